/*
 * Checks that the files kept on disk and the database rows naming them stay in step. The first
 * group uploads reports and photos until the quota refuses, then compares rows with folder
 * contents. The second plants leftover files by hand, runs sweepKeptFiles and checks what was
 * removed, renamed or left alone.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { sweepKeptFiles } from '../src/kept_files.js';
import { imagesDir } from '../src/media/images.js';
import { reportsDir } from '../src/uploads.js';
import { appHeaders, buildTestApp } from './support/build.js';
import {
  addReferenceRows,
  answers,
  multipart,
  reportFiles,
  signIn,
  storedFor,
  unpaddedDate,
} from './profile/fixtures.js';
import { cameraPhoto, uploadPicture } from './pictures/fixtures.js';

/**
 * Reference rows go in before the sign-in. The result joins the app with what signIn returns, of
 * which the tests use userId and token.
 */
async function ready(overrides: Parameters<typeof buildTestApp>[0] = {}) {
  const app = await buildTestApp(overrides);
  await addReferenceRows(app);
  return { app, ...(await signIn(app)) };
}

/** The questionnaire with `count` PDF reports of `padding` extra bytes each. */
function withReports(count: number, padding = 0) {
  const fields: Record<string, string | number> = { number_of_tests: count };
  const files = [];
  // Field names are numbered from 0 up to count - 1. A count of 0 gives a form that announces no
  // tests and carries no files, which a test below uses to clear earlier reports.
  for (let i = 0; i < count; i++) {
    fields[`test_name_${i}`] = i % 2 ? 'Thyroid Profile' : 'Lipid Profile';
    fields[`test_date_${i}`] = unpaddedDate(i + 1);
    // The padding is made of spaces and comes after the PDF content, so the file grows while its
    // first bytes stay those of a PDF.
    files.push({
      field: `test_file_${i}`,
      filename: `report-${i}.pdf`,
      content: Buffer.concat([reportFiles.pdf, Buffer.alloc(padding, 0x20)]),
    });
  }
  return multipart(answers(fields), files);
}

/**
 * The default form is built anew at each call and holds one unpadded report.
 */
function send(app: Awaited<ReturnType<typeof ready>>['app'], token: string, form = withReports(1)) {
  return app.inject({
    method: 'POST',
    url: '/api/v1/update-user-information',
    headers: { ...appHeaders(token), ...form.headers },
    payload: form.payload,
  });
}

describe('the upload quota', () => {
  it('does not let reports pile up: each questionnaire replaces the reports of the last', async () => {
    const { app, userId, token } = await ready();
    // Four rounds of five send twenty reports in all, yet five may remain.
    for (let round = 0; round < 4; round++) {
      expect((await send(app, token, withReports(5))).json().status).toBe(true);
    }
    let stored = await storedFor(app, userId);
    expect(stored.reports).toHaveLength(5);
    // The folder must hold exactly the files the rows name, so a replaced report whose file stayed
    // behind would fail here even with its row gone.
    expect(stored.files).toEqual(stored.reports.map((report) => report.stored_name).sort());
    expect((await send(app, token, withReports(1))).json().status).toBe(true);
    stored = await storedFor(app, userId);
    expect(stored.reports).toHaveLength(1);
    expect(stored.files).toEqual([stored.reports[0]!.stored_name]);
    expect((await send(app, token, withReports(0))).json().status).toBe(true);
    expect((await storedFor(app, userId)).files).toEqual([]);
  });

  it('refuses files past the bytes a person may keep, with a readable message, and keeps the earlier ones', async () => {
    const { app, userId, token } = await ready({ uploadQuotaBytes: 100 * 1024 });
    expect((await send(app, token, withReports(1))).json().status).toBe(true);
    const before = await storedFor(app, userId);

    // The padding alone is 3 × 40 = 120 KB, past the limit of 100 KB; the PDF content brings the
    // total in the message to 122 KB.
    const res = await send(app, token, withReports(3, 40 * 1024));
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      status: false,
      msg: 'Your files would take 122 KB, more than the 100 KB you may keep. Send fewer or smaller files.',
      data: {},
    });
    const after = await storedFor(app, userId);
    // The refusal must come before the old reports are replaced, or the person would lose them and
    // gain nothing.
    expect(after.reports).toEqual(before.reports);
    expect(after.files).toEqual(before.files);
  });

  it('counts reports and photos together, and refuses a photo past the quota without keeping it', async () => {
    const { app, userId, token } = await ready();
    expect((await send(app, token, withReports(1))).json().status).toBe(true);
    const photo = await cameraPhoto();
    expect((await uploadPicture(app, 'upload-image', token, photo)).json().status).toBe(true);
    const [report] = (await storedFor(app, userId)).reports;
    // The quota is worked out from the sizes in the rows. With a report of r bytes and photos of p
    // bytes, the limit is r + 2.5p: a second photo makes r + 2p and fits, a third would make r +
    // 3p and is refused.
    const [kept] = await app.db.selectFrom('user_images').selectAll().execute();
    // Room for one more photo, not two.
    app.config.uploadQuotaBytes = report!.size_bytes + 2.5 * kept!.size_bytes;
    expect((await uploadPicture(app, 'upload-image', token, photo)).json().status).toBe(true);
    const refused = await uploadPicture(app, 'upload-image', token, photo);
    expect(refused.statusCode).toBe(200);
    expect(refused.json()).toMatchObject({ status: false, data: {} });
    expect(refused.json().msg).toMatch(
      /^Your files would take .*, more than the .* you may keep\./,
    );
    const photos = await app.db.selectFrom('user_images').select('stored_name').execute();
    expect(photos).toHaveLength(2);
    const dir = imagesDir(app.config.dataDir);
    // Equality with the whole folder also rules out a temporary file left by the refused upload.
    expect(fs.readdirSync(dir).sort()).toEqual(photos.map((row) => row.stored_name).sort());
    // A questionnaire with a larger report no longer fits beside the photos either.
    const larger = await send(app, token, withReports(1, kept!.size_bytes));
    // The larger report would take the place of the old one, but r + p beside two photos is again
    // r + 3p, over the limit of r + 2.5p.
    expect(larger.json().status).toBe(false);
    expect((await storedFor(app, userId)).reports).toEqual([report]);
  });
});

