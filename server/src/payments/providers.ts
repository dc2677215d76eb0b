import { createDevelopmentProvider } from './development_provider.js';
import type { PaymentProvider } from './provider.js';
import { createRazorpayProvider, type RazorpaySettings } from './razorpay_provider.js';

/**
 * Chooses the payment provider from the settings: Razorpay when RAZORPAY_KEY_ID and
 * RAZORPAY_KEY_SECRET are both set (test keys work in development too), else the development
 * provider in development mode, else none, with the text a person reads when they try to pay.
 * Only one of the two keys set is a mistake in the settings and stops the start.
 */

export interface PaymentSettings extends RazorpaySettings {
  devMode: boolean;
}

export type ProviderChoice =
  { kind: 'ready'; provider: PaymentProvider } | { kind: 'none'; reason: string };

export const NO_PROVIDER_REASON =
  'Online payment is not available yet. Please call us to buy a package.';

export function choosePaymentProvider(settings: PaymentSettings): ProviderChoice {
  const hasId = settings.razorpayKeyId !== '';
  const hasSecret = settings.razorpayKeySecret !== '';
  if (hasId !== hasSecret) {
    throw new Error(
      `${hasId ? 'RAZORPAY_KEY_SECRET' : 'RAZORPAY_KEY_ID'} must be set as well: Razorpay needs both the key id and the key secret.`,
    );
  }
  if (hasId) return { kind: 'ready', provider: createRazorpayProvider(settings) };
  if (settings.devMode) return { kind: 'ready', provider: createDevelopmentProvider(settings) };
  return { kind: 'none', reason: NO_PROVIDER_REASON };
}
