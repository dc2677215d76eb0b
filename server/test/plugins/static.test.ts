import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { appHeaders, buildTestApp } from '../support/build.js';

/** A small built app: its index page and one hashed asset, as the app's build lays them out. */
function builtApp(): string {
  const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zestora-dist-'));
  fs.mkdirSync(path.join(appDir, 'assets'));
  fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Zestora</title>');
  fs.writeFileSync(path.join(appDir, 'assets', 'index-4f9a1c2b.js'), 'console.log(1);');
  fs.writeFileSync(path.join(appDir, 'google-callback.html'), '<!doctype html><p>callback</p>');
  return appDir;
}

const page = { accept: 'text/html,application/xhtml+xml' };

describe('the built app', () => {
  it.each(['/', '/about', '/dashboard/home'])(
    'answers the page load of %s with the app index, never cached',
    async (url) => {
      const app = await buildTestApp({ appDir: builtApp() });
      const res = await app.inject({ url, headers: page });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.body).toContain('<title>Zestora</title>');
    },
  );

  it('lets browsers keep hashed assets for a year, and other files only after asking again', async () => {
    const app = await buildTestApp({ appDir: builtApp() });
    const asset = await app.inject({ url: '/assets/index-4f9a1c2b.js' });
    const callback = await app.inject({ url: '/google-callback.html' });
    expect(asset.statusCode).toBe(200);
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(callback.statusCode).toBe(200);
    expect(callback.headers['cache-control']).toBe('no-cache');
  });

  it.each([
    {
      what: 'an unknown API endpoint',
      url: '/api/v1/nothing-here',
      headers: { ...page, ...appHeaders() },
    },
    { what: 'a development path', url: '/dev/nothing-here', headers: page },
    { what: 'a missing picture', url: '/images/none.svg', headers: page },
    { what: 'a missing file with an extension', url: '/missing.js', headers: page },
    {
      what: 'a request that does not ask for a page',
      url: '/about',
      headers: { accept: 'application/json' },
    },
  ])('answers $what with a 404 envelope instead of the app', async ({ url, headers }) => {
    const app = await buildTestApp({ appDir: builtApp() });
    const res = await app.inject({ url, headers });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ status: false, data: {} });
  });

  it.each(['/', '/about'])(
    'says how to build the app when %s is opened before it has been built',
    async (url) => {
      const app = await buildTestApp({ appDir: path.join(os.tmpdir(), 'zestora-no-such-build') });
      const res = await app.inject({ url, headers: page });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/plain/);
      expect(res.body).toContain('npm run build -w app');
    },
  );

  it('serves its own pictures and animations', async () => {
    const app = await buildTestApp();
    const svg = await app.inject({ url: '/images/goals/lose_weight.svg' });
    const lottie = await app.inject({ url: '/images/fitness_levels/sedentary.json' });
    expect(svg.statusCode).toBe(200);
    expect(svg.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(lottie.statusCode).toBe(200);
    expect(lottie.json()).toMatchObject({ fr: 30, w: 200, h: 200 });
  });
});
