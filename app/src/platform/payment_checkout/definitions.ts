/** One order to pay through the provider's own checkout. */
export interface CheckoutRequest {
  /** The provider's public key id. */
  keyId: string;
  orderId: string;
  amountPaise: number;
  currency: string;
  /** Shown at the top of the checkout. */
  title: string;
  description: string;
  /** Filled in for the person, when known. */
  prefill: { name?: string; email?: string; contact?: string };
}

export type CheckoutOutcome =
  /** Paid: what the service needs to confirm the payment. */
  | { kind: 'paid'; orderId: string; paymentId: string; signature: string }
  /** Closed by the person before paying. */
  | { kind: 'cancelled' }
  /** Closed after the provider refused the payment, or the checkout could not open. */
  | { kind: 'failed'; reason: string };

export interface PaymentCheckoutCapability {
  /** Runs the checkout for one order; resolves once it is closed. */
  open(request: CheckoutRequest): Promise<CheckoutOutcome>;
}
