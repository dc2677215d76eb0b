import { isJsonObject, readInt, readText, type Json } from '../common/helper/json_fields';
import { sendRequestToServer, type RequestParams } from '../common/helper/request';
import { UserPayment } from '../models/user_payment';
import { readAnswer, withListInData, withRecord, type Reply } from './answer';

/** What the app needs to open the payment provider's checkout for an order. */
export interface ProviderCheckout {
  provider: 'razorpay';
  /** The provider's public key id. */
  keyId: string;
  orderId: string;
  amountPaise: number;
  currency: string;
}

/** A payment as the service answers it while it is being made. */
export interface PaymentState {
  paymentId: number;
  /** Rupees, as text: the amount the service charges. */
  amount: string;
  /** "S" when done, "P" while it waits for the provider. */
  status: string;
  /** The provider's checkout to run; null when nothing is left for the app to do. */
  checkout: ProviderCheckout | null;
}

/** What the provider's checkout hands back after the person paid. */
export interface CheckoutProof {
  orderId: string;
  providerPaymentId: string;
  signature: string;
}

async function post(endpoint: string, params: RequestParams): Promise<Reply<PaymentState>> {
  const answer = readAnswer(await sendRequestToServer(endpoint, params, { method: 'post' }));
  return withRecord(answer, ({ status, data }) => {
    if (status !== true) return undefined;
    if (!isJsonObject(data)) throw new TypeError('"data" must be an object');
    return readPaymentState(data);
  });
}

function readPaymentState(data: Json): PaymentState {
  const checkout = data['checkout'];
  return {
    paymentId: readInt(data, 'payment_id', 0),
    amount: readText(data, 'amount', ''),
    status: readText(data, 'status', ''),
    checkout: checkout === null || checkout === undefined ? null : readCheckout(checkout),
  };
}

function readCheckout(value: unknown): ProviderCheckout {
  if (!isJsonObject(value)) throw new TypeError('"checkout" must be an object');
  const provider = readText(value, 'provider', '');
  if (provider !== 'razorpay') throw new TypeError(`Unknown payment provider "${provider}"`);
  return {
    provider,
    keyId: readText(value, 'key_id', ''),
    orderId: readText(value, 'order_id', ''),
    amountPaise: readInt(value, 'amount_paise', 0),
    currency: readText(value, 'currency', 'INR'),
  };
}

/**
 * "create-payment": starts paying for a package, with the applied coupon's code when there is
 * one. The service works the amount out itself.
 */
export function createPayment(packageId: number, couponCode: string): Promise<Reply<PaymentState>> {
  const params: RequestParams = { package_id: packageId };
  if (couponCode !== '') params.coupon_code = couponCode;
  return post('create-payment', params);
}

/** "confirm-payment": hands the service what the provider's checkout returned. */
export function confirmPayment(
  paymentId: number,
  proof: CheckoutProof,
): Promise<Reply<PaymentState>> {
  return post('confirm-payment', {
    payment_id: paymentId,
    order_id: proof.orderId,
    provider_payment_id: proof.providerPaymentId,
    signature: proof.signature,
  });
}

/** "my-payments": the person's payments in "data", as the service orders them. */
export async function getMyPayments(): Promise<Reply<UserPayment[]>> {
  const answer = readAnswer(await sendRequestToServer('my-payments', { data_var: 'data' }));
  return withListInData(answer, UserPayment.fromJson);
}
