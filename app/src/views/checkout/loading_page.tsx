import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { t } from '../../common/helper/translate';
import { darkAccent } from '../../common/styles/colors';
import { PlanPreparation } from '../../controllers/plan_preparation';
import { useRefusedSystemBack } from '../../ui_host/refuse_system_back';
import './checkout.css';

const RING_SIZE = 100;
const STROKE = 10;
const RADIUS = (RING_SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** A ring filled to `value` (0 to 1; more draws a full ring). */
function ProgressRing({ value }: { value: number }) {
  const filled = Math.min(Math.max(value, 0), 1);
  return (
    <svg
      className="loading-page__ring"
      viewBox={`0 0 ${RING_SIZE} ${RING_SIZE}`}
      role="progressbar"
      aria-label={t('Diet plan preparation')}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(filled * 100)}
    >
      <circle
        cx={RING_SIZE / 2}
        cy={RING_SIZE / 2}
        r={RADIUS}
        fill="none"
        stroke="#E0E0E0"
        strokeWidth={STROKE}
      />
      <circle
        cx={RING_SIZE / 2}
        cy={RING_SIZE / 2}
        r={RADIUS}
        fill="none"
        stroke={darkAccent}
        strokeWidth={STROKE}
        strokeDasharray={CIRCUMFERENCE}
        strokeDashoffset={CIRCUMFERENCE * (1 - filled)}
        transform={`rotate(-90 ${RING_SIZE / 2} ${RING_SIZE / 2})`}
      />
    </svg>
  );
}

/**
 * "/loading-page": shown while the diet plan is prepared after a purchase, for about a minute
 * and a half, after which the dashboard replaces it. The system back action is refused
 * meanwhile: the purchase is done and there is nothing to return to.
 */
export const LoadingPage = observer(function LoadingPage() {
  const [preparation] = useState(() => new PlanPreparation());
  useRefusedSystemBack();
  useEffect(() => {
    preparation.start();
    return () => preparation.stop();
  }, [preparation]);

  return (
    <IonPage className="loading-page">
      <header className="loading-page__bar">
        <h1 className="loading-page__title">{t('Loading...')}</h1>
      </header>
      <div className="loading-page__body">
        <div className="loading-page__centre">
          <div className="loading-page__message" aria-live="polite">
            {t(preparation.statusMessage)}
          </div>
          <ProgressRing value={preparation.progress.value} />
        </div>
        <p className="loading-page__wait">{t('Please wait while we generate your diet plan...')}</p>
      </div>
    </IonPage>
  );
});
