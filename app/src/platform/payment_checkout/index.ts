import type { PaymentCheckoutCapability } from './definitions';
import { webPaymentCheckout } from './web';

export type { CheckoutOutcome, CheckoutRequest, PaymentCheckoutCapability } from './definitions';

/** The provider's web checkout, which runs in the app's WebView on the phone as well. */
export const paymentCheckout: PaymentCheckoutCapability = webPaymentCheckout;
