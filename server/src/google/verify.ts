import crypto from 'node:crypto';
import { createRemoteJWKSet, decodeJwt, errors, jwtVerify, type JWTPayload } from 'jose';
import type { LocalGoogleIssuer } from './local_issuer.js';

export interface GoogleAccount {
  /** Lower-cased. */
  email: string;
  name: string;
  /** The token's "jti", or its hash when it has none: what a replay would repeat. */
  tokenId: string;
  /** When the token expires, ISO 8601. */
  expiresAt: string;
}

export interface IdTokenSettings {
  googleJwksUrl: string;
  googleIssuers: string[];
  googleClientIds: string[];
  /** Oldest accepted token, by its "iat". */
  idTokenMaxAgeSeconds: number;
}

/**
 * An ID token that does not prove a Google account ("unavailable" when the key set could not
 * be fetched); `reason` is for the log, not the person.
 */
export class IdTokenRefused extends Error {
  constructor(
    readonly reason: string,
    readonly kind: 'invalid' | 'expired' | 'unavailable' = 'invalid',
  ) {
    super(reason);
  }
}

export type IdTokenVerifier = (idToken: string, origin: string) => Promise<GoogleAccount>;

/**
 * Checks an ID token's signature, issuer, audience and expiry against Google's key set (or
 * the configured one), and, when a local issuer is given (development mode), against that
 * issuer too. The token must carry "exp", "iat" and "email" and be at most
 * `idTokenMaxAgeSeconds` old. Only a verified e-mail address comes out, with what the caller
 * needs to refuse the same token a second time.
 */
export function createIdTokenVerifier(
  settings: IdTokenSettings,
  local: LocalGoogleIssuer | null,
): IdTokenVerifier {
  const remoteKeys = createRemoteJWKSet(new URL(settings.googleJwksUrl));
  return async (idToken, origin) => {
    let unverifiedIssuer: string | undefined;
    try {
      unverifiedIssuer = decodeJwt(idToken).iss;
    } catch {
      throw new IdTokenRefused('not a JWT');
    }
    const options = {
      audience: settings.googleClientIds,
      algorithms: ['RS256'],
      requiredClaims: ['exp', 'iat', 'email'],
      maxTokenAge: settings.idTokenMaxAgeSeconds,
    };
    let payload: JWTPayload;
    try {
      // The unverified issuer only picks the key set; the check below still verifies it.
      if (local && unverifiedIssuer === local.issuer(origin)) {
        ({ payload } = await jwtVerify(idToken, local.publicKey, {
          ...options,
          issuer: local.issuer(origin),
        }));
      } else {
        // A token no accepted issuer made is refused without fetching the key set.
        if (!unverifiedIssuer || !settings.googleIssuers.includes(unverifiedIssuer)) {
          throw new IdTokenRefused('issuer not accepted');
        }
        ({ payload } = await jwtVerify(idToken, remoteKeys, {
          ...options,
          issuer: settings.googleIssuers,
        }));
      }
    } catch (error) {
      if (error instanceof IdTokenRefused) throw error;
      if (error instanceof errors.JWTExpired) throw new IdTokenRefused(error.code, 'expired');
      if (error instanceof errors.JWKSTimeout || !(error instanceof errors.JOSEError)) {
        throw new IdTokenRefused(String(error), 'unavailable');
      }
      throw new IdTokenRefused(error.code);
    }
    const { email, email_verified: verified, name, jti, exp } = payload;
    if (typeof email !== 'string' || !email) throw new IdTokenRefused('no e-mail address');
    if (verified !== true && verified !== 'true') throw new IdTokenRefused('e-mail not verified');
    return {
      email: email.toLowerCase(),
      name: typeof name === 'string' ? name : '',
      tokenId:
        typeof jti === 'string' && jti && jti.length <= 100
          ? `jti:${jti}`
          : `sha256:${crypto.createHash('sha256').update(idToken).digest('hex')}`,
      expiresAt: new Date(exp! * 1000).toISOString(),
    };
  };
}
