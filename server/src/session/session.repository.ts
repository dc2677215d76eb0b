import crypto from 'node:crypto';
import type { Db } from '../db/database.js';
import { hashToken } from '../token_hash.js';

/** Starts a session for a person and returns its bearer token; only the token's hash is stored. */
export async function createSession(db: Db, userId: number): Promise<string> {
  const token = crypto.randomBytes(32).toString('base64url');
  const now = new Date().toISOString();
  await db
    .insertInto('sessions')
    .values({ token_hash: hashToken(token), user_id: userId, created_at: now, last_used_at: now })
    .execute();
  return token;
}

const DAY_MS = 24 * 60 * 60 * 1000;
/** The last use is noted at most this often, so a busy session does not write on every request. */
const USE_NOTED_EVERY_MS = 60 * 60 * 1000;

/**
 * The person a bearer token belongs to; undefined for a token of no session, or of one not
 * used for `idleDays` (which is removed). A use is noted at most once an hour.
 */
export async function sessionUserId(
  db: Db,
  token: string,
  idleDays: number,
  now = new Date(),
): Promise<number | undefined> {
  const tokenHash = hashToken(token);
  const session = await db
    .selectFrom('sessions')
    .select(['id', 'user_id', 'created_at', 'last_used_at'])
    .where('token_hash', '=', tokenHash)
    .executeTakeFirst();
  if (!session) return undefined;
  const lastUsed = Date.parse(session.last_used_at ?? session.created_at);
  if (now.getTime() - lastUsed > idleDays * DAY_MS) {
    await db.deleteFrom('sessions').where('id', '=', session.id).execute();
    return undefined;
  }
  if (now.getTime() - lastUsed >= USE_NOTED_EVERY_MS) {
    await db
      .updateTable('sessions')
      .set({ last_used_at: now.toISOString() })
      .where('id', '=', session.id)
      .execute();
  }
  return session.user_id;
}

/**
 * Notes that an ID token signed someone in; false when it already did (a replay). Tokens past
 * their expiry are forgotten, since they are refused anyway.
 */
export async function useIdToken(db: Db, tokenId: string, expiresAt: string): Promise<boolean> {
  await db
    .deleteFrom('used_id_tokens')
    .where('expires_at', '<', new Date().toISOString())
    .execute();
  const inserted = await db
    .insertInto('used_id_tokens')
    .values({ token_id: tokenId, expires_at: expiresAt })
    .onConflict((conflict) => conflict.column('token_id').doNothing())
    .executeTakeFirst();
  return Number(inserted.numInsertedOrUpdatedRows ?? 0n) > 0;
}
