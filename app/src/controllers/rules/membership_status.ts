import type { UserMembership } from '../../models/user_membership';

const DAY_MS = 24 * 60 * 60 * 1000;

/** How a membership stands now: the whole days left, or the day it ended on. */
export type MembershipStatus =
  { kind: 'active'; daysLeft: number; text: string } | { kind: 'expired'; text: string };

/** Whole days from `now` to `end`, rounded down: 36 hours left is 1 day, 10 hours is 0. */
export function wholeDaysLeft(end: Date, now: Date): number {
  return Math.floor((end.getTime() - now.getTime()) / DAY_MS);
}

/** "1 more day", "0 more days", "3 more days". */
export function moreDaysText(days: number): string {
  return `${days} more day${days === 1 ? '' : 's'}`;
}

/**
 * Active while the end lies after `now`, with the days left; otherwise expired on the end's
 * day as the service wrote it.
 */
export function membershipStatus(membership: UserMembership, now: Date): MembershipStatus {
  if (membership.endDate.getTime() > now.getTime()) {
    const daysLeft = wholeDaysLeft(membership.endDate, now);
    return { kind: 'active', daysLeft, text: moreDaysText(daysLeft) };
  }
  return { kind: 'expired', text: membership.endDateAsWritten };
}
