import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from '../envelope.js';
import { sessionUserId } from '../session/session.repository.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in person, found by the bearer token; 0 outside the routes that need one. */
    userId: number;
  }
}

/** The answer to a request whose session is gone or never was. */
export const SESSION_ENDED = 'Session ended. Please sign in again.';

export function bearerToken(request: FastifyRequest): string {
  const header = request.headers.authorization ?? '';
  return header.startsWith('Bearer ') ? header.slice('Bearer '.length).trim() : '';
}

/** Gives every request its `userId`, 0 until the signed-in check finds the person. */
export function decorateSignedInPerson(app: FastifyInstance): void {
  app.decorateRequest('userId', 0);
}

/**
 * Makes every route of `scope` (and of the scopes inside it) about a signed-in person: the
 * bearer token's person becomes `request.userId` before the body is read, and a request
 * without a live session (none, or one unused for SESSION_IDLE_DAYS) is refused with HTTP 401.
 */
export function requireSignedInPerson(scope: FastifyInstance): void {
  scope.addHook('onRequest', async (request) => {
    const token = bearerToken(request);
    const userId = token
      ? await sessionUserId(scope.db, token, scope.config.sessionIdleDays)
      : undefined;
    if (userId === undefined) throw new ApiError(401, SESSION_ENDED);
    request.userId = userId;
  });
}
