import fs from 'node:fs';
import path from 'node:path';

export const repoRoot = path.resolve(import.meta.dirname, '../..');
export const appDist = path.join(repoRoot, 'app/dist');

/** The browser tests drive the production build; without it they cannot run at all. */
export function requireAppBuild(): string {
  const index = path.join(appDist, 'index.html');
  if (!fs.existsSync(index)) {
    throw new Error(
      `The built app is missing (${index}). Build it first with "npm run build -w app", ` +
        'or run "npm run test:e2e", which builds it before the browser tests.',
    );
  }
  return appDist;
}
