import { parseItem, type Json } from '../common/helper/json_fields';
import { sendRequestToServer } from '../common/helper/request';
import { CouponItem } from '../models/coupon_item';
import { Package } from '../models/package';
import { PackageFeature } from '../models/package_feature';
import { UserMembership } from '../models/user_membership';
import { readAnswer, withListInData, withRecord, type Reply } from './answer';

export interface PackageOffer {
  /** In the server's order. */
  packages: Package[];
  /** What every package includes. */
  features: PackageFeature[];
}

function listAt(envelope: Json, key: string): unknown[] {
  const value = envelope[key];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list`);
  return value;
}

/**
 * "get-packages": the packages offered and their features. An answer with HTTP status 200 and
 * "status" true carries both lists beside the envelope's usual keys.
 */
export async function getPackages(): Promise<Reply<PackageOffer>> {
  const answer = readAnswer(await sendRequestToServer('get-packages', { data: '' }));
  return withRecord(answer, ({ httpStatus, status, envelope }) => {
    if (httpStatus !== 200 || status !== true || envelope === undefined) return undefined;
    return {
      packages: parseItem(listAt(envelope, 'packages'), Package.fromJson),
      features: parseItem(listAt(envelope, 'features'), PackageFeature.fromJson),
    };
  });
}

/** What an accepted coupon is worth: its kind ("percent" or a fixed amount) and its value. */
export interface CouponValue {
  discountType: string;
  /** A decimal number written as text. */
  amount: string;
}

/**
 * "apply-coupon": checks a code for the package being bought. With "status" true the answer
 * carries "discount_type" and "amount", both texts; other kinds throw a `TypeError`.
 */
export async function applyCoupon(
  couponCode: string,
  packageId: number | undefined,
): Promise<Reply<CouponValue>> {
  const params =
    packageId === undefined
      ? { coupon_code: couponCode }
      : { coupon_code: couponCode, package_id: packageId };
  const answer = readAnswer(await sendRequestToServer('apply-coupon', params, { method: 'post' }));
  return withRecord(answer, ({ status, envelope }) => {
    if (status !== true || envelope === undefined) return undefined;
    const { discount_type: discountType, amount } = envelope;
    if (typeof discountType !== 'string') throw new TypeError('"discount_type" must be a text');
    if (typeof amount !== 'string') throw new TypeError('"amount" must be a text');
    return { discountType, amount };
  });
}

/** "my-coupons": the coupons the person can still use, in "data". */
export async function getMyCoupons(): Promise<Reply<CouponItem[]>> {
  const answer = readAnswer(await sendRequestToServer('my-coupons', { data: 'true' }));
  return withListInData(answer, CouponItem.fromJson);
}

/** "my-packages": the memberships the person bought, in "data", as the service orders them. */
export async function getMyPackages(): Promise<Reply<UserMembership[]>> {
  const answer = readAnswer(await sendRequestToServer('my-packages', { data_var: 'data' }));
  return withListInData(answer, UserMembership.fromJson);
}
