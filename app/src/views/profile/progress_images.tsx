/*
 * Shows the progress photographs held by the user service, with a shutter button in the title bar
 * that opens the uploader. The page is an observer, so a new list in progressImages redraws the
 * grid without any state of its own. It starts no load when it opens; pulling down is what calls
 * getMyProgressImages from here.
 */
import { IonContent, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { t } from '../../common/helper/translate';
import { AppBarWidget } from '../../common/widgets/app_bar_widget';
import { assetUrl } from '../../common/widgets/lottie_animation';
import { UserController } from '../../controllers/user_controller';
import { useBackOrHome } from '../../ui_host/back_or_home';
import { ProgressCard } from './progress_card';
import './profile.css';

/** "/progress-images": the person's progress photographs in a grid of two columns. */
export const ProgressImages = observer(function ProgressImages() {
  const controller = UserController.to;
  const photos = controller.userService.progressImages.value;
  const back = useBackOrHome('/dashboard');
  // Carries a key because the title bar receives its actions as an array.
  const shutter = (
    <button
      key="shutter"
      type="button"
      className="progress-images__shutter"
      aria-label={t('Upload Progress Image')}
      onClick={() => controller.openProgressImageUploader()}
    >
      <img src={assetUrl('assets/icons/shutter.svg')} alt="" width={25} height={25} />
    </button>
  );
  return (
    <IonPage className="profile-page">
      <AppBarWidget title={t('My Progress Images')} height={80} onBack={back} actions={[shutter]} />
      <IonContent className="profile-page__content">
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            // complete must run or the refresher stays open, so it sits in finally and also closes
            // the refresher after a failed load.
            void controller.getMyProgressImages().finally(() => event.detail.complete());
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        {photos.length === 0 ? (
          <p className="progress-images__empty">{t('No Progress Images uploaded.')}</p>
        ) : (
          <div className="progress-images__grid">
            {photos.map((photo, index) => (
              <ProgressCard key={`${photo.image}-${index}`} photo={photo} />
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
});
