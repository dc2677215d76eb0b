import crypto from 'node:crypto';
import Razorpay from 'razorpay';
import {
  MIN_ORDER_PAISE,
  PaymentProviderError,
  type CheckoutAnswer,
  type OrderResult,
  type PaymentOutcome,
  type PaymentProvider,
  type WebhookResult,
} from './provider.js';

/**
 * Payments through Razorpay with its official SDK.
 *
 * - `createRazorpayProvider(settings)`: orders are created through the SDK (auto-captured);
 *   `confirm` accepts a checkout answer whose signature is HMAC-SHA256 of "order_id|payment_id"
 *   with the key secret; `verifyWebhook` accepts a body whose `X-Razorpay-Signature` header is
 *   HMAC-SHA256 of the raw body with the webhook secret (a separate secret, set in the dashboard).
 * - `checkoutSignature`, `webhookSignature`: those two signatures, for tests and tools.
 *
 * Signatures are compared in constant time. The webhook route must hand over the body exactly
 * as received, before any JSON parsing.
 */

export interface RazorpaySettings {
  razorpayKeyId: string;
  razorpayKeySecret: string;
  /** Empty: every webhook is rejected. */
  razorpayWebhookSecret: string;
}

/** How long order creation may take before the payment is given up. */
const ORDER_TIMEOUT_MS = 15_000;

function hmacHex(secret: string, data: string | Buffer): string {
  return crypto.createHmac('sha256', secret).update(data).digest('hex');
}

export function checkoutSignature(keySecret: string, orderId: string, paymentId: string): string {
  return hmacHex(keySecret, `${orderId}|${paymentId}`);
}

export function webhookSignature(webhookSecret: string, rawBody: Buffer): string {
  return hmacHex(webhookSecret, rawBody);
}

/** True when `given` is the expected hex signature; the comparison takes the same time wherever they differ. */
function sameSignature(expectedHex: string, given: string): boolean {
  const expected = Buffer.from(expectedHex, 'utf8');
  const actual = Buffer.from(given, 'utf8');
  return expected.length === actual.length && crypto.timingSafeEqual(expected, actual);
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new PaymentProviderError('Razorpay did not answer in time')),
      ms,
    );
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/** The SDK rejects with `{ statusCode, error: { description } }` or, without an answer, a plain error. */
function providerError(error: unknown): PaymentProviderError {
  if (error instanceof PaymentProviderError) return error;
  const answer = error as { statusCode?: number; error?: { description?: string } } | undefined;
  const detail =
    answer?.statusCode !== undefined
      ? `HTTP ${answer.statusCode}: ${answer.error?.description ?? 'no description'}`
      : String(error);
  return new PaymentProviderError(`Razorpay refused to create the order (${detail})`);
}

interface PaymentEntity {
  id?: unknown;
  order_id?: unknown;
  error_description?: unknown;
}

function paymentOutcome(event: string, payment: PaymentEntity): PaymentOutcome | null {
  if (typeof payment.id !== 'string') return null;
  switch (event) {
    case 'payment.captured':
    case 'order.paid':
      return { kind: 'confirmed', transactionId: payment.id, paymentMethod: 'razorpay' };
    case 'payment.authorized':
      return { kind: 'pending', transactionId: payment.id };
    case 'payment.failed':
      return {
        kind: 'refused',
        reason:
          typeof payment.error_description === 'string' && payment.error_description
            ? payment.error_description
            : 'The payment failed',
      };
    default:
      return null;
  }
}

function readWebhook(rawBody: Buffer): WebhookResult {
  let body: { event?: unknown; payload?: { payment?: { entity?: PaymentEntity } } };
  try {
    body = JSON.parse(rawBody.toString('utf8'));
  } catch {
    return { kind: 'rejected', reason: 'The webhook body is not JSON' };
  }
  if (typeof body?.event !== 'string')
    return { kind: 'rejected', reason: 'The webhook names no event' };
  const payment = body.payload?.payment?.entity ?? {};
  const outcome = paymentOutcome(body.event, payment);
  if (!outcome || typeof payment.order_id !== 'string')
    return { kind: 'ignored', event: body.event };
  return { kind: 'payment', event: body.event, orderId: payment.order_id, outcome };
}

export function createRazorpayProvider(settings: RazorpaySettings): PaymentProvider {
  const keyId = settings.razorpayKeyId;
  const keySecret = settings.razorpayKeySecret;
  const client = new Razorpay({ key_id: keyId, key_secret: keySecret });
  return {
    name: 'razorpay',
    async createOrder(request): Promise<OrderResult> {
      if (!Number.isSafeInteger(request.amountPaise) || request.amountPaise < MIN_ORDER_PAISE) {
        return { kind: 'refused', reason: 'The amount to pay must be at least ₹1' };
      }
      let order;
      try {
        order = await withTimeout(
          client.orders.create({
            amount: request.amountPaise,
            currency: 'INR',
            receipt: request.receipt.slice(0, 40),
            notes: { person_id: String(request.personId), package_id: String(request.packageId) },
          }),
          ORDER_TIMEOUT_MS,
        );
      } catch (error) {
        throw providerError(error);
      }
      return {
        kind: 'created',
        order: {
          provider: 'razorpay',
          orderId: order.id,
          amountPaise: request.amountPaise,
          currency: 'INR',
          checkout: {
            provider: 'razorpay',
            keyId,
            orderId: order.id,
            amountPaise: request.amountPaise,
            currency: 'INR',
          },
        },
      };
    },
    async confirm(orderId: string, answer: CheckoutAnswer | null): Promise<PaymentOutcome> {
      if (!answer || !answer.paymentId || !answer.signature) {
        return { kind: 'refused', reason: 'The payment was not completed' };
      }
      if (answer.orderId !== orderId) {
        return { kind: 'refused', reason: 'This payment belongs to another order' };
      }
      const expected = checkoutSignature(keySecret, orderId, answer.paymentId);
      if (!sameSignature(expected, answer.signature)) {
        return { kind: 'refused', reason: 'The payment could not be verified' };
      }
      return { kind: 'confirmed', transactionId: answer.paymentId, paymentMethod: 'razorpay' };
    },
    verifyWebhook(rawBody: Buffer, signature: string | undefined): WebhookResult {
      if (!settings.razorpayWebhookSecret) {
        return { kind: 'rejected', reason: 'RAZORPAY_WEBHOOK_SECRET is not set' };
      }
      if (!signature) return { kind: 'rejected', reason: 'The webhook is not signed' };
      const expected = webhookSignature(settings.razorpayWebhookSecret, rawBody);
      if (!sameSignature(expected, signature)) {
        return { kind: 'rejected', reason: 'The webhook signature does not match' };
      }
      return readWebhook(rawBody);
    },
  };
}
