import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/database.js';
import { assignStarterPlanIfNone } from '../meals/starter_plan.js';
import { startOrExtendMembership } from '../users/memberships.js';
import { checkCoupon, normalizeCouponCode } from './coupons.js';
import {
  addPayment,
  couponByCode,
  couponRule,
  couponUsage,
  discountTypeOf,
  linkMembership,
  lockedCoupon,
  offeredPackage,
  paymentByOrder,
  paymentOf,
  reportPayment,
  setPaymentOrder,
  type CouponRow,
  type PaymentRow,
} from './payments.repository.js';
import { priceOf } from './pricing.js';
import {
  PaymentProviderError,
  type CheckoutAnswer,
  type CheckoutOptions,
  type PaymentOutcome,
} from './provider.js';
import type { ProviderChoice } from './providers.js';

/**
 * Buying a package: the price the service charges, the payment from start to completion, and
 * what the provider reports later.
 *
 * - `quote(db, userId, packageId, couponCode, now)`: the package and coupon with the total, or
 *   the refusal a person reads. The amount is always worked out here, never taken from the app.
 * - `Purchases.start`, `.confirm`, `.report`: each returns a `PurchaseResult`.
 *
 * A payment completes once, whoever reports it first (the app's confirmation, the provider's
 * webhook, both at once, or one twice): the first report of success marks it paid, starts or
 * extends the membership, and (after the transaction) assigns the starter plan if the person
 * has no plan. Later reports change nothing.
 */

export type Quote =
  | {
      kind: 'priced';
      pkg: NonNullable<Awaited<ReturnType<typeof offeredPackage>>>;
      coupon: CouponRow | null;
      discount: number;
      total: number;
      totalPaise: number;
    }
  | { kind: 'refused'; message: string };

export const UNKNOWN_PACKAGE = 'This package is not offered any more';

export async function quote(
  db: Db,
  userId: number,
  packageId: number,
  couponCode: string | undefined,
  now = new Date(),
): Promise<Quote> {
  const pkg = await offeredPackage(db, packageId);
  if (!pkg) return { kind: 'refused', message: UNKNOWN_PACKAGE };
  const code = normalizeCouponCode(couponCode ?? '');
  let coupon: CouponRow | null = null;
  if (code) {
    coupon = (await couponByCode(db, code)) ?? null;
    const usage = coupon ? await couponUsage(db, coupon.id, userId) : { total: 0, byPerson: 0 };
    const check = checkCoupon(coupon ? couponRule(coupon) : undefined, usage, now);
    if (check.kind !== 'usable') return { kind: 'refused', message: check.message };
  }
  const price = priceOf(
    { price: pkg.price, discountedPrice: pkg.discounted_price },
    coupon && { discountType: discountTypeOf(coupon), amount: coupon.amount },
  );
  if (price.kind === 'refused') return { kind: 'refused', message: price.message };
  return {
    kind: 'priced',
    pkg,
    coupon,
    discount: price.discount,
    total: price.total,
    totalPaise: price.totalPaise,
  };
}

/**
 * Why a coupon that makes a purchase free may not complete it now: checked again with the
 * coupon's row locked, so simultaneous requests cannot use it beyond its limits. (A paid
 * purchase is honoured once the person has paid; its coupon was checked when it started.)
 */
async function freeCouponRefusal(trx: Db, payment: PaymentRow): Promise<string | undefined> {
  const coupon = await lockedCoupon(trx, payment.coupon_id!);
  if (!coupon) return 'This coupon code is not valid';
  const check = checkCoupon(
    couponRule(coupon),
    await couponUsage(trx, coupon.id, payment.user_id),
    new Date(),
  );
  return check.kind === 'usable' ? undefined : check.message;
}

export type PurchaseResult =
  | { kind: 'paid'; payment: PaymentRow; msg: string }
  | { kind: 'pending'; payment: PaymentRow; checkout: CheckoutOptions | null; msg: string }
  | { kind: 'refused'; message: string };

const PAID = 'Payment successful. Your membership has started.';
const CHECKOUT = 'Complete the payment to start your membership.';
const SETTLING = 'Your payment is being confirmed. Your membership starts as soon as it is.';
const NOT_STARTED = 'The payment could not be started. Please try again in a moment.';
const NO_SUCH_PAYMENT = 'There is no such payment.';

export class Purchases {
  constructor(
    private readonly db: Db,
    private readonly providers: ProviderChoice,
    private readonly log: FastifyBaseLogger,
  ) {}

