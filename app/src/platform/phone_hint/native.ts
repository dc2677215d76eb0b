import { UnavailableError } from '../unavailable';
import type { PhoneHintCapability } from './definitions';

const unavailable = () =>
  Promise.reject(
    new UnavailableError('The phone-number hint and code autofill are not available yet'),
  );

export const nativePhoneHint = {
  requestPhoneNumberHint: unavailable,
  waitForOneTimeCode: unavailable,
} satisfies PhoneHintCapability;
