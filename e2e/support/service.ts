import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { loadConfig } from '../../server/src/config.js';
import { closeService } from '../../server/src/shutdown.js';
import { start } from '../../server/src/start.js';
import { requireAppBuild } from './paths.js';

export interface RunningService {
  /** Origin the app and the API are served from, e.g. http://127.0.0.1:40123 */
  baseUrl: string;
  /** The fresh data folder (SQLite file, uploads); removed by stop(). */
  dataDir: string;
  stop(): Promise<void>;
}

/**
 * Starts the real service in this process the way `npm start` does, on a free loopback port,
 * with a fresh data folder, development mode on and the built app served at "/". `env`
 * overrides single settings with the same variables the service reads at start (API_KEY,
 * TESTING_ANDROID, ...). The surrounding environment is not read, so a developer's own settings
 * cannot leak into a test; `E2E_SERVICE_LOG` sets the log level (silent by default).
 */
export async function startService(env: Record<string, string> = {}): Promise<RunningService> {
  const appDir = requireAppBuild();
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'zestora-e2e-'));
  let started;
  try {
    const config = loadConfig({
      DEV_MODE: 'true',
      APP_DIR: appDir,
      LOG_LEVEL: process.env.E2E_SERVICE_LOG || 'silent',
      // Every journey signs in from 127.0.0.1: limits no journey reaches, unless one sets its own.
      RATE_LIMIT_SIGN_IN: '1000000',
      RATE_LIMIT_WRONG_CODES: '1000000',
      ...env,
      DATA_DIR: dataDir,
      HOST: '127.0.0.1',
      PORT: '0',
    });
    started = await start(config);
  } catch (error) {
    await fs.rm(dataDir, { recursive: true, force: true });
    throw error;
  }

  const { app } = started;
  return {
    baseUrl: `http://127.0.0.1:${new URL(started.address).port}`,
    dataDir,
    async stop() {
      // The test is over: a page still open on this service gets a short grace, not the usual.
      await closeService(app, 500);
      await fs.rm(dataDir, { recursive: true, force: true });
    },
  };
}
