import type { Generated } from 'kysely';

/**
 * Meal plans, the food log and a person's likes. Meal slots are the fixed ids 1 Breakfast,
 * 2 Morning Snack, 3 Lunch, 4 Evening Snack and 5 Dinner (`src/meals/meal_slots.ts`); weekdays
 * run from 1 (Monday) to 7 (Sunday). Quantities are in the food's own serving unit ("g" for
 * the composition table's foods, "bowl", "piece", "cup" or "ml" for dishes).
 */

/** That a person has a weekly plan, and where it came from. */
export interface MealPlansTable {
  user_id: number;
  /** "starter" when generated for a newcomer, "dietitian" when assigned with the admin commands. */
  source: string;
  assigned_at: string;
}

/** One food of a planned meal: a person's weekday, meal slot and the food's place in it. */
export interface MealPlanItemsTable {
  id: Generated<number>;
  user_id: number;
  weekday: number;
  meal_id: number;
  position: number;
  food_id: number;
  quantity: number;
}

/** One food a person logged as eaten, with its nutrients worked out for the quantity. */
export interface FoodLogTable {
  id: Generated<number>;
  user_id: number;
  /** A UUID, the client's own for a retried request; one entry per id and person. */
  entry_id: string;
  /** "yyyy-MM-dd". */
  date: string;
  meal_id: number;
  food_id: number;
  quantity: number;
  /** kcal and grams for the quantity logged. */
  calories: number;
  carbs: number;
  protein: number;
  fat: number;
  fiber: number;
  /** The request that logged a whole planned meal, null for a single food. */
  logged_meal_id: string | null;
  created_at: string;
}

/** A whole planned meal logged in one request, kept so a retried request logs nothing twice. */
export interface LoggedMealsTable {
  user_id: number;
  /** The client's UUID for the request. */
  request_id: string;
  date: string;
  meal_id: number;
  created_at: string;
}

/** A person's like ("L") or dislike ("D") of a food; a later one replaces an earlier one. */
export interface FoodLikesTable {
  user_id: number;
  food_id: number;
  liking: string;
  updated_at: string;
}

/** What a dish is made of: grams of composition-table foods per serving. */
export interface DishIngredientsTable {
  dish_id: number;
  ingredient_id: number;
  grams: number;
  position: number;
}

/** The allergens (ids of "allergens") a food of the catalogue carries. */
export interface FoodAllergensTable {
  food_id: number;
  allergen_id: number;
}

export interface MealTables {
  meal_plans: MealPlansTable;
  meal_plan_items: MealPlanItemsTable;
  food_log: FoodLogTable;
  logged_meals: LoggedMealsTable;
  food_likes: FoodLikesTable;
  dish_ingredients: DishIngredientsTable;
  food_allergens: FoodAllergensTable;
}
