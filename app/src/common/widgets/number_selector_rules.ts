/** The quantity step for a serving unit: a quarter cup, 5 grams, or one of anything else. */
export function quantityStep(unit: string): number {
  const lower = unit.toLowerCase();
  if (lower === 'cup') return 0.25;
  if (lower === 'g') return 5;
  return 1;
}

/** Sums kept free of binary noise, so 0.1 + 0.25 stays 0.35. */
function tidy(value: number): number {
  return Number(value.toFixed(10));
}

export function stepUp(value: number, step: number): number {
  return tidy(value + step);
}

/** One step down, or the value unchanged when that would go below 0. */
export function stepDown(value: number, step: number): number {
  const lowered = tidy(value - step);
  return lowered >= 0 ? lowered : value;
}

/**
 * A typed quantity: the decimal number it holds, or 0 for anything else. A negative number
 * also reads 0, since no quantity is below 0.
 */
export function parseQuantity(text: string): number {
  const trimmed = text.trim().replace(',', '.');
  const value = trimmed === '' ? Number.NaN : Number(trimmed);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** The quantity as the field shows it: two decimals. */
export function quantityText(value: number): string {
  return value.toFixed(2);
}
