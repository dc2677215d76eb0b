/*
 * Hands notification channels and notifications to the Capacitor plugin, field by field.
 */
import { LocalNotifications } from '@capacitor/local-notifications';
import type {
  LocalNotification,
  LocalNotificationsCapability,
  NotificationChannel,
} from './definitions';

async function createChannel(channel: NotificationChannel): Promise<void> {
  await LocalNotifications.createChannel({
    id: channel.id,
    name: channel.name,
    description: channel.description,
    importance: channel.importance,
    sound: channel.sound,
    vibration: channel.vibration,
    lights: channel.lights,
  });
}

async function show({ id, title, body, channelId, extra }: LocalNotification): Promise<void> {
  // With no `schedule` field the plugin delivers at once. Android identifies a notification by its
  // id, so showing a second one with the same id replaces the first.
  await LocalNotifications.schedule({ notifications: [{ id, title, body, channelId, extra }] });
}

export const nativeLocalNotifications = {
  createChannel,
  show,
} satisfies LocalNotificationsCapability;
