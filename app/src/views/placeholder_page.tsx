import { IonPage, useIonRouter } from '@ionic/react';
import type { ComponentType } from 'react';
import { t } from '../common/helper/translate';
import { BackArrowButton } from '../common/widgets/back_arrow_button';
import { UserController } from '../controllers/user_controller';
import { leaveApp } from '../ui_host/system_back';
import './placeholder_page.css';

/** The title a person knows each screen by, for the screens the route table still holds open. */
export const placeholderTitles: Readonly<Record<string, string>> = {
  RegisterDietPackages: 'Diet Packages',
  PaymentView: 'Checkout',
  Dashboard: 'Dashboard',
  Home: 'Home',
  DailyMeals: 'Meal Plan',
  MyDailyMeals: 'Track My Daily Meal',
  FoodList: 'Add food',
  WeightTracker: 'Weight Tracker',
  PaymentHistory: 'Payment History',
  MembershipsList: 'My Memberships',
  EditProfile: 'Edit Profile',
  ProgressImages: 'My Progress Images',
  LoadingPage: 'Preparing Your Diet Plan',
  NotificationsView: 'Notifications',
};

/** The title shown for a screen: its known title, else the name itself. */
export function placeholderTitle(screen: string): string {
  return placeholderTitles[screen] ?? screen;
}

/**
 * A plain page for a screen that is not built yet: its title, a note that it is coming, the
 * way back (to the screen below, or out of the app from the first screen, as the system back
 * action does) and a sign-out, so it is never a dead end.
 */
export function PlaceholderPage({ screen }: { screen: string }) {
  const router = useIonRouter();
  const back = () => {
    if (router.canGoBack()) router.goBack();
    else leaveApp();
  };
  return (
    <IonPage className="route-page">
      <div className="route-page__bar">
        <BackArrowButton onTap={back} />
      </div>
      <div className="route-page__body">
        <h1 className="headline-large">{t(placeholderTitle(screen))}</h1>
        <p className="route-page__note">{t('This screen is on its way.')}</p>
        <button
          type="button"
          className="route-page__sign-out"
          onClick={() => void UserController.to.logout()}
        >
          {t('Sign out')}
        </button>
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
