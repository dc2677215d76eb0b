import type { CheckoutOutcome, CheckoutRequest, PaymentCheckoutCapability } from './definitions';

/**
 * The provider's checkout runs in the page (in the app's WebView on the phone). Its script is
 * served only by the provider and changes without notice, so it is loaded from the provider's
 * own address, and only when a payment needs it; the service's content policy allows that
 * origin only while the provider is configured.
 */
export const CHECKOUT_SCRIPT = 'https://checkout.razorpay.com/v1/checkout.js';

interface ProviderResponse {
  razorpay_order_id: string;
  razorpay_payment_id: string;
  razorpay_signature: string;
}

interface ProviderFailure {
  error?: { description?: string };
}

interface ProviderCheckout {
  open(): void;
  on(event: 'payment.failed', handler: (failure: ProviderFailure) => void): void;
}

type ProviderConstructor = new (options: Record<string, unknown>) => ProviderCheckout;

declare global {
  interface Window {
    Razorpay?: ProviderConstructor;
  }
}

let loading: Promise<ProviderConstructor> | null = null;

function loadScript(): Promise<ProviderConstructor> {
  if (window.Razorpay) return Promise.resolve(window.Razorpay);
  loading ??= new Promise<ProviderConstructor>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = CHECKOUT_SCRIPT;
    script.async = true;
    script.onload = () => {
      if (window.Razorpay) resolve(window.Razorpay);
      else reject(new Error('The payment page did not start'));
    };
    script.onerror = () => reject(new Error('The payment page could not be loaded'));
    document.head.append(script);
  }).catch((error: unknown) => {
    // A later attempt, once the connection is back, loads the script again.
    loading = null;
    document.querySelector(`script[src="${CHECKOUT_SCRIPT}"]`)?.remove();
    throw error;
  });
  return loading;
}

export const webPaymentCheckout = {
  async open(request: CheckoutRequest): Promise<CheckoutOutcome> {
    let Checkout: ProviderConstructor;
    try {
      Checkout = await loadScript();
    } catch {
      return {
        kind: 'failed',
        reason: 'The payment page could not be loaded. Please check your connection and try again.',
      };
    }
    return new Promise<CheckoutOutcome>((resolve) => {
      // The checkout stays open after a refused attempt so the person can try again; only
      // closing it ends this payment.
      let lastFailure: string | null = null;
      const checkout = new Checkout({
        key: request.keyId,
        order_id: request.orderId,
        amount: request.amountPaise,
        currency: request.currency,
        name: request.title,
        description: request.description,
        prefill: request.prefill,
        handler: (response: ProviderResponse) =>
          resolve({
            kind: 'paid',
            orderId: response.razorpay_order_id,
            paymentId: response.razorpay_payment_id,
            signature: response.razorpay_signature,
          }),
        modal: {
          ondismiss: () =>
            resolve(
              lastFailure === null
                ? { kind: 'cancelled' }
                : { kind: 'failed', reason: lastFailure },
            ),
        },
      });
      checkout.on('payment.failed', (failure) => {
        lastFailure = failure.error?.description || 'The payment was declined';
      });
      checkout.open();
    });
  },
} satisfies PaymentCheckoutCapability;
