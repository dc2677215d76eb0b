import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Config } from '../config.js';
import { refused } from '../envelope.js';

function sameText(a: string, b: string): boolean {
  const left = crypto.createHash('sha256').update(a).digest();
  const right = crypto.createHash('sha256').update(b).digest();
  return crypto.timingSafeEqual(left, right);
}

/** Answers 401 to a request without the app's USER and KEY headers. */
function apiKeyCheck(config: Pick<Config, 'apiUser' | 'apiKey'>) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const user = request.headers['user'];
    const key = request.headers['key'];
    const valid =
      typeof user === 'string' &&
      typeof key === 'string' &&
      sameText(user, config.apiUser) &&
      sameText(key, config.apiKey);
    if (!valid) {
      return reply.code(401).send(refused('This app is not allowed to use the service.'));
    }
  };
}

/**
 * Every request to a route of `scope` (the /api/v1/ scope) must carry the app's USER and KEY
 * headers. The check belongs to the routes themselves, so no spelling of an address that the
 * router takes for one of them ("/%61pi/v1/...") escapes it. A browser's CORS preflight
 * carries no app headers; the CORS plugin answers it outside.
 */
export function registerApiKeyCheck(scope: FastifyInstance, config: Config): void {
  scope.addHook('onRequest', apiKeyCheck(config));
}
