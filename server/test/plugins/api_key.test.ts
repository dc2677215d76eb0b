/*
 * Checks that the service answers requests under /api/v1 only when their user and key headers
 * match the configured pair. The tests build a fresh app and call it through inject, so no port is
 * opened. The expected pair is read once from loadConfig with an empty environment and shared by
 * the table of right and wrong headers. Later tests change the configured key, spell the path in
 * other ways, and look into the users table after a refusal.
 */
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../../src/config.js';
import { appHeaders, buildTestApp } from '../support/build.js';
import { probeApp } from '../support/probe_routes.js';

describe('the app headers', () => {
  const { apiUser, apiKey } = loadConfig({});
  it('refuses a request without the app headers', async () => {
    const app = await buildTestApp();
    const res = await app.inject({ method: 'GET', url: '/api/v1/app-config' });
    expect(res.statusCode).toBe(401);
    expect(res.json().status).toBe(false);
  });

  // The wrong KEY is the right one plus a trailing x, so a comparison that stops at the end of the
  // configured key would let it through. The one-letter KEY covers unequal lengths, where a byte
  // comparison that throws on them would surface as a 500 instead of the 401.
  it.each([
    { case: 'without USER and KEY', headers: {}, status: 401 },
    { case: 'with a wrong KEY', headers: { user: apiUser, key: `${apiKey}x` }, status: 401 },
    { case: 'with a wrong USER', headers: { user: 'someone', key: apiKey }, status: 401 },
    { case: 'with KEY of another length', headers: { user: apiUser, key: 'k' }, status: 401 },
    {
      // As the app sends every request, a GET included: JSON content type, empty bearer.
      case: 'with the right USER and KEY',
      headers: {
        user: apiUser,
        key: apiKey,
        authorization: 'Bearer ',
        'content-type': 'application/json; charset=UTF-8',
      },
      status: 200,
    },
  ])('answers a request $case with HTTP $status', async ({ headers, status }) => {
    const app = await probeApp();
    const res = await app.inject({ url: '/api/v1/app-config', headers });
    expect(res.statusCode).toBe(status);
    expect(res.json().status).toBe(status === 200);
    if (status === 401) expect(res.json().msg).toBe('This app is not allowed to use the service.');
  });

  it('checks the configured key, not the built-in one', async () => {
    const app = await probeApp({ apiKey: 'a-key-of-our-own' });
    const builtIn = await app.inject({ url: '/api/v1/app-config', headers: appHeaders() });
    // The later key replaces the one spread in from appHeaders, while the user stays the same.
    const own = await app.inject({
      url: '/api/v1/app-config',
      headers: { ...appHeaders(), key: 'a-key-of-our-own' },
    });
    expect([builtIn.statusCode, own.statusCode]).toEqual([401, 200]);
  });

  // %61, %70, %69, %76 and %31 are a, p, i, v and 1, so the first three spell /api/v1/app-config.
  // A check on the raw address text would miss them if the router matches the decoded path.
  it.each([
    '/%61pi/v1/app-config',
    '/api/v1/%61pp-config',
    '/%61%70%69/%76%31/app-config',
    '/api/v1/app-config?x=/api',
  ])('refuses %s without the app headers, however the address is spelled', async (url) => {
    const app = await buildTestApp();
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({
      status: false,
      msg: 'This app is not allowed to use the service.',
      data: {},
    });
  });

  it('starts no sign-in for an encoded address without the app headers', async () => {
    const app = await buildTestApp();
    const res = await app.inject({
      method: 'POST',
      url: '/%61pi/v1/authenticate',
      payload: { user_input: 'encoded@example.com' },
    });
    expect(res.statusCode).toBe(401);
    // The 401 alone doesn't show whether the handler ran first; the empty result shows that no
    // user was stored for this email.
    expect(
      await app.db
        .selectFrom('users')
        .select('id')
        .where('email', '=', 'encoded@example.com')
        .execute(),
    ).toEqual([]);
  });
});
