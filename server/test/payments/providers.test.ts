/*
 * Covers how a payment provider is chosen from the settings and how the development provider
 * behaves once built. The choice depends on the Razorpay key pair first and on development mode
 * second. The provider tests follow a payment's path: create an order, then confirm it by the
 * order id that came back. No network is involved.
 */
import crypto from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createDevelopmentProvider } from '../../src/payments/development_provider.js';
import { choosePaymentProvider, NO_PROVIDER_REASON } from '../../src/payments/providers.js';

/**
 * The rows spread their own keys over this base, so a key they leave out stays unset.
 */
const noKeys = { razorpayKeyId: '', razorpayKeySecret: '', razorpayWebhookSecret: '' };
const order = { amountPaise: 149900, personId: 7, packageId: 2, receipt: 'purchase-41' };

describe('choosing the payment provider', () => {
  it.each([
    {
      case: 'Razorpay when both keys are set',
      devMode: false,
      keys: { razorpayKeyId: 'rzp_test_a', razorpayKeySecret: 's' },
      expected: 'razorpay',
    },
    {
      case: 'Razorpay over the development provider in development mode',
      devMode: true,
      keys: { razorpayKeyId: 'rzp_test_a', razorpayKeySecret: 's' },
      expected: 'razorpay',
    },
    {
      case: 'the development provider in development mode without keys',
      devMode: true,
      keys: {},
      expected: 'development',
    },
  ])('takes $case', ({ devMode, keys, expected }) => {
    const choice = choosePaymentProvider({ ...noKeys, ...keys, devMode });
    // Checking the kind first narrows the type so that provider can be read. If no provider is
    // ready, the expression is false and the comparison fails.
    expect(choice.kind === 'ready' && choice.provider.name).toBe(expected);
  });

  it('offers no provider outside development mode without keys, with a text a person can read', () => {
    expect(choosePaymentProvider({ ...noKeys, devMode: false })).toEqual({
      kind: 'none',
      reason: NO_PROVIDER_REASON,
    });
  });

  // One key without the other is a configuration error, even in development mode, where having
  // neither would select the development provider. Given a string, toThrow looks for it inside the
  // message, so the error must name the missing setting.
  it.each([
    { keys: { razorpayKeyId: 'rzp_test_a' }, missing: 'RAZORPAY_KEY_SECRET' },
    { keys: { razorpayKeySecret: 'secret' }, missing: 'RAZORPAY_KEY_ID' },
  ])('stops on a half-set key pair, naming $missing', ({ keys, missing }) => {
    expect(() => choosePaymentProvider({ ...noKeys, ...keys, devMode: true })).toThrow(missing);
  });
});

describe('the development provider', () => {
  it('cannot be built outside development mode', () => {
    expect(() => createDevelopmentProvider({ devMode: false })).toThrow(/only in development mode/);
  });

  it('completes an order at once, with the same sandbox transaction every time it is confirmed', async () => {
    const provider = createDevelopmentProvider({ devMode: true });
    const created = await provider.createOrder(order);
    // Throwing here narrows the result to a created order for the lines below and shows the
    // refusal reason if the test fails.
    if (created.kind !== 'created') throw new Error(created.reason);
    expect(created.order).toMatchObject({ amountPaise: 149900, currency: 'INR', checkout: null });

    const first = await provider.confirm(created.order.orderId, null);
    // Confirming again must not produce a second transaction, so a repeated request cannot look
    // like another payment.
    const second = await provider.confirm(created.order.orderId, null);
    expect(first).toEqual({
      kind: 'confirmed',
      transactionId: expect.stringMatching(/^sandbox_pay_[0-9a-f]{24}$/),
      paymentMethod: 'sandbox',
    });
    expect(second).toEqual(first);

    // The same input, receipt included, must still give a new order id; otherwise two purchases
    // could share one confirmation.
    const other = await provider.createOrder(order);
    expect(other.kind === 'created' && other.order.orderId).not.toBe(created.order.orderId);
  });

  it('refuses amounts below ₹1, orders it did not make and every webhook', async () => {
    const provider = createDevelopmentProvider({ devMode: true });
    // 99 paise is one below the minimum of 100, which is ₹1.
    expect(await provider.createOrder({ ...order, amountPaise: 99 })).toEqual({
      kind: 'refused',
      reason: 'The amount to pay must be at least ₹1',
    });
    expect((await provider.confirm('order_from_elsewhere', null)).kind).toBe('refused');
    const body = Buffer.from('{"event":"payment.captured"}');
    const signature = crypto.createHmac('sha256', 'x').update(body).digest('hex');
    // The signature is a well-formed HMAC of this very body, and the webhook is still rejected.
    expect(provider.verifyWebhook(body, signature).kind).toBe('rejected');
  });
});