  /** Starts paying for a package: completes a total of 0 at once, else opens an order. */
  async start(userId: number, packageId: number, couponCode?: string): Promise<PurchaseResult> {
    const priced = await quote(this.db, userId, packageId, couponCode);
    if (priced.kind === 'refused') return priced;
    const free = priced.totalPaise === 0;
    if (!free && this.providers.kind === 'none') {
      return { kind: 'refused', message: this.providers.reason };
    }
    const provider = this.providers.kind === 'ready' ? this.providers.provider : undefined;
    const payment = await addPayment(this.db, {
      userId,
      packageId: priced.pkg.id,
      couponId: priced.coupon?.id ?? null,
      membership: priced.pkg.title,
      month: priced.pkg.months,
      amountPaise: priced.totalPaise,
      provider: free ? 'free' : provider!.name,
    });
    if (free) {
      return this.settle(payment, {
        kind: 'confirmed',
        transactionId: `free_${payment.id}`,
        paymentMethod: priced.coupon ? 'coupon' : 'free',
      });
    }
    let order;
    try {
      order = await provider!.createOrder({
        amountPaise: priced.totalPaise,
        personId: userId,
        packageId: priced.pkg.id,
        receipt: `payment_${payment.id}`,
      });
    } catch (error) {
      if (!(error instanceof PaymentProviderError)) throw error;
      this.log.warn(`payment ${payment.id} could not be started: ${error.message}`);
      await reportPayment(this.db, payment.id, {
        status: 'F',
        response: { provider: provider!.name, reason: 'The provider could not be reached' },
      });
      return { kind: 'refused', message: NOT_STARTED };
    }
    if (order.kind === 'refused') {
      await reportPayment(this.db, payment.id, {
        status: 'F',
        response: { provider: provider!.name, reason: order.reason },
      });
      return { kind: 'refused', message: order.reason };
    }
    await setPaymentOrder(this.db, payment.id, order.order.orderId);
    const opened = { ...payment, order_id: order.order.orderId };
    if (order.order.checkout) {
      return { kind: 'pending', payment: opened, checkout: order.order.checkout, msg: CHECKOUT };
    }
    return this.settle(opened, await provider!.confirm(order.order.orderId, null));
  }

  /** The app's report of a finished checkout; a payment already complete is answered as it is. */
  async confirm(
    userId: number,
    paymentId: number,
    answer: CheckoutAnswer,
  ): Promise<PurchaseResult> {
    const payment = await paymentOf(this.db, userId, paymentId);
    if (!payment) return { kind: 'refused', message: NO_SUCH_PAYMENT };
    if (payment.status === 'S') return { kind: 'paid', payment, msg: PAID };
    const provider = this.providers.kind === 'ready' ? this.providers.provider : undefined;
    if (!payment.order_id || !provider || provider.name !== payment.provider) {
      return { kind: 'refused', message: 'This payment can no longer be confirmed.' };
    }
    return this.settle(payment, await provider.confirm(payment.order_id, answer));
  }

  /**
   * What the provider's webhook reported about one of its orders; false when the order is not
   * one of ours.
   */
  async report(provider: string, orderId: string, outcome: PaymentOutcome): Promise<boolean> {
    const payment = await paymentByOrder(this.db, provider, orderId);
    if (!payment) return false;
    await this.settle(payment, outcome);
    return true;
  }

  private async settle(payment: PaymentRow, outcome: PaymentOutcome): Promise<PurchaseResult> {
    const response = { provider: payment.provider, order_id: payment.order_id ?? '' };
    if (outcome.kind === 'refused') {
      const recorded = await reportPayment(this.db, payment.id, {
        status: 'F',
        response: { ...response, reason: outcome.reason },
      });
      if (!recorded) return this.current(payment);
      return { kind: 'refused', message: outcome.reason };
    }
    if (outcome.kind === 'pending') {
      const recorded = await reportPayment(this.db, payment.id, {
        status: 'P',
        transactionId: outcome.transactionId,
        response: { ...response, state: 'pending' },
      });
      if (!recorded) return this.current(payment);
      return {
        kind: 'pending',
        payment: { ...payment, status: 'P', transaction_id: outcome.transactionId },
        checkout: null,
        msg: SETTLING,
      };
    }
    const completed = await this.db.transaction().execute(async (trx) => {
      if (payment.provider === 'free' && payment.coupon_id !== null) {
        const refusal = await freeCouponRefusal(trx, payment);
        if (refusal) {
          await reportPayment(trx, payment.id, {
            status: 'F',
            response: { ...response, reason: refusal },
          });
          return false;
        }
      }
      const first = await reportPayment(trx, payment.id, {
        status: 'S',
        transactionId: outcome.transactionId,
        paymentMethod: outcome.paymentMethod,
        response: { ...response, transaction_id: outcome.transactionId },
      });
      if (!first) return false;
      const membership = await startOrExtendMembership(trx, payment.user_id, {
        title: payment.membership,
        packageId: payment.package_id,
        length: { months: payment.month },
        source: 'payment',
      });
      await linkMembership(trx, payment.id, membership.id);
      return true;
    });
    if (completed) await this.assignStarterPlan(payment.user_id);
    return this.current(payment);
  }

  /** The payment as stored now, as a result. */
  private async current(payment: PaymentRow): Promise<PurchaseResult> {
    const stored = (await paymentOf(this.db, payment.user_id, payment.id)) ?? payment;
    if (stored.status === 'S') return { kind: 'paid', payment: stored, msg: PAID };
    if (stored.status === 'P')
      return { kind: 'pending', payment: stored, checkout: null, msg: SETTLING };
    const reason = (JSON.parse(stored.response) as { reason?: string } | null)?.reason;
    return { kind: 'refused', message: reason ?? 'The payment failed.' };
  }

  /** The paid membership is kept even if the starter plan cannot be made now; the log says why. */
  private async assignStarterPlan(userId: number): Promise<void> {
    try {
      const result = await assignStarterPlanIfNone(this.db, userId);
      if (result.kind !== 'assigned' && result.kind !== 'has plan') {
        this.log.info(`no starter plan for person ${userId} after payment: ${result.kind}`);
      }
    } catch (error) {
      this.log.error({ err: error }, `the starter plan of person ${userId} could not be made`);
    }
  }
}
