import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from './db/database.js';
import { ApiError } from './envelope.js';

/** The answer to a request whose session is gone or never was. */
export const SESSION_ENDED = 'Session ended. Please sign in again.';

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

/** Starts a session for a person and returns its bearer token; only the token's hash is stored. */
export async function createSession(db: Db, userId: number): Promise<string> {
  const token = crypto.randomBytes(32).toString('base64url');
  await db
    .insertInto('sessions')
    .values({ token_hash: hashToken(token), user_id: userId, created_at: new Date().toISOString() })
    .execute();
  return token;
}

export function bearerToken(request: FastifyRequest): string {
  const header = request.headers.authorization ?? '';
  return header.startsWith('Bearer ') ? header.slice('Bearer '.length).trim() : '';
}

/** The person the request's bearer token belongs to; HTTP 401 when there is none. */
export async function requireUserId(db: Db, request: FastifyRequest): Promise<number> {
  const token = bearerToken(request);
  if (token) {
    const session = await db
      .selectFrom('sessions')
      .select('user_id')
      .where('token_hash', '=', hashToken(token))
      .executeTakeFirst();
    if (session) return session.user_id;
  }
  throw new ApiError(401, SESSION_ENDED);
}
