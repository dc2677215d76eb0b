/*
 * Checks how a bearer token leads to a person and how long the session behind it lasts. The tests
 * write a user straight into the database, get a token from createSession and call the probe-me
 * endpoint, which answers with the user's id or a 401. The lifetime tests replace the clock with a
 * fixed date and move it between calls, because each use can extend the session and so changes
 * what the next call should find.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSession } from '../../src/session/session.repository.js';
import { appHeaders } from '../support/build.js';
import { probeApp } from '../support/probe_routes.js';

describe('the bearer token', () => {
  // Both requests carry the app headers too, so the message about the ended session shows that the
  // refusal comes from the token check.
  it.each([
    { case: 'no token', token: '' },
    { case: 'an unknown token', token: 'not-a-session-token' },
  ])('refuses $case on an endpoint about a person with a 401 envelope', async ({ token }) => {
    const app = await probeApp();
    const res = await app.inject({ url: '/api/v1/probe-me', headers: appHeaders(token) });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({
      status: false,
      msg: 'Session ended. Please sign in again.',
      data: {},
    });
  });

  it('finds the person a session token belongs to', async () => {
    const app = await probeApp();
    const user = await app.db
      .insertInto('users')
      .values({ email: 'asha@example.com', phone: null, created_at: new Date().toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow();
    const token = await createSession(app.db, user.id);
    const res = await app.inject({ url: '/api/v1/probe-me', headers: appHeaders(token) });
    expect(res.json()).toEqual({ status: true, msg: '', data: { user_id: user.id } });
  });

  describe('lifetime', () => {
    // Runs after a failed test as well; otherwise the fixed date would leak into the tests that
    // follow.
    afterEach(() => {
      vi.useRealTimers();
    });

    const DAY = 24 * 60 * 60 * 1000;

    // Signs one person in and returns ways to call the service as that person and to read the
    // stored time of last use. lastUse takes the first session row without a filter, which is
    // right only while the database holds a single session.
    async function signedInProbe(overrides: Parameters<typeof probeApp>[0] = {}) {
      const app = await probeApp(overrides);
      const user = await app.db
        .insertInto('users')
        .values({ email: 'long@example.com', phone: null, created_at: new Date().toISOString() })
        .returning('id')
        .executeTakeFirstOrThrow();
      const token = await createSession(app.db, user.id);
      const me = () => app.inject({ url: '/api/v1/probe-me', headers: appHeaders(token) });
      const lastUse = async () =>
        (await app.db.selectFrom('sessions').select('last_used_at').executeTakeFirst())
          ?.last_used_at;
      return { app, me, lastUse };
    }

    it('ends a session 90 days after its last use, and keeps one that is used', async () => {
      const start = Date.now();
      // Only Date is faked, so real timers keep running and the app's asynchronous work can't
      // hang. It has to come before signedInProbe, so that the session starts exactly at start.
      vi.useFakeTimers({ toFake: ['Date'], now: start });
      const { app, me } = await signedInProbe();
      vi.setSystemTime(start + 89 * DAY);
      expect((await me()).statusCode).toBe(200);
      // Day 178 is more than 90 days after sign-in but only 89 after the last use, so this passes
      // only if the call on day 89 was recorded.
      vi.setSystemTime(start + 178 * DAY);
      expect((await me()).statusCode).toBe(200);
      // 268 is 178 + 90; the extra second puts the session past its limit.
      vi.setSystemTime(start + 268 * DAY + 1000);
      const ended = await me();
      expect(ended.statusCode).toBe(401);
      expect(ended.json().msg).toBe('Session ended. Please sign in again.');
      // An expired session is also deleted when it is presented, not just refused.
      expect(await app.db.selectFrom('sessions').select('id').execute()).toEqual([]);
    });

    it('takes its lifetime from SESSION_IDLE_DAYS', async () => {
      const start = Date.now();
      vi.useFakeTimers({ toFake: ['Date'], now: start });
      const { me } = await signedInProbe({ sessionIdleDays: 2 });
      // Two days and one second without use, which the 90 day lifetime of the test above would
      // still allow.
      vi.setSystemTime(start + 2 * DAY + 1000);
      expect((await me()).statusCode).toBe(401);
    });

    it('notes the last use at most once an hour, not on every request', async () => {
      const start = Date.now();
      vi.useFakeTimers({ toFake: ['Date'], now: start });
      const { me, lastUse } = await signedInProbe();
      const created = await lastUse();
      // Makes nine calls, at minutes 1, 8, 15 and so on up to 57, all within the hour after
      // sign-in.
      for (let minute = 1; minute < 60; minute += 7) {
        vi.setSystemTime(start + minute * 60_000);
        await me();
      }
      // Still the value from sign-in, so none of the nine calls wrote to the row.
      expect(await lastUse()).toBe(created);
      vi.setSystemTime(start + 61 * 60_000);
      await me();
      // The clock stands still between calls, so the stored time can be compared to the
      // millisecond.
      expect(await lastUse()).toBe(new Date(start + 61 * 60_000).toISOString());
    });
  });
});
