import { asJsonObject, parseItem, readInt, readList } from '../common/helper/json_fields';
import { sendRequestToServer } from '../common/helper/request';
import { MealReminders } from '../models/meal_reminders';
import { NotificationModel } from '../models/notification_model';
import { expectEnvelope, readAnswer, withRecord, type Reply } from './answer';

/** One page of the notification list and the unread count beside it. */
export interface NotificationPage {
  notifications: NotificationModel[];
  /** Unread notifications; 0 when the answer does not say. */
  count: number;
}

/**
 * "notifications": page `page` (from 1) of the person's list. An answer with HTTP status 200
 * and "status" true carries the page in "data" and the unread count in "count"; a list or
 * count of the wrong kind throws a `TypeError`.
 */
export async function getNotifications(page: number): Promise<Reply<NotificationPage>> {
  const answer = readAnswer(await sendRequestToServer('notifications', { page: String(page) }));
  return withRecord(answer, (received) => {
    if (received.httpStatus !== 200) return undefined;
    const { status, envelope } = expectEnvelope(received);
    if (status !== true) return undefined;
    const list = readList(envelope, 'data') ?? [];
    return {
      count: readInt(envelope, 'count', 0),
      notifications: parseItem(list, NotificationModel.fromJson),
    };
  });
}

function remindersReply(answer: Parameters<typeof withRecord>[0]): Reply<MealReminders> {
  return withRecord(answer, (received) => {
    const { status, data } = expectEnvelope(received);
    if (status !== true) return undefined;
    return MealReminders.fromJson(asJsonObject(data));
  });
}

/** "reminder-settings": the person's meal reminders. */
export async function getMealReminders(): Promise<Reply<MealReminders>> {
  return remindersReply(readAnswer(await sendRequestToServer('reminder-settings', {})));
}

/** Saves the meal reminders (all of them, with the device's time zone); answers them as kept. */
export async function saveMealReminders(
  reminders: MealReminders,
  timeZone: string | undefined,
): Promise<Reply<MealReminders>> {
  return remindersReply(
    readAnswer(
      await sendRequestToServer('reminder-settings', reminders.toJson(timeZone), {
        method: 'post',
      }),
    ),
  );
}
