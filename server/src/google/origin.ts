import type { FastifyRequest } from 'fastify';

/** "scheme://host[:port]" of an address, also for schemes without a web origin (capacitor://). */
export function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.host ? `${url.protocol}//${url.host}` : null;
  } catch {
    return null;
  }
}

/** The service's own origin: that of PUBLIC_URL when set, else the one the request reached. */
export function serviceOrigin(request: FastifyRequest, publicUrl: string): string {
  const reached = `${request.protocol}://${request.host}`;
  return (publicUrl && originOf(publicUrl)) || originOf(reached) || reached;
}
