/*
 * Checks the Razorpay provider alone, without an app or database: confirm judges a checkout
 * answer, and verifyWebhook judges a raw body and its signature header. Both return a value whose
 * kind tells the caller what happened, and refusals are values too, not exceptions. The cases
 * start from a correctly signed input and change one thing, so a refusal points at that change.
 * The two entry points use different secrets, and neither may accept the other's.
 */
import crypto from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createRazorpayProvider } from '../../src/payments/razorpay_provider.js';

// Made-up secrets: Razorpay's servers are never reached, and signatures follow its documented scheme.
const keySecret = 'test-key-secret-5f0c';
/**
 * Must differ from the key secret, otherwise the cases that sign with the wrong one of the two
 * would pass as valid.
 */
const webhookSecret = 'test-webhook-secret-91ab';
const provider = createRazorpayProvider({
  razorpayKeyId: 'rzp_test_madeup',
  razorpayKeySecret: keySecret,
  razorpayWebhookSecret: webhookSecret,
});

/**
 * Gives 64 lower-case hex digits. A Buffer is hashed byte for byte, which matters for webhook
 * bodies.
 */
const hmac = (secret: string, data: string | Buffer) =>
  crypto.createHmac('sha256', secret).update(data).digest('hex');

describe("the Razorpay checkout's signature", () => {
  const orderId = 'order_N3xmp1e0rder';
  const paymentId = 'pay_N3xmp1ePaym3nt';
  // The valid answer that most of the refused cases copy and then alter in one place.
  const signed = { orderId, paymentId, signature: hmac(keySecret, `${orderId}|${paymentId}`) };

  it('confirms a payment signed with the key secret over "order_id|payment_id"', async () => {
    expect(await provider.confirm(orderId, signed)).toEqual({
      kind: 'confirmed',
      transactionId: paymentId,
      paymentMethod: 'razorpay',
    });
  });

  // The altered character is always a real change: a leading 'a' becomes 'b' and anything else
  // becomes 'a'. The short signature keeps 40 of 64 digits and must give an ordinary refusal, not
  // an error about unequal lengths. The answer for order_Other is signed correctly, so only
  // comparing it with the expected order can refuse it.
  it.each([
    {
      case: 'a signature with one character changed',
      answer: {
        ...signed,
        signature: signed.signature.replace(/^./, (c) => (c === 'a' ? 'b' : 'a')),
      },
      reason: 'The payment could not be verified',
    },
    {
      case: 'a signature cut short',
      answer: { ...signed, signature: signed.signature.slice(0, 40) },
      reason: 'The payment could not be verified',
    },
    {
      case: 'the signature of another payment',
      answer: { ...signed, paymentId: 'pay_Someone3lse' },
      reason: 'The payment could not be verified',
    },
    {
      case: 'a signature made with the webhook secret',
      answer: { ...signed, signature: hmac(webhookSecret, `${orderId}|${paymentId}`) },
      reason: 'The payment could not be verified',
    },
    {
      case: 'a correctly signed payment of another order',
      answer: {
        orderId: 'order_Other',
        paymentId,
        signature: hmac(keySecret, `order_Other|${paymentId}`),
      },
      reason: 'This payment belongs to another order',
    },
    { case: 'no answer from the checkout', answer: null, reason: 'The payment was not completed' },
  ])('refuses $case', async ({ answer, reason }) => {
    expect(await provider.confirm(orderId, answer)).toEqual({ kind: 'refused', reason });
  });
});

describe("the Razorpay webhook's signature", () => {
  // Returns a Buffer because the signature covers bytes, and the same object is both signed and
  // passed on.
  const event = (name: string, payment: Record<string, unknown>) =>
    Buffer.from(
      JSON.stringify({ entity: 'event', event: name, payload: { payment: { entity: payment } } }),
    );
  const captured = event('payment.captured', {
    id: 'pay_W3bh00k',
    order_id: 'order_W3bh00k',
    status: 'captured',
  });

  // Two event names confirm a payment. An authorised one is only pending and carries no payment
  // method, as the money is not yet captured.
  it.each([
    {
      name: 'payment.captured',
      outcome: { kind: 'confirmed', transactionId: 'pay_1', paymentMethod: 'razorpay' },
    },
    {
      name: 'order.paid',
      outcome: { kind: 'confirmed', transactionId: 'pay_1', paymentMethod: 'razorpay' },
    },
    { name: 'payment.authorized', outcome: { kind: 'pending', transactionId: 'pay_1' } },
    {
      name: 'payment.failed',
      outcome: { kind: 'refused', reason: 'Payment declined by the bank' },
    },
  ])('reads a signed $name event', ({ name, outcome }) => {
    // Every event gets the same payment, error description included, so the outcome has to follow
    // from the event name and not from that text being present.
    const body = event(name, {
      id: 'pay_1',
      order_id: 'order_1',
      error_description: 'Payment declined by the bank',
    });
    expect(provider.verifyWebhook(body, hmac(webhookSecret, body))).toEqual({
      kind: 'payment',
      event: name,
      orderId: 'order_1',
      outcome,
    });
  });

  it('ignores a signed event about something else', () => {
    // It carries a complete payment with an order id, so it is ignored because of its name and not
    // because data is missing.
    const body = event('refund.created', { id: 'pay_1', order_id: 'order_1' });
    expect(provider.verifyWebhook(body, hmac(webhookSecret, body))).toEqual({
      kind: 'ignored',
      event: 'refund.created',
    });
  });

  // The first case holds the same data with one-space indentation. Its bytes differ from the
  // signed ones, so checking a reserialised body would not work.
  it.each([
    {
      case: 'the body parsed and written again',
      body: Buffer.from(JSON.stringify(JSON.parse(captured.toString()), null, 1)),
      signature: hmac(webhookSecret, captured),
    },
    {
      case: 'a signature made with the key secret',
      body: captured,
      signature: hmac(keySecret, captured),
    },
    { case: 'no signature header', body: captured, signature: undefined },
    { case: 'an empty signature', body: captured, signature: '' },
  ])('rejects $case', ({ body, signature }) => {
    expect(provider.verifyWebhook(body, signature).kind).toBe('rejected');
  });

  it('rejects every webhook while no webhook secret is set', () => {
    const unsecured = createRazorpayProvider({
      razorpayKeyId: 'rzp_test_madeup',
      razorpayKeySecret: keySecret,
      razorpayWebhookSecret: '',
    });
    // The signature is made with the same unset secret, so merely comparing digests would find a
    // match. The provider has to refuse before it compares.
    expect(unsecured.verifyWebhook(captured, hmac('', captured))).toEqual({
      kind: 'rejected',
      reason: 'RAZORPAY_WEBHOOK_SECRET is not set',
    });
  });
});
