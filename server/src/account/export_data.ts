/*
 * Builds the zip a person downloads. `exportZip` reads the profile first and stops if the person
 * is gone, then runs the entries of `EXPORT_SECTIONS` one after another. The same rows feed the
 * JSON object, a CSV where the section wants one, and the list of kept files. Records are gathered
 * in memory, while kept files are handed to `openZip` as paths. The JSON text is made last, when
 * the sections have filled its object, yet goes first in the archive.
 */
import fs from 'node:fs';
import type { Readable } from 'node:stream';
import type { Db } from '../db/database.js';
import { csvText, type CsvValue } from '../export/csv.js';
import { openZip, type ZipEntry } from '../export/zip.js';
import { EXPORT_SECTIONS, type ExportRecord } from './export_sections.js';

/**
 * The zip of everything a person recorded: "zestora-data.json" with it all, a CSV file per kind
 * of record (the profile as field and value), and the kept files (medical reports, pictures).
 */

const DATA_FILE = 'zestora-data.json';

const README = `Your Zestora data

${DATA_FILE}   everything below in one JSON file
profile.csv          your profile and questionnaire answers, as field and value
*.csv                one file per kind of record (food log, weight history, meal plan, ...)
medical-reports/     the test reports you uploaded
pictures/            your profile picture and progress photos

Times are UTC, written as ISO 8601. Weights are in kilograms, heights in centimetres, energy in
kcal and nutrients in grams.
`;

/** Names of chosen entries of a list, in the order the person tapped them, joined with "; ". */
async function chosenNames(
  db: Db,
  userId: number,
  list: 'medical_issues' | 'allergens' | 'diet_regimes',
): Promise<string> {
  let names: { name: string }[];
  if (list === 'medical_issues') {
    names = await db
      .selectFrom('user_medical_issues')
      .innerJoin('medical_issues', 'medical_issues.id', 'user_medical_issues.medical_issue_id')
      .select('medical_issues.name')
      .where('user_medical_issues.user_id', '=', userId)
      .orderBy('user_medical_issues.position')
      .execute();
  } else if (list === 'allergens') {
    names = await db
      .selectFrom('user_allergens')
      .innerJoin('allergens', 'allergens.id', 'user_allergens.allergen_id')
      .select('allergens.name')
      .where('user_allergens.user_id', '=', userId)
      .orderBy('user_allergens.position')
      .execute();
  } else {
    // Diet regimes keep their name in `title`; the alias gives this branch the same row shape as
    // the other two, so one join at the end serves all three.
    names = await db
      .selectFrom('user_diet_regimes')
      .innerJoin('diet_regimes', 'diet_regimes.id', 'user_diet_regimes.diet_regime_id')
      .select('diet_regimes.title as name')
      .where('user_diet_regimes.user_id', '=', userId)
      .orderBy('user_diet_regimes.position')
      .execute();
  }
  // Someone who chose nothing gets an empty string, not a missing field.
  return names.map((row) => row.name).join('; ');
}

