import { t } from './translate';

/** Validators of the text fields the questionnaire and the profile editor share. */

/**
 * First character: an ASCII letter, digit, underscore, apostrophe, hyphen, comma or full
 * stop; then at least two characters that are none of the digits, the underscore and the
 * listed symbols. Deliberately without the `u` flag, so `\w` stays ASCII. The escapes are
 * ¡ (U+00A1), ÷ (U+00F7), ¿ (U+00BF) and the modifier circumflex ˆ (U+02C6).
 */
export const namePattern = new RegExp(
  String.raw`^[\w'\-,.][^0-9_!\u00A1?\u00F7?\u00BF/\\+=@#$%\u02C6&*(){}|~<>;:[\]]{2,}$`,
);

/** The most characters the service keeps of a name. */
const MAX_NAME_LENGTH = 100;

/** The name field's validator: a message, or undefined when the name is acceptable. */
export function validateName(text: string): string | undefined {
  if (text === '') return t("Name can't be empty");
  if (!namePattern.test(text)) return t('Name can not include any special characters.');
  if (storedLength(text) > MAX_NAME_LENGTH) return t('Name can have at most 100 characters.');
  return undefined;
}

/** Characters as the service counts them: after trimming, runs of spaces as one. */
function storedLength(text: string): number {
  return [...text.trim().replace(/\s+/g, ' ')].length;
}

/**
 * The e-mail field's validator: an address must contain "@". An empty field passes where the
 * address is optional (contact information the person need not give).
 */
export function validateEmail(
  text: string,
  { required }: { required: boolean },
): string | undefined {
  if (text.trim() === '' && !required) return undefined;
  return text.trim() !== '' && text.includes('@')
    ? undefined
    : t('Please enter a valid email address');
}

/** The phone field's validator (digits only are typed); empty passes where it is optional. */
export function validatePhone(
  text: string,
  { required }: { required: boolean },
): string | undefined {
  if (text === '') return required ? t("Phone can't be empty") : undefined;
  if (text.length < 10) return t('Phone should be 10 digits only');
  return undefined;
}
