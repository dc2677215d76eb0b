import type { Insertable } from 'kysely';
import type { Db } from '../db/database.js';
import type { OtpChallengesTable } from '../db/schema.js';
import { MAX_WRONG_CODES } from './limits.js';

/** The fields of a person's challenge that each new code replaces. */
export type ChallengeFields = Omit<Insertable<OtpChallengesTable>, 'id' | 'user_id'>;

export function challengeOf(db: Db, userId: number) {
  return db
    .selectFrom('otp_challenges')
    .selectAll()
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

/** Stores a person's new challenge in place of any earlier one. */
export async function replaceChallenge(
  db: Db,
  userId: number,
  fields: ChallengeFields,
): Promise<void> {
  await db
    .insertInto('otp_challenges')
    .values({ user_id: userId, ...fields })
    .onConflict((conflict) => conflict.column('user_id').doUpdateSet(fields))
    .execute();
}

export async function updateChallenge(
  db: Db,
  challengeId: number,
  fields: Partial<ChallengeFields>,
): Promise<void> {
  await db.updateTable('otp_challenges').set(fields).where('id', '=', challengeId).execute();
}

/**
 * Marks the challenge used, only while it is still unused, under the limit and holding this
 * code's hash, so one code signs in at most once; returns whether it did.
 */
export async function useChallenge(db: Db, challengeId: number, codeHash: string) {
  const used = await db
    .updateTable('otp_challenges')
    .set({ used_at: new Date().toISOString() })
    .where('id', '=', challengeId)
    .where('used_at', 'is', null)
    .where('attempts', '<', MAX_WRONG_CODES)
    .where('code_hash', '=', codeHash)
    .executeTakeFirst();
  return used.numUpdatedRows > 0n;
}

/**
 * Counts a wrong code in the database, so simultaneous guesses cannot slip past the limit;
 * returns the wrong codes counted so far (the limit when it had already been reached).
 */
export async function countWrongCode(db: Db, challengeId: number): Promise<number> {
  const counted = await db
    .updateTable('otp_challenges')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('id', '=', challengeId)
    .where('attempts', '<', MAX_WRONG_CODES)
    .returning('attempts')
    .executeTakeFirst();
  return counted?.attempts ?? MAX_WRONG_CODES;
}

/** When the last code went to the person, if one ever did. */
export async function lastSendAt(db: Db, userId: number): Promise<string | undefined> {
  const last = await db
    .selectFrom('otp_sends')
    .select('sent_at')
    .where('user_id', '=', userId)
    .orderBy('sent_at', 'desc')
    .limit(1)
    .executeTakeFirst();
  return last?.sent_at;
}

/** When codes went to the person after `since`, oldest first. */
export async function sendsSince(db: Db, userId: number, since: string): Promise<string[]> {
  const rows = await db
    .selectFrom('otp_sends')
    .select('sent_at')
    .where('user_id', '=', userId)
    .where('sent_at', '>', since)
    .orderBy('sent_at', 'asc')
    .execute();
  return rows.map((row) => row.sent_at);
}

export async function recordSend(db: Db, userId: number, sentAt: string): Promise<void> {
  await db.insertInto('otp_sends').values({ user_id: userId, sent_at: sentAt }).execute();
}
