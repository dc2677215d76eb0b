/*
 * Answers the app's requests about coupons, payments and memberships, and takes in Razorpay's
 * webhook reports. Both plugins receive Purchases as an option, so a confirmation from the app and
 * a webhook for the same order reach the same purchase logic. Starting and confirming a payment
 * both end in purchaseAnswer, which turns the result into the answer envelope. The list routes
 * read rows and map them to JSON, and stored paise become rupees only on the way out.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { ApiError, ok, refused } from '../envelope.js';
import { isMembershipActive, membershipsOf } from '../users/memberships.js';
import { checkCoupon } from './coupons.js';
import {
  couponRule,
  discountTypeOf,
  listedCouponsWithUsage,
  paymentsOf,
  type PaymentRow,
} from './payments.repository.js';
import {
  applyCouponSchema,
  confirmPaymentSchema,
  createPaymentSchema,
  myCouponsSchema,
  myPackagesSchema,
  myPaymentsSchema,
  webhookAnswerSchema,
  type CouponJson,
  type MembershipJson,
  type PaymentJson,
  type PaymentStateJson,
} from './payments.schema.js';
import { toPaise } from './pricing.js';
import { choosePaymentProvider, type ProviderChoice } from './providers.js';
import { Purchases, quote, type PurchaseResult } from './purchases.js';

/** Builds the purchases of a service from its settings; one instance serves the app's routes and the webhook. */
export function createPurchases(app: FastifyInstance): {
  purchases: Purchases;
  providers: ProviderChoice;
} {
  // The provider choice is returned as well, because the webhook route needs the provider itself
  // to verify signatures.
  const providers = choosePaymentProvider(app.config);
  return { purchases: new Purchases(app.db, providers, app.log), providers };
}

interface Options {
  purchases: Purchases;
}

/** Rupees as the shortest decimal text of whole paise ("1349.1", "999"). */
function rupeesText(rupees: number): string {
  // Rounding to paise first keeps long fractions out of the text: 874.125 becomes 87413 paise and
  // then "874.13".
  return String(toPaise(rupees) / 100);
}

function paymentState(
  payment: PaymentRow,
  checkout: PaymentStateJson['checkout'],
): PaymentStateJson {
  return {
    payment_id: payment.id,
    amount: String(payment.amount_paise / 100),
    status: payment.status,
    checkout,
  };
}

/**
 * A refusal is returned as an ordinary answer, not thrown, so the app gets the message to show.
 */
function purchaseAnswer(result: PurchaseResult) {
  switch (result.kind) {
    case 'refused':
      return refused(result.message);
    case 'paid':
      return ok(paymentState(result.payment, null), result.msg);
    // A pending payment may have no checkout to open; the && then passes the null on, which the
    // schema allows.
    case 'pending': {
      const checkout = result.checkout && {
        provider: result.checkout.provider,
        key_id: result.checkout.keyId,
        order_id: result.checkout.orderId,
        amount_paise: result.checkout.amountPaise,
        currency: result.checkout.currency,
      };
      return ok(paymentState(result.payment, checkout), result.msg);
    }
  }
}

/**
 * Text that does not parse becomes null, so one such record cannot fail the whole payment list.
 */
function storedResponse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function paymentJson(row: PaymentRow): PaymentJson {
  return {
    id: row.id,
    user_membership_id: row.user_membership_id ?? 0,
    membership: row.membership,
    month: row.month,
    user_id: row.user_id,
    transaction_id: row.transaction_id,
    payment_method: row.payment_method,
    price: row.amount_paise / 100,
    status: row.status,
    response: storedResponse(row.response),
    created_at: row.created_at,
  };
}

