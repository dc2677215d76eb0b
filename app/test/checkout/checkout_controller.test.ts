/*
 * Runs the package and user controllers against a local HTTP server and a scripted payment
 * checkout, and checks what was sent, shown and navigated to. Each test names the answers of the
 * endpoints it needs, and `checkoutOf` starts the server, creates fresh services and chooses a
 * package and a user. The payment tests mostly start from `withCoupon`, which first applies a
 * coupon through the controller. The server is shared with `afterEach`, which closes it between
 * tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Package } from '../../src/models/package';
import { User } from '../../src/models/user';
import { CouponItem } from '../../src/models/coupon_item';
import type {
  CheckoutOutcome,
  CheckoutRequest,
  PaymentCheckoutCapability,
} from '../../src/platform/payment_checkout';
import { userJson } from '../fixtures/user_json';
import { installRecorders, startServer, type ServerAnswer } from '../support/controller_harness';
import { freshServices } from '../support/services';

/** The provider's checkout, answering as scripted and remembering what it was asked. */
class ScriptedCheckout implements PaymentCheckoutCapability {
  /**
   * Requests in the order they came. An empty list proves that the checkout was not opened.
   */
  readonly opened: CheckoutRequest[] = [];
  constructor(private readonly outcome: CheckoutOutcome) {}
  /**
   * A decline or a cancellation is a resolved outcome here, not a rejection, so the controller has
   * to look at `kind`.
   */
  async open(request: CheckoutRequest): Promise<CheckoutOutcome> {
    this.opened.push(request);
    return this.outcome;
  }
}

/**
 * The lower price, 2999, is what the amounts below are worked out from: 10 percent off is 299.9,
 * which leaves 2699.1.
 */
const transform = new Package({ id: 2, title: 'Transform', price: 3999, discountedPrice: 2999 });
/**
 * The three ids must reach `confirm-payment` unchanged, as `order_id`, `provider_payment_id` and
 * `signature`.
 */
const paid: CheckoutOutcome = {
  kind: 'paid',
  orderId: 'order_1',
  paymentId: 'pay_1',
  signature: 'sig',
};

let server: Awaited<ReturnType<typeof startServer>> | undefined;
// Runs after a failed test too, so no server is left open. Clearing the variable keeps a later run
// from closing the same server twice.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * `answers` is keyed by the endpoint without its "/api/v1/" prefix, for example 'apply-coupon'.
 * Unless a test passes its own checkout, the person cancels it.
 */
async function checkoutOf(
  answers: Record<string, ServerAnswer>,
  checkout = new ScriptedCheckout({ kind: 'cancelled' }),
) {
  server = await startServer((request) => {
    const answer = answers[request.path.replace('/api/v1/', '')];
    // An endpoint the test did not list answers 404, so an unexpected call meets a refusal instead
    // of a silent success.
    return answer ?? { status: 404, json: { status: false, msg: 'Not found' } };
  });
  const services = freshServices({ paymentCheckout: checkout });
  const shown = installRecorders();
  // The starting state of every test: the package with id 2 is chosen and a user is signed in,
  // whose name, email and phone number later fill in the provider's form.
  services.packageService.selectedPackage.value = transform;
  services.userService.currentUser.value = User.fromJSON(userJson());
  // A function, because requests keep arriving after the setup. A POST gives its parsed JSON body
  // and other methods their query, whose values are text: `true` shows up as 'true'. It reads the
  // shared server, so it must be called before that is cleared.
  const sent = () =>
    server!.requests.map((r) => ({
      endpoint: r.path.replace('/api/v1/', ''),
      body: r.method === 'POST' ? JSON.parse(r.body.toString()) : Object.fromEntries(r.query),
    }));
  const toastTexts = () => shown.toasts.map((toast) => toast.text);
  return { ...services, shown, sent, toastTexts, checkout };
}

/**
 * The amount is text, as the controller requires; the same answer with the number 10 is refused in
 * a test below.
 */
