/*
 * Connects the app to FCM through the Capacitor push plugin. Permission, token and foreground
 * messages are separate calls, and `getToken` does not ask for permission itself. The token
 * arrives as an event, which `getToken` turns into a promise with a time limit.
 */
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import type { PushMessage, PushMessagesCapability } from './definitions';

/** How long registering with FCM may take before the token counts as not available. */
const REGISTRATION_TIMEOUT_MS = 30_000;

async function requestPermission(): Promise<boolean> {
  let { receive } = await PushNotifications.checkPermissions();
  // Only an undecided permission leads to a request; an earlier denial answers false without
  // asking again.
  if (receive === 'prompt' || receive === 'prompt-with-rationale') {
    ({ receive } = await PushNotifications.requestPermissions());
  }
  return receive === 'granted';
}

/** Registers with FCM and answers the token it hands out. */
async function getToken(): Promise<string> {
  const handles: { remove(): Promise<void> }[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    // Settles on whichever comes first: the token, a registration error or the 30-second timeout.
    const token = new Promise<string>((resolve, reject) => {
      timer = setTimeout(
        () => reject(new Error('FCM gave no push token in time')),
        REGISTRATION_TIMEOUT_MS,
      );
      void PushNotifications.addListener('registration', ({ value }) => resolve(value)).then(
        (handle) => handles.push(handle),
      );
      void PushNotifications.addListener('registrationError', ({ error }) =>
        reject(new Error(`FCM registration failed: ${error}`)),
      ).then((handle) => handles.push(handle));
    });
    // Registering comes after the listeners are requested, because its outcome is delivered to
    // them and not returned here.
    await PushNotifications.register();
    return await token;
  } finally {
    clearTimeout(timer);
    await Promise.all(handles.map((handle) => handle.remove()));
  }
}

function asMessage(notification: PushNotificationSchema): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries((notification.data ?? {}) as Record<string, unknown>)) {
    // The message type promises text values, so a number 5 becomes "5" and null becomes "null".
    data[key] = String(value);
  }
  return { id: notification.id, title: notification.title, body: notification.body, data };
}

async function onForegroundMessage(
  handler: (message: PushMessage) => Promise<void>,
): Promise<() => void> {
  const handle = await PushNotifications.addListener('pushNotificationReceived', (received) => {
    // Nothing awaits the handler here, so its rejection is logged instead of going unhandled.
    handler(asMessage(received)).catch((error: unknown) =>
      console.info('A push message could not be shown', error),
    );
  });
  return () => void handle.remove();
}

export const nativePushMessages = {
  requestPermission,
  getToken,
  onForegroundMessage,
} satisfies PushMessagesCapability;
