/*
 * Plays one account deletion through the running app, on the default test database and, when
 * `databaseUrl` is set, on PostgreSQL as well. Two people are filled with data, their rows and
 * files are recorded, one of them is deleted over HTTP, and the same measurements are taken again.
 * The id columns are read from the database once, so the counts before and after cover the same
 * places. The snapshots must come before the deletion, because file names are read from rows that
 * it removes.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { imagesDir } from '../../src/media/images.js';
import { PERSONAL_TABLES } from '../../src/personal_data.js';
import { reportsDir } from '../../src/uploads.js';
import { fetchPicture } from '../pictures/fixtures.js';
import { addReferenceRows } from '../profile/fixtures.js';
import { buildTestApp } from '../support/build.js';
import {
  countWhere,
  personIdColumns,
  textCellsContaining,
  type Column,
} from '../support/person_columns.js';
import { databaseUrl, freshSchema } from '../support/postgres.js';
import { get, post, signInByCode } from '../support/sign_in_helpers.js';
import { ANNA, BEN, fillPerson, type FilledPerson } from './fixtures.js';

/** Every kept file, as "<folder>/<name>". */
function keptFiles(dataDir: string): string[] {
  // A folder that does not exist yet counts as empty, since `readdirSync` would throw on it. The
  // folder's base name becomes the prefix, which has to match the `reports/` and `images/` written
  // in `keptFilesOf`.
  return [reportsDir(dataDir), imagesDir(dataDir)].flatMap((dir) =>
    fs.existsSync(dir) ? fs.readdirSync(dir).map((name) => `${path.basename(dir)}/${name}`) : [],
  );
}

/**
 * Names the person's files in the form `keptFiles` uses, so database and disk compare as plain
 * lists. It works from rows, so it must run while they still exist.
 */
async function keptFilesOf(app: FastifyInstance, userId: number): Promise<string[]> {
  const reports = await app.db
    .selectFrom('medical_reports')
    .select('stored_name')
    .where('user_id', '=', userId)
    .execute();
  const images = await app.db
    .selectFrom('user_images')
    .select('stored_name')
    .where('user_id', '=', userId)
    .execute();
  return [
    ...reports.map((row) => `reports/${row.stored_name}`),
    ...images.map((row) => `images/${row.stored_name}`),
  ];
}

/**
 * Zero counts stay in the result, so two snapshots over the same columns can be compared whole.
 */
async function rowsNaming(app: FastifyInstance, columns: Column[], userId: number) {
  const counts: Record<string, number> = {};
  for (const column of columns) {
    counts[`${column.table}.${column.column}`] = await countWhere(app.db, column, userId);
  }
  return counts;
}

const identifiersOf = (person: FilledPerson) => [
  person.identifier,
  person.contactPhone,
  person.device,
];

/**
 * Needs an app with an empty store: the checks on files and `retained_payments` look at everything
 * kept, so leftovers from another scenario would fail them.
 */
async function deletesEverything(app: FastifyInstance) {
  await addReferenceRows(app);
  const anna = await fillPerson(app, ANNA);
  const ben = await fillPerson(app, BEN);
  const columns = await personIdColumns(app.db);

  // The list of personal data names every table the database says can name a person.
  const listed = new Set<string>(PERSONAL_TABLES.map((entry) => entry.table));
  // Comparing the filtered list with an empty one makes a failure print the columns that are not
  // listed.
  expect(columns.filter((column) => !listed.has(column.table))).toEqual([]);
  // And the fixture gave Anna rows in every table of that list, so the check below means something.
  const annasRows = await rowsNaming(app, columns, anna.userId);
  for (const entry of PERSONAL_TABLES) {
    // `dev_outbox` is searched by address text, not by an id column. An entry whose column
    // `rowsNaming` did not count gives undefined, which the assertion rejects as well.
    const named =
      entry.table === 'dev_outbox'
        ? (await textCellsContaining(app.db, [anna.identifier])).length
        : annasRows[`${entry.table}.${entry.personColumn}`];
    expect(named, `${entry.table} has no row of Anna's`).toBeGreaterThan(0);
  }
  const bensRows = await rowsNaming(app, columns, ben.userId);
  const annasFiles = await keptFilesOf(app, anna.userId);
  const bensFiles = await keptFilesOf(app, ben.userId);
  // One report from the questionnaire and two uploaded pictures: 1 + 2 = 3.
  expect(annasFiles).toHaveLength(3);
  expect(keptFiles(app.config.dataDir).sort()).toEqual([...annasFiles, ...bensFiles].sort());

  const res = await post(app, 'delete-profile', {}, anna.token);
  expect(res.statusCode).toBe(200);
  expect(res.json()).toMatchObject({ status: true, msg: expect.any(String) });

  // No row of any table names Anna by id, and no text anywhere holds her addresses or devices.
  const after = await rowsNaming(app, columns, anna.userId);
  expect(Object.entries(after).filter(([, count]) => count > 0)).toEqual([]);
  expect(await textCellsContaining(app.db, identifiersOf(anna))).toEqual([]);
  expect(keptFiles(app.config.dataDir).sort()).toEqual([...bensFiles].sort());
  // Anna's payment is kept for the accounts, with nothing that names her.
  const retained = await app.db.selectFrom('retained_payments').selectAll().execute();
  // The array must hold exactly one row, while `objectContaining` leaves that row's other columns
  // open.
  expect(retained).toEqual([
    expect.objectContaining({ membership: 'Starter', status: 'S', provider: 'development' }),
  ]);
  expect(Number(retained[0]!.amount_paise)).toBeGreaterThan(0);
  // Ben keeps all he had.
  expect(await rowsNaming(app, columns, ben.userId)).toEqual(bensRows);
  // Row counts would stay equal if Ben's texts were blanked, so his address or device must still
  // be found in some cell.
  expect((await textCellsContaining(app.db, [ben.identifier, ben.device])).length).toBeGreaterThan(
    0,
  );

  // The old session is refused everywhere, the old picture addresses lead nowhere.
  for (const res of [
    await post(app, 'refresh', {}, anna.token),
    await get(app, 'notifications', { page: '1' }, anna.token),
    await get(app, 'user-progress-images', {}, anna.token),
    await get(app, 'export-my-data', {}, anna.token),
    await post(app, 'delete-profile', {}, anna.token),
  ]) {
    // The array awaits all five requests before the first check. The repeated `delete-profile` is
    // refused like the others, since its token no longer opens a session.
    expect(res.statusCode).toBe(401);
  }
  for (const address of anna.pictures)
    expect((await fetchPicture(app, address)).statusCode).toBe(404);

  // Signing in with the same address starts a new person.
  const again = await signInByCode(app, anna.identifier);
  expect(again.userId).not.toBe(anna.userId);
  // Height is the text '0' because `toUserJson` turns numbers into strings. The empty phone shows
  // that the earlier contact number did not come back.
  expect(again.body.data).toMatchObject({ full_name: '', phone: '', image: '', height: '0' });
  expect((await get(app, 'notifications', { page: '1' }, again.token)).json()).toMatchObject({
    data: [],
    count: 0,
  });
}

describe('delete-profile', () => {
  it('leaves no row of any table and no file of the person, and keeps everyone else', async () => {
    await deletesEverything(await buildTestApp());
  });

  // `freshSchema` is called inside the test body, so a skipped run does not ask for a schema.
  it.skipIf(!databaseUrl)('does the same on PostgreSQL', async () => {
    await deletesEverything(await buildTestApp({ databaseUrl: await freshSchema() }));
  });
});
