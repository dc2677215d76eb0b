import { Registry } from '../state/registry';
import { UserService } from '../services/user_service';

/** Operations of the meal plans and the food log (filled in by the meal plan work). */
export class MealPlanController {
  readonly userService: UserService;

  constructor() {
    this.userService = Registry.find(UserService);
  }

  static get to(): MealPlanController {
    return Registry.find(MealPlanController);
  }
}
