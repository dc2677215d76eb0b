import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import { keptFileKinds } from '../kept_files.js';
import { PERSONAL_TABLES, type Person } from '../personal_data.js';
import { discardFiles } from '../uploads.js';

/** The identifiers by which text-keyed rows (the development outbox) name the person. */
async function identifiersOf(db: Db, userId: number): Promise<string[] | undefined> {
  const person = await db
    .selectFrom('users')
    .select(['email', 'phone', 'contact_email', 'contact_phone'])
    .where('id', '=', userId)
    .executeTakeFirst();
  if (!person) return undefined;
  const tokens = await db
    .selectFrom('device_tokens')
    .select('token')
    .where('user_id', '=', userId)
    .execute();
  return [
    person.email,
    person.phone,
    person.contact_email,
    person.contact_phone,
    ...tokens.map((row) => row.token),
  ].filter((value): value is string => Boolean(value));
}

/** The paths of every kept file the person's rows name, of each kind `keptFileKinds` lists. */
async function filesOf(db: Db, dataDir: string, userId: number): Promise<string[]> {
  const files: string[] = [];
  for (const kind of keptFileKinds) {
    const { rows } = await sql<{ name: string }>`select ${sql.ref(kind.nameColumn)} as name
      from ${sql.table(kind.table)} where ${sql.ref(kind.ownerColumn)} = ${userId}`.execute(db);
    files.push(...rows.map((row) => path.join(dataDir, kind.folder, row.name)));
  }
  return files;
}

/**
 * Removes the person for good: every table of `PERSONAL_TABLES` in one transaction, then their
 * files. Answers false when there is no such person. A file that cannot be removed is logged
 * and left to the start-up sweep, since no row names it any more.
 */
export async function deletePerson(
  db: Db,
  dataDir: string,
  userId: number,
  log?: Pick<FastifyBaseLogger, 'warn'>,
): Promise<boolean> {
  const identifiers = await identifiersOf(db, userId);
  if (!identifiers) return false;
  const person: Person = { id: userId, identifiers };
  const files = await filesOf(db, dataDir, userId);
  await db.transaction().execute(async (trx) => {
    for (const entry of PERSONAL_TABLES) await entry.remove(trx, person);
  });
  await discardFiles(files).catch((error: unknown) =>
    log?.warn(
      `files of a deleted person remain: ${error instanceof Error ? error.message : String(error)}`,
    ),
  );
  return true;
}
