/*
 * Checks which web origins get permission to call the API, both in the preflight a browser sends
 * first and in the answer to the real request. The preflight helper builds the OPTIONS request for
 * a given origin, and the tests read the access-control headers that come back. Default origins, a
 * foreign origin, a configured list and incomplete preflights are covered in turn.
 */
import { describe, expect, it } from 'vitest';
import { appHeaders, buildTestApp } from '../support/build.js';

describe('cross-origin calls', () => {
  // The requested headers include user and key, which are not on the browser's safelist and so
  // force a preflight. The const assertion keeps the method a literal type that inject accepts.
  const preflight = (origin: string) => ({
    method: 'OPTIONS' as const,
    url: '/api/v1/app-config',
    headers: {
      origin,
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'user,key,authorization,content-type',
    },
  });

  it.each(['capacitor://localhost', 'https://localhost'])(
    'lets the Android app at %s call the API',
    async (origin) => {
      const app = await buildTestApp();
      const before = await app.inject(preflight(origin));
      expect(before.statusCode).toBe(204);
      expect(before.headers['access-control-allow-origin']).toBe(origin);
      expect(String(before.headers['access-control-allow-headers']).toLowerCase()).toContain('key');
      // A browser checks the real answer as well, so a permission given only in the preflight
      // would still leave the app unable to read it.
      const res = await app.inject({
        url: '/api/v1/app-config',
        headers: { ...appHeaders(), origin },
      });
      expect(res.headers['access-control-allow-origin']).toBe(origin);
    },
  );

  // Permission is denied by leaving the header out, so the test looks for its absence and not for
  // an error status.
  it('gives other origins no permission', async () => {
    const app = await buildTestApp();
    const before = await app.inject(preflight('https://elsewhere.example'));
    const res = await app.inject({
      url: '/api/v1/app-config',
      headers: { ...appHeaders(), origin: 'https://elsewhere.example' },
    });
    expect(before.headers['access-control-allow-origin']).toBeUndefined();
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('follows the configured allowlist', async () => {
    const app = await buildTestApp({ corsOrigins: ['https://app.zestora.example'] });
    const allowed = await app.inject(preflight('https://app.zestora.example'));
    // The configured list replaces the default one: an origin allowed without configuration is
    // dropped once it isn't listed.
    const dropped = await app.inject(preflight('capacitor://localhost'));
    expect(allowed.headers['access-control-allow-origin']).toBe('https://app.zestora.example');
    expect(dropped.headers['access-control-allow-origin']).toBeUndefined();
  });

  // Neither request carries user and key, yet the expected status is 400 and not 401, so the
  // preflight check has to answer before the app header check does.
  it.each([
    { without: 'an Origin', headers: { 'access-control-request-method': 'POST' } },
    { without: 'the method it asks for', headers: { origin: 'capacitor://localhost' } },
  ])('answers a preflight without $without with the envelope', async ({ headers }) => {
    const app = await buildTestApp();
    const res = await app.inject({ method: 'OPTIONS', url: '/api/v1/authenticate', headers });
    expect(res.statusCode).toBe(400);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toEqual({
      status: false,
      msg: 'A preflight request must carry the Origin and Access-Control-Request-Method headers.',
      data: {},
    });
  });
});
