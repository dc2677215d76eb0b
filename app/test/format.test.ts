/*
 * Pins down the text and number formatters with tables of inputs and expected outputs. The age
 * tests freeze the clock at one instant and count server times back from it, so their results
 * don't depend on when or where they run. The remaining groups call the converters directly and
 * need no set-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  convertQuantityString,
  countryCodeToEmoji,
  formatIfDecimal,
  generateDoubleList,
  removeTrailing,
  timeAgoSinceDate,
} from '../src/common/helper/format';

describe('timeAgoSinceDate', () => {
  // Noon UTC on 15 June 2026, as months count from 0. The fixed ISO texts below rely on it: 11:55Z
  // and 13:55+02:00 are both five minutes earlier.
  const now = Date.UTC(2026, 5, 15, 12, 0, 0);
  const SECOND = 1000;
  const MINUTE = 60 * SECOND;
  const HOUR = 60 * MINUTE;
  const DAY = 24 * HOUR;
  // Server times are UTC without a zone, so the text is built from the UTC fields.
  const serverTime = (ageMs: number) => new Date(now - ageMs).toISOString().slice(0, 19);

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => vi.useRealTimers());

  // Ages are cut off, not rounded: 59 min 59 s stays 59min. A month counts as 30 days, so 75 days
  // give 2m, and years begin after day 365: 365 / 30 gives 12m, 366 / 365 gives 1y.
  it.each([
    [2 * SECOND, 'just now'],
    [-5 * MINUTE, 'just now'],
    [3 * SECOND, '3s'],
    [59 * SECOND, '59s'],
    [60 * SECOND, '1min'],
    [59 * MINUTE + 59 * SECOND, '59min'],
    [23 * HOUR + 59 * MINUTE, '23h'],
    [24 * HOUR, '1d'],
    [29 * DAY, '29d'],
    [30 * DAY, '1m'],
    [75 * DAY, '2m'],
    [364 * DAY, '12m'],
    [365 * DAY, '12m'],
    [366 * DAY, '1y'],
    [400 * DAY, '1y'],
    [730 * DAY, '2y'],
    [731 * DAY, '2y'],
  ])('gives an age of %i ms as "%s"', (age, text) => {
    expect(timeAgoSinceDate(serverTime(age))).toBe(text);
  });

  it.each([
    ['with milliseconds and Z', '2026-06-15T11:55:00.000Z', '5min'],
    ['with an offset', '2026-06-15T13:55:00+02:00', '5min'],
  ])('reads an ISO time %s', (_case, text, expected) => {
    expect(timeAgoSinceDate(text)).toBe(expected);
  });

  // A space in place of the T and a day missing from the calendar, such as 30 February, count as
  // unreadable too.
  it.each(['', 'yesterday', '2026-06-15 11:55:00', '2026-13-01T00:00:00', '2026-02-30T10:00:00'])(
    'gives an empty text for "%s" instead of failing',
    (text) => {
      expect(timeAgoSinceDate(text)).toBe('');
    },
  );
});

describe('number and text formatting', () => {
  // The unit decides about whole amounts: "1.0" loses its decimals for a cup, in either letter
  // case, but keeps them for a gram. Text that is no number comes back unchanged.
  it.each([
    ['cup', '1.0', '1'],
    ['Cup', '1.00', '1'],
    ['cup', '1.5', '1.5'],
    ['cup', '10.05', '10'],
    ['cup', '2', '2.0'],
    ['gram', '2', '2.0'],
    ['gram', '1.0', '1.0'],
    ['gram', '0.25', '0.3'],
    ['gram', '', ''],
    ['gram', 'about 2', 'about 2'],
  ])('writes a %s quantity "%s" as "%s"', (servingUnit, quantity, text) => {
    expect(convertQuantityString({ servingUnit }, quantity)).toBe(text);
  });

  it.each([
    [3.0, undefined, '3'],
    [3.456, undefined, '3.46'],
    [3.456, 1, '3.5'],
    [0.5, undefined, '0.50'],
    [-2, undefined, '-2'],
  ])('formats %d with %s decimals as "%s"', (value, decimal, text) => {
    // The empty options object leaves the number of decimals at its default, which is two for
    // fractions.
    expect(formatIfDecimal(value, decimal === undefined ? {} : { decimal })).toBe(text);
  });

  it.each([
    ['Saved\n\n', 'Saved'],
    ['Saved', 'Saved'],
    ['two\nlines\n', 'two\nlines'],
  ])('removes the trailing line breaks of %j', (text, expected) => {
    expect(removeTrailing(text)).toBe(expected);
  });

  // A flag is a pair of regional indicator symbols, so a three-letter code counts by its first two
  // letters: GBR gives G and B.
  it.each([
    ['IN', '\u{1F1EE}\u{1F1F3}'],
    ['US', '\u{1F1FA}\u{1F1F8}'],
    ['GBR', '\u{1F1EC}\u{1F1E7}'],
  ])('turns %s into its flag', (code, flag) => {
    expect(countryCodeToEmoji(code)).toBe(flag);
  });
});

describe('generateDoubleList', () => {
  // The limit itself is included. The comparison is exact, so adding up 0.1 step by step would
  // fail with 0.30000000000000004 in place of 0.3.
  it.each([
    [2, 0.5, 0, [0, 0.5, 1, 1.5, 2]],
    [0.5, 0.1, 0, [0, 0.1, 0.2, 0.3, 0.4, 0.5]],
    [1, 0.25, 0.25, [0.25, 0.5, 0.75, 1]],
    [3.2, 0.1, 2.9, [2.9, 3, 3.1, 3.2]],
    [10, 3, 1, [1, 4, 7, 10]],
    [1, 0.5, 2, []],
  ])('counts up to %d in steps of %d from %d', (upper, step, start, expected) => {
    expect(generateDoubleList(upper, step, start)).toEqual(expected);
  });

  it('refuses a step that would never reach the limit', () => {
    expect(() => generateDoubleList(1, 0, 0)).toThrow(RangeError);
  });
});
