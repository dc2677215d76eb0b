import fs from 'node:fs';
import { cert, initializeApp } from 'firebase-admin/app';
import { getMessaging, type Messaging } from 'firebase-admin/messaging';
import { fcmMessage, invalidTokensOf, uniqueTokens } from './fcm_message.js';
import type { PushResult, PushSender } from './push.js';

/**
 * Pushes through FCM HTTP v1 (firebase-admin).
 *
 * - `connectFcm(serviceAccountFile)`: the messaging client of the project named in a service
 *   account key file; throws, naming FCM_SERVICE_ACCOUNT_FILE, when the file is unusable.
 * - `createFcmSender(client)`: a push sender over that client (or any object with the same
 *   `sendEachForMulticast`), sending at most 500 tokens per request as FCM allows.
 */

export type FcmClient = Pick<Messaging, 'sendEachForMulticast'>;

const TOKENS_PER_REQUEST = 500;
/** Each connection is its own FCM app: the SDK refuses two apps of one name. */
let connections = 0;

export function connectFcm(serviceAccountFile: string): Messaging {
  let account: Record<string, unknown>;
  try {
    account = JSON.parse(fs.readFileSync(serviceAccountFile, 'utf8'));
  } catch (error) {
    throw new Error(
      `FCM_SERVICE_ACCOUNT_FILE must name a readable service account key file (JSON): ${(error as Error).message}`,
    );
  }
  try {
    return getMessaging(
      initializeApp({ credential: cert(account) }, `zestora-push-${++connections}`),
    );
  } catch (error) {
    throw new Error(
      `FCM_SERVICE_ACCOUNT_FILE does not hold a usable service account key: ${(error as Error).message}`,
    );
  }
}

export function createFcmSender(client: FcmClient): PushSender {
  return {
    kind: 'fcm',
    async send(tokens, message): Promise<PushResult> {
      const unique = uniqueTokens(tokens);
      const result: PushResult = { sent: 0, failed: 0, invalidTokens: [] };
      for (let start = 0; start < unique.length; start += TOKENS_PER_REQUEST) {
        const batch = unique.slice(start, start + TOKENS_PER_REQUEST);
        const answer = await client.sendEachForMulticast(fcmMessage(batch, message));
        result.sent += answer.successCount;
        result.failed += answer.failureCount;
        result.invalidTokens.push(...invalidTokensOf(batch, answer));
      }
      return result;
    },
  };
}
