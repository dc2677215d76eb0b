import type { Db } from '../db/database.js';
import { catalogueOf, type Catalogue, type KnownFood } from './catalogue.js';
import { dietProfileOf, mayOffer, type DietProfile } from './diet_profile.js';
import { DISH_CATEGORIES, type DishCategoryKey } from './dishes.js';
import { decimalText } from './food_items.js';
import { WEEKDAYS, type MealId } from './meal_slots.js';
import { findPlan, storePlanIfNone, type PlannedFood } from './meals.repository.js';

/**
 * The starter plan: a week of dishes a newcomer can follow until a dietitian assigns their
 * plan. Each meal is made of dishes of given categories, chosen among those that suit the
 * person and rotated so the days differ, then portioned so the day comes close to the person's
 * calorie target. The same person always gets the same plan.
 */

/**
 * What a meal is made of: one dish from each group of categories, in order. The portions of the
 * main dishes are sized to the meal's share of the day; sides and drinks stay at one serving
 * unless the day needs more or less.
 */
const MEALS: {
  mealId: MealId;
  share: number;
  mains: DishCategoryKey[][];
  sides: DishCategoryKey[][];
}[] = [
  { mealId: 1, share: 0.25, mains: [['breakfast']], sides: [['drink', 'fruit']] },
  { mealId: 2, share: 0.1, mains: [['fruit']], sides: [] },
  { mealId: 3, share: 0.3, mains: [['dal'], ['rice', 'bread'], ['vegetable']], sides: [['side']] },
  { mealId: 4, share: 0.1, mains: [['snack']], sides: [['drink']] },
  { mealId: 5, share: 0.25, mains: [['vegetable', 'meat'], ['bread']], sides: [['side']] },
];

/** The most servings of a dish a plan gives at one meal. */
const MOST_SERVINGS: Record<DishCategoryKey, number> = {
  breakfast: 3,
  dal: 3,
  vegetable: 2.5,
  meat: 2.5,
  rice: 3,
  bread: 6,
  snack: 3,
  drink: 2,
  fruit: 2,
  side: 2,
};

/** A small seeded random generator (mulberry32), so a person's plan is always the same. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function shuffled<T>(items: T[], random: () => number): T[] {
  const result = [...items];
  for (let i = result.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [result[i], result[j]] = [result[j]!, result[i]!];
  }
  return result;
}

interface Portion {
  mealId: MealId;
  food: KnownFood;
  servings: number;
  step: number;
  most: number;
}

const categoryById = new Map(
  Object.entries(DISH_CATEGORIES).map(([key, category]) => [category.id, key as DishCategoryKey]),
);

/** Pieces are served whole; everything else by half servings. */
function portion(mealId: MealId, food: KnownFood): Portion {
  const step = food.row.serving_unit === 'piece' ? 1 / Number(food.row.serving_size) : 0.5;
  const most = MOST_SERVINGS[categoryById.get(food.row.food_group_id)!];
  return { mealId, food, servings: Math.max(step, Math.min(1, most)), step, most };
}

const energy = (portions: Portion[]) =>
  portions.reduce((total, item) => total + item.food.calories * item.servings, 0);

/**
 * Moves servings one step at a time, each time the step that brings the total closest to the
 * target, until no step brings it closer.
 */
function fitTo(portions: Portion[], target: number): void {
  let total = energy(portions);
  for (;;) {
    let best: { item: Portion; change: number; distance: number } | undefined;
    for (const item of portions) {
      for (const change of [item.step, -item.step]) {
        const servings = item.servings + change;
        if (servings < item.step - 1e-9 || servings > item.most + 1e-9) continue;
        const distance = Math.abs(total + change * item.food.calories - target);
        if (distance < (best?.distance ?? Math.abs(total - target)) - 1e-9) {
          best = { item, change, distance };
        }
      }
    }
    if (!best) return;
    best.item.servings += best.change;
    total += best.change * best.item.food.calories;
  }
}

/** The plan's foods for a person with this profile; `seed` (their id) decides the choices. */
function starterPlan(catalogue: Catalogue, profile: DietProfile, seed: number): PlannedFood[] {
  const random = seededRandom(seed);
  const dishesOf = (categories: DishCategoryKey[]) => {
    const ids = new Set(categories.map((key) => DISH_CATEGORIES[key].id));
    const suitable = catalogue.foods.filter(
      (food) => food.isDish && ids.has(food.row.food_group_id) && mayOffer(food, profile),
    );
    return shuffled(suitable, random);
  };
  const meals = MEALS.map((meal) => ({
    ...meal,
    mains: meal.mains.map(dishesOf),
    sides: meal.sides.map(dishesOf),
  }));

  return WEEKDAYS.flatMap((weekday, day) => {
    const usedToday = new Set<number>();
    const mains: Portion[] = [];
    const sides: Portion[] = [];
    for (const meal of meals) {
      const budget = profile.calorieTarget * meal.share;
      const choose = (choices: KnownFood[]): Portion[] => {
        const rotated = [...choices.slice(day % (choices.length || 1)), ...choices];
        const unused = rotated.filter((food) => !usedToday.has(food.row.id));
        // A dish whose smallest portion is more than the whole meal's share is left for others.
        const dish =
          unused.find((food) => food.calories * portion(meal.mealId, food).step <= budget) ??
          unused[0];
        if (!dish) return [];
        usedToday.add(dish.row.id);
        return [portion(meal.mealId, dish)];
      };
      const mealMains = meal.mains.flatMap(choose);
      const mealSides = meal.sides.flatMap(choose);
      fitTo(mealMains, budget - energy(mealSides));
      mains.push(...mealMains);
      sides.push(...mealSides);
    }
    fitTo(mains, profile.calorieTarget - energy(sides));
    const portions = [...mains, ...sides];
    // Sides change only when the main dishes alone cannot bring the day close enough.
    if (Math.abs(energy(portions) - profile.calorieTarget) > profile.calorieTarget * 0.05) {
      fitTo(portions, profile.calorieTarget);
    }
    const inMealOrder = MEALS.flatMap((meal) =>
      portions.filter((item) => item.mealId === meal.mealId),
    );
    return inMealOrder.map((item) => ({
      weekday,
      mealId: item.mealId,
      foodId: item.food.row.id,
      quantity: Number(decimalText(item.servings * Number(item.food.row.serving_size))),
    }));
  });
}

export type StarterPlanResult =
  | { kind: 'assigned'; foods: number }
  | { kind: 'has plan' }
  | { kind: 'no calorie target' }
  | { kind: 'no person' };

/**
 * Gives the person a starter plan unless they already have a plan (from a dietitian or an
 * earlier start). Called when a person's first membership starts. A person without a calorie
 * target (the questionnaire not yet answered) gets none.
 */
export async function assignStarterPlanIfNone(db: Db, userId: number): Promise<StarterPlanResult> {
  const profile = await dietProfileOf(db, userId);
  if (!profile) return { kind: 'no person' };
  if (await findPlan(db, userId)) return { kind: 'has plan' };
  if (profile.calorieTarget <= 0) return { kind: 'no calorie target' };
  const foods = starterPlan(await catalogueOf(db), profile, userId);
  const stored = await storePlanIfNone(db, userId, 'starter', foods);
  return stored ? { kind: 'assigned', foods: foods.length } : { kind: 'has plan' };
}
