/** The claims of an ID token that the app reads; the service verifies the token itself. */
export interface IdTokenClaims {
  email?: unknown;
  name?: unknown;
  nonce?: unknown;
}

/** Decodes the payload of a JWT without checking its signature (the service does that). */
export function readIdTokenClaims(idToken: string): IdTokenClaims {
  const payload = idToken.split('.')[1];
  if (!payload) throw new Error('The ID token is not a JWT');
  const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  const bytes = Uint8Array.from(atob(padded), (char) => char.charCodeAt(0));
  const claims: unknown = JSON.parse(new TextDecoder().decode(bytes));
  if (typeof claims !== 'object' || claims === null) throw new Error('The ID token has no claims');
  return claims as IdTokenClaims;
}

/** A random value for "state" and "nonce", hex encoded. */
export function randomToken(bytes = 16): string {
  const values = crypto.getRandomValues(new Uint8Array(bytes));
  return Array.from(values, (value) => value.toString(16).padStart(2, '0')).join('');
}
