import { Type, type Static } from 'typebox';
import { Answer } from '../envelope.js';

/** A day's nutrients in the form the app's macro reader takes. */
export const MacrosJson = Type.Object({
  date: Type.String(),
  calories: Type.Number(),
  carb: Type.Number(),
  protein: Type.Number(),
  fat: Type.Number(),
  fiber: Type.Number(),
  water: Type.Number(),
});
export type MacrosJson = Static<typeof MacrosJson>;

const DashboardJson = Type.Object({
  today_macros: MacrosJson,
  today_macros_consumed: MacrosJson,
  // Meals with their logged foods; none until food logging exists.
  meal_macros_consumed: Type.Array(Type.Unknown()),
  my_current_weight: Type.Number(),
  my_target_weight: Type.Number(),
  initial_weight: Type.Number(),
  target_date: Type.String(),
});

export const getDashboardDataSchema = {
  querystring: Type.Object({ date: Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' }) }),
  response: { 200: Answer(DashboardJson) },
};
