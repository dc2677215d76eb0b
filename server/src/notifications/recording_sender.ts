import type { Db } from '../db/database.js';
import { fcmMessage, uniqueTokens } from './fcm_message.js';
import type { PushResult, PushSender } from './push.js';

/**
 * Keeps each push in the development outbox (the table behind GET /dev/outbox) instead of
 * sending it: one row per device token, the token as the recipient, no code, and as text the
 * JSON of the FCM message that token would have been sent.
 */
export function createRecordingSender(db: Db): PushSender {
  return {
    kind: 'recording',
    async send(tokens, message): Promise<PushResult> {
      const unique = uniqueTokens(tokens);
      if (unique.length === 0) return { sent: 0, failed: 0, invalidTokens: [] };
      const sentAt = new Date().toISOString();
      const { tokens: _all, ...sent } = fcmMessage(unique, message);
      await db
        .insertInto('dev_outbox')
        .values(
          unique.map((token) => ({
            recipient: token,
            code: '',
            text: JSON.stringify({ token, ...sent }),
            sent_at: sentAt,
          })),
        )
        .execute();
      return { sent: unique.length, failed: 0, invalidTokens: [] };
    },
  };
}
