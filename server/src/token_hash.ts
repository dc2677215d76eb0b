import crypto from 'node:crypto';

/** SHA-256 of a bearer or request token, hex: what is stored in place of the token. */
export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}
