import { addDays, isSameDay, set } from 'date-fns';

/** Width of one date tile (55) with its margins (6 on each side). */
export const DATE_TILE_EXTENT = 67;

/**
 * The last day whose next day the strip may still show. While the food log is shown it is
 * today; on the plan it is the membership's end, or today when the end date is missing.
 */
export function dateStripLimitDay(
  trackingMode: boolean,
  membershipEndDate: Date | null,
  today: Date,
): Date {
  return trackingMode || membershipEndDate === null ? today : membershipEndDate;
}

/**
 * The dates around `centre`: as many days before and after it as half of `dayCount`, keeping
 * only those before 23:59:59 of the day after `limitDay`. Days are calendar days at the
 * centre's time of day, so a change of clocks neither repeats nor skips a date.
 */
export function visibleDates(centre: Date, limitDay: Date, dayCount: number): Date[] {
  const half = Math.floor(dayCount / 2);
  const end = set(addDays(limitDay, 1), { hours: 23, minutes: 59, seconds: 59, milliseconds: 0 });
  const dates: Date[] = [];
  for (let offset = -half; offset <= half; offset++) {
    const date = addDays(centre, offset);
    if (date < end) dates.push(date);
  }
  return dates;
}

/** The strip's scroll offset that brings the selected date's tile to its left edge. */
export function dateStripScrollOffset(dates: readonly Date[], selected: Date): number {
  const index = dates.findIndex((date) => isSameDay(date, selected));
  return Math.max(index, 0) * DATE_TILE_EXTENT;
}
