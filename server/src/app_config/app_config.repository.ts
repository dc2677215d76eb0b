/*
 * Reads the reference tables in two parallel batches and returns them as one object of row arrays,
 * each ordered by id. The exported type is derived from that function, so changing a selected
 * column also changes the type its users see.
 */
import type { Db } from '../db/database.js';

/** The reference lists as stored, picture columns still as paths under /images/. */
export async function readLists(db: Db) {
  // `as const` keeps the literal column names, from which the rows can be typed.
  const named = ['id', 'name', 'image'] as const;
  // Results are matched to names by position, so a query added here needs its name in the same
  // place.
  const [countries, fitnessLevels, medicalIssues, exerciseDays, dietTypes, allergens] =
    await Promise.all([
      db.selectFrom('countries').selectAll().orderBy('id').execute(),
      db.selectFrom('fitness_levels').select(named).orderBy('id').execute(),
      db.selectFrom('medical_issues').select(named).orderBy('id').execute(),
      db.selectFrom('exercise_plan_days').select(named).orderBy('id').execute(),
      db.selectFrom('diet_types').select(named).orderBy('id').execute(),
      db.selectFrom('allergens').select(named).orderBy('id').execute(),
    ]);
  const [dietRegimes, goals, tests] = await Promise.all([
    db
      .selectFrom('diet_regimes')
      .select(['id', 'title', 'image', 'details'])
      .orderBy('id')
      .execute(),
    db.selectFrom('goals').select(named).orderBy('id').execute(),
    db.selectFrom('medical_tests').select(['id', 'name']).orderBy('id').execute(),
  ]);
  return {
    countries,
    fitnessLevels,
    medicalIssues,
    exerciseDays,
    dietTypes,
    allergens,
    dietRegimes,
    goals,
    tests,
  };
}

export type ReferenceLists = Awaited<ReturnType<typeof readLists>>;
