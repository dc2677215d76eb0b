import type { Db } from '../db/database.js';
import { createRecordingSender } from './recording_sender.js';

/**
 * Push messages to a person's devices.
 *
 * - `PushSender.send(tokens, message)`: sends one message to each device token and answers
 *   how many went out and which tokens FCM called invalid, for the caller to remove. Rejects
 *   only when FCM cannot be used at all (credentials refused, no connection).
 * - `createPushSender({ fcmServiceAccountFile }, db)`: FCM HTTP v1 when a service account file
 *   is set (FCM_SERVICE_ACCOUNT_FILE); otherwise, in development and tests, the recording
 *   sender, which keeps each message in the development outbox beside the sign-in codes.
 */

export interface PushMessage {
  title: string;
  body: string;
  /** Values the app reads when the notification is tapped, such as "page_name". */
  data?: Record<string, string>;
}

export interface PushResult {
  sent: number;
  failed: number;
  /** Tokens FCM reports as unregistered or invalid: no longer worth sending to. */
  invalidTokens: string[];
}

export interface PushSender {
  readonly kind: 'fcm' | 'recording';
  send(tokens: string[], message: PushMessage): Promise<PushResult>;
}

export async function createPushSender(
  settings: { fcmServiceAccountFile: string },
  db: Db,
): Promise<PushSender> {
  if (!settings.fcmServiceAccountFile) return createRecordingSender(db);
  // Loaded only when configured: the SDK takes a noticeable time to load.
  const { connectFcm, createFcmSender } = await import('./fcm_sender.js');
  return createFcmSender(connectFcm(settings.fcmServiceAccountFile));
}
