import type { Db } from '../db/database.js';
import { assignStarterPlanIfNone } from '../meals/starter_plan.js';
import { dailyTargets, targetColumns, targetDate } from '../targets.js';
import { startMembershipUnlessActive } from '../users/memberships.js';
import { seedDemoDays } from './demo_days.js';
import { ensureCitiesOfState } from './locations.js';

/** The person a newcomer signs in as in development mode to see the signed-in road at once. */
export const DEMO_PERSON = {
  email: 'demo@zestora.app',
  fname: 'Demo',
  lname: 'Person',
  name: 'Demo Person',
} as const;

const PROFILE = {
  gender: 'F',
  age: 32,
  height: 165,
  weight: 68,
  targetWeight: 62,
  initialWeight: 71,
} as const;
/** The membership began six weeks ago and runs for another year. */
const MEMBERSHIP_DAYS_BEFORE = 42;
const MEMBERSHIP_DAYS_AFTER = 365;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The id of the first row that `pick` prefers, 0 when the list is empty. */
async function firstId<T extends { id: number }>(rows: Promise<T[]>, pick: (row: T) => boolean) {
  const list = await rows;
  return (list.find(pick) ?? list[0])?.id ?? 0;
}

/**
 * Adds the demo person (development mode only) with a complete profile, daily targets, a
 * membership, the starter plan and two weeks of logged meals, water and weights, unless the
 * address is already taken. Choices are taken from the seeded reference lists when they are
 * there.
 */
export async function seedDemoPerson(db: Db, now = new Date()): Promise<void> {
  const existing = await db
    .selectFrom('users')
    .select('id')
    .where('email', '=', DEMO_PERSON.email)
    .executeTakeFirst();
  if (existing) return;

  const goals = await db.selectFrom('goals').selectAll().orderBy('id').execute();
  const goal = goals.find((row) => row.calorie_adjustment < 0) ?? goals[0];
  const levels = await db.selectFrom('fitness_levels').selectAll().orderBy('id').execute();
  const level = levels.find((row) => row.activity_factor > 1.2) ?? levels[0];
  const country = await db
    .selectFrom('countries')
    .select('id')
    .where('iso2', '=', 'IN')
    .executeTakeFirst();
  const countryId = country?.id ?? 0;
  const stateId = await firstId(
    db
      .selectFrom('states')
      .select(['id', 'name'])
      .where('country_id', '=', countryId)
      .orderBy('id')
      .execute(),
    (row) => row.name === 'Maharashtra',
  );
  if (stateId) await ensureCitiesOfState(db, stateId);
  const cityId = await firstId(
    db
      .selectFrom('cities')
      .select(['id', 'name'])
      .where('state_id', '=', stateId)
      .orderBy('id')
      .execute(),
    (row) => row.name === 'Mumbai',
  );
  const exerciseDaysId = await firstId(
    db.selectFrom('exercise_plan_days').select(['id', 'days']).orderBy('id').execute(),
    (row) => row.days === 3,
  );
  const dietTypeId = await firstId(
    db.selectFrom('diet_types').select(['id', 'name']).orderBy('id').execute(),
    (row) => row.name === 'Vegetarian',
  );

  const targets = dailyTargets({
    gender: PROFILE.gender,
    age: PROFILE.age,
    weight: PROFILE.weight,
    height: PROFILE.height,
    activityFactor: level?.activity_factor ?? 1.375,
    calorieAdjustment: goal?.calorie_adjustment ?? -500,
  });
  const added = await db
    .insertInto('users')
    .values({
      email: DEMO_PERSON.email,
      full_name: DEMO_PERSON.name,
      fname: DEMO_PERSON.fname,
      lname: DEMO_PERSON.lname,
      username: 'demo',
      login_type: 'O',
      gender: PROFILE.gender,
      age: PROFILE.age,
      height: PROFILE.height,
      weight: PROFILE.weight,
      target_weight: PROFILE.targetWeight,
      initial_weight: PROFILE.initialWeight,
      target_date: targetDate(PROFILE.weight, PROFILE.targetWeight, now),
      country_id: countryId,
      state_id: stateId,
      city_id: cityId,
      goal_id: goal?.id ?? 0,
      fitness_level_id: level?.id ?? 0,
      exercise_plan_day_id: exerciseDaysId,
      user_pref_id: dietTypeId,
      ...targetColumns(targets),
      created_at: now.toISOString(),
    })
    .onConflict((conflict) => conflict.doNothing())
    .returning('id')
    .executeTakeFirst();
  // Another instance on the same database added the person first.
  if (!added) return;
  await startMembershipUnlessActive(
    db,
    added.id,
    {
      title: 'Demo membership',
      packageId: null,
      length: { days: MEMBERSHIP_DAYS_BEFORE + MEMBERSHIP_DAYS_AFTER },
      source: 'demo',
    },
    new Date(now.getTime() - MEMBERSHIP_DAYS_BEFORE * DAY_MS),
  );
  await assignStarterPlanIfNone(db, added.id);
  await seedDemoDays(
    db,
    added.id,
    {
      weight: PROFILE.weight,
      targetWeight: PROFILE.targetWeight,
      initialWeight: PROFILE.initialWeight,
    },
    now,
  );
}