/** Coupons, payments and memberships of the signed-in person. */
export const paymentRoutes: FastifyPluginAsyncTypebox<Options> = async (app, { purchases }) => {
  const { db } = app;

  app.post('/apply-coupon', { schema: applyCouponSchema }, async (request) => {
    const { coupon_code, package_id } = request.body;
    // The schema limits only the length, so a code made of spaces gets this far and has to be
    // stopped before pricing.
    if (!coupon_code.trim()) return refused('Enter a coupon code.');
    const priced = await quote(db, request.userId, package_id, coupon_code);
    if (priced.kind === 'refused') return refused(priced.message);
    // The assertion relies on quote either refusing a non-blank code or returning the coupon it
    // priced with.
    const coupon = priced.coupon!;
    // With 10 percent off a base of 1499, the discount is "149.9" and 134910 paise give the total
    // "1349.1".
    return ok(
      { discount: rupeesText(priced.discount), total: String(priced.totalPaise / 100) },
      'Coupon successfully applied',
      { discount_type: discountTypeOf(coupon), amount: String(coupon.amount) },
    );
  });

  app.get('/my-coupons', { schema: myCouponsSchema }, async (request) => {
    // A single instant is used for the whole list, so two coupons with the same expiry get the
    // same verdict.
    const now = new Date();
    const coupons = await listedCouponsWithUsage(db, request.userId);
    const usable = coupons.filter(
      ({ coupon, usage }) => checkCoupon(couponRule(coupon), usage, now).kind === 'usable',
    );
    return ok(
      usable.map(({ coupon }): CouponJson => ({
        id: coupon.id,
        code: coupon.code,
        description: coupon.description,
        discount_type: discountTypeOf(coupon),
        amount: String(coupon.amount),
        expires_at: coupon.expires_at,
      })),
    );
  });

  app.post('/create-payment', { schema: createPaymentSchema }, async (request) =>
    purchaseAnswer(
      await purchases.start(request.userId, request.body.package_id, request.body.coupon_code),
    ),
  );

  // The route decides nothing about the payment itself: it passes on the order id, payment id and
  // signature together with the signed-in person's id.
  app.post('/confirm-payment', { schema: confirmPaymentSchema }, async (request) => {
    const { payment_id, order_id, provider_payment_id, signature } = request.body;
    return purchaseAnswer(
      await purchases.confirm(request.userId, payment_id, {
        orderId: order_id,
        paymentId: provider_payment_id,
        signature,
      }),
    );
  });

  app.get('/my-packages', { schema: myPackagesSchema }, async (request) => {
    // Whether a membership is active is worked out from its end date at each request, so no stored
    // flag has to be switched off when it ends.
    const now = new Date();
    const memberships = await membershipsOf(db, request.userId);
    return ok(
      memberships.map((row): MembershipJson => ({
        id: row.id,
        user_id: row.user_id,
        membership: row.membership,
        month: row.month,
        start_date: row.start_date,
        end_date: row.end_date,
        active: isMembershipActive(row.end_date, now) ? 1 : 0,
        created_at: row.created_at,
      })),
    );
  });

  app.get('/my-payments', { schema: myPaymentsSchema }, async (request) =>
    ok((await paymentsOf(db, request.userId)).map(paymentJson)),
  );
};

/**
 * POST /webhooks/razorpay: what Razorpay reports about its orders. It carries no app headers;
 * the signature over the body exactly as received is the check, so the body is kept raw here.
 */
export const paymentWebhookRoutes: FastifyPluginAsyncTypebox<
  Options & { providers: ProviderChoice }
> = async (app, { purchases, providers }) => {
  // Parsing the JSON and writing it out again could change spacing or number forms, and the
  // signature would no longer match. Fastify limits parser changes to the plugin's own scope, so
  // keep routes that expect parsed JSON out of this plugin.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  app.post('/webhooks/razorpay', { schema: webhookAnswerSchema }, async (request) => {
    // Under the development provider, or with none ready, the address answers 404 before the body
    // is looked at.
    if (providers.kind !== 'ready' || providers.provider.name !== 'razorpay') {
      throw new ApiError(404, 'Razorpay payments are not set up on this service.');
    }
    // A Node header can be missing or a list; both are passed on as undefined.
    const signature = request.headers['x-razorpay-signature'];
    // A request without a body leaves no buffer, so an empty one goes to the same verification.
    const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
    const result = providers.provider.verifyWebhook(
      body,
      typeof signature === 'string' ? signature : undefined,
    );
    // The reason goes to the log only, and the sender gets a general message.
    if (result.kind === 'rejected') {
      request.log.warn(`a Razorpay webhook was rejected: ${result.reason}`);
      throw new ApiError(400, 'This webhook could not be verified.');
    }
    // Events that need no action still get a success answer, since Razorpay sends a webhook again
    // after an error status.
    if (result.kind === 'ignored') return ok({}, `Nothing to do for ${result.event}.`);
    // An unknown order is logged and also answered with success, because sending it again would
    // not make it known.
    const known = await purchases.report('razorpay', result.orderId, result.outcome);
    if (!known) request.log.info(`a Razorpay webhook named an order we do not know`);
    return ok({}, known ? 'Recorded.' : 'Not one of our orders.');
  });
};
