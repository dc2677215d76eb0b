import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { parseTestDate } from '../../src/profile/submission.js';
import { reportsDir } from '../../src/uploads.js';
import { appHeaders, buildTestApp } from '../support/build.js';
import {
  addReferenceRows,
  answers,
  multipart,
  reportFiles,
  signIn,
  storedFor,
  unpaddedDate,
  type FilePart,
} from './fixtures.js';

const url = '/api/v1/update-user-information';

async function ready(overrides = {}) {
  const app = await buildTestApp(overrides);
  await addReferenceRows(app);
  return { app, ...(await signIn(app)) };
}

function sendJson(app: FastifyInstance, token: string, body: Record<string, unknown>) {
  return app.inject({ method: 'POST', url, headers: appHeaders(token), payload: body });
}

function sendForm(
  app: FastifyInstance,
  token: string,
  fields: Record<string, string | number>,
  files: FilePart[],
) {
  const form = multipart(fields, files);
  return app.inject({
    method: 'POST',
    url,
    headers: { ...appHeaders(token), ...form.headers },
    payload: form.payload,
  });
}

/** Two test entries as the app announces them: the test's name, "_" and a microsecond time. */
function twoReports() {
  return {
    fields: answers({
      number_of_tests: '2',
      test_name_0: 'Lipid Profile',
      test_date_0: unpaddedDate(3),
      test_name_1: 'Thyroid Profile',
      test_date_1: unpaddedDate(40),
    }),
    files: [
      {
        field: 'test_file_0',
        filename: 'Lipid Profile_1734600000000000',
        content: reportFiles.jpg,
      },
      {
        field: 'test_file_1',
        filename: 'Thyroid Profile_1734600000000001',
        content: reportFiles.pdf,
      },
    ],
  };
}

