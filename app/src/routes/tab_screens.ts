import { lazy } from 'react';

/**
 * The meal screens as the dashboard's tab pages show them, each loaded with the chunk of its
 * own route the first time its tab opens.
 */
export const MealPlanTabScreen = lazy(async () => ({
  default: (await import('../views/meal/daily_meals')).DailyMealsContent,
}));

export const FoodLogTabScreen = lazy(async () => ({
  default: (await import('../views/meal/my_daily_meals')).MyDailyMealsContent,
}));
