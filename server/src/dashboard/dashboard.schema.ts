import { Type } from 'typebox';
import { Answer, NoData } from '../envelope.js';
import { MacrosJson, MealJson } from '../meals/meal_json.js';

const Day = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' });
/** A decimal number the app sends as text ("900", "72.5"); a JSON number is read as its text. */
const DecimalText = Type.String({ minLength: 1, maxLength: 24 });

const DashboardJson = Type.Object({
  today_macros: MacrosJson,
  today_macros_consumed: MacrosJson,
  // All five meals with the foods logged in each, empty ones included.
  meal_macros_consumed: Type.Array(MealJson),
  my_current_weight: Type.Number(),
  my_target_weight: Type.Number(),
  initial_weight: Type.Number(),
  target_date: Type.String(),
});

export const getDashboardDataSchema = {
  querystring: Type.Object({ date: Day }),
  response: { 200: Answer(DashboardJson) },
};

export const updateWaterIntakeSchema = {
  body: Type.Object({ quantity: DecimalText, date: Day }),
  // The stored total travels at the top level as "quantity", in millilitres.
  response: { 200: Answer(NoData, { quantity: Type.Optional(Type.Number()) }) },
};

export const fetchMacroTrackerDataSchema = {
  querystring: Type.Object({ start_date: Day, end_date: Day }),
  // A range the person can correct is refused with 200 and status false.
  response: { 200: Answer(Type.Union([Type.Array(MacrosJson), NoData])) },
};

const WeightEntryJson = Type.Object({
  date: Type.String(),
  current_weight: Type.Number(),
  target_weight: Type.Number(),
  /** When the entry was last set, ISO 8601. */
  recorded_at: Type.String(),
});

export const fetchWeightHistorySchema = {
  response: { 200: Answer(Type.Array(WeightEntryJson)) },
};

/** The weights after an update, as "get-dashboard-data" names them. */
const WeightsJson = Type.Object({
  my_current_weight: Type.Optional(Type.Number()),
  my_target_weight: Type.Optional(Type.Number()),
  initial_weight: Type.Optional(Type.Number()),
  target_date: Type.Optional(Type.String()),
});

export const updateCurrentWeightSchema = {
  body: Type.Object({ current_value: DecimalText }),
  response: { 200: Answer(WeightsJson) },
};

export const updateTargetWeightSchema = {
  body: Type.Object({ current_value: DecimalText, target_value: DecimalText }),
  response: { 200: Answer(WeightsJson) },
};
