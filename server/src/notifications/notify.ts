import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/database.js';
import { deviceTokensOf, removeDeviceTokens } from '../users/device_tokens.js';
import { insertNotification, type NotificationRow } from './notifications.repository.js';
import type { PushSender } from './push.js';

/**
 * Tells a person something: the notification is stored for the notification list first, then
 * pushed to each of their devices. A push that cannot go out loses nothing (the list still
 * holds it); tokens the push service calls invalid are forgotten.
 */

export interface Note {
  title: string;
  message: string;
  /** The screen a tap leads to: "daily_meal" opens the meal plan, "water" the water tracker. */
  pageName: string;
  type?: string | null;
  /** Extra values for the app, sent with the push beside "page_name" and "notification_id". */
  data?: Record<string, string>;
}

export interface Notified {
  notification: NotificationRow;
  /** Devices the push went out to. */
  pushed: number;
  devices: number;
}

type Log = Pick<FastifyBaseLogger, 'warn'>;

export async function notifyPerson(
  db: Db,
  push: PushSender,
  userId: number,
  note: Note,
  options: { now?: Date; log?: Log } = {},
): Promise<Notified> {
  const notification = await insertNotification(
    db,
    {
      notify_to: userId,
      title: note.title,
      message: note.message,
      type: note.type ?? null,
      page_name: note.pageName,
    },
    options.now ?? new Date(),
  );
  const tokens = await deviceTokensOf(db, userId);
  if (tokens.length === 0) return { notification, pushed: 0, devices: 0 };
  try {
    const result = await push.send(tokens, {
      title: note.title,
      body: note.message,
      data: { ...note.data, page_name: note.pageName, notification_id: String(notification.id) },
    });
    await removeDeviceTokens(db, result.invalidTokens);
    return { notification, pushed: result.sent, devices: tokens.length };
  } catch (error) {
    options.log?.warn(
      `a push could not be sent (${push.kind}): ${error instanceof Error ? error.message : String(error)}`,
    );
    return { notification, pushed: 0, devices: tokens.length };
  }
}
