import {
  foodItemRecord,
  type CatalogueFood,
  type FoodItemRecord,
  type Nutrients,
} from './food_items.js';
import { MEAL_SLOTS } from './meal_slots.js';

/** A day's nutrients as the app reads them; water stays 0 here, as the food log holds no water. */
export interface MacrosRecord {
  date: string;
  calories: number;
  carb: number;
  protein: number;
  fat: number;
  fiber: number;
  water: number;
}

/** One meal as the app reads it: its foods and their macros. */
export interface MealRecord {
  meal_plan_items: FoodItemRecord[];
  id: number;
  name: string;
  image: string;
  macros: MacrosRecord;
}

/** A food in a planned or logged meal, with its quantity and the nutrients of that quantity. */
export interface MealFood {
  mealId: number;
  food: CatalogueFood;
  quantity: number;
  nutrients: Nutrients;
}

const round = (value: number) => Math.round(value * 100) / 100;

export function macrosOf(date: string, nutrients: Nutrients[]): MacrosRecord {
  const sum = (pick: (n: Nutrients) => number) => round(nutrients.reduce((t, n) => t + pick(n), 0));
  return {
    date,
    calories: sum((n) => n.calories),
    carb: sum((n) => n.carbs),
    protein: sum((n) => n.protein),
    fat: sum((n) => n.fat),
    fiber: sum((n) => n.fiber),
    water: 0,
  };
}

/**
 * The five meals of a day in order, empty ones included, each food shown at its quantity (its
 * serving size is the quantity and its amounts are those of the quantity).
 */
export function mealRecords(date: string, foods: MealFood[], imageOrigin = ''): MealRecord[] {
  return MEAL_SLOTS.map((slot) => {
    const inMeal = foods.filter((item) => item.mealId === slot.id);
    return {
      meal_plan_items: inMeal.map((item) =>
        foodItemRecord(item.food, { quantity: item.quantity, imageOrigin }),
      ),
      id: slot.id,
      name: slot.name,
      image: '',
      macros: macrosOf(
        date,
        inMeal.map((item) => item.nutrients),
      ),
    };
  });
}
