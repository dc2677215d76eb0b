import { localNotifications, type NotificationChannel } from '../../platform/local_notifications';
import { pushMessages, type PushMessage, type PushOptions } from '../../platform/push_messages';
import { buildSettings } from '../../config/build_settings';

export const notificationChannel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 4,
};

/** The push-messaging options, from the four project settings of the build. */
export function pushOptions(): PushOptions {
  return {
    apiKey: buildSettings.pushApiKey,
    appId: buildSettings.pushAppId,
    messagingSenderId: buildSettings.pushSenderId,
    projectId: buildSettings.pushProjectId,
  };
}

let channelReady: Promise<void> | null = null;

/** Creates the notification channel once per process; a failed attempt may be retried. */
export function setUpNotificationChannel(): Promise<void> {
  channelReady ??= localNotifications.createChannel(notificationChannel).catch((error) => {
    channelReady = null;
    throw error;
  });
  return channelReady;
}

/** Shows a push message that has a notification part as a local notification. */
export async function showPushNotification(message: PushMessage): Promise<void> {
  if (message.title === undefined && message.body === undefined) return;
  await localNotifications.show({
    id: Math.floor(Math.random() * 2 ** 31),
    title: message.title ?? '',
    body: message.body ?? '',
    channelId: notificationChannel.id,
    extra: message.data,
  });
}

/** Runs for a message that arrives while the application is not in the foreground. */
export async function backgroundMessageHandler(message: PushMessage): Promise<void> {
  await pushMessages.initialize(pushOptions());
  await setUpNotificationChannel();
  await showPushNotification(message);
}
