/*
 * Answers the app's dashboard requests over HTTP: reading a day's record, storing water and
 * weights, and listing analytics and weight history. A handler checks what the schema cannot,
 * calls the repository or the meals code, then shapes the result with `ok`. Input that is no real
 * day or no number of millilitres throws an `ApiError` with 400, while values the person can
 * correct come back through `refused`. The person is taken from `request.userId`, never from the
 * query or body, and the handlers share only `app.db` and `app.config`.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { readDecimal } from '../decimal_text.js';
import { ApiError, ok, refused } from '../envelope.js';
import { isCalendarDate, isLoggableDate } from '../meals/dates.js';
import { dailyTotals, dayLog } from '../meals/food_log.js';
import { SESSION_ENDED } from '../plugins/signed_in.js';
import { publicOrigin } from '../public_address.js';
import { findUser } from '../users/user.repository.js';
import { rangeProblem, trackerDays, waterProblem } from './day_figures.js';
import {
  setWaterOfDay,
  storeWeights,
  waterByDate,
  weightHistoryOf,
  type StoredWeights,
} from './dashboard.repository.js';
import {
  fetchMacroTrackerDataSchema,
  fetchWeightHistorySchema,
  getDashboardDataSchema,
  updateCurrentWeightSchema,
  updateTargetWeightSchema,
  updateWaterIntakeSchema,
} from './dashboard.schema.js';
import { readWeight, restartedGoal } from './weights.js';

/**
 * The schemas' pattern checks only the shape of a day, so "2025-02-30" gets past it and has to be
 * stopped here. `key` names the offending field in the message.
 */
function requireCalendarDate(date: string, key = 'date'): void {
  if (!isCalendarDate(date))
    throw new ApiError(400, `${key} must be a real day written yyyy-MM-dd.`);
}

/**
 * Uses the same field names as `/get-dashboard-data`, so both weight updates answer in the form
 * the dashboard reads.
 */
function weightsJson(weights: StoredWeights) {
  return {
    my_current_weight: weights.weight,
    my_target_weight: weights.targetWeight,
    initial_weight: weights.initialWeight,
    target_date: weights.targetDate,
  };
}

/**
 * The day's figures behind the dashboard: its record (targets, what was eaten and drunk, the
 * weights), the water log, the analytics over a range of days, and the weight tracker.
 */
export const dashboardRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;

  app.get('/get-dashboard-data', { schema: getDashboardDataSchema }, async (request) => {
    const { date } = request.query;
    requireCalendarDate(date);
    const user = await findUser(db, request.userId);
    if (!user) throw new ApiError(401, SESSION_ENDED);
    const log = await dayLog(db, request.userId, date, publicOrigin(request, app.config));
    if (log.kind === 'bad date') throw new ApiError(400, log.message);
    // With the same day at both ends this yields at most one row, since `water_log` keeps one per
    // person and day; no row counts as 0 below.
    const water = await waterByDate(db, request.userId, date, date);
    return ok({
      today_macros: {
        date,
        calories: user.daily_calorie_intake,
        carb: user.daily_carbs_intake,
        protein: user.daily_protein_intake,
        fat: user.daily_fats_intake,
        fiber: user.daily_fiber_intake,
        water: user.daily_water,
      },
      // Water drunk is counted in millilitres here, as the water card sends it.
      today_macros_consumed: { ...log.totals, water: water[0]?.quantityMl ?? 0 },
      meal_macros_consumed: log.meals,
      my_current_weight: user.weight,
      my_target_weight: user.target_weight,
      initial_weight: user.initial_weight,
      target_date: user.target_date,
    });
  });

  app.post('/update-water-intake', { schema: updateWaterIntakeSchema }, async (request) => {
    const { date } = request.body;
    requireCalendarDate(date);
    const quantity = readDecimal(request.body.quantity);
    if (quantity === undefined) {
      throw new ApiError(400, 'quantity must be a number of millilitres such as 900.');
    }
    // The limits apply before rounding, so 10000.4 is refused although it would round to 10000.
    const problem = waterProblem(quantity);
    if (problem) return refused(problem);
    const now = new Date();
    if (!isLoggableDate(date, now)) {
      return refused('Water can be logged up to tomorrow, not for later days.');
    }
    // Stored as whole millilitres (900.5 becomes 901) and as the day's new total: sending 300
    // after 900 leaves 300, not 1200.
    const quantityMl = Math.round(quantity);
    await setWaterOfDay(db, request.userId, date, quantityMl, now);
    return ok({}, 'Water intake updated.', { quantity: quantityMl });
  });

  app.get('/fetch-macro-tracker-data', { schema: fetchMacroTrackerDataSchema }, async (request) => {
    const { start_date, end_date } = request.query;
    requireCalendarDate(start_date, 'start_date');
    requireCalendarDate(end_date, 'end_date');
    // Needs the two checks above: an unparsable day would make the day count NaN, which passes the
    // length limit. 2024-01-01 to 2024-12-31 counts 366 days and is accepted; one day more is
    // refused.
    const problem = rangeProblem(start_date, end_date);
    if (problem) return refused(problem);
    const [food, water] = await Promise.all([
      dailyTotals(db, request.userId, start_date, end_date),
      waterByDate(db, request.userId, start_date, end_date),
    ]);
    // Water is in litres here (900 ml becomes 0.9), unlike the dashboard record, and days with
    // neither food nor water are left out.
    return ok(trackerDays(food, water));
  });

  app.get('/fetch-weight-history', { schema: fetchWeightHistorySchema }, async (request) => {
    const entries = await weightHistoryOf(db, request.userId);
    return ok(
      entries.map((entry) => ({
        date: entry.date,
        current_weight: Number(entry.current_weight),
        target_weight: Number(entry.target_weight),
        recorded_at: entry.created_at,
      })),
    );
  });

  app.post('/update-current-weight', { schema: updateCurrentWeightSchema }, async (request) => {
    const current = readWeight(request.body.current_value, 'Your current weight');
    if (current.kind === 'refused') return refused(current.message);
    // Only the weight column changes; the history entry takes the target already stored, and a
    // second update on the same UTC day replaces the first.
    const stored = await storeWeights(db, request.userId, { weight: current.kg }, new Date());
    // No row was updated, so the person no longer exists and no history entry was written.
    if (!stored) throw new ApiError(401, SESSION_ENDED);
    return ok(weightsJson(stored), 'Your current weight is updated.');
  });

  app.post('/update-target-weight', { schema: updateTargetWeightSchema }, async (request) => {
    const current = readWeight(request.body.current_value, 'Your current weight');
    if (current.kind === 'refused') return refused(current.message);
    const target = readWeight(request.body.target_value, 'Your target weight');
    if (target.kind === 'refused') return refused(target.message);
    const now = new Date();
    // Both weights were read before this write, so a refused target leaves the current weight
    // untouched too. Sending 80 and 72 stores 80 as current and initial weight and 72 as target;
    // the shared `now` dates both the goal and the history entry.
    const stored = await storeWeights(
      db,
      request.userId,
      restartedGoal(current.kg, target.kg, now),
      now,
    );
    if (!stored) throw new ApiError(401, SESSION_ENDED);
    return ok(
      weightsJson(stored),
      'Your target weight is updated; your goal starts again from today.',
    );
  });
};
