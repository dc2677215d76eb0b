import { format, isValid, parse } from 'date-fns';
import { Macros } from '../../models/macros';

const DAY_PATTERN = 'yyyy-MM-dd';
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The first day of the analytics range when the Stats page opens: the membership's start when
 * that lies within the last seven days, otherwise seven days ago ("yyyy-MM-dd").
 */
export function defaultAnalyticsStartDate(membershipStart: Date | null, now: Date): string {
  const weekAgo = new Date(now.getTime() - 7 * DAY_MS);
  const start = membershipStart !== null && membershipStart > weekAgo ? membershipStart : weekAgo;
  return format(start, DAY_PATTERN);
}

/**
 * One empty record per day from `startDate` to `endDate` ("yyyy-MM-dd", both included),
 * stepping by 24 hours from the start's local midnight. An end before the start, or a text that
 * is not a date, gives no days.
 */
export function generateDefaultMacrosList(startDate: string, endDate: string): Macros[] {
  const start = parse(startDate, DAY_PATTERN, new Date());
  const end = parse(endDate, DAY_PATTERN, new Date());
  if (!isValid(start) || !isValid(end)) return [];
  const days: Macros[] = [];
  for (let moment = start.getTime(); moment < end.getTime() + DAY_MS; moment += DAY_MS) {
    days.push(new Macros(format(moment, DAY_PATTERN)));
  }
  return days;
}

/**
 * The day list with the server's records in place: each record, in the server's order, takes
 * the place of the first day with the same date, so a later record of a date replaces an
 * earlier one. Records of other dates are dropped; days without a record stay empty.
 */
export function mergeMacrosFromApi(days: readonly Macros[], records: readonly Macros[]): Macros[] {
  const merged = [...days];
  for (const record of records) {
    const index = merged.findIndex((day) => day.date === record.date);
    if (index >= 0) merged[index] = record;
  }
  return merged;
}
