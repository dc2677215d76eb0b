import type { Db } from '../db/database.js';

/** The queries behind meal reminders: who gets them, their settings, and the daily claim. */

export interface ReminderCandidate {
  id: number;
  time_zone: string | null;
}

/**
 * People whose reminders may be due: those with a meal plan, reminders not turned off, and a
 * membership that has not ended (or none recorded).
 */
export async function reminderCandidates(db: Db, now: Date): Promise<ReminderCandidate[]> {
  return db
    .selectFrom('users')
    .innerJoin('meal_plans', 'meal_plans.user_id', 'users.id')
    .leftJoin('reminder_settings', 'reminder_settings.user_id', 'users.id')
    .select(['users.id', 'users.time_zone'])
    .where((eb) =>
      eb.or([eb('reminder_settings.enabled', 'is', null), eb('reminder_settings.enabled', '=', 1)]),
    )
    .where((eb) =>
      eb.or([
        eb('users.membership_end_date', 'is', null),
        eb('users.membership_end_date', '=', ''),
        eb('users.membership_end_date', '>', now.toISOString()),
      ]),
    )
    .orderBy('users.id')
    .execute();
}

export interface MealReminderRow {
  user_id: number;
  meal_id: number;
  time: string;
  enabled: number;
  last_sent_on: string | null;
}

export async function mealRemindersOf(db: Db, userIds: number[]): Promise<MealReminderRow[]> {
  if (userIds.length === 0) return [];
  return db.selectFrom('meal_reminders').selectAll().where('user_id', 'in', userIds).execute();
}

export async function remindersEnabled(db: Db, userId: number): Promise<boolean> {
  const row = await db
    .selectFrom('reminder_settings')
    .select('enabled')
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row === undefined || row.enabled === 1;
}

export async function setRemindersEnabled(db: Db, userId: number, enabled: boolean) {
  const values = { enabled: enabled ? 1 : 0, updated_at: new Date().toISOString() };
  await db
    .insertInto('reminder_settings')
    .values({ user_id: userId, ...values })
    .onConflict((conflict) => conflict.column('user_id').doUpdateSet(values))
    .execute();
}

export async function saveMealReminder(
  db: Db,
  row: { user_id: number; meal_id: number; time: string; enabled: number },
): Promise<void> {
  await db
    .insertInto('meal_reminders')
    .values(row)
    .onConflict((conflict) =>
      conflict
        .columns(['user_id', 'meal_id'])
        .doUpdateSet({ time: row.time, enabled: row.enabled }),
    )
    .execute();
}

/**
 * Claims one meal's reminder of one local day, in one statement so that of several service
 * instances ticking at once exactly one wins: true for the winner, false when it was taken.
 */
export async function claimMealReminder(
  db: Db,
  userId: number,
  mealId: number,
  defaultTime: string,
  date: string,
): Promise<boolean> {
  await db
    .insertInto('meal_reminders')
    .values({ user_id: userId, meal_id: mealId, time: defaultTime, enabled: 1 })
    .onConflict((conflict) => conflict.columns(['user_id', 'meal_id']).doNothing())
    .execute();
  const claimed = await db
    .updateTable('meal_reminders')
    .set({ last_sent_on: date })
    .where('user_id', '=', userId)
    .where('meal_id', '=', mealId)
    .where('enabled', '=', 1)
    .where((eb) => eb.or([eb('last_sent_on', 'is', null), eb('last_sent_on', '<', date)]))
    .executeTakeFirst();
  return Number(claimed.numUpdatedRows) === 1;
}

/** Whether the person's plan holds foods for this meal on this weekday. */
export async function mealPlanned(db: Db, userId: number, weekday: number, mealId: number) {
  const item = await db
    .selectFrom('meal_plan_items')
    .select('id')
    .where('user_id', '=', userId)
    .where('weekday', '=', weekday)
    .where('meal_id', '=', mealId)
    .limit(1)
    .executeTakeFirst();
  return item !== undefined;
}

/** Whether the person logged any food into this meal of this day. */
export async function mealLogged(db: Db, userId: number, date: string, mealId: number) {
  const entry = await db
    .selectFrom('food_log')
    .select('id')
    .where('user_id', '=', userId)
    .where('date', '=', date)
    .where('meal_id', '=', mealId)
    .limit(1)
    .executeTakeFirst();
  return entry !== undefined;
}
