/*
 * Serves the meal screens over HTTP. Each handler converts the fields its schema admitted, calls
 * one function of the food log, plans, likes or search with the database, and branches on the
 * `kind` of the result. Success goes out through `ok`, a refusal the person can read through
 * `refused` with HTTP 200, and the rest as a thrown `ApiError`. No handler takes a person's id
 * from the query or body: it comes from `request.userId`, which must be set before these handlers
 * run.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { readDecimal } from '../decimal_text.js';
import { ApiError, ok, refused } from '../envelope.js';
import { publicOrigin } from '../public_address.js';
import { dayLog, logPlannedMeal, saveIntake, type LogRefusal } from './food_log.js';
import { searchFoods } from './food_search.js';
import { likeOrDislike, similarFoods } from './likes.js';
import { MEAL_SLOTS } from './meal_slots.js';
import {
  fetchMealsSchema,
  fetchMyMealsSchema,
  getFoodItemsSchema,
  likeDislikeFoodItemSchema,
  logPlannedMealSchema,
  replaceFoodItemSchema,
  saveIntakeFoodItemSchema,
  similarFoodItemsSchema,
} from './meals.schema.js';
import { planOfWeekday, replaceFoodInPlan } from './plans.js';

/**
 * `replaceFoodInPlan` returns its unknown food result without a message, so the route supplies the
 * text.
 */
const NO_SUCH_FOOD = 'There is no such food.';

/**
 * How a refusal of the food log is answered: what the person can put right (the quantity, a
 * day ahead of their clock) with 200 and status false, so the app shows the message; a request
 * the app would never send with a 4xx status.
 */
function answerRefusal(refusal: LogRefusal | { kind: string; message: string }) {
  // The parameter type admits any string as `kind`, so the compiler does not report a missing
  // case. A new refusal meant for the person needs its own case here, or it falls through to 400.
  switch (refusal.kind) {
    case 'bad quantity':
    case 'date too far ahead':
    case 'no plan':
    case 'empty meal':
      return refused(refusal.message);
    case 'unknown food':
      throw new ApiError(404, refusal.message);
    case 'entry id reused':
    case 'request id reused':
      throw new ApiError(409, refusal.message);
    default:
      throw new ApiError(400, refusal.message);
  }
}

function mealName(mealId: number): string {
  return MEAL_SLOTS.find((slot) => slot.id === mealId)?.name ?? 'Meal';
}

/** The assigned plan, the food log, logging, likes, replacements and the food search. */
export const mealsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;
  // Worked out for each request and passed on as the image origin of the foods in the answer.
  const origin = (request: Parameters<typeof publicOrigin>[0]) => publicOrigin(request, app.config);

  app.get('/fetch-meals', { schema: fetchMealsSchema }, async (request) => {
    const weekday = Number(request.query.day);
    const plan = await planOfWeekday(db, request.userId, weekday, origin(request));
    if (plan.kind === 'not assigned') return refused(plan.message);
    // The schema already limits `day` to 1 to 7; this check also narrows the result, so that
    // `plan.meals` can be read below.
    if (plan.kind === 'bad weekday') throw new ApiError(400, plan.message);
    return ok(plan.meals);
  });

  app.get('/fetch-my-meals', { schema: fetchMyMealsSchema }, async (request) => {
    const log = await dayLog(db, request.userId, request.query.date, origin(request));
    // The schema tests only the shape of the date, so "2024-13-45" reaches `dayLog`, and a date it
    // turns down is answered with 400.
    if (log.kind === 'bad date') throw new ApiError(400, log.message);
    return ok(log.meals);
  });

  app.post('/save-intake-food-item', { schema: saveIntakeFoodItemSchema }, async (request) => {
    const { food_id, meal_id, quantity, date, entry_id } = request.body;
    const amount = readDecimal(quantity);
    // The schema bounds only the length of the text, so "abc" gets this far. The test is for
    // undefined, not falsiness, so an amount of 0 goes on to `saveIntake`.
    if (amount === undefined) {
      throw new ApiError(400, 'quantity must be a decimal number such as 2.5.');
    }
    const saved = await saveIntake(
      db,
      request.userId,
      { foodId: food_id, mealId: Number(meal_id), quantity: amount, date, entryId: entry_id },
      { imageOrigin: origin(request) },
    );
    if (saved.kind !== 'saved') return answerRefusal(saved);
    // The message is the same for a repeated request; the client tells the two apart by
    // `repeated`.
    return ok(
      { entry_id: saved.entryId, repeated: saved.repeated, food: saved.food },
      `${saved.food.name} added to ${mealName(Number(meal_id))}.`,
    );
  });

  app.post('/log-planned-meal', { schema: logPlannedMealSchema }, async (request) => {
    const { date, request_id } = request.body;
    const mealId = Number(request.body.meal_id);
    const logged = await logPlannedMeal(
      db,
      request.userId,
      { date, mealId, requestId: request_id },
      { imageOrigin: origin(request) },
    );
    if (logged.kind !== 'logged') return answerRefusal(logged);
    const count = logged.foods.length;
    return ok(
      { meal_id: mealId, repeated: logged.repeated, foods: logged.foods },
      `${mealName(mealId)} logged: ${count} ${count === 1 ? 'food' : 'foods'}`,
    );
  });

  app.post('/like-dislike-food-item', { schema: likeDislikeFoodItemSchema }, async (request) => {
    const { food_item_id, type, replace } = request.body;
    const result = await likeOrDislike(
      db,
      request.userId,
      { foodId: food_item_id, type, replace },
      origin(request),
    );
    if (result.kind === 'unknown food') throw new ApiError(404, result.message);
    if (result.kind === 'bad type') throw new ApiError(400, result.message);
    if (result.kind === 'liked') {
      // Built by hand because this route's schema demands the text "success" as status; `as const`
      // keeps that literal type.
      return { status: 'success' as const, msg: 'Added to your liked foods.', data: {} };
    }
    const msg = result.replacedBy
      ? `Noted. ${result.replacedBy.name} takes its place in your plan.`
      : 'Noted: you do not like this food.';
    return { status: 'success' as const, msg, data: { replaced_by: result.replacedBy } };
  });

  app.get('/similar-food-items', { schema: similarFoodItemsSchema }, async (request) => {
    const similar = await similarFoods(
      db,
      request.userId,
      request.query.food_item_id,
      origin(request),
    );
    if (similar.kind === 'unknown food') throw new ApiError(404, similar.message);
    return ok(similar.foods);
  });

  app.post('/replace-food-item', { schema: replaceFoodItemSchema }, async (request) => {
    const { food_item_id, replace_food_item_id } = request.body;
    // The old food comes first and the new one second; both are numbers, so swapped arguments
    // would still compile.
    const result = await replaceFoodInPlan(db, request.userId, food_item_id, replace_food_item_id);
    if (result.kind === 'unknown food') throw new ApiError(404, NO_SUCH_FOOD);
    // Also the answer when both ids are the same known food.
    if (result.kind === 'not in plan') return refused('This food is not in your meal plan.');
    // Counts meals, not foods: one changed on Monday and one on Thursday give 2.
    return ok({ replaced_meals: result.meals }, 'The food was replaced in your meal plan.');
  });

  app.get('/get-food-items', { schema: getFoodItemsSchema }, async (request) => {
    const { search = '', page = 1 } = request.query;
    const found = await searchFoods(db, search, page, origin(request));
    if (found.kind === 'bad page') throw new ApiError(400, found.message);
    // The total is a separate argument because `data` must stay the plain list the schema
    // declares.
    return ok(found.foods, '', { total: found.total });
  });
};
