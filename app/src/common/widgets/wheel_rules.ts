/** The pure rules of a number wheel: which row is in the middle, which rows are drawn, keys. */

/** The whole numbers from `from` to `to`, both included. */
export function numberRange(from: number, to: number): number[] {
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
}

export function clampIndex(index: number, count: number): number {
  return Math.min(Math.max(index, 0), Math.max(count - 1, 0));
}

/** The row whose middle is nearest the wheel's middle at a scroll offset. */
export function rowAt(scrollTop: number, rowHeight: number, count: number): number {
  return clampIndex(Math.round(scrollTop / rowHeight), count);
}

/** Where `value` stands among `values`; the nearest one when it is not there. */
export function indexOfValue(values: readonly number[], value: number): number {
  const exact = values.indexOf(value);
  if (exact >= 0) return exact;
  let best = 0;
  values.forEach((each, i) => {
    if (Math.abs(each - value) < Math.abs(values[best]! - value)) best = i;
  });
  return best;
}

/**
 * The rows drawn around the middle one, `margin` on each side: a wheel draws a few rows
 * whatever the length of its range, so its cost does not grow with it.
 */
export function drawnRows(middle: number, count: number, margin: number): number[] {
  const first = Math.max(0, middle - margin);
  const last = Math.min(count - 1, middle + margin);
  return numberRange(first, last);
}

/** Rows a page key moves by. */
export const PAGE_ROWS = 10;

/** The row a key moves to, or null for a key the wheel does not take. */
export function rowForKey(key: string, index: number, count: number): number | null {
  switch (key) {
    case 'ArrowUp':
      return clampIndex(index - 1, count);
    case 'ArrowDown':
      return clampIndex(index + 1, count);
    case 'PageUp':
      return clampIndex(index - PAGE_ROWS, count);
    case 'PageDown':
      return clampIndex(index + PAGE_ROWS, count);
    case 'Home':
      return 0;
    case 'End':
      return clampIndex(count - 1, count);
    default:
      return null;
  }
}

/**
 * Digits typed one after another pick the number they spell (7, then 2 picks 72). When that
 * number is not on the wheel, the last digit alone is tried; -1 when neither is.
 */
export function rowForTyped(values: readonly number[], typed: string): number {
  const whole = values.indexOf(Number(typed));
  if (whole >= 0) return whole;
  return typed.length > 1 ? values.indexOf(Number(typed.slice(-1))) : -1;
}
