/*
 * Exercises the two ways a Razorpay payment is completed: the app posting the signed checkout
 * answer, and Razorpay posting a signed webhook. Most tests open an order for a signed-in person,
 * send one or both kinds of report, then read the payment list and count membership rows. The
 * central rule is that an order yields one membership however many reports arrive, in whatever
 * order or at the same moment. Each body is signed as the exact string that is sent, so it must
 * not be serialised again in between.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { weekPlanOf } from '../../src/meals/plans.js';
import { buildTestApp } from '../support/build.js';
import {
  call,
  checkoutAnswer,
  hmac,
  keySecret,
  list,
  openOrder,
  razorpay,
  seededPackage,
  signedInPerson,
  webhookSecret,
} from './fixtures.js';

/** A webhook body as Razorpay writes it: spaced JSON, signed as the bytes it is. */
function webhookBody(event: string, orderId: string, paymentId = 'pay_Webhook01') {
  // The two-space indent makes these bytes differ from a compact JSON.stringify of the same data,
  // which the signature tests depend on. The amount is in paise: 99,900 paise are the 999 rupees
  // of the Starter package. Any event other than payment.failed gets status 'captured' and a null
  // error description.
  return JSON.stringify(
    {
      entity: 'event',
      account_id: 'acc_madeup',
      event,
      contains: ['payment'],
      payload: {
        payment: {
          entity: {
            id: paymentId,
            entity: 'payment',
            amount: 99_900,
            currency: 'INR',
            status: event === 'payment.failed' ? 'failed' : 'captured',
            order_id: orderId,
            method: 'upi',
            error_description: event === 'payment.failed' ? 'Payment declined by the bank' : null,
          },
        },
      },
      created_at: 1_767_225_600,
    },
    null,
    2,
  );
}

/**
 * Without a signature the header is left out altogether, which is a different case from sending an
 * empty one. The body goes out as a finished string, so the server receives the same bytes that
 * were signed.
 */
function sendWebhook(app: FastifyInstance, body: string, signature?: string) {
  return app.inject({
    method: 'POST',
    url: '/webhooks/razorpay',
    headers: {
      'content-type': 'application/json',
      ...(signature === undefined ? {} : { 'x-razorpay-signature': signature }),
    },
    payload: body,
  });
}

/**
 * Counts rows in the table itself, so a second membership created by a repeated report shows up as
 * 2.
 */
async function membershipCount(app: FastifyInstance, userId: number) {
  const rows = await app.db
    .selectFrom('user_memberships')
    .select('id')
    .where('user_id', '=', userId)
    .execute();
  return rows.length;
}

