/*
 * Handles the signed-in person's questionnaire from request to stored profile. The person is found
 * before the body is read; then a multipart or JSON body becomes one `ReceivedForm`,
 * `parseSubmission` checks its form, `checkChoices` checks its ids against the database and
 * `saveSubmission` writes it in one transaction. The steps must keep this order, since each relies
 * on what the one before has proved. A refusal at any depth is a thrown `FormRefusal`, which the
 * route turns into an answer. Two lists of paths, `received` and `kept`, track the files to clean
 * up.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../db/database.js';
import { ok, refused } from '../envelope.js';
import { requireUserId } from '../sessions.js';
import { dailyTargets, targetColumns, targetDate } from '../targets.js';
import {
  discardFiles,
  keepFile,
  reportsDir,
  storedNameFor,
  type FileKind,
  type ReceivedFile,
} from '../uploads.js';
import { FormRefusal, readMultipartForm, type ReceivedForm } from '../uploads_form.js';

/**
 * Both ends are allowed, as in the two ranges below.
 */
const AGE = { min: 12, max: 100 };
/**
 * Applies to the current and the target weight alike: 150 passes, 150.5 is refused.
 */
const WEIGHT_KG = { min: 30, max: 150 };
/** Centimetres; wider than the app's 3 ft 0 in to 8 ft 11 in so that any real person fits. */
const HEIGHT_CM = { min: 50, max: 275 };
/**
 * In code points, measured after white space has been tidied.
 */
const MAX_NAME_LENGTH = 100;
/**
 * Group 2 captures the zero-based test number, "0" in "test_file_0". The anchors keep longer names
 * such as "my_test_file_0" from matching.
 */
const TEST_FIELD = /^test_(name|date|file)_(\d+)$/;

/**
 * `raw` later turns the numbers into text, so both spellings go through the same patterns.
 */
const textOrNumber = { anyOf: [{ type: 'string' }, { type: 'number' }] };

/** The JSON road: every value as text or number, as the app sends them; the checks below do the rest. */
const jsonBodySchema = {
  type: 'object',
  properties: {
    full_name: { type: 'string' },
    gender: { type: 'string' },
    age: textOrNumber,
    height: textOrNumber,
    weight: textOrNumber,
    target_value: textOrNumber,
    country_id: textOrNumber,
    state_id: textOrNumber,
    city_id: textOrNumber,
    fitness_level_id: textOrNumber,
    goal_id: textOrNumber,
    exercise_plan_day_id: textOrNumber,
    medical_issue_ids: { type: 'string' },
    allergy_ids: { type: 'string' },
    regimes_ids: { type: 'string' },
    user_pref_id: textOrNumber,
    number_of_tests: textOrNumber,
  },
  patternProperties: { '^test_(name|date)_[0-9]+$': { type: 'string' } },
};

/**
 * A received file whose type was recognised; `saveSubmission` needs `kind` for the stored name and
 * the content type.
 */
type ReportFile = ReceivedFile & { kind: FileKind };

interface TestReport {
  /**
   * Name of the form field that carried the file, such as "test_file_0".
   */
  field: string;
  name: string;
  /** "yyyy-MM-dd". */
  date: string;
  file: ReportFile;
}

/** A questionnaire whose every field has the right form; the ids are checked against the data next. */
export interface Submission {
  fullName: string;
  gender: 'M' | 'F';
  age: number;
  height: number;
  weight: number;
  /**
   * Comes from the form field `target_value`.
   */
  targetWeight: number;
  countryId: number;
  stateId: number;
  cityId: number;
  goalId: number;
  fitnessLevelId: number;
  exercisePlanDayId: number;
  /**
   * Checked against `diet_types`, despite its name.
   */
  userPrefId: number;
  /**
   * In this and the next two lists the order is kept, as it is stored as each row's position.
   */
  medicalIssueIds: number[];
  allergenIds: number[];
  dietRegimeIds: number[];
  tests: TestReport[];
}

/**
 * Declared `never`, so the compiler knows that code after a failed check is not reached and
 * narrows the checked value.
 */
function refuse(message: string): never {
  throw new FormRefusal(message);
}

