/*
 * Shows the packages held by PackageController and ties the carousel's self-running phase to the
 * screen's lifetime. Mounting asks the controller to load an offer if there is none, the end of
 * that load starts the AutoPlayWindow with the package count, and unmounting stops it.
 */
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { t } from '../../common/helper/translate';
import { PackageController } from '../../controllers/package_controller';
import { useRefusedSystemBack } from '../../ui_host/refuse_system_back';
import { PackageCarousel } from './package_carousel';
import { AutoPlayWindow } from './package_carousel_rules';
import './checkout.css';

/**
 * "/packages": the diet packages in a carousel that runs once through them by itself. The
 * system back action is refused; "Skip" leaves. Tapping a card opens its checkout.
 */
export const RegisterDietPackages = observer(function RegisterDietPackages() {
  const controller = PackageController.to;
  const packages = controller.packageService.packages.value;
  const features = controller.packageService.features.value;
  // The initializer form creates a single window for the component's whole life, so the effect
  // starts and stops the same object whose autoPlay flag the carousel receives.
  const [autoPlayWindow] = useState(() => new AutoPlayWindow());

  useRefusedSystemBack();
  useEffect(() => {
    // The load may finish after the person has left. Without this flag its callback would start
    // the window again after the cleanup had stopped it.
    let shown = true;
    void controller.loadOfferIfNone().then(() => {
      // The count is read from the service when the load ends, because the list captured by this
      // effect's render may predate it.
      if (shown) autoPlayWindow.start(controller.packageService.packages.peek().length);
    });
    return () => {
      shown = false;
      autoPlayWindow.stop();
    };
  }, [autoPlayWindow, controller]);

  return (
    <IonPage className="packages-page">
      <div className="packages-page__top">
        <button
          type="button"
          className="packages-page__skip"
          onClick={() => controller.skipPackages()}
        >
          {t('Skip')}
        </button>
      </div>
      <div className="packages-page__body">
        {packages.length === 0 ? (
          <p className="packages-page__empty">
            {t('No packages are available right now. Please try again later.')}
          </p>
        ) : (
          <PackageCarousel
            packages={packages}
            features={features}
            autoPlay={autoPlayWindow.autoPlay.value}
            onChoose={(item) => controller.selectPackage(item)}
            onCall={() => void controller.callNow()}
          />
        )}
      </div>
    </IonPage>
  );
});
