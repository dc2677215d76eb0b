import type { FastifyRequest } from 'fastify';
import type { Config } from './config.js';
import { pictureAddress } from './media/picture_addresses.js';

type OriginSettings = Pick<Config, 'publicUrl' | 'allowedHosts' | 'devMode'>;

const loopbackNames = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The address the request says it was sent to ("http://127.0.0.1:8100"), or null for a Host that is no host. */
function reachedUrl(request: FastifyRequest): URL | null {
  if (!request.host || /[\s/?#@\\]/.test(request.host)) return null;
  try {
    return new URL(`${request.protocol}://${request.host}`);
  } catch {
    return null;
  }
}

/** The port a URL names, its scheme's default when it names none. */
function portOf(url: URL): number {
  return Number(url.port || (url.protocol === 'https:' ? 443 : 80));
}

/**
 * Whether the request's Host is one this service answers as itself: the host of PUBLIC_URL,
 * one of ALLOWED_HOSTS, or, in development mode, a loopback name at the port it came in on.
 */
export function isOwnHost(request: FastifyRequest, config: OriginSettings): boolean {
  const reached = reachedUrl(request);
  if (!reached) return false;
  if (config.publicUrl && reached.host === new URL(config.publicUrl).host) return true;
  if (config.allowedHosts.includes(reached.host)) return true;
  if (!config.devMode || !loopbackNames.has(reached.hostname)) return false;
  // An injected request (the tests) has no socket port of its own.
  const port = request.socket.localPort;
  return port === undefined || port === portOf(reached);
}

/**
 * The origin clients reach this service at: that of the request when its Host is one of
 * ALLOWED_HOSTS; else PUBLIC_URL; else, in development mode, that of a loopback name at the
 * service's port, or the loopback address. A made-up Host header never becomes part of an
 * address handed out, and there are only ever a few origins (app-config keeps one answer per
 * origin).
 */
export function publicOrigin(request: FastifyRequest, config: OriginSettings): string {
  const reached = reachedUrl(request);
  if (reached && config.allowedHosts.includes(reached.host)) return reached.origin;
  if (config.publicUrl) return config.publicUrl.replace(/\/+$/, '');
  if (reached && isOwnHost(request, config)) return reached.origin;
  return `http://127.0.0.1:${request.socket.localPort ?? 80}`;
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
