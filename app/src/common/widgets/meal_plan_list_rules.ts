import type { Meal } from '../../models/meal';

/** Space between two meal tabs. */
export const MEAL_TAB_GAP = 12;

/** The meals that get a tab and a page: those with at least one food, in plan order. */
export function mealsWithFoods(meals: readonly Meal[]): Meal[] {
  return meals.filter((meal) => meal.mealPlanItems.length > 0);
}

/** Width of one meal tab. */
export function mealTabWidth(screenWidth: number): number {
  return screenWidth / 3.3;
}

/**
 * The tab row's scroll offset that brings tab `index` near the middle of the screen, kept
 * between 0 and the row's greatest offset.
 */
export function mealTabScrollOffset(index: number, screenWidth: number, maxOffset: number): number {
  const width = screenWidth / 3.4;
  const offset = index * (width + MEAL_TAB_GAP) - (screenWidth - width) / 2;
  return Math.min(Math.max(offset, 0), Math.max(maxOffset, 0));
}

/** The selected tab for a page position: the nearest whole page, 0 before there is one. */
export function mealPageIndex(position: number | undefined): number {
  return position === undefined || Number.isNaN(position) ? 0 : Math.round(position);
}
