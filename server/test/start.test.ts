import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.js';
import { multipart } from './profile/fixtures.js';

const startScript = path.resolve(import.meta.dirname, '../../scripts/start.mjs');

let child: ChildProcess | undefined;
afterEach(() => {
  child?.kill('SIGKILL');
  child = undefined;
});

/**
 * Runs `npm start`'s script in a process of its own with a fresh data folder and a small
 * ready-made app (so nothing is built), and only the settings given here. Resolves with the
 * service's address once it prints it, and a function that stops it and returns all it wrote.
 */
async function npmStart(): Promise<{ origin: string; stop(): Promise<string> }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zestora-start-'));
  const appDir = path.join(dataDir, 'app');
  fs.mkdirSync(appDir);
  fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Zestora</title>');
  const started = spawn(process.execPath, [startScript], {
    env: {
      PATH: process.env.PATH,
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: dataDir,
      APP_DIR: appDir,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child = started;
  let output = '';
  const exited = new Promise<void>((resolve) => started.once('exit', () => resolve()));
  const origin = await new Promise<string>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const address = /Open (http:\/\/127\.0\.0\.1:\d+)\//.exec(output)?.[1];
      if (address) resolve(address);
    };
    started.stdout.on('data', read);
    started.stderr.on('data', read);
    void exited.then(() => reject(new Error(`npm start ended before it was ready:\n${output}`)));
  });
  return {
    origin,
    async stop() {
      started.kill('SIGTERM');
      await exited;
      return output;
    },
  };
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
    const { apiUser, apiKey } = loadConfig({});
    const app = (token = '') => ({ user: apiUser, key: apiKey, authorization: `Bearer ${token}` });
    const api = (endpoint: string, init: RequestInit = {}) =>
      fetch(`${service.origin}/api/v1/${endpoint}`, {
        ...init,
        headers: { ...app(), 'content-type': 'application/json', ...init.headers },
      });

    const config = await api('app-config?version=1&token=SECRET123');
    expect(config.status).toBe(200);
    const secretQuery = new URLSearchParams({
      code: '904117',
      otp: '904118',
      key: 'key-3b9f20',
      id_token: 'idt-81c2aa',
      app_token: 'apt-5d03e7',
      access_token: 'act-77f1c4',
      authorization: 'Bearer aut-0e6b95',
    });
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
