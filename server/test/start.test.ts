/*
 * Runs the start script as a separate process and talks to it over HTTP, which allows checks on
 * its whole output and on the files it leaves when killed. Starting resolves once the address is
 * printed, and the same output buffer is what stopping returns. The log test sends secrets through
 * queries, a sign-in and an upload, then searches that output. The crash test kills the service
 * during an upload, adds rows and files by hand, and starts it again on the same data folder.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.js';
import { openDatabase } from '../src/db/database.js';
import { multipart } from './profile/fixtures.js';

const startScript = path.resolve(import.meta.dirname, '../../scripts/start.mjs');

/**
 * Holds only the latest process, so a test that starts a second one must end the first itself, as
 * the crash test does.
 */
let child: ChildProcess | undefined;
afterEach(() => {
  child?.kill('SIGKILL');
  child = undefined;
});

/**
 * Runs `npm start`'s script in a process of its own with a data folder (a fresh one unless
 * given) and a small ready-made app (so nothing is built), and only the settings given here.
 * Resolves with the service's address once it prints it, a function that stops it and returns
 * all it wrote, and one that kills it outright.
 */
async function npmStart(
  options: { dataDir?: string; env?: Record<string, string> } = {},
): Promise<{ origin: string; dataDir: string; stop(): Promise<string>; kill(): Promise<void> }> {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'zestora-start-'));
  const appDir = path.join(dataDir, 'app');
  // The recursive option also accepts a folder that already exists, which a second start on the
  // same data folder relies on.
  fs.mkdirSync(appDir, { recursive: true });
  fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Zestora</title>');
  // The given environment replaces the inherited one, so settings in the shell that runs the tests
  // do not reach the service. A test's own settings come last and override those above them.
  const started = spawn(process.execPath, [startScript], {
    env: {
      PATH: process.env.PATH,
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: dataDir,
      APP_DIR: appDir,
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child = started;
  let output = '';
  // Registered right after the spawn so that an early exit is not missed. A failed start, a stop
  // and a kill all wait on this one promise.
  const exited = new Promise<void>((resolve) => started.once('exit', () => resolve()));
  const origin = await new Promise<string>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const address = /Open (http:\/\/127\.0\.0\.1:\d+)\//.exec(output)?.[1];
      if (address) resolve(address);
    };
    started.stdout.on('data', read);
    started.stderr.on('data', read);
    // Once the address has resolved the promise, this rejection has no effect, so a later stop or
    // kill is not reported as a failed start.
    void exited.then(() => reject(new Error(`npm start ended before it was ready:\n${output}`)));
  });
  return {
    origin,
    dataDir,
    async stop() {
      started.kill('SIGTERM');
      await exited;
      return output;
    },
    async kill() {
      // SIGKILL cannot be caught, so the service gets no chance to tidy up, as in a real crash.
      started.kill('SIGKILL');
      await exited;
    },
  };
}

/**
 * Read with no settings at all. The process started above is passed no user or key either, unless
 * a test adds them.
 */
const { apiUser, apiKey } = loadConfig({});
const appHeaders = (token = '') => ({
  user: apiUser,
  key: apiKey,
  authorization: `Bearer ${token}`,
});

