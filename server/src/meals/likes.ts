import type { Db } from '../db/database.js';
import { catalogueOf, type Catalogue, type KnownFood } from './catalogue.js';
import { dietProfileOf, mayOffer, type DietProfile } from './diet_profile.js';
import { foodItemRecord, type FoodItemRecord } from './food_items.js';
import { storeLiking } from './meals.repository.js';
import { replaceFoodInPlan } from './plans.js';

/** The most replacement candidates offered at once. */
export const MOST_SIMILAR_FOODS = 10;

/** How far a candidate's energy per serving may be from the food's: 25 %, and at least 40 kcal. */
function caloriesClose(food: KnownFood, candidate: KnownFood): boolean {
  return Math.abs(candidate.calories - food.calories) <= Math.max(40, food.calories * 0.25);
}

/**
 * Foods that could take this food's place for the person: of the same group (the table's group,
 * or the dish's category), with about the same energy per serving, closest first, leaving out
 * the food itself and every food the person disliked, is allergic to or does not eat.
 */
function similarTo(catalogue: Catalogue, food: KnownFood, profile: DietProfile): KnownFood[] {
  return catalogue.foods
    .filter(
      (candidate) =>
        candidate.row.id !== food.row.id &&
        candidate.row.food_group_id === food.row.food_group_id &&
        caloriesClose(food, candidate) &&
        mayOffer(candidate, profile),
    )
    .sort(
      (a, b) =>
        Math.abs(a.calories - food.calories) - Math.abs(b.calories - food.calories) ||
        a.row.id - b.row.id,
    )
    .slice(0, MOST_SIMILAR_FOODS);
}

export type SimilarFoodsResult =
  { kind: 'foods'; foods: FoodItemRecord[] } | { kind: 'unknown food'; message: string };

const UNKNOWN_FOOD = { kind: 'unknown food', message: 'There is no such food.' } as const;

export async function similarFoods(
  db: Db,
  userId: number,
  foodId: number,
  imageOrigin = '',
): Promise<SimilarFoodsResult> {
  const catalogue = await catalogueOf(db);
  const food = catalogue.find(foodId);
  if (!food) return UNKNOWN_FOOD;
  const profile = await dietProfileOf(db, userId);
  if (!profile) throw new Error('signed-in person not found');
  return {
    kind: 'foods',
    foods: similarTo(catalogue, food, profile).map((candidate) =>
      foodItemRecord(candidate, { imageOrigin }),
    ),
  };
}

export interface LikingRequest {
  foodId: number;
  /** "L" like, "D" dislike. */
  type: string;
  /** With a dislike: also replace the food in the person's plan by the most similar food. */
  replace?: boolean;
}

export type LikingResult =
  | { kind: 'liked' }
  | { kind: 'disliked'; replacedBy: FoodItemRecord | null }
  | { kind: 'unknown food'; message: string }
  | { kind: 'bad type'; message: string };

/**
 * Stores a like or a dislike of a food (a later one replaces an earlier one). A dislike with
 * `replace` also puts the most similar food that suits the person in its place in their plan,
 * when there is one and the plan holds the food; `replacedBy` says which.
 */
export async function likeOrDislike(
  db: Db,
  userId: number,
  request: LikingRequest,
  imageOrigin = '',
): Promise<LikingResult> {
  if (request.type !== 'L' && request.type !== 'D') {
    return { kind: 'bad type', message: 'type must be "L" (like) or "D" (dislike).' };
  }
  const catalogue = await catalogueOf(db);
  const food = catalogue.find(request.foodId);
  if (!food) return UNKNOWN_FOOD;
  await storeLiking(db, userId, food.row.id, request.type);
  if (request.type === 'L') return { kind: 'liked' };
  if (!request.replace) return { kind: 'disliked', replacedBy: null };

  const profile = (await dietProfileOf(db, userId))!;
  const best = similarTo(catalogue, food, profile)[0];
  const replaced = best && (await replaceFoodInPlan(db, userId, food.row.id, best.row.id));
  return {
    kind: 'disliked',
    replacedBy: replaced?.kind === 'replaced' ? foodItemRecord(best, { imageOrigin }) : null,
  };
}