describe('update-user-information', () => {
  it('stores a JSON questionnaire without tests: the profile, lists in tap order, the starting weight and the targets', async () => {
    const { app, userId, token } = await ready();

    const res = await sendJson(app, token, answers({ allergy_ids: '9002,9001' }));

    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ status: true, data: { daily_calorie_intake: 2259 } });
    expect(res.json().msg).not.toBe('');
    const stored = await storedFor(app, userId);
    expect(stored.user).toMatchObject({
      full_name: 'Asha Rao',
      fname: 'Asha',
      lname: 'Rao',
      gender: 'M',
      age: 30,
      height: 180,
      weight: 80,
      target_weight: 70,
      initial_weight: 80,
      country_id: 9001,
      state_id: 9001,
      city_id: 9001,
      goal_id: 9001,
      fitness_level_id: 9001,
      exercise_plan_day_id: 9001,
      user_pref_id: 9001,
      // The worked example of the targets: 80 kg, 180 cm, 30 years, × 1.55, − 500 kcal.
      daily_calorie_intake: 2259,
      daily_carbs_intake: 282,
      daily_protein_intake: 113,
      daily_fats_intake: 75,
      daily_fiber_intake: 32,
      daily_water: 2.8,
    });
    expect(stored.user.target_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    const order = (rows: { position: number }[], key: string) =>
      [...rows].sort((a, b) => a.position - b.position).map((row) => (row as never)[key]);
    expect(order(stored.medicalIssues, 'medical_issue_id')).toEqual([9003, 9001]);
    expect(order(stored.allergens, 'allergen_id')).toEqual([9002, 9001]);
    expect(order(stored.regimes, 'diet_regime_id')).toEqual([9002]);
    expect(stored.weights).toMatchObject([{ current_weight: 80, target_weight: 70 }]);
    expect(stored.reports).toEqual([]);
  });

  it('takes numbers as JSON numbers too, and a second submission replaces the earlier lists', async () => {
    const { app, userId, token } = await ready();
    await sendJson(app, token, answers());

    const res = await sendJson(
      app,
      token,
      answers({ age: 31, weight: 72.5, medical_issue_ids: '9002', regimes_ids: '' }),
    );

    expect(res.json()).toMatchObject({ status: true });
    const stored = await storedFor(app, userId);
    expect(stored.user).toMatchObject({ age: 31, weight: 72.5, initial_weight: 72.5 });
    expect(stored.medicalIssues.map((row) => row.medical_issue_id)).toEqual([9002]);
    expect(stored.regimes).toEqual([]);
    expect(stored.weights).toHaveLength(1);
  });

  it.each([
    ['full_name', { full_name: '   ' }],
    ['gender', { gender: 'X' }],
    ['age', { age: '11' }],
    ['age', { age: '101' }],
    ['age', { age: '20.5' }],
    ['height', { height: '49.0' }],
    ['height', { height: 'tall' }],
    ['weight', { weight: '29.9' }],
    ['target_value', { target_value: '150.5' }],
    ['country_id', { country_id: '0' }],
    ['country_id', { country_id: '424242' }],
    ['state_id', { state_id: '9003' }],
    ['city_id', { city_id: '9002' }],
    ['goal_id', { goal_id: '77' }],
    ['fitness_level_id', { fitness_level_id: '77' }],
    ['exercise_plan_day_id', { exercise_plan_day_id: '77' }],
    ['user_pref_id', { user_pref_id: '77' }],
    ['medical_issue_ids', { medical_issue_ids: '9001;9002' }],
    ['medical_issue_ids', { medical_issue_ids: '9001,9001' }],
    ['allergy_ids', { allergy_ids: '9001,77' }],
    ['regimes_ids', { regimes_ids: '77' }],
    ['number_of_tests', { number_of_tests: 'two' }],
    [
      'test_file_0',
      { number_of_tests: 1, test_name_0: 'Lipid Profile', test_date_0: unpaddedDate(1) },
    ],
  ])('refuses a bad %s (%j) by name and stores nothing', async (field, override) => {
    const { app, userId, token } = await ready();
    const before = await storedFor(app, userId);

    const res = await sendJson(app, token, answers(override));

    expect(res.json()).toMatchObject({ status: false });
    expect(res.json().msg).toContain(field);
    expect(await storedFor(app, userId)).toEqual(before);
  });

  it('refuses a body whose value has the wrong JSON type', async () => {
    const { app, userId, token } = await ready();
    const before = await storedFor(app, userId);

    const res = await sendJson(app, token, { ...answers(), medical_issue_ids: [9001, 9002] });

    expect(res.statusCode).toBe(400);
    expect(res.json().status).toBe(false);
    expect(res.json().msg).toContain('medical_issue_ids');
    expect(await storedFor(app, userId)).toEqual(before);
  });

  it('stores both reports of a multipart questionnaire under server-made names, typed by their content', async () => {
    const { app, userId, token } = await ready();
    const { fields, files } = twoReports();

    const res = await sendForm(app, token, fields, files);

    expect(res.json()).toMatchObject({ status: true });
    const stored = await storedFor(app, userId);
    expect(stored.user.full_name).toBe('Asha Rao');
    const reports = [...stored.reports].sort((a, b) => a.id - b.id);
    expect(reports).toMatchObject([
      {
        test_name: 'Lipid Profile',
        test_date: parseTestDate(unpaddedDate(3), new Date()),
        content_type: 'image/jpeg',
        size_bytes: reportFiles.jpg.length,
        original_name: 'Lipid Profile_1734600000000000',
      },
      {
        test_name: 'Thyroid Profile',
        test_date: parseTestDate(unpaddedDate(40), new Date()),
        content_type: 'application/pdf',
        size_bytes: reportFiles.pdf.length,
      },
    ]);
    expect(reports[0]!.stored_name).toMatch(/^[0-9a-f]{32}\.jpg$/);
    expect(reports[1]!.stored_name).toMatch(/^[0-9a-f]{32}\.pdf$/);
    // Only the two kept files remain: no temporary names left behind.
    expect(stored.files).toEqual(reports.map((report) => report.stored_name).sort());
    const dir = reportsDir(app.config.dataDir);
    expect(fs.readFileSync(path.join(dir, reports[0]!.stored_name))).toEqual(reportFiles.jpg);
    expect(fs.readFileSync(path.join(dir, reports[1]!.stored_name))).toEqual(reportFiles.pdf);
  });

  const withFirstTest = (overrides: Record<string, string | number>) =>
    answers({
      number_of_tests: '1',
      test_name_0: 'Lipid Profile',
      test_date_0: unpaddedDate(2),
      ...overrides,
    });
  const png = (field = 'test_file_0'): FilePart => ({
    field,
    filename: 'scan.png',
    content: reportFiles.png,
  });

  it.each([
    {
      case: 'a text file named like a picture',
      fields: withFirstTest({}),
      files: [
        {
          field: 'test_file_0',
          filename: 'x.png',
          type: 'image/png',
          content: Buffer.from('just some notes\n'),
        },
      ],
      msg: 'JPG, PNG or PDF',
    },
    {
      case: 'a report dated in the future',
      fields: withFirstTest({ test_date_0: unpaddedDate(-3) }),
      files: [png()],
      msg: 'test_date_0',
    },
    {
      case: 'a date that is not on the calendar',
      fields: withFirstTest({ test_date_0: '2024-2-30' }),
      files: [png()],
      msg: 'test_date_0',
    },
    {
      case: 'a test that is not offered',
      fields: withFirstTest({ test_name_0: 'Palm reading' }),
      files: [png()],
      msg: 'test_name_0',
    },
    {
      case: 'a missing report file',
      fields: withFirstTest({}),
      files: [],
      msg: 'test_file_0',
    },
    {
      case: 'more test parts than number_of_tests says',
      fields: withFirstTest({ test_name_1: 'Thyroid Profile', test_date_1: unpaddedDate(1) }),
      files: [png(), png('test_file_1')],
      msg: 'number_of_tests',
    },
    {
      case: 'a file in a field the form does not take',
      fields: withFirstTest({}),
      files: [png(), png('avatar')],
      msg: 'avatar',
    },
    {
      case: 'a good first report with a bad second one',
      fields: { ...twoReports().fields, test_date_1: '2024-13-1' },
      files: twoReports().files,
      msg: 'test_date_1',
    },
    {
      case: 'a good report with a bad profile field',
      fields: withFirstTest({ age: '7' }),
      files: [png()],
      msg: 'age',
    },
  ])('refuses $case and keeps no row and no file', async ({ fields, files, msg }) => {
    const { app, userId, token } = await ready();
    const before = await storedFor(app, userId);

    const res = await sendForm(app, token, fields, files);

    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ status: false });
    expect(res.json().msg).toContain(msg);
    expect(await storedFor(app, userId)).toEqual(before);
  });

  it.each([
    [
      'by its test',
      withFirstTest({}),
      'Lipid Profile report is too large: each file may be at most 1 KB.',
    ],
    [
      'by its place when the test has no name',
      withFirstTest({ test_name_0: ' ' }),
      'The report of test 1 is too large: each file may be at most 1 KB.',
    ],
  ])(
    'refuses a report over the size cap, naming it %s, and keeps nothing',
    async (_case, fields, msg) => {
      const { app, userId, token } = await ready({ uploadMaxFileBytes: 1024 });
      const before = await storedFor(app, userId);
      const large = Buffer.concat([reportFiles.png, Buffer.alloc(4096)]);

      const res = await sendForm(app, token, fields, [
        { field: 'test_file_0', filename: 'big.png', content: large },
      ]);

      expect(res.json()).toMatchObject({ status: false, msg });
      expect(await storedFor(app, userId)).toEqual(before);
    },
  );

  it('refuses more files than the cap allows', async () => {
    const { app, userId, token } = await ready({ uploadMaxFiles: 1 });
    const before = await storedFor(app, userId);
    const { fields, files } = twoReports();

    const res = await sendForm(app, token, fields, files);

    expect(res.json()).toMatchObject({ status: false });
    expect(res.json().msg).toContain('At most 1 file can');
    expect(await storedFor(app, userId)).toEqual(before);
  });

  it.each([
    ['no token', ''],
    ['an unknown token', 'not-a-session-token'],
  ])('answers 401 to %s, by JSON or by form, and stores nothing', async (_case, token) => {
    const { app, userId } = await ready();
    const before = await storedFor(app, userId);
    const { fields, files } = twoReports();

    const json = await sendJson(app, token, answers());
    const form = await sendForm(app, token, fields, files);

    for (const res of [json, form]) {
      expect(res.statusCode).toBe(401);
      expect(res.json()).toMatchObject({ status: false });
      expect(res.json().msg).not.toBe('');
    }
    expect(await storedFor(app, userId)).toEqual(before);
  });
});
