import type { FastifyInstance } from 'fastify';
import crypto from 'node:crypto';
import {
  addCoupon,
  addPayment,
  setPaymentOrder,
  type NewCoupon,
} from '../../src/payments/payments.repository.js';

/** A signed-in person with a complete profile: their id and session token. */
export { signedInPerson } from '../meals/meal_db.js';

/** A seeded package by title ("Starter" ₹1499/999 for 1 month, "Transform" ₹3999/2999 for 3). */
export async function seededPackage(app: FastifyInstance, title: string) {
  return app.db
    .selectFrom('packages')
    .select(['id', 'months'])
    .where('title', '=', title)
    .executeTakeFirstOrThrow();
}

export async function coupon(app: FastifyInstance, overrides: Partial<NewCoupon> = {}) {
  return (await addCoupon(app.db, {
    code: 'SAVE10',
    description: 'Ten percent off',
    discountType: 'percent',
    amount: 10,
    expiresAt: null,
    maxUses: null,
    maxUsesPerPerson: 1,
    listed: true,
    ...overrides,
  }))!;
}

/** The app's headers for this service's settings (production builds have their own key). */
export function headersFor(app: FastifyInstance, token: string) {
  return { user: app.config.apiUser, key: app.config.apiKey, authorization: `Bearer ${token}` };
}

/** POSTs as the app does and returns the HTTP status and the decoded answer. */
export async function call(app: FastifyInstance, endpoint: string, body: object, token: string) {
  const res = await app.inject({
    method: 'POST',
    url: `/api/v1/${endpoint}`,
    headers: headersFor(app, token),
    payload: body,
  });
  return { httpStatus: res.statusCode, body: res.json() };
}

/** GETs one of the person's lists as the app does ("data_var": "data"). */
export async function list(app: FastifyInstance, endpoint: string, token: string) {
  const res = await app.inject({
    method: 'GET',
    url: `/api/v1/${endpoint}?data_var=data`,
    headers: headersFor(app, token),
  });
  return { httpStatus: res.statusCode, body: res.json() };
}

// Made-up secrets: Razorpay's servers are never needed, and signatures follow its documented
// scheme (HMAC-SHA256 of "order_id|payment_id" with the key secret; of the raw webhook body
// with the webhook secret).
export const keySecret = 'made-up-key-secret-41d2';
export const webhookSecret = 'made-up-webhook-secret-7c0e';
export const razorpay = {
  razorpayKeyId: 'rzp_test_madeup',
  razorpayKeySecret: keySecret,
  razorpayWebhookSecret: webhookSecret,
};

export const hmac = (secret: string, data: string) =>
  crypto.createHmac('sha256', secret).update(data).digest('hex');

/** A payment the person started with Razorpay whose order is open in the checkout. */
export async function openOrder(app: FastifyInstance, userId: number, orderId: string) {
  const starter = await seededPackage(app, 'Starter');
  const payment = await addPayment(app.db, {
    userId,
    packageId: starter.id,
    couponId: null,
    membership: 'Starter',
    month: starter.months,
    amountPaise: 99_900,
    provider: 'razorpay',
  });
  await setPaymentOrder(app.db, payment.id, orderId);
  return payment.id;
}

export function checkoutAnswer(paymentId: number, orderId: string, providerPaymentId: string) {
  return {
    payment_id: paymentId,
    order_id: orderId,
    provider_payment_id: providerPaymentId,
    signature: hmac(keySecret, `${orderId}|${providerPaymentId}`),
  };
}
