import { registerPlugin } from '@capacitor/core';
import type { PhoneHintCapability } from './definitions';

/**
 * The app's own Android plugin (`PhoneHintPlugin.java`): Google Identity's phone-number hint
 * and the SMS user-consent retriever, which hands over the message the person allows.
 */
interface PhoneHintPlugin {
  requestHint(): Promise<{ phoneNumber: string }>;
  waitForCode(): Promise<{ message: string }>;
  cancelWaitForCode(): Promise<void>;
}

const plugin = registerPlugin<PhoneHintPlugin>('PhoneHint');

const SIX_DIGITS = /\b(\d{6})\b/;

export const nativePhoneHint = {
  async requestPhoneNumberHint() {
    return (await plugin.requestHint()).phoneNumber;
  },

  async waitForOneTimeCode(signal?: AbortSignal) {
    signal?.throwIfAborted();
    const onAbort = () => void plugin.cancelWaitForCode();
    signal?.addEventListener('abort', onAbort, { once: true });
    try {
      const { message } = await plugin.waitForCode();
      signal?.throwIfAborted();
      const code = SIX_DIGITS.exec(message)?.[1];
      if (!code) throw new Error('The message holds no six-digit code');
      return code;
    } finally {
      signal?.removeEventListener('abort', onAbort);
    }
  },
} satisfies PhoneHintCapability;
