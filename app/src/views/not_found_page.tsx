import { IonPage } from '@ionic/react';
import { BackArrowButton } from '../common/widgets/back_arrow_button';
import { t } from '../common/helper/translate';
import { useBackOrHome } from '../ui_host/back_or_home';
import './route_page.css';

/** What any address outside the route table shows: a bare page; back returns. */
export function NotFoundPage() {
  const back = useBackOrHome();
  return (
    <IonPage className="route-page">
      <div className="route-page__bar">
        <BackArrowButton onTap={back} />
      </div>
      <div className="route-page__body">
        <p className="body-medium">{t('Route not found')}</p>
      </div>
    </IonPage>
  );
}
