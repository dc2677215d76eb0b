import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ApiError, ok } from '../envelope.js';
import { SESSION_ENDED } from '../plugins/signed_in.js';
import { findUser } from '../users/user.repository.js';
import { getDashboardDataSchema, type MacrosJson } from './dashboard.schema.js';

function isCalendarDate(text: string): boolean {
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text;
}

function noIntake(date: string): MacrosJson {
  return { date, calories: 0, carb: 0, protein: 0, fat: 0, fiber: 0, water: 0 };
}

/** The home screen's record: the day's targets, what was taken that day, and the weights. */
export const dashboardRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/get-dashboard-data', { schema: getDashboardDataSchema }, async (request) => {
    const { date } = request.query;
    if (!isCalendarDate(date)) {
      throw new ApiError(400, 'date must be a real day written yyyy-MM-dd.');
    }
    const user = await findUser(app.db, request.userId);
    if (!user) throw new ApiError(401, SESSION_ENDED);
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
      // Food and water logging is not part of the service yet: nothing has been taken, and
      // no meal has foods logged, until those records exist.
      today_macros_consumed: noIntake(date),
      meal_macros_consumed: [],
      my_current_weight: user.weight,
      my_target_weight: user.target_weight,
      initial_weight: user.initial_weight,
      target_date: user.target_date,
    });
  });
};