/** Signs in by code over HTTP, as the app does; returns the session token. */
async function signIn(origin: string, identifier: string): Promise<string> {
  const post = (endpoint: string, body: object) =>
    fetch(`${origin}/api/v1/${endpoint}`, {
      method: 'POST',
      headers: { ...appHeaders(), 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  await post('authenticate', { user_input: identifier });
  const outbox = await fetch(`${origin}/dev/outbox?to=${encodeURIComponent(identifier)}`);
  const { messages } = (await outbox.json()) as { messages: { code: string }[] };
  // The outbox may hold several codes for one identifier, and the last one belongs to the request
  // just made.
  const verified = await post('verify-otp', { user_input: identifier, otp: messages.at(-1)!.code });
  return ((await verified.json()) as { data: { token: string } }).data.token;
}

/** The texts of the output: whole plain lines, and every text value of a JSON log line. */
function texts(output: string): string[] {
  const found: string[] = [];
  const collect = (value: unknown): void => {
    if (typeof value === 'string') found.push(value);
    else if (value && typeof value === 'object') Object.values(value).forEach(collect);
  };
  for (const line of output.split('\n')) {
    try {
      // A line that is a bare number also parses as JSON and so adds nothing, while an empty line
      // fails to parse and is kept as an empty text.
      collect(JSON.parse(line));
    } catch {
      found.push(line);
    }
  }
  return found;
}

describe('npm start', () => {
  it('writes requests to its log without any token, code, key or file content', async () => {
    const service = await npmStart();
    const app = appHeaders;
    const api = (endpoint: string, init: RequestInit = {}) =>
      fetch(`${service.origin}/api/v1/${endpoint}`, {
        ...init,
        headers: { ...app(), 'content-type': 'application/json', ...init.headers },
      });

    const config = await api('app-config?version=1&token=SECRET123');
    expect(config.status).toBe(200);
    // These values are distinctive, so finding one in the log means that it came from this query
    // and not from ordinary text.
    const secretQuery = new URLSearchParams({
      code: '904117',
      otp: '904118',
      key: 'key-3b9f20',
      id_token: 'idt-81c2aa',
      app_token: 'apt-5d03e7',
      access_token: 'act-77f1c4',
      authorization: 'Bearer aut-0e6b95',
    });
    // The answer is not looked at; the request is made for the address it puts before the logger.
    await api(`get-packages?${secretQuery}`);

    const started = (await (
      await api('authenticate', {
        method: 'POST',
        body: JSON.stringify({ user_input: 'start-log@example.com' }),
      })
    ).json()) as { data: { app_token: string } };
    const outbox = await fetch(`${service.origin}/dev/outbox?to=start-log@example.com`);
    const { messages } = (await outbox.json()) as { messages: { code: string }[] };
    const code = messages.at(-1)!.code;
    const signedIn = (await (
      await api('verify-otp', {
        method: 'POST',
        body: JSON.stringify({ user_input: 'start-log@example.com', otp: code }),
      })
    ).json()) as { data: { token: string } };
    const token = signedIn.data.token;
    expect(token).toBeTruthy();

    const fileContent = 'report-content-6a1f93e2';
    const form = multipart({ number_of_tests: 1, test_name_0: 'Lipid Profile' }, [
      {
        field: 'test_file_0',
        filename: 'report.pdf',
        content: Buffer.from(`%PDF-1.4 ${fileContent}`),
      },
    ]);
    const upload = await fetch(`${service.origin}/api/v1/update-user-information`, {
      method: 'POST',
      headers: { ...app(token), ...form.headers },
      body: new Uint8Array(form.payload),
    });
    expect(upload.status).toBe(200);

    // Numbers such as times are left aside: a six-digit code may well occur inside one.
    const log = texts(await service.stop());
    expect(log).toContain('/api/v1/app-config?version=1&token=[left out]');
    expect(log).toContain('a code was sent to st***@example.com');
    // The bare authorization value is listed beside the full one because the query encodes the
    // space after "Bearer" as a plus sign. A search for the decoded text alone would miss it in a
    // logged address.
    const secrets = [
      'SECRET123',
      ...secretQuery.values(),
      'aut-0e6b95',
      apiKey,
      code,
      started.data.app_token,
      token,
      fileContent,
    ];
    for (const secret of secrets) {
      expect(log.filter((text) => text.includes(secret))).toEqual([]);
    }
  }, 60_000);
});

describe('a crash in the middle of an upload', () => {
  it('leaves no kept file without its row, and the restart removes what it left behind', async () => {
    const env = { REQUEST_TIMEOUT_SECONDS: '2' };
    const first = await npmStart({ env });
    const reports = path.join(first.dataDir, 'uploads', 'reports');
    const token = await signIn(first.origin, 'crash@example.com');

    // An upload still sending its file when the service is killed.
    const boundary = 'zestora-crash';
    // Opens the file part but sends no closing boundary, so the service cannot take the upload as
    // complete.
    const head = Buffer.from(
      `--${boundary}\r\ncontent-disposition: form-data; name="number_of_tests"\r\n\r\n1\r\n` +
        `--${boundary}\r\ncontent-disposition: form-data; name="test_file_0"; filename="r.pdf"\r\n` +
        'content-type: application/pdf\r\n\r\n%PDF-1.4\n',
    );
    // The declared length is 4 MiB beyond the head. At 16 KiB every 20 ms that takes 256 writes,
    // or about five seconds, which leaves time to kill the service partway.
    const upload = http.request(`${first.origin}/api/v1/update-user-information`, {
      method: 'POST',
      headers: {
        ...appHeaders(token),
        'content-type': `multipart/form-data; boundary=${boundary}`,
        'content-length': String(head.length + 4 * 1024 * 1024),
      },
    });
    // The kill breaks this connection, and an error event without a listener would be thrown and
    // fail the run.
    upload.on('error', () => {});
    upload.write(head);
    const sending = setInterval(() => upload.write(Buffer.alloc(16 * 1024, 0x20)), 20);
    // The folder may not exist until a report arrives, so a missing one counts as holding no
    // files.
    const incoming = () =>
      fs.existsSync(reports)
        ? fs.readdirSync(reports).filter((name) => name.startsWith('.incoming-'))
        : [];
    // Waiting for a name first matters because the next poll takes the first entry without
    // checking that there is one.
    await expect.poll(() => incoming().length, { timeout: 20_000 }).toBeGreaterThan(0);
    await expect
      .poll(() => fs.statSync(path.join(reports, incoming()[0]!)).size, { timeout: 20_000 })
      .toBeGreaterThan(64 * 1024);
    // The interval is still writing at this point, so the service dies while receiving. It is
    // cleared before the request is destroyed so that nothing is written to a closed one.
    await first.kill();
    clearInterval(sending);
    upload.destroy();

    // What the crash left: the half-received file, and no kept file without its row.
    const db = openDatabase({ dataDir: first.dataDir, databaseUrl: '' });
    const named = (await db.selectFrom('medical_reports').select('stored_name').execute()).map(
      (row) => row.stored_name,
    );
    const leftBehind = fs.readdirSync(reports);
    expect(leftBehind.filter((name) => name.startsWith('.incoming-'))).toHaveLength(1);
    expect(
      leftBehind.filter((name) => !name.startsWith('.incoming-') && !named.includes(name)),
    ).toEqual([]);
    // Beside it: a report kept before, a stray file no row names (as earlier versions left
    // them), and a report whose row committed just before a crash, before its renaming.
    const user = await db
      .selectFrom('users')
      .select('id')
      .where('email', '=', 'crash@example.com')
      .executeTakeFirstOrThrow();
    // The size of 9 matches both "%PDF-kept" and "%PDF-late", the contents written below for the
    // two reports that get rows.
    const report = (storedName: string) => ({
      user_id: user.id,
      test_name: 'Lipid Profile',
      test_date: '2024-03-05',
      stored_name: storedName,
      content_type: 'application/pdf',
      size_bytes: 9,
      original_name: 'r.pdf',
      created_at: new Date().toISOString(),
    });
    const kept = 'aa11aa11aa11aa11aa11aa11aa11aa11.pdf';
    // Held without its extension because two names are built from it: the row stores it with
    // ".pdf", while the file on disk still carries the ".incoming-" prefix.
    const committed = 'bb22bb22bb22bb22bb22bb22bb22bb22';
    await db
      .insertInto('medical_reports')
      .values([report(kept), report(`${committed}.pdf`)])
      .execute();
    // Ends the test's own connection before a new process opens the same database.
    await db.destroy();
    fs.writeFileSync(path.join(reports, kept), '%PDF-kept');
    fs.writeFileSync(path.join(reports, 'cc33cc33cc33cc33cc33cc33cc33cc33.pdf'), '%PDF-stray');
    fs.writeFileSync(path.join(reports, `.incoming-${committed}`), '%PDF-late');

    const second = await npmStart({ dataDir: first.dataDir, env });
    // Polled because the tidying may still be going on when the address is printed. Four files go
    // in: the half-received upload, the kept report, the stray and the committed one. Two must
    // remain, the committed one under its final name.
    await expect
      .poll(() => fs.readdirSync(reports).sort(), { timeout: 20_000 })
      .toEqual([kept, `${committed}.pdf`].sort());
    // The content shows that the waiting file itself was renamed, not replaced by a new one.
    expect(fs.readFileSync(path.join(reports, `${committed}.pdf`), 'utf8')).toBe('%PDF-late');
    await second.stop();
  }, 120_000);
});
