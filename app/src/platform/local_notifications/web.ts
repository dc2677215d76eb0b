import { UnavailableError } from '../unavailable';
import type { LocalNotificationsCapability } from './definitions';

const none = () =>
  Promise.reject(
    new UnavailableError(
      'The browser shows no notifications of the app: only the Android app does',
    ),
  );

/** In the browser the app shows no system notifications (it gets no push messages either). */
export const webLocalNotifications = {
  createChannel: none,
  show: none,
} satisfies LocalNotificationsCapability;
