/*
 * Stores and reads coupons and payments through Kysely, turning money columns into numbers before
 * a row leaves. A payment is inserted as "P", is given its order id, then takes its status from
 * provider reports and is finally linked to a membership. Status "S" is final here, because
 * reportPayment skips completed rows. Coupon uses are counted from "S" payments, not kept in a
 * counter, so an open or failed checkout uses up nothing.
 */
import type { Selectable } from 'kysely';
import type { Db } from '../db/database.js';
import type { CouponsTable, PaymentsTable } from '../db/payments.table.js';
import type { CouponRule, CouponUsage } from './coupons.js';
import type { DiscountType } from './pricing.js';

export type CouponRow = Selectable<CouponsTable>;
export type PaymentRow = Selectable<PaymentsTable>;
export type PaymentStatus = 'S' | 'P' | 'F';

/** A package that is on offer, with what a purchase needs of it. */
export async function offeredPackage(db: Db, packageId: number) {
  // A package that is no longer active gives undefined, exactly like an unknown id, so it cannot
  // be bought by its id.
  const row = await db
    .selectFrom('packages')
    .select(['id', 'title', 'price', 'discounted_price', 'months'])
    .where('id', '=', packageId)
    .where('active', '=', 1)
    .executeTakeFirst();
  return (
    row && { ...row, price: Number(row.price), discounted_price: Number(row.discounted_price) }
  );
}

/**
 * A driver may return a decimal column as text, so "10.50" becomes 10.5 here before any arithmetic
 * uses it.
 */
function couponFromRow(row: CouponRow): CouponRow {
  return { ...row, amount: Number(row.amount) };
}

/**
 * The match is exact, so pass the code as normalizeCouponCode returns it; "save10 " would not find
 * a stored "SAVE10".
 */
export async function couponByCode(db: Db, code: string): Promise<CouponRow | undefined> {
  const row = await db
    .selectFrom('coupons')
    .selectAll()
    .where('code', '=', code)
    .executeTakeFirst();
  return row && couponFromRow(row);
}

/** The coupon, its row locked (PostgreSQL) until the caller's transaction ends. */
export async function lockedCoupon(trx: Db, couponId: number): Promise<CouponRow | undefined> {
  // Setting the code to itself changes no data but makes PostgreSQL lock the row. A second
  // transaction asking for the same coupon waits here, so uses can be counted and a purchase
  // completed without another slipping in between. Outside a transaction the lock would end with
  // this statement.
  await trx
    .updateTable('coupons')
    .set((eb) => ({ code: eb.ref('code') }))
    .where('id', '=', couponId)
    .execute();
  // Read after the update, so the values are those that hold once the lock is taken.
  const row = await trx
    .selectFrom('coupons')
    .selectAll()
    .where('id', '=', couponId)
    .executeTakeFirst();
  return row && couponFromRow(row);
}

/**
 * Nulls pass through unchanged, since checkCoupon reads them as no expiry and no limit.
 */
export function couponRule(row: CouponRow): CouponRule {
  return {
    expiresAt: row.expires_at,
    maxUses: row.max_uses,
    maxUsesPerPerson: row.max_uses_per_person,
  };
}

/**
 * Any stored value other than "percent" counts as a fixed amount in rupees.
 */
export function discountTypeOf(row: CouponRow): DiscountType {
  return row.discount_type === 'percent' ? 'percent' : 'fixed';
}

/** Completed purchases that used the coupon: in all, and by the person. */
export async function couponUsage(db: Db, couponId: number, userId: number): Promise<CouponUsage> {
  // One pass over the completed payments gives both numbers: each row counts 1 towards the total
  // and 1 or 0 towards the person. With three completed purchases, one of them by this person, the
  // result is total 3 and byPerson 1.
  const row = await db
    .selectFrom('payments')
    .select((eb) => [
      eb.fn.countAll<number | string>().as('total'),
      eb.fn
        .sum<number | string | null>(eb.case().when('user_id', '=', userId).then(1).else(0).end())
        .as('by_person'),
    ])
    .where('coupon_id', '=', couponId)
    .where('status', '=', 'S')
    .executeTakeFirstOrThrow();
  // SUM over no rows is null, so an unused coupon needs the fallback to 0. Number also covers
  // counts that arrive as text.
  return { total: Number(row.total), byPerson: Number(row.by_person ?? 0) };
}

/** The coupons offered to everyone, newest first, with the person's use of each. */
export async function listedCouponsWithUsage(db: Db, userId: number) {
  const coupons = await db
    .selectFrom('coupons')
    .selectAll()
    .where('listed', '=', 1)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
  // Runs one usage query per coupon, and Promise.all keeps the newest-first order. Expired and
  // used-up coupons are still included; the caller filters them with checkCoupon.
  return Promise.all(
    coupons.map(async (row) => ({
      coupon: couponFromRow(row),
      usage: await couponUsage(db, row.id, userId),
    })),
  );
}

/**
 * The code is stored as given, so it must already be normalised or couponByCode will miss it. Null
 * in a limit or in the expiry means there is none.
 */
export interface NewCoupon {
  code: string;
  description: string;
  discountType: DiscountType;
  amount: number;
  expiresAt: string | null;
  maxUses: number | null;
  maxUsesPerPerson: number | null;
  listed: boolean;
}

