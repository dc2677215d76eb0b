import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { build } from '../../server/src/app.js';
import { loadConfig } from '../../server/src/config.js';
import { closeService } from '../../server/src/shutdown.js';
import { requireAppBuild } from './paths.js';

export interface RunningService {
  /** Origin the app and the API are served from, e.g. http://127.0.0.1:40123 */
  baseUrl: string;
  /** The fresh data folder (SQLite file, uploads); removed by stop(). */
  dataDir: string;
  stop(): Promise<void>;
}

/**
 * Starts the real service in this process on a free loopback port, with a fresh data folder,
 * development mode on and the built app served at "/". `env` overrides single settings with
 * the same variables the service reads at start (API_KEY, TESTING_ANDROID, ...). The
 * surrounding environment is not read, so a developer's own settings cannot leak into a test.
 */
export async function startService(env: Record<string, string> = {}): Promise<RunningService> {
  const appDir = requireAppBuild();
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'zestora-e2e-'));
  const config = loadConfig({ DEV_MODE: 'true', APP_DIR: appDir, ...env, DATA_DIR: dataDir });
  const logger = process.env.E2E_SERVICE_LOG ? { level: process.env.E2E_SERVICE_LOG } : false;

  let app;
  try {
    app = await build(config, logger);
    await app.listen({ port: 0, host: '127.0.0.1' });
  } catch (error) {
    await app?.close();
    await fs.rm(dataDir, { recursive: true, force: true });
    throw error;
  }

  const address = app.server.address();
  if (address === null || typeof address === 'string') {
    throw new Error(`The service listens on an unexpected address: ${String(address)}`);
  }
  const running = app;
  return {
    baseUrl: `http://127.0.0.1:${address.port}`,
    dataDir,
    async stop() {
      // The test is over: a page still open on this service gets a short grace, not the usual.
      await closeService(running, 500);
      await fs.rm(dataDir, { recursive: true, force: true });
    },
  };
}
