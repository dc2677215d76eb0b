/*
 * Shows the assigned meal plan for a chosen date, or a notice when the person has no membership
 * start date. Picking a date goes to the controller, and the plan comes back through the service's
 * observable `mealPlan`, which `PlanArea` reads by itself. The same content serves as a dashboard
 * tab and as a route, the route adding only the page wrapper. Meals get the button for logging a
 * whole meal only while the controller says today is picked.
 */
import { IonIcon, IonPage } from '@ionic/react';
import { cart, checkmarkCircle, restaurant } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { t } from '../../common/helper/translate';
import { AppBarWidget } from '../../common/widgets/app_bar_widget';
import { DateSelector } from '../../common/widgets/date_selector';
import { assetUrl } from '../../common/widgets/lottie_animation';
import { MealPlanListWidget } from '../../common/widgets/meal_plan_list_widget';
import { ShimmerLoading } from '../../common/widgets/shimmer_loading';
import { ShimmerPlaceholder } from '../../common/widgets/shimmer_placeholder';
import { MealPlanController } from '../../controllers/meal_plan_controller';
import type { Meal } from '../../models/meal';
import { foodActionsOf } from './food_actions';
import './meal_screens.css';

/**
 * The flag changes nothing in what is drawn: it is handed to `closeMealPlan` when the person goes
 * back. The route leaves it out and so gets false.
 */
export interface MealScreenProps {
  /** True where the dashboard shows the screen as one of its tab pages, not as a route. */
  asTabPage?: boolean;
}

/**
 * The plan the dietitians assigned for the weekday of a chosen date: the date strip over the
 * meals in tabs. A person without a membership sees how to get a plan instead.
 */
export const DailyMealsContent = observer(function DailyMealsContent({
  asTabPage = false,
}: MealScreenProps) {
  const controller = MealPlanController.to;
  const service = controller.mealPlanService;
  const user = controller.userService.currentUser.value;
  // Created once and kept, so redraws hand the date strip the same `Date` object rather than a new
  // one each time.
  const [initialDate] = useState(() => new Date());

  useEffect(() => {
    // Without a start date the notice is shown and no plan is asked for. The date is a dependency,
    // so a membership that appears while the screen is open triggers the request then.
    if (user.membership_start_date !== null) controller.showMealPlan();
  }, [controller, user.membership_start_date]);

  // The `key` is needed because the button is passed inside the `actions` array.
  const trackMeals = (
    <button
      key="track"
      type="button"
      className="meal-screen__track"
      aria-label={t('Track Meals')}
      title={t('Track Meals')}
      onClick={() => void controller.openFoodLog()}
    >
      <img src={assetUrl('assets/icons/track-meals.png')} alt="" />
    </button>
  );

  return (
    <div className="meal-screen">
      <AppBarWidget
        title={t('Meal Plan')}
        height={56}
        onBack={() => controller.closeMealPlan({ asTabPage })}
        actions={[trackMeals]}
      />
      {user.membership_start_date === null ? (
        <NoMembership />
      ) : (
        <>
          <DateSelector
            onDateSelected={(date) => void controller.onDateSelected(date)}
            initialDate={initialDate}
            dayCount={7}
            trackingMode={service.trackingMode.value}
            membershipEndDate={user.membership_end_date}
          />
          <PlanArea />
        </>
      )}
    </div>
  );
});

/**
 * An observer of its own: a newly arrived plan redraws this area without redrawing the app bar and
 * date strip above it.
 */
const PlanArea = observer(function PlanArea() {
  const controller = MealPlanController.to;
  const plan = controller.mealPlanService.mealPlan.value;
  // Two cases share the placeholder. With no plan yet, `isLoading` is true; with a plan whose
  // `data` is empty, the placeholder stays but `isLoading` is false. Past this point `plan.data`
  // holds at least one meal.
  if (!plan || plan.data.length === 0) {
    return (
      <div className="meal-screen__area meal-screen__area--padded">
        <ShimmerLoading isLoading={!plan}>
          <ShimmerPlaceholder />
        </ShimmerLoading>
      </div>
    );
  }
  // On other days `mealActions` is undefined, so the list gets no logging button to draw.
  const today = controller.isTodayPicked();
  return (
    <div className="meal-screen__area">
      <MealPlanListWidget
        meals={plan.data}
        {...foodActionsOf(controller)}
        mealActions={today ? (meal) => <AteThisMeal meal={meal} /> : undefined}
      />
    </div>
  );
});

/** Logs every food of a meal of today's plan at once. */
const AteThisMeal = observer(function AteThisMeal({ meal }: { meal: Meal }) {
  const controller = MealPlanController.to;
  // One key looks the meal up in both sets. Being in either disables the button, which keeps a
  // second tap from logging the meal again. If the key is in both, the "Logged for today" label
  // wins, as it is tested first.
  const key = controller.mealLogKey(meal);
  const logging = controller.mealsBeingLogged.value.has(key);
  const logged = controller.loggedMeals.value.has(key);
  return (
    <button
      type="button"
      className="raised-button meal-screen__ate"
      disabled={logging || logged}
      aria-busy={logging}
      onClick={() => void controller.ateThisMeal(meal)}
    >
      <IonIcon icon={logged ? checkmarkCircle : restaurant} aria-hidden="true" />
      {logged ? t('Logged for today') : logging ? t('Logging...') : t('Ate this meal')}
    </button>
  );
});

/** Without a membership: how to get a plan, or that plans are coming. */
const NoMembership = observer(function NoMembership() {
  const controller = MealPlanController.to;
  // With the feature off, the notice has no buttons, so neither the call nor the packages can be
  // reached from here.
  if (!controller.rootService.isFeatureAccessible) {
    return (
      <div className="meal-screen__notice">
        <p>{t('Custom Meal Plan, coming soon')}</p>
      </div>
    );
  }
  return (
    <div className="meal-screen__notice">
      <p>{t('For Custom Meal Plan, you must purchase a diet plan')}</p>
      <div className="meal-screen__notice-buttons">
        <button type="button" className="raised-button" onClick={() => controller.callForPlan()}>
          <IonIcon icon={cart} aria-hidden="true" />
          {t('Call Now')}
        </button>
        <button
          type="button"
          className="raised-button meal-screen__secondary"
          onClick={() => controller.viewPackages()}
        >
          {t('View Packages')}
        </button>
      </div>
    </div>
  );
});

/** The plan screen as the route "/daily-meals". */
export function DailyMeals() {
  // Ionic's routing expects a page element around a route's content for its transitions. The
  // wrapper sits here so that `DailyMealsContent` can be placed inside another page.
  return (
    <IonPage className="meal-page">
      <DailyMealsContent />
    </IonPage>
  );
}
