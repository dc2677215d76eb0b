import type { Db } from '../db/database.js';

/** The messages the development sender kept for a recipient, oldest first. */
export async function outboxOf(db: Db, recipient: string) {
  return db
    .selectFrom('dev_outbox')
    .select(['recipient', 'code', 'text', 'sent_at'])
    .where('recipient', '=', recipient)
    .orderBy('id', 'asc')
    .execute();
}