describe('the start-up sweep', () => {
  it('removes leftovers and files no row names, names a committed report, and keeps the rest', async () => {
    const { app, userId, token } = await ready();
    expect((await send(app, token, withReports(1))).json().status).toBe(true);
    const [report] = (await storedFor(app, userId)).reports;
    const dir = reportsDir(app.config.dataDir);
    // Writes a file into the reports folder and sets its times back by ageMs, so the test can have
    // an old file without waiting.
    const file = (name: string, ageMs = 0) => {
      const at = path.join(dir, name);
      fs.writeFileSync(at, 'x');
      const when = new Date(Date.now() - ageMs);
      fs.utimesSync(at, when, when);
      return at;
    };
    // Ten minutes is beyond the 60,000 ms given as busyMs, so this one counts as abandoned. The
    // next, just written, may belong to an upload still under way and must stay.
    const stale = file('.incoming-0123456789abcdef0123456789abcdef', 10 * 60_000);
    const busy = file('.incoming-fedcba9876543210fedcba9876543210');
    // This file is as new as the busy one but is still removed: being recent spares a temporary
    // name, not a final name that no row mentions.
    const orphan = file('0badc0de0badc0de0badc0de0badc0de.pdf');
    // No photo has been uploaded in this test, so the folder may not exist yet; with recursive
    // set, an existing one is no error.
    fs.mkdirSync(imagesDir(app.config.dataDir), { recursive: true });
    const orphanPhoto = path.join(
      imagesDir(app.config.dataDir),
      '0badc0de0badc0de0badc0de0badc0de.jpg',
    );
    fs.writeFileSync(orphanPhoto, 'x');
    // A row committed just before a crash, before its file got its name.
    const stem = 'c0ffeec0ffeec0ffeec0ffeec0ffee00';
    // The new row copies the first report's columns. The undefined id is left out of the insert,
    // so the database assigns a fresh one.
    await app.db
      .insertInto('medical_reports')
      .values({ ...report!, id: undefined, stored_name: `${stem}.pdf` })
      .execute();
    // This file is as old as the stale one, but its stem matches a committed row, so the sweep has
    // to finish the rename instead of deleting it.
    file(`.incoming-${stem}`, 10 * 60_000);

    const swept = await sweepKeptFiles(app.db, app.config.dataDir, { busyMs: 60_000 });

    // Paths from both folders are reported in one list. Both sides are sorted because the order of
    // removal does not matter.
    expect(swept.removed.sort()).toEqual([orphan, orphanPhoto, stale].sort());
    expect(swept.finished).toEqual([path.join(dir, `${stem}.pdf`)]);
    expect(fs.readdirSync(dir).sort()).toEqual(
      [path.basename(busy), report!.stored_name, `${stem}.pdf`].sort(),
    );
  });
});
