import type { Db } from '../db/database.js';

/**
 * A person's membership, the one place that writes it: it lives on the person's row
 * (`membership_start_date`, `membership_end_date`, ISO date-times in UTC) and is active while
 * its end has not passed.
 *
 * - `startMembershipUnlessActive(db, userId, grant, now)`: a membership from now for the
 *   grant's length, unless one is active (then undefined and nothing changes); returns its
 *   start and end.
 * - `isMembershipActive(endDate, now)`: whether a membership ending then is active now.
 *
 * The caller assigns the starter plan afterwards.
 */

export interface MembershipGrant {
  /** The name the person reads. */
  title: string;
  packageId: number | null;
  length: { months: number } | { days: number };
  source: 'payment' | 'free' | 'demo';
}

const DAY_MS = 24 * 60 * 60 * 1000;

export function isMembershipActive(endDate: string | null | undefined, now = new Date()): boolean {
  if (!endDate) return false;
  const end = Date.parse(endDate);
  return Number.isFinite(end) && end > now.getTime();
}

function endOf(start: Date, length: MembershipGrant['length']): Date {
  if ('days' in length) return new Date(start.getTime() + length.days * DAY_MS);
  const end = new Date(start.getTime());
  end.setUTCMonth(end.getUTCMonth() + length.months);
  return end;
}

/**
 * The check and the start are one statement, so two grants at once start one membership.
 */
export async function startMembershipUnlessActive(
  db: Db,
  userId: number,
  grant: MembershipGrant,
  now = new Date(),
): Promise<{ start_date: string; end_date: string } | undefined> {
  const start = now.toISOString();
  const end = endOf(now, grant.length).toISOString();
  const updated = await db
    .updateTable('users')
    .set({ membership_start_date: start, membership_end_date: end })
    .where('id', '=', userId)
    .where((eb) =>
      eb.or([eb('membership_end_date', 'is', null), eb('membership_end_date', '<=', start)]),
    )
    .executeTakeFirst();
  return Number(updated.numUpdatedRows) === 1 ? { start_date: start, end_date: end } : undefined;
}
