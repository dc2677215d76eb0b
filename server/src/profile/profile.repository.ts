import type { Db } from '../db/database.js';
import { targetColumns, type DailyTargets } from '../targets.js';
import { quotaRefusal } from '../kept_files.js';
import { storedNameFor, type ReceivedFile } from '../uploads.js';
import type { ProfileEdit } from './profile_edit.js';
import type { Submission } from './submission.js';

/** The choice lists whose ids a questionnaire names. */
export type ChoiceTable =
  | 'goals'
  | 'fitness_levels'
  | 'exercise_plan_days'
  | 'diet_types'
  | 'medical_issues'
  | 'allergens'
  | 'diet_regimes';

/** The ids of `ids` that `table` does not hold, in their given order. */
export async function unknownIds(db: Db, table: ChoiceTable, ids: number[]): Promise<number[]> {
  if (ids.length === 0) return [];
  const rows = await db.selectFrom(table).select('id').where('id', 'in', ids).execute();
  const known = new Set(rows.map((row) => Number(row.id)));
  return ids.filter((id) => !known.has(id));
}

/** Whether the city lies in the state and the state in the country, each checked in turn. */
export async function placeFound(
  db: Db,
  place: { countryId: number; stateId: number; cityId: number },
): Promise<{ country: boolean; state: boolean; city: boolean }> {
  const country = await db
    .selectFrom('countries')
    .select('id')
    .where('id', '=', place.countryId)
    .executeTakeFirst();
  const state = await db
    .selectFrom('states')
    .select('id')
    .where('id', '=', place.stateId)
    .where('country_id', '=', place.countryId)
    .executeTakeFirst();
  const city = await db
    .selectFrom('cities')
    .select('id')
    .where('id', '=', place.cityId)
    .where('state_id', '=', place.stateId)
    .executeTakeFirst();
  return { country: country !== undefined, state: state !== undefined, city: city !== undefined };
}

/** The goal's daily kcal change; undefined for an unknown goal. */
export async function calorieAdjustmentOf(db: Db, goalId: number): Promise<number | undefined> {
  const goal = await db
    .selectFrom('goals')
    .select('calorie_adjustment')
    .where('id', '=', goalId)
    .executeTakeFirst();
  return goal === undefined ? undefined : Number(goal.calorie_adjustment);
}

/** The fitness level's multiplier of resting energy; undefined for an unknown level. */
export async function activityFactorOf(db: Db, levelId: number): Promise<number | undefined> {
  const fitness = await db
    .selectFrom('fitness_levels')
    .select('activity_factor')
    .where('id', '=', levelId)
    .executeTakeFirst();
  return fitness === undefined ? undefined : Number(fitness.activity_factor);
}

/** Which of `names` are offered medical tests. */
export async function offeredTestNames(db: Db, names: string[]): Promise<Set<string>> {
  if (names.length === 0) return new Set();
  const offered = await db
    .selectFrom('medical_tests')
    .select('name')
    .where('name', 'in', names)
    .execute();
  return new Set(offered.map((row) => row.name));
}

/** The rows of one chosen list: each id with its position. */
function inTapOrder<Column extends string>(userId: number, column: Column, ids: number[]) {
  return ids.map(
    (id, position) =>
      ({ user_id: userId, position, [column]: id }) as { user_id: number; position: number } & {
        [K in Column]: number;
      },
  );
}

/** A received report and the name it is kept under once the questionnaire is stored. */
export interface ReportToKeep {
  file: ReceivedFile;
  storedName: string;
}

export type SavedSubmission =
  | { kind: 'saved'; keep: ReportToKeep[]; replaced: string[] }
  | { kind: 'over_quota'; message: string };

class OverQuota extends Error {}

/**
 * Stores the whole questionnaire in one transaction: the profile with its targets, the chosen
 * lists and the reports (each replacing the earlier ones), and the starting weight. The person's
 * kept files, the new reports included and the replaced ones not, must fit in `quotaBytes`, or
 * nothing is stored. No file is touched here: once this has committed, the caller keeps the new
 * reports (`keep`) and removes the files of the replaced ones (`replaced`, their stored names).
 */
