import type { Db } from '../db/database.js';

/** Sets the water the person drank on a day (millilitres), replacing what was stored for it. */
export async function setWaterOfDay(
  db: Db,
  userId: number,
  date: string,
  quantityMl: number,
  now: Date,
): Promise<void> {
  const updatedAt = now.toISOString();
  await db
    .insertInto('water_log')
    .values({ user_id: userId, date, quantity_ml: quantityMl, updated_at: updatedAt })
    .onConflict((conflict) =>
      conflict
        .columns(['user_id', 'date'])
        .doUpdateSet({ quantity_ml: quantityMl, updated_at: updatedAt }),
    )
    .execute();
}

/** The water the person drank each day from `from` to `to` (both included) with any stored, in day order. */
export async function waterByDate(
  db: Db,
  userId: number,
  from: string,
  to: string,
): Promise<{ date: string; quantityMl: number }[]> {
  const rows = await db
    .selectFrom('water_log')
    .select(['date', 'quantity_ml'])
    .where('user_id', '=', userId)
    .where('date', '>=', from)
    .where('date', '<=', to)
    .orderBy('date')
    .execute();
  return rows.map((row) => ({ date: row.date, quantityMl: Number(row.quantity_ml) }));
}

/** The person's weight history, oldest day first. */
export async function weightHistoryOf(db: Db, userId: number) {
  return db
    .selectFrom('weight_history')
    .select(['date', 'current_weight', 'target_weight', 'created_at'])
    .where('user_id', '=', userId)
    .orderBy('date')
    .execute();
}

/** The weights a person's row holds after an update. */
export interface StoredWeights {
  weight: number;
  targetWeight: number;
  initialWeight: number;
  targetDate: string;
}

/**
 * Stores the person's weights (`change`: the columns to set, current and target at least
 * known after it) and records the day's history entry with them, replacing an earlier entry of
 * that day, in one transaction. Returns the weights stored, or undefined when there is no such
 * person.
 */
export async function storeWeights(
  db: Db,
  userId: number,
  change: { weight: number; targetWeight?: number; initialWeight?: number; targetDate?: string },
  now: Date,
): Promise<StoredWeights | undefined> {
  const recordedAt = now.toISOString();
  return db.transaction().execute(async (trx) => {
    const row = await trx
      .updateTable('users')
      .set({
        weight: change.weight,
        ...(change.targetWeight === undefined ? {} : { target_weight: change.targetWeight }),
        ...(change.initialWeight === undefined ? {} : { initial_weight: change.initialWeight }),
        ...(change.targetDate === undefined ? {} : { target_date: change.targetDate }),
      })
      .where('id', '=', userId)
      .returning(['weight', 'target_weight', 'initial_weight', 'target_date'])
      .executeTakeFirst();
    if (!row) return undefined;
    const entry = {
      current_weight: change.weight,
      target_weight: Number(row.target_weight),
      created_at: recordedAt,
    };
    await trx
      .insertInto('weight_history')
      .values({ user_id: userId, date: recordedAt.slice(0, 10), ...entry })
      .onConflict((conflict) => conflict.columns(['user_id', 'date']).doUpdateSet(entry))
      .execute();
    return {
      weight: Number(row.weight),
      targetWeight: Number(row.target_weight),
      initialWeight: Number(row.initial_weight),
      targetDate: row.target_date,
    };
  });
}
