/*
 * Runs whole purchases through the HTTP endpoints of a freshly built app and reads the result back
 * as a signed-in person would. A typical test signs someone in, picks a seeded package, posts to
 * create-payment, then checks the payment list, the membership list and the refresh answer against
 * each other. Every test builds its own app, so rows from one test are not seen by the next.
 * Default settings complete a payment at once, while the production settings show what still works
 * when no provider exists. Refusals are read from the body's status and msg.
 */
import { describe, expect, it } from 'vitest';
import { weekPlanOf } from '../../src/meals/plans.js';
import { NO_PROVIDER_REASON } from '../../src/payments/providers.js';
import { addMonths, startOrExtendMembership } from '../../src/users/memberships.js';
import { buildTestApp } from '../support/build.js';
import { clientReaders } from '../support/client_readers.js';
import { call, coupon, list, seededPackage, signedInPerson } from './fixtures.js';

/** Production settings without a payment provider. */
const production = { devMode: false, apiKey: 'a-production-key' };

/**
 * The JavaScript type of each field in a membership row as the endpoint sends it. It is compared
 * with toEqual, so an added, missing or retyped field fails the test. Note that active travels as
 * the number 1 or 0, not as a boolean.
 */
const MEMBERSHIP_KINDS = {
  id: 'number',
  user_id: 'number',
  membership: 'string',
  month: 'number',
  start_date: 'string',
  end_date: 'string',
  active: 'number',
  created_at: 'string',
};

/**
 * Here price is a number, while create-payment answers its amount as a string such as '899.1'.
 * Since typeof null is also 'object', this table accepts a null response as well as a filled one.
 */
const PAYMENT_KINDS = {
  id: 'number',
  user_membership_id: 'number',
  membership: 'string',
  month: 'number',
  user_id: 'number',
  transaction_id: 'string',
  payment_method: 'string',
  price: 'number',
  status: 'string',
  response: 'object',
  created_at: 'string',
};

/**
 * Replaces each value by its typeof name, so a row's shape can be compared without knowing its ids
 * or dates. A null value comes out as 'object', so a string field that arrives as null fails the
 * comparison.
 */
const kinds = (object: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(object).map(([key, value]) => [key, typeof value]));

