import { clamp } from '../../common/helper/number_text';

/** Pure rules of the profile screens: the deletion countdown, the upload ring, the wheels. */

/** Seconds the delete button stays disabled after the deletion dialog opens. */
export const DELETE_WAIT_SECONDS = 10;

/** The delete button's label with `secondsLeft` to wait. */
export function deleteButtonLabel(secondsLeft: number): string {
  return secondsLeft < 1 ? 'Delete Profile' : `Delete Profile in ${secondsLeft} s`;
}

/** The percentage written over the upload ring, or null once everything is sent. */
export function uploadPercentText(fraction: number): string | null {
  if (!(fraction < 1)) return null;
  return `${Math.round(Math.max(0, fraction) * 100)}%`;
}

export interface WheelRange {
  readonly min: number;
  readonly max: number;
}

export const AGE_WHEEL: WheelRange = { min: 12, max: 100 };
export const FEET_WHEEL: WheelRange = { min: 3, max: 8 };
export const INCHES_WHEEL: WheelRange = { min: 0, max: 11 };

/** The wheel's value nearest to `value`: a value outside the range shows at its nearer end. */
export function nearestOnWheel(value: number, { min, max }: WheelRange): number {
  return clamp(Math.round(value), min, max);
}

export type SignInIdentifier = 'email' | 'phone';

/**
 * Which of the person's two identifiers they sign in with, and so may not change: the one the
 * device remembers from the sign-in, the e-mail address of a Google account, or the only one
 * they have. Null when it cannot be told (both given, nothing remembered): both are then kept.
 */
export function signInIdentifierOf(
  person: { email: string; phone: string; login_type: string },
  remembered: SignInIdentifier | null,
): SignInIdentifier | null {
  if (remembered !== null) return remembered;
  if (person.login_type === 'G') return 'email';
  if (person.email !== '' && person.phone === '') return 'email';
  if (person.phone !== '' && person.email === '') return 'phone';
  return null;
}
