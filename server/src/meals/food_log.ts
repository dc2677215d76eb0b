import crypto from 'node:crypto';
import type { Db } from '../db/database.js';
import { catalogueOf, type KnownFood } from './catalogue.js';
import { isCalendarDate, isLoggableDate, weekdayOf } from './dates.js';
import { foodItemRecord, nutrientsOf, servingsOf, type FoodItemRecord } from './food_items.js';
import { macrosOf, mealRecords, type MacrosRecord, type MealRecord } from './meal_records.js';
import { isMealId } from './meal_slots.js';
import {
  findLoggedMeal,
  findLogEntry,
  findPlan,
  insertLoggedMealOnce,
  insertLogEntryOnce,
  logEntriesOfDay,
  logEntriesOfLoggedMeal,
  logTotalsByDate,
  planItems,
  type DbOrTrx,
  type LogEntryRow,
} from './meals.repository.js';

/** The most of a food one entry or planned food may hold, in servings (2 kg of a food served by 100 g). */
export const MAX_SERVINGS_PER_ENTRY = 20;

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Why the food log refused a request, with the text a person reads. */
export type LogRefusal = {
  kind:
    | 'unknown food'
    | 'unknown meal'
    | 'bad quantity'
    | 'bad date'
    | 'date too far ahead'
    | 'bad entry id'
    | 'entry id reused';
  message: string;
};

function refusal(kind: LogRefusal['kind'], message: string): LogRefusal {
  return { kind, message };
}

function checkDate(date: string, now: Date): LogRefusal | undefined {
  if (!isCalendarDate(date))
    return refusal('bad date', 'date must be a real day written yyyy-MM-dd.');
  if (!isLoggableDate(date, now)) {
    return refusal('date too far ahead', 'Food can be logged up to tomorrow, not for later days.');
  }
  return undefined;
}

/** What is wrong with a quantity of a food (in its serving unit), or undefined when nothing is. */
export function quantityProblem(food: KnownFood, quantity: number): string | undefined {
  if (!Number.isFinite(quantity) || quantity <= 0) return 'The quantity must be more than 0.';
  if (Math.abs(quantity * 100 - Math.round(quantity * 100)) > 1e-6) {
    return 'The quantity may have at most two decimals.';
  }
  if (servingsOf(food.row, quantity) > MAX_SERVINGS_PER_ENTRY) {
    const most = MAX_SERVINGS_PER_ENTRY * Number(food.row.serving_size);
    return `The quantity of ${food.row.name} may be at most ${most} ${food.row.serving_unit}.`;
  }
  return undefined;
}

function entryRecord(food: KnownFood, entry: LogEntryRow, imageOrigin: string): FoodItemRecord {
  return foodItemRecord(food, { quantity: entry.quantity, imageOrigin });
}

export interface LogOptions {
  /** The moment of the request, which decides the days food may be logged for. */
  now?: Date;
  /** Scheme and host that picture addresses are built on ("https://diet.example.com"). */
  imageOrigin?: string;
}

export interface IntakeRequest {
  foodId: number;
  mealId: number;
  /** In the food's serving unit. */
  quantity: number;
  /** "yyyy-MM-dd". */
  date: string;
  /** The client's UUID for this logging; a retried request with it logs nothing twice. */
  entryId?: string;
}

export type IntakeResult =
  { kind: 'saved'; repeated: boolean; entryId: string; food: FoodItemRecord } | LogRefusal;

/**
 * Logs a food as eaten, its nutrients being the food's per-serving nutrients × quantity ÷
 * serving size. The same entry id again with the same content answers the entry stored the
 * first time (`repeated`); with other content it is refused.
 */
export async function saveIntake(
  db: Db,
  userId: number,
  request: IntakeRequest,
  { now = new Date(), imageOrigin = '' }: LogOptions = {},
): Promise<IntakeResult> {
  const food = Number.isInteger(request.foodId)
    ? (await catalogueOf(db)).find(request.foodId)
    : undefined;
  if (!food) return refusal('unknown food', 'There is no such food.');
  if (!isMealId(request.mealId)) {
    return refusal('unknown meal', 'meal_id must be one of the meals 1 to 5.');
  }
  const wrongQuantity = quantityProblem(food, request.quantity);
  if (wrongQuantity) return refusal('bad quantity', wrongQuantity);
  const wrongDate = checkDate(request.date, now);
  if (wrongDate) return wrongDate;
  if (request.entryId !== undefined && !UUID.test(request.entryId)) {
    return refusal('bad entry id', 'entry_id must be a UUID.');
  }
  const entryId = (request.entryId ?? crypto.randomUUID()).toLowerCase();

  const inserted = await insertLogEntryOnce(db, {
    user_id: userId,
    entry_id: entryId,
    date: request.date,
    meal_id: request.mealId,
    food_id: food.row.id,
    quantity: request.quantity,
    ...nutrientsOf(food.row, request.quantity),
    logged_meal_id: null,
    created_at: now.toISOString(),
  });
  const stored = (await findLogEntry(db, userId, entryId))!;
  const same =
    stored.food_id === food.row.id &&
    stored.meal_id === request.mealId &&
    stored.date === request.date &&
    Math.abs(stored.quantity - request.quantity) < 1e-9;
  if (!same) {
    return refusal(
      'entry id reused',
      'This entry id was already used for another food; send a new one.',
    );
  }
  return {
    kind: 'saved',
    repeated: !inserted,
    entryId,
    food: entryRecord(food, stored, imageOrigin),
  };
}

