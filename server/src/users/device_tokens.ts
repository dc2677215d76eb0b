import type { Db } from '../db/database.js';

/**
 * The push tokens of a person's devices. A token names one app install, so it belongs to the
 * person who registered it last: when someone else signs in on the same phone, the phone
 * stops receiving the first person's notifications.
 */

export async function registerDeviceToken(db: Db, userId: number, token: string): Promise<void> {
  const now = new Date().toISOString();
  await db
    .insertInto('device_tokens')
    .values({ user_id: userId, token, created_at: now, updated_at: now })
    .onConflict((conflict) =>
      conflict.column('token').doUpdateSet({ user_id: userId, updated_at: now }),
    )
    .execute();
}

export async function deviceTokensOf(db: Db, userId: number): Promise<string[]> {
  const rows = await db
    .selectFrom('device_tokens')
    .select('token')
    .where('user_id', '=', userId)
    .orderBy('id')
    .execute();
  return rows.map((row) => row.token);
}

/** Forgets tokens the push service no longer delivers to. */
export async function removeDeviceTokens(db: Db, tokens: string[]): Promise<void> {
  if (tokens.length === 0) return;
  await db.deleteFrom('device_tokens').where('token', 'in', tokens).execute();
}
