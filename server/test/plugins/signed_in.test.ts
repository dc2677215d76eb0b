import { describe, expect, it } from 'vitest';
import { createSession } from '../../src/session/session.repository.js';
import { appHeaders } from '../support/build.js';
import { probeApp } from '../support/probe_routes.js';

describe('the bearer token', () => {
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
});
