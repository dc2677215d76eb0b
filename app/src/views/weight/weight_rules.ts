import { formatIfDecimal } from '../../common/helper/format';

/** `a − b` reckoned in thousandths of a kilogram, so 70.3 − 60.3 is exactly 10. */
function difference(a: number, b: number): number {
  return (Math.round(a * 1000) - Math.round(b * 1000)) / 1000;
}

function kilograms(amount: number): string {
  return `${formatIfDecimal(amount)} KG`;
}

/**
 * The goal ring's value: how far the current weight is from the initial one, against the whole
 * way from the initial to the target weight, in percent; 0 when there is no way to go.
 */
export function weightProgressPercent(initial: number, current: number, target: number): number {
  const way = Math.abs(difference(initial, target));
  return way === 0 ? 0 : (Math.abs(difference(initial, current)) / way) * 100;
}

/** The goal sentence's emphasised end (" lose 5 KG"), or null when the target is reached. */
export function goalSentenceEnd(current: number, target: number): string | null {
  const gap = difference(target, current);
  if (gap > 0) return ` gain ${kilograms(gap)}`;
  if (gap < 0) return ` lose ${kilograms(-gap)}`;
  return null;
}

/** What is left to reach the target: "Lose 5 KG\nmore", or "" at the target. */
export function weightTargetText(current: number, target: number): string {
  const gap = difference(target, current);
  if (gap > 0) return `Gain ${kilograms(gap)}\nmore`;
  if (gap < 0) return `Lose ${kilograms(-gap)}\nmore`;
  return '';
}

/** What has changed since the start: "Lost 5 KG\ntill now", or "No Progress\nyet". */
export function weightProgressText(initial: number, current: number): string {
  const change = difference(current, initial);
  if (change > 0) return `Gained ${kilograms(change)}\ntill now`;
  if (change < 0) return `Lost ${kilograms(-change)}\ntill now`;
  return 'No Progress\nyet';
}
