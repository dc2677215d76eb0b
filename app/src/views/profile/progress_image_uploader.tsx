/*
 * Takes one photograph and shows it inside a ring that fills as the upload advances. The page has
 * two states, chosen by progressImageFile: a camera button while it is null, and the ring once a
 * photo is picked. The controller owns the file, the idle flag and the upload; the page only calls
 * pickProgressImage and leaveProgressImageUploader and redraws when those values change.
 * UploadRing reads the progress on its own, so each step of the upload redraws the ring and not
 * the whole page.
 */
import { IonIcon, IonPage } from '@ionic/react';
import { camera } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { t } from '../../common/helper/translate';
import { BackArrowButton } from '../../common/widgets/back_arrow_button';
import { UserController } from '../../controllers/user_controller';
import { uploadPercentText } from '../../controllers/rules/account_rules';
import { useSystemBack } from '../../ui_host/system_back';
import './profile.css';

/**
 * Measured in units of the ring's 100 by 100 viewBox, not in pixels.
 */
const RING_STROKE = 10;

type PickedPhoto = ReturnType<UserController['progressImageFile']['peek']>;

/** The picked photograph as the page can show it: the file itself in the browser, else its web path. */
function usePhotoAddress(file: PickedPhoto): string | null {
  // Memoised by file, because createObjectURL makes a new address at each call and every render
  // would otherwise reload the picture and hold more memory.
  const address = useMemo(() => {
    if (!file) return null;
    return file.file ? URL.createObjectURL(file.file) : (file.webPath ?? null);
  }, [file]);
  // The cleanup runs when the address changes and when the page closes. An object URL keeps its
  // file in memory until it is revoked; a plain web path needs no release.
  useEffect(
    () => () => {
      if (address?.startsWith('blob:')) URL.revokeObjectURL(address);
    },
    [address],
  );
  return address;
}

/** The photograph in a circle inside the upload ring, with the percentage sent over it. */
const UploadRing = observer(function UploadRing({ photo }: { photo: string | null }) {
  const progress = UserController.to.rootService.uploadProgress.value;
  const percent = uploadPercentText(progress);
  const size = 'min(62vw, 320px)';
  // With a stroke of 10 the radius is 50 - 2.5 = 47.5, and the circumference about 298.5. The dash
  // is as long as the circle and its offset hides the part not yet sent: at a progress of 0.25 the
  // offset is about 223.8, which leaves a quarter drawn.
  const radius = 50 - RING_STROKE / 4;
  const circumference = 2 * Math.PI * radius;
  // Keeps the drawn arc and the announced value within 0 to 100 percent even if the progress
  // strays outside 0 to 1.
  const fraction = Math.min(1, Math.max(0, progress));
  return (
    <div
      className="upload-ring"
      style={{ width: size, height: size }}
      role="progressbar"
      aria-label={t('Upload progress')}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
    >
      {photo !== null ? (
        <img className="upload-ring__photo" src={photo} alt={t('The picked photo')} />
      ) : (
        <span className="upload-ring__photo" />
      )}
      <svg className="upload-ring__ring" viewBox="0 0 100 100" aria-hidden="true">
        <circle cx="50" cy="50" r={radius} className="upload-ring__track" />
        <circle
          cx="50"
          cy="50"
          r={radius}
          className="upload-ring__value"
          strokeDasharray={circumference}
          strokeDashoffset={circumference * (1 - fraction)}
        />
      </svg>
      {percent !== null ? <strong className="upload-ring__percent">{percent}</strong> : null}
    </div>
  );
});

/**
 * "/upload-progress-image": takes a progress photograph with the camera and uploads it at
 * once. While the upload runs there is no way back, neither the arrow nor the system back.
 */
export const ProgressImageUploader = observer(function ProgressImageUploader() {
  const controller = UserController.to;
  const idle = controller.uploaderIdle.value;
  const picked = controller.progressImageFile.value;
  const photo = usePhotoAddress(picked);
  // Registered whether or not the uploader is idle, unlike the arrow, which is drawn only when
  // idle. What a system back does during an upload is therefore decided in
  // leaveProgressImageUploader.
  useSystemBack(() => controller.leaveProgressImageUploader());

  return (
    <IonPage className="profile-page uploader-page">
      <header className="uploader-page__bar">
        {idle ? <BackArrowButton onTap={() => controller.leaveProgressImageUploader()} /> : null}
      </header>
      <div className="uploader-page__body">
        <h1 className="uploader-page__heading">{t('Upload Progress Image')}</h1>
        {picked === null ? (
          <button
            type="button"
            className="uploader-page__camera"
            aria-label={t('Take a progress photo')}
            onClick={() => void controller.pickProgressImage()}
          >
            <IonIcon icon={camera} aria-hidden="true" />
          </button>
        ) : (
          <UploadRing photo={photo} />
        )}
      </div>
    </IonPage>
  );
});
