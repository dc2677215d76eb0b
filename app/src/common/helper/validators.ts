import { t } from '../../common/helper/translate';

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
