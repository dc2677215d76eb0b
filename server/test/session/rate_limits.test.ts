/*
 * Builds test apps with small limits and fires sign-in requests at them to pin down two separate
 * brakes. One counts requests by client address, refuses the surplus with HTTP 429 and keeps its
 * counts in the database, so two services on one data directory share them. The other counts wrong
 * codes over the whole service and then refuses even a right code. Requests are injected with a
 * chosen remote address, which lets a test play several clients.
 */
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../../src/config.js';
import { appHeaders, buildTestApp } from '../support/build.js';
import { latestCode, post, wrongCode } from '../support/sign_in_helpers.js';

/**
 * Spread into the inject options to set who is calling. Extra headers come last, so they win over
 * an app header of the same name.
 */
const from = (remoteAddress: string, headers: Record<string, string> = {}) => ({
  remoteAddress,
  headers: { ...appHeaders(), ...headers },
});

const TOO_MANY = 'Too many sign-in attempts from your network. Please try again in 10 minutes.';

describe('rate limits per client', () => {
  it('lets one client start 30 sign-ins in ten minutes by default, not 50', async () => {
    // An empty environment makes loadConfig fall back to its default, so the test breaks if that
    // default moves away from 30.
    const app = await buildTestApp({ rateLimitSignIn: loadConfig({}).rateLimitSignIn });
    // The padded index gives each request its own ten-digit number, 9876500007 for i = 7. No
    // number is asked for twice, so the client limit is what refuses and each accepted request
    // opens one account.
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        post(app, 'authenticate', { user_input: `98765${String(i).padStart(5, '0')}` }),
      ),
    );
    expect(answers.filter((res) => res.statusCode === 200)).toHaveLength(30);
    expect(answers.filter((res) => res.statusCode === 429)).toHaveLength(20);
    // A refused request must leave nothing behind: 30 accepted sign-ins give 30 accounts with a
    // phone, not 50.
    const accounts = await app.db.selectFrom('users').select('id').where('phone', 'is not', null);
    expect(await accounts.execute()).toHaveLength(30);
  });

  it.each([
    ['authenticate', { user_input: 'limit@example.com' }, true],
    ['verify-otp', { user_input: 'limit@example.com', otp: '123456' }, false],
    ['resend-otp', { user_id: 12345, app_token: 'x' }, true],
    ['social-login', { email: 'limit@example.com', login_type: 'G', id_token: 'x' }, false],
  ] as const)(
    'refuses a client past its limit on %s with HTTP 429 and a readable msg',
    async (endpoint, payload, tellsResendAfter) => {
      const app = await buildTestApp({ rateLimitSignIn: 3 });
      const send = (remoteAddress: string) =>
        app.inject({ method: 'POST', url: `/api/v1/${endpoint}`, payload, ...from(remoteAddress) });
      // The first three answers may be failures of another kind, such as a wrong code. They still
      // use up the limit of 3, so the fourth request is refused.
      for (let i = 0; i < 3; i++) expect((await send('203.0.113.7')).statusCode).not.toBe(429);
      const refused = await send('203.0.113.7');
      expect(refused.statusCode).toBe(429);
      expect(refused.json()).toEqual({
        status: false,
        msg: TOO_MANY,
        data: {},
        ...(tellsResendAfter ? { resend_after: 600 } : {}),
      });
      // Another client, and another endpoint, keep their own counts.
      expect((await send('198.51.100.2')).statusCode).not.toBe(429);
    },
  );

  it('shares the counts between two services on one database', async () => {
    const first = await buildTestApp({ rateLimitSignIn: 3 });
    // Reusing the first app's data directory puts both services on one database.
    const second = await buildTestApp({ rateLimitSignIn: 3, dataDir: first.config.dataDir });
    const send = (app: typeof first) =>
      app.inject({
        method: 'POST',
        url: '/api/v1/authenticate',
        payload: { user_input: 'shared@example.com' },
        ...from('203.0.113.9'),
      });
    // The calls run in turn and each service takes two, under its own limit of 3. A 429 on the
    // fourth can come only from a shared count.
    const codes = [
      (await send(first)).statusCode,
      (await send(second)).statusCode,
      (await send(first)).statusCode,
      (await send(second)).statusCode,
    ];
    expect(codes.slice(0, 3)).not.toContain(429);
    expect(codes[3]).toBe(429);
  });

  it.each([
    { trustProxy: false, separate: false },
    { trustProxy: true, separate: true },
  ])(
    'tells clients behind a proxy apart only when told to trust it (TRUST_PROXY $trustProxy)',
    async ({ trustProxy, separate }) => {
      const app = await buildTestApp({ rateLimitSignIn: 2, trustProxy });
      const send = (client: string) =>
        app.inject({
          method: 'POST',
          url: '/api/v1/authenticate',
          payload: { user_input: 'proxied@example.com' },
          ...from('10.0.0.1', { 'x-forwarded-for': client }),
        });
      await send('203.0.113.1');
      await send('203.0.113.1');
      expect((await send('203.0.113.1')).statusCode).toBe(429);
      expect((await send('203.0.113.2')).statusCode === 429).toBe(!separate);
    },
  );
});

describe('the budget of wrong codes', () => {
  it('stops checking codes for everyone once the service took its wrong codes, and says why', async () => {
    const app = await buildTestApp({ rateLimitWrongCodes: 3 });
    const people = ['one@example.com', 'two@example.com', 'three@example.com', 'four@example.com'];
    for (const person of people) await post(app, 'authenticate', { user_input: person });
    // Three people guess wrong once each from three addresses, so neither the tries of one code
    // nor the limit of one client is used up.
    for (const [index, person] of people.slice(0, 3).entries()) {
      const code = await latestCode(app, person);
      const res = await app.inject({
        method: 'POST',
        url: '/api/v1/verify-otp',
        payload: { user_input: person, otp: wrongCode(code) },
        ...from(`203.0.113.${index + 1}`),
      });
      expect(res.json().msg).toBe('Wrong code. 4 tries left.');
    }
    // The fourth person has made no mistake and sends the right code, yet the budget of 3 is
    // spent.
    const right = await post(app, 'verify-otp', {
      user_input: 'four@example.com',
      otp: await latestCode(app, 'four@example.com'),
    });
    expect(right.statusCode).toBe(429);
    expect(right.json()).toEqual({
      status: false,
      msg: 'Too many wrong codes were entered just now. Please try again in 10 minutes.',
      data: {},
    });
    expect(await app.db.selectFrom('sessions').select('id').execute()).toEqual([]);
  });
});
