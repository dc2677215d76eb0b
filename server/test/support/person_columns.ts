import { PostgresAdapter, sql } from 'kysely';
import type { Db } from '../../src/db/database.js';

/**
 * What the database itself says about where a person may be named, found by looking at every
 * table rather than at a list kept by hand, so that tables added later are covered too.
 */

export interface Column {
  table: string;
  column: string;
}

const isPostgres = (db: Db) => db.getExecutor().adapter instanceof PostgresAdapter;

/** Every column of every table, with whether it holds text. */
export async function allColumns(db: Db): Promise<(Column & { text: boolean })[]> {
  const tables = await db.introspection.getTables();
  return tables.flatMap((table) =>
    table.columns.map((column) => ({
      table: table.name,
      column: column.name,
      text: /char|text|clob/i.test(column.dataType),
    })),
  );
}

async function foreignKeysToUsers(db: Db): Promise<Column[]> {
  if (isPostgres(db)) {
    const { rows } = await sql<Column>`
      select kcu.table_name as "table", kcu.column_name as "column"
      from information_schema.table_constraints tc
      join information_schema.key_column_usage kcu
        on kcu.constraint_name = tc.constraint_name and kcu.table_schema = tc.table_schema
      join information_schema.constraint_column_usage ccu
        on ccu.constraint_name = tc.constraint_name and ccu.table_schema = tc.table_schema
      where tc.constraint_type = 'FOREIGN KEY' and tc.table_schema = current_schema()
        and ccu.table_name = 'users' and ccu.column_name = 'id'`.execute(db);
    return rows;
  }
  const keys: Column[] = [];
  for (const table of await db.introspection.getTables()) {
    const { rows } = await sql<{ table: string; from: string; to: string }>`
      select "table", "from", "to" from pragma_foreign_key_list(${table.name})`.execute(db);
    for (const row of rows) {
      if (row.table === 'users' && row.to === 'id')
        keys.push({ table: table.name, column: row.from });
    }
  }
  return keys;
}

/**
 * The columns that hold a person's id: the users table's own id, every foreign key to it, and
 * every column named like one ("user_id", "..._user_id", "notify_to") with or without a key.
 */
export async function personIdColumns(db: Db): Promise<Column[]> {
  const found = new Map<string, Column>();
  const add = (column: Column) => found.set(`${column.table}.${column.column}`, column);
  add({ table: 'users', column: 'id' });
  for (const key of await foreignKeysToUsers(db)) add(key);
  for (const column of await allColumns(db)) {
    if (/(^|_)user_id$|^notify_to$/.test(column.column)) add(column);
  }
  return [...found.values()].sort((a, b) =>
    `${a.table}.${a.column}`.localeCompare(`${b.table}.${b.column}`),
  );
}

export async function countWhere(db: Db, column: Column, value: number): Promise<number> {
  const { rows } = await sql<{ count: string | number }>`select count(*) as count
    from ${sql.table(column.table)} where ${sql.ref(column.column)} = ${value}`.execute(db);
  return Number(rows[0]!.count);
}

/** The text cells anywhere in the database that contain any of `needles`, as "table.column". */
export async function textCellsContaining(db: Db, needles: string[]): Promise<string[]> {
  const hits: string[] = [];
  for (const column of await allColumns(db)) {
    if (!column.text) continue;
    for (const needle of needles) {
      const { rows } = await sql<{ count: string | number }>`select count(*) as count
        from ${sql.table(column.table)}
        where ${sql.ref(column.column)} like ${`%${needle}%`}`.execute(db);
      if (Number(rows[0]!.count) > 0) hits.push(`${column.table}.${column.column} holds ${needle}`);
    }
  }
  return hits;
}
