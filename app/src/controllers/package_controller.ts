import { NoAnswerError } from '../api/answer';
import * as packagesApi from '../api/packages';
import * as paymentsApi from '../api/payments';
import {
  amountOrNone,
  calculateDiscountAmount,
  calculateDiscountedAmount,
  type DiscountInput,
} from '../common/helper/discount';
import { Helper } from '../common/helper/helper';
import { Nav } from '../common/helper/navigation';
import { t } from '../common/helper/translate';
import type { CouponItem } from '../models/coupon_item';
import type { Package } from '../models/package';
import type { CheckoutOutcome, PaymentCheckoutCapability } from '../platform/payment_checkout';
import { DashboardService } from '../services/dashboard_service';
import type { PackageService } from '../services/package_service';
import type { RootService } from '../services/root_service';
import { UserService } from '../services/user_service';
import { Registry } from '../state/registry';
import { Rx } from '../state/rx';
import { DashboardController } from './dashboard_controller';
import { loadWithMessage, NO_CONNECTION_MESSAGE } from './load_with_message';

/** The shortest length of a code the coupon sheet sends. */
export const MIN_COUPON_CODE_LENGTH = 6;

/** Operations of the diet packages, coupons, payments and memberships. */
export class PackageController {
  /** True while a payment is under way; the pay button waits meanwhile. */
  readonly isPaying = new Rx(false);

  constructor(
    readonly packageService: PackageService,
    readonly rootService: RootService,
    private readonly checkout: PaymentCheckoutCapability,
  ) {}

  static get to(): PackageController {
    return Registry.find(PackageController);
  }

  /**
   * Loads the packages and the features every package includes. A refused load shows the
   * server's message; any other failure keeps the previous lists and shows nothing, so the
   * caller can still open the packages screen.
   */
  async getPackagesAnFeatures(): Promise<void> {
    Helper.showLoading(`${t('Loading')}..${t('Please Wait')}`);
    let reply;
    try {
      reply = await packagesApi.getPackages();
    } catch (error) {
      // An unreadable offer leaves the previous one in place.
      if (error instanceof TypeError) return;
      throw error;
    } finally {
      Helper.dismissLoading();
    }
    if (!reply.received || reply.httpStatus !== 200) return;
    if (reply.record) {
      this.packageService.packages.value = reply.record.packages;
      this.packageService.features.value = reply.record.features;
    } else if (reply.status === false) {
      Helper.showToast(reply.msg, { durationInSecs: 2 });
    }
  }

  /**
   * The packages screen opened: the offer is loaded unless it was before it opened (a screen
   * that opens it without loading it first still shows the packages).
   */
  async loadOfferIfNone(): Promise<void> {
    if (this.packageService.packages.peek().length > 0) return;
    try {
      await this.getPackagesAnFeatures();
    } catch {
      // Without an answer the screen says there are no packages to show.
    }
  }

  /** Opens the packages offer on top of the current screen, freshly loaded. */
  async openPackages(): Promise<void> {
    await this.getPackagesAnFeatures();
    Nav.toNamed('/packages');
  }

  /**
   * A tapped package card: that package is bought at checkout. A coupon applied to another
   * package was checked for that package's price, so it is taken off.
   */
  selectPackage(chosen: Package): void {
    const service = this.packageService;
    if (service.selectedPackage.peek().id !== chosen.id) this.removeCoupon();
    service.selectedPackage.value = chosen;
    Nav.toNamed('/checkout');
  }

  /**
   * "Skip": back to the meal screens when they opened the packages, otherwise on to the
   * dashboard, whose data starts loading at once.
   */
  skipPackages(): void {
    if (Registry.find(DashboardService).mealsOpenedAsTab.peek()) {
      Nav.back();
      return;
    }
    Registry.find(DashboardController)
      .getData()
      .catch(() => {
        // The dashboard shows its own empty state and can be reloaded there.
      });
    Nav.offNamed('/dashboard');
  }

