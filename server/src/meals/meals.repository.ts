import type { Insertable, Kysely, Selectable } from 'kysely';
import type { Db } from '../db/database.js';
import type { FoodLogTable, MealPlanItemsTable } from '../db/meals.table.js';
import type { Database } from '../db/schema.js';

/** The database or a transaction on it. */
export type DbOrTrx = Kysely<Database>;

export type PlanItemRow = Selectable<MealPlanItemsTable>;
export type LogEntryRow = Selectable<FoodLogTable>;

/** One food of a plan to store: where it goes and how much. */
export interface PlannedFood {
  weekday: number;
  mealId: number;
  foodId: number;
  quantity: number;
}

/** What the meal rules need to know about a person; undefined when there is no such person. */
export async function findDietPerson(db: DbOrTrx, userId: number) {
  const person = await db
    .selectFrom('users')
    .leftJoin('diet_types', 'diet_types.id', 'users.user_pref_id')
    .select(['users.id', 'users.daily_calorie_intake', 'diet_types.food_types'])
    .where('users.id', '=', userId)
    .executeTakeFirst();
  if (!person) return undefined;
  const allergens = await db
    .selectFrom('user_allergens')
    .select('allergen_id')
    .where('user_id', '=', userId)
    .execute();
  const dislikes = await db
    .selectFrom('food_likes')
    .select('food_id')
    .where('user_id', '=', userId)
    .where('liking', '=', 'D')
    .execute();
  return {
    calorieTarget: person.daily_calorie_intake,
    foodTypes: person.food_types,
    allergenIds: allergens.map((row) => row.allergen_id),
    dislikedIds: dislikes.map((row) => row.food_id),
  };
}

export async function findPlan(db: DbOrTrx, userId: number) {
  return db.selectFrom('meal_plans').selectAll().where('user_id', '=', userId).executeTakeFirst();
}

/** The plan's foods (of one weekday, or of all), in weekday, meal and position order. */
export async function planItems(
  db: DbOrTrx,
  userId: number,
  weekday?: number,
): Promise<PlanItemRow[]> {
  let query = db.selectFrom('meal_plan_items').selectAll().where('user_id', '=', userId);
  if (weekday !== undefined) query = query.where('weekday', '=', weekday);
  return query.orderBy('weekday').orderBy('meal_id').orderBy('position').execute();
}

function itemRows(userId: number, foods: PlannedFood[]): Insertable<MealPlanItemsTable>[] {
  const positions = new Map<string, number>();
  return foods.map((food) => {
    const place = `${food.weekday}/${food.mealId}`;
    const position = positions.get(place) ?? 0;
    positions.set(place, position + 1);
    return {
      user_id: userId,
      weekday: food.weekday,
      meal_id: food.mealId,
      position,
      food_id: food.foodId,
      quantity: food.quantity,
    };
  });
}

async function insertItems(db: DbOrTrx, userId: number, foods: PlannedFood[]): Promise<void> {
  const rows = itemRows(userId, foods);
  // Well under the bound values one statement may carry: a week of meals is a few hundred rows.
  for (let start = 0; start < rows.length; start += 500) {
    await db
      .insertInto('meal_plan_items')
      .values(rows.slice(start, start + 500))
      .execute();
  }
}

/** Replaces the person's whole plan; the foods of a meal keep the order they are given in. */
export async function storePlan(
  db: Db,
  userId: number,
  source: string,
  foods: PlannedFood[],
  now = new Date(),
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('meal_plan_items').where('user_id', '=', userId).execute();
    await trx.deleteFrom('meal_plans').where('user_id', '=', userId).execute();
    await trx
      .insertInto('meal_plans')
      .values({ user_id: userId, source, assigned_at: now.toISOString() })
      .execute();
    await insertItems(trx, userId, foods);
  });
}

/**
 * Stores a plan only when the person has none, in one transaction; two callers at once store
 * one plan. Returns whether this call stored it.
 */
export async function storePlanIfNone(
  db: Db,
  userId: number,
  source: string,
  foods: PlannedFood[],
  now = new Date(),
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const inserted = await trx
      .insertInto('meal_plans')
      .values({ user_id: userId, source, assigned_at: now.toISOString() })
      .onConflict((conflict) => conflict.column('user_id').doNothing())
      .executeTakeFirst();
    if (Number(inserted.numInsertedOrUpdatedRows ?? 0) !== 1) return false;
    await insertItems(trx, userId, foods);
    return true;
  });
}

export async function updatePlanItem(
  db: DbOrTrx,
  id: number,
  change: { foodId: number; quantity: number },
): Promise<void> {
  await db
    .updateTable('meal_plan_items')
    .set({ food_id: change.foodId, quantity: change.quantity })
    .where('id', '=', id)
    .execute();
}

