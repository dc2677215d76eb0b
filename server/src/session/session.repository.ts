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
