/*
 * Exercises the apply-coupon and my-coupons endpoints through HTTP calls against a new app and
 * database rows in every test. Coupons are inserted directly with the coupon fixture, while uses
 * are made by buying through create-payment, so the limits are tested against real purchases. The
 * expected answers are the JSON shapes the app reads, with money written as text. Fixture defaults
 * matter throughout: a coupon without overrides is SAVE10, 10 percent, listed, without expiry or
 * total limit, and good for one use per person.
 */
import { describe, expect, it } from 'vitest';
import type { NewCoupon } from '../../src/payments/payments.repository.js';
import { buildTestApp } from '../support/build.js';
import { get } from '../support/sign_in_helpers.js';
import { call, coupon, seededPackage, signedInPerson } from './fixtures.js';

/**
 * One minute back and one day ahead leave enough room that a slow run cannot move either moment
 * across the present. Both are fixed once when the module loads, so the list test can compare the
 * same future text exactly.
 */
const past = new Date(Date.now() - 60_000).toISOString();
const future = new Date(Date.now() + 86_400_000).toISOString();

describe('applying a coupon to a package', () => {
  // A row's typed is what the person enters; without it the stored code is sent. The answer is
  // matched in part, so a row names just the fields that matter to its case.
  it.each<{
    case: string;
    coupon: Partial<NewCoupon>;
    typed?: string;
    answer: Record<string, unknown>;
  }>([
    {
      case: 'a percent coupon on the discounted price (₹999)',
      coupon: { code: 'SAVE10', discountType: 'percent', amount: 10 },
      answer: {
        status: true,
        discount_type: 'percent',
        amount: '10',
        data: { discount: '99.9', total: '899.1' },
      },
    },
    {
      case: 'a fixed coupon typed in small letters with spaces',
      coupon: { code: 'FLAT200', discountType: 'fixed', amount: 200.5 },
      typed: '  flat200 ',
      answer: {
        status: true,
        discount_type: 'fixed',
        amount: '200.5',
        data: { discount: '200.5', total: '798.5' },
      },
    },
    {
      case: 'a fixed coupon worth exactly the package',
      coupon: { code: 'ALLFREE', discountType: 'fixed', amount: 999 },
      answer: { status: true, amount: '999', data: { total: '0' } },
    },
    {
      case: 'an unknown code',
      coupon: { code: 'SAVE10' },
      typed: 'SAVE11',
      answer: { status: false, msg: 'This coupon code is not valid' },
    },
    {
      case: 'an expired coupon',
      coupon: { code: 'OLDONE', expiresAt: past },
      answer: { status: false, msg: 'This coupon has expired' },
    },
    {
      case: 'a coupon that expires tomorrow',
      coupon: { code: 'NEWONE', expiresAt: future },
      answer: { status: true, discount_type: 'percent' },
    },
    {
      case: 'a fixed coupon worth more than the package',
      coupon: { code: 'BIGONE', discountType: 'fixed', amount: 999.01 },
      answer: { status: false, msg: 'This coupon is worth more than the package' },
    },
  ])('answers $case', async (example) => {
    const app = await buildTestApp();
    const { token } = await signedInPerson(app);
    // Starter costs ₹999 after its discount, the base for the rows above. Ten percent takes off
    // 99.9 and leaves 899.1; a fixed 200.5 leaves 798.5. A coupon of 999 is accepted with total 0,
    // while 999.01 is refused for being one paisa too much.
    const starter = await seededPackage(app, 'Starter');
    const made = await coupon(app, example.coupon);
    const { httpStatus, body } = await call(
      app,
      'apply-coupon',
      { coupon_code: example.typed ?? made.code, package_id: starter.id },
      token,
    );
    // A refused coupon is still HTTP 200; the refusal is carried by status false and msg in the
    // body.
    expect(httpStatus).toBe(200);
    expect(body).toMatchObject(example.answer);
    // The app reads both as texts holding a decimal number.
    if (body.status) expect(Number.isFinite(Number(body.amount))).toBe(true);
  });

  it('refuses a coupon used up by others, or already used by the person, and not for someone else', async () => {
    const app = await buildTestApp();
    const starter = await seededPackage(app, 'Starter');
    // No total limit is set here, so a refusal of ONCEEACH can come just from the person's own
    // use.
    await coupon(app, { code: 'ONCEEACH', maxUsesPerPerson: 1 });
    // Five uses per person keep that limit out of the way: after two purchases the total of 2 is
    // what refuses.
    await coupon(app, { code: 'TWOINALL', maxUses: 2, maxUsesPerPerson: 5 });
    const first = await signedInPerson(app);
    const second = await signedInPerson(app);
    const third = await signedInPerson(app);
    // Buying is what counts as a use, whereas apply asks for the coupon's answer. The two helpers
    // differ in what they return: buy gives the HTTP status with the body, apply the body alone.
    const buy = (token: string, code: string) =>
      call(app, 'create-payment', { package_id: starter.id, coupon_code: code }, token);
    const apply = async (token: string, code: string) =>
      (await call(app, 'apply-coupon', { coupon_code: code, package_id: starter.id }, token)).body;

    // The purchase has to succeed first, or the refusal expected next would have no use behind it.
    expect((await buy(first.token, 'ONCEEACH')).body.data.status).toBe('S');
    expect(await apply(first.token, 'ONCEEACH')).toMatchObject({
      status: false,
      msg: 'You have already used this coupon',
    });
    expect(await apply(second.token, 'ONCEEACH')).toMatchObject({ status: true });

    // Two different people take the two uses, so the third is refused without ever having used the
    // code.
    await buy(first.token, 'TWOINALL');
    await buy(second.token, 'TWOINALL');
    expect(await apply(third.token, 'TWOINALL')).toMatchObject({
      status: false,
      msg: 'This coupon has reached its limit of uses',
    });
    // The limit holds at payment too, not only when the coupon is shown.
    expect((await buy(third.token, 'TWOINALL')).body).toMatchObject({
      status: false,
      msg: 'This coupon has reached its limit of uses',
    });
  });

  // The blank code is a single space, which has to be treated like a code that was not entered.
  it.each([
    { case: 'without a package', body: { coupon_code: 'SAVE10' }, msg: 'package_id is required.' },
    {
      case: 'for a package not on offer',
      body: { coupon_code: 'SAVE10', package_id: 999 },
      msg: 'This package is not offered any more',
    },
    {
      case: 'without a code',
      body: { coupon_code: ' ', package_id: 1 },
      msg: 'Enter a coupon code.',
    },
  ])('refuses a coupon $case with a readable message', async ({ body, msg }) => {
    const app = await buildTestApp();
    const { token } = await signedInPerson(app);
    // SAVE10 must exist so that the rows naming it fail because of the package and not because of
    // an unknown code.
    await coupon(app);
    const answer = await call(app, 'apply-coupon', body, token);
    expect(answer.body).toMatchObject({ status: false, msg });
  });

  it('refuses a request without a session', async () => {
    const app = await buildTestApp();
    const answer = await call(app, 'apply-coupon', { coupon_code: 'SAVE10', package_id: 1 }, '');
    // A missing session is reported by the HTTP status itself, unlike coupon refusals, which
    // arrive as 200.
    expect(answer.httpStatus).toBe(401);
  });
});

