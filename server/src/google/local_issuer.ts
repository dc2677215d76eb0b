import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import {
  SignJWT,
  calculateJwkThumbprint,
  exportJWK,
  generateKeyPair,
  importJWK,
  type JWK,
} from 'jose';
import { keptSecret } from '../otp/secret.js';

export const LOCAL_ISSUER_PATH = '/dev/google';
const ALGORITHM = 'RS256';
const KEY_FILE = 'dev-google-issuer-key.json';
const TOKEN_LIFETIME_SECONDS = 60 * 60;

export interface LocalAccount {
  email: string;
  name: string;
}

type SigningKey = Awaited<ReturnType<typeof importJWK>>;

/**
 * A stand-in for Google's sign-in in development mode: it issues RS256 ID tokens shaped like
 * Google's, signed by a key pair made once and kept in the data folder.
 */
export class LocalGoogleIssuer {
  private constructor(
    readonly publicJwk: JWK,
    readonly publicKey: SigningKey,
    private readonly privateKey: SigningKey,
  ) {}

  static async open(dataDir: string): Promise<LocalGoogleIssuer> {
    const privateJwk: JWK = JSON.parse(await keptKeyText(dataDir));
    const { kty, n, e, kid } = privateJwk;
    const publicJwk: JWK = { kty, n, e, kid, alg: ALGORITHM, use: 'sig' };
    return new LocalGoogleIssuer(
      publicJwk,
      await importJWK(publicJwk, ALGORITHM),
      await importJWK(privateJwk, ALGORITHM),
    );
  }

  issuer(origin: string): string {
    return `${origin}${LOCAL_ISSUER_PATH}`;
  }

  jwks(): { keys: JWK[] } {
    return { keys: [this.publicJwk] };
  }

  /** An ID token for the account, for the app whose client id is `audience`. */
  async sign(
    origin: string,
    audience: string,
    account: LocalAccount,
    nonce = '',
    lifetimeSeconds = TOKEN_LIFETIME_SECONDS,
  ): Promise<string> {
    const claims: Record<string, unknown> = {
      email: account.email,
      email_verified: true,
      name: account.name,
    };
    if (nonce) claims.nonce = nonce;
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT(claims)
      .setProtectedHeader({ alg: ALGORITHM, kid: this.publicJwk.kid, typ: 'JWT' })
      .setIssuer(this.issuer(origin))
      .setAudience(audience)
      .setSubject(crypto.createHash('sha256').update(account.email).digest('hex').slice(0, 21))
      .setIssuedAt(now)
      .setExpirationTime(now + lifetimeSeconds)
      .sign(this.privateKey);
  }
}

/** The private key as JWK text, generated on first use (generation is asynchronous, keeping it is not). */
async function keptKeyText(dataDir: string): Promise<string> {
  const fresh = fs.existsSync(path.join(dataDir, KEY_FILE)) ? '' : await newPrivateJwkText();
  return keptSecret(dataDir, KEY_FILE, () => {
    if (!fresh) throw new Error(`${KEY_FILE} disappeared while the service started.`);
    return fresh;
  });
}

async function newPrivateJwkText(): Promise<string> {
  const { privateKey } = await generateKeyPair(ALGORITHM, { extractable: true });
  const jwk = await exportJWK(privateKey);
  jwk.kid = await calculateJwkThumbprint(jwk);
  jwk.alg = ALGORITHM;
  return JSON.stringify(jwk);
}
