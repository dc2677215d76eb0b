/*
 * Tests the price calculation as pure functions: priceOf picks the base price, takes the coupon
 * off and gives the total in rupees and in paise, and toPaise does the conversion to whole paise.
 * The two report bad input differently: priceOf returns a refused result with a reason and a
 * message, while toPaise throws. Rupee values are compared exactly, float noise included, because
 * they must equal what the app computes.
 */
import { describe, expect, it } from 'vitest';
import { priceOf, toPaise, type CouponValue } from '../../src/payments/pricing.js';

const percent = (amount: number): CouponValue => ({ discountType: 'percent', amount });
const fixed = (amount: number): CouponValue => ({ discountType: 'fixed', amount });

describe('the price of a package', () => {
  // The coupon applies to the lower of the two prices, not to the list price. With 1999 and 1499,
  // 10 percent is 149.9 and the total 1349.1, or 134910 paise. For 999 less 12.5 percent, the
  // discount is 124.875 and the total 874.125; that is 87412.5 paise, rounded up to 87413. Rupee
  // results stay unrounded, and rounding shows up in totalPaise alone.
  it.each([
    {
      case: 'the discounted price when it is lower',
      price: 1999,
      discountedPrice: 1499,
      coupon: null,
      discount: 0,
      total: 1499,
      totalPaise: 149900,
    },
    {
      case: 'the price when the discounted price is higher',
      price: 1499,
      discountedPrice: 1999,
      coupon: null,
      discount: 0,
      total: 1499,
      totalPaise: 149900,
    },
    {
      case: 'nothing when the discounted price is 0',
      price: 1999,
      discountedPrice: 0,
      coupon: null,
      discount: 0,
      total: 0,
      totalPaise: 0,
    },
    {
      case: 'a tenth off with a 10 percent coupon',
      price: 1999,
      discountedPrice: 1499,
      coupon: percent(10),
      discount: 149.9,
      total: 1349.1,
      totalPaise: 134910,
    },
    {
      case: 'the base price with a 0 percent coupon',
      price: 1499,
      discountedPrice: 1499,
      coupon: percent(0),
      discount: 0,
      total: 1499,
      totalPaise: 149900,
    },
    {
      case: 'nothing with a 100 percent coupon',
      price: 1999,
      discountedPrice: 1499,
      coupon: percent(100),
      discount: 1499,
      total: 0,
      totalPaise: 0,
    },
    {
      case: 'a total left with float noise, as the app computes it',
      price: 999,
      discountedPrice: 999,
      coupon: percent(33),
      discount: 329.67,
      // 999 − 329.67 is 669.3299999999999 in double precision, as on the checkout screen.
      total: 669.3299999999999,
      totalPaise: 66933,
    },
    {
      case: 'half a paisa rounded up',
      price: 999,
      discountedPrice: 999,
      coupon: percent(12.5),
      discount: 124.875,
      total: 874.125,
      totalPaise: 87413,
    },
    {
      case: 'the amount off with a fixed coupon',
      price: 1999,
      discountedPrice: 1499,
      coupon: fixed(500),
      discount: 500,
      total: 999,
      totalPaise: 99900,
    },
    {
      case: 'nothing with a fixed coupon worth the whole base price',
      price: 1999,
      discountedPrice: 1499,
      coupon: fixed(1499),
      discount: 1499,
      total: 0,
      totalPaise: 0,
    },
  ])('charges $case', ({ price, discountedPrice, coupon, discount, total, totalPaise }) => {
    // With toEqual, numbers must match to the last bit, so reordering the arithmetic in priceOf
    // can fail the float noise row even when the amount in paise stays right.
    expect(priceOf({ price, discountedPrice }, coupon)).toEqual({
      kind: 'priced',
      base: Math.min(price, discountedPrice),
      discount,
      total,
      totalPaise,
    });
  });

  // Both prices must be valid, not just the lower one: 1999 with Infinity is refused although the
  // minimum is a finite 1999. A fixed coupon is measured against the base price, so 1500 is too
  // much for 1499 even though the list price is 1999. The bounds themselves are allowed, as the 0
  // and 100 percent rows and the fixed 1499 row above show.
  it.each([
    {
      case: 'a percent coupon above 100',
      prices: [1999, 1499],
      coupon: percent(150),
      reason: 'invalid-coupon',
      message: 'This coupon is not valid',
    },
    {
      case: 'a percent coupon below 0',
      prices: [1999, 1499],
      coupon: percent(-1),
      reason: 'invalid-coupon',
      message: 'This coupon is not valid',
    },
    {
      case: 'a negative fixed coupon, which would raise the price',
      prices: [1999, 1499],
      coupon: fixed(-100),
      reason: 'invalid-coupon',
      message: 'This coupon is not valid',
    },
    {
      case: 'a coupon amount that is not a number',
      prices: [1999, 1499],
      coupon: fixed(Number.NaN),
      reason: 'invalid-coupon',
      message: 'This coupon is not valid',
    },
    {
      case: 'a fixed coupon worth more than the discounted price',
      prices: [1999, 1499],
      coupon: fixed(1500),
      reason: 'coupon-exceeds-package',
      message: 'This coupon is worth more than the package',
    },
    {
      case: 'a fixed coupon of 2000 on a price of 1499',
      prices: [1499, 1999],
      coupon: fixed(2000),
      reason: 'coupon-exceeds-package',
      message: 'This coupon is worth more than the package',
    },
    {
      case: 'a negative price',
      prices: [-1, 1499],
      coupon: null,
      reason: 'invalid-price',
      message: 'This package has no valid price',
    },
    {
      case: 'an infinite discounted price',
      prices: [1999, Infinity],
      coupon: null,
      reason: 'invalid-price',
      message: 'This package has no valid price',
    },
  ] as const)('refuses $case', ({ prices: [price, discountedPrice], coupon, reason, message }) => {
    // The reason is a stable value for code to branch on, and the message is the text for a
    // person. Both are pinned here.
    expect(priceOf({ price, discountedPrice }, coupon)).toEqual({
      kind: 'refused',
      reason,
      message,
    });
  });
});

describe('amounts in paise', () => {
  // Multiplying by 100 and rounding is not enough: 1.005 * 100 gives 100.49999999999999, which
  // would round to 100 instead of the expected 101. The 1e-7 row matters for a conversion that
  // works on text, since JavaScript writes that number with an exponent and not as decimal digits.
  it.each([
    { rupees: 1499, paise: 149900 },
    { rupees: 1349.1, paise: 134910 },
    // 0.1 + 0.2 is 0.30000000000000004 in double precision.
    { rupees: 0.1 + 0.2, paise: 30 },
    // Both are stored just below the decimal the app shows; the shown text rounds up.
    { rupees: 1.005, paise: 101 },
    { rupees: 2.675, paise: 268 },
    { rupees: 0.004, paise: 0 },
    { rupees: 1e-7, paise: 0 },
    { rupees: 0, paise: 0 },
  ])('writes ₹$rupees as $paise paise', ({ rupees, paise }) => {
    expect(toPaise(rupees)).toBe(paise);
  });

  it('refuses a negative or unending amount', () => {
    // The call is wrapped in a function because toPaise throws directly; without the wrapper the
    // error would escape before expect could catch it.
    expect(() => toPaise(-0.5)).toThrow(RangeError);
    expect(() => toPaise(Infinity)).toThrow(RangeError);
  });
});
