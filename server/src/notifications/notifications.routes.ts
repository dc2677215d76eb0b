/*
 * Turns HTTP requests about a person's notifications and meal reminders into calls on the
 * repository and the reminder settings module, then reshapes the results into the snake_case JSON
 * the app reads. Every query is scoped by `request.userId`, so that must be set before a handler
 * runs. Fetching the list also writes: the rows it returns are marked read.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ApiError, ok } from '../envelope.js';
import {
  readNotificationPage,
  unreadNotificationCount,
  type NotificationRow,
} from './notifications.repository.js';
import {
  getReminderSettingsSchema,
  notificationsSchema,
  saveReminderSettingsSchema,
  type NotificationJson,
  type ReminderSettingsJson,
} from './notifications.schema.js';
import {
  changeReminderSettings,
  ReminderChangeRefused,
  reminderSettingsOf,
  type ReminderSettings,
} from './reminder_settings.js';

/** "2026-05-04T08:30:00" from a stored ISO time (UTC), the form the app reads. */
function utcSeconds(iso: string): string {
  // Cuts the milliseconds and the "Z": "2026-05-04T08:30:00.000Z" keeps its first 19 characters.
  // Nothing is converted, so the input must already be in UTC.
  return iso.slice(0, 19);
}

function notificationJson(row: NotificationRow): NotificationJson {
  return {
    id: row.id,
    notify_by: row.notify_by,
    notify_to: row.notify_to,
    title: row.title,
    message: row.message,
    type: row.type,
    read: row.read,
    created_at: utcSeconds(row.created_at),
    updated_at: utcSeconds(row.updated_at),
    page_name: row.page_name,
    read_on: row.read_on === null ? null : utcSeconds(row.read_on),
    added_on: utcSeconds(row.created_at).replace('T', ' '),
  };
}

function settingsJson(settings: ReminderSettings): ReminderSettingsJson {
  return {
    enabled: settings.enabled,
    time_zone: settings.timeZone,
    meals: settings.meals.map((meal) => ({
      meal_id: meal.mealId,
      name: meal.name,
      time: meal.time,
      enabled: meal.enabled,
    })),
  };
}

/** The signed-in person's notification list and meal reminder settings. */
export const notificationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Read once, at registration, so `config` and `db` must be on `app` before this plugin runs.
  const { config, db } = app;

  app.get('/notifications', { schema: notificationsSchema }, async (request) => {
    const text = (request.query.page ?? '1').trim();
    // " 2 " gives 2, while "abc", "-1" and "1.5" give NaN. The next check is written as a negation
    // because NaN fails every comparison, so it refuses NaN and 0 alike.
    const page = /^\d{1,6}$/.test(text) ? Number(text) : NaN;
    if (!(page >= 1)) throw new ApiError(400, 'page must be a page number: 1, 2, 3 ...');
    // Must finish before the count below: with 25 unread, page 1 marks 20 read and the count is 5.
    const rows = await readNotificationPage(db, request.userId, page, new Date());
    return ok(rows.map(notificationJson), '', {
      count: await unreadNotificationCount(db, request.userId),
    });
  });

  app.get('/reminder-settings', { schema: getReminderSettingsSchema }, async (request) =>
    ok(settingsJson(await reminderSettingsOf(db, request.userId, config.defaultTimeZone))),
  );

  app.post('/reminder-settings', { schema: saveReminderSettingsSchema }, async (request) => {
    // Fields left out stay undefined, and `meals?.map` keeps missing meals distinct from an empty
    // list.
    const { enabled, time_zone: timeZone, meals } = request.body;
    try {
      const settings = await changeReminderSettings(
        db,
        request.userId,
        {
          enabled,
          timeZone,
          meals: meals?.map((meal) => ({
            mealId: meal.meal_id,
            time: meal.time,
            enabled: meal.enabled,
          })),
        },
        config.defaultTimeZone,
      );
      return ok(settingsJson(settings), 'Your meal reminders have been saved.');
    } catch (error) {
      // Only a refusal becomes a 400 carrying its own message; other errors pass on unchanged.
      if (error instanceof ReminderChangeRefused) throw new ApiError(400, error.message);
      throw error;
    }
  });
};
