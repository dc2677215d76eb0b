/*
 * Checks how the membership, payment and coupon records read the service's JSON and how the first
 * two write it back. Missing keys mostly fall back to defaults, while a present value of the wrong
 * kind makes fromJson throw a TypeError. The exception among the missing keys is a coupon's code,
 * which is required.
 */
import { describe, expect, it } from 'vitest';
import { CouponItem } from '../../src/models/coupon_item';
import { UserMembership } from '../../src/models/user_membership';
import { UserPayment } from '../../src/models/user_payment';

describe('the records of memberships, payments and coupons', () => {
  it('reads a membership, with "active" true only for the integer 1 and the end day as written', () => {
    const json = {
      id: 3,
      user_id: 9,
      membership: 'Transform',
      month: 3,
      start_date: '2026-01-10T08:00:00Z',
      end_date: '2026-04-10T23:30:00+05:30',
      active: 1,
      created_at: '2026-01-10T08:00:00Z',
    };
    // The end of 23:30 at +05:30 is 18:00 UTC. The day is also kept as written because the instant
    // alone can show another date: at +09:00 it is already 03:00 on 11 April.
    expect(UserMembership.fromJson(json)).toMatchObject({
      id: 3,
      userId: 9,
      membership: 'Transform',
      month: 3,
      startDate: new Date('2026-01-10T08:00:00Z'),
      endDate: new Date('2026-04-10T18:00:00Z'),
      endDateAsWritten: '2026-04-10',
      active: true,
    });
    // The integer 1 is the one form tested that means active; the boolean true reads as false.
    expect(UserMembership.fromJson({ ...json, active: true }).active).toBe(false);
    // Writing does not reproduce the input: times come out in UTC with milliseconds, and active
    // becomes a boolean, which fromJson would not read as active.
    expect(UserMembership.fromJson(json).toJson()).toEqual({
      ...json,
      start_date: '2026-01-10T08:00:00.000Z',
      end_date: '2026-04-10T18:00:00.000Z',
      created_at: '2026-01-10T08:00:00.000Z',
      active: true,
    });
  });

  it('gives a membership without dates the moment of reading', () => {
    // The clock is read before and after, so the default dates are bracketed without faking the
    // time.
    const before = Date.now();
    const read = UserMembership.fromJson({ id: 1 });
    expect(read.startDate.getTime()).toBeGreaterThanOrEqual(before);
    expect(read.endDate.getTime()).toBeLessThanOrEqual(Date.now());
    expect(read).toMatchObject({ membership: '', month: 0, active: false });
  });

  // A fault in a date is not treated like a missing date: it fails the read instead of falling
  // back to the current moment.
  it.each([
    ['a month as text', { month: '3' }],
    ['an end date that is no date', { end_date: 'soon' }],
    ['a start date as a number', { start_date: 1700000000 }],
  ])('refuses a membership with %s', (_case, json) => {
    expect(() => UserMembership.fromJson(json)).toThrow(TypeError);
  });

  it('reads a payment, keeping the provider answer as it came', () => {
    const payment = UserPayment.fromJson({
      id: 5,
      user_membership_id: 3,
      membership: 'Starter',
      month: 1,
      user_id: 9,
      transaction_id: 'pay_1',
      payment_method: 'upi',
      price: 1349,
      status: 'S',
      response: { captured: true },
      created_at: '2026-01-10T08:00:00Z',
    });
    expect(payment).toMatchObject({ price: 1349, status: 'S', response: { captured: true } });
    expect(payment.toJson().price).toBe(1349);
    // An empty record is readable; its provider answer becomes null and not an empty object.
    expect(UserPayment.fromJson({}).toJson()).toMatchObject({
      price: 0,
      status: '',
      response: null,
    });
  });

  // The price has to be a number, unlike a coupon's amount, which is accepted as text or as a
  // number.
  it.each([
    ['a price as text', { price: '1499' }],
    ['a status as a number', { status: 1 }],
  ])('refuses a payment with %s', (_case, json) => {
    expect(() => UserPayment.fromJson(json)).toThrow(TypeError);
  });

  // The amount ends up as text in both cases: '10' stays as it is and 200 becomes '200'. A null
  // expiry becomes undefined, meaning that no end date is known.
  it.each([
    [
      'a percent coupon with an expiry',
      {
        code: 'WELCOME10',
        description: '10% off',
        discount_type: 'percent',
        amount: '10',
        expires_at: '2027-03-31T23:59:59Z',
      },
      {
        code: 'WELCOME10',
        discountType: 'percent',
        amount: '10',
        expiresAt: new Date('2027-03-31T23:59:59Z'),
      },
    ],
    [
      'a fixed coupon without an expiry, its amount a number',
      { code: 'FLAT200OFF', discount_type: 'fixed', amount: 200, expires_at: null },
      { code: 'FLAT200OFF', description: '', amount: '200', expiresAt: undefined },
    ],
  ])('reads %s', (_case, json, expected) => {
    expect(CouponItem.fromJson(json)).toMatchObject(expected);
  });

  // Null is accepted as an expiry, but text that is no date is refused, so a damaged expiry cannot
  // pass as a coupon without one.
  it.each([
    ['no code', { amount: '10' }],
    ['an amount that is an object', { code: 'WELCOME10', amount: {} }],
    ['an expiry that is no date', { code: 'WELCOME10', expires_at: 'tomorrow' }],
  ])('refuses a coupon with %s', (_case, json) => {
    expect(() => CouponItem.fromJson(json)).toThrow(TypeError);
  });
});
