import type { UserService } from '../services/user_service';
import { Registry } from '../state/registry';

/** Operations of the meal plans and the food log (filled in by the meal plan work). */
export class MealPlanController {
  constructor(readonly userService: UserService) {}

  static get to(): MealPlanController {
    return Registry.find(MealPlanController);
  }
}
