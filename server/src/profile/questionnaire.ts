/*
 * Checks a questionnaire's chosen ids against the database and turns its answers into daily
 * targets. `checkChoices` has to run first, because the two factors it reads from the goal and
 * fitness level rows are what `plannedTargets` passes on to `dailyTargets`. A later profile edit
 * goes through `editedTargets`, which looks the same factors up again by the ids stored on the
 * person. Nothing is written here: the results go back to the caller for saving.
 */
import type { Db } from '../db/database.js';
import { dailyTargets, targetDate, type DailyTargets } from '../targets.js';
import {
  activityFactorOf,
  calorieAdjustmentOf,
  offeredTestNames,
  placeFound,
  unknownIds,
  type ChoiceTable,
} from './profile.repository.js';
import type { UserRow } from '../users/user.repository.js';
import type { ProfileEdit } from './profile_edit.js';
import { refuse, type Submission } from './submission.js';

/** What the targets need from the chosen goal and fitness level. */
export interface Factors {
  activityFactor: number;
  calorieAdjustment: number;
}

/** Checks every id against the reference data; throws a `FormRefusal` naming the first unknown one. */
export async function checkChoices(db: Db, submission: Submission): Promise<Factors> {
  // The state is looked up within the given country, so a wrong country can make the state fail
  // too; testing from country down to city names the outermost fault.
  const place = await placeFound(db, submission);
  if (!place.country) refuse('Country (country_id) is not one of the offered countries.');
  if (!place.state) refuse('State (state_id) is not a state of the chosen country.');
  if (!place.city) refuse('City (city_id) is not a city of the chosen state.');

  // Goal and fitness level are missing from these lists because their own lookups below both prove
  // the id and fetch its factor.
  const singles: [ChoiceTable, number, string, string][] = [
    ['exercise_plan_days', submission.exercisePlanDayId, 'Exercise days', 'exercise_plan_day_id'],
    ['diet_types', submission.userPrefId, 'Food preference', 'user_pref_id'],
  ];
  for (const [table, id, label, key] of singles) {
    if ((await unknownIds(db, table, [id])).length > 0) {
      refuse(`${label} (${key}) is not one of the offered choices.`);
    }
  }
  const lists: [ChoiceTable, number[], string, string][] = [
    ['medical_issues', submission.medicalIssueIds, 'Medical conditions', 'medical_issue_ids'],
    ['allergens', submission.allergenIds, 'Allergies', 'allergy_ids'],
    ['diet_regimes', submission.dietRegimeIds, 'Diet regimes', 'regimes_ids'],
  ];
  for (const [table, ids, label, key] of lists) {
    const unknown = await unknownIds(db, table, ids);
    if (unknown.length > 0) {
      // `unknownIds` keeps the given order, so for 4, 99, 98 with only 4 known the message names
      // 99.
      refuse(`${label} (${key}) includes ${unknown[0]}, which is not one of the offered choices.`);
    }
  }

  const calorieAdjustment = await calorieAdjustmentOf(db, submission.goalId);
  // Compared with undefined rather than tested for truth, so that an adjustment of 0 still counts
  // as a found goal.
  if (calorieAdjustment === undefined) refuse('Goal (goal_id) is not one of the offered choices.');
  const activityFactor = await activityFactorOf(db, submission.fitnessLevelId);
  if (activityFactor === undefined) {
    refuse('Fitness level (fitness_level_id) is not one of the offered choices.');
  }

  const known = await offeredTestNames(db, [...new Set(submission.tests.map((test) => test.name))]);
  const unknown = submission.tests.findIndex((test) => !known.has(test.name));
  // The message counts tests from 1 but the form key from 0: index 0 reads "test 1 (test_name_0)".
  // Without tests the index is -1 and nothing is refused.
  if (unknown >= 0) {
    refuse(
      `The name of test ${unknown + 1} (test_name_${unknown}) is not one of the offered tests.`,
    );
  }
  return { activityFactor, calorieAdjustment };
}

/** The daily targets of a checked questionnaire, and the day its target weight is due. */
export function plannedTargets(
  submission: Submission,
  factors: Factors,
  now: Date,
): { targets: DailyTargets; targetDate: string } {
  return {
    targets: dailyTargets({
      gender: submission.gender,
      age: submission.age,
      weight: submission.weight,
      height: submission.height,
      ...factors,
    }),
    targetDate: targetDate(submission.weight, submission.targetWeight, now),
  };
}

/**
 * The daily targets of a person whose age or height was edited, worked out as the
 * questionnaire did; undefined for a person who has not answered it yet.
 */
export async function editedTargets(
  db: Db,
  person: Pick<UserRow, 'gender' | 'weight' | 'goal_id' | 'fitness_level_id'>,
  edit: Pick<ProfileEdit, 'age' | 'height'>,
): Promise<DailyTargets | undefined> {
  // Returning undefined makes `saveProfileEdit` leave the stored target columns as they are.
  if ((person.gender !== 'M' && person.gender !== 'F') || !(person.weight > 0)) return undefined;
  const calorieAdjustment = await calorieAdjustmentOf(db, person.goal_id);
  const activityFactor = await activityFactorOf(db, person.fitness_level_id);
  if (calorieAdjustment === undefined || activityFactor === undefined) return undefined;
  return dailyTargets({
    gender: person.gender,
    age: edit.age,
    height: edit.height,
    weight: person.weight,
    activityFactor,
    calorieAdjustment,
  });
}
