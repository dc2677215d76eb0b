import { UnavailableError } from '../unavailable';
import type { PushMessagesCapability } from './definitions';

const none = () =>
  Promise.reject(
    new UnavailableError(
      'The browser gets no push messages: only the Android app has a push token',
    ),
  );

/** In the browser there are no push messages, and so no token to register. */
export const webPushMessages = {
  requestPermission: none,
  getToken: none,
  onForegroundMessage: none,
} satisfies PushMessagesCapability;
