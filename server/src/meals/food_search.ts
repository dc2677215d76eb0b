import type { Db } from '../db/database.js';
import { catalogueOf } from './catalogue.js';
import { foodItemRecord, type FoodItemRecord } from './food_items.js';

export const FOODS_PER_PAGE = 20;

/** Longer search texts are cut here: no food name needs more. */
const LONGEST_SEARCH = 100;

export type FoodSearchResult =
  { kind: 'foods'; foods: FoodItemRecord[]; total: number } | { kind: 'bad page'; message: string };

/**
 * One page (from 1) of the catalogue's foods matching the search text, best first, and how
 * many match in all; an empty text lists the whole catalogue, dishes first.
 */
export async function searchFoods(
  db: Db,
  search: string,
  page: number,
  imageOrigin = '',
): Promise<FoodSearchResult> {
  if (!Number.isInteger(page) || page < 1) {
    return { kind: 'bad page', message: 'page must be a whole number from 1.' };
  }
  const matches = (await catalogueOf(db)).search(search.slice(0, LONGEST_SEARCH));
  const start = (page - 1) * FOODS_PER_PAGE;
  return {
    kind: 'foods',
    foods: matches
      .slice(start, start + FOODS_PER_PAGE)
      .map((food) => foodItemRecord(food, { imageOrigin })),
    total: matches.length,
  };
}