const applied = { json: { status: true, msg: '', discount_type: 'percent', amount: '10' } };
/**
 * With status 'S' the payment is complete and the app moves on. With 'P' it is not: together with
 * checkout details it leads to the provider's checkout, and as the answer to a confirmation it
 * means waiting for the bank.
 */
const done = (status = 'S', checkout: unknown = null): ServerAnswer => ({
  json: { status: true, msg: '', data: { payment_id: 7, amount: '2699.1', status, checkout } },
});
/**
 * The amount is in paise, a hundredth of a rupee: 2699.1 × 100 = 269910.
 */
const razorpay = {
  provider: 'razorpay',
  key_id: 'rzp_test_key',
  order_id: 'order_1',
  amount_paise: 269910,
  currency: 'INR',
};

describe('coupons at checkout', () => {
  it('sends the code with the package and shows the saving of an accepted coupon', async () => {
    const { packageController, packageService, sent, toastTexts } = await checkoutOf({
      'apply-coupon': applied,
    });
    packageService.couponCode.value = 'WELCOME10';
    await packageController.applyCoupon();
    expect(sent()).toEqual([
      { endpoint: 'apply-coupon', body: { coupon_code: 'WELCOME10', package_id: 2 } },
    ]);
    expect(toastTexts()).toEqual(['Coupon successfully applied']);
    expect(packageService.discountType).toBe('percent');
    // The discount is 2999 × 10 / 100 and is compared with a tolerance, since it may carry a
    // floating-point remainder. The amount to pay has to match exactly.
    expect(packageController.discountAmount()).toBeCloseTo(299.9, 10);
    expect(packageController.amountToPay()).toBe(2699.1);
  });

  // The first case is a refusal, whose own message is shown. The second reports success but has a
  // number where text is needed, so a general message takes its place. In both the discount must
  // stay empty.
  it.each([
    [
      'a refusal',
      { json: { status: false, msg: 'This coupon has expired' } },
      'This coupon has expired',
    ],
    [
      'an amount that is not text',
      { json: { status: true, discount_type: 'percent', amount: 10 } },
      'Could not apply the coupon. Please try again.',
    ],
  ])('changes nothing after %s and says why', async (_case, answer, message) => {
    const { packageController, packageService, toastTexts } = await checkoutOf({
      'apply-coupon': answer,
    });
    packageService.couponCode.value = 'OLDCODE1';
    await packageController.applyCoupon();
    expect(toastTexts()).toEqual([message]);
    expect(packageService.couponAmount.peek()).toBe('');
    expect(packageService.discountType).toBe('');
  });

  it('applies a coupon tapped in the list and lists only what the service answers', async () => {
    const { packageController, userController, packageService, sent } = await checkoutOf({
      'apply-coupon': applied,
      'my-coupons': {
        json: {
          status: true,
          data: [{ code: 'WELCOME10', discount_type: 'percent', amount: '10' }],
        },
      },
    });
    packageController.prepareCouponSheet();
    await userController.getMyCoupons();
    expect(packageService.coupons.peek().map((coupon) => coupon.code)).toEqual(['WELCOME10']);
    // The tapped item holds nothing but a code, so the amount checked below can only come from the
    // answer to 'apply-coupon'.
    await packageController.applyListedCoupon(new CouponItem({ code: 'WELCOME10' }));
    expect(sent().map((r) => r.endpoint)).toEqual(['my-coupons', 'apply-coupon']);
    expect(sent()[0].body).toEqual({ data: 'true' });
    expect(packageService.couponCode.peek()).toBe('WELCOME10');
    expect(packageService.couponAmount.peek()).toBe('10');
  });

  // Checks both sides of the limit: SAVE5 has five characters and SAVE10 has six. No request is
  // involved, hence the empty answers.
  it('applies only codes of six characters or more', async () => {
    const { packageController, packageService } = await checkoutOf({});
    packageService.couponCode.value = 'SAVE5';
    expect(packageController.canApplyCoupon()).toBe(false);
    packageService.couponCode.value = 'SAVE10';
    expect(packageController.canApplyCoupon()).toBe(true);
  });

  it('takes a coupon off when another package is chosen, and keeps it for the same one', async () => {
    const { packageController, packageService, shown } = await checkoutOf({});
    packageService.couponCode.value = 'WELCOME10';
    // The applied coupon is written straight into the service, so this test needs no answer from
    // the server.
    packageService.discountType = 'percent';
    packageService.couponAmount.value = '10';
    // This package has the id already chosen, 2, so the coupon stays; the next one has id 3 and
    // clears both the code and the amount.
    packageController.selectPackage(transform);
    expect(packageService.couponAmount.peek()).toBe('10');
    packageController.selectPackage(new Package({ id: 3, title: 'Lifestyle' }));
    expect(packageService.couponAmount.peek()).toBe('');
    expect(packageService.couponCode.peek()).toBe('');
    expect(packageService.selectedPackage.peek().id).toBe(3);
    // Both choices open the checkout, including the one that changed nothing.
    expect(shown.routes).toEqual(['to /checkout', 'to /checkout']);
  });
});

