/*
 * Turns a received questionnaire form into a typed `Submission`, or stops at the first faulty
 * field by throwing a `FormRefusal`. `parseSubmission` drives the work: it hands the field map to
 * small readers, which fetch the value through `raw`, mostly by way of `required`, then trim it,
 * test it against a strict pattern and convert it. `testReports` also draws on the received files,
 * joining name, date and file by the number at the end of their field names. No database is asked
 * here, so an id that passes may still name nothing.
 */
import { readIdText } from '../ids.js';
import type { FileKind, ReceivedFile } from '../uploads.js';
import { FormRefusal, type ReceivedForm } from '../uploads_form.js';
import { WEIGHT_KG } from '../weight_bounds.js';

/**
 * Both ends are allowed: 12 and 100 pass, 11 and 101 are refused.
 */
export const AGE = { min: 12, max: 100 };
/** Centimetres; wider than the app's 3 ft 0 in to 8 ft 11 in so that any real person fits. */
export const HEIGHT_CM = { min: 50, max: 275 };
/**
 * Counted in Unicode code points, after runs of white space have been reduced to single spaces.
 */
const MAX_NAME_LENGTH = 100;
/**
 * Group 2 is the zero-based number of the test: "test_date_3" gives "3". Names of another shape,
 * such as "test_note_3", do not match and are left alone by `testReports`.
 */
const TEST_FIELD = /^test_(name|date|file)_(\d+)$/;

/**
 * Narrows `kind` to a recognised file type, so code that takes a report need not test for a
 * missing one.
 */
export type ReportFile = ReceivedFile & { kind: FileKind };

export interface TestReport {
  /**
   * The form field the file came in, such as "test_file_0".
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
   * Sent as `target_value`, and held to the same bounds as `weight`.
   */
  targetWeight: number;
  countryId: number;
  stateId: number;
  cityId: number;
  goalId: number;
  fitnessLevelId: number;
  exercisePlanDayId: number;
  userPrefId: number;
  /**
   * This list and the two after it hold no zero and no repeated id, and their order carries
   * meaning: it is the order of tapping.
   */
  medicalIssueIds: number[];
  allergenIds: number[];
  dietRegimeIds: number[];
  tests: TestReport[];
}

/** Refuses the questionnaire with a message the person can act on. */
export function refuse(message: string): never {
  // The return type `never` lets the compiler narrow after a call: once `if (value === undefined)
  // refuse(...)` has passed, `value` is a string.
  throw new FormRefusal(message);
}

