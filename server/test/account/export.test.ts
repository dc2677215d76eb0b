/*
 * Exports one of two filled accounts and compares the zip with the database and the disk, then
 * searches it for traces of the other person. The zip is unpacked in memory into a map from entry
 * name to bytes; its JSON entry gives the records and the names of the files to look up. Expected
 * counts are read from the tables, so they follow what the fixture recorded. A separate case
 * checks that an unknown token is refused.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { imagesDir } from '../../src/media/images.js';
import { reportsDir } from '../../src/uploads.js';
import { addReferenceRows } from '../profile/fixtures.js';
import { buildTestApp } from '../support/build.js';
import { get } from '../support/sign_in_helpers.js';
import { ANNA, BEN, fillPerson, type FilledPerson } from './fixtures.js';

async function exportOf(app: FastifyInstance, person: FilledPerson) {
  const res = await get(app, 'export-my-data', {}, person.token);
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toBe('application/zip');
  // Only the shape of the date is matched, so the result does not depend on the day of the run.
  expect(res.headers['content-disposition']).toMatch(
    /^attachment; filename="zestora-data-\d{4}-\d\d-\d\d\.zip"$/,
  );
  // `rawPayload` holds the bytes as sent; reading the answer as a string would damage binary
  // content.
  return unzipSync(new Uint8Array(res.rawPayload));
}

/** The lines of a CSV file after its header. */
const csvRows = (bytes: Uint8Array) => strFromU8(bytes).trimEnd().split('\r\n').slice(1);

/**
 * The table names are spelled out as a union so that Kysely can type the `user_id` column; a plain
 * string would not compile.
 */
async function count(
  app: FastifyInstance,
  table:
    | 'user_memberships'
    | 'payments'
    | 'food_log'
    | 'weight_history'
    | 'water_log'
    | 'meal_plan_items'
    | 'food_likes'
    | 'medical_reports'
    | 'user_images',
  userId: number,
) {
  const rows = await app.db
    .selectFrom(table)
    .select('user_id')
    .where('user_id', '=', userId)
    .execute();
  return rows.length;
}

describe('export-my-data', () => {
  it("holds exactly the person's own records and files, and nothing of anyone else", async () => {
    const app = await buildTestApp();
    await addReferenceRows(app);
    const anna = await fillPerson(app, ANNA);
    const ben = await fillPerson(app, BEN);

    const zip = await exportOf(app, anna);
    const names = Object.keys(zip).sort();
    // Names with a slash are the person's files, checked further down. The rest must be exactly
    // this list, so a new section needs an entry here. The default sort puts capitals first, hence
    // README.txt at the top.
    expect(names.filter((name) => !name.includes('/'))).toEqual([
      'README.txt',
      'food_likes.csv',
      'food_log.csv',
      'meal_plan.csv',
      'medical_reports.csv',
      'memberships.csv',
      'payments.csv',
      'pictures.csv',
      'profile.csv',
      'water_log.csv',
      'weight_history.csv',
      'zestora-data.json',
    ]);

    const data = JSON.parse(strFromU8(zip['zestora-data.json']!));
    // `fillPerson` sent age and height as the texts '30' and '180.0'; the export must give them as
    // numbers.
    expect(data.profile).toMatchObject({
      full_name: anna.name,
      email: anna.identifier,
      phone: anna.contactPhone,
      gender: 'M',
      age: 30,
      height_cm: 180,
      country: 'Testland',
      allergies: 'Allergen 9001',
      medical_conditions: 'Condition 9003; Condition 9001',
      time_zone: 'Asia/Kolkata',
    });
    // Pairs each section with its table, as some names differ: `pictures` is read from
    // `user_images`. `as const` keeps the literal names that `count` requires.
    const tables = {
      food_log: 'food_log',
      weight_history: 'weight_history',
      water_log: 'water_log',
      meal_plan: 'meal_plan_items',
      food_likes: 'food_likes',
      medical_reports: 'medical_reports',
      pictures: 'user_images',
      memberships: 'user_memberships',
      payments: 'payments',
    } as const;
    for (const [section, table] of Object.entries(tables)) {
      const stored = await count(app, table, anna.userId);
      // Without this, an empty table would match an empty section and prove nothing.
      expect(stored, section).toBeGreaterThan(0);
      expect(data[section], section).toHaveLength(stored);
      // Rows are split at CRLF, so a line break of that kind inside a cell would count as an extra
      // row.
      expect(csvRows(zip[`${section}.csv`]!), section).toHaveLength(stored);
    }
    // One code comes from the logged plan meal and one from the separate intake; both sides are
    // sorted because log order does not matter here.
    expect(data.food_log.map((entry: { food_code: string }) => entry.food_code).sort()).toEqual(
      [...anna.foods].sort(),
    );
    expect(data.notifications.map((note: { title: string }) => note.title)).toEqual([
      `Hello ${anna.name}`,
    ]);
    expect(data.meal_reminders).toEqual([{ meal: 'Breakfast', time: '07:45', enabled: true }]);

    // Every file the records name is in the zip, byte for byte the kept one.
    const reports = await app.db
      .selectFrom('medical_reports')
      .selectAll()
      .where('user_id', '=', anna.userId)
      .execute();
    const pictures = await app.db
      .selectFrom('user_images')
      .selectAll()
      .where('user_id', '=', anna.userId)
      .orderBy('id')
      .execute();
    // `kept` and `inZip` are paired by position: reports first, then pictures by id. There is a
    // single report, so its query needs no order.
    const kept = [
      ...reports.map((row) => path.join(reportsDir(app.config.dataDir), row.stored_name)),
      ...pictures.map((row) => path.join(imagesDir(app.config.dataDir), row.stored_name)),
    ];
    const inZip = [...data.medical_reports, ...data.pictures].map(
      (record: { file: string }) => record.file,
    );
    // Holds in both directions: no file without a record, and no record without its file.
    expect(names.filter((name) => name.includes('/')).sort()).toEqual([...inZip].sort());
    inZip.forEach((name, i) => {
      expect(Buffer.from(zip[name]!).equals(fs.readFileSync(kept[i]!)), name).toBe(true);
    });
    // The entry is named after the test, with 'Lipid Profile' written as 'Lipid-Profile', not
    // after the uploaded 'report.pdf'.
    expect(inZip[0]).toMatch(/^medical-reports\/\d+-Lipid-Profile\.pdf$/);

    // Nothing of Ben's anywhere in the zip.
    const everything = Object.values(zip)
      .map((bytes) => Buffer.from(bytes).toString('latin1'))
      .join('\n');
    // Latin-1 maps each byte to one character, so plain ASCII marks can be found in binary entries
    // too.
    for (const mark of [ben.name, ben.identifier, ben.contactPhone, ben.testName, ...ben.foods]) {
      expect(everything.includes(mark), mark).toBe(false);
    }
    // Finding Anna's marks with the same search shows that the absence of Ben's means something.
    for (const mark of [anna.name, anna.identifier, anna.testName]) {
      expect(everything.includes(mark), mark).toBe(true);
    }
  });

  it('refuses a stranger with HTTP 401', async () => {
    const app = await buildTestApp();
    expect((await get(app, 'export-my-data', {}, 'nobody')).statusCode).toBe(401);
  });
});
