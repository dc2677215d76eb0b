import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { PLAN_NOT_ASSIGNED } from '../../src/meals/plans.js';
import { startMembershipUnlessActive, type MembershipGrant } from '../../src/users/memberships.js';
import { buildTestApp } from '../support/build.js';
import { get, post } from '../support/sign_in_helpers.js';
import { addReferenceRows, answers, signIn } from './fixtures.js';

const DAY_MS = 24 * 60 * 60 * 1000;
const paid = (days: number): MembershipGrant => ({
  title: 'Test package',
  packageId: null,
  length: { days },
  source: 'payment',
});

async function ready(showPaymentsMemberships: boolean) {
  const app = await buildTestApp({ showPaymentsMemberships });
  await addReferenceRows(app);
  return { app, ...(await signIn(app)) };
}

async function membershipOf(app: FastifyInstance, token: string) {
  const refreshed = (await post(app, 'refresh', {}, token)).json();
  return {
    membership: refreshed.membership as boolean,
    start: refreshed.data.membership_start_date as string,
    end: refreshed.data.membership_end_date as string,
  };
}

async function hasPlan(app: FastifyInstance, token: string): Promise<boolean> {
  const answer = (await get(app, 'fetch-meals', { day: '1' }, token)).json();
  if (!answer.status) expect(answer.msg).toBe(PLAN_NOT_ASSIGNED);
  return answer.status;
}

describe('the questionnaire while payments are hidden', () => {
  it('records a 30-day membership from now and gives the starter plan, which refresh then answers', async () => {
    const { app, token } = await ready(false);
    const before = Date.now();
    const res = await post(app, 'update-user-information', answers(), token);
    expect(res.json().status).toBe(true);

    const membership = await membershipOf(app, token);
    expect(membership.membership).toBe(true);
    const start = Date.parse(membership.start);
    expect(start).toBeGreaterThanOrEqual(before - 1000);
    expect(start).toBeLessThanOrEqual(Date.now());
    expect(Date.parse(membership.end) - start).toBe(30 * DAY_MS);
    expect(await hasPlan(app, token)).toBe(true);
    // It is one of the person's memberships like a bought one.
    const packages = (await get(app, 'my-packages', {}, token)).json().data;
    expect(packages).toMatchObject([
      { membership: 'Free membership', start_date: membership.start, active: 1 },
    ]);

    // A second submission while the membership is active leaves it as it was.
    await post(app, 'update-user-information', answers({ weight: '79.0' }), token);
    expect(await membershipOf(app, token)).toEqual(membership);
  });

  it('starts a new membership once the earlier one has ended', async () => {
    const { app, userId, token } = await ready(false);
    await app.db
      .updateTable('users')
      .set({
        membership_start_date: '2025-01-01T00:00:00.000Z',
        membership_end_date: '2025-01-31T00:00:00.000Z',
      })
      .where('id', '=', userId)
      .execute();
    await post(app, 'update-user-information', answers(), token);
    const membership = await membershipOf(app, token);
    expect(Date.parse(membership.end)).toBeGreaterThan(Date.now() + 29 * DAY_MS);
  });

  it('records nothing and assigns no plan when the questionnaire is refused', async () => {
    const { app, token } = await ready(false);
    const res = await post(app, 'update-user-information', answers({ age: '3' }), token);
    expect(res.json().status).toBe(false);
    expect((await membershipOf(app, token)).membership).toBe(false);
    expect(await hasPlan(app, token)).toBe(false);
  });
});

describe('the questionnaire while payments are shown', () => {
  it('records no membership and assigns no plan: those come with a payment', async () => {
    const { app, token } = await ready(true);
    expect((await post(app, 'update-user-information', answers(), token)).json().status).toBe(true);
    expect(await membershipOf(app, token)).toEqual({ membership: false, start: '', end: '' });
    expect(await hasPlan(app, token)).toBe(false);
  });

  it('gives a member who paid before their calorie target was known the starter plan once it is', async () => {
    const { app, userId, token } = await ready(true);
    expect(await startMembershipUnlessActive(app.db, userId, paid(90))).toBeDefined();
    expect(await hasPlan(app, token)).toBe(false);
    await post(app, 'update-user-information', answers(), token);
    expect(await hasPlan(app, token)).toBe(true);
  });
});

describe('starting a membership', () => {
  it('starts one membership when two requests come at once', async () => {
    const app = await buildTestApp();
    const { userId } = await signIn(app);
    const now = new Date();
    const results = await Promise.all([
      startMembershipUnlessActive(app.db, userId, paid(30), now),
      startMembershipUnlessActive(app.db, userId, paid(30), now),
    ]);
    expect(results.filter((result) => result !== undefined)).toHaveLength(1);
  });
});
