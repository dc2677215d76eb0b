/** The push-messaging project settings given at start-up and to the background handler. */
export interface PushOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
}

export interface PushMessage {
  title?: string;
  body?: string;
  data: Record<string, string>;
}

export type PushMessageHandler = (message: PushMessage) => Promise<void>;

export interface PushMessagesCapability {
  initialize(options: PushOptions): Promise<void>;
  /** The handler for messages that arrive while the application is not in the foreground. */
  setBackgroundMessageHandler(handler: PushMessageHandler): Promise<void>;
  /** The device token the server sends messages to. */
  getToken(): Promise<string>;
  /** Messages that arrive while the application is in the foreground; returns the remover. */
  onForegroundMessage(handler: PushMessageHandler): Promise<() => void>;
}
