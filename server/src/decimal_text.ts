/**
 * The number a decimal text holds ("2.0", "0.25", "-1", " 72.5 "), or undefined when it holds
 * none: digits with an optional sign and fraction only, so no exponent, hexadecimal or blank
 * text passes for a number.
 */
export function readDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  return /^-?\d{1,12}(\.\d{1,12})?$/.test(trimmed) ? Number(trimmed) : undefined;
}
