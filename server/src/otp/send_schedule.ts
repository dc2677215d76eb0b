/**
 * When the next code may go to one identifier, from the codes sent to it lately:
 *
 * - Between two codes lies at least the gap, at first OTP_RESEND_GAP_SECONDS (60 s).
 * - Once OTP_HOURLY_LIMIT codes (5) went out within an hour, every further code within that
 *   hour doubles the gap (2, 4, 8 minutes), up to LONGEST_GAP_SECONDS (15 minutes).
 * - Each quiet gap, a stretch as long as the current gap in which no code was asked for
 *   beyond the wait, halves the gap again, down to the first one.
 *
 * So whoever asks, an identifier gets a few codes an hour at most (four in a steady stream),
 * and nobody can make its owner wait more than 15 minutes for the next one: sends come back
 * gradually, not after an hour that a stranger could spend for them.
 */

export interface ScheduleSettings {
  resendGapSeconds: number;
  hourlyLimit: number;
}

export const LONGEST_GAP_SECONDS = 15 * 60;

/** How far back the sends are read: far longer than the schedule remembers anything. */
export const HISTORY_MS = 24 * 60 * 60 * 1000;

const HOUR_MS = 60 * 60 * 1000;

/** The gap that follows the last of `sends` (times in ms, oldest first), in ms. */
export function gapAfter(sends: number[], settings: ScheduleSettings): number {
  const first = settings.resendGapSeconds * 1000;
  const longest = Math.max(first, LONGEST_GAP_SECONDS * 1000);
  let gap = first;
  sends.forEach((at, index) => {
    if (index > 0) {
      let quiet = at - (sends[index - 1]! + gap);
      while (gap > first && quiet >= gap) {
        quiet -= gap;
        gap = Math.max(first, gap / 2);
      }
    }
    const inHour = sends.slice(0, index + 1).filter((sent) => sent > at - HOUR_MS).length;
    if (inHour >= settings.hourlyLimit) gap = Math.min(longest, gap * 2);
  });
  return gap;
}

/** Whole seconds from `now` until the next code may go out; 0 when it may go now. */
export function secondsUntilNextSend(
  sends: number[],
  now: number,
  settings: ScheduleSettings,
): number {
  const last = sends.at(-1);
  if (last === undefined) return 0;
  return Math.max(0, Math.ceil((last + gapAfter(sends, settings) - now) / 1000));
}
