/*
 * Holds the choice lists as constant rows and writes them to their reference tables. Each list
 * goes through `numbered`, which turns a row's position into its id, starting at 1, and
 * seedChoiceLists then inserts the lists one after another. User rows refer to several of these
 * choices by id, so position is part of the data: add new entries at the end, and do not reorder
 * or remove existing ones.
 */
import type {
  AllergensTable,
  DietRegimesTable,
  DietTypesTable,
  ExercisePlanDaysTable,
  FitnessLevelsTable,
  GoalsTable,
  MedicalIssuesTable,
  MedicalTestsTable,
} from '../db/reference.table.js';
import { insertInBatches, type Trx } from './run_once.js';

// The questionnaire's choice lists. Ids are fixed here so that every database gives the same
// choice the same id; pictures live in server/public/images/.

const numbered = <T extends object>(rows: T[]): (T & { id: number })[] =>
  rows.map((row, index) => ({ id: index + 1, ...row }));

/**
 * calorie_adjustment is signed and feeds the daily targets: negative to eat less, positive to eat
 * more. The demo seeding picks the first goal below 0, which is 'Lose Weight' with id 1.
 */
export const goals: GoalsTable[] = numbered([
  { name: 'Lose Weight', image: '/images/goals/lose_weight.svg', calorie_adjustment: -500 },
  { name: 'Maintain Weight', image: '/images/goals/maintain_weight.svg', calorie_adjustment: 0 },
  { name: 'Gain Weight', image: '/images/goals/gain_weight.svg', calorie_adjustment: 300 },
  { name: 'Build Muscle', image: '/images/goals/build_muscle.svg', calorie_adjustment: 250 },
]);

const medicalIcon = '/images/medical_issues/medical_issue.svg';
/**
 * Names become rows first and are numbered afterwards, so 'Diabetes (Type 2)' gets id 1 and
 * 'Asthma' id 16. All of them share one picture.
 */
export const medicalIssues: MedicalIssuesTable[] = numbered(
  [
    'Diabetes (Type 2)',
    'Prediabetes',
    'High Blood Pressure',
    'High Cholesterol',
    'Hypothyroidism',
    'Hyperthyroidism',
    'PCOS / PCOD',
    'Heart Disease',
    'Fatty Liver',
    'Kidney Disease',
    'Acidity / GERD',
    'Irritable Bowel Syndrome',
    'Anaemia',
    'Arthritis',
    'Uric Acid / Gout',
    'Asthma',
  ].map((name) => ({ name, image: medicalIcon })),
);

const allergenIcon = '/images/allergens/allergen.svg';
/**
 * Built like the medical issues: 'Milk / Lactose' is id 1 and 'Mustard' id 10.
 */
export const allergens: AllergensTable[] = numbered(
  [
    'Milk / Lactose',
    'Egg',
    'Peanut',
    'Tree Nuts',
    'Soy',
    'Gluten (Wheat)',
    'Fish',
    'Shellfish',
    'Sesame',
    'Mustard',
  ].map((name) => ({ name, image: allergenIcon })),
);

/**
 * food_types is a comma-separated list of codes without blanks. The sets nest: Vegan has VG,
 * Vegetarian adds VEG, Eggetarian adds EG and Non-Vegetarian adds NV. The ids do not follow that
 * nesting, as Vegan, the narrowest, comes last with id 4. The demo seeding finds 'Vegetarian' by
 * name, so a rename would leave it to its fallback, the first row.
 */
export const dietTypes: DietTypesTable[] = numbered([
  { name: 'Vegetarian', image: '/images/diet_types/vegetarian.json', food_types: 'VG,VEG' },
  { name: 'Eggetarian', image: '/images/diet_types/eggetarian.json', food_types: 'VG,VEG,EG' },
  {
    name: 'Non-Vegetarian',
    image: '/images/diet_types/non_vegetarian.json',
    food_types: 'VG,VEG,EG,NV',
  },
  { name: 'Vegan', image: '/images/diet_types/vegan.json', food_types: 'VG' },
]);

/**
 * The factors rise with the id. The demo seeding takes the first level strictly above 1.2, which
 * skips 'Sedentary' and gives 'Lightly Active' with 1.375.
 */