export async function saveSubmission(
  db: Db,
  userId: number,
  submission: Submission,
  plan: { targets: DailyTargets; targetDate: string },
  now: Date,
  quotaBytes: number,
): Promise<SavedSubmission> {
  const createdAt = now.toISOString();
  const today = createdAt.slice(0, 10);
  const [fname = '', ...otherNames] = submission.fullName.split(' ');

  try {
    return await db.transaction().execute(async (trx) => {
      const updated = await trx
        .updateTable('users')
        .set({
          full_name: submission.fullName,
          fname,
          lname: otherNames.join(' '),
          gender: submission.gender,
          age: submission.age,
          height: submission.height,
          weight: submission.weight,
          target_weight: submission.targetWeight,
          initial_weight: submission.weight,
          target_date: plan.targetDate,
          country_id: submission.countryId,
          state_id: submission.stateId,
          city_id: submission.cityId,
          goal_id: submission.goalId,
          fitness_level_id: submission.fitnessLevelId,
          exercise_plan_day_id: submission.exercisePlanDayId,
          user_pref_id: submission.userPrefId,
          ...targetColumns(plan.targets),
        })
        .where('id', '=', userId)
        .executeTakeFirst();
      if (Number(updated.numUpdatedRows) !== 1) throw new Error('signed-in person not found');

      await trx.deleteFrom('user_medical_issues').where('user_id', '=', userId).execute();
      await trx.deleteFrom('user_allergens').where('user_id', '=', userId).execute();
      await trx.deleteFrom('user_diet_regimes').where('user_id', '=', userId).execute();
      // Each list keeps the order in which the choices were tapped.
      const medicalIssues = inTapOrder(userId, 'medical_issue_id', submission.medicalIssueIds);
      const allergens = inTapOrder(userId, 'allergen_id', submission.allergenIds);
      const dietRegimes = inTapOrder(userId, 'diet_regime_id', submission.dietRegimeIds);
      if (medicalIssues.length > 0) {
        await trx.insertInto('user_medical_issues').values(medicalIssues).execute();
      }
      if (allergens.length > 0) await trx.insertInto('user_allergens').values(allergens).execute();
      if (dietRegimes.length > 0) {
        await trx.insertInto('user_diet_regimes').values(dietRegimes).execute();
      }

      await trx
        .deleteFrom('weight_history')
        .where('user_id', '=', userId)
        .where('date', '=', today)
        .execute();
      await trx
        .insertInto('weight_history')
        .values({
          user_id: userId,
          date: today,
          current_weight: submission.weight,
          target_weight: submission.targetWeight,
          created_at: createdAt,
        })
        .execute();

      const replaced = await trx
        .deleteFrom('medical_reports')
        .where('user_id', '=', userId)
        .returning('stored_name')
        .execute();
      const keep: ReportToKeep[] = [];
      for (const test of submission.tests) {
        const storedName = storedNameFor(test.file);
        await trx
          .insertInto('medical_reports')
          .values({
            user_id: userId,
            test_name: test.name,
            test_date: test.date,
            stored_name: storedName,
            content_type: test.file.kind.contentType,
            size_bytes: test.file.size,
            original_name: test.file.originalName.slice(0, 255),
            created_at: createdAt,
          })
          .execute();
        keep.push({ file: test.file, storedName });
      }
      const overQuota = await quotaRefusal(trx, userId, quotaBytes);
      if (overQuota) throw new OverQuota(overQuota);
      return { kind: 'saved', keep, replaced: replaced.map((row) => row.stored_name) };
    });
  } catch (error) {
    if (error instanceof OverQuota) return { kind: 'over_quota', message: error.message };
    throw error;
  }
}

/** Which of the contact details another person already uses, as sign-in identifier or contact. */
export async function contactTakenBy(
  db: Db,
  userId: number,
  contact: { email: string | null; phone: string | null },
): Promise<'email' | 'phone' | undefined> {
  const checks = [
    ['email', contact.email, 'email', 'contact_email'],
    ['phone', contact.phone, 'phone', 'contact_phone'],
  ] as const;
  for (const [kind, value, signIn, other] of checks) {
    if (value === null) continue;
    const holder = await db
      .selectFrom('users')
      .select('id')
      .where('id', '<>', userId)
      .where((eb) => eb.or([eb(signIn, '=', value), eb(other, '=', value)]))
      .executeTakeFirst();
    if (holder) return kind;
  }
  return undefined;
}

/** Stores an edited profile: name, age, height, contact details and the targets they give. */
export async function saveProfileEdit(
  db: Db,
  userId: number,
  edit: ProfileEdit,
  targets: DailyTargets | undefined,
): Promise<void> {
  const [fname = '', ...otherNames] = edit.fullName.split(' ');
  await db
    .updateTable('users')
    .set({
      full_name: edit.fullName,
      fname,
      lname: otherNames.join(' '),
      age: edit.age,
      height: edit.height,
      contact_email: edit.contactEmail,
      contact_phone: edit.contactPhone,
      ...(targets ? targetColumns(targets) : {}),
    })
    .where('id', '=', userId)
    .execute();
}
