import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { Kysely, Migrator, PostgresAdapter, PostgresDialect, sql, type Dialect } from 'kysely';
import type { Database } from './schema.js';
import { migrations } from './migrations/index.js';
import { sqliteDialect } from './sqlite.js';

export type Db = Kysely<Database>;

/** Opens PostgreSQL when a connection string is given, otherwise the SQLite file in the data folder. */
export function openDatabase(options: { databaseUrl: string; dataDir: string }): Db {
  let dialect: Dialect;
  if (options.databaseUrl) {
    dialect = new PostgresDialect({
      pool: new pg.Pool({ connectionString: options.databaseUrl, max: 10 }),
    });
  } else {
    fs.mkdirSync(options.dataDir, { recursive: true });
    const file = new SQLite(path.join(options.dataDir, 'zestora.sqlite'));
    file.pragma('journal_mode = WAL');
    file.pragma('foreign_keys = ON');
    dialect = sqliteDialect(file);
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