/** A value as the text it was sent as (JSON numbers written the JavaScript way), or undefined when absent. */
function raw(fields: Record<string, unknown>, key: string): string | undefined {
  const value = fields[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  // NaN and infinities are not let through, and neither are booleans, arrays or objects, which end
  // in the refusal below.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return refuse(`${key} must be a text or a number.`);
}

function required(fields: Record<string, unknown>, key: string, label: string): string {
  const value = raw(fields, key);
  // An empty text counts as present, so callers that cannot use "" must refuse it themselves.
  if (value === undefined) refuse(`${label} (${key}) is missing.`);
  return value;
}

function wholeNumber(
  fields: Record<string, unknown>,
  key: string,
  label: string,
  range: { min: number; max: number },
  unit: string,
): number {
  const value = required(fields, key, label).trim();
  // `Number` alone would read "" as 0 and "1e2" as 100, so only one to nine plain digits reach it.
  // Everything else becomes NaN.
  const parsed = /^\d{1,9}$/.test(value) ? Number(value) : NaN;
  // NaN fails both comparisons, so the negation refuses malformed and out-of-range values in one
  // step.
  if (!(parsed >= range.min && parsed <= range.max)) {
    refuse(
      `${label} (${key}) must be a whole number of ${unit} from ${range.min} to ${range.max}.`,
    );
  }
  return parsed;
}

function decimal(
  fields: Record<string, unknown>,
  key: string,
  label: string,
  range: { min: number; max: number },
  unit: string,
): number {
  const value = required(fields, key, label).trim();
  // Up to four digits, then optionally a point and up to six more: "72.5" passes, while "72,5",
  // "72." and "-72" become NaN and are refused below.
  const parsed = /^\d{1,4}(\.\d{1,6})?$/.test(value) ? Number(value) : NaN;
  if (!(parsed >= range.min && parsed <= range.max)) {
    refuse(`${label} (${key}) must be a number of ${unit} from ${range.min} to ${range.max}.`);
  }
  return parsed;
}

/** An id of a single choice: a positive whole number; 0 or empty means nothing was chosen. */
function choiceId(fields: Record<string, unknown>, key: string, label: string): number {
  const value = required(fields, key, label).trim();
  // Must come before the digit pattern, which "0" would satisfy and so be returned as an id.
  if (value === '' || /^0+$/.test(value)) refuse(`${label} (${key}) must be chosen.`);
  // Nine digits at most keeps the id below 2147483647, the largest signed 32-bit integer.
  if (!/^\d{1,9}$/.test(value)) refuse(`${label} (${key}) must be the id of a choice.`);
  return Number(value);
}

/** Ids joined with ",", in the order they were tapped; "" (or absent) when none. */
function idList(fields: Record<string, unknown>, key: string, label: string): number[] {
  const value = (raw(fields, key) ?? '').trim();
  if (value === '') return [];
  // The pattern asks for a number between commas: "3, 1,7" passes, but "3,,7", "3," and "-1" do
  // not. `Number` therefore never meets an empty part, which it would read as 0.
  if (!/^\d{1,9}( *, *\d{1,9})*$/.test(value)) {
    refuse(`${label} (${key}) must be ids joined with commas, like 3,1,7.`);
  }
  const ids = value.split(',').map((id) => Number(id.trim()));
  // Compares numbers, not texts, so "3,03" counts as 3 listed twice.
  const repeated = ids.find((id, i) => ids.indexOf(id) !== i);
  if (repeated !== undefined) refuse(`${label} (${key}) lists ${repeated} more than once.`);
  if (ids.includes(0)) refuse(`${label} (${key}) holds 0, which is no choice.`);
  return ids;
}

function fullName(fields: Record<string, unknown>): string {
  // Tabs and line breaks become spaces here, so the control character test below meets only those
  // that are not white space. `saveSubmission` relies on the single spaces when it splits the
  // name.
  const name = required(fields, 'full_name', 'Your name').trim().replace(/\s+/g, ' ');
  if (name === '') refuse('Your name (full_name) must not be empty.');
  // `[...name]` splits by code point, so a character made of two UTF-16 units counts as one.
  if ([...name].length > MAX_NAME_LENGTH) {
    refuse(`Your name (full_name) may have at most ${MAX_NAME_LENGTH} characters.`);
  }
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is refused
  if (/[\u0000-\u001f\u007f]/.test(name))
    refuse('Your name (full_name) has characters that are not allowed.');
  return name;
}

/**
 * A test date in the app's unpadded form "yyyy-M-d" (padded days and months pass too): a real
 * calendar day, not after today. A day of leeway covers people whose local date is ahead of UTC.
 */
export function parseTestDate(value: string, today: Date): string | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value.trim());
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  // An impossible day rolls over: 2023-2-29 becomes 1 March 2023, whose month no longer equals the
  // one given, so `real` is false. A year such as 0050 is read as 1950 and fails in the same way.
  const date = new Date(Date.UTC(year, month - 1, day));
  const real =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  // The start of tomorrow in UTC, itself allowed: when today is 2024-12-31, this is 2025-01-01.
  const latest = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() + 1);
  if (!real || year < 1900 || date.getTime() > latest) return null;
  // The first ten characters of the ISO form are the padded date, so "2024-3-5" is returned as
  // "2024-03-05".
  return date.toISOString().slice(0, 10);
}

