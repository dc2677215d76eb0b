import { Registry } from '../state/registry';
import { Rx } from '../state/rx';
import { MealPlanFoodItem } from '../models/meal';
import { MealPlan } from '../models/meal_plan';

/** Long-lived state of the meal plans, the food log, the food search and the food popups. */
export class MealPlanService {
  /** The assigned plan of the weekday last loaded; undefined until a load succeeds. */
  readonly mealPlan = new Rx<MealPlan | undefined>(undefined, 'mealPlan');
  /** The food log of the date last loaded. */
  readonly myMealPlan = new Rx(MealPlan.empty(), 'myMealPlan');
  /** The meal foods are logged into. */
  readonly selectedMealId = new Rx(1, 'selectedMealId');
  /** The food search's results. */
  readonly foodItems = new Rx<readonly MealPlanFoodItem[]>([], 'foodItems');
  /** Candidates to replace a food with. */
  readonly similarFoodItems = new Rx<readonly MealPlanFoodItem[]>([], 'similarFoodItems');
  /** The food of the quantity popup. */
  readonly selectedFoodItem = new Rx(MealPlanFoodItem.empty(), 'selectedFoodItem');
  /** The quantity entered in the quantity popup, in the food's serving unit. */
  readonly quantity = new Rx(1.0, 'quantity');
  /** Today as "yyyy-MM-dd", fixed when the controller starts. */
  readonly todayDate = new Rx('', 'todayDate');
  /** The date last tapped in the plan screen's date strip. */
  readonly pickedDate = new Rx(new Date(), 'pickedDate');
  /** True while the meal screens work on the food log instead of the assigned plan. */
  readonly trackingMode = new Rx(false, 'trackingMode');
  /** The name of the meal foods are logged into. */
  readonly selectedMealName = new Rx('', 'selectedMealName');

  static get to(): MealPlanService {
    return Registry.find(MealPlanService);
  }
}
