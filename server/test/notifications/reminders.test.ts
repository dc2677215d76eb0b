/*
 * Drives sendDueReminders with fixed moments of one day and compares what it reports with the
 * stored notifications and recorded pushes. Most tests build an app, add a person with a plan and
 * a device, then run single rounds by hand. What was sent is remembered in the database, so later
 * rounds depend on earlier ones, and apps sharing a database must not send twice. One test starts
 * the whole service and waits for its own timer. The last group covers reading and changing the
 * settings.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../../src/config.js';
import { saveIntake } from '../../src/meals/food_log.js';
import { assignPlan } from '../../src/meals/plans.js';
import { sendDueReminders } from '../../src/notifications/reminders.js';
import { createSession } from '../../src/session/session.repository.js';
import { start } from '../../src/start.js';
import { localMoment } from '../../src/time_zones.js';
import { registerDeviceToken } from '../../src/users/device_tokens.js';
import { addPerson, foodId } from '../meals/meal_db.js';
import type { Config } from '../../src/config.js';
import { buildTestApp } from '../support/build.js';
import { databaseUrl, freshSchema } from '../support/postgres.js';
import { get, post } from '../support/sign_in_helpers.js';

/** Monday 4 May 2026. India is 5:30 ahead of UTC, New York 4 hours behind (summer time). */
const DAY = '2026-05-04';
/**
 * Takes a time as HH:mm in UTC, so 03:00 means 08:30 in India and 23:00 on the previous day in New
 * York.
 */
const at = (utcTime: string) => new Date(`${DAY}T${utcTime}:00Z`);

/**
 * The token is the session used for HTTP requests, while device is the push token under which the
 * outbox files messages.
 */
interface Planned {
  userId: number;
  token: string;
  device: string;
}

/**
 * A person with a membership and a plan that holds breakfast, the morning snack and lunch on
 * every weekday (nothing for the evening snack or dinner), with one device registered.
 */
/** Outside development mode, so the demo person and their plan get no reminders of their own. */
function reminderApp(overrides: Partial<Config> = {}) {
  return buildTestApp({ devMode: false, ...overrides });
}

async function plannedPerson(
  app: FastifyInstance,
  options: { timeZone?: string; membershipEnd?: string | null } = {},
): Promise<Planned> {
  const { db } = app;
  const userId = await addPerson(db);
  // Leaving out the membership end gives a date in 2027, after the test day, whereas an explicit
  // null is stored as it is.
  await db
    .updateTable('users')
    .set({
      time_zone: options.timeZone ?? null,
      membership_end_date:
        options.membershipEnd === undefined ? '2027-01-01T00:00:00.000Z' : options.membershipEnd,
    })
    .where('id', '=', userId)
    .execute();
  const foods = [await foodId(db, 'idli_sambar'), await foodId(db, 'roti')];
  // The plan has 21 entries, three meals on seven weekdays. An odd meal id picks the second food
  // and an even one the first, so meals 1 and 3 are roti and meal 2 is idli_sambar.
  await assignPlan(
    db,
    userId,
    [1, 2, 3, 4, 5, 6, 7].flatMap((weekday) =>
      [1, 2, 3].map((mealId) => ({ weekday, mealId, foodId: foods[mealId % 2]!, quantity: 1 })),
    ),
  );
  // The user id makes the device name unique, so an outbox lookup finds the pushes of this person
  // alone.
  const device = `device-of-${userId}`;
  await registerDeviceToken(db, userId, device);
  return { userId, token: await createSession(db, userId), device };
}

/**
 * Runs one round at the given moment and resolves to the number of reminders it sent. It uses the
 * database and sender of the app passed in, which lets the tests below set several instances
 * against each other.
 */
function tick(app: FastifyInstance, utcTime: string) {
  return sendDueReminders(app.db, app.push, {
    now: at(utcTime),
    defaultTimeZone: app.config.defaultTimeZone,
  });
}

/**
 * Ordering by id keeps the notes in the order they were stored, so titles can be compared as a
 * sequence.
 */
