import crypto from 'node:crypto';
import {
  MIN_ORDER_PAISE,
  type OrderResult,
  type PaymentOutcome,
  type PaymentProvider,
} from './provider.js';

/**
 * The development provider: no checkout runs and every order completes at once with a sandbox
 * transaction id. `createDevelopmentProvider({ devMode })` refuses to build it outside
 * development mode, so production can never hand out memberships for nothing.
 */

const ORDER_PREFIX = 'dev_order_';

export function createDevelopmentProvider(settings: { devMode: boolean }): PaymentProvider {
  if (!settings.devMode) {
    throw new Error('The development payment provider exists only in development mode.');
  }
  return {
    name: 'development',
    async createOrder(request): Promise<OrderResult> {
      if (!Number.isSafeInteger(request.amountPaise) || request.amountPaise < MIN_ORDER_PAISE) {
        return { kind: 'refused', reason: 'The amount to pay must be at least ₹1' };
      }
      const orderId = ORDER_PREFIX + crypto.randomBytes(12).toString('hex');
      return {
        kind: 'created',
        order: {
          provider: 'development',
          orderId,
          amountPaise: request.amountPaise,
          currency: 'INR',
          checkout: null,
        },
      };
    },
    async confirm(orderId): Promise<PaymentOutcome> {
      if (!orderId.startsWith(ORDER_PREFIX)) {
        return { kind: 'refused', reason: 'This order was not made by the development provider' };
      }
      // The same order always gets the same transaction id, so a repeated confirmation is recognisable.
      return {
        kind: 'confirmed',
        transactionId: `sandbox_pay_${orderId.slice(ORDER_PREFIX.length)}`,
        paymentMethod: 'sandbox',
      };
    },
    verifyWebhook() {
      return { kind: 'rejected', reason: 'The development provider sends no webhooks' };
    },
  };
}
