import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { Suspense } from 'react';
import { t } from '../../common/helper/translate';
import type { DashboardController } from '../../controllers/dashboard_controller';
import { UserController } from '../../controllers/user_controller';
import { FoodLogTabScreen, MealPlanTabScreen } from '../../routes/tab_screens';
import './dashboard.css';

/** The Meals tab: the weekday meal plan where it is offered, otherwise the food log. */
export const MealsTabPage = observer(function MealsTabPage({
  controller,
}: {
  controller: DashboardController;
}) {
  const planOffered = controller.rootService.isFeatureAccessible;
  return (
    <Suspense fallback={null}>
      {planOffered ? <MealPlanTabScreen asTabPage /> : <FoodLogTabScreen asTabPage />}
    </Suspense>
  );
});

/** The Add tab: the food log, with the add-food panel over it. */
export function FoodLogTabPage() {
  return (
    <Suspense fallback={null}>
      <FoodLogTabScreen asTabPage />
    </Suspense>
  );
}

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
