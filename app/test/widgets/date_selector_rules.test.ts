/*
 * Tests which dates the horizontal date strip offers and how far it scrolls to show the selected
 * one. A limit day is chosen from the mode and the end date, the visible dates are built around a
 * centre up to the day after that limit, and the scroll offset follows from the selected date's
 * place among them.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import {
  dateStripLimitDay,
  dateStripScrollOffset,
  visibleDates,
} from '../../src/common/widgets/date_selector_rules';

const today = new Date(2026, 2, 12, 14, 30);
/**
 * The `Date` constructor carries overflowing days into the next month, so an offset of 30 gives 11
 * April.
 */
const day = (offset: number) => new Date(2026, 2, 12 + offset, 14, 30);
const texts = (dates: Date[]) => dates.map((date) => format(date, 'yyyy-MM-dd'));

describe('the date strip', () => {
  it.each([
    { mode: 'tracking', tracking: true, end: day(30), limit: today },
    { mode: 'plan', tracking: false, end: day(30), limit: day(30) },
    { mode: 'plan without an end date', tracking: false, end: null, limit: today },
  ])('in $mode mode ends the day after $limit', ({ tracking, end, limit }) => {
    expect(dateStripLimitDay(tracking, end, today)).toEqual(limit);
  });

  it('shows five dates on first display in tracking mode: three days back, today and tomorrow', () => {
    expect(texts(visibleDates(today, today, 7))).toEqual([
      '2026-03-09',
      '2026-03-10',
      '2026-03-11',
      '2026-03-12',
      '2026-03-13',
    ]);
  });

  it('recentred on the earliest of those shows seven dates, the last being today', () => {
    // The strip starts three days before its centre: 9 March gives 6 to 12 March, and the limit no
    // longer cuts anything off.
    const dates = visibleDates(day(-3), today, 7);
    expect(dates).toHaveLength(7);
    expect(texts(dates).at(-1)).toBe('2026-03-12');
  });

  it('with a membership ending today shows dates up to tomorrow and no later', () => {
    // This end lies at midnight, earlier than the 14:30 of `today`, so the limit has to be
    // compared by date and not by time.
    const endsToday = new Date(2026, 2, 12, 0, 0);
    expect(texts(visibleDates(today, endsToday, 7)).at(-1)).toBe('2026-03-13');
  });

  it('shows all seven dates when the membership ends well after them', () => {
    expect(visibleDates(today, day(30), 7)).toHaveLength(7);
  });

  it('counts calendar days across a change of clocks, so no date repeats', () => {
    // Whatever the machine's time zone, midnight steps stay on whole dates.
    const midnight = new Date(2026, 9, 25, 0, 0);
    // Many European zones set their clocks back on 25 October 2026. Adding 24 hours to that
    // midnight would reach only 23:00 of the same day and show the date twice.
    const shown = texts(visibleDates(midnight, new Date(2026, 11, 1), 7));
    expect(new Set(shown).size).toBe(7);
  });

  // Each date takes 67 of width, and the offset is its index times that: today has index 3, giving
  // 201. A date outside the strip, such as nine days ahead, falls back to 0.
  it.each([
    { selected: day(0), offset: 3 * 67 },
    { selected: day(-3), offset: 0 },
    { selected: day(1), offset: 4 * 67 },
    { selected: day(9), offset: 0 },
  ])('scrolls to $offset for the selected date', ({ selected, offset }) => {
    const dates = visibleDates(today, day(30), 7);
    expect(dateStripScrollOffset(dates, selected)).toBe(offset);
  });
});
