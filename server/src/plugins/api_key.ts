import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config.js';
import { refused } from '../envelope.js';

function sameText(a: string, b: string): boolean {
  const left = crypto.createHash('sha256').update(a).digest();
  const right = crypto.createHash('sha256').update(b).digest();
  return crypto.timingSafeEqual(left, right);
}

/** Every request under /api/v1/ must carry the app's USER and KEY headers. */
export function registerApiKeyCheck(app: FastifyInstance, config: Config): void {
  app.addHook('onRequest', async (request, reply) => {
    // A browser's CORS preflight carries no app headers; it is answered by the CORS plugin.
    if (!request.url.startsWith('/api/v1/') || request.method === 'OPTIONS') return;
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
  });
}