async function remindersOf(app: FastifyInstance, userId: number) {
  return app.db
    .selectFrom('notifications')
    .select(['title', 'page_name', 'type'])
    .where('notify_to', '=', userId)
    .orderBy('id')
    .execute();
}

async function pushesTo(app: FastifyInstance, device: string) {
  const rows = await app.db
    .selectFrom('dev_outbox')
    .select('text')
    .where('recipient', '=', device)
    .orderBy('id')
    .execute();
  return rows.map((row) => JSON.parse(row.text));
}

describe('meal reminders', () => {
  it("go out at each meal's time in the person's own time zone, once, and only for planned meals", async () => {
    const app = await reminderApp();
    const india = await plannedPerson(app); // the service's default zone, Asia/Kolkata
    const newYork = await plannedPerson(app, { timeZone: 'America/New_York' });

    // The rounds below run on the same data in time order, and each count depends on what earlier
    // rounds already sent.
    expect(await tick(app, '02:59')).toBe(0); // 08:29 in India
    expect(await tick(app, '03:00')).toBe(1); // 08:30: breakfast
    expect(await tick(app, '03:40')).toBe(0); // still in its hour, but sent already
    expect(await tick(app, '12:30')).toBe(1); // 08:30 in New York; 18:00 in India, past the snack's hour
    // 20:30 in India: dinner, which the plan leaves empty; 11:00 in New York: the morning snack.
    expect(await tick(app, '15:00')).toBe(1);

    // After five rounds India has breakfast alone: no other planned meal was due at the moments
    // tried.
    expect(await remindersOf(app, india.userId)).toEqual([
      { title: 'Time for Breakfast', page_name: 'daily_meal', type: 'meal_reminder' },
    ]);
    expect((await remindersOf(app, newYork.userId)).map((note) => note.title)).toEqual([
      'Time for Breakfast',
      'Time for Morning Snack',
    ]);
    // The data values are strings, as FCM requires, and the date is the day on which the meal is
    // planned.
    const [push] = await pushesTo(app, india.device);
    expect(push).toMatchObject({
      token: india.device,
      notification: {
        title: 'Time for Breakfast',
        body: 'Your breakfast is planned for 08:30. Tap to see it, and log it once you have eaten.',
      },
      data: { page_name: 'daily_meal', meal_id: '1', date: DAY },
      android: { notification: { channelId: 'high_importance_channel' } },
    });
    // The same reminder must also show up in the list the app fetches.
    const list = (await get(app, 'notifications', { page: '1' }, india.token)).json();
    expect(list.data[0]).toMatchObject({ title: 'Time for Breakfast', page_name: 'daily_meal' });
  });

  it('skip a meal that is already logged for the day', async () => {
    const app = await reminderApp();
    const person = await plannedPerson(app);
    // Logged at 10:30 in India, half an hour before the reminder is due. The food is roti although
    // the plan has idli_sambar for this meal, so it is the logged meal that counts and not the
    // planned food.
    const logged = await saveIntake(
      app.db,
      person.userId,
      { foodId: await foodId(app.db, 'roti'), mealId: 2, quantity: 1, date: DAY },
      { now: at('05:00') },
    );
    expect(logged.kind).toBe('saved');

    expect(await tick(app, '05:30')).toBe(0); // 11:00: the morning snack, logged
    expect(await tick(app, '08:00')).toBe(1); // 13:30: lunch, not logged
    expect((await remindersOf(app, person.userId)).map((note) => note.title)).toEqual([
      'Time for Lunch',
    ]);
  });

  it('follow the times and switches the person sets, and stop with the membership', async () => {
    const app = await reminderApp();
    const person = await plannedPerson(app);
    // This membership ended three days before the test day, but the plan and device are the same
    // as the other person's. Any reminder sent to them would raise the counts below.
    const lapsed = await plannedPerson(app, { membershipEnd: '2026-05-01T00:00:00.000Z' });

    // Each entry changes one property and leaves out the other, and meal 2 is not mentioned at
    // all.
    const saved = await post(
      app,
      'reminder-settings',
      {
        meals: [
          { meal_id: 3, time: '14:15' },
          { meal_id: 1, enabled: false },
        ],
      },
      person.token,
    );
    expect(saved.statusCode).toBe(200);
    // What was left out keeps its value: breakfast still shows 08:30 while switched off, and the
    // morning snack stays at its default.
    expect(saved.json().data.meals.slice(0, 3)).toEqual([
      { meal_id: 1, name: 'Breakfast', time: '08:30', enabled: false },
      { meal_id: 2, name: 'Morning Snack', time: '11:00', enabled: true },
      { meal_id: 3, name: 'Lunch', time: '14:15', enabled: true },
    ]);

    expect(await tick(app, '03:00')).toBe(0); // breakfast turned off; the lapsed person gets none
    expect(await tick(app, '08:00')).toBe(0); // 13:30: lunch moved
    expect(await tick(app, '08:45')).toBe(1); // 14:15
    expect((await remindersOf(app, person.userId)).map((note) => note.title)).toEqual([
      'Time for Lunch',
    ]);
    expect(await remindersOf(app, lapsed.userId)).toEqual([]);

    // Turns off reminders as a whole, without naming any meal.
    await post(app, 'reminder-settings', { enabled: false }, person.token);
    expect((await get(app, 'reminder-settings', {}, person.token)).json().data.enabled).toBe(false);
    // The clock goes back here on purpose. The morning snack is planned, enabled and not yet sent,
    // so it would go out at this moment if the general switch were ignored.
    expect(await tick(app, '05:30')).toBe(0); // 11:00, but every reminder is off
  });

  it('are sent once when two service instances on one database tick together', async () => {
    const first = await reminderApp();
    // Sharing the data folder gives the second app the same database, while each app keeps its own
    // connection and sender.
    const second = await reminderApp({ dataDir: first.config.dataDir });
    const people = [await plannedPerson(first), await plannedPerson(first)];

    const sent = await Promise.all([tick(first, '03:00'), tick(second, '03:00')]);
    // Either instance may send either reminder, so just the sum is fixed. A sum of 2 could still
    // mean one person was reminded twice, which is why each person is checked below.
    expect(sent[0] + sent[1]).toBe(2);
    for (const person of people) {
      expect(await remindersOf(first, person.userId)).toHaveLength(1);
      expect(await pushesTo(first, person.device)).toHaveLength(1);
    }
  });

  // Needs a PostgreSQL server and is skipped when no address for one is configured.
  it.skipIf(!databaseUrl)(
    'are sent once when several instances on one PostgreSQL tick together',
    async () => {
      // The three instances share one new schema, so rows from other runs cannot affect the
      // counts.
      const url = await freshSchema();
      const instances = [
        await reminderApp({ databaseUrl: url }),
        await reminderApp({ databaseUrl: url }),
        await reminderApp({ databaseUrl: url }),
      ];
      const people = [];
      for (let i = 0; i < 5; i++) people.push(await plannedPerson(instances[0]!));

      // All three rounds start together and compete for the same five breakfasts. Their counts
      // must add up to five, however the work is divided.
      const sent = await Promise.all(instances.map((instance) => tick(instance, '03:00')));
      expect(sent.reduce((sum, count) => sum + count, 0)).toBe(people.length);
      for (const person of people) {
        expect(await remindersOf(instances[0]!, person.userId)).toHaveLength(1);
        expect(await pushesTo(instances[0]!, person.device)).toHaveLength(1);
      }
    },
  );
});

