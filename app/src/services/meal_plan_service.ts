import { Registry } from '../state/registry';

/** Long-lived state of the meal plans and the food log (filled in by the meal plan work). */
export class MealPlanService {
  static get to(): MealPlanService {
    return Registry.find(MealPlanService);
  }
}
