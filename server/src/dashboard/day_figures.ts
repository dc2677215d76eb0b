import type { MacrosRecord } from '../meals/meal_records.js';

/** The most water a day may hold, millilitres: more than anyone drinks, so a larger total is a mistake. */
export const MOST_WATER_ML_A_DAY = 10_000;

/** The longest range of days the analytics load at once: a year, leap day included. */
export const LONGEST_RANGE_DAYS = 366;

const DAY_MS = 24 * 60 * 60 * 1000;

/** What is wrong with a day's water total, or undefined when nothing is. */
export function waterProblem(quantityMl: number): string | undefined {
  if (quantityMl < 0) return 'The water quantity cannot be negative.';
  if (quantityMl > MOST_WATER_ML_A_DAY) {
    return `At most ${MOST_WATER_ML_A_DAY / 1000} L of water can be logged for a day.`;
  }
  return undefined;
}

/** What is wrong with a range of real days ("yyyy-MM-dd", both included), or undefined when nothing is. */
export function rangeProblem(start: string, end: string): string | undefined {
  if (end < start) return 'The end date must not be before the start date.';
  const days = (Date.parse(`${end}T00:00:00Z`) - Date.parse(`${start}T00:00:00Z`)) / DAY_MS + 1;
  if (days > LONGEST_RANGE_DAYS) {
    return `Choose a range of at most ${LONGEST_RANGE_DAYS} days.`;
  }
  return undefined;
}

/**
 * One record per day that has food or water logged, in day order: the food log's sums with
 * the day's water in litres, as the analytics chart it.
 */
export function trackerDays(
  food: MacrosRecord[],
  water: { date: string; quantityMl: number }[],
): MacrosRecord[] {
  const byDate = new Map(food.map((day) => [day.date, { ...day }]));
  for (const { date, quantityMl } of water) {
    const day = byDate.get(date) ?? {
      date,
      calories: 0,
      carb: 0,
      protein: 0,
      fat: 0,
      fiber: 0,
      water: 0,
    };
    day.water = Math.round(quantityMl) / 1000;
    byDate.set(date, day);
  }
  return [...byDate.values()].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}
