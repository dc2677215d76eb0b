/*
 * Adds the tables behind signing in with a one-time code, plus the notifications shown to a
 * person. The current code and the history of sends are kept apart, so replacing a code does not
 * erase the record of earlier sends. Rows tied to a person go when that person is deleted.
 */
import type { Kysely } from 'kysely';
import { withId } from '../columns.js';

/** One-time sign-in codes, their send history, the development outbox and notifications. */
export async function up(db: Kysely<unknown>): Promise<void> {
  // The unique user_id allows one challenge per person, so issuing a new code has to replace or
  // update the existing row; a second insert fails. A fresh row starts with 0 attempts and a null
  // used_at. The code and the app token are stored as hashes, so they can be compared but not read
  // back.
  await withId(db, db.schema.createTable('otp_challenges'))
    .addColumn('user_id', 'integer', (col) =>
      col.notNull().unique().references('users.id').onDelete('cascade'),
    )
    .addColumn('identifier', 'varchar(255)', (col) => col.notNull())
    .addColumn('code_hash', 'varchar(64)', (col) => col.notNull())
    .addColumn('app_token_hash', 'varchar(64)', (col) => col.notNull())
    .addColumn('expires_at', 'varchar(40)', (col) => col.notNull())
    .addColumn('attempts', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('used_at', 'varchar(40)')
    .addColumn('created_at', 'varchar(40)', (col) => col.notNull())
    .execute();

  // One row per send, with no unique constraint, so repeated sends to one person add up.
  await withId(db, db.schema.createTable('otp_sends'))
    .addColumn('user_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('sent_at', 'varchar(40)', (col) => col.notNull())
    .execute();
  // The person comes first and the time second, so the sends of one person since a given moment
  // form one stretch of the index. Times are text, so such a comparison is right only while they
  // share one sortable format.
  await db.schema
    .createIndex('otp_sends_user_sent_idx')
    .on('otp_sends')
    .columns(['user_id', 'sent_at'])
    .execute();

  // Recipient is plain text rather than a user id, so a message needs no matching user row.
  await withId(db, db.schema.createTable('dev_outbox'))
    .addColumn('recipient', 'varchar(255)', (col) => col.notNull())
    .addColumn('code', 'varchar(6)', (col) => col.notNull())
    .addColumn('text', 'text', (col) => col.notNull())
    .addColumn('sent_at', 'varchar(40)', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('dev_outbox_recipient_idx')
    .on('dev_outbox')
    .column('recipient')
    .execute();

  // notify_by defaults to 0 and has no foreign key, since a reference would reject a sender that
  // is not a user. A new notification is unread: read is 0 and read_on is null.
  await withId(db, db.schema.createTable('notifications'))
    .addColumn('notify_to', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('notify_by', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('title', 'varchar(255)', (col) => col.notNull())
    .addColumn('message', 'text', (col) => col.notNull())
    .addColumn('type', 'varchar(40)')
    .addColumn('page_name', 'varchar(40)', (col) => col.notNull().defaultTo(''))
    .addColumn('read', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('read_on', 'varchar(40)')
    .addColumn('created_at', 'varchar(40)', (col) => col.notNull())
    .addColumn('updated_at', 'varchar(40)', (col) => col.notNull())
    .execute();
  // Lets one person's unread rows be found or counted without reading the rest of their
  // notifications.
  await db.schema
    .createIndex('notifications_to_read_idx')
    .on('notifications')
    .columns(['notify_to', 'read'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // These four tables do not reference one another, so their order is free; their indexes go with
  // them.
  await db.schema.dropTable('notifications').execute();
  await db.schema.dropTable('dev_outbox').execute();
  await db.schema.dropTable('otp_sends').execute();
  await db.schema.dropTable('otp_challenges').execute();
}
