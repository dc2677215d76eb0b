import { Type, type Static } from 'typebox';
import { Answer } from '../envelope.js';

/** One notification as the app reads it; times are UTC, written "yyyy-MM-ddTHH:mm:ss". */
export const NotificationJson = Type.Object({
  id: Type.Integer(),
  notify_by: Type.Integer(),
  notify_to: Type.Integer(),
  title: Type.String(),
  message: Type.String(),
  type: Type.Union([Type.String(), Type.Null()]),
  /** 1 when the person had seen it before this load, 0 when it is new to them. */
  read: Type.Integer(),
  created_at: Type.String(),
  updated_at: Type.String(),
  page_name: Type.String(),
  read_on: Type.Union([Type.String(), Type.Null()]),
  /** When it was added, "yyyy-MM-dd HH:mm:ss" in UTC. */
  added_on: Type.String(),
});
export type NotificationJson = Static<typeof NotificationJson>;

export const notificationsSchema = {
  querystring: Type.Object({
    page: Type.Optional(Type.String({ maxLength: 9, default: '1' })),
  }),
  // "count": how many of the person's notifications are still unread after this page.
  response: { 200: Answer(Type.Array(NotificationJson), { count: Type.Integer() }) },
};

const MealReminderJson = Type.Object({
  meal_id: Type.Integer(),
  name: Type.String(),
  /** "HH:mm" in the person's time zone. */
  time: Type.String(),
  enabled: Type.Boolean(),
});

export const ReminderSettingsJson = Type.Object({
  /** False when the person turned every meal reminder off. */
  enabled: Type.Boolean(),
  /** The zone the times are in: the one the app reported, or the service's default. */
  time_zone: Type.String(),
  meals: Type.Array(MealReminderJson),
});
export type ReminderSettingsJson = Static<typeof ReminderSettingsJson>;

export const getReminderSettingsSchema = {
  response: { 200: Answer(ReminderSettingsJson) },
};

export const saveReminderSettingsSchema = {
  body: Type.Object({
    enabled: Type.Optional(Type.Boolean()),
    time_zone: Type.Optional(Type.String({ maxLength: 64 })),
    meals: Type.Optional(
      Type.Array(
        Type.Object({
          meal_id: Type.Integer(),
          time: Type.Optional(Type.String({ maxLength: 5 })),
          enabled: Type.Optional(Type.Boolean()),
        }),
        { maxItems: 5 },
      ),
    ),
  }),
  response: { 200: Answer(ReminderSettingsJson) },
};
