import { IonPage, useIonRouter } from '@ionic/react';
import type { ComponentType } from 'react';
import { BackArrowButton } from '../common/widgets/back_arrow_button';
import { useBackOrHome } from '../ui_host/back_or_home';
import './placeholder_page.css';

/** A plain page that names a screen which is not built yet. */
export function PlaceholderPage({ screen }: { screen: string }) {
  const router = useIonRouter();
  const back = useBackOrHome();
  return (
    <IonPage className="route-page">
      <div className="route-page__bar">
        {router.canGoBack() ? <BackArrowButton onTap={back} /> : null}
      </div>
      <div className="route-page__body">
        <h1 className="headline-large">{screen}</h1>
        <p className="route-page__note">This screen is not available yet.</p>
      </div>
    </IonPage>
  );
}

/** A page component that shows the placeholder for one screen. */
export function placeholderFor(screen: string): ComponentType {
  const Page = () => <PlaceholderPage screen={screen} />;
  Page.displayName = `${screen}Placeholder`;
  return Page;
}
