/*
 * Shows the payment list of the signed-in user as cards below a title bar. PaymentHistory starts
 * the load through useListLoad and draws one of three bodies: a spinner while the load runs, a
 * short message for an empty list, or one PaymentCard for each payment. Each card passes its
 * status code through paymentStatus, which settles the word, the icon and the colour class
 * together. The payments themselves live in the user service; this page only reads them.
 */
import { IonIcon, IonPage } from '@ionic/react';
import { closeCircle, checkmarkCircle, hourglass } from 'ionicons/icons';
import { format } from 'date-fns';
import { decimalText } from '../../common/helper/number_text';
import { t } from '../../common/helper/translate';
import { AppBarWidget } from '../../common/widgets/app_bar_widget';
import { LoaderSpinner } from '../../common/widgets/loader_spinner';
import { UserController } from '../../controllers/user_controller';
import type { UserPayment } from '../../models/user_payment';
import { useBackOrHome } from '../../ui_host/back_or_home';
import { useRefusedSystemBack } from '../../ui_host/refuse_system_back';
import { useListLoad } from './use_list_load';
import './profile_lists.css';

/** How a payment's status reads: "S" succeeded, "P" is pending, anything else failed. */
export function paymentStatus(status: string): { word: string; icon: string; succeeded: boolean } {
  // The match is exact and case-sensitive, so "s" or an empty status falls through to Failed. The
  // word is an untranslated key; PaymentCard passes it to t.
  if (status === 'S') return { word: 'Success', icon: checkmarkCircle, succeeded: true };
  if (status === 'P') return { word: 'Pending', icon: hourglass, succeeded: false };
  return { word: 'Failed', icon: closeCircle, succeeded: false };
}

function PaymentCard({ payment }: { payment: UserPayment }) {
  // Only succeeded picks the card's look, so a pending payment shares its class with a failed one,
  // and the word and icon tell them apart. The createdAt below must be a valid date, because
  // format throws on an invalid one and the page would not render.
  const status = paymentStatus(payment.status);
  return (
    <article
      className={
        status.succeeded ? 'payment-card payment-card--success' : 'payment-card payment-card--other'
      }
    >
      <div className="payment-card__text">
        <h2 className="payment-card__amount">
          {t('Amount: ₹')}
          {decimalText(payment.price)}
        </h2>
        <p className="payment-card__date">{format(payment.createdAt, 'yyyy-MM-dd HH:mm:ss')}</p>
        {payment.membership ? <p className="payment-card__package">{payment.membership}</p> : null}
      </div>
      <div className="payment-card__status">
        <IonIcon icon={status.icon} aria-hidden="true" />
        <span>{t(status.word)}</span>
      </div>
    </article>
  );
}

/**
 * "/payments-history": the person's payments, green when they succeeded and red otherwise. The
 * list is loaded as the screen opens and then kept as it was; only the arrow leaves (the
 * system back action is refused).
 */
export function PaymentHistory() {
  const controller = UserController.to;
  const back = useBackOrHome('/dashboard');
  useRefusedSystemBack();
  // The flag also clears when the load fails, so the spinner ends either way and the page then
  // shows whatever myPayments holds.
  const loading = useListLoad(() => controller.loadMyPayments());
  // Read once the opening load has ended, not followed afterwards.
  const payments = loading ? [] : controller.userService.myPayments.peek();

  return (
    <IonPage className="profile-list-page">
      <AppBarWidget title={t('Payment History')} height={80} onBack={back} />
      <div className="profile-list-page__body">
        {loading ? (
          <div className="profile-list-page__empty">
            <LoaderSpinner />
          </div>
        ) : payments.length === 0 ? (
          <div className="profile-list-page__empty">
            <p>{t('No payments made.')}</p>
          </div>
        ) : (
          payments.map((payment, index) => (
            <PaymentCard key={payment.id || `payment-${index}`} payment={payment} />
          ))
        )}
      </div>
    </IonPage>
  );
}
