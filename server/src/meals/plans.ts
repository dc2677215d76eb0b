import type { Db } from '../db/database.js';
import { catalogueOf, type Catalogue } from './catalogue.js';
import { decimalText, nutrientsOf, servingsOf } from './food_items.js';
import { mealRecords, type MealFood, type MealRecord } from './meal_records.js';
import { isWeekday, WEEKDAYS } from './meal_slots.js';
import {
  findPlan,
  planItems,
  storePlan,
  updatePlanItem,
  type PlanItemRow,
  type PlannedFood,
} from './meals.repository.js';

export const PLAN_NOT_ASSIGNED =
  'Your meal plan has not been assigned to you yet, please try after sometime.';

function planFoods(catalogue: Catalogue, items: PlanItemRow[]): MealFood[] {
  return items.map((item) => {
    const food = catalogue.find(item.food_id)!;
    return {
      mealId: item.meal_id,
      food,
      quantity: item.quantity,
      nutrients: nutrientsOf(food.row, item.quantity),
    };
  });
}

export type PlanDayResult =
  | { kind: 'plan'; meals: MealRecord[] }
  | { kind: 'not assigned'; message: string }
  | { kind: 'bad weekday'; message: string };

/**
 * The person's plan of a weekday (1 Monday to 7 Sunday): the five meals in order, a meal the
 * plan leaves empty with no foods.
 */
export async function planOfWeekday(
  db: Db,
  userId: number,
  weekday: number,
  imageOrigin = '',
): Promise<PlanDayResult> {
  if (!isWeekday(weekday)) {
    return { kind: 'bad weekday', message: 'day must be a weekday number from 1 to 7.' };
  }
  if (!(await findPlan(db, userId))) return { kind: 'not assigned', message: PLAN_NOT_ASSIGNED };
  const catalogue = await catalogueOf(db);
  const items = await planItems(db, userId, weekday);
  return { kind: 'plan', meals: mealRecords('', planFoods(catalogue, items), imageOrigin) };
}

export interface WeekPlan {
  source: string;
  assignedAt: string;
  days: { weekday: number; meals: MealRecord[] }[];
}

/** The person's whole plan, Monday to Sunday; undefined when none is assigned. */
export async function weekPlanOf(db: Db, userId: number): Promise<WeekPlan | undefined> {
  const plan = await findPlan(db, userId);
  if (!plan) return undefined;
  const catalogue = await catalogueOf(db);
  const items = await planItems(db, userId);
  return {
    source: plan.source,
    assignedAt: plan.assigned_at,
    days: WEEKDAYS.map((weekday) => ({
      weekday,
      meals: mealRecords(
        '',
        planFoods(
          catalogue,
          items.filter((item) => item.weekday === weekday),
        ),
      ),
    })),
  };
}

/** Gives the person this plan in place of any earlier one. */
export async function assignPlan(
  db: Db,
  userId: number,
  foods: PlannedFood[],
  source = 'dietitian',
): Promise<void> {
  await storePlan(db, userId, source, foods);
}

export type CopyPlanResult = { kind: 'copied'; foods: number } | { kind: 'no plan' };

/** Gives one person a copy of another's plan, in place of any plan they had. */
export async function copyPlan(
  db: Db,
  fromUserId: number,
  toUserId: number,
): Promise<CopyPlanResult> {
  if (!(await findPlan(db, fromUserId))) return { kind: 'no plan' };
  const items = await planItems(db, fromUserId);
  await assignPlan(
    db,
    toUserId,
    items.map((item) => ({
      weekday: item.weekday,
      mealId: item.meal_id,
      foodId: item.food_id,
      quantity: item.quantity,
    })),
  );
  return { kind: 'copied', foods: items.length };
}

export type ReplaceResult =
  { kind: 'replaced'; meals: number } | { kind: 'not in plan' } | { kind: 'unknown food' };

/**
 * Replaces a food in the person's plan, on every weekday, at its first place in each meal.
 * The new food takes as many of its own servings as the old one had, so a meal keeps about
 * its energy when the two are similar.
 */
export async function replaceFoodInPlan(
  db: Db,
  userId: number,
  oldFoodId: number,
  newFoodId: number,
): Promise<ReplaceResult> {
  const catalogue = await catalogueOf(db);
  const oldFood = catalogue.find(oldFoodId);
  const newFood = catalogue.find(newFoodId);
  if (!oldFood || !newFood) return { kind: 'unknown food' };
  if (oldFoodId === newFoodId) return { kind: 'not in plan' };
  return db.transaction().execute(async (trx) => {
    const items = await planItems(trx, userId);
    const replaced = new Set<string>();
    for (const item of items) {
      const meal = `${item.weekday}/${item.meal_id}`;
      if (item.food_id !== oldFoodId || replaced.has(meal)) continue;
      replaced.add(meal);
      const servings = servingsOf(oldFood.row, item.quantity);
      await updatePlanItem(trx, item.id, {
        foodId: newFoodId,
        quantity: Number(decimalText(servings * Number(newFood.row.serving_size))),
      });
    }
    return replaced.size > 0 ? { kind: 'replaced', meals: replaced.size } : { kind: 'not in plan' };
  });
}
