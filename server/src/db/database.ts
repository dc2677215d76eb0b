import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { Kysely, Migrator, PostgresAdapter, PostgresDialect, sql, type Dialect } from 'kysely';
import type { Database } from './schema.js';
import { migrations } from './migrations/index.js';
import { sqliteDialect } from './sqlite.js';

export type Db = Kysely<Database>;

/**
 * The SQLite file of the data folder, readable by the service's user alone (the folder 0700,
 * the file 0600, and so its journal files, which SQLite creates with the file's mode), opened
 * with its settings stated rather than left to defaults: a write-ahead log, every commit
 * synced to disk before it counts (health data must survive a power cut), foreign keys
 * enforced, and a wait of up to 5 s for a lock held by another connection.
 */
function openSqliteFile(dataDir: string): SQLite.Database {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  fs.chmodSync(dataDir, 0o700);
  const file = path.join(dataDir, 'zestora.sqlite');
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  for (const own of [file, `${file}-wal`, `${file}-shm`]) {
    if (fs.existsSync(own)) fs.chmodSync(own, 0o600);
  }
  const database = new SQLite(file);
  database.pragma('journal_mode = WAL');
  database.pragma('synchronous = FULL');
  database.pragma('foreign_keys = ON');
  database.pragma('busy_timeout = 5000');
  return database;
}

/** Opens PostgreSQL when a connection string is given, otherwise the SQLite file in the data folder. */
export function openDatabase(options: { databaseUrl: string; dataDir: string }): Db {
  let dialect: Dialect;
  if (options.databaseUrl) {
    dialect = new PostgresDialect({
      pool: new pg.Pool({ connectionString: options.databaseUrl, max: 10 }),
    });
  } else {
    dialect = sqliteDialect(openSqliteFile(options.dataDir));
  }
  return new Kysely<Database>({ dialect });
}

async function currentSchema(db: Db): Promise<string | undefined> {
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return undefined;
  const result = await sql<{ schema: string }>`select current_schema() as schema`.execute(db);
  return result.rows[0]?.schema;
}

/** Runs every migration not yet applied, in the order of their timestamped file names. */
export async function migrateToLatest(db: Db): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => migrations },
    // On PostgreSQL the migration records live in the connection's own schema, so another
    // schema of the same database with records of its own is never mistaken for ours.
    migrationTableSchema: await currentSchema(db),
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    throw new Error(`Migration ${failed?.migrationName ?? ''} failed: ${String(error)}`);
  }
}
