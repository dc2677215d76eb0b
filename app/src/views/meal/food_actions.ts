import type { MealPlanController } from '../../controllers/meal_plan_controller';
import type { Meal, MealPlanFoodItem } from '../../models/meal';

/** What the food cards of a meal page and the meal's add button do, and their targets. */
export function foodActionsOf(controller: MealPlanController) {
  return {
    dailyTargets: controller.dashboardService.dashboardData.value.todayMacros,
    onAddToMeal: (meal: Meal) => void controller.openFoodListForAddToMeal(meal),
    onLike: (foodId: number) => void controller.likeFoodItem(foodId),
    onDislike: (foodId: number) => controller.openDislikePopup(foodId),
    onReplace: (item: MealPlanFoodItem) => void controller.openReplacePopup(item),
    onAddFood: (item: MealPlanFoodItem, meal: Meal) =>
      controller.openFoodItemDetailPopup(item, meal),
  };
}
