import type { Selectable } from 'kysely';
import type { Db } from '../db/database.js';
import type { UserMembershipsTable } from '../db/payments.table.js';

/**
 * A person's memberships: the one place that writes them, whatever road gives one (a payment,
 * or the free membership while payments are hidden).
 *
 * - `startOrExtendMembership(db, userId, grant, now)`: a new membership that starts now, or at
 *   the end of the active one, which it extends; returns the new row.
 * - `startMembershipUnlessActive(db, userId, grant, now)`: the same, unless one is active
 *   (then undefined and nothing changes).
 * - `activeMembership(db, userId, now)`: the start and end of the person's current run of
 *   memberships while its end has not passed; undefined otherwise.
 * - `membershipsOf(db, userId)`: every membership of the person, newest first.
 * - `isMembershipActive(endDate, now)`: whether a membership ending then is active now.
 *
 * Each new membership is a row of `user_memberships`; the person's row keeps the current run
 * (`membership_start_date`, `membership_end_date`), which sign-in answers show. Both are written
 * in one transaction with the person's row locked, so two memberships given at once chain one
 * after the other instead of overlapping. Pass a transaction to make a membership part of a
 * larger one (a payment's completion); the caller assigns the starter plan afterwards.
 */

export type MembershipRow = Selectable<UserMembershipsTable>;

export interface MembershipGrant {
  /** The name the person reads: the package's title. */
  title: string;
  packageId: number | null;
  /** Whole months, or whole days (recorded as the nearest number of months, at least 1). */
  length: { months: number } | { days: number };
  source: 'payment' | 'free' | 'demo';
}

const DAY_MS = 24 * 60 * 60 * 1000;

export function isMembershipActive(endDate: string | null | undefined, now = new Date()): boolean {
  if (!endDate) return false;
  const end = Date.parse(endDate);
  return Number.isFinite(end) && end > now.getTime();
}

/** The same time of day `months` calendar months later (UTC), on the month's last day when it is shorter. */
export function addMonths(date: Date, months: number): Date {
  const target = new Date(date.getTime());
  const day = target.getUTCDate();
  target.setUTCDate(1);
  target.setUTCMonth(target.getUTCMonth() + months);
  const lastDay = new Date(
    Date.UTC(target.getUTCFullYear(), target.getUTCMonth() + 1, 0),
  ).getUTCDate();
  target.setUTCDate(Math.min(day, lastDay));
  return target;
}

function endOf(start: Date, length: MembershipGrant['length']): Date {
  return 'months' in length
    ? addMonths(start, length.months)
    : new Date(start.getTime() + length.days * DAY_MS);
}

function monthsOf(length: MembershipGrant['length']): number {
  return 'months' in length ? length.months : Math.max(1, Math.round(length.days / 30));
}

/** Runs `work` in the caller's transaction, or in a new one. */
function inTransaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  return db.isTransaction ? work(db) : db.transaction().execute(work);
}

async function grantMembership(
  db: Db,
  userId: number,
  grant: MembershipGrant,
  now: Date,
  unlessActive: boolean,
): Promise<MembershipRow | undefined> {
  const lengthValue = 'months' in grant.length ? grant.length.months : grant.length.days;
  if (!Number.isInteger(lengthValue) || lengthValue < 1) {
    throw new RangeError(`A membership lasts at least one whole month or day, not ${lengthValue}`);
  }
  return inTransaction(db, async (trx) => {
    // A write to the person's row locks it (PostgreSQL) until the transaction ends, so a second
    // membership given at the same moment waits and then chains after this one.
    await trx
      .updateTable('users')
      .set((eb) => ({ membership_end_date: eb.ref('membership_end_date') }))
      .where('id', '=', userId)
      .execute();
    const person = await trx
      .selectFrom('users')
      .select(['membership_start_date', 'membership_end_date'])
      .where('id', '=', userId)
      .executeTakeFirst();
    if (!person) throw new Error(`There is no person ${userId} to give a membership to.`);
    const running = isMembershipActive(person.membership_end_date, now);
    if (running && unlessActive) return undefined;
    const start = running ? new Date(person.membership_end_date!) : now;
    const end = endOf(start, grant.length);
    const membership = await trx
      .insertInto('user_memberships')
      .values({
        user_id: userId,
        package_id: grant.packageId,
        membership: grant.title,
        month: monthsOf(grant.length),
        start_date: start.toISOString(),
        end_date: end.toISOString(),
        source: grant.source,
        created_at: now.toISOString(),
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    await trx
      .updateTable('users')
      .set({
        membership_start_date: running ? person.membership_start_date : start.toISOString(),
        membership_end_date: end.toISOString(),
      })
      .where('id', '=', userId)
      .execute();
    return membership;
  });
}

export async function startOrExtendMembership(
  db: Db,
  userId: number,
  grant: MembershipGrant,
  now = new Date(),
): Promise<MembershipRow> {
  return (await grantMembership(db, userId, grant, now, false))!;
}

export function startMembershipUnlessActive(
  db: Db,
  userId: number,
  grant: MembershipGrant,
  now = new Date(),
): Promise<MembershipRow | undefined> {
  return grantMembership(db, userId, grant, now, true);
}

export async function activeMembership(
  db: Db,
  userId: number,
  now = new Date(),
): Promise<{ startDate: string; endDate: string } | undefined> {
  const person = await db
    .selectFrom('users')
    .select(['membership_start_date', 'membership_end_date'])
    .where('id', '=', userId)
    .executeTakeFirst();
  if (!person || !isMembershipActive(person.membership_end_date, now)) return undefined;
  return {
    startDate: person.membership_start_date ?? person.membership_end_date!,
    endDate: person.membership_end_date!,
  };
}

export async function membershipsOf(db: Db, userId: number): Promise<MembershipRow[]> {
  return db
    .selectFrom('user_memberships')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
}
