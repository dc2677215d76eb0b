export interface PhoneHintCapability {
  /** Offers the device's own phone numbers; resolves with the one chosen. */
  requestPhoneNumberHint(): Promise<string>;
  /** Waits for an incoming one-time code and resolves with its digits. */
  waitForOneTimeCode(signal?: AbortSignal): Promise<string>;
}
