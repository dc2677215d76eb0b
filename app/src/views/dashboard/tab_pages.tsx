/*
 * Shows the signed-in person's name from the user state and offers signing out through
 * UserController. As an observer, the tab redraws when the current user changes.
 */
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { t } from '../../common/helper/translate';
import { UserController } from '../../controllers/user_controller';
import './dashboard.css';

/** The Profile tab until the profile screen exists: who is signed in, and signing out. */
export const ProfileTab = observer(function ProfileTab() {
  const controller = UserController.to;
  const user = controller.userService.currentUser.value;
  return (
    <IonContent className="tab-placeholder">
      <div className="tab-placeholder__body">
        <h1 className="headline-large">{t('Profile')}</h1>
        <p className="profile-tab__name">{user.full_name}</p>
        <p className="tab-placeholder__note">{t('More of your profile is coming soon.')}</p>
        <button
          type="button"
          className="profile-tab__sign-out"
          onClick={() => {
            // Nothing awaits the sign-out, so its rejection is caught and logged here; the tab
            // itself shows no error and stays usable for another try.
            controller
              .logout()
              .catch((error: unknown) => console.error('Signing out failed', error));
          }}
        >
          {t('Sign out')}
        </button>
      </div>
    </IonContent>
  );
});