function testReports(form: ReceivedForm, today: Date, maxTests: number): TestReport[] {
  const count = wholeNumber(
    form.fields,
    'number_of_tests',
    'Number of tests',
    { min: 0, max: maxTests },
    'tests',
  );
  // Collects the names of text fields and files together, since a surplus test may show up as
  // either.
  const keys = [...Object.keys(form.fields), ...form.files.keys()];
  for (const key of keys) {
    const index = TEST_FIELD.exec(key)?.[2];
    // Valid numbers run from 0 to `count - 1`. A mismatch is refused so that a test the person
    // filled in is not silently lost.
    if (index !== undefined && Number(index) >= count) {
      refuse(`number_of_tests is ${count}, but ${key} was also sent.`);
    }
  }
  const reports: TestReport[] = [];
  for (let i = 0; i < count; i++) {
    const name = (raw(form.fields, `test_name_${i}`) ?? '').trim();
    if (name === '') refuse(`The name of test ${i + 1} (test_name_${i}) is missing.`);
    // A missing date is passed on as "", fails the date pattern and gets the same message as a
    // malformed one.
    const dateText = raw(form.fields, `test_date_${i}`) ?? '';
    const date = parseTestDate(dateText, today);
    if (!date) {
      refuse(
        `The date of test ${i + 1} (test_date_${i}) must be a real date, not in the future, written like 2024-3-5.`,
      );
    }
    // Three separate checks follow, from missing to empty to unrecognised type, so the message
    // names the actual trouble.
    const file = form.files.get(`test_file_${i}`);
    if (!file) refuse(`The report file of test ${i + 1} (test_file_${i}) is missing.`);
    if (file.size === 0) refuse(`The report file of test ${i + 1} (test_file_${i}) is empty.`);
    if (!file.kind) {
      refuse(`The report file of test ${i + 1} (test_file_${i}) must be a JPG, PNG or PDF file.`);
    }
    // `kind` was tested just above, which is what makes the cast to `ReportFile` hold.
    reports.push({ field: `test_file_${i}`, name, date, file: file as ReportFile });
  }
  return reports;
}

