/*
 * Draws the coupon sheet through a portal into the overlay root and offers two ways to apply a
 * coupon: submitting the typed code or tapping a listed one. The typed text is held twice, in
 * local state for the field and in the package service's `couponCode`. Both ways call `onClose`
 * first and then start the controller's work without waiting for it, so the sheet itself shows
 * neither progress nor result.
 */
import { IonIcon } from '@ionic/react';
import { close as closeIcon, pricetag } from 'ionicons/icons';
import { format } from 'date-fns';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { createPortal } from 'react-dom';
import { t } from '../../common/helper/translate';
import { overlayRoot } from '../../common/widgets/overlay_root';
import type { PackageController } from '../../controllers/package_controller';
import type { CouponItem } from '../../models/coupon_item';
import { useSystemBackCloses } from '../../ui_host/system_back_closes';

export interface CouponSheetProps {
  controller: PackageController;
  /**
   * Called when the sheet is dismissed and also just before a coupon is applied, so a call doesn't
   * by itself mean that the person cancelled.
   */
  onClose: () => void;
}

/** "10% off" or "₹200 off". */
export function couponValueText(coupon: CouponItem): string {
  // Any `discountType` other than `percent` is worded as rupees, and the amount is printed
  // unrounded: 12.5 with `percent` gives "12.5% off".
  return coupon.discountType === 'percent' ? `${coupon.amount}% off` : `₹${coupon.amount} off`;
}

/**
 * The coupon sheet, 80 % of the screen high over a dim barrier: a code field with "Apply" and
 * the person's coupons, each applied with a tap. A tap on the barrier, the round close mark
 * above the sheet or the system back action closes it.
 */
export const CouponSheet = observer(function CouponSheet({
  controller,
  onClose,
}: CouponSheetProps) {
  // The field starts empty, while the code held before stays until the first edit.
  const [typed, setTyped] = useState('');
  const coupons = controller.packageService.coupons.value;
  const canApply = controller.canApplyCoupon();
  // Open is always true here because the listeners should live exactly as long as the mounted
  // sheet; unmounting removes them.
  useSystemBackCloses(true, onClose);

  const apply = () => {
    // The Apply button is only marked `aria-disabled`, so a tap on it still submits the form. This
    // check is what stops it, asking the controller afresh instead of relying on the value from
    // the last render.
    if (!controller.canApplyCoupon()) return;
    onClose();
    void controller.applyCoupon();
  };

  // The portal moves the DOM nodes only: React events from the sheet still bubble to the component
  // that renders it.
  return createPortal(
    <div
      className="coupon-sheet-barrier"
      onClick={(event) => {
        // Clicks inside the sheet bubble up to the barrier too; without comparing the targets, a
        // tap on the code field would close the sheet.
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <section
        className="coupon-sheet"
        role="dialog"
        aria-modal="true"
        aria-label={t('Apply Coupon')}
      >
        <button
          type="button"
          className="coupon-sheet__close"
          aria-label={t('Close')}
          onClick={onClose}
        >
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
        <h2 className="coupon-sheet__heading">{t('Apply Coupon')}</h2>
        <form
          className="coupon-sheet__field"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            apply();
          }}
        >
          <IonIcon icon={pricetag} aria-hidden="true" className="coupon-sheet__field-icon" />
          <span className="coupon-sheet__field-divider" aria-hidden="true" />
          <input
            className="coupon-sheet__input"
            value={typed}
            placeholder={t('Coupon Code')}
            aria-label={t('Coupon Code')}
            autoCapitalize="characters"
            autoComplete="off"
            spellCheck={false}
            maxLength={40}
            onChange={(event) => {
              // Both copies change on every edit, so clearing the field also empties the code held
              // in the service.
              setTyped(event.target.value);
              controller.packageService.couponCode.value = event.target.value;
            }}
          />
          <button
            type="submit"
            className={
              canApply ? 'coupon-sheet__apply' : 'coupon-sheet__apply coupon-sheet__apply--faded'
            }
            aria-disabled={!canApply}
          >
            {t('Apply').toUpperCase()}
          </button>
        </form>
        <div className="coupon-sheet__list">
          {coupons.length === 0 ? (
            <p className="coupon-sheet__empty">{t('You have no coupon')}</p>
          ) : (
            coupons.map((coupon) => (
              <button
                key={coupon.code}
                type="button"
                className="coupon-entry"
                onClick={() => {
                  // A listed coupon goes to the controller directly, without passing through the
                  // typed code or the `canApplyCoupon` check.
                  onClose();
                  void controller.applyListedCoupon(coupon);
                }}
              >
                <span className="coupon-entry__top">
                  <span className="coupon-entry__code">{coupon.code.toUpperCase()}</span>
                  <span className="coupon-entry__value">{couponValueText(coupon)}</span>
                </span>
                {coupon.description ? (
                  <span className="coupon-entry__description">{coupon.description}</span>
                ) : null}
                <span className="coupon-entry__expiry">
                  {coupon.expiresAt
                    ? `${t('Valid until')} ${format(coupon.expiresAt, 'yyyy-MM-dd')}`
                    : t('No expiry date')}
                </span>
              </button>
            ))
          )}
        </div>
      </section>
    </div>,
    overlayRoot(),
  );
});
