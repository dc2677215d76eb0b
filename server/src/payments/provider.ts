/**
 * What the service asks of a payment provider. A purchase goes:
 * `createOrder` (the service's own amount, in paise) → the app runs the provider's checkout when
 * `order.checkout` is set → `confirm` with what the checkout returned; or, when `checkout` is
 * null, `confirm` at once. The provider may also report later through a signed webhook
 * (`verifyWebhook`). Results name their outcome; turning them into answers is the caller's job.
 * A total of 0 never reaches a provider: the caller completes it itself.
 */

export type ProviderName = 'razorpay' | 'development';

export interface OrderRequest {
  /** Whole paise, at least `MIN_ORDER_PAISE`. */
  amountPaise: number;
  personId: number;
  packageId: number;
  /** The service's own reference of the purchase, at most 40 characters (shown in the provider's dashboard). */
  receipt: string;
}

/** What the app needs to open the provider's checkout for an order. */
export interface CheckoutOptions {
  provider: 'razorpay';
  /** The public key id; never the secret. */
  keyId: string;
  orderId: string;
  amountPaise: number;
  currency: 'INR';
}

export interface PaymentOrder {
  provider: ProviderName;
  orderId: string;
  amountPaise: number;
  currency: 'INR';
  /** Null when no checkout runs in the app: confirm the order straight away. */
  checkout: CheckoutOptions | null;
}

export type OrderResult =
  { kind: 'created'; order: PaymentOrder } | { kind: 'refused'; reason: string };

/** What the provider's checkout hands back to the app on success. */
export interface CheckoutAnswer {
  orderId: string;
  paymentId: string;
  signature: string;
}

export type PaymentOutcome =
  | { kind: 'confirmed'; transactionId: string; paymentMethod: string }
  | { kind: 'pending'; transactionId: string }
  | { kind: 'refused'; reason: string };

export type WebhookResult =
  /** Not signed by the provider, or not readable: act on nothing. */
  | { kind: 'rejected'; reason: string }
  /** Authentic, but about nothing the service tracks. */
  | { kind: 'ignored'; event: string }
  | { kind: 'payment'; event: string; orderId: string; outcome: PaymentOutcome };

export interface PaymentProvider {
  readonly name: ProviderName;
  createOrder(request: OrderRequest): Promise<OrderResult>;
  /** `orderId` is the order the service created and stored; `answer` is what the app forwarded. */
  confirm(orderId: string, answer: CheckoutAnswer | null): Promise<PaymentOutcome>;
  verifyWebhook(rawBody: Buffer, signature: string | undefined): WebhookResult;
}

/** The smallest amount a provider takes: ₹1. */
export const MIN_ORDER_PAISE = 100;

/** Raised when the provider could not be reached or answered an error; the message is for the log. */
export class PaymentProviderError extends Error {
  override name = 'PaymentProviderError';
}