/** Checks the form of every field; throws a `FormRefusal` naming the first faulty one. */
export function parseSubmission(form: ReceivedForm, today: Date, maxTests: number): Submission {
  const { fields } = form;
  const name = fullName(fields);
  const gender = required(fields, 'gender', 'Sex').trim();
  // Only the capital letters pass; afterwards the compiler knows `gender` as 'M' | 'F'.
  if (gender !== 'M' && gender !== 'F') refuse('Sex (gender) must be M or F.');
  // The readers run in the order of these properties, so of several faults the topmost is
  // reported.
  return {
    fullName: name,
    gender,
    age: wholeNumber(fields, 'age', 'Age', AGE, 'years'),
    height: decimal(fields, 'height', 'Height', HEIGHT_CM, 'centimetres'),
    weight: decimal(fields, 'weight', 'Weight', WEIGHT_KG, 'kilograms'),
    targetWeight: decimal(fields, 'target_value', 'Target weight', WEIGHT_KG, 'kilograms'),
    countryId: choiceId(fields, 'country_id', 'Country'),
    stateId: choiceId(fields, 'state_id', 'State'),
    cityId: choiceId(fields, 'city_id', 'City'),
    fitnessLevelId: choiceId(fields, 'fitness_level_id', 'Fitness level'),
    goalId: choiceId(fields, 'goal_id', 'Goal'),
    exercisePlanDayId: choiceId(fields, 'exercise_plan_day_id', 'Exercise days'),
    medicalIssueIds: idList(fields, 'medical_issue_ids', 'Medical conditions'),
    allergenIds: idList(fields, 'allergy_ids', 'Allergies'),
    dietRegimeIds: idList(fields, 'regimes_ids', 'Diet regimes'),
    userPrefId: choiceId(fields, 'user_pref_id', 'Food preference'),
    tests: testReports(form, today, maxTests),
  };
}

/**
 * A closed set of table names, so `unknownIds` can take the table as a parameter while the query
 * stays typed.
 */
type ChoiceTable =
  | 'goals'
  | 'fitness_levels'
  | 'exercise_plan_days'
  | 'diet_types'
  | 'medical_issues'
  | 'allergens'
  | 'diet_regimes';

/**
 * Returns the ids that have no row, in the order given, so the first one is the earliest unknown
 * choice of the person.
 */
async function unknownIds(db: Db, table: ChoiceTable, ids: number[]): Promise<number[]> {
  // An empty list has nothing to check, and `in ()` without values is not valid SQL in every
  // database.
  if (ids.length === 0) return [];
  const rows = await db.selectFrom(table).select('id').where('id', 'in', ids).execute();
  // Some drivers return ids as text, and a Set holding "3" would not contain 3, hence `Number`.
  const known = new Set(rows.map((row) => Number(row.id)));
  return ids.filter((id) => !known.has(id));
}

/** What the targets need from the chosen goal and fitness level. */
interface Factors {
  /**
   * From the chosen row of `fitness_levels`; `calorieAdjustment` comes from the chosen goal.
   */
  activityFactor: number;
  calorieAdjustment: number;
}

/** Checks every id against the reference data; throws a `FormRefusal` naming the first unknown one. */
async function checkChoices(db: Db, submission: Submission): Promise<Factors> {
  const country = await db
    .selectFrom('countries')
    .select('id')
    .where('id', '=', submission.countryId)
    .executeTakeFirst();
  if (!country) refuse('Country (country_id) is not one of the offered countries.');
  // Matching the parent as well as the id refuses a state that exists but lies in another country.
  // The city is tied to the state in the same way, so the three always fit together.
  const state = await db
    .selectFrom('states')
    .select('id')
    .where('id', '=', submission.stateId)
    .where('country_id', '=', submission.countryId)
    .executeTakeFirst();
  if (!state) refuse('State (state_id) is not a state of the chosen country.');
  const city = await db
    .selectFrom('cities')
    .select('id')
    .where('id', '=', submission.cityId)
    .where('state_id', '=', submission.stateId)
    .executeTakeFirst();
  if (!city) refuse('City (city_id) is not a city of the chosen state.');

  // Label and key serve only the message. The choices are checked one after another, so the first
  // unknown one in this order is reported.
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
    // With 3,99,98 chosen and only 3 on offer, this is [99, 98] and the message names 99.
    const unknown = await unknownIds(db, table, ids);
    if (unknown.length > 0) {
      refuse(`${label} (${key}) includes ${unknown[0]}, which is not one of the offered choices.`);
    }
  }

  // Goal and fitness level are read here rather than through `unknownIds`, because their values
  // are needed as well as their existence.
  const goal = await db
    .selectFrom('goals')
    .select('calorie_adjustment')
    .where('id', '=', submission.goalId)
    .executeTakeFirst();
  if (!goal) refuse('Goal (goal_id) is not one of the offered choices.');
  const fitness = await db
    .selectFrom('fitness_levels')
    .select('activity_factor')
    .where('id', '=', submission.fitnessLevelId)
    .executeTakeFirst();
  if (!fitness) refuse('Fitness level (fitness_level_id) is not one of the offered choices.');

  // Two reports may carry the same test name, so duplicates are removed before the query. With no
  // tests the query is skipped.
  const testNames = [...new Set(submission.tests.map((test) => test.name))];
  if (testNames.length > 0) {
    const offered = await db
      .selectFrom('medical_tests')
      .select('name')
      .where('name', 'in', testNames)
      .execute();
    const known = new Set(offered.map((row) => row.name));
    // Searches the submitted tests, not the reduced list of names, so the position matches the
    // form: index 1 is reported as test 2, `test_name_1`.
    const unknown = submission.tests.findIndex((test) => !known.has(test.name));
    if (unknown >= 0) {
      refuse(
        `The name of test ${unknown + 1} (test_name_${unknown}) is not one of the offered tests.`,
      );
    }
  }
  // Converted because drivers may hand decimal columns over as text, which would spoil the
  // arithmetic on the targets.
  return {
    activityFactor: Number(fitness.activity_factor),
    calorieAdjustment: Number(goal.calorie_adjustment),
  };
}

