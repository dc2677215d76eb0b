import type SQLite from 'better-sqlite3';
import { SqliteDialect, type SqliteDatabase } from 'kysely';

/** The most statements kept prepared; queries that differ only in their values share one. */
const MOST_KEPT_STATEMENTS = 500;

/**
 * The SQLite file with each statement prepared once and kept: Kysely prepares every query it
 * runs, and for the service's small queries preparing costs more than running them. A kept
 * statement still being read (a streamed query) is not handed out twice.
 */
function preparingOnce(file: SQLite.Database): SqliteDatabase {
  const kept = new Map<string, SQLite.Statement>();
  return {
    get inTransaction() {
      return file.inTransaction;
    },
    prepare(text) {
      let statement = kept.get(text);
      if (!statement || statement.busy) {
        statement = file.prepare(text);
        if (kept.size >= MOST_KEPT_STATEMENTS) kept.clear();
        kept.set(text, statement);
      }
      return statement;
    },
    close() {
      file.close();
    },
  };
}

/** The dialect of a better-sqlite3 file, with its statements prepared once. */
export function sqliteDialect(file: SQLite.Database): SqliteDialect {
  return new SqliteDialect({ database: preparingOnce(file) });
}
