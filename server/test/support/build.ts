import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach } from 'vitest';
import { build } from '../../src/app.js';
import { loadConfig, type Config } from '../../src/config.js';

const open: FastifyInstance[] = [];

afterEach(async () => {
  while (open.length) await open.pop()!.close();
});

/** Rate limits no test trips unless it sets its own: tests send many requests from 127.0.0.1. */
export const generousLimits = { rateLimitSignIn: 1_000_000, rateLimitWrongCodes: 1_000_000 };

/** A service on a fresh SQLite file in a new temporary folder; closed after each test. */
export async function buildTestApp(overrides: Partial<Config> = {}): Promise<FastifyInstance> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zestora-test-'));
  const config = {
    ...loadConfig({}),
    ...generousLimits,
    dataDir,
    databaseUrl: '',
    logLevel: 'silent',
    ...overrides,
  };
  const app = await build(config);
  open.push(app);
  return app;
}

/** The headers the app sends with every request. */
export function appHeaders(token = ''): Record<string, string> {
  const config = loadConfig({});
  return { user: config.apiUser, key: config.apiKey, authorization: `Bearer ${token}` };
}
