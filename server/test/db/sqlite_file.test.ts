import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { buildTestApp } from '../support/build.js';

/**
 * The mask drops the file-type bits of the mode, so a regular file of 0o100600 compares as 0o600.
 */
const modeOf = (file: string) => fs.statSync(file).mode & 0o777;

describe('the SQLite file', () => {
  it('opens with its durability settings in force', async () => {
    const app = await buildTestApp();
    const pragma = async (name: string) =>
      Object.values((await sql.raw(`pragma ${name}`).execute(app.db)).rows[0] as object)[0];
    expect({
      journal_mode: await pragma('journal_mode'),
      synchronous: await pragma('synchronous'),
      foreign_keys: await pragma('foreign_keys'),
      busy_timeout: await pragma('busy_timeout'),
    }).toEqual({ journal_mode: 'wal', synchronous: 2, foreign_keys: 1, busy_timeout: 5000 });
  });

  it('is readable by the service alone, even where it was world-readable before', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zestora-modes-'));
    fs.chmodSync(dataDir, 0o755);
    const file = path.join(dataDir, 'zestora.sqlite');
    // The mode given here is cut by the process umask, so the chmod below is what guarantees
    // 0o644.
    fs.writeFileSync(file, '', { mode: 0o644 });
    fs.chmodSync(file, 0o644);
    const app = await buildTestApp({ dataDir });
    // A write makes sure that the -wal and -shm files exist before their modes are read.
    await app.db
      .insertInto('users')
      .values({ email: 'modes@example.com', phone: null, created_at: '' })
      .execute();
    expect(modeOf(dataDir)).toBe(0o700);
    for (const own of [file, `${file}-wal`, `${file}-shm`])
      expect([own, modeOf(own)]).toEqual([own, 0o600]);
  });

  it('makes a new data folder and file with owner-only permissions', async () => {
    const parent = fs.mkdtempSync(path.join(os.tmpdir(), 'zestora-new-'));
    const dataDir = path.join(parent, 'data');
    await buildTestApp({ dataDir });
    expect(modeOf(dataDir)).toBe(0o700);
    expect(modeOf(path.join(dataDir, 'zestora.sqlite'))).toBe(0o600);
  });
});