  /** "Call Now": the dialler with the service's contact number. */
  async callNow(): Promise<void> {
    const number = this.rootService.appConfig.peek().contact_no;
    try {
      if (number === '') throw new Error('No contact number');
      await Helper.makePhoneCall(number);
    } catch {
      Helper.showToast('Could not open the dialler on this device.', { type: 'error' });
    }
  }

  /** What the checkout's amounts are worked out from, read from the current state. */
  discountInput(): DiscountInput {
    const service = this.packageService;
    const chosen = service.selectedPackage.value;
    return {
      price: chosen.price ?? 0,
      discountedPrice: chosen.discountedPrice ?? 0,
      discountType: service.discountType,
      couponAmount: service.couponAmount.value,
    };
  }

  /** What the applied coupon saves; undefined when the amounts cannot be worked out. */
  discountAmount(): number | undefined {
    return amountOrNone(calculateDiscountAmount, this.discountInput());
  }

  /** What is left to pay; undefined when the amounts cannot be worked out. */
  amountToPay(): number | undefined {
    return amountOrNone(calculateDiscountedAmount, this.discountInput());
  }

  /** The coupon sheet opens: an applied discount is taken off the screen while it is open. */
  prepareCouponSheet(): void {
    this.packageService.couponAmount.value = '';
  }

  /** Whether "Apply" sends the code: only codes of 6 or more characters. */
  canApplyCoupon(): boolean {
    return this.packageService.couponCode.value.length >= MIN_COUPON_CODE_LENGTH;
  }

  /**
   * Sends `couponCode` with the package being bought. An accepted coupon sets its kind and
   * amount; a refused one shows the server's message and changes nothing.
   */
  async applyCoupon(): Promise<void> {
    const service = this.packageService;
    let reply;
    try {
      reply = await packagesApi.applyCoupon(
        service.couponCode.peek(),
        service.selectedPackage.peek().id,
      );
    } catch (error) {
      if (!(error instanceof TypeError)) throw error;
      Helper.showToast('Could not apply the coupon. Please try again.', { type: 'error' });
      return;
    }
    if (!reply.received) {
      Helper.showToast(NO_CONNECTION_MESSAGE, { type: 'error', durationInSecs: 3 });
      return;
    }
    if (reply.record) {
      Helper.showToast('Coupon successfully applied', { durationInSecs: 2 });
      service.discountType = reply.record.discountType;
      service.couponAmount.value = reply.record.amount;
      return;
    }
    Helper.showToast(reply.msg || 'This coupon cannot be applied', {
      type: 'error',
      durationInSecs: 2,
    });
  }

  /** A coupon tapped in the sheet: its code is filled in and applied. */
  async applyListedCoupon(coupon: CouponItem): Promise<void> {
    this.packageService.couponCode.value = coupon.code;
    await this.applyCoupon();
  }

  /** "Remove": no coupon is applied any more. */
  removeCoupon(): void {
    const service = this.packageService;
    service.couponCode.value = '';
    service.discountType = '';
    service.couponAmount.value = '';
  }

  /**
   * "Make Payment": the service starts a payment for the chosen package and the applied
   * coupon, working the amount out itself; the provider's checkout runs when the service asks
   * for it, and the service confirms what it returned. A completed payment replaces the
   * checkout by the plan preparation screen; otherwise the checkout stays, coupon and all,
   * with a message saying what happened.
   */
  async makePayment(): Promise<void> {
    const chosen = this.packageService.selectedPackage.peek();
    if (this.isPaying.peek() || chosen.id === undefined || this.amountToPay() === undefined) {
      return;
    }
    this.isPaying.value = true;
    Helper.showLoading(`${t('Please wait')}...`);
    try {
      const state = await this.pay(chosen);
      if (state === null) return;
      if (state.status === 'S') {
        this.removeCoupon();
        Helper.showToast('Payment successful', { type: 'success', durationInSecs: 2 });
        Nav.offNamed('/loading-page');
      } else if (state.status === 'P') {
        Helper.showToast(
          'Your payment is waiting for confirmation from the bank. Your plan starts as soon as it is confirmed.',
          { durationInSecs: 5 },
        );
      } else {
        Helper.showToast('The payment did not go through. Please try again.', { type: 'error' });
      }
    } finally {
      Helper.dismissLoading();
      this.isPaying.value = false;
    }
  }

