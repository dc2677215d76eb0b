import { t } from './translate';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const SERVER_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(\.\d+)?(Z|[+-]\d{2}:\d{2})?$/;

/**
 * Reads "yyyy-MM-ddTHH:mm:ss" as UTC (a fraction of a second and a "Z" or an offset are
 * accepted too, as ISO texts from the service carry them). Undefined when the text is not
 * such a time.
 */
export function parseServerTime(text: string): number | undefined {
  const match = SERVER_TIME.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number);
  const utc = Date.UTC(year, month - 1, day, hour, minute, second);
  const check = new Date(utc);
  if (
    check.getUTCMonth() !== month - 1 ||
    check.getUTCDate() !== day ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    return undefined;
  }
  const fraction = match[7] ? Math.trunc(Number(match[7]) * 1000) : 0;
  const zone = match[8];
  let offset = 0;
  if (zone && zone !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    offset = sign * (Number(zone.slice(1, 3)) * HOUR + Number(zone.slice(4, 6)) * MINUTE);
  }
  return utc + fraction - offset;
}

/**
 * The age of a server time as a short text: "just now", "42s", "5min", "3h", "29d", "2m"
 * (30-day months), "1y". A future time reads "just now"; a text that is not a server time
 * gives "" so one bad entry cannot break a list.
 */
export function timeAgoSinceDate(dateString: string): string {
  const time = parseServerTime(dateString);
  if (time === undefined) return '';
  const age = Date.now() - time;
  const days = Math.trunc(age / DAY);
  const hours = Math.trunc(age / HOUR);
  const minutes = Math.trunc(age / MINUTE);
  const seconds = Math.trunc(age / SECOND);
  if (days > 365) return `${Math.floor(days / 365)}y`;
  if (seconds < 3) return t('just now');
  if (seconds < 60) return `${seconds}s`;
  if (minutes < 60) return `${minutes}min`;
  if (hours < 24) return `${hours}h`;
  if (days < 30) return `${days}d`;
  return `${Math.floor(days / 30)}m`;
}

/** A food amount written as text, as a number; undefined when the text holds none. */
export function amountValue(text: string): number | undefined {
  const value = parseDecimal(text);
  return Number.isFinite(value) ? value : undefined;
}

/** A decimal number written as text; NaN for anything else (including ""). */
function parseDecimal(text: string): number {
  return text.trim() === '' ? Number.NaN : Number(text);
}

/**
 * Cup amounts written with ".0" lose their decimals; every other amount shows one decimal.
 * An amount that is not a number is shown as it came instead of failing the card.
 */
export function convertQuantityString(item: { readonly servingUnit: string }, quantity: string) {
  const amount = parseDecimal(quantity);
  if (Number.isNaN(amount)) return quantity;
  let decimals = 1;
  if (item.servingUnit.toLowerCase() === 'cup') {
    decimals = quantity.includes('.00') || quantity.includes('.0') ? 0 : 1;
  }
  return amount.toFixed(decimals);
}

/** A whole number without decimals, any other with exactly `decimal` decimals. */
export function formatIfDecimal(value: number, { decimal = 2 }: { decimal?: number } = {}) {
  return Number.isInteger(value) ? value.toFixed(0) : value.toFixed(decimal);
}

/** The text without the line breaks at its end. */
export function removeTrailing(text: string): string {
  return text.replace(/\n+$/, '');
}

/** The flag of a two-letter country code in capitals ("IN" gives the Indian flag). */
export function countryCodeToEmoji(countryCode: string): string {
  return String.fromCodePoint(
    ...[...countryCode.slice(0, 2)].map((letter) => letter.codePointAt(0)! + 127397),
  );
}

/**
 * start, start + step, ... up to the upper limit. Each value is computed from its index and
 * rounded to the step's precision, so 0.1 steps give 0.3, not 0.30000000000000004, and the
 * limit itself is not lost to accumulated error.
 */
export function generateDoubleList(upperLimit: number, step: number, start: number): number[] {
  if (!(step > 0)) throw new RangeError('The step must be greater than 0');
  const precision = Math.max(decimalPlaces(step), decimalPlaces(start));
  const values: number[] = [];
  for (let i = 0; ; i++) {
    const value = Number((start + i * step).toFixed(precision));
    if (value > upperLimit) break;
    values.push(value);
  }
  return values;
}

function decimalPlaces(value: number): number {
  const text = String(value);
  if (text.includes('e-')) return Number(text.split('e-')[1]);
  const dot = text.indexOf('.');
  return dot < 0 ? 0 : text.length - dot - 1;
}

/** A byte count as people read it: "5 MB", "1.5 MB", "500 KB". */
export function sizeText(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  if (mb >= 1) return `${Math.round(mb * 10) / 10} MB`;
  return `${Math.max(1, Math.round(bytes / 1024))} KB`;
}
