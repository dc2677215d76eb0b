/*
 * Checks the rules that turn a date range and server records into the analytics day list, and the
 * rule that picks its first day. The list is built first as one zeroed record per day, and the
 * records are then laid over it by date, so the range and not the answer decides which days
 * appear. Dates are compared as yyyy-MM-dd text.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultAnalyticsStartDate,
  generateDefaultMacrosList,
  mergeMacrosFromApi,
} from '../../src/controllers/rules/analytics_range';
import { Macros } from '../../src/models/macros';

const dates = (days: Macros[]) => days.map((day) => day.date);

describe('the analytics day list', () => {
  it('lists every day of the range, both ends included, as empty records', () => {
    // The range crosses the end of a 28-day February, so it also covers the step into the next
    // month.
    const days = generateDefaultMacrosList('2026-02-27', '2026-03-02');
    expect(dates(days)).toEqual(['2026-02-27', '2026-02-28', '2026-03-01', '2026-03-02']);
    expect(days[0].toJson()).toEqual({
      calories: 0,
      carb: 0,
      protein: 0,
      fat: 0,
      fiber: 0,
      water: 0,
    });
  });

  // Equal ends still make one day. A reversed range, an empty start and a thirteenth month give an
  // empty list instead of an error.
  it.each([
    { start: '2026-03-01', end: '2026-03-01', count: 1 },
    { start: '2026-03-05', end: '2026-03-01', count: 0 },
    { start: '', end: '2026-03-01', count: 0 },
    { start: '2026-13-01', end: '2026-03-01', count: 0 },
  ])('holds $count days from "$start" to "$end"', ({ start, end, count }) => {
    expect(generateDefaultMacrosList(start, end)).toHaveLength(count);
  });

  it('fills the days the server sent, keeps a missing middle day at zero, drops other dates', () => {
    const merged = mergeMacrosFromApi(generateDefaultMacrosList('2026-03-01', '2026-03-03'), [
      new Macros('2026-03-01', 1800),
      new Macros('2026-02-20', 999),
      new Macros('2026-03-03', 1500),
    ]);
    expect(merged.map((day) => [day.date, day.calories])).toEqual([
      ['2026-03-01', 1800],
      ['2026-03-02', 0],
      ['2026-03-03', 1500],
    ]);
  });

  it('lets the later of two records of one date win', () => {
    const merged = mergeMacrosFromApi(generateDefaultMacrosList('2026-03-01', '2026-03-01'), [
      new Macros('2026-03-01', 1800),
      new Macros('2026-03-01', 1200),
    ]);
    expect(merged.map((day) => day.calories)).toEqual([1200]);
  });
});

describe('the default analytics start', () => {
  // Months count from 0, so this is 20 March. Seven days back is 13 March, which wins over a start
  // 30 days ago but not over 17 March, the later date.
  const now = new Date(2026, 2, 20, 10, 0);

  it.each([
    {
      case: 'a membership that started 3 days ago',
      start: new Date(2026, 2, 17, 9, 0),
      first: '2026-03-17',
    },
    {
      case: 'a membership that started 30 days ago',
      start: new Date(2026, 1, 18),
      first: '2026-03-13',
    },
    { case: 'no membership', start: null, first: '2026-03-13' },
  ])('is $first for $case', ({ start, first }) => {
    expect(defaultAnalyticsStartDate(start, now)).toBe(first);
  });
});
