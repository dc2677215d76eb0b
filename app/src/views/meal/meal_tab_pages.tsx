import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { DashboardController, TAB } from '../../controllers/dashboard_controller';
import { MealPlanController } from '../../controllers/meal_plan_controller';
import { DailyMealsContent } from './daily_meals';
import { MyDailyMealsContent } from './my_daily_meals';

/** The dashboard's Meals tab: the weekday meal plan where it is offered, otherwise the food log. */
export const MealsTabPage = observer(function MealsTabPage() {
  const planOffered = DashboardController.to.rootService.isFeatureAccessible;
  if (planOffered) return <DailyMealsContent asTabPage />;
  return <FoodLogTabPage tab={TAB.meals} />;
});

/** The dashboard's Add tab: the food log, under the add-food panel its tap opens. */
export function AddTabPage() {
  return <FoodLogTabPage tab={TAB.add} />;
}

/**
 * The food log as a tab page. The dashboard keeps a page once built, so date taps load the
 * log only while its tab is the one showing.
 */
const FoodLogTabPage = observer(function FoodLogTabPage({ tab }: { tab: number }) {
  const showing = DashboardController.to.dashboardService.selectedTab.value === tab;
  useEffect(() => {
    if (!showing) return;
    const meals = MealPlanController.to;
    meals.showFoodLog();
    return () => meals.endTrackingMode();
  }, [showing]);
  return <MyDailyMealsContent asTabPage />;
});
