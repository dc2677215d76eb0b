/*
 * Signs a person in with Google through the social-login plugin and returns the ID token with the
 * account's e-mail address and display name. Signing in and signing out both await one shared
 * initialization first, so the plugin is configured before either call reaches it. Each sign-in
 * sends a fresh nonce, and a token carrying a different one is refused.
 */
import { SocialLogin } from '@capgo/capacitor-social-login';
import { buildSettings } from '../../config/build_settings';
import { GoogleSignInCancelledError } from './cancelled';
import type { GoogleAccount, GoogleSignInCapability } from './definitions';
import { randomToken, readIdTokenClaims } from './id_token';

let initialized: Promise<void> | null = null;

/** The web client id is the audience of the ID tokens the service verifies. */
function initialize(): Promise<void> {
  initialized ??= SocialLogin.initialize({
    google: { webClientId: buildSettings.googleClientId, mode: 'online' },
  });
  return initialized;
}

/**
 * Cancellation is recognised by the message alone: "canceled" and "Cancelled" both match, and
 * other errors reach the caller unchanged.
 */
function isCancellation(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

async function signIn(): Promise<GoogleAccount> {
  await initialize();
  const nonce = randomToken();
  let response;
  try {
    response = await SocialLogin.login({
      provider: 'google',
      options: { scopes: ['email', 'profile'], nonce, style: 'standard' },
    });
  } catch (error) {
    throw isCancellation(error) ? new GoogleSignInCancelledError() : error;
  }
  const result = response.result;
  if (result.responseType !== 'online' || !result.idToken) {
    throw new Error('Google sign-in gave no ID token');
  }
  const claims = readIdTokenClaims(result.idToken);
  if (claims.nonce !== undefined && claims.nonce !== nonce) {
    throw new Error('The ID token was not issued for this sign-in');
  }
  // The profile's address wins over the token's claim; falling back to an empty string lets one
  // check reject both a missing and an empty address.
  const email = result.profile.email ?? (typeof claims.email === 'string' ? claims.email : '');
  if (!email) throw new Error('The Google account has no e-mail address');
  return { idToken: result.idToken, email, displayName: result.profile.name ?? '' };
}

async function signOut(): Promise<void> {
  await initialize();
  await SocialLogin.logout({ provider: 'google' });
}

export const nativeGoogleSignIn = { signIn, signOut } satisfies GoogleSignInCapability;
