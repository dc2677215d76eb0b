/** A real number as text with at least one decimal: 72 gives "72.0", 72.5 gives "72.5". */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The nearest whole number, halves away from zero: 2.5 gives 3 and −2.5 gives −3. */
export function roundHalfAwayFromZero(value: number): number {
  return value < 0 ? -Math.round(-value) : Math.round(value);
}

/** `value` kept within `min` and `max`; a value that is not a number gives `min`. */
export function clamp(value: number, min: number, max: number): number {
  if (Number.isNaN(value)) return min;
  return Math.min(max, Math.max(min, value));
}
