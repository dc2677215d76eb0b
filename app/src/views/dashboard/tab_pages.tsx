import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { t } from '../../common/helper/translate';
import type { DashboardController } from '../../controllers/dashboard_controller';
import { UserController } from '../../controllers/user_controller';
import './dashboard.css';

/** A tab whose screen is not built yet: its name and a plain note, the tabs still below it. */
export function TabPlaceholder({ screen }: { screen: string }) {
  return (
    <IonContent className="tab-placeholder">
      <div className="tab-placeholder__body">
        <h1 className="headline-large">{t(screen)}</h1>
        <p className="tab-placeholder__note">{t('This screen is not available yet.')}</p>
      </div>
    </IonContent>
  );
}

/** The Meals tab: the weekday meal plan where it is offered, otherwise the food log. */
export const MealsTabPage = observer(function MealsTabPage({
  controller,
}: {
  controller: DashboardController;
}) {
  const planOffered = controller.rootService.isFeatureAccessible;
  return <TabPlaceholder screen={planOffered ? 'Meal plan' : 'Food log'} />;
});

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
