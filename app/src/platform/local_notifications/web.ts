import { UnavailableError } from '../unavailable';
import type { LocalNotificationsCapability } from './definitions';

const unavailable = () =>
  Promise.reject(new UnavailableError('Local notifications are not available here'));

export const webLocalNotifications = {
  createChannel: unavailable,
  show: unavailable,
} satisfies LocalNotificationsCapability;