describe("the person's coupons", () => {
  // Creation order carries the expected result: FLAT150 is made last and must come first, SAVE10
  // is made first and must come last. Each of the four coupons in between is hidden from this
  // person for a different reason: expired, not listed, used by them, or used up in all.
  it('lists only the listed coupons the person can still use, newest first, with texts the app reads', async () => {
    const app = await buildTestApp();
    const starter = await seededPackage(app, 'Starter');
    const me = await signedInPerson(app);
    const other = await signedInPerson(app);
    await coupon(app, { code: 'SAVE10', description: 'Ten percent off' });
    await coupon(app, { code: 'EXPIRED1', expiresAt: past });
    await coupon(app, { code: 'PRIVATE1', listed: false });
    await coupon(app, { code: 'USEDBYME', maxUsesPerPerson: 1 });
    // The per-person limit is lifted, so the single use in all is the one reason this coupon can
    // disappear.
    await coupon(app, { code: 'USEDUP01', maxUses: 1, maxUsesPerPerson: null });
    await coupon(app, {
      code: 'FLAT150',
      description: '₹150 off',
      discountType: 'fixed',
      amount: 150,
      expiresAt: future,
    });
    await call(
      app,
      'create-payment',
      { package_id: starter.id, coupon_code: 'USEDBYME' },
      me.token,
    );
    // The other person spends the one use, which must hide the coupon from someone who never used
    // it.
    await call(
      app,
      'create-payment',
      { package_id: starter.id, coupon_code: 'USEDUP01' },
      other.token,
    );

    const res = await get(app, 'my-coupons', { data: 'true' }, me.token);
    expect(res.statusCode).toBe(200);
    // The whole body is compared, so an additional field such as a usage limit would fail the
    // test. Amounts are texts, and a coupon without expiry sends null rather than leaving the
    // field out.
    expect(res.json()).toEqual({
      status: true,
      msg: '',
      data: [
        {
          id: expect.any(Number),
          code: 'FLAT150',
          description: '₹150 off',
          discount_type: 'fixed',
          amount: '150',
          expires_at: future,
        },
        {
          id: expect.any(Number),
          code: 'SAVE10',
          description: 'Ten percent off',
          discount_type: 'percent',
          amount: '10',
          expires_at: null,
        },
      ],
    });
    // The other person has not used USEDBYME; USEDUP01 is gone for everyone.
    const theirs = (await get(app, 'my-coupons', { data: 'true' }, other.token)).json().data;
    // USEDBYME stands between the two because it was created after SAVE10 and before FLAT150.
    expect(theirs.map((item: { code: string }) => item.code)).toEqual([
      'FLAT150',
      'USEDBYME',
      'SAVE10',
    ]);
  });
});
