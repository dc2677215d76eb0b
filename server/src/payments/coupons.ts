/**
 * Whether a person may use a coupon now, as a pure decision.
 *
 * - `normalizeCouponCode(text)`: the code as stored and compared (trimmed, upper case), so
 *   "save10 " and "SAVE10" are one code.
 * - `checkCoupon(coupon | undefined, usage, now)`: `{ kind: 'usable' }`, or one of
 *   `unknown`, `expired`, `used-up`, `used-by-person` with the message a person reads.
 *
 * Whether the coupon fits the package's price is decided by `priceOf` in pricing.ts.
 */

export interface CouponRule {
  /** ISO 8601 date-time after which the coupon no longer applies; null when it never expires. */
  expiresAt: string | null;
  /** Completed purchases the coupon allows in all, and per person; null for no limit. */
  maxUses: number | null;
  maxUsesPerPerson: number | null;
}

/** Completed purchases that used the coupon: in all, and by the person asking. */
export interface CouponUsage {
  total: number;
  byPerson: number;
}

export type CouponRefusal = 'unknown' | 'expired' | 'used-up' | 'used-by-person';

export type CouponCheck = { kind: 'usable' } | { kind: CouponRefusal; message: string };

const messages: Record<CouponRefusal, string> = {
  unknown: 'This coupon code is not valid',
  expired: 'This coupon has expired',
  'used-up': 'This coupon has reached its limit of uses',
  'used-by-person': 'You have already used this coupon',
};

function refusal(kind: CouponRefusal): CouponCheck {
  return { kind, message: messages[kind] };
}

export function normalizeCouponCode(text: string): string {
  return text.trim().toUpperCase();
}

export function checkCoupon(
  coupon: CouponRule | undefined,
  usage: CouponUsage,
  now: Date,
): CouponCheck {
  if (!coupon) return refusal('unknown');
  if (coupon.expiresAt !== null) {
    const expiry = Date.parse(coupon.expiresAt);
    // An unreadable expiry is treated as past: a coupon is never granted on a guess.
    if (!(expiry > now.getTime())) return refusal('expired');
  }
  if (coupon.maxUsesPerPerson !== null && usage.byPerson >= coupon.maxUsesPerPerson) {
    return refusal('used-by-person');
  }
  if (coupon.maxUses !== null && usage.total >= coupon.maxUses) return refusal('used-up');
  return { kind: 'usable' };
}
