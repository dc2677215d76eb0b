import type { Db } from '../db/database.js';
import { assignStarterPlanIfNone, type StarterPlanResult } from '../meals/starter_plan.js';

/**
 * A person's membership lives on their row (`membership_start_date`, `membership_end_date`,
 * ISO date-times in UTC); it is active while its end has not passed. The starter plan is
 * given when a membership starts and the person has no plan yet.
 */

/** Days of the membership recorded when the questionnaire is done while payments are hidden. */
export const MEMBERSHIP_DAYS_WITHOUT_PAYMENT = 30;

const DAY_MS = 24 * 60 * 60 * 1000;

export function isMembershipActive(
  row: { membership_end_date: string | null },
  now: Date,
): boolean {
  return row.membership_end_date !== null && Date.parse(row.membership_end_date) > now.getTime();
}

export type MembershipStart =
  | { kind: 'started'; start: string; end: string; plan: StarterPlanResult }
  | { kind: 'already active' };

/**
 * Starts a membership of `days` from now unless the person has an active one, and gives them
 * the starter plan if they have no plan. The check and the start are one statement, so two
 * requests at once start one membership.
 */
export async function startMembershipUnlessActive(
  db: Db,
  userId: number,
  days: number,
  now: Date,
): Promise<MembershipStart> {
  const start = now.toISOString();
  const end = new Date(now.getTime() + days * DAY_MS).toISOString();
  const updated = await db
    .updateTable('users')
    .set({ membership_start_date: start, membership_end_date: end })
    .where('id', '=', userId)
    .where((eb) =>
      eb.or([eb('membership_end_date', 'is', null), eb('membership_end_date', '<=', start)]),
    )
    .executeTakeFirst();
  if (Number(updated.numUpdatedRows) !== 1) return { kind: 'already active' };
  return { kind: 'started', start, end, plan: await assignStarterPlanIfNone(db, userId) };
}

/**
 * What a completed questionnaire does to the membership: while payments are hidden it records
 * a membership of 30 days unless one is active. A member who still has no plan (their calorie
 * target was not known when the membership started) gets the starter plan now.
 */
export async function membershipAfterQuestionnaire(
  db: Db,
  userId: number,
  options: { paymentsShown: boolean; now: Date },
): Promise<void> {
  if (!options.paymentsShown) {
    const started = await startMembershipUnlessActive(
      db,
      userId,
      MEMBERSHIP_DAYS_WITHOUT_PAYMENT,
      options.now,
    );
    if (started.kind === 'started') return;
  }
  const row = await db
    .selectFrom('users')
    .select('membership_end_date')
    .where('id', '=', userId)
    .executeTakeFirst();
  if (row && isMembershipActive(row, options.now)) await assignStarterPlanIfNone(db, userId);
}