describe('the reminder rounds of a running service', () => {
  it('run every REMINDER_TICK_SECONDS once the service has started', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zestora-rounds-'));
    // Port 0 lets the system choose a free port. The one-second interval lets several rounds pass
    // before the deadline below.
    const { app } = await start({
      ...loadConfig({}),
      dataDir,
      port: 0,
      logLevel: 'silent',
      reminderTickSeconds: 1,
    });
    try {
      const person = await plannedPerson(app);
      // A zone where it is about noon now, and breakfast moved to this very minute there.
      const offset = Math.max(-12, Math.min(12, 12 - new Date().getUTCHours()));
      // Etc/GMT names have their sign reversed: Etc/GMT-5 is five hours ahead of UTC. At 07:20 UTC
      // the offset is 12 - 7 = 5, which gives 12:20 local time. Staying near noon keeps the test
      // away from midnight, where the date could change between saving the time and the next
      // round.
      const zone = offset === 0 ? 'Etc/GMT' : `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
      const local = localMoment(new Date(), zone);
      // The local moment is counted in minutes since midnight, so 727 becomes 12:07. The padding
      // matters because the settings refuse a time without two digits on each side.
      const time = `${String(Math.floor(local.minutes / 60)).padStart(2, '0')}:${String(local.minutes % 60).padStart(2, '0')}`;
      await app.db
        .updateTable('users')
        .set({ time_zone: zone })
        .where('id', '=', person.userId)
        .execute();
      await post(app, 'reminder-settings', { meals: [{ meal_id: 1, time }] }, person.token);

      // Checks every 100 ms and gives up after ten seconds. If no reminder came, the expectation
      // below fails on an empty list and the loop does not hang.
      const deadline = Date.now() + 10_000;
      while ((await remindersOf(app, person.userId)).length === 0 && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      expect(await remindersOf(app, person.userId)).toHaveLength(1);
    } finally {
      // Closes the service even when an expectation fails, so that its server and timer do not
      // outlive the test.
      await app.close();
    }
  });
});

describe('the reminder settings', () => {
  it('answer the five meals at their default times, in the zone the app reported', async () => {
    const app = await reminderApp();
    const person = await plannedPerson(app);
    // Nothing has been saved yet, so these are defaults. The evening snack and dinner are listed
    // although the plan leaves them empty, and the zone is the service's own because the person
    // has none stored.
    const before = (await get(app, 'reminder-settings', {}, person.token)).json();
    expect(before).toEqual({
      status: true,
      msg: '',
      data: {
        enabled: true,
        time_zone: 'Asia/Kolkata',
        meals: [
          { meal_id: 1, name: 'Breakfast', time: '08:30', enabled: true },
          { meal_id: 2, name: 'Morning Snack', time: '11:00', enabled: true },
          { meal_id: 3, name: 'Lunch', time: '13:30', enabled: true },
          { meal_id: 4, name: 'Evening Snack', time: '17:00', enabled: true },
          { meal_id: 5, name: 'Dinner', time: '20:30', enabled: true },
        ],
      },
    });
    // The zone arrives along with the device token, not through the settings route, and the next
    // read of the settings reflects it.
    await post(
      app,
      'update-fcm-token',
      { fcm_token: person.device, time_zone: 'Europe/London' },
      person.token,
    );
    const after = (await get(app, 'reminder-settings', {}, person.token)).json();
    expect(after.data.time_zone).toBe('Europe/London');
  });

  // The bad times are one without a leading zero and one past 23:59. The case with meal 2 listed
  // twice is refused because two entries for one meal could contradict each other.
  it.each([
    [{ meals: [{ meal_id: 6, time: '10:00' }] }, /meal_id 6 is not a meal/],
    [{ meals: [{ meal_id: 1, time: '8:30' }] }, /HH:mm/],
    [{ meals: [{ meal_id: 1, time: '24:00' }] }, /HH:mm/],
    [{ meals: [{ meal_id: 2 }, { meal_id: 2, enabled: false }] }, /more than once/],
    [{ time_zone: 'Nowhere/Land' }, /IANA time zone/],
    [{ enabled: 'sometimes' }, /enabled must be true or false/],
  ])('refuse %j and change nothing', async (body, message) => {
    const app = await reminderApp();
    const person = await plannedPerson(app);
    const res = await post(app, 'reminder-settings', body, person.token);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ status: false, msg: expect.stringMatching(message) });
    // Both tables are still empty after a refusal. The person was set up without any settings
    // rows, so a row here could only come from the refused request.
    expect(await app.db.selectFrom('meal_reminders').selectAll().execute()).toEqual([]);
    expect(await app.db.selectFrom('reminder_settings').selectAll().execute()).toEqual([]);
  });
});
