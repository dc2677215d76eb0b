/*
 * Checks how membership periods are dated, chained and refused, using a test database for
 * everything beyond plain date arithmetic. The first group calls the date functions directly. The
 * second adds a new person in each test, grants memberships and compares the rows that come back.
 * The expected dates follow from fixed `Date` arguments, so they do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  activeMembership,
  addMonths,
  isMembershipActive,
  membershipsOf,
  startMembershipUnlessActive,
  startOrExtendMembership,
  type MembershipGrant,
} from '../../src/users/memberships.js';
import { addPerson, useMealDb } from '../meals/meal_db.js';

const meals = useMealDb();
const month: MembershipGrant = {
  title: 'Starter',
  packageId: null,
  length: { months: 1 },
  source: 'payment',
};
/**
 * Counted in days, so it differs from a calendar month: from 10 May it ends on 9 June, not 10
 * June.
 */
const freeMonth: MembershipGrant = {
  title: 'Free membership',
  packageId: null,
  length: { days: 30 },
  source: 'free',
};

describe('membership dates', () => {
  // The day is cut to the last one of a shorter target month: 31 January plus one month gives 28
  // February, or 29 in leap year 2028. The time of day stays, and the year rolls over when needed.
  it.each([
    ['2026-01-15T10:30:00.000Z', 1, '2026-02-15T10:30:00.000Z'],
    ['2026-01-31T10:30:00.000Z', 1, '2026-02-28T10:30:00.000Z'],
    ['2028-01-31T00:00:00.000Z', 1, '2028-02-29T00:00:00.000Z'],
    ['2026-11-30T23:59:59.999Z', 3, '2027-02-28T23:59:59.999Z'],
    ['2026-08-31T08:00:00.000Z', 6, '2027-02-28T08:00:00.000Z'],
    ['2026-03-31T08:00:00.000Z', 12, '2027-03-31T08:00:00.000Z'],
  ])('runs from %s for %i months to %s', (start, months, end) => {
    expect(addMonths(new Date(start), months).toISOString()).toBe(end);
  });

  it('counts a membership as active until the moment its end date passes', () => {
    const now = new Date('2026-05-01T12:00:00.000Z');
    // The end is exclusive: one millisecond left is active, the exact end is not. Missing or
    // unparsable dates count as inactive instead of throwing.
    expect(isMembershipActive('2026-05-01T12:00:00.001Z', now)).toBe(true);
    expect(isMembershipActive('2026-05-01T12:00:00.000Z', now)).toBe(false);
    expect(isMembershipActive('', now)).toBe(false);
    expect(isMembershipActive(null, now)).toBe(false);
    expect(isMembershipActive('not a date', now)).toBe(false);
  });
});

describe("a person's memberships", () => {
  it('start now, chain after an active one, and start afresh once it has ended', async () => {
    const userId = await addPerson(meals.db);
    const may = new Date('2026-05-10T09:00:00.000Z');
    const first = await startOrExtendMembership(meals.db, userId, month, may);
    expect([first.start_date, first.end_date]).toEqual([
      '2026-05-10T09:00:00.000Z',
      '2026-06-10T09:00:00.000Z',
    ]);
    // Granted on 20 May while the first runs until 10 June, so it starts at that end and no days
    // are lost.
    const second = await startOrExtendMembership(
      meals.db,
      userId,
      { ...month, length: { months: 3 } },
      new Date('2026-05-20T00:00:00.000Z'),
    );
    expect([second.start_date, second.end_date, second.month]).toEqual([
      '2026-06-10T09:00:00.000Z',
      '2026-09-10T09:00:00.000Z',
      3,
    ]);
    // 1 July lies in the second row, yet the start comes from the first: adjoining rows are
    // reported as one span.
    expect(await activeMembership(meals.db, userId, new Date('2026-07-01T00:00:00.000Z'))).toEqual({
      startDate: '2026-05-10T09:00:00.000Z',
      endDate: '2026-09-10T09:00:00.000Z',
    });

    const later = new Date('2027-01-01T00:00:00.000Z');
    expect(await activeMembership(meals.db, userId, later)).toBeUndefined();
    // The earlier chain ended in September, so this starts at `later` itself; its 30 days are
    // stored as `month` 1.
    const third = await startOrExtendMembership(meals.db, userId, freeMonth, later);
    expect([third.start_date, third.end_date, third.month]).toEqual([
      '2027-01-01T00:00:00.000Z',
      '2027-01-31T00:00:00.000Z',
      1,
    ]);
    expect((await membershipsOf(meals.db, userId)).map((row) => row.id)).toEqual([
      third.id,
      second.id,
      first.id,
    ]);
  });

  it('gives the free membership only when none is active', async () => {
    const userId = await addPerson(meals.db);
    const now = new Date('2026-05-10T09:00:00.000Z');
    const granted = await startMembershipUnlessActive(meals.db, userId, freeMonth, now);
    expect(granted?.end_date).toBe('2026-06-09T09:00:00.000Z');
    expect(await startMembershipUnlessActive(meals.db, userId, freeMonth, now)).toBeUndefined();
    expect(await membershipsOf(meals.db, userId)).toHaveLength(1);
  });

  it('chains memberships given at the same moment instead of overlapping them', async () => {
    const userId = await addPerson(meals.db);
    const now = new Date('2026-05-10T09:00:00.000Z');
    // The three calls run concurrently, so three different ends show that each grant built on the
    // one before.
    await Promise.all([1, 2, 3].map(() => startOrExtendMembership(meals.db, userId, month, now)));
    // ISO strings in one format sort by time.
    const ends = (await membershipsOf(meals.db, userId)).map((row) => row.end_date).sort();
    expect(ends).toEqual([
      '2026-06-10T09:00:00.000Z',
      '2026-07-10T09:00:00.000Z',
      '2026-08-10T09:00:00.000Z',
    ]);
  });

  it('refuses a membership without a length', async () => {
    const userId = await addPerson(meals.db);
    await expect(
      startOrExtendMembership(meals.db, userId, { ...month, length: { months: 0 } }),
    ).rejects.toThrow(RangeError);
  });
});