describe('paying for a package', () => {
  it('charges the amount the service works out, whatever the app sends, and completes at once with the development provider', async () => {
    const app = await buildTestApp();
    const { userId, token } = await signedInPerson(app);
    const starter = await seededPackage(app, 'Starter');
    await coupon(app, { code: 'SAVE10', amount: 10 });
    // Establishes that no plan exists yet. Without this, the starter plan found at the end could
    // have been there before the purchase.
    expect(await weekPlanOf(app.db, userId)).toBeUndefined();

    // Read before the request is sent, so it is a lower bound for the membership's start date.
    const before = Date.now();
    // The code is sent in lower case although the coupon is stored as SAVE10, so matching must
    // ignore case. The amount, price and total fields are decoys: the answer must still be 999
    // less 10 percent, 999 - 99.9 = 899.1.
    const started = await call(
      app,
      'create-payment',
      { package_id: starter.id, coupon_code: 'save10', amount: 1, price: 1, total: '1.00' },
      token,
    );
    // A null checkout together with status 'S' means the app has no further step to take. The
    // amount must be a string without padding, '899.1' rather than '899.10'.
    expect(started).toEqual({
      httpStatus: 200,
      body: {
        status: true,
        msg: expect.any(String),
        data: { payment_id: expect.any(Number), amount: '899.1', status: 'S', checkout: null },
      },
    });

    const payments = (await list(app, 'my-payments', token)).body;
    expect(payments.status).toBe(true);
    expect(payments.data).toHaveLength(1);
    const [payment] = payments.data;
    expect(kinds(payment)).toEqual(PAYMENT_KINDS);
    // The row must carry the id that create-payment returned, because confirm-payment later finds
    // a payment by that id.
    expect(payment).toMatchObject({
      id: started.body.data.payment_id,
      user_id: userId,
      membership: 'Starter',
      month: 1,
      price: 899.1,
      status: 'S',
      payment_method: 'sandbox',
      transaction_id: expect.stringMatching(/^sandbox_pay_/),
    });

    const memberships = (await list(app, 'my-packages', token)).body.data;
    expect(memberships).toHaveLength(1);
    expect(kinds(memberships[0])).toEqual(MEMBERSHIP_KINDS);
    // The payment points at the membership it paid for, which ties the two lists together.
    expect(memberships[0]).toMatchObject({ id: payment.user_membership_id, month: 1, active: 1 });
    const start = new Date(memberships[0].start_date);
    expect(start.getTime()).toBeGreaterThanOrEqual(before - 1);
    // The end is worked out from the stored start, not from the test's own clock, so it can be
    // compared to the millisecond.
    expect(memberships[0].end_date).toBe(addMonths(start, 1).toISOString());

    // The coupon now counts as used by this person.
    expect(
      (await call(app, 'apply-coupon', { coupon_code: 'SAVE10', package_id: starter.id }, token))
        .body.msg,
    ).toBe('You have already used this coupon');
    // The first membership brings the starter plan.
    expect(await weekPlanOf(app.db, userId)).toMatchObject({ source: 'starter' });

    // The membership flag sits beside data in the refresh body, not inside it, so the two are
    // checked separately.
    const refreshed = await call(app, 'refresh', { data_var: 'data' }, token);
    expect(refreshed.body.membership).toBe(true);
    const User = await clientReaders.user();
    // Parsing with the client's own reader shows that the person object has the form the app can
    // read, including an end date that becomes a real Date.
    const user = User.fromJSON(refreshed.body.data);
    expect(user.id).toBe(userId);
    expect(user.membership_end_date).toEqual(new Date(memberships[0].end_date));
  });

  it('completes a total of ₹0 without any payment provider, even outside development mode', async () => {
    const app = await buildTestApp(production);
    const { token } = await signedInPerson(app);
    const starter = await seededPackage(app, 'Starter');
    // One hundred percent off 999 leaves 0, so there is nothing to hand to a provider and the
    // missing one does not matter.
    await coupon(app, { code: 'FREEMONTH', discountType: 'percent', amount: 100 });

    const started = await call(
      app,
      'create-payment',
      { package_id: starter.id, coupon_code: 'FREEMONTH' },
      token,
    );
    expect(started.body).toMatchObject({
      status: true,
      data: { amount: '0', status: 'S', checkout: null },
    });
    // A free purchase still leaves a payment row. It has price 0 and names 'coupon' as the method,
    // so the membership can be traced to how it was obtained.
    const [payment] = (await list(app, 'my-payments', token)).body.data;
    expect(payment).toMatchObject({ price: 0, status: 'S', payment_method: 'coupon' });
    expect((await call(app, 'refresh', {}, token)).body.membership).toBe(true);
  });

  it('refuses a payment outside development mode when no provider is set up, and records nothing', async () => {
    const app = await buildTestApp(production);
    const { token } = await signedInPerson(app);
    const starter = await seededPackage(app, 'Starter');
    const started = await call(app, 'create-payment', { package_id: starter.id }, token);
    // The refusal travels with HTTP 200, so a caller has to read status in the body and not the
    // HTTP code.
    expect(started).toEqual({
      httpStatus: 200,
      body: { status: false, msg: NO_PROVIDER_REASON, data: {} },
    });
    // No failed payment is kept here, unlike an order that Razorpay could not open, which leaves a
    // row with status 'F'.
    expect((await list(app, 'my-payments', token)).body.data).toEqual([]);
    expect((await list(app, 'my-packages', token)).body.data).toEqual([]);
    expect((await call(app, 'refresh', {}, token)).body.membership).toBe(false);
  });

  it('refuses a package that is not on offer, or a coupon that does not apply', async () => {
    const app = await buildTestApp();
    const { token } = await signedInPerson(app);
    const starter = await seededPackage(app, 'Starter');
    // Switches the package off directly in the database after its id was read, like an app that
    // still shows an old offer.
    await app.db.updateTable('packages').set({ active: 0 }).where('id', '=', starter.id).execute();
    const transform = await seededPackage(app, 'Transform');
    // A fixed 5000 against Transform's price of 2999 would give a total of -2001. The coupon must
    // be refused, not cut down to a total of 0.
    await coupon(app, { code: 'TOOMUCH', discountType: 'fixed', amount: 5000 });

    expect((await call(app, 'create-payment', { package_id: starter.id }, token)).body).toEqual({
      status: false,
      msg: 'This package is not offered any more',
      data: {},
    });
    expect(
      (
        await call(
          app,
          'create-payment',
          { package_id: transform.id, coupon_code: 'TOOMUCH' },
          token,
        )
      ).body.msg,
    ).toBe('This coupon is worth more than the package');
    expect((await list(app, 'my-payments', token)).body.data).toEqual([]);
  });

  it('extends an active membership from its end, and lists the newest first', async () => {
    const app = await buildTestApp();
    const { token } = await signedInPerson(app);
    const starter = await seededPackage(app, 'Starter');
    const transform = await seededPackage(app, 'Transform');

    // The two purchases must run one after the other: the second can only extend a membership that
    // the first has already stored.
    await call(app, 'create-payment', { package_id: starter.id }, token);
    await call(app, 'create-payment', { package_id: transform.id }, token);

    // The list is newest first, so the later purchase is destructured first.
    const [second, first] = (await list(app, 'my-packages', token)).body.data;
    expect([first.membership, second.membership]).toEqual(['Starter', 'Transform']);
    expect(second.month).toBe(3);
    // The periods join exactly, with no gap and no overlap, so days already paid for are not lost
    // by buying early.
    expect(second.start_date).toBe(first.end_date);
    expect(second.end_date).toBe(addMonths(new Date(first.end_date), 3).toISOString());

    const [paidSecond, paidFirst] = (await list(app, 'my-payments', token)).body.data;
    // Both packages are charged at full price, 999 and 2999; extending a membership changes its
    // dates and not its cost.
    expect([paidFirst.price, paidSecond.price]).toEqual([999, 2999]);
    expect(paidSecond.user_membership_id).toBe(second.id);

    // The person's record shows the whole run: from the first start to the last end.
    const user = (await call(app, 'refresh', {}, token)).body.data;
    expect(user.membership_start_date).toBe(first.start_date);
    expect(user.membership_end_date).toBe(second.end_date);
  });

  it('answers "membership" false once the end date has passed, and a new purchase starts now', async () => {
    const app = await buildTestApp();
    const { userId, token } = await signedInPerson(app);
    // 400 days of 86,400,000 milliseconds each. A one-month membership that began then ended about
    // a year ago.
    const lastYear = new Date(Date.now() - 400 * 86_400_000);
    // Calls the membership function directly because it accepts the moment to count from, whereas
    // create-payment takes no such date from the app.
    await startOrExtendMembership(
      app.db,
      userId,
      { title: 'Starter', packageId: null, length: { months: 1 }, source: 'payment' },
      lastYear,
    );
    const expired = await call(app, 'refresh', {}, token);
    expect(expired.body.membership).toBe(false);
    // The old end date is still reported, so having a date is not enough to be a member: it must
    // also lie in the future.
    expect(Date.parse(expired.body.data.membership_end_date)).toBeLessThan(Date.now());
    expect((await list(app, 'my-packages', token)).body.data[0].active).toBe(0);

    const starter = await seededPackage(app, 'Starter');
    const before = Date.now();
    await call(app, 'create-payment', { package_id: starter.id }, token);
    const [renewed] = (await list(app, 'my-packages', token)).body.data;
    // An expired membership is not extended from its end. If it were, one month added to last
    // year's end would already be over when bought.
    expect(Date.parse(renewed.start_date)).toBeGreaterThanOrEqual(before - 1);
    expect(renewed.active).toBe(1);
    const refreshed = await call(app, 'refresh', {}, token);
    expect(refreshed.body.membership).toBe(true);
    // The person's record drops last year's start and begins with the renewed period, unlike an
    // unbroken run, which keeps its first start.
    expect(refreshed.body.data.membership_start_date).toBe(renewed.start_date);
  });

  it("keeps each person's payments, memberships and coupon uses to themselves", async () => {
    const app = await buildTestApp();
    const buyer = await signedInPerson(app);
    const other = await signedInPerson(app);
    const starter = await seededPackage(app, 'Starter');
    await coupon(app, { code: 'SAVE10' });
    const paid = await call(
      app,
      'create-payment',
      { package_id: starter.id, coupon_code: 'SAVE10' },
      buyer.token,
    );

    expect((await list(app, 'my-payments', other.token)).body.data).toEqual([]);
    expect((await list(app, 'my-packages', other.token)).body.data).toEqual([]);
    expect((await call(app, 'refresh', {}, other.token)).body.membership).toBe(false);
    // Uses the real id of the buyer's payment under another person's token. The answer says there
    // is no such payment, so it does not reveal that the id exists.
    const confirmOthers = await call(
      app,
      'confirm-payment',
      {
        payment_id: paid.body.data.payment_id,
        order_id: 'dev_order_x',
        provider_payment_id: 'x',
        signature: 'x',
      },
      other.token,
    );
    expect(confirmOthers.body).toEqual({
      status: false,
      msg: 'There is no such payment.',
      data: {},
    });
    // A coupon is used up per person: the buyer's use must not block anyone else, although the
    // buyer would now be refused.
    expect(
      (
        await call(
          app,
          'apply-coupon',
          { coupon_code: 'SAVE10', package_id: starter.id },
          other.token,
        )
      ).body.status,
    ).toBe(true);
  });
});
