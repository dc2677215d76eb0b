import type { ResendKeys } from '../api/session';
import { asJsonObject, type Json } from '../common/helper/json_fields';
import { User } from '../models/user';
import { sessionKeptHint } from '../platform/first_screen_hint';
import type { SignInIdentifier } from './rules/account_rules';
import { keyValueStore } from '../platform/key_value_store';
import { secureTokenStore } from '../platform/secure_token_store';

/** Keys of the local key-value store that the session uses. */
export const StoreKeys = {
  /** The server's person object as JSON text; kept in the secure token store. */
  currentUser: 'current_user',
  languageCode: 'language_code',
  eulaAgree: 'EULA_agree',
  /** Handed out by "authenticate"; "resend-otp" needs both. */
  otpUserId: 'otp_user_id',
  otpAppToken: 'otp_app_token',
  /** "email" or "phone": which identifier the person last signed in with on this device. */
  signInWith: 'sign_in_with',
} as const;

/**
 * What of the session outlives the app: the signed-in person's record, in the secure token
 * store, and the two values a code resend needs, in the key-value store.
 */
export class StoredSession {
  /** The stored person, or null; a record that cannot be read is removed rather than kept. */
  async readUser(): Promise<User | null> {
    const text = await secureTokenStore.get(StoreKeys.currentUser);
    if (text === null) return null;
    try {
      return User.fromJSON(asJsonObject(JSON.parse(text)));
    } catch {
      await secureTokenStore.remove(StoreKeys.currentUser);
      return null;
    }
  }

  /** Keeps the server's person object exactly as received. */
  async keepUser(data: Json): Promise<void> {
    await secureTokenStore.set(StoreKeys.currentUser, JSON.stringify(data));
    sessionKeptHint.write(true);
  }

  async forgetUser(): Promise<void> {
    sessionKeptHint.write(false);
    await secureTokenStore.remove(StoreKeys.currentUser);
  }

  async keepResendKeys({ userId, appToken }: ResendKeys): Promise<void> {
    await keyValueStore.write(StoreKeys.otpUserId, userId);
    await keyValueStore.write(StoreKeys.otpAppToken, appToken);
  }

  /** The values of the last code asked for on this device; null when none was. */
  resendKeys(): ResendKeys | null {
    const userId = keyValueStore.read<NonNullable<unknown>>(StoreKeys.otpUserId);
    const appToken = keyValueStore.read<unknown>(StoreKeys.otpAppToken);
    if (userId === null || typeof appToken !== 'string') return null;
    return { userId, appToken };
  }

  async keepSignInIdentifier(kind: SignInIdentifier): Promise<void> {
    await keyValueStore.write(StoreKeys.signInWith, kind);
  }

  /** The identifier the person signed in with on this device, or null when it is not known. */
  signInIdentifier(): SignInIdentifier | null {
    const kind = keyValueStore.read<unknown>(StoreKeys.signInWith);
    return kind === 'email' || kind === 'phone' ? kind : null;
  }

  /** Signing out: the session, the identifier it was opened with and the terms' agreement go. */
  async forgetSignedInPerson(): Promise<void> {
    await this.forgetUser();
    await keyValueStore.remove(StoreKeys.signInWith);
    await keyValueStore.remove(StoreKeys.eulaAgree);
  }
}
