import type { FastifyRequest } from 'fastify';
import type { Config } from './config.js';

/**
 * The origin clients reach this service at: the configured public address, or else the
 * scheme and host the request came in on ("http://127.0.0.1:8100").
 */
export function publicOrigin(request: FastifyRequest, config: Pick<Config, 'publicUrl'>): string {
  if (config.publicUrl) return config.publicUrl.replace(/\/+$/, '');
  return `${request.protocol}://${request.host}`;
}

/** An absolute address for a path the service serves ("/images/goals/lose_weight.svg"); "" stays "". */
export function publicAddress(origin: string, servedPath: string): string {
  return servedPath ? `${origin}${servedPath}` : '';
}