/** A value as the text it was sent as (JSON numbers written the JavaScript way), or undefined when absent. */
export function raw(fields: Record<string, unknown>, key: string): string | undefined {
  const value = fields[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  // NaN and the infinities fall through to the refusal. 70.5 becomes "70.5", while a huge number
  // such as 1e21 becomes "1e+21", which the digit patterns of the readers then turn down.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return refuse(`${key} must be a text or a number.`);
}

/**
 * Refuses only an absent or null value. An empty text passes, so each caller has to deal with ""
 * itself.
 */
function required(fields: Record<string, unknown>, key: string, label: string): string {
  const value = raw(fields, key);
  if (value === undefined) refuse(`${label} (${key}) is missing.`);
  return value;
}

export function wholeNumber(
  fields: Record<string, unknown>,
  key: string,
  label: string,
  range: { min: number; max: number },
  unit: string,
): number {
  const value = required(fields, key, label).trim();
  // The pattern comes before `Number` because `Number` is too lenient: it reads "" as 0, "1e2" as
  // 100 and "0x10" as 16. Signs and decimal points fail here too.
  const parsed = /^\d{1,9}$/.test(value) ? Number(value) : NaN;
  // Written as a negated "in range" test because comparisons with NaN are false. Asking `parsed <
  // min || parsed > max` instead would let NaN through.
  if (!(parsed >= range.min && parsed <= range.max)) {
    refuse(
      `${label} (${key}) must be a whole number of ${unit} from ${range.min} to ${range.max}.`,
    );
  }
  return parsed;
}

export function decimal(
  fields: Record<string, unknown>,
  key: string,
  label: string,
  range: { min: number; max: number },
  unit: string,
): number {
  const value = required(fields, key, label).trim();
  // Needs a digit on both sides of the point: "70" and "70.25" pass, while "70.", ".5", "70,5" and
  // "1e2" become NaN and are refused by the range test.
  const parsed = /^\d{1,4}(\.\d{1,6})?$/.test(value) ? Number(value) : NaN;
  if (!(parsed >= range.min && parsed <= range.max)) {
    refuse(`${label} (${key}) must be a number of ${unit} from ${range.min} to ${range.max}.`);
  }
  return parsed;
}

/** An id of a single choice: a positive whole number; 0 or empty means nothing was chosen. */
function choiceId(fields: Record<string, unknown>, key: string, label: string): number {
  const value = required(fields, key, label).trim();
  // Tested before the id is read, so that an untouched choice ("", "0" or "00") gets the message
  // about choosing rather than the one about a malformed id.
  if (value === '' || /^0+$/.test(value)) refuse(`${label} (${key}) must be chosen.`);
  const id = readIdText(value);
  if (id === null) refuse(`${label} (${key}) must be the id of a choice.`);
  return id;
}

/** Ids joined with ",", in the order they were tapped; "" (or absent) when none. */
function idList(fields: Record<string, unknown>, key: string, label: string): number[] {
  const value = (raw(fields, key) ?? '').trim();
  if (value === '') return [];
  // Spaces around the commas are dropped, so "3, 1 ,7" gives "3", "1" and "7".
  const parts = value.split(',').map((id) => id.trim());
  if (parts.includes('0') || parts.some((id) => /^0+$/.test(id))) {
    refuse(`${label} (${key}) holds 0, which is no choice.`);
  }
  const ids = parts.map(readIdText);
  // The second test looks at the whole text, because trimming the parts would hide a tab or line
  // break beside a comma.
  if (ids.some((id) => id === null) || /[^\d, ]/.test(value)) {
    refuse(`${label} (${key}) must be ids joined with commas, like 3,1,7.`);
  }
  const known = ids as number[];
  // An id is repeated when its first position is not its own: in 3,1,3 the last 3 stands at 2 but
  // is first found at 0, so 3 is reported.
  const repeated = known.find((id, i) => known.indexOf(id) !== i);
  if (repeated !== undefined) refuse(`${label} (${key}) lists ${repeated} more than once.`);
  return known;
}

export function fullName(fields: Record<string, unknown>): string {
  const name = required(fields, 'full_name', 'Your name').trim().replace(/\s+/g, ' ');
  if (name === '') refuse('Your name (full_name) must not be empty.');
  // Spreading the text counts code points, so an emoji stored as two UTF-16 units counts once,
  // where `name.length` would count two.
  if ([...name].length > MAX_NAME_LENGTH) {
    refuse(`Your name (full_name) may have at most ${MAX_NAME_LENGTH} characters.`);
  }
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
  // `Date.UTC` rolls impossible days over instead of failing: 2024-2-30 becomes 1 March. Reading
  // the parts back and comparing them with the input exposes this. It also catches years 0 to 99,
  // which `Date.UTC` takes as 1900 to 1999.
  const date = new Date(Date.UTC(year, month - 1, day));
  const real =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  // Midnight UTC at the start of tomorrow. With today at 2024-03-05, 2024-3-6 still passes and
  // 2024-3-7 does not; at the end of a month `Date.UTC` carries the extra day over.
  const latest = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() + 1);
  if (!real || year < 1900 || date.getTime() > latest) return null;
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
  // Texts and files are held apart, so both sets of names are needed to find a stray part of a
  // test.
  const keys = [...Object.keys(form.fields), ...form.files.keys()];
  for (const key of keys) {
    const index = TEST_FIELD.exec(key)?.[2];
    // Tests are numbered from 0, so with a count of 2 the field `test_file_2` is one too many.
    // Without this check the loop below would drop it unnoticed.
    if (index !== undefined && Number(index) >= count) {
      refuse(`number_of_tests is ${count}, but ${key} was also sent.`);
    }
  }
  const reports: TestReport[] = [];
  for (let i = 0; i < count; i++) {
    const name = (raw(form.fields, `test_name_${i}`) ?? '').trim();
    if (name === '') refuse(`The name of test ${i + 1} (test_name_${i}) is missing.`);
    // An absent date becomes "", which `parseTestDate` answers with null, so missing and malformed
    // dates share one message.
    const dateText = raw(form.fields, `test_date_${i}`) ?? '';
    const date = parseTestDate(dateText, today);
    if (!date) {
      refuse(
        `The date of test ${i + 1} (test_date_${i}) must be a real date, not in the future, written like 2024-3-5.`,
      );
    }
    const file = form.files.get(`test_file_${i}`);
    if (!file) refuse(`The report file of test ${i + 1} (test_file_${i}) is missing.`);
    // Comes before the test of `kind`, so an empty file is reported as empty and not as a wrong
    // file type.
    if (file.size === 0) refuse(`The report file of test ${i + 1} (test_file_${i}) is empty.`);
    if (!file.kind) {
      refuse(`The report file of test ${i + 1} (test_file_${i}) must be a JPG, PNG or PDF file.`);
    }
    // The cast holds because a file without a `kind` was refused just above.
    reports.push({ field: `test_file_${i}`, name, date, file: file as ReportFile });
  }
  return reports;
}

/** Checks the form of every field; throws a `FormRefusal` naming the first faulty one. */
export function parseSubmission(form: ReceivedForm, today: Date, maxTests: number): Submission {
  const { fields } = form;
  const name = fullName(fields);
  const gender = required(fields, 'gender', 'Sex').trim();
  // Case matters: "m" is refused. Passing this line also narrows `gender` from string to 'M' |
  // 'F', which `Submission` requires.
  if (gender !== 'M' && gender !== 'F') refuse('Sex (gender) must be M or F.');
  // Properties are evaluated in the order written, so this order decides which of several faulty
  // fields is reported. The tests come last.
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
