/*
 * Checks the coupon rules by themselves, with no app or database. The rule, the usage counts and
 * the current time are all passed to checkCoupon, which makes the exact limits testable. Code
 * normalization is tested separately, as two spellings that must end up equal.
 */
import { describe, expect, it } from 'vitest';
import { checkCoupon, normalizeCouponCode, type CouponRule } from '../../src/payments/coupons.js';

/**
 * A fixed time keeps the expiry rows exact to the second and independent of the day the tests run.
 */
const now = new Date('2026-06-15T12:00:00Z');
const coupon = (overrides: Partial<CouponRule> = {}): CouponRule => ({
  expiresAt: '2026-06-30T23:59:59Z',
  maxUses: 100,
  maxUsesPerPerson: 1,
  ...overrides,
});

describe('whether a coupon can be used', () => {
  // Limits are reached at equality. With maxUses 100, a total of 99 is usable and 100 is used up;
  // an expiry equal to now already counts as expired. An expiry that cannot be parsed also refuses
  // the coupon, so a damaged date never makes it endless.
  it.each([
    {
      case: 'a live coupon with uses left',
      rule: coupon(),
      usage: { total: 99, byPerson: 0 },
      kind: 'usable',
    },
    {
      case: 'a coupon without limits or expiry',
      rule: coupon({ expiresAt: null, maxUses: null, maxUsesPerPerson: null }),
      usage: { total: 10_000, byPerson: 50 },
      kind: 'usable',
    },
    {
      case: 'a coupon a person may use twice, used once',
      rule: coupon({ maxUsesPerPerson: 2 }),
      usage: { total: 5, byPerson: 1 },
      kind: 'usable',
    },
    {
      case: 'a code that names no coupon',
      rule: undefined,
      usage: { total: 0, byPerson: 0 },
      kind: 'unknown',
      message: 'This coupon code is not valid',
    },
    {
      case: 'a coupon that expired a second ago',
      rule: coupon({ expiresAt: '2026-06-15T11:59:59Z' }),
      usage: { total: 0, byPerson: 0 },
      kind: 'expired',
      message: 'This coupon has expired',
    },
    {
      case: 'a coupon expiring at this very moment',
      rule: coupon({ expiresAt: '2026-06-15T12:00:00Z' }),
      usage: { total: 0, byPerson: 0 },
      kind: 'expired',
      message: 'This coupon has expired',
    },
    {
      case: 'a coupon whose expiry cannot be read',
      rule: coupon({ expiresAt: 'soon' }),
      usage: { total: 0, byPerson: 0 },
      kind: 'expired',
      message: 'This coupon has expired',
    },
    {
      case: 'a coupon used as often as it allows in all',
      rule: coupon(),
      usage: { total: 100, byPerson: 0 },
      kind: 'used-up',
      message: 'This coupon has reached its limit of uses',
    },
    {
      case: 'a coupon this person has used',
      rule: coupon(),
      usage: { total: 3, byPerson: 1 },
      kind: 'used-by-person',
      message: 'You have already used this coupon',
    },
  ])('answers $kind for $case', ({ rule, usage, kind, message }) => {
    // A usable result carries no message, so those rows leave it out and the expected object is
    // just the kind.
    expect(checkCoupon(rule, usage, now)).toEqual(message ? { kind, message } : { kind });
  });

  it('compares codes without regard to case or surrounding spaces', () => {
    expect(normalizeCouponCode('  save10 ')).toBe(normalizeCouponCode('SAVE10'));
  });
});
