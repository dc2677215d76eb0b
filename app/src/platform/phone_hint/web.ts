import { UnavailableError } from '../unavailable';
import type { PhoneHintCapability } from './definitions';

/** The WebOTP credential (not yet in TypeScript's DOM types). */
interface OtpCredential extends Credential {
  readonly code: string;
}

/**
 * Browsers have no picker of the device's own numbers. One-time codes arrive through WebOTP
 * where the browser has it (Chrome on Android reads the SMS addressed to this origin).
 */
export const webPhoneHint = {
  requestPhoneNumberHint: () =>
    Promise.reject(new UnavailableError('A browser offers no phone-number hint')),

  async waitForOneTimeCode(signal?: AbortSignal) {
    if (typeof window === 'undefined' || !('OTPCredential' in window)) {
      throw new UnavailableError('This browser cannot read one-time codes from messages');
    }
    const credential = (await navigator.credentials.get({
      otp: { transport: ['sms'] },
      signal,
    } as CredentialRequestOptions)) as OtpCredential | null;
    if (!credential?.code) throw new UnavailableError('No one-time code arrived');
    return credential.code;
  },
} satisfies PhoneHintCapability;
