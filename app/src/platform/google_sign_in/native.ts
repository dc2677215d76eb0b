import { UnavailableError } from '../unavailable';
import type { GoogleSignInCapability } from './definitions';

const unavailable = () =>
  Promise.reject(new UnavailableError('Google sign-in is not available yet'));

export const nativeGoogleSignIn = {
  signIn: unavailable,
  signOut: unavailable,
} satisfies GoogleSignInCapability;