/** The profile and the questionnaire's answers, by name rather than id; undefined when the person is gone. */
export async function profileRecord(db: Db, userId: number): Promise<ExportRecord | undefined> {
  // Left joins, because a person may have left some of these choices unset: an inner join would
  // then find no row, and the export would treat the person as gone.
  const person = await db
    .selectFrom('users')
    .leftJoin('countries', 'countries.id', 'users.country_id')
    .leftJoin('states', 'states.id', 'users.state_id')
    .leftJoin('cities', 'cities.id', 'users.city_id')
    .leftJoin('goals', 'goals.id', 'users.goal_id')
    .leftJoin('fitness_levels', 'fitness_levels.id', 'users.fitness_level_id')
    .leftJoin('exercise_plan_days', 'exercise_plan_days.id', 'users.exercise_plan_day_id')
    .leftJoin('diet_types', 'diet_types.id', 'users.user_pref_id')
    .selectAll('users')
    .select([
      'countries.name as country',
      'states.name as state',
      'cities.name as city',
      'goals.name as goal',
      'fitness_levels.name as fitness_level',
      'exercise_plan_days.name as exercise_days',
      'diet_types.name as food_preference',
    ])
    .where('users.id', '=', userId)
    .executeTakeFirst();
  if (!person) return undefined;
  // Key order here is the row order of profile.csv. The contact address or number fills in when
  // the sign-in one is null, but `signs_in_with` looks at `person.email` alone: with a null
  // `email`, a `contact_email` and a login type other than "G", the record shows an e-mail address
  // and still says "mobile number".
  return {
    full_name: person.full_name,
    email: person.email ?? person.contact_email ?? '',
    phone: person.phone ?? person.contact_phone ?? '',
    signs_in_with:
      person.login_type === 'G' ? 'Google' : person.email !== null ? 'e-mail' : 'mobile number',
    gender: person.gender,
    age: person.age,
    height_cm: person.height,
    weight_kg: person.weight,
    target_weight_kg: person.target_weight,
    starting_weight_kg: person.initial_weight,
    target_date: person.target_date,
    country: person.country ?? '',
    state: person.state ?? '',
    city: person.city ?? '',
    goal: person.goal ?? '',
    fitness_level: person.fitness_level ?? '',
    exercise_days: person.exercise_days ?? '',
    food_preference: person.food_preference ?? '',
    medical_conditions: await chosenNames(db, userId, 'medical_issues'),
    allergies: await chosenNames(db, userId, 'allergens'),
    earlier_diet_regimes: await chosenNames(db, userId, 'diet_regimes'),
    daily_calories_kcal: person.daily_calorie_intake,
    daily_carbs_g: person.daily_carbs_intake,
    daily_protein_g: person.daily_protein_intake,
    daily_fats_g: person.daily_fats_intake,
    daily_fiber_g: person.daily_fiber_intake,
    daily_water_l: person.daily_water,
    membership_start: person.membership_start_date ?? '',
    membership_end: person.membership_end_date ?? '',
    time_zone: person.time_zone ?? '',
    member_since: person.created_at,
  };
}

/** The person's zip as a stream; undefined when the person is gone. */
export async function exportZip(
  db: Db,
  userId: number,
  dataDir: string,
  now = new Date(),
): Promise<Readable | undefined> {
  const profile = await profileRecord(db, userId);
  if (!profile) return undefined;
  const data: Record<string, unknown> = { exported_at: now.toISOString(), profile };
  const entries: ZipEntry[] = [
    { name: 'README.txt', text: README },
    {
      name: 'profile.csv',
      text: csvText(
        ['field', 'value'],
        Object.entries(profile).map(([field, value]): CsvValue[] => [field, value]),
      ),
    },
  ];
  for (const section of EXPORT_SECTIONS) {
    const rows = await section.rows(db, userId, dataDir);
    // This has to run before the JSON list and the CSV are built, as both read `record.file`.
    // Blanking it and dropping `row.file` together keeps the records from naming a file the zip
    // does not hold.
    for (const row of rows) {
      // A kept file lost from the disk leaves its record without a file rather than no export.
      if (row.file && !fs.existsSync(row.file.path)) {
        row.record.file = '';
        delete row.file;
      }
    }
    // Filled for sections without a CSV too, so the JSON is the complete copy.
    data[section.name] = rows.map((row) => row.record);
    if (section.csv) {
      // Cells are picked by column name, so the order of a record's keys does not matter; a key
      // absent from `columns` would appear in the JSON only.
      entries.push({
        name: `${section.name}.csv`,
        text: csvText(
          section.columns,
          rows.map((row) => section.columns.map((column) => row.record[column])),
        ),
      });
    }
    for (const row of rows)
      if (row.file) entries.push({ name: row.file.name, file: row.file.path });
  }
  // Serialised only now because the loop above was still adding lists to `data`.
  entries.unshift({ name: DATA_FILE, text: `${JSON.stringify(data, null, 2)}\n` });
  return openZip(entries);
}
