import {
  asJsonObject,
  parseItem,
  readBool,
  readInt,
  readList,
  type Json,
} from '../common/helper/json_fields';
import { decimalText } from '../common/helper/number_text';
import { sendRequestToServer } from '../common/helper/request';
import { MealPlanFoodItem } from '../models/meal';
import { MealPlan } from '../models/meal_plan';
import {
  expectEnvelope,
  readAnswer,
  withRecord,
  type Answer,
  type Reply,
  type ServerAnswer,
} from './answer';

/** The plan or log of a day in an envelope whose "status" must be a boolean; true carries it. */
function readPlan(received: ServerAnswer): MealPlan | undefined {
  const { envelope, status } = expectEnvelope(received);
  if (typeof status !== 'boolean') throw new TypeError('"status" is not a boolean');
  return status ? MealPlan.fromJson(envelope) : undefined;
}

/** "fetch-meals": the plan the dietitians assigned for a weekday (1 Monday to 7 Sunday). */
export async function fetchMeals(day: number): Promise<Reply<MealPlan>> {
  const answer = readAnswer(await sendRequestToServer('fetch-meals', { day: String(day) }));
  return withRecord(answer, readPlan);
}

/** "fetch-my-meals": the food log of a date ("yyyy-MM-dd"), in its five meals. */
export async function fetchMyMeals(date: string): Promise<Reply<MealPlan>> {
  const answer = readAnswer(await sendRequestToServer('fetch-my-meals', { date }));
  return withRecord(answer, readPlan);
}

export interface IntakeRequest {
  foodId: number;
  mealId: number;
  /** In the food's serving unit. */
  quantity: number;
  /** "yyyy-MM-dd". */
  date: string;
  /** A UUID made for this one logging, so a retried request never logs the food twice. */
  entryId: string;
}

/**
 * A quantity as decimal text with at least one fractional digit ("2.0", "0.25"), rounded to
 * the two decimals the stepper shows.
 */
export function quantityText(quantity: number): string {
  return decimalText(Math.round(quantity * 100) / 100);
}

/** "save-intake-food-item": logs a food as eaten; "status" true means it was logged. */
export async function saveIntakeFoodItem(request: IntakeRequest): Promise<Answer> {
  return readAnswer(
    await sendRequestToServer(
      'save-intake-food-item',
      {
        food_id: String(request.foodId),
        meal_id: String(request.mealId),
        quantity: quantityText(request.quantity),
        date: request.date,
        entry_id: request.entryId,
      },
      { method: 'post' },
    ),
  );
}

export type Liking = { type: 'L' } | { type: 'D'; replace: boolean };

/** "like-dislike-food-item": this endpoint answers "status" as the text "success". */
export async function likeDislikeFoodItem(foodItemId: number, liking: Liking): Promise<Answer> {
  return readAnswer(
    await sendRequestToServer(
      'like-dislike-food-item',
      { food_item_id: foodItemId, ...liking },
      { method: 'post' },
    ),
  );
}

/** Whether a like or dislike was taken: HTTP 200 and "status" the text "success". */
export function likingTaken(answer: Answer): boolean {
  return answer.received && answer.httpStatus === 200 && answer.status === 'success';
}

/** Foods read from an envelope's "data", which must then be a list. */
function foodsOf(envelope: Json): MealPlanFoodItem[] {
  return parseItem(readList(envelope, 'data') ?? [], MealPlanFoodItem.fromJson);
}

/**
 * "similar-food-items": candidates to replace a food with, in the server's order; the record
 * is there for HTTP 200 with "status" true.
 */
export async function similarFoodItems(foodItemId: number): Promise<Reply<MealPlanFoodItem[]>> {
  const answer = readAnswer(
    await sendRequestToServer('similar-food-items', { food_item_id: String(foodItemId) }),
  );
  return withRecord(answer, ({ httpStatus, status, envelope }) =>
    httpStatus === 200 && status === true && envelope ? foodsOf(envelope) : undefined,
  );
}

/** "replace-food-item": replaces a food of the person's plan; HTTP 200 and "status" true. */
export async function replaceFoodItem(
  foodItemId: number,
  replaceFoodItemId: number,
): Promise<Answer> {
  return readAnswer(
    await sendRequestToServer(
      'replace-food-item',
      { food_item_id: foodItemId, replace_food_item_id: replaceFoodItemId },
      { method: 'post' },
    ),
  );
}

export interface FoodPage {
  /** The number of matching foods; read on page 1 only. */
  total: number | undefined;
  foods: MealPlanFoodItem[];
}

/**
 * "get-food-items": one page (from 1) of the catalogue's foods matching `search` (all foods
 * when empty). With "status" true the answer must carry the foods, and on page 1 "total" as
 * a JSON integer; otherwise the read fails with a TypeError.
 */
export async function getFoodItems(search: string, page: number): Promise<Reply<FoodPage>> {
  const answer = readAnswer(
    await sendRequestToServer('get-food-items', { search, page: String(page) }),
  );
  return withRecord(answer, (received) => {
    const { envelope, status } = expectEnvelope(received);
    if (status !== true) return undefined;
    const total = page === 1 ? readInt(envelope, 'total', 0) : undefined;
    return { total, foods: foodsOf(envelope) };
  });
}

export interface PlannedMealRequest {
  /** "yyyy-MM-dd". */
  date: string;
  mealId: number;
  /** A UUID made for this one meal; sending it again logs nothing twice. */
  requestId: string;
}

export interface LoggedMeal {
  mealId: number;
  /** True when the request id had been used before and nothing new was logged. */
  repeated: boolean;
  foods: MealPlanFoodItem[];
}

/**
 * "log-planned-meal": logs every food of a planned meal at its planned quantity. With
 * "status" true, "data" carries what was logged.
 */
export async function logPlannedMeal(request: PlannedMealRequest): Promise<Reply<LoggedMeal>> {
  const answer = readAnswer(
    await sendRequestToServer(
      'log-planned-meal',
      { date: request.date, meal_id: request.mealId, request_id: request.requestId },
      { method: 'post' },
    ),
  );
  return withRecord(answer, (received) => {
    const { envelope, status } = expectEnvelope(received);
    if (status !== true) return undefined;
    const record = asJsonObject(envelope.data);
    return {
      mealId: readInt(record, 'meal_id', request.mealId),
      repeated: readBool(record, 'repeated', false),
      foods: parseItem(readList(record, 'foods') ?? [], MealPlanFoodItem.fromJson),
    };
  });
}
