import { parseItem, readBool, readList, type Json } from '../common/helper/json_fields';
import { Meal } from './meal';

/** A day's meals: the assigned plan of a weekday, or the food log of a date. */
export class MealPlan {
  constructor(
    /** In the server's order. */
    readonly data: readonly Meal[] = [],
  ) {}

  static empty(): MealPlan {
    return new MealPlan();
  }

  /**
   * Reads the whole answer envelope. "status" must be a boolean when present; a meal or food
   * of the wrong form fails the read with a TypeError.
   */
  static fromJson(json: Json): MealPlan {
    readBool(json, 'status', false);
    return new MealPlan(parseItem(readList(json, 'data') ?? [], Meal.fromJson));
  }
}
