/** The five meals of every day, in order; plans, the food log and "meal_id" use these ids. */
export const MEAL_SLOTS = [
  { id: 1, name: 'Breakfast' },
  { id: 2, name: 'Morning Snack' },
  { id: 3, name: 'Lunch' },
  { id: 4, name: 'Evening Snack' },
  { id: 5, name: 'Dinner' },
] as const;

export type MealId = (typeof MEAL_SLOTS)[number]['id'];

export function isMealId(value: unknown): value is MealId {
  return MEAL_SLOTS.some((slot) => slot.id === value);
}

/** Weekdays as numbers, 1 for Monday to 7 for Sunday. */
export const WEEKDAYS = [1, 2, 3, 4, 5, 6, 7] as const;

export const WEEKDAY_NAMES = [
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
] as const;

export function isWeekday(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 1 && (value as number) <= 7;
}
