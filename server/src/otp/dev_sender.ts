import type { Db } from '../db/database.js';
import type { CodeSender } from './sender.js';

/** Keeps each message in the development outbox (GET /dev/outbox) instead of delivering it. */
export function createDevSender(db: Db): CodeSender {
  return {
    async send(message) {
      await db
        .insertInto('dev_outbox')
        .values({
          recipient: message.to,
          code: message.code,
          text: message.text,
          sent_at: new Date().toISOString(),
        })
        .execute();
    },
  };
}
