/**
 * Push messages from the service through Firebase Cloud Messaging (Android only; a browser
 * has no push token). The FCM project is the one of the Android build's google-services.json.
 *
 * No JavaScript runs for a message that arrives while the app is in the background or
 * closed: the service's messages carry a notification part and the channel
 * "high_importance_channel", so Android shows them itself, and a tap on one opens the app.
 */
export interface PushMessage {
  /** The message's id, when FCM gives one. */
  id?: string;
  title?: string;
  body?: string;
  data: Record<string, string>;
}

export type PushMessageHandler = (message: PushMessage) => Promise<void>;

export interface PushMessagesCapability {
  /** Asks the person once to allow notifications (Android 13 and later ask; older ones allow). */
  requestPermission(): Promise<boolean>;
  /** The device token the service sends messages to. */
  getToken(): Promise<string>;
  /** Messages that arrive while the application is in the foreground; returns the remover. */
  onForegroundMessage(handler: PushMessageHandler): Promise<() => void>;
}
