import {
  JsonTypeError,
  present,
  readText,
  requiredText,
  type Json,
} from '../common/helper/json_fields';
import { optionalDate } from './package_feature';

export interface CouponItemFields {
  code?: string;
  description?: string;
  discountType?: string;
  amount?: string;
  expiresAt?: Date;
}

/** A coupon the person can still use; tapping it at checkout applies its code. */
export class CouponItem {
  readonly code: string = '';
  readonly description: string = '';
  /** "percent", or anything else for a fixed amount off. */
  readonly discountType: string = '';
  /** The value as the service writes it: a percentage or rupees. */
  readonly amount: string = '';
  /** When it stops applying; absent when it never expires. */
  readonly expiresAt?: Date;

  constructor(fields: CouponItemFields = {}) {
    Object.assign(this, fields);
  }

  /** A coupon without a code cannot be applied and fails the read. */
  static fromJson(json: Json): CouponItem {
    return new CouponItem({
      code: requiredText(json, 'code'),
      description: readText(json, 'description', ''),
      discountType: readText(json, 'discount_type', ''),
      amount: amountText(json, 'amount'),
      expiresAt: optionalDate(json, 'expires_at'),
    });
  }
}

/** The service writes amounts as text; a number is taken as its shortest text. */
function amountText(json: Json, key: string): string {
  const value = present(json, key);
  if (value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new JsonTypeError(key, 'an amount');
}
