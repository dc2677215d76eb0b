import type { Db } from '../db/database.js';
import { assignStarterPlanIfNone } from '../meals/starter_plan.js';
import { isMembershipActive, startMembershipUnlessActive } from '../users/memberships.js';

/** Days of the membership a completed questionnaire records while payments are hidden. */
export const FREE_MEMBERSHIP_DAYS = 30;

/**
 * What a completed questionnaire does to the membership: while payments are hidden it records
 * a membership of 30 days unless one is active. A member without a plan then gets the starter
 * plan, as their calorie target is known now (also one whose paid membership started before).
 */
export async function membershipAfterQuestionnaire(
  db: Db,
  userId: number,
  options: { paymentsShown: boolean; now: Date },
): Promise<void> {
  if (!options.paymentsShown) {
    await startMembershipUnlessActive(
      db,
      userId,
      {
        title: 'Free membership',
        packageId: null,
        length: { days: FREE_MEMBERSHIP_DAYS },
        source: 'free',
      },
      options.now,
    );
  }
  const person = await db
    .selectFrom('users')
    .select('membership_end_date')
    .where('id', '=', userId)
    .executeTakeFirst();
  if (isMembershipActive(person?.membership_end_date, options.now)) {
    await assignStarterPlanIfNone(db, userId);
  }
}
