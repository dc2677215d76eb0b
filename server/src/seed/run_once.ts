import type { Transaction } from 'kysely';
import type { Db } from '../db/database.js';
import type { Database } from '../db/schema.js';

export type Trx = Transaction<Database>;

/**
 * Runs a seed once per database: the seed's rows and its entry in "seeds" are written in one
 * transaction, so a seed that fails half way leaves nothing behind and runs again next start.
 * Returns whether it ran now.
 */
export async function runSeedOnce(
  db: Db,
  name: string,
  version: number,
  seed: (trx: Trx) => Promise<void>,
): Promise<boolean> {
  const done = async () =>
    (await db.selectFrom('seeds').select('name').where('name', '=', name).executeTakeFirst()) !==
    undefined;
  if (await done()) return false;
  try {
    await db.transaction().execute(async (trx) => {
      await seed(trx);
      await trx
        .insertInto('seeds')
        .values({ name, version, seeded_at: new Date().toISOString() })
        .execute();
    });
    return true;
  } catch (error) {
    // Another process starting on the same database may have seeded it meanwhile.
    if (await done()) return false;
    throw error;
  }
}

/** Most bound values one statement may carry on either database (SQLite allows 32766). */
const maxValuesPerStatement = 30000;

/**
 * Inserts rows in as few statements as both databases allow; with `skipExistingIds`, rows
 * whose id is already stored are left alone.
 */
export async function insertInBatches<T extends keyof Database & string>(
  trx: Trx,
  table: T,
  rows: Database[T][],
  { skipExistingIds = false } = {},
): Promise<void> {
  if (rows.length === 0) return;
  const columns = Object.keys(rows[0] as object).length;
  const size = Math.max(1, Math.floor(maxValuesPerStatement / columns));
  for (let start = 0; start < rows.length; start += size) {
    // Kysely cannot relate a generic table name to its insertable row type.
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const insert = trx.insertInto(table).values(rows.slice(start, start + size) as any);
    // Only tables with an "id" key are given skipExistingIds; Kysely cannot see that here.
    await (
      skipExistingIds ? insert.onConflict((oc) => oc.column('id' as never).doNothing()) : insert
    ).execute();
  }
}