describe('the packages screen', () => {
  it('loads the offer when it opens without one, and not again once it has one', async () => {
    const { packageController, packageService, sent } = await checkoutOf({
      'get-packages': {
        json: { status: true, msg: '', packages: [{ id: 1, title: 'Starter' }], features: [] },
      },
    });
    await packageController.loadOfferIfNone();
    // The first call has filled the list by now, so this one must return without a second request.
    await packageController.loadOfferIfNone();
    expect(sent().map((r) => r.endpoint)).toEqual(['get-packages']);
    expect(packageService.packages.peek().map((p) => p.title)).toEqual(['Starter']);
  });
});

describe('making a payment', () => {
  // Applies a coupon the way a person would, so the server has already seen one request when the
  // test begins. That is why the tests below look at the last request with `at(-1)`. A test's own
  // answers are spread last and may replace the one for the coupon.
  async function withCoupon(answers: Record<string, ServerAnswer>, checkout?: ScriptedCheckout) {
    const session = await checkoutOf({ 'apply-coupon': applied, ...answers }, checkout);
    session.packageService.couponCode.value = 'WELCOME10';
    await session.packageController.applyCoupon();
    // Drops the "Coupon successfully applied" toast, so that a test sees only those of the
    // payment. The array is emptied in place because `toastTexts` reads this same one.
    session.shown.toasts.length = 0;
    return session;
  }

  it('goes straight on to the preparation screen when the service completes the payment', async () => {
    const { packageController, packageService, sent, toastTexts, shown, checkout } =
      await withCoupon({ 'create-payment': done() });
    await packageController.makePayment();
    expect(sent().at(-1)).toEqual({
      endpoint: 'create-payment',
      body: { package_id: 2, coupon_code: 'WELCOME10' },
    });
    // Status 'S' in the first answer means nothing is left to pay through the provider, so its
    // checkout must stay closed.
    expect(checkout.opened).toEqual([]);
    expect(shown.routes).toEqual(['off /loading-page']);
    expect(toastTexts()).toEqual(['Payment successful']);
    // The coupon is used up now.
    expect(packageService.couponCode.peek()).toBe('');
    // The overlay and the paying flag must both be released on success, or the screen would stay
    // blocked and a later payment would be ignored.
    expect(shown.overlay.visible).toBe(false);
    expect(packageController.isPaying.peek()).toBe(false);
  });

  // Follows the long way: 'create-payment' answers 'P' with the order, the checkout returns its
  // ids, and 'confirm-payment' answers 'S'. Only then does the app move on.
  it("runs the provider's checkout when asked and has the service confirm what it returned", async () => {
    const checkout = new ScriptedCheckout(paid);
    const { packageController, sent, shown } = await withCoupon(
      { 'create-payment': done('P', razorpay), 'confirm-payment': done('S') },
      checkout,
    );
    await packageController.makePayment();
    // The order fields come from the service's answer, the description from the package title and
    // the prefill from the user. Other fields in the request are allowed.
    expect(checkout.opened).toEqual([
      expect.objectContaining({
        keyId: 'rzp_test_key',
        orderId: 'order_1',
        amountPaise: 269910,
        currency: 'INR',
        description: 'Transform Diet Plan',
        prefill: { name: 'Asha Rao', email: 'asha@example.com', contact: '9876543210' },
      }),
    ]);
    expect(sent().at(-1)).toEqual({
      endpoint: 'confirm-payment',
      body: { payment_id: 7, order_id: 'order_1', provider_payment_id: 'pay_1', signature: 'sig' },
    });
    expect(shown.routes).toEqual(['off /loading-page']);
  });

  // Five ways for a payment not to finish. In the last three the checkout is set to answer `paid`,
  // which shows that the service decides: its refusal to start, its failed check or its 'P' keeps
  // the person here.
  it.each([
    [
      'the person closes the checkout',
      { kind: 'cancelled' } as CheckoutOutcome,
      { 'create-payment': done('P', razorpay) },
      'Payment cancelled. You have not been charged.',
    ],
    [
      'the provider declines',
      { kind: 'failed', reason: 'Your bank declined the payment' } as CheckoutOutcome,
      { 'create-payment': done('P', razorpay) },
      'Your bank declined the payment',
    ],
    [
      'the service refuses to start',
      paid,
      {
        'create-payment': { json: { status: false, msg: 'Online payment is not available yet.' } },
      },
      'Online payment is not available yet.',
    ],
    [
      'the service does not confirm',
      paid,
      {
        'create-payment': done('P', razorpay),
        'confirm-payment': { json: { status: false, msg: 'The payment could not be verified' } },
      },
      'The payment could not be verified',
    ],
    [
      'the payment waits for the bank',
      paid,
      { 'create-payment': done('P', razorpay), 'confirm-payment': done('P') },
      'Your payment is waiting for confirmation from the bank. Your plan starts as soon as it is confirmed.',
    ],
  ])(
    'stays on the checkout with the coupon kept when %s',
    async (_case, outcome, answers, message) => {
      const { packageController, packageService, shown, toastTexts } = await withCoupon(
        answers,
        new ScriptedCheckout(outcome),
      );
      await packageController.makePayment();
      expect(toastTexts()).toEqual([message]);
      expect(shown.routes).toEqual([]);
      // The code and its discount both survive, so the person can try again without entering the
      // coupon anew.
      expect(packageService.couponCode.peek()).toBe('WELCOME10');
      expect(packageService.couponAmount.peek()).toBe('10');
      expect(shown.overlay.visible).toBe(false);
      expect(packageController.isPaying.peek()).toBe(false);
    },
  );

  it('says so when the service cannot be reached', async () => {
    const { packageController, shown, toastTexts } = await checkoutOf({});
    // Closing the server first makes the request fail at the connection, which a 404 would not do.
    // The variable is cleared because `afterEach` would otherwise close the server again.
    await server!.close();
    server = undefined;
    await packageController.makePayment();
    expect(toastTexts()).toEqual([
      'We could not reach the service. Please check your connection and try again.',
    ]);
    expect(shown.routes).toEqual([]);
  });

  it('sends nothing for amounts it cannot work out, or while a payment is under way', async () => {
    // The delay of 100 ms keeps the first payment open long enough for the second call to fall
    // within it.
    const { packageController, packageService, sent } = await checkoutOf({
      'create-payment': { json: { status: true, data: { status: 'S' } }, delayMs: 100 },
    });
    packageService.discountType = 'percent';
    packageService.couponAmount.value = '150';
    // 150 percent is out of range, so there is no amount to pay, and `makePayment` must stop
    // before it sends anything.
    expect(packageController.amountToPay()).toBeUndefined();
    await packageController.makePayment();
    expect(sent()).toEqual([]);

    // An empty amount counts as no coupon although the type still says 'percent', so the price can
    // be worked out again.
    packageService.couponAmount.value = '';
    // Deliberately not awaited: the next call has to begin while this one is under way. One
    // request in the end shows that the second call was dropped.
    const first = packageController.makePayment();
    await packageController.makePayment();
    await first;
    expect(sent().map((r) => r.endpoint)).toEqual(['create-payment']);
  });
});