/** The rows of one chosen list: each id with its position. */
function inTapOrder<Column extends string>(userId: number, column: Column, ids: number[]) {
  // Ids 3,1,7 give positions 0, 1 and 2. The cast is needed because TypeScript does not keep the
  // exact name of a computed key.
  return ids.map(
    (id, position) =>
      ({ user_id: userId, position, [column]: id }) as { user_id: number; position: number } & {
        [K in Column]: number;
      },
  );
}

/**
 * Stores the whole questionnaire in one transaction: the profile with its targets, the chosen
 * lists (replacing earlier ones), the reports and the starting weight. The received files get
 * their kept names inside the transaction, so a failure anywhere leaves no row and (after the
 * caller's clean-up) no file; the kept paths are added to `kept` for that clean-up.
 */
async function saveSubmission(
  db: Db,
  userId: number,
  submission: Submission,
  factors: Factors,
  now: Date,
  kept: string[],
) {
  const createdAt = now.toISOString();
  // The UTC calendar date, "2024-03-05" for 2024-03-05T22:10:00.000Z. It decides which weight
  // entry is replaced below.
  const today = createdAt.slice(0, 10);
  // Computed before the transaction opens, so that it stays short and a failure here has nothing
  // to undo.
  const targets = dailyTargets({
    gender: submission.gender,
    age: submission.age,
    weight: submission.weight,
    height: submission.height,
    ...factors,
  });
  const expected = targetDate(submission.weight, submission.targetWeight, now);
  // The first word becomes `fname` and the rest `lname`: "Ann Mary Lee" gives "Ann" and "Mary
  // Lee". A single word leaves `lname` empty.
  const [fname = '', ...otherNames] = submission.fullName.split(' ');

  // Every query inside has to go through `trx`; one sent through `db` would stay in place when the
  // rest is rolled back.
  await db.transaction().execute(async (trx) => {
    // `initial_weight` is set together with `weight`, so sending the questionnaire again restarts
    // the person's progress from the new weight.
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
        target_date: expected,
        country_id: submission.countryId,
        state_id: submission.stateId,
        city_id: submission.cityId,
        goal_id: submission.goalId,
        fitness_level_id: submission.fitnessLevelId,
        exercise_plan_day_id: submission.exercisePlanDayId,
        user_pref_id: submission.userPrefId,
        ...targetColumns(targets),
      })
      .where('id', '=', userId)
      .executeTakeFirst();
    // Kysely reports the count as a bigint, which is never strictly equal to 1, hence `Number`.
    // Throwing rolls the transaction back, and as a plain `Error` it is not answered as a refusal.
    if (Number(updated.numUpdatedRows) !== 1) throw new Error('signed-in person not found');

    // The old choices go first, so those left out this time disappear and the new rows cannot
    // clash with them.
    await trx.deleteFrom('user_medical_issues').where('user_id', '=', userId).execute();
    await trx.deleteFrom('user_allergens').where('user_id', '=', userId).execute();
    await trx.deleteFrom('user_diet_regimes').where('user_id', '=', userId).execute();
    // Each list keeps the order in which the choices were tapped.
    const medicalIssues = inTapOrder(userId, 'medical_issue_id', submission.medicalIssueIds);
    const allergens = inTapOrder(userId, 'allergen_id', submission.allergenIds);
    const dietRegimes = inTapOrder(userId, 'diet_regime_id', submission.dietRegimeIds);
    // An insert without rows is not valid SQL, so an empty list stops at the deletion above. The
    // same holds for the other two lists.
    if (medicalIssues.length > 0) {
      await trx.insertInto('user_medical_issues').values(medicalIssues).execute();
    }
    if (allergens.length > 0) await trx.insertInto('user_allergens').values(allergens).execute();
    if (dietRegimes.length > 0) {
      await trx.insertInto('user_diet_regimes').values(dietRegimes).execute();
    }

    // Removing today's entry before adding one keeps a second submission on the same day from
    // recording two weights. Entries of other dates stay.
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

    // Unlike the chosen lists, earlier reports are not deleted; the new ones are added to them.
    for (const test of submission.tests) {
      // Chosen before the insert so that the row and the kept file share one name.
      const storedName = storedNameFor(test.file.kind);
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
      // The path is noted as soon as its file is kept. If the second of three tests fails, `kept`
      // holds the first path and the route can remove that file, which a rollback would not touch.
      kept.push(await keepFile(test.file, storedName));
    }
  });
  return { targets, targetDate: expected };
}

