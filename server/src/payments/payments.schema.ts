import { Type, type Static, type TProperties, type TSchema } from 'typebox';
import { Answer, NoData } from '../envelope.js';
import { Id } from '../ids.js';

/**
 * Coupons, payments and memberships as the app reads them. A refusal the person should read
 * (an unknown coupon, a payment not verified) is answered with HTTP 200, "status" false and
 * the reason in "msg", like the other refusals the app shows as a toast.
 */

const Refusal = Type.Object({ status: Type.Literal(false), msg: Type.String(), data: NoData });

function AnswerOrRefusal<Data extends TSchema, Extra extends TProperties>(
  data: Data,
  extra: Extra = {} as Extra,
) {
  return Type.Union([Refusal, Answer(data, extra)]);
}

const packageId = Id();
const couponCode = Type.String({ maxLength: 64 });

export const applyCouponSchema = {
  body: Type.Object({ coupon_code: couponCode, package_id: packageId }),
  // The app reads the coupon's "discount_type" and "amount" (a decimal number as text) beside "data".
  response: {
    200: AnswerOrRefusal(Type.Object({ discount: Type.String(), total: Type.String() }), {
      discount_type: Type.String(),
      amount: Type.String(),
    }),
  },
};

export const CouponJson = Type.Object({
  id: Type.Integer(),
  code: Type.String(),
  description: Type.String(),
  discount_type: Type.String(),
  amount: Type.String(),
  /** ISO 8601 date-time; null when the coupon never expires. */
  expires_at: Type.Union([Type.String(), Type.Null()]),
});
export type CouponJson = Static<typeof CouponJson>;

export const myCouponsSchema = {
  querystring: Type.Object({ data: Type.Optional(Type.String({ maxLength: 100 })) }),
  response: { 200: Answer(Type.Array(CouponJson)) },
};

/** What the app needs to open the provider's checkout; the key id is public, never the secret. */
const CheckoutJson = Type.Object({
  provider: Type.Literal('razorpay'),
  key_id: Type.String(),
  order_id: Type.String(),
  amount_paise: Type.Integer(),
  currency: Type.Literal('INR'),
});

export const PaymentStateJson = Type.Object({
  payment_id: Type.Integer(),
  /** Rupees charged, as decimal text ("1349.1"). */
  amount: Type.String(),
  /** "S" paid (go on), "P" waiting for the checkout or the provider. */
  status: Type.String(),
  checkout: Type.Union([CheckoutJson, Type.Null()]),
});
export type PaymentStateJson = Static<typeof PaymentStateJson>;

export const createPaymentSchema = {
  body: Type.Object({ package_id: packageId, coupon_code: Type.Optional(couponCode) }),
  response: { 200: AnswerOrRefusal(PaymentStateJson) },
};

const providerText = Type.String({ minLength: 1, maxLength: 256 });

export const confirmPaymentSchema = {
  body: Type.Object({
    payment_id: Id(),
    order_id: providerText,
    provider_payment_id: providerText,
    signature: providerText,
  }),
  response: { 200: AnswerOrRefusal(PaymentStateJson) },
};

export const MembershipJson = Type.Object({
  id: Type.Integer(),
  user_id: Type.Integer(),
  membership: Type.String(),
  month: Type.Integer(),
  start_date: Type.String(),
  end_date: Type.String(),
  /** 1 until the end date has passed, then 0. */
  active: Type.Integer(),
  created_at: Type.String(),
});
export type MembershipJson = Static<typeof MembershipJson>;

export const PaymentJson = Type.Object({
  id: Type.Integer(),
  /** 0 until the payment has created a membership. */
  user_membership_id: Type.Integer(),
  membership: Type.String(),
  month: Type.Integer(),
  user_id: Type.Integer(),
  transaction_id: Type.String(),
  payment_method: Type.String(),
  /** Rupees. */
  price: Type.Number(),
  /** "S" paid, "P" pending, "F" failed. */
  status: Type.String(),
  /** What the provider reported, as a JSON value. */
  response: Type.Unknown(),
  created_at: Type.String(),
});
export type PaymentJson = Static<typeof PaymentJson>;

const listQuery = Type.Object({ data_var: Type.Optional(Type.String({ maxLength: 64 })) });

export const myPackagesSchema = {
  querystring: listQuery,
  response: { 200: Answer(Type.Array(MembershipJson)) },
};

export const myPaymentsSchema = {
  querystring: listQuery,
  response: { 200: Answer(Type.Array(PaymentJson)) },
};

export const webhookAnswerSchema = { response: { 200: Answer(NoData) } };
