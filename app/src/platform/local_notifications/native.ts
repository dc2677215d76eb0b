import { UnavailableError } from '../unavailable';
import type { LocalNotificationsCapability } from './definitions';

const unavailable = () =>
  Promise.reject(new UnavailableError('Local notifications are not available yet'));

export const nativeLocalNotifications = {
  createChannel: unavailable,
  show: unavailable,
} satisfies LocalNotificationsCapability;
