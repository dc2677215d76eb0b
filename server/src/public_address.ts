import type { FastifyRequest } from 'fastify';
import type { Config } from './config.js';
import { pictureAddress } from './media/picture_addresses.js';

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

/** The signed addresses of people's kept pictures, on the origin this request reached. */
export function pictureAddresses(request: FastifyRequest): (storedName: string) => string {
  const origin = publicOrigin(request, request.server.config);
  const now = new Date();
  return (storedName) => pictureAddress(request.server.mediaSigning, origin, storedName, now);
}
