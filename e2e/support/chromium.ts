import fs from 'node:fs';
import path from 'node:path';

const candidates = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function onPath(name: string, searchPath: string): string | undefined {
  for (const dir of searchPath.split(path.delimiter)) {
    if (!dir) continue;
    const file = path.join(dir, name);
    try {
      fs.accessSync(file, fs.constants.X_OK);
      if (fs.statSync(file).isFile()) return file;
    } catch {
      // not in this folder
    }
  }
  return undefined;
}

/**
 * The Chromium the browser tests drive: CHROMIUM_PATH when set, else the first of the usual
 * names on PATH. Playwright's own browser download is not used, so a missing browser is an
 * error that says how to install one, never a silent skip.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (fs.existsSync(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to "${configured}", but no file is there.`);
  }
  for (const name of candidates) {
    const found = onPath(name, env.PATH ?? '');
    if (found) return found;
  }
  throw new Error(
    'No Chromium found for the browser tests (looked for ' +
      candidates.join(', ') +
      ' on PATH). Install it, e.g. "sudo apt-get install chromium" on Debian, ' +
      'or set CHROMIUM_PATH to the browser executable.',
  );
}

/** Flags that keep a headless run quiet on a machine without outside network. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Chromium refuses to start as root inside its sandbox; every other user keeps it. */
export const runningAsRoot = process.getuid?.() === 0;
