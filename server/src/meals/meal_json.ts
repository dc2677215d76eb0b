import { Type } from 'typebox';

/**
 * The response schemas of the meal records the meal domain builds (`FoodItemRecord`,
 * `MealRecord`, `MacrosRecord`), for every area whose answers carry them. The serialiser writes
 * only the keys named here.
 */

/** A day's nutrients: kcal and grams, water in the unit of the answer that carries it. */
export const MacrosJson = Type.Object({
  date: Type.String(),
  calories: Type.Number(),
  carb: Type.Number(),
  protein: Type.Number(),
  fat: Type.Number(),
  fiber: Type.Number(),
  water: Type.Number(),
});

/** An amount of a food as decimal text, null where the composition table has no value. */
const Amount = Type.Union([Type.String(), Type.Null()]);

/** One food: its serving and the amounts of that serving as decimal texts. */
export const FoodItemJson = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  food_group_id: Type.Integer(),
  serving_size: Type.String(),
  serving_unit: Type.String(),
  calories: Amount,
  total_fat: Amount,
  saturated_fat: Amount,
  trans_fat: Amount,
  monounsaturated_fat: Amount,
  polyunsaturated_fat: Amount,
  cholesterol: Amount,
  sodium: Amount,
  total_carbohydrates: Amount,
  dietary_fiber: Amount,
  sugars: Amount,
  protein: Amount,
  vitamin_a: Amount,
  vitamin_c: Amount,
  calcium: Amount,
  iron: Amount,
  potassium: Amount,
  vitamin_d: Amount,
  vitamin_b6: Amount,
  magnesium: Amount,
  comments: Type.String(),
  active: Type.Integer(),
  image: Type.String(),
  type: Type.String(),
  calorie_unit: Type.String(),
});

/** One meal of a day: its foods and their macros. */
export const MealJson = Type.Object({
  meal_plan_items: Type.Array(FoodItemJson),
  id: Type.Integer(),
  name: Type.String(),
  image: Type.String(),
  macros: MacrosJson,
});