/** Adds a coupon; undefined when its code is taken. */
export async function addCoupon(
  db: Db,
  coupon: NewCoupon,
  now = new Date(),
): Promise<CouponRow | undefined> {
  // The conflict clause lets the database decide whether the code is taken, so two simultaneous
  // inserts cannot both succeed. The loser gets no row back, and the existing coupon stays as it
  // was.
  const row = await db
    .insertInto('coupons')
    .values({
      code: coupon.code,
      description: coupon.description,
      discount_type: coupon.discountType,
      amount: coupon.amount,
      expires_at: coupon.expiresAt,
      max_uses: coupon.maxUses,
      max_uses_per_person: coupon.maxUsesPerPerson,
      listed: coupon.listed ? 1 : 0,
      created_at: now.toISOString(),
    })
    .onConflict((conflict) => conflict.column('code').doNothing())
    .returningAll()
    .executeTakeFirst();
  return row && couponFromRow(row);
}

/** Every coupon, newest first, with its completed uses. */
export async function allCouponsWithUses(db: Db) {
  const rows = await db
    .selectFrom('coupons')
    .selectAll('coupons')
    .select((eb) =>
      eb
        .selectFrom('payments')
        .select((inner) => inner.fn.countAll<number | string>().as('n'))
        .whereRef('payments.coupon_id', '=', 'coupons.id')
        .where('payments.status', '=', 'S')
        .as('uses'),
    )
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
  // The count is split off so that the coupon holds only its own columns.
  return rows.map(({ uses, ...row }) => ({ coupon: couponFromRow(row), uses: Number(uses ?? 0) }));
}

/**
 * Whole paise may also arrive as text, and callers divide and compare them as numbers.
 */
function paymentFromRow(row: PaymentRow): PaymentRow {
  return { ...row, amount_paise: Number(row.amount_paise) };
}

export interface NewPayment {
  userId: number;
  packageId: number;
  couponId: number | null;
  membership: string;
  month: number;
  amountPaise: number;
  provider: string;
}

/**
 * Inserted before any order id is known; setPaymentOrder adds that later, using the id returned
 * here.
 */
export async function addPayment(db: Db, payment: NewPayment, now = new Date()) {
  const row = await db
    .insertInto('payments')
    .values({
      user_id: payment.userId,
      package_id: payment.packageId,
      coupon_id: payment.couponId,
      membership: payment.membership,
      month: payment.month,
      amount_paise: payment.amountPaise,
      provider: payment.provider,
      status: 'P',
      created_at: now.toISOString(),
      updated_at: now.toISOString(),
    })
    .returningAll()
    .executeTakeFirstOrThrow();
  return paymentFromRow(row);
}

export async function setPaymentOrder(db: Db, paymentId: number, orderId: string): Promise<void> {
  await db
    .updateTable('payments')
    .set({ order_id: orderId, updated_at: new Date().toISOString() })
    .where('id', '=', paymentId)
    .execute();
}

/** The person's payment with this id; another person's is not found. */
export async function paymentOf(db: Db, userId: number, paymentId: number) {
  // Both conditions sit in the query, so a caller cannot tell another person's payment from one
  // that does not exist.
  const row = await db
    .selectFrom('payments')
    .selectAll()
    .where('id', '=', paymentId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row && paymentFromRow(row);
}

/**
 * Finds a payment when only the provider's order is known, as in a webhook. The provider is part
 * of the key because an order id means something only within its own provider.
 */
export async function paymentByOrder(db: Db, provider: string, orderId: string) {
  const row = await db
    .selectFrom('payments')
    .selectAll()
    .where('provider', '=', provider)
    .where('order_id', '=', orderId)
    .executeTakeFirst();
  return row && paymentFromRow(row);
}

/**
 * A transaction id or payment method left out keeps the stored value, while the status and
 * response are overwritten by each recorded report.
 */
export interface PaymentReport {
  status: PaymentStatus;
  transactionId?: string;
  paymentMethod?: string;
  /** What the provider reported, kept as the record's "response". */
  response: object;
}

/**
 * Records what the provider reported, unless the payment is already complete; true when it
 * was recorded. Completing ("S") succeeds for one caller only, however many report at once.
 */
export async function reportPayment(
  db: Db,
  paymentId: number,
  report: PaymentReport,
  now = new Date(),
): Promise<boolean> {
  // The status test and the write are one statement. If two callers report "S" together, the first
  // changes the row and the second matches nothing and gets false, so work that must happen once
  // can hang on true. A failed payment can still become "S". The coalesce keeps the time of the
  // first answer through later reports.
  const result = await db
    .updateTable('payments')
    .set((eb) => ({
      status: report.status,
      ...(report.transactionId !== undefined ? { transaction_id: report.transactionId } : {}),
      ...(report.paymentMethod !== undefined ? { payment_method: report.paymentMethod } : {}),
      response: JSON.stringify(report.response),
      answered_at: eb.fn.coalesce('answered_at', eb.val(now.toISOString())),
      updated_at: now.toISOString(),
    }))
    .where('id', '=', paymentId)
    .where('status', '!=', 'S')
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export async function linkMembership(
  db: Db,
  paymentId: number,
  membershipId: number,
): Promise<void> {
  await db
    .updateTable('payments')
    .set({ user_membership_id: membershipId })
    .where('id', '=', paymentId)
    .execute();
}

/**
 * The person's payments that the provider answered (paid, failed or pending at the provider),
 * newest first; a checkout opened and never answered is no payment yet.
 */
export async function paymentsOf(db: Db, userId: number): Promise<PaymentRow[]> {
  // The id breaks ties between payments created at the same instant, which keeps the order stable.
  const rows = await db
    .selectFrom('payments')
    .selectAll()
    .where('user_id', '=', userId)
    .where('answered_at', 'is not', null)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
  return rows.map(paymentFromRow);
}
