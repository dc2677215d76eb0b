/*
 * Turns the packages state into the checkout screen: each render reads the chosen package and the
 * coupon from packageService, asks PackageController for the total and the discount, and formats
 * both through amountText. Taps go back to the controllers, and the state they change redraws the
 * view, so no amount is stored here. The only local state is whether the coupon sheet is mounted.
 * While the chosen package has no id, a prompt leading to the package list replaces the body and
 * the payment bar is left out.
 */
import { IonIcon, IonPage } from '@ionic/react';
import { arrowForward, checkmark, chevronForward, pricetag } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { decimalText } from '../../common/helper/number_text';
import { t } from '../../common/helper/translate';
import { AppBarWidget } from '../../common/widgets/app_bar_widget';
import { PackageController } from '../../controllers/package_controller';
import { UserController } from '../../controllers/user_controller';
import { useBackOrHome } from '../../ui_host/back_or_home';
import { useStatusBarStyle } from '../../ui_host/status_bar_style';
import { CouponSheet } from './coupon_sheet';
import './checkout.css';

/** An amount as the checkout shows it; "–" where it cannot be worked out. */
export function amountText(amount: number | undefined): string {
  // Only undefined gives the dash; an amount of 0 still goes through decimalText and shows as a
  // number. The currency sign is not part of the result, so a caller that wants one writes it in
  // front.
  return amount === undefined ? '–' : decimalText(amount);
}

/**
 * "/checkout": the chosen package, its price and an applied coupon's saving, the coupon sheet
 * and "Make Payment". Everything shown lives in the packages state.
 */
export const PaymentView = observer(function PaymentView() {
  const controller = PackageController.to;
  const service = controller.packageService;
  const chosen = service.selectedPackage.value;
  // Taken from couponAmount, not from couponCode. This one flag decides both the discount row in
  // the summary and which coupon card follows it, so the two cannot disagree within a render.
  const couponApplied = service.couponAmount.value !== '';
  // An undefined total shows as a dash and also disables the payment button, so payment cannot be
  // started from here without a known amount. The button is disabled during isPaying too, which
  // stops a second tap from starting another payment.
  const total = controller.amountToPay();
  const discount = controller.discountAmount();
  // The sheet is mounted only while this is true, so closing it discards any component state
  // inside it and the next opening starts afresh.
  const [sheetOpen, setSheetOpen] = useState(false);
  const back = useBackOrHome('/packages');
  useStatusBarStyle('#F5F5F5', 'dark');

  const openSheet = () => {
    // The sheet state is prepared before the sheet can render. The coupon request is then started
    // without being awaited, so the sheet opens at once and does not wait for the list to arrive.
    controller.prepareCouponSheet();
    void UserController.to.getMyCoupons();
    setSheetOpen(true);
  };

  // The 0 fallbacks give the comparison below plain numbers even when no package is chosen. With a
  // price of 1000 and a discounted price of 800, 1000 is struck through and 800 follows it; with
  // both at 1000 the price stands alone.
  const price = chosen.price ?? 0;
  const discounted = chosen.discountedPrice ?? 0;
  return (
    <IonPage className="checkout-page">
      <AppBarWidget title={t('Checkout')} height={60} onBack={back} />
      {chosen.id === undefined ? (
        <div className="checkout-page__none">
          <p>{t('No package is chosen yet.')}</p>
          <button
            type="button"
            className="raised-button"
            onClick={() => void controller.openPackages()}
          >
            {t('View Packages')}
          </button>
        </div>
      ) : (
        <div className="checkout-page__body">
          <section className="checkout-card" aria-label={t('Summary')}>
            <h2 className="checkout-card__package">
              <strong>{t('Package: ')}</strong>
              {chosen.title}
              {t(' Diet Plan')}
            </h2>
            <div className="checkout-row">
              <span>{t('Price')}</span>
              <span>
                {price > discounted ? (
                  <>
                    <s className="checkout-row__old-price">₹{decimalText(price)}</s> ₹
                    {decimalText(discounted)}
                  </>
                ) : (
                  <>₹{decimalText(price)}</>
                )}
              </span>
            </div>
            {couponApplied ? (
              <>
                <hr className="checkout-card__divider" />
                <div className="checkout-row">
                  <span>{t('Discount')}</span>
                  <span className="checkout-row__saving">- {amountText(discount)}</span>
                </div>
              </>
            ) : null}
            <hr className="checkout-card__divider" />
            <div className="checkout-row checkout-row--total">
              <span>{t('Total Amount')}</span>
              <span>₹{amountText(total)}</span>
            </div>
          </section>

          {couponApplied ? (
            <section className="checkout-card coupon-applied" aria-label={t('Applied coupon')}>
              <div className="coupon-applied__text">
                <p className="coupon-applied__code">
                  <strong>{service.couponCode.value.toUpperCase()}</strong> {t('applied')}
                </p>
                <p className="coupon-applied__saving">
                  <IonIcon icon={checkmark} aria-hidden="true" /> ₹{amountText(discount)}{' '}
                  {t('coupon savings')}
                </p>
              </div>
              <button
                type="button"
                className="coupon-applied__remove"
                onClick={() => controller.removeCoupon()}
              >
                {t('Remove')}
              </button>
            </section>
          ) : (
            <section className="checkout-card coupon-offer">
              <h3 className="coupon-offer__heading">
                <IonIcon icon={pricetag} aria-hidden="true" /> {t('Apply Coupon')}
              </h3>
              <button type="button" className="coupon-offer__row" onClick={openSheet}>
                <span>{t('Apply Coupon')}</span>
                <IonIcon icon={chevronForward} aria-hidden="true" />
              </button>
            </section>
          )}
        </div>
      )}
      {chosen.id === undefined ? null : (
        <div className="checkout-page__pay">
          <button
            type="button"
            className="checkout-pay"
            disabled={total === undefined || controller.isPaying.value}
            onClick={() => void controller.makePayment()}
          >
            <span>
              {t('Make Payment')} ₹{amountText(total)}
            </span>
            <IonIcon icon={arrowForward} aria-hidden="true" />
          </button>
        </div>
      )}
      {sheetOpen ? (
        <CouponSheet controller={controller} onClose={() => setSheetOpen(false)} />
      ) : null}
    </IonPage>
  );
});
