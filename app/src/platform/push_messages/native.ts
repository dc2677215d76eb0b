import { UnavailableError } from '../unavailable';
import type { PushMessagesCapability } from './definitions';

const unavailable = () =>
  Promise.reject(new UnavailableError('Push messages are not available yet'));

export const nativePushMessages = {
  initialize: unavailable,
  setBackgroundMessageHandler: unavailable,
  getToken: unavailable,
  onForegroundMessage: unavailable,
} satisfies PushMessagesCapability;