  /** The payment as the service last answered it; null once a message has said why not. */
  private async pay(chosen: Package): Promise<paymentsApi.PaymentState | null> {
    const service = this.packageService;
    const couponCode = service.couponAmount.peek() === '' ? '' : service.couponCode.peek();
    const started = await answerOrMessage(
      () => paymentsApi.createPayment(chosen.id ?? 0, couponCode),
      'The payment could not be started. Please try again.',
      NO_CONNECTION_MESSAGE,
    );
    if (started === null || started.checkout === null || started.status === 'S') return started;

    Helper.dismissLoading();
    const user = UserService.to.currentUser.peek();
    const outcome: CheckoutOutcome = await this.checkout.open({
      keyId: started.checkout.keyId,
      orderId: started.checkout.orderId,
      amountPaise: started.checkout.amountPaise,
      currency: started.checkout.currency,
      title: 'Zestora',
      description: `${chosen.title ?? ''} ${t('Diet Plan')}`.trim(),
      prefill: { name: user.full_name.trim(), email: user.email, contact: user.phone },
    });
    if (outcome.kind === 'cancelled') {
      Helper.showToast('Payment cancelled. You have not been charged.', { durationInSecs: 3 });
      return null;
    }
    if (outcome.kind === 'failed') {
      Helper.showToast(outcome.reason, { type: 'error', durationInSecs: 4 });
      return null;
    }
    Helper.showLoading(`${t('Confirming your payment')}...`);
    const unconfirmed =
      'Your payment could not be confirmed yet. If you were charged, it will show in your payment history once confirmed.';
    return answerOrMessage(
      () =>
        paymentsApi.confirmPayment(started.paymentId, {
          orderId: outcome.orderId,
          providerPaymentId: outcome.paymentId,
          signature: outcome.signature,
        }),
      unconfirmed,
      unconfirmed,
    );
  }

  /**
   * Loads the memberships the person bought. Any refusal keeps the earlier list; an
   * unreadable one fails the load with a `TypeError`, and no answer at all with
   * `NoAnswerError`.
   */
  async fetchMyMemberships(): Promise<void> {
    const reply = await packagesApi.getMyPackages();
    if (!reply.received) throw new NoAnswerError();
    if (reply.record) UserService.to.myMemberships.value = reply.record;
  }

  /** The memberships screen opens: its list is loaded again, and a failure says so. */
  loadMyMemberships(): Promise<void> {
    return loadWithMessage(() => this.fetchMyMemberships(), 'your memberships');
  }
}

/**
 * The payment the service answered; null after a toast: the service's refusal (`fallback`
 * when it gives no reason or the answer cannot be read), or `noAnswer` when none came.
 */
async function answerOrMessage(
  send: () => ReturnType<typeof paymentsApi.createPayment>,
  fallback: string,
  noAnswer: string,
): Promise<paymentsApi.PaymentState | null> {
  let reply;
  try {
    reply = await send();
  } catch (error) {
    if (!(error instanceof TypeError)) throw error;
    Helper.showToast(fallback, { type: 'error', durationInSecs: 4 });
    return null;
  }
  if (!reply.received) {
    Helper.showToast(noAnswer, { type: 'error', durationInSecs: 4 });
    return null;
  }
  if (reply.record) return reply.record;
  Helper.showToast(reply.msg || fallback, { type: 'error', durationInSecs: 4 });
  return null;
}
