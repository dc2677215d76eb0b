import { buildSettings, googleAuthAddress } from '../../config/build_settings';
import { GoogleSignInCancelledError } from './cancelled';
import type { GoogleAccount, GoogleSignInCapability } from './definitions';
import { randomToken, readIdTokenClaims } from './id_token';

/** What `google-callback.html` posts back to this window. */
interface CallbackMessage {
  type: 'google-sign-in';
  idToken?: string;
  state?: string;
  error?: string;
}

const CALLBACK_PATH = '/google-callback.html';
const POPUP_FEATURES = 'popup,width=480,height=680';
const CLOSED_POLL_MS = 400;

function isCallbackMessage(data: unknown): data is CallbackMessage {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { type?: unknown }).type === 'google-sign-in'
  );
}

/**
 * The account picker opened in a popup (the implicit OpenID flow). Its redirect page posts the
 * ID token back; the answer is taken only from that page of our own origin, for the "state"
 * this call sent, with the "nonce" it sent inside the token.
 */
function signInWithPopup(): Promise<GoogleAccount> {
  const state = randomToken();
  const nonce = randomToken();
  const address = new URL(googleAuthAddress());
  address.search = new URLSearchParams({
    client_id: buildSettings.googleClientId,
    redirect_uri: `${location.origin}${CALLBACK_PATH}`,
    response_type: 'id_token',
    scope: 'openid email profile',
    prompt: 'select_account',
    state,
    nonce,
  }).toString();

  const popup = window.open(address.toString(), 'google-sign-in', POPUP_FEATURES);
  if (!popup) return Promise.reject(new Error('The browser blocked the Google sign-in window'));

  return new Promise<GoogleAccount>((resolve, reject) => {
    const finish = () => {
      window.removeEventListener('message', onMessage);
      clearInterval(closedPoll);
    };
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== location.origin || event.source !== popup) return;
      if (!isCallbackMessage(event.data) || event.data.state !== state) return;
      finish();
      const { idToken, error } = event.data;
      if (error || !idToken) {
        reject(
          error === 'access_denied'
            ? new GoogleSignInCancelledError()
            : new Error(`Google sign-in failed: ${error ?? 'no ID token'}`),
        );
        return;
      }
      try {
        resolve(accountFrom(idToken, nonce));
      } catch (failure) {
        reject(failure);
      }
    };
    const closedPoll = setInterval(() => {
      if (!popup.closed) return;
      // The callback posts before it closes; give its message a moment to arrive.
      setTimeout(() => {
        finish();
        reject(new GoogleSignInCancelledError());
      }, CLOSED_POLL_MS);
      clearInterval(closedPoll);
    }, CLOSED_POLL_MS);
    window.addEventListener('message', onMessage);
  });
}

function accountFrom(idToken: string, nonce: string): GoogleAccount {
  const claims = readIdTokenClaims(idToken);
  if (claims.nonce !== nonce) throw new Error('The ID token was not issued for this sign-in');
  if (typeof claims.email !== 'string' || claims.email === '') {
    throw new Error('The Google account has no e-mail address');
  }
  return {
    idToken,
    email: claims.email,
    displayName: typeof claims.name === 'string' ? claims.name : '',
  };
}

export const webGoogleSignIn = {
  signIn: signInWithPopup,
  // Nothing is kept in this window between sign-ins, and the picker is always asked to show.
  signOut: async () => {},
} satisfies GoogleSignInCapability;
