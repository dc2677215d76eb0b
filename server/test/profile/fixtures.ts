import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { createSession } from '../../src/session/session.repository.js';
import { reportsDir } from '../../src/uploads.js';

/** Real report files: a 2x2 JPEG, a 2x2 PNG and a one-page PDF. */
export const reportFiles = {
  jpg: fs.readFileSync(path.join(import.meta.dirname, 'report_files/report.jpg')),
  png: fs.readFileSync(path.join(import.meta.dirname, 'report_files/report.png')),
  pdf: fs.readFileSync(path.join(import.meta.dirname, 'report_files/report.pdf')),
};

/**
 * Reference rows of their own (ids from 9001, clear of any seeded ids): two countries with
 * their states and cities, one choice of each kind, a goal of -500 kcal, a fitness level of 1.55.
 */
export async function addReferenceRows(app: FastifyInstance): Promise<void> {
  const db = app.db;
  const country = (id: number, iso2: string, name: string) => ({
    id,
    iso2,
    e164_cc: '999',
    e164_sc: 0,
    geographic: 1,
    level: 1,
    name,
    example: '1234567890',
    display_name: `${name} (${iso2}) [+999]`,
    full_example_with_plus_sign: '+9991234567890',
    display_name_no_e164_cc: `${name} (${iso2})`,
    e164_key: `999-${iso2}-0`,
  });
  await db
    .insertInto('countries')
    .values([country(9001, 'ZZ', 'Testland'), country(9002, 'ZY', 'Otherland')])
    .execute();
  await db
    .insertInto('states')
    .values([
      { id: 9001, country_id: 9001, name: 'North', iso_code: 'N', cities_seeded: 1 },
      { id: 9002, country_id: 9001, name: 'South', iso_code: 'S', cities_seeded: 1 },
      { id: 9003, country_id: 9002, name: 'Far', iso_code: 'F', cities_seeded: 1 },
    ])
    .execute();
  await db
    .insertInto('cities')
    .values([
      { id: 9001, state_id: 9001, name: 'Northtown' },
      { id: 9002, state_id: 9002, name: 'Southtown' },
    ])
    .execute();
  await db
    .insertInto('goals')
    .values({ id: 9001, name: 'Lose Weight', image: '', calorie_adjustment: -500 })
    .execute();
  await db
    .insertInto('fitness_levels')
    .values({ id: 9001, name: 'Moderately active', image: '', activity_factor: 1.55 })
    .execute();
  await db
    .insertInto('exercise_plan_days')
    .values({ id: 9001, name: '3 days', image: '', days: 3 })
    .execute();
  await db
    .insertInto('diet_types')
    .values({ id: 9001, name: 'Vegetarian', image: '', food_types: 'VG,VEG' })
    .execute();
  await db
    .insertInto('medical_issues')
    .values([9001, 9002, 9003].map((id) => ({ id, name: `Condition ${id}`, image: '' })))
    .execute();
  await db
    .insertInto('allergens')
    .values([9001, 9002].map((id) => ({ id, name: `Allergen ${id}`, image: '' })))
    .execute();
  await db
    .insertInto('diet_regimes')
    .values([9001, 9002].map((id) => ({ id, title: `Regime ${id}`, image: '', details: '' })))
    .execute();
  await db
    .insertInto('medical_tests')
    .values([
      { id: 9001, name: 'Lipid Profile' },
      { id: 9002, name: 'Thyroid Profile' },
    ])
    .execute();
}

/** A newly signed-in person with an empty profile, and their bearer token. */
export async function signIn(app: FastifyInstance): Promise<{ userId: number; token: string }> {
  const user = await app.db
    .insertInto('users')
    .values({ email: 'asha@example.com', phone: null, created_at: new Date().toISOString() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { userId: user.id, token: await createSession(app.db, user.id) };
}

/** The questionnaire's fields as the app sends them in a JSON body; override any field. */
export function answers(
  overrides: Record<string, string | number> = {},
): Record<string, string | number> {
  return {
    full_name: 'Asha Rao',
    gender: 'M',
    age: '30',
    height: '180.0',
    weight: '80.0',
    target_value: '70.0',
    country_id: '9001',
    state_id: '9001',
    city_id: '9001',
    fitness_level_id: '9001',
    goal_id: '9001',
    exercise_plan_day_id: '9001',
    medical_issue_ids: '9003,9001',
    allergy_ids: '',
    regimes_ids: '9002',
    user_pref_id: '9001',
    number_of_tests: 0,
    ...overrides,
  };
}

export interface FilePart {
  field: string;
  filename: string;
  content: Buffer;
  type?: string;
}

/** A multipart/form-data body, byte for byte as a browser or phone upload client writes it. */
export function multipart(
  fields: Record<string, string | number>,
  files: FilePart[],
): { payload: Buffer; headers: Record<string, string> } {
  const boundary = `----zestora${crypto.randomBytes(8).toString('hex')}`;
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  for (const file of files) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.filename}"\r\n` +
          `Content-Type: ${file.type ?? 'application/octet-stream'}\r\n\r\n`,
      ),
      file.content,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** A test date as the app writes it: year, month and day without zero padding. */
export function unpaddedDate(daysAgo: number): string {
  const date = new Date(Date.now() - daysAgo * 86_400_000);
  return `${date.getUTCFullYear()}-${date.getUTCMonth() + 1}-${date.getUTCDate()}`;
}

/** Everything the questionnaire may store for a person, to show that a refusal stored nothing. */
export async function storedFor(app: FastifyInstance, userId: number) {
  const db = app.db;
  const rows = async (
    table:
      | 'user_medical_issues'
      | 'user_allergens'
      | 'user_diet_regimes'
      | 'medical_reports'
      | 'weight_history',
  ) => db.selectFrom(table).selectAll().where('user_id', '=', userId).execute();
  const dir = reportsDir(app.config.dataDir);
  return {
    user: await db
      .selectFrom('users')
      .selectAll()
      .where('id', '=', userId)
      .executeTakeFirstOrThrow(),
    medicalIssues: await rows('user_medical_issues'),
    allergens: await rows('user_allergens'),
    regimes: await rows('user_diet_regimes'),
    reports: await rows('medical_reports'),
    weights: await rows('weight_history'),
    files: fs.existsSync(dir) ? fs.readdirSync(dir).sort() : [],
  };
}
