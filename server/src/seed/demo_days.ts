import crypto from 'node:crypto';
import type { Insertable } from 'kysely';
import type { Db } from '../db/database.js';
import type { FoodLogTable } from '../db/meals.table.js';
import { catalogueOf } from '../meals/catalogue.js';
import { weekdayOf } from '../meals/dates.js';
import { nutrientsOf } from '../meals/food_items.js';
import { planItems } from '../meals/meals.repository.js';

const DAY_MS = 24 * 60 * 60 * 1000;
/** Days before today with meals and water logged; today has breakfast and a snack so far. */
const LOGGED_DAYS = 14;
const WEIGHT_WEEKS = 6;

const utcDay = (moment: Date) => moment.toISOString().slice(0, 10);

/**
 * The demo person's recent past, so a newcomer sees a full dashboard and charts: the meals of
 * their plan eaten on the last two weeks (a snack skipped now and then), the water of each day,
 * and a weekly weight from `initialWeight` down to `weight`.
 */
export async function seedDemoDays(
  db: Db,
  userId: number,
  person: { weight: number; targetWeight: number; initialWeight: number },
  now: Date,
): Promise<void> {
  const catalogue = await catalogueOf(db);
  const plan = await planItems(db, userId);
  const createdAt = now.toISOString();
  const entries: Insertable<FoodLogTable>[] = [];
  const water: { user_id: number; date: string; quantity_ml: number; updated_at: string }[] = [];
  for (let daysAgo = LOGGED_DAYS; daysAgo >= 0; daysAgo--) {
    const date = utcDay(new Date(now.getTime() - daysAgo * DAY_MS));
    const eaten = plan.filter(
      (item) =>
        item.weekday === weekdayOf(date) &&
        (daysAgo === 0 ? item.meal_id <= 2 : !(item.meal_id === 4 && daysAgo % 3 === 1)),
    );
    for (const item of eaten) {
      const food = catalogue.find(item.food_id)!;
      entries.push({
        user_id: userId,
        entry_id: crypto.randomUUID(),
        date,
        meal_id: item.meal_id,
        food_id: item.food_id,
        quantity: item.quantity,
        ...nutrientsOf(food.row, item.quantity),
        logged_meal_id: null,
        created_at: createdAt,
      });
    }
    const quantityMl = daysAgo === 0 ? 900 : 1500 + ((daysAgo * 7) % 5) * 300;
    water.push({ user_id: userId, date, quantity_ml: quantityMl, updated_at: createdAt });
  }

  const weights = Array.from({ length: WEIGHT_WEEKS + 1 }, (_, week) => {
    const share = week / WEIGHT_WEEKS;
    const kg = person.initialWeight + (person.weight - person.initialWeight) * share;
    return {
      user_id: userId,
      date: utcDay(new Date(now.getTime() - (WEIGHT_WEEKS - week) * 7 * DAY_MS)),
      current_weight: Math.round(kg * 10) / 10,
      target_weight: person.targetWeight,
      created_at: createdAt,
    };
  });

  await db.transaction().execute(async (trx) => {
    if (entries.length > 0) await trx.insertInto('food_log').values(entries).execute();
    await trx.insertInto('water_log').values(water).execute();
    await trx.insertInto('weight_history').values(weights).execute();
  });
}