/** The signed-in person of a request, found before its body is read. */
const signedIn = new WeakMap<FastifyRequest, number>();

export async function profileRoutes(app: FastifyInstance): Promise<void> {
  const dir = reportsDir(app.config.dataDir);
  // One limit serves twice: for the number of files in a multipart body and for `number_of_tests`.
  const maxTests = app.config.uploadMaxFiles;

  app.post(
    '/update-user-information',
    {
      schema: { body: { content: { 'application/json': { schema: jsonBodySchema } } } },
      // Fastify runs this hook before it parses the body, so when `requireUserId` throws, no
      // upload has been read or written.
      onRequest: async (request) => {
        signedIn.set(request, await requireUserId(app.db, request));
      },
    },
    async (request) => {
      // The `!` holds because the handler runs only after the hook has stored the id for this same
      // request.
      const userId = signedIn.get(request)!;
      // Both lists are declared outside the `try` so that the clean-up below can reach them
      // whatever step fails.
      const received: ReceivedFile[] = [];
      const kept: string[] = [];
      try {
        // A JSON body brings no files, so from here on it is a form with an empty file map. Any
        // `number_of_tests` above 0 is then refused, for want of a report file at the latest.
        const form: ReceivedForm = request.isMultipart()
          ? await readMultipartForm(
              request,
              {
                dir,
                acceptsFile: (field) => /^test_file_\d+$/.test(field),
                maxFileBytes: app.config.uploadMaxFileBytes,
                maxFiles: maxTests,
              },
              received,
            )
          : { fields: (request.body ?? {}) as Record<string, unknown>, files: new Map() };
        // One reading of the clock serves the date checks and the stored times, so a request that
        // runs past midnight does not mix two days.
        const now = new Date();
        const submission = parseSubmission(form, now, maxTests);
        const factors = await checkChoices(app.db, submission);
        const saved = await saveSubmission(app.db, userId, submission, factors, now, kept);
        return ok(
          {
            ...targetColumns(saved.targets),
            target_date: saved.targetDate,
          },
          'Your profile has been saved.',
        );
      } catch (error) {
        // By now the transaction has been rolled back, so no row points to these files. After a
        // success this is not reached and they stay.
        await discardFiles(kept);
        // The app's upload client drops the body of any answer outside 200-299, so a refusal
        // the person can correct is answered 200 with status false and the reason in "msg".
        if (error instanceof FormRefusal) return refused(error.message);
        // Errors other than refusals go on to Fastify's error handling rather than being shown as
        // the person's mistake.
        throw error;
      } finally {
        // Runs after success, refusal and failure alike, so temporary uploads do not pile up.
        await discardFiles(received.map((file) => file.tempPath));
      }
    },
  );
}