describe('paying through Razorpay', () => {
  it('refuses readably, and records a failed payment, when Razorpay cannot be reached', async () => {
    // Razorpay's servers cannot be reached from here (or refuse the made-up keys): either way
    // no order exists, so the person is told to try again and nothing is charged.
    const app = await buildTestApp(razorpay);
    const { userId, token } = await signedInPerson(app);
    const started = await call(
      app,
      'create-payment',
      { package_id: (await seededPackage(app, 'Starter')).id },
      token,
    );
    expect(started.body).toEqual({
      status: false,
      msg: 'The payment could not be started. Please try again in a moment.',
      data: {},
    });
    // The attempt is kept with status 'F' and the full price, so a start that failed can still be
    // seen afterwards. The stored reason is more technical than the message shown to the person.
    const payments = (await list(app, 'my-payments', token)).body.data;
    expect(payments).toHaveLength(1);
    expect(payments[0]).toMatchObject({
      status: 'F',
      price: 999,
      response: { provider: 'razorpay', reason: 'The provider could not be reached' },
    });
    // A failed start must not grant anything.
    expect(await membershipCount(app, userId)).toBe(0);
  });

  it('confirms a checkout signed with the key secret, and only once however often it is confirmed', async () => {
    const app = await buildTestApp(razorpay);
    const { userId, token } = await signedInPerson(app);
    const paymentId = await openOrder(app, userId, 'order_Confirm01');
    // One correct answer, kept for later: the forged attempt changes only its signature, and the
    // loop then sends it unchanged.
    const good = checkoutAnswer(paymentId, 'order_Confirm01', 'pay_Checkout01');

    // The signed text is right and only the secret is wrong, so the refusal can come from nothing
    // but the signature check.
    const forged = await call(
      app,
      'confirm-payment',
      { ...good, signature: hmac('another-secret', 'order_Confirm01|pay_Checkout01') },
      token,
    );
    expect(forged.body).toEqual({
      status: false,
      msg: 'The payment could not be verified',
      data: {},
    });
    // A forged answer marks the payment failed, yet the correct answer below still completes it.
    // Status 'F' is therefore not final.
    expect((await list(app, 'my-payments', token)).body.data[0].status).toBe('F');
    const otherOrder = await call(
      app,
      'confirm-payment',
      checkoutAnswer(paymentId, 'order_Another1', 'pay_Checkout01'),
      token,
    );
    // The message differs from the forged case: this answer is turned down because its order is
    // not the one opened for this payment.
    expect(otherOrder.body.msg).toBe('This payment belongs to another order');
    expect(await membershipCount(app, userId)).toBe(0);

    // The second round must give the same successful answer as the first, so an app that retries
    // after a lost reply is not shown an error.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      const confirmed = await call(app, 'confirm-payment', good, token);
      expect(confirmed.body).toEqual({
        status: true,
        msg: expect.any(String),
        data: { payment_id: paymentId, amount: '999', status: 'S', checkout: null },
      });
    }
    // Two successful confirmations, one row: the second must not extend the membership by another
    // month.
    expect(await membershipCount(app, userId)).toBe(1);
    const [payment] = (await list(app, 'my-payments', token)).body.data;
    expect(payment).toMatchObject({
      status: 'S',
      transaction_id: 'pay_Checkout01',
      payment_method: 'razorpay',
      price: 999,
    });
    expect((await call(app, 'refresh', {}, token)).body.membership).toBe(true);
  });

  it('completes a payment once when the app and the webhook confirm it at the same moment', async () => {
    const app = await buildTestApp(razorpay);
    const { userId, token } = await signedInPerson(app);
    const paymentId = await openOrder(app, userId, 'order_Race0001');
    const body = webhookBody('payment.captured', 'order_Race0001', 'pay_Race0001');
    // A function and not a promise, so each call in the race below sends its own request.
    const confirm = () =>
      call(
        app,
        'confirm-payment',
        checkoutAnswer(paymentId, 'order_Race0001', 'pay_Race0001'),
        token,
      );
    const report = () => sendWebhook(app, body, hmac(webhookSecret, body));
    // Starts four requests together, two from the app and two from the webhook. Whichever
    // completes the payment first, the other three must find it done and still answer with
    // success.
    const [confirmed, reported] = await Promise.all([
      Promise.all([confirm(), confirm()]),
      Promise.all([report(), report()]),
    ]);
    expect(confirmed.map((answer) => answer.body.data.status)).toEqual(['S', 'S']);
    expect(reported.map((answer) => answer.statusCode)).toEqual([200, 200]);
    // If completing a payment were a separate read and write without a guard, several of the four
    // could each see it open and add a membership.
    expect(await membershipCount(app, userId)).toBe(1);
    const [membership] = (await list(app, 'my-packages', token)).body.data;
    // One month, not several, shows that the late reports did not lengthen the membership either.
    expect(membership).toMatchObject({ membership: 'Starter', month: 1, active: 1 });
    expect(await weekPlanOf(app.db, userId)).toMatchObject({ source: 'starter' });
  });
});

