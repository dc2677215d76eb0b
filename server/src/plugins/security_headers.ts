import type { FastifyInstance } from 'fastify';
import type { Config } from '../config.js';

/**
 * The headers every answer carries: no content sniffing, no referrer sent on, and HSTS when
 * the service's public origin is https (a browser then never reaches it over plain http).
 */
export function securityHeaders(config: Pick<Config, 'publicUrl'>): Record<string, string> {
  const headers: Record<string, string> = {
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  };
  if (config.publicUrl.startsWith('https://')) {
    headers['strict-transport-security'] = 'max-age=31536000';
  }
  return headers;
}

/** Adds `securityHeaders` to every answer, errors and files included, before anything else runs. */
export function registerSecurityHeaders(app: FastifyInstance, config: Config): void {
  const headers = securityHeaders(config);
  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(headers);
  });
}
