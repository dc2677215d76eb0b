import crypto from 'node:crypto';
import { keptSecret } from '../otp/secret.js';

/**
 * Short-lived addresses for private files (progress photos, profile pictures). An image element
 * cannot send a bearer token, so the address itself carries the right to fetch the file until
 * it expires: `path?expires=<unix seconds>&signature=<HMAC-SHA256 of expiry and path>`.
 *
 * - `mediaSecret({ mediaUrlSecret, dataDir })`: MEDIA_URL_SECRET, or a random key kept in the
 *   data folder as `media-secret`.
 * - `signedAddress(secret, path, { now?, ttlSeconds? })`: the address, valid for `ttlSeconds`
 *   (default `DEFAULT_TTL_SECONDS`), its expiry rounded up to the next 5 minutes so that one
 *   file keeps one address for a while and the app's image cache can reuse it.
 * - `checkSignedAddress(secret, path, { expires, signature }, now?)`: `valid`, `expired` or
 *   `invalid` (altered path, expiry or signature; missing parts). Constant-time comparison.
 */

export const DEFAULT_TTL_SECONDS = 3600;
const EXPIRY_STEP_SECONDS = 300;

export function mediaSecret(settings: { mediaUrlSecret: string; dataDir: string }): string {
  if (settings.mediaUrlSecret) return settings.mediaUrlSecret;
  return keptSecret(settings.dataDir, 'media-secret', () =>
    crypto.randomBytes(32).toString('base64url'),
  );
}

function signature(secret: string, path: string, expires: number): string {
  return crypto.createHmac('sha256', secret).update(`${expires}\n${path}`).digest('base64url');
}

function assertPath(path: string): void {
  if (!path.startsWith('/') || /[?#\s]/.test(path)) {
    throw new Error(`Only a plain absolute path can be signed, got "${path}"`);
  }
}

export function signedAddress(
  secret: string,
  path: string,
  options: { now?: Date; ttlSeconds?: number } = {},
): string {
  assertPath(path);
  const now = Math.floor((options.now ?? new Date()).getTime() / 1000);
  const ttl = options.ttlSeconds ?? DEFAULT_TTL_SECONDS;
  const expires = Math.ceil((now + ttl) / EXPIRY_STEP_SECONDS) * EXPIRY_STEP_SECONDS;
  const query = new URLSearchParams({
    expires: String(expires),
    signature: signature(secret, path, expires),
  });
  return `${path}?${query}`;
}

export type AddressCheck = { kind: 'valid' } | { kind: 'expired' } | { kind: 'invalid' };

export function checkSignedAddress(
  secret: string,
  path: string,
  query: { expires?: string; signature?: string },
  now: Date = new Date(),
): AddressCheck {
  const { expires, signature: given } = query;
  if (!expires || !/^\d{1,12}$/.test(expires) || !given) return { kind: 'invalid' };
  const expected = Buffer.from(signature(secret, path, Number(expires)));
  const actual = Buffer.from(given);
  // The length is public (43 characters); only the characters are compared in constant time.
  if (actual.length !== expected.length || !crypto.timingSafeEqual(actual, expected)) {
    return { kind: 'invalid' };
  }
  if (Number(expires) * 1000 <= now.getTime()) return { kind: 'expired' };
  return { kind: 'valid' };
}
