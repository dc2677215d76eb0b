import { localNotifications, type NotificationChannel } from '../../platform/local_notifications';
import { pushMessages, type PushMessage } from '../../platform/push_messages';

/** The channel the service's push messages name, so Android shows them with sound and vibration. */
export const notificationChannel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 4,
  vibration: true,
  lights: false,
};

/** A stable 31-bit number for a text, so the same message always gets the same notification id. */
export function notificationId(text: string): number {
  let hash = 0;
  for (const char of text) hash = (Math.imul(hash, 31) + char.codePointAt(0)!) | 0;
  return hash & 0x7fffffff;
}

/** Shows a push message that has a notification part as a local notification on the channel. */
export async function showPushNotification(message: PushMessage): Promise<void> {
  if (message.title === undefined && message.body === undefined) return;
  await localNotifications.show({
    id: notificationId(message.id ?? `${message.title ?? ''}\n${message.body ?? ''}`),
    title: message.title ?? '',
    body: message.body ?? '',
    channelId: notificationChannel.id,
    extra: message.data,
  });
}

let setUp: Promise<void> | null = null;

/**
 * Once per process: creates the channel, then shows the messages that arrive while the app is
 * in the foreground (Android shows the others itself). A failed attempt may be retried; where
 * there are no notifications (the browser) it rejects with the reason.
 */
export function setupNotifications(): Promise<void> {
  setUp ??= (async () => {
    await localNotifications.createChannel(notificationChannel);
    await pushMessages.onForegroundMessage(showPushNotification);
  })().catch((error: unknown) => {
    setUp = null;
    throw error;
  });
  return setUp;
}