describe("Razorpay's webhook", () => {
  it('completes the order it reports when the raw body is signed with the webhook secret', async () => {
    const app = await buildTestApp(razorpay);
    const { userId, token } = await signedInPerson(app);
    await openOrder(app, userId, 'order_Hook0001');
    const body = webhookBody('payment.captured', 'order_Hook0001');

    // The same JSON written compactly is other bytes, so the signature of the sent body fails.
    const reserialised = JSON.stringify(JSON.parse(body));
    // Three near misses: the right signature over different bytes, the right bytes signed with the
    // checkout's key secret, and no signature header. Each is sent while the order is still open,
    // so a wrongly accepted one would create a membership.
    const refusals = [
      await sendWebhook(app, reserialised, hmac(webhookSecret, body)),
      await sendWebhook(app, body, hmac(keySecret, body)),
      await sendWebhook(app, body),
    ];
    for (const refusal of refusals) {
      expect(refusal.statusCode).toBe(400);
      // All three get the same message, so the reply does not tell which check failed.
      expect(refusal.json()).toEqual({
        status: false,
        msg: 'This webhook could not be verified.',
        data: {},
      });
    }
    expect(await membershipCount(app, userId)).toBe(0);

    // The same body is accepted once it is signed correctly, which shows that the refusals above
    // left the order open.
    const accepted = await sendWebhook(app, body, hmac(webhookSecret, body));
    expect(accepted.statusCode).toBe(200);
    expect(accepted.json().status).toBe(true);
    expect(await membershipCount(app, userId)).toBe(1);
    expect((await list(app, 'my-payments', token)).body.data[0]).toMatchObject({
      status: 'S',
      transaction_id: 'pay_Webhook01',
    });
  });

  it('records a failure, lets a later capture complete the order, and never undoes a completed one', async () => {
    const app = await buildTestApp(razorpay);
    const { userId, token } = await signedInPerson(app);
    await openOrder(app, userId, 'order_Hook0002');
    // The event name is part of the signed bytes, so every body needs a signature of its own.
    const send = (event: string) => {
      const body = webhookBody(event, 'order_Hook0002');
      return sendWebhook(app, body, hmac(webhookSecret, body));
    };
    // Only one payment exists in this test, so the first entry is the one to watch. It is fetched
    // anew on each call because the status changes between steps.
    const statusNow = async () => (await list(app, 'my-payments', token)).body.data[0];

    expect((await send('payment.failed')).statusCode).toBe(200);
    // The reason is the error description from the webhook's payment entity, stored with the
    // payment.
    expect(await statusNow()).toMatchObject({
      status: 'F',
      response: { reason: 'Payment declined by the bank' },
    });
    // A failed attempt can be followed by a successful one on the same order, so 'F' may become
    // 'S'.
    await send('payment.captured');
    expect((await statusNow()).status).toBe('S');
    // The reverse step must have no effect: a late failure report may not take back a membership
    // already paid for.
    await send('payment.failed');
    expect((await statusNow()).status).toBe('S');
    expect(await membershipCount(app, userId)).toBe(1);
  });

  it('answers 200 to authentic reports about nothing it tracks, so Razorpay stops sending them', async () => {
    const app = await buildTestApp(razorpay);
    const unknownOrder = webhookBody('payment.captured', 'order_NotOurs01');
    // This event has no payment entity at all, so reading its payload as if one were there would
    // throw instead of answering 200.
    const otherEvent = JSON.stringify({ event: 'refund.created', payload: {} });
    for (const body of [unknownOrder, otherEvent]) {
      const res = await sendWebhook(app, body, hmac(webhookSecret, body));
      expect(res.statusCode).toBe(200);
      expect(res.json().status).toBe(true);
    }
    // Looks at the whole table, as nobody is signed in here. An unknown order must not create a
    // payment row.
    const payments = await app.db.selectFrom('payments').select('id').execute();
    expect(payments).toEqual([]);
  });

  // The two cases differ in status: without Razorpay settings the address answers 404, while a
  // configured provider that has no webhook secret answers 400.
  it.each([
    { case: 'Razorpay is not set up', settings: {}, status: 404 },
    {
      case: 'no webhook secret is set',
      settings: { ...razorpay, razorpayWebhookSecret: '' },
      status: 400,
    },
  ])('refuses every webhook when $case', async ({ settings, status }) => {
    const app = await buildTestApp(settings);
    const body = webhookBody('payment.captured', 'order_Any00001');
    // Signed with the secret that the other tests use successfully, so the refusal comes from the
    // settings and not from the signature.
    const res = await sendWebhook(app, body, hmac(webhookSecret, body));
    expect(res.statusCode).toBe(status);
    expect(res.json().status).toBe(false);
  });
});