export async function findLogEntry(db: DbOrTrx, userId: number, entryId: string) {
  return db
    .selectFrom('food_log')
    .selectAll()
    .where('user_id', '=', userId)
    .where('entry_id', '=', entryId)
    .executeTakeFirst();
}

/** Adds an entry unless the person already has one with its entry id; returns whether it did. */
export async function insertLogEntryOnce(
  db: DbOrTrx,
  entry: Insertable<FoodLogTable>,
): Promise<boolean> {
  const result = await db
    .insertInto('food_log')
    .values(entry)
    .onConflict((conflict) => conflict.columns(['user_id', 'entry_id']).doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) === 1;
}

export async function logEntriesOfDay(
  db: DbOrTrx,
  userId: number,
  date: string,
): Promise<LogEntryRow[]> {
  return db
    .selectFrom('food_log')
    .selectAll()
    .where('user_id', '=', userId)
    .where('date', '=', date)
    .orderBy('id')
    .execute();
}

export async function logEntriesOfLoggedMeal(db: DbOrTrx, userId: number, requestId: string) {
  return db
    .selectFrom('food_log')
    .selectAll()
    .where('user_id', '=', userId)
    .where('logged_meal_id', '=', requestId)
    .orderBy('id')
    .execute();
}

/** Records a whole-meal request unless its id was seen; returns whether this call recorded it. */
export async function insertLoggedMealOnce(
  db: DbOrTrx,
  row: { userId: number; requestId: string; date: string; mealId: number; createdAt: string },
): Promise<boolean> {
  const result = await db
    .insertInto('logged_meals')
    .values({
      user_id: row.userId,
      request_id: row.requestId,
      date: row.date,
      meal_id: row.mealId,
      created_at: row.createdAt,
    })
    .onConflict((conflict) => conflict.columns(['user_id', 'request_id']).doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) === 1;
}

export async function findLoggedMeal(db: DbOrTrx, userId: number, requestId: string) {
  return db
    .selectFrom('logged_meals')
    .selectAll()
    .where('user_id', '=', userId)
    .where('request_id', '=', requestId)
    .executeTakeFirst();
}

/** Stores a like ("L") or dislike ("D"), replacing the person's earlier one for the food. */
export async function storeLiking(
  db: DbOrTrx,
  userId: number,
  foodId: number,
  liking: 'L' | 'D',
  now = new Date(),
): Promise<void> {
  const updatedAt = now.toISOString();
  await db
    .insertInto('food_likes')
    .values({ user_id: userId, food_id: foodId, liking, updated_at: updatedAt })
    .onConflict((conflict) =>
      conflict.columns(['user_id', 'food_id']).doUpdateSet({ liking, updated_at: updatedAt }),
    )
    .execute();
}

/** People as the admin commands list them. */
export async function listPeople(db: DbOrTrx) {
  return db
    .selectFrom('users')
    .leftJoin('meal_plans', 'meal_plans.user_id', 'users.id')
    .select([
      'users.id',
      'users.full_name',
      'users.email',
      'users.phone',
      'users.daily_calorie_intake',
      'users.membership_end_date',
      'meal_plans.source as plan_source',
    ])
    .orderBy('users.id')
    .execute();
}

export async function findPersonBy(
  db: DbOrTrx,
  key: { id: number } | { email: string } | { phone: string },
) {
  const query = db.selectFrom('users').select(['id', 'full_name', 'email', 'phone']);
  if ('id' in key) return query.where('id', '=', key.id).executeTakeFirst();
  if ('email' in key) return query.where('email', '=', key.email.toLowerCase()).executeTakeFirst();
  return query.where('phone', '=', key.phone).executeTakeFirst();
}

/** The sums of the person's food log per day from `from` to `to` ("yyyy-MM-dd", both included), in day order. */
export async function logTotalsByDate(db: DbOrTrx, userId: number, from: string, to: string) {
  const rows = await db
    .selectFrom('food_log')
    .select((eb) => [
      'date',
      eb.fn.sum<number>('calories').as('calories'),
      eb.fn.sum<number>('carbs').as('carbs'),
      eb.fn.sum<number>('protein').as('protein'),
      eb.fn.sum<number>('fat').as('fat'),
      eb.fn.sum<number>('fiber').as('fiber'),
    ])
    .where('user_id', '=', userId)
    .where('date', '>=', from)
    .where('date', '<=', to)
    .groupBy('date')
    .orderBy('date')
    .execute();
  // PostgreSQL may hand sums back as text.
  return rows.map((row) => ({
    date: row.date,
    calories: Number(row.calories),
    carbs: Number(row.carbs),
    protein: Number(row.protein),
    fat: Number(row.fat),
    fiber: Number(row.fiber),
  }));
}
