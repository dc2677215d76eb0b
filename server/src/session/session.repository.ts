import crypto from 'node:crypto';
import type { Db } from '../db/database.js';
import { hashToken } from '../token_hash.js';

/** Starts a session for a person and returns its bearer token; only the token's hash is stored. */
export async function createSession(db: Db, userId: number): Promise<string> {
  const token = crypto.randomBytes(32).toString('base64url');
  await db
    .insertInto('sessions')
    .values({ token_hash: hashToken(token), user_id: userId, created_at: new Date().toISOString() })
    .execute();
  return token;
}

/** The person a bearer token belongs to; undefined for a token of no session. */
export async function sessionUserId(db: Db, token: string): Promise<number | undefined> {
  const session = await db
    .selectFrom('sessions')
    .select('user_id')
    .where('token_hash', '=', hashToken(token))
    .executeTakeFirst();
  return session?.user_id;
}

export async function setPushToken(db: Db, userId: number, fcmToken: string): Promise<void> {
  await db.updateTable('users').set({ fcm_token: fcmToken }).where('id', '=', userId).execute();
}

export async function unreadNotificationCount(db: Db, userId: number): Promise<number> {
  const unread = await db
    .selectFrom('notifications')
    .select((eb) => eb.fn.countAll<number | string | bigint>().as('count'))
    .where('notify_to', '=', userId)
    .where('read', '=', 0)
    .executeTakeFirstOrThrow();
  return Number(unread.count);
}
