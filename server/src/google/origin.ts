import type { FastifyRequest } from 'fastify';
import { publicOrigin } from '../public_address.js';

/** "scheme://host[:port]" of an address, also for schemes without a web origin (capacitor://). */
export function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.host ? `${url.protocol}//${url.host}` : null;
  } catch {
    return null;
  }
}

/** The service's own origin, without any path PUBLIC_URL carries (see `publicOrigin`). */
export function serviceOrigin(
  request: FastifyRequest,
  config: Parameters<typeof publicOrigin>[1],
): string {
  const origin = publicOrigin(request, config);
  return originOf(origin) ?? origin;
}
