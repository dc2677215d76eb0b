/*
 * Draws the food log of one date, either as a dashboard tab page or as a route of its own. The
 * content reads its state from the observables of `MealPlanController` and its service: a date tap
 * goes to the controller, and the log is read back from `myMealPlan`. The content never switches
 * tracking mode itself, so whatever renders it must pair `showFoodLog` with `endTrackingMode`, as
 * the route wrapper does in its effect.
 */
import { IonIcon, IonPage } from '@ionic/react';
import { add } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { t } from '../../common/helper/translate';
import { AppBarWidget } from '../../common/widgets/app_bar_widget';
import { DateSelector } from '../../common/widgets/date_selector';
import { MealPlanListWidget } from '../../common/widgets/meal_plan_list_widget';
import { mealsWithFoods } from '../../common/widgets/meal_plan_list_rules';
import { MealPlanController } from '../../controllers/meal_plan_controller';
import type { MealScreenProps } from './daily_meals';
import { foodActionsOf } from './food_actions';
import './meal_screens.css';

/** The person's food log of a chosen date, with the button that adds a food to it. */
export const MyDailyMealsContent = observer(function MyDailyMealsContent({
  asTabPage = false,
}: MealScreenProps) {
  const controller = MealPlanController.to;
  const service = controller.mealPlanService;
  const user = controller.userService.currentUser.value;
  const accessible = controller.rootService.isFeatureAccessible;
  // The initializer runs on mount only, so the selector gets the same Date object on every render.
  // A plain `new Date()` here would hand it a different one each time an observable redraws the
  // page.
  const [initialDate] = useState(() => new Date());
  const log = service.myMealPlan.value;

  return (
    <div className="meal-screen">
      <AppBarWidget
        title={t('Track My Daily Meal')}
        height={56}
        onBack={() => controller.closeFoodLog({ asTabPage })}
      />
      <DateSelector
        onDateSelected={(date) => void controller.onDateSelected(date)}
        initialDate={initialDate}
        dayCount={7}
        trackingMode={service.trackingMode.value}
        membershipEndDate={user.membership_end_date}
      />
      <div className="meal-screen__area">
        {mealsWithFoods(log.data).length > 0 ? (
          <MealPlanListWidget meals={log.data} {...foodActionsOf(controller)} />
        ) : (
          <p className="meal-screen__empty">{t('No Entries Found')}</p>
        )}
      </div>
      <button
        type="button"
        className="meal-screen__fab"
        style={{ bottom: accessible ? 20 : 40 }}
        aria-label={t('Add Meals')}
        title={t('Add Meals')}
        onClick={() => controller.openAddFoodPanel()}
      >
        <IonIcon icon={add} aria-hidden="true" />
      </button>
    </div>
  );
});

/**
 * The food log as the route "/my-meals". While it is open date taps load the log; when it
 * closes, by its back arrow or the system back action, they load the plan again.
 */
export function MyDailyMeals() {
  const controller = MealPlanController.to;
  // Depends on the controller alone, so redraws do not restart tracking. It runs after the first
  // render, which therefore shows whatever `myMealPlan` already held.
  useEffect(() => {
    controller.showFoodLog();
    return () => controller.endTrackingMode();
  }, [controller]);
  return (
    <IonPage className="meal-page">
      <MyDailyMealsContent />
    </IonPage>
  );
}
