/*
 * Runs one sign-in against an in-process service whose log is gathered in a string, then reads
 * that string back as JSON lines. The requests build on one another: the outbox supplies the code,
 * a wrong code is derived from it, and the accepted code yields the token used for the refresh.
 * The log is parsed only after the last request, so lines from all of these steps are covered.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { afterEach, expect, it } from 'vitest';
import { build } from '../../src/app.js';
import { loadConfig } from '../../src/config.js';
import { latestCode, post, wrongCode } from '../support/sign_in_helpers.js';

/**
 * Stays undefined if building the service fails, so the hook below calls it only when it is set.
 */
let close: (() => Promise<void>) | undefined;
afterEach(async () => {
  await close?.();
});

it('writes to the log that a code was sent, and never the code or any token', async () => {
  let log = '';
  const stream = new Writable({
    write(chunk, _encoding, done) {
      log += chunk;
      done();
    },
  });
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zestora-test-'));
  const app = await build({ ...loadConfig({}), dataDir, logLevel: 'info' }, { logStream: stream });
  close = () => app.close();

  const started = (await post(app, 'authenticate', { user_input: 'logged@example.com' })).json();
  const code = await latestCode(app, 'logged@example.com');
  // A refused attempt is part of the log too. The helper adds one, so 123456 becomes 123457 and
  // 999999 wraps round to 000000.
  await post(app, 'verify-otp', { user_input: 'logged@example.com', otp: wrongCode(code) });
  const signedIn = (
    await post(app, 'verify-otp', { user_input: 'logged@example.com', otp: code })
  ).json();
  await post(app, 'refresh', { data_var: 'data' }, signedIn.data.token);
  const outboxUrl = `/dev/outbox?to=logged@example.com`;
  await app.inject({ method: 'GET', url: outboxUrl });

  // Only the texts of the log lines: a six-digit code may well occur inside a timestamp.
  const texts: string[] = [];
  const collect = (value: unknown): void => {
    if (typeof value === 'string') texts.push(value);
    else if (value && typeof value === 'object') Object.values(value).forEach(collect);
  };
  log
    .trim()
    .split('\n')
    .forEach((line) => collect(JSON.parse(line)));
  expect(texts).toContain('a code was sent to lo***@example.com');
  for (const secret of [code, started.data.app_token, signedIn.data.token]) {
    expect(texts.filter((text) => text.includes(secret))).toEqual([]);
  }
});