export interface PlannedMealRequest {
  date: string;
  mealId: number;
  /** The client's UUID for this request. */
  requestId: string;
}

export type PlannedMealResult =
  | { kind: 'logged'; repeated: boolean; foods: FoodItemRecord[]; macros: MacrosRecord }
  | { kind: 'no plan'; message: string }
  | { kind: 'empty meal'; message: string }
  | { kind: 'bad request id'; message: string }
  | { kind: 'request id reused'; message: string }
  | LogRefusal;

async function loggedMealAnswer(
  db: DbOrTrx,
  userId: number,
  request: PlannedMealRequest,
  imageOrigin: string,
): Promise<PlannedMealResult> {
  const earlier = (await findLoggedMeal(db, userId, request.requestId))!;
  if (earlier.date !== request.date || earlier.meal_id !== request.mealId) {
    return {
      kind: 'request id reused',
      message: 'This request id was already used for another meal; send a new one.',
    };
  }
  const catalogue = await catalogueOf(db);
  const entries = await logEntriesOfLoggedMeal(db, userId, request.requestId);
  return {
    kind: 'logged',
    repeated: true,
    foods: entries.map((entry) => entryRecord(catalogue.find(entry.food_id)!, entry, imageOrigin)),
    macros: macrosOf(request.date, entries),
  };
}

/**
 * "Ate this meal": logs every food of the person's planned meal for the date's weekday at its
 * planned quantity, in one transaction. The same request id again answers what the first
 * request logged, without logging it twice.
 */
export async function logPlannedMeal(
  db: Db,
  userId: number,
  request: PlannedMealRequest,
  { now = new Date(), imageOrigin = '' }: LogOptions = {},
): Promise<PlannedMealResult> {
  if (!UUID.test(request.requestId)) {
    return { kind: 'bad request id', message: 'request_id must be a UUID.' };
  }
  const normalised = { ...request, requestId: request.requestId.toLowerCase() };
  if (!isMealId(request.mealId)) {
    return refusal('unknown meal', 'meal_id must be one of the meals 1 to 5.');
  }
  const wrongDate = checkDate(request.date, now);
  if (wrongDate) return wrongDate;
  if (await findLoggedMeal(db, userId, normalised.requestId)) {
    return loggedMealAnswer(db, userId, normalised, imageOrigin);
  }
  if (!(await findPlan(db, userId))) {
    return { kind: 'no plan', message: 'Your meal plan has not been assigned to you yet.' };
  }
  const planned = (await planItems(db, userId, weekdayOf(request.date))).filter(
    (item) => item.meal_id === request.mealId,
  );
  if (planned.length === 0) {
    return { kind: 'empty meal', message: 'This meal of your plan has no foods to log.' };
  }

  const catalogue = await catalogueOf(db);
  const createdAt = now.toISOString();
  return db.transaction().execute(async (trx) => {
    const first = await insertLoggedMealOnce(trx, {
      userId,
      requestId: normalised.requestId,
      date: request.date,
      mealId: request.mealId,
      createdAt,
    });
    // Another request with the same id got in first.
    if (!first) return loggedMealAnswer(trx, userId, normalised, imageOrigin);
    const foods: FoodItemRecord[] = [];
    const nutrients = [];
    for (const item of planned) {
      const food = catalogue.find(item.food_id)!;
      const entry = {
        user_id: userId,
        entry_id: crypto.randomUUID(),
        date: request.date,
        meal_id: request.mealId,
        food_id: item.food_id,
        quantity: item.quantity,
        ...nutrientsOf(food.row, item.quantity),
        logged_meal_id: normalised.requestId,
        created_at: createdAt,
      };
      await insertLogEntryOnce(trx, entry);
      foods.push(foodItemRecord(food, { quantity: item.quantity, imageOrigin }));
      nutrients.push(entry);
    }
    return { kind: 'logged', repeated: false, foods, macros: macrosOf(request.date, nutrients) };
  });
}

export type DayLogResult =
  | { kind: 'log'; meals: MealRecord[]; totals: MacrosRecord }
  | { kind: 'bad date'; message: string };

/**
 * The person's food log of a day: the five meals in order (empty ones included) with the foods
 * at their logged quantities and each meal's macros, and the day's totals.
 */
export async function dayLog(
  db: Db,
  userId: number,
  date: string,
  imageOrigin = '',
): Promise<DayLogResult> {
  if (!isCalendarDate(date)) {
    return { kind: 'bad date', message: 'date must be a real day written yyyy-MM-dd.' };
  }
  const catalogue = await catalogueOf(db);
  const entries = await logEntriesOfDay(db, userId, date);
  const foods = entries.map((entry) => ({
    mealId: entry.meal_id,
    food: catalogue.find(entry.food_id)!,
    quantity: entry.quantity,
    nutrients: entry,
  }));
  return {
    kind: 'log',
    meals: mealRecords(date, foods, imageOrigin),
    totals: macrosOf(date, entries),
  };
}

/**
 * The person's food log summed per day from `from` to `to` ("yyyy-MM-dd", both included), one
 * record for each day that has entries, in day order.
 */
export async function dailyTotals(
  db: Db,
  userId: number,
  from: string,
  to: string,
): Promise<MacrosRecord[]> {
  const days = await logTotalsByDate(db, userId, from, to);
  return days.map((day) => macrosOf(day.date, [day]));
}
