import type { Insertable, Selectable } from 'kysely';
import type { Db } from '../db/database.js';
import type { NotificationsTable } from '../db/schema.js';

export type NotificationRow = Selectable<NotificationsTable>;

/** How many notifications one page of the list holds. */
export const NOTIFICATIONS_PER_PAGE = 20;

export async function insertNotification(
  db: Db,
  note: Omit<Insertable<NotificationsTable>, 'created_at' | 'updated_at'>,
  now: Date,
): Promise<NotificationRow> {
  const at = now.toISOString();
  return db
    .insertInto('notifications')
    .values({ ...note, created_at: at, updated_at: at })
    .returningAll()
    .executeTakeFirstOrThrow();
}

export async function unreadNotificationCount(db: Db, userId: number): Promise<number> {
  const unread = await db
    .selectFrom('notifications')
    .select((eb) => eb.fn.countAll<number | string | bigint>().as('count'))
    .where('notify_to', '=', userId)
    .where('read', '=', 0)
    .executeTakeFirstOrThrow();
  return Number(unread.count);
}

/**
 * One page of a person's notifications, newest first (page 1 is the newest twenty), as they
 * stood when loaded; those unread are then marked read, since the person has now seen them.
 */
export async function readNotificationPage(
  db: Db,
  userId: number,
  page: number,
  now: Date,
): Promise<NotificationRow[]> {
  const rows = await db
    .selectFrom('notifications')
    .selectAll()
    .where('notify_to', '=', userId)
    .orderBy('id', 'desc')
    .limit(NOTIFICATIONS_PER_PAGE)
    .offset((page - 1) * NOTIFICATIONS_PER_PAGE)
    .execute();
  const unread = rows.filter((row) => row.read === 0).map((row) => row.id);
  if (unread.length > 0) {
    const at = now.toISOString();
    await db
      .updateTable('notifications')
      .set({ read: 1, read_on: at, updated_at: at })
      .where('id', 'in', unread)
      .where('read', '=', 0)
      .execute();
  }
  return rows;
}
