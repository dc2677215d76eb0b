/**
 * The checkout's amounts: what a coupon saves and what is left to pay. The service charges
 * with the same arithmetic, in the same order, so the total shown is the total charged.
 */

/** What the amounts are worked out from: the package's two prices and the applied coupon. */
export interface DiscountInput {
  price: number;
  discountedPrice: number;
  /** "percent", or anything else for a fixed amount off. */
  discountType: string;
  /** The coupon's value as the service wrote it; "" when no coupon is applied. */
  couponAmount: string;
}

export const INVALID_DISCOUNT_MESSAGE =
  'Invalid input values. Ensure originalPrice is non-negative and discountPercentage is between 0 and 100.';

/** Amounts that cannot be worked out; the checkout shows "–" in their place. */
export class InvalidDiscountError extends RangeError {
  constructor(message = INVALID_DISCOUNT_MESSAGE) {
    super(message);
    this.name = 'InvalidDiscountError';
  }
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The lower of the two prices. */
export function basePrice({ price, discountedPrice }: DiscountInput): number {
  return price > discountedPrice ? discountedPrice : price;
}

/**
 * The base price and the coupon's value, checked: a price that is negative or not a number, or
 * a coupon value that is not a decimal number, below 0, above 100 per cent or, for a fixed
 * amount, above the base price (which would make the total negative) is refused.
 */
function checkedValues(input: DiscountInput): { base: number; value: number; percent: boolean } {
  const base = basePrice(input);
  const text = input.couponAmount.trim();
  if (text !== '' && !DECIMAL.test(text)) throw new InvalidDiscountError();
  const value = text === '' ? 0 : Number(text);
  const percent = input.discountType === 'percent';
  if (!Number.isFinite(base) || base < 0 || !Number.isFinite(value) || value < 0) {
    throw new InvalidDiscountError();
  }
  if (percent && value > 100) throw new InvalidDiscountError();
  if (!percent && value > base) {
    throw new InvalidDiscountError('This coupon is worth more than the package');
  }
  return { base, value, percent };
}

/** What the applied coupon saves; throws `InvalidDiscountError` for amounts it refuses. */
export function calculateDiscountAmount(input: DiscountInput): number {
  const { base, value, percent } = checkedValues(input);
  return percent ? (base * value) / 100 : value;
}

/** What is left to pay; throws `InvalidDiscountError` for amounts it refuses. */
export function calculateDiscountedAmount(input: DiscountInput): number {
  const { base, value, percent } = checkedValues(input);
  return percent ? base - (base * value) / 100 : base - value;
}

/** The result of `calculate`, or undefined when it refuses the amounts. */
export function amountOrNone(
  calculate: (input: DiscountInput) => number,
  input: DiscountInput,
): number | undefined {
  try {
    return calculate(input);
  } catch (error) {
    if (error instanceof InvalidDiscountError) return undefined;
    throw error;
  }
}