export const fitnessLevels: FitnessLevelsTable[] = numbered([
  { name: 'Sedentary', image: '/images/fitness_levels/sedentary.json', activity_factor: 1.2 },
  {
    name: 'Lightly Active',
    image: '/images/fitness_levels/lightly_active.json',
    activity_factor: 1.375,
  },
  {
    name: 'Moderately Active',
    image: '/images/fitness_levels/moderately_active.json',
    activity_factor: 1.55,
  },
  { name: 'Very Active', image: '/images/fitness_levels/very_active.json', activity_factor: 1.725 },
]);

/**
 * The id is one more than the number of days, because the list starts at 0: 'Not at all' is id 1,
 * '1 day' id 2 and '3 days' id 4. Read the days column for the number, not the id. Each value also
 * needs its own picture, 0.svg to 7.svg.
 */
export const exercisePlanDays: ExercisePlanDaysTable[] = numbered(
  [0, 1, 2, 3, 4, 5, 6, 7].map((days) => ({
    name: days === 0 ? 'Not at all' : days === 1 ? '1 day' : `${days} days`,
    image: `/images/exercise_days/${days}.svg`,
    days,
  })),
);

const regimeIcon = '/images/diet_regimes/diet_regime.svg';
/**
 * Each inner array is a title followed by its details. The pairs are typed as plain string arrays,
 * so the non-null assertions rest on both entries being present; the compiler would not report a
 * pair that lacks its details.
 */
export const dietRegimes: DietRegimesTable[] = numbered(
  [
    [
      'Keto',
      'A very low carbohydrate, high fat diet (usually under 50 g of carbohydrate a day) that makes the body burn fat for fuel.',
    ],
    [
      'Intermittent Fasting',
      'Eating only within a daily window, such as 8 hours, and fasting for the rest of the day (16:8), or fasting on some days of the week.',
    ],
    [
      'Low Carb',
      'Cutting down on rice, bread, sugar and other starchy foods in favour of vegetables, protein and healthy fats.',
    ],
    [
      'High Protein',
      'Raising the share of protein from pulses, dairy, eggs, fish or meat, often to support weight loss or muscle gain.',
    ],
    [
      'Mediterranean',
      'Plenty of vegetables, fruit, whole grains, pulses, nuts and olive oil, with fish in moderation and little red meat.',
    ],
    [
      'DASH',
      'A diet to lower blood pressure: rich in fruit, vegetables and low-fat dairy, with little salt, sugar and saturated fat.',
    ],
    [
      'Paleo',
      'Foods that could be hunted or gathered: meat, fish, eggs, vegetables, fruit and nuts, without grains, pulses, dairy or processed food.',
    ],
    ['Plant-Based / Vegan', 'Only foods from plants: no meat, fish, eggs, dairy or honey.'],
    ['Calorie Counting', 'Tracking the calories of everything eaten to stay within a daily limit.'],
    [
      'Gluten-Free',
      'Leaving out wheat, barley, rye and foods made from them, usually because of coeliac disease or gluten intolerance.',
    ],
  ].map(([title, details]) => ({ title: title!, image: regimeIcon, details: details! })),
);

/**
 * These rows have no picture, only a name; the ids run from 1 to 12.
 */
export const medicalTests: MedicalTestsTable[] = numbered(
  [
    'Complete Blood Count (CBC)',
    'Fasting Blood Sugar',
    'HbA1c',
    'Lipid Profile',
    'Thyroid Profile (T3, T4, TSH)',
    'Liver Function Test (LFT)',
    'Kidney Function Test (KFT)',
    'Vitamin D (25-OH)',
    'Vitamin B12',
    'Iron Studies',
    'Uric Acid',
    'Urine Routine',
  ].map((name) => ({ name })),
);

/**
 * Each insert is awaited before the next begins, so a failure skips the remaining lists and
 * reaches the caller. Nothing here checks whether the rows already exist; the caller decides when
 * to run it. It has to come before the demo person is seeded, which looks up goals, levels,
 * exercise days and diet types in these tables and otherwise falls back to defaults.
 */
export async function seedChoiceLists(trx: Trx): Promise<void> {
  await insertInBatches(trx, 'goals', goals);
  await insertInBatches(trx, 'medical_issues', medicalIssues);
  await insertInBatches(trx, 'allergens', allergens);
  await insertInBatches(trx, 'diet_types', dietTypes);
  await insertInBatches(trx, 'fitness_levels', fitnessLevels);
  await insertInBatches(trx, 'exercise_plan_days', exercisePlanDays);
  await insertInBatches(trx, 'diet_regimes', dietRegimes);
  await insertInBatches(trx, 'medical_tests', medicalTests);
}
