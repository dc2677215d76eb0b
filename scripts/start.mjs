// `npm start`: builds the app, then serves it and the API from one origin with the SQLite
// database in DATA_DIR. PORT, HOST and DATA_DIR (and every other service setting) come from
// the environment. With APP_DIR set, that build is served as it is and nothing is built.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { register } from 'tsx/esm/api';

const repoRoot = path.resolve(import.meta.dirname, '..');

function buildApp() {
  console.log('Building the app (npm run build -w app) ...');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['run', 'build', '-w', 'app'], { cwd: repoRoot, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('The app did not build; the service was not started.');
    process.exit(result.status ?? 1);
  }
}

/** The address a person types into a browser, also when the service listens on every interface. */
function addressToOpen(host, port) {
  const wildcard = host === '0.0.0.0' || host === '::' || host === '';
  const shown = wildcard ? '127.0.0.1' : host;
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}/`;
}

async function startService() {
  register();
  const { loadConfig } = await import('../server/src/config.ts');
  const { closeOnSignals } = await import('../server/src/shutdown.ts');
  const { start } = await import('../server/src/start.ts');
  let config;
  try {
    config = loadConfig(process.env);
  } catch (error) {
    console.error(
      `Zestora cannot start: ${error instanceof Error ? error.message : String(error)}`,
    );
    process.exit(1);
  }
  const { app, address } = await start(config);
  closeOnSignals(app);
  const storage = config.databaseUrl ? 'PostgreSQL (DATABASE_URL)' : `SQLite in ${config.dataDir}`;
  const port = new URL(address).port;
  const open = addressToOpen(config.host, port);
  console.log(`\nZestora is running. Open ${open} in a browser.`);
  if (config.devMode) {
    console.log(`One-time codes are kept at ${open}dev/outbox?to=<e-mail or mobile number>`);
  }
  console.log(`Data: ${storage}. Stop with Ctrl+C.\n`);
}

if (!process.env.APP_DIR) buildApp();
await startService();
