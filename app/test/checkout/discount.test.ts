/*
 * Checks the two functions that work out the discount and the total at the checkout. The first
 * tables compare them with fixed figures and with the errors for unusable input. The last one runs
 * the same input through the server's `priceOf`, so that the amount shown and the amount charged
 * cannot drift apart.
 */
import { describe, expect, it } from 'vitest';
import {
  INVALID_DISCOUNT_MESSAGE,
  InvalidDiscountError,
  type DiscountInput,
} from '../../src/common/helper/discount';
import { Helper } from '../../src/common/helper/helper';
import { decimalText } from '../../src/common/helper/number_text';
import { priceOf } from '../../../server/src/payments/pricing';

/**
 * Without the last two arguments there is no coupon: the type and the amount are both empty text.
 */
const input = (
  price: number,
  discountedPrice: number,
  discountType = '',
  couponAmount = '',
): DiscountInput => ({ price, discountedPrice, discountType, couponAmount });

describe('the checkout amounts', () => {
  // The lower of the two prices is the base, whichever field holds it, and a missing one counts as
  // 0. So 10 percent of 1499 is 149.9, leaving 1349.1. A type other than 'percent', such as
  // 'flat', takes the amount off as it stands, and blanks around it are ignored.
  it.each([
    ['a lower discounted price, no coupon', input(1999, 1499), '0.0', '1499.0'],
    ['a higher discounted price, no coupon', input(1499, 1999), '0.0', '1499.0'],
    ['a missing discounted price', input(1499, 0), '0.0', '0.0'],
    ['10 per cent', input(1999, 1499, 'percent', '10'), '149.9', '1349.1'],
    ['0 per cent', input(1499, 1999, 'percent', '0'), '0.0', '1499.0'],
    ['100 per cent', input(1499, 1999, 'percent', '100'), '1499.0', '0.0'],
    ['12.5 per cent', input(999, 1499, 'percent', '12.5'), '124.875', '874.125'],
    ['a fixed amount', input(1999, 1499, 'flat', '200'), '200.0', '1299.0'],
    ['a fixed amount as large as the price', input(1499, 1499, 'fixed', '1499'), '1499.0', '0.0'],
    ['a fixed amount with blanks', input(1499, 1499, 'fixed', ' 99.5 '), '99.5', '1399.5'],
  ])('works out %s', (_case, values, discount, total) => {
    expect(decimalText(Helper.calculateDiscountAmount(values))).toBe(discount);
    expect(decimalText(Helper.calculateDiscountedAmount(values))).toBe(total);
  });

  // The limit for a fixed amount is the base price and has its own message. '1e' must be refused
  // whole, not read as 1.
  it.each([
    ['above 100 per cent', input(1499, 1999, 'percent', '150'), INVALID_DISCOUNT_MESSAGE],
    ['below 0 per cent', input(1499, 1999, 'percent', '-1'), INVALID_DISCOUNT_MESSAGE],
    ['a negative price', input(-1, 1999, 'percent', '10'), INVALID_DISCOUNT_MESSAGE],
    ['an amount that is no number', input(1499, 1999, 'percent', 'ten'), INVALID_DISCOUNT_MESSAGE],
    [
      'a fixed amount that is no number',
      input(1499, 1999, 'fixed', '1e'),
      INVALID_DISCOUNT_MESSAGE,
    ],
    ['a negative fixed amount', input(1499, 1999, 'fixed', '-5'), INVALID_DISCOUNT_MESSAGE],
    [
      'a fixed amount above the price',
      input(1999, 1499, 'fixed', '2000'),
      'This coupon is worth more than the package',
    ],
  ])('refuses %s in both functions', (_case, values, message) => {
    // The functions are called detached from `Helper`, so they must not rely on `this`.
    for (const calculate of [Helper.calculateDiscountAmount, Helper.calculateDiscountedAmount]) {
      expect(() => calculate(values)).toThrow(InvalidDiscountError);
      // `toThrow` checks either a class or a message, so each input is tried twice.
      expect(() => calculate(values)).toThrow(message);
    }
  });

  it.each([
    input(1999, 1499, 'percent', '10'),
    input(999, 1499, 'percent', '12.5'),
    input(4999, 6999, 'percent', '33.3'),
    input(2999, 3999, 'fixed', '299.99'),
    input(1499, 999, 'fixed', '999'),
  ])('shows the total the service charges for %o', (values) => {
    // The service takes the coupon with a numeric amount and just two types, so the app's text is
    // converted first.
    const coupon =
      values.couponAmount === ''
        ? null
        : {
            discountType:
              values.discountType === 'percent' ? ('percent' as const) : ('fixed' as const),
            amount: Number(values.couponAmount),
          };
    const charged = priceOf(values, coupon);
    expect(charged.kind).toBe('priced');
    // Narrows the type for the lines below; any other kind has already failed at the `expect`
    // above.
    if (charged.kind !== 'priced') return;
    // Compared exactly, without rounding: 2999 less 299.99 must give the very same number on both
    // sides.
    expect(Helper.calculateDiscountedAmount(values)).toBe(charged.total);
    expect(Helper.calculateDiscountAmount(values)).toBe(charged.discount);
  });
});
