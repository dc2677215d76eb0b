/*
 * Reads and changes one person's meal reminder settings, filling in defaults wherever nothing is
 * stored. A change is checked before the first query, laid over the current settings, written in
 * one transaction, and the result is read afresh for the answer.
 */
import type { Db } from '../db/database.js';
import { isMealId, MEAL_SLOTS } from '../meals/meal_slots.js';
import { isTimeZoneName } from '../time_zones.js';
import { findUser, setTimeZone } from '../users/user.repository.js';
import { DEFAULT_REMINDER_TIMES } from './reminders.js';
import {
  mealRemindersOf,
  remindersEnabled,
  saveMealReminder,
  setRemindersEnabled,
} from './reminders.repository.js';

/** A person's meal reminders: on or off, the zone their times are in, and each meal's time. */
export interface ReminderSettings {
  enabled: boolean;
  timeZone: string;
  meals: { mealId: number; name: string; time: string; enabled: boolean }[];
}

/**
 * A field left out keeps its stored value; `false` is a real value, so the code tests for
 * undefined, not truthiness.
 */
export interface ReminderChange {
  enabled?: boolean;
  timeZone?: string;
  meals?: { mealId: number; time?: string; enabled?: boolean }[];
}

/** A change refused, with the reason a person reads. */
export class ReminderChangeRefused extends Error {}

/**
 * Needs two-digit hours: "08:30" passes, "8:30" and "24:00" fail. `minutesOf` later splits the
 * stored time without checking it.
 */
const TIME = /^([01][0-9]|2[0-3]):[0-5][0-9]$/;

export async function reminderSettingsOf(
  db: Db,
  userId: number,
  defaultTimeZone: string,
): Promise<ReminderSettings> {
  const person = await findUser(db, userId);
  const rows = await mealRemindersOf(db, [userId]);
  return {
    enabled: await remindersEnabled(db, userId),
    timeZone: person?.time_zone ?? defaultTimeZone,
    meals: MEAL_SLOTS.map((slot) => {
      // No row means the default time and switched on, so an untouched meal 3 reads as 13:30,
      // enabled.
      const row = rows.find((candidate) => candidate.meal_id === slot.id);
      return {
        mealId: slot.id,
        name: slot.name,
        time: row?.time ?? DEFAULT_REMINDER_TIMES[slot.id]!,
        enabled: row ? row.enabled === 1 : true,
      };
    }),
  };
}

function checkChange(change: ReminderChange): void {
  if (change.timeZone !== undefined && !isTimeZoneName(change.timeZone)) {
    throw new ReminderChangeRefused(
      'time_zone must be an IANA time zone name such as Asia/Kolkata.',
    );
  }
  const seen = new Set<number>();
  for (const meal of change.meals ?? []) {
    if (!isMealId(meal.mealId)) {
      throw new ReminderChangeRefused(
        `meal_id ${meal.mealId} is not a meal: 1 Breakfast, 2 Morning Snack, 3 Lunch, 4 Evening Snack, 5 Dinner.`,
      );
    }
    // Each entry is merged with settings read once, so a second entry for meal 3 naming only
    // `enabled` would write the old time back over the first entry's new one.
    if (seen.has(meal.mealId)) {
      throw new ReminderChangeRefused(`meal_id ${meal.mealId} is given more than once.`);
    }
    seen.add(meal.mealId);
    if (meal.time !== undefined && !TIME.test(meal.time)) {
      throw new ReminderChangeRefused(
        `The time of meal ${meal.mealId} must be written HH:mm on the 24-hour clock, like 08:30.`,
      );
    }
  }
}

/** Applies what the change names and keeps the rest; throws `ReminderChangeRefused` before changing anything. */
export async function changeReminderSettings(
  db: Db,
  userId: number,
  change: ReminderChange,
  defaultTimeZone: string,
): Promise<ReminderSettings> {
  checkChange(change);
  const current = await reminderSettingsOf(db, userId, defaultTimeZone);
  // All writes go through `trx`, so a failure midway leaves none of them behind.
  await db.transaction().execute(async (trx) => {
    if (change.enabled !== undefined) await setRemindersEnabled(trx, userId, change.enabled);
    if (change.timeZone !== undefined) await setTimeZone(trx, userId, change.timeZone);
    for (const meal of change.meals ?? []) {
      const now = current.meals.find((candidate) => candidate.mealId === meal.mealId)!;
      // Writes time and switch together: turning off an untouched meal 1 stores 08:30 and 0. The
      // upsert leaves `last_sent_on` alone, so a meal already claimed today isn't reminded again
      // at its new time.
      await saveMealReminder(trx, {
        user_id: userId,
        meal_id: meal.mealId,
        time: meal.time ?? now.time,
        enabled: (meal.enabled ?? now.enabled) ? 1 : 0,
      });
    }
  });
  return reminderSettingsOf(db, userId, defaultTimeZone);
}
