const DAY_MS = 24 * 60 * 60 * 1000;

function utcDay(text: string): Date | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text ? date : null;
}

/** Whether the text is a real day written "yyyy-MM-dd". */
export function isCalendarDate(text: string): boolean {
  return utcDay(text) !== null;
}

/** The weekday of a "yyyy-MM-dd" day, 1 for Monday to 7 for Sunday. */
export function weekdayOf(date: string): number {
  const day = utcDay(date);
  if (!day) throw new Error(`not a calendar date: ${date}`);
  return ((day.getUTCDay() + 6) % 7) + 1;
}

/**
 * Whether a person may log food on this day: any day up to tomorrow. The service counts days
 * in UTC, and a person ahead of UTC may already be in tomorrow, so one day ahead is accepted.
 */
export function isLoggableDate(date: string, now: Date): boolean {
  const day = utcDay(date);
  if (!day) return false;
  const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  return day.getTime() <= today + DAY_MS;
}
