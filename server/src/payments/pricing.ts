/**
 * What a person pays for a package, worked out exactly as the app's checkout shows it.
 *
 * - `basePrice(prices)`: the lower of the package's price and discounted price.
 * - `priceOf(prices, coupon | null)`: `{ kind: 'priced', base, discount, total, totalPaise }`
 *   or `{ kind: 'refused', reason, message }`.
 * - `toPaise(rupees)`: whole paise of an amount in rupees, rounded half up from the decimal text
 *   the app shows (874.125 → 87413).
 *
 * The arithmetic is the app's, in double precision and in the same order, so the total charged
 * is the total shown: base − base × percent / 100 for a percent coupon, base − amount for a
 * fixed one. Unlike the app, a fixed coupon worth more than the base price, a negative coupon
 * and a negative price are refused, so a total is never negative.
 */

export type DiscountType = 'percent' | 'fixed';

export interface PackagePrices {
  /** Rupees. */
  price: number;
  discountedPrice: number;
}

export interface CouponValue {
  discountType: DiscountType;
  /** A percentage from 0 to 100, or rupees off. */
  amount: number;
}

export type PriceRefusal = 'invalid-price' | 'invalid-coupon' | 'coupon-exceeds-package';

export type PriceResult =
  | { kind: 'priced'; base: number; discount: number; total: number; totalPaise: number }
  | { kind: 'refused'; reason: PriceRefusal; message: string };

/** Amounts at or above this many rupees are refused: their text form would not be plain decimal. */
const MAX_RUPEES = 1e12;

const refusals: Record<PriceRefusal, string> = {
  'invalid-price': 'This package has no valid price',
  'invalid-coupon': 'This coupon is not valid',
  'coupon-exceeds-package': 'This coupon is worth more than the package',
};

function refused(reason: PriceRefusal): PriceResult {
  return { kind: 'refused', reason, message: refusals[reason] };
}

function isAmount(value: number): boolean {
  return Number.isFinite(value) && value >= 0 && value < MAX_RUPEES;
}

export function basePrice({ price, discountedPrice }: PackagePrices): number {
  return price > discountedPrice ? discountedPrice : price;
}

export function priceOf(prices: PackagePrices, coupon: CouponValue | null): PriceResult {
  if (!isAmount(prices.price) || !isAmount(prices.discountedPrice)) return refused('invalid-price');
  const base = basePrice(prices);
  let discount = 0;
  let total = base;
  if (coupon) {
    const value = coupon.amount;
    if (!isAmount(value)) return refused('invalid-coupon');
    if (coupon.discountType === 'percent') {
      if (value > 100) return refused('invalid-coupon');
      discount = (base * value) / 100;
      total = base - (base * value) / 100;
    } else {
      if (value > base) return refused('coupon-exceeds-package');
      discount = value;
      total = base - value;
    }
  }
  return { kind: 'priced', base, discount, total, totalPaise: toPaise(total) };
}

export function toPaise(rupees: number): number {
  if (!isAmount(rupees)) throw new RangeError(`Not an amount of rupees: ${rupees}`);
  // Below a millionth of a rupee the shortest text is written with an exponent; it is 0 paise.
  if (rupees < 1e-6) return 0;
  const [whole, fraction = ''] = String(rupees).split('.');
  const paise = Number(whole) * 100 + Number(fraction.padEnd(2, '0').slice(0, 2));
  return fraction.charAt(2) >= '5' ? paise + 1 : paise;
}
