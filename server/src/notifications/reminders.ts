import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/database.js';
import { weekdayOf } from '../meals/dates.js';
import { MEAL_SLOTS } from '../meals/meal_slots.js';
import { localMoment } from '../time_zones.js';
import { notifyPerson } from './notify.js';
import type { PushSender } from './push.js';
import {
  claimMealReminder,
  mealLogged,
  mealPlanned,
  mealRemindersOf,
  reminderCandidates,
  type MealReminderRow,
} from './reminders.repository.js';

/**
 * Meal reminders: at each meal's time in the person's own time zone, a "daily_meal"
 * notification, unless the plan has nothing for that meal that day or the meal is already
 * logged. `sendDueReminders` is one round; the scheduler runs it every few seconds, and tests
 * run it with a clock of their own.
 */

/** The time of each meal's reminder until the person changes it, by meal id. */
export const DEFAULT_REMINDER_TIMES: Record<number, string> = {
  1: '08:30',
  2: '11:00',
  3: '13:30',
  4: '17:00',
  5: '20:30',
};

/** How long after its time a reminder may still go out (a service that was down, a slow round). */
export const REMINDER_WINDOW_MINUTES = 60;

const PEOPLE_PER_QUERY = 500;

export function minutesOf(time: string): number {
  const [hours, minutes] = time.split(':').map(Number) as [number, number];
  return hours * 60 + minutes;
}

export interface ReminderRound {
  now: Date;
  /** The zone of a person whose app never reported one. */
  defaultTimeZone: string;
  log?: Pick<FastifyBaseLogger, 'warn'>;
}

interface DueReminder {
  userId: number;
  mealId: number;
  defaultTime: string;
  time: string;
  date: string;
}

function dueReminders(
  userId: number,
  zone: string,
  rows: MealReminderRow[],
  now: Date,
): DueReminder[] {
  const local = localMoment(now, zone);
  const due: DueReminder[] = [];
  for (const slot of MEAL_SLOTS) {
    const row = rows.find((candidate) => candidate.meal_id === slot.id);
    const defaultTime = DEFAULT_REMINDER_TIMES[slot.id]!;
    const time = row?.time ?? defaultTime;
    if (row && row.enabled !== 1) continue;
    if (row?.last_sent_on && row.last_sent_on >= local.date) continue;
    const late = local.minutes - minutesOf(time);
    if (late < 0 || late >= REMINDER_WINDOW_MINUTES) continue;
    due.push({ userId, mealId: slot.id, defaultTime, time, date: local.date });
  }
  return due;
}

async function remind(db: Db, push: PushSender, reminder: DueReminder, round: ReminderRound) {
  const { userId, mealId, date } = reminder;
  if (!(await claimMealReminder(db, userId, mealId, reminder.defaultTime, date))) return false;
  if (!(await mealPlanned(db, userId, weekdayOf(date), mealId))) return false;
  if (await mealLogged(db, userId, date, mealId)) return false;
  const name = MEAL_SLOTS.find((slot) => slot.id === mealId)!.name;
  await notifyPerson(
    db,
    push,
    userId,
    {
      title: `Time for ${name}`,
      message: `Your ${name.toLowerCase()} is planned for ${reminder.time}. Tap to see it, and log it once you have eaten.`,
      pageName: 'daily_meal',
      type: 'meal_reminder',
      data: { meal_id: String(mealId), date },
    },
    { now: round.now, log: round.log },
  );
  return true;
}

/** Sends the reminders due at `round.now`; answers how many went out. */
export async function sendDueReminders(
  db: Db,
  push: PushSender,
  round: ReminderRound,
): Promise<number> {
  const candidates = await reminderCandidates(db, round.now);
  let sent = 0;
  for (let start = 0; start < candidates.length; start += PEOPLE_PER_QUERY) {
    const people = candidates.slice(start, start + PEOPLE_PER_QUERY);
    const rowsOf = new Map<number, MealReminderRow[]>();
    for (const row of await mealRemindersOf(
      db,
      people.map((person) => person.id),
    )) {
      rowsOf.set(row.user_id, [...(rowsOf.get(row.user_id) ?? []), row]);
    }
    for (const person of people) {
      const zone = person.time_zone ?? round.defaultTimeZone;
      // One person's fault (a zone the platform dropped, a failed query) stops nobody else's.
      try {
        for (const reminder of dueReminders(
          person.id,
          zone,
          rowsOf.get(person.id) ?? [],
          round.now,
        )) {
          if (await remind(db, push, reminder, round)) sent += 1;
        }
      } catch (error) {
        round.log?.warn(
          `the meal reminders of person ${person.id} failed: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    }
  }
  return sent;
}
