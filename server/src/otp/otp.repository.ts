import type { Insertable, Selectable } from 'kysely';
import type { Db } from '../db/database.js';
import type { OtpChallengesTable } from '../db/schema.js';
import { MAX_WRONG_CODES } from './limits.js';

export type Challenge = Selectable<OtpChallengesTable>;
export type NewChallenge = Omit<Insertable<OtpChallengesTable>, 'id'>;

/** Stores a new challenge; false when its public id is taken already (the caller draws another). */
export async function insertChallenge(db: Db, challenge: NewChallenge): Promise<boolean> {
  const inserted = await db
    .insertInto('otp_challenges')
    .values(challenge)
    .onConflict((conflict) => conflict.column('public_id').doNothing())
    .executeTakeFirst();
  return Number(inserted.numInsertedOrUpdatedRows ?? 0n) > 0;
}

export function challengeByPublicId(db: Db, publicId: number) {
  return db
    .selectFrom('otp_challenges')
    .selectAll()
    .where('public_id', '=', publicId)
    .executeTakeFirst();
}

/** The person's challenges that hold a code and have not ended, newest first. */
export function openCodesOf(db: Db, userId: number): Promise<Challenge[]> {
  return db
    .selectFrom('otp_challenges')
    .selectAll()
    .where('user_id', '=', userId)
    .where('used_at', 'is', null)
    .where('code_hash', 'is not', null)
    .orderBy('id', 'desc')
    .execute();
}

/** Gives a challenge a new code (its wrong tries start again at 0). */
export async function setCode(
  db: Db,
  challengeId: number,
  code: { code_hash: string; expires_at: string },
): Promise<void> {
  await db
    .updateTable('otp_challenges')
    .set({ ...code, attempts: 0 })
    .where('id', '=', challengeId)
    .execute();
}

export async function deleteChallenge(db: Db, challengeId: number): Promise<void> {
  await db.deleteFrom('otp_challenges').where('id', '=', challengeId).execute();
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

/** Ends every challenge of the person (after a sign-in), so no request token can ask again. */
export async function endChallengesOf(db: Db, userId: number, at: string): Promise<void> {
  await db
    .updateTable('otp_challenges')
    .set({ used_at: at })
    .where('user_id', '=', userId)
    .where('used_at', 'is', null)
    .execute();
}

/** Removes the person's challenges started before `before`. */
export async function deleteChallengesBefore(db: Db, userId: number, before: string) {
  await db
    .deleteFrom('otp_challenges')
    .where('user_id', '=', userId)
    .where('created_at', '<', before)
    .execute();
}

/**
 * Counts a wrong code against every live code of the person in the database, so that no code
 * is guessed at more than the limit allows and simultaneous guesses cannot slip past it;
 * returns the wrong codes counted on the newest live code (the limit when none was live).
 */
export async function countWrongCode(db: Db, userId: number, now: string): Promise<number> {
  const counted = await db
    .updateTable('otp_challenges')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('user_id', '=', userId)
    .where('used_at', 'is', null)
    .where('code_hash', 'is not', null)
    .where('attempts', '<', MAX_WRONG_CODES)
    .where('expires_at', '>', now)
    .returning(['id', 'attempts'])
    .execute();
  const newest = counted.sort((a, b) => b.id - a.id)[0];
  return newest?.attempts ?? MAX_WRONG_CODES;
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

/** Notes a send, and forgets the person's sends before `forgetBefore`. */
export async function recordSend(
  db: Db,
  userId: number,
  sentAt: string,
  forgetBefore: string,
): Promise<void> {
  await db.insertInto('otp_sends').values({ user_id: userId, sent_at: sentAt }).execute();
  await db
    .deleteFrom('otp_sends')
    .where('user_id', '=', userId)
    .where('sent_at', '<', forgetBefore)
    .execute();
}
