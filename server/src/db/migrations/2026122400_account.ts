/*
 * Moves the users table from one push token and one picture address per person to separate tables,
 * and back again. The upgrade first widens users with nullable columns, then copies the tokens
 * into their new table before dropping the old column, so that order must hold. The remaining
 * tables start empty. Rows tied to a person disappear with that person through cascading foreign
 * keys, while retained payments carry no such link. The downgrade restores the old columns and
 * reads the tokens back before their table goes.
 */
import { sql, type Kysely } from 'kysely';
import { withId } from '../columns.js';

/**
 * Contact details beside the sign-in identifier, the person's time zone, push tokens per
 * device, uploaded pictures, meal reminders, and the payments kept of deleted accounts. The
 * single push token and picture address of a person move to their own tables.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // The three columns stay nullable because existing rows have no value for them. The unique
  // indexes below still accept many such rows, since SQLite and PostgreSQL treat nulls as distinct
  // from one another.
  await db.schema.alterTable('users').addColumn('contact_email', 'varchar(255)').execute();
  await db.schema.alterTable('users').addColumn('contact_phone', 'varchar(20)').execute();
  await db.schema.alterTable('users').addColumn('time_zone', 'varchar(64)').execute();
  // SQLite adds no UNIQUE column to an existing table; a unique index does the same.
  await db.schema
    .createIndex('users_contact_email_unique')
    .on('users')
    .column('contact_email')
    .unique()
    .execute();
  await db.schema
    .createIndex('users_contact_phone_unique')
    .on('users')
    .column('contact_phone')
    .unique()
    .execute();

  // A token is unique across all people, while one person may hold several, one row each.
  await withId(db, db.schema.createTable('device_tokens'))
    .addColumn('user_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('token', 'varchar(500)', (col) => col.notNull().unique())
    .addColumn('created_at', 'varchar(40)', (col) => col.notNull())
    .addColumn('updated_at', 'varchar(40)', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('device_tokens_user_idx')
    .on('device_tokens')
    .column('user_id')
    .execute();
  const now = new Date().toISOString();
  // Grouping keeps one row per token, which the unique column demands: if users 3 and 7 both hold
  // "abc", only user 3 gets it. Empty tokens are skipped.
  await sql`insert into device_tokens (user_id, token, created_at, updated_at)
    select min(id), fcm_token, ${now}, ${now} from users where fcm_token <> '' group by fcm_token`.execute(
    db,
  );
  await db.schema.alterTable('users').dropColumn('fcm_token').execute();
  // Nothing stored a picture address yet: pictures now live in user_images.
  await db.schema.alterTable('users').dropColumn('image').execute();

  // No unique key covers person and kind, so the table itself accepts several pictures of one kind
  // per person.
  await withId(db, db.schema.createTable('user_images'))
    .addColumn('user_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('kind', 'varchar(10)', (col) => col.notNull())
    .addColumn('stored_name', 'varchar(80)', (col) => col.notNull().unique())
    .addColumn('content_type', 'varchar(40)', (col) => col.notNull())
    .addColumn('size_bytes', 'integer', (col) => col.notNull())
    .addColumn('width', 'integer', (col) => col.notNull())
    .addColumn('height', 'integer', (col) => col.notNull())
    .addColumn('created_at', 'varchar(40)', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('user_images_user_kind_idx')
    .on('user_images')
    .columns(['user_id', 'kind'])
    .execute();

  // With the person as primary key there is at most one row each, separate from the per-meal
  // switches in meal_reminders.
  await db.schema
    .createTable('reminder_settings')
    .addColumn('user_id', 'integer', (col) =>
      col.primaryKey().references('users.id').onDelete('cascade'),
    )
    .addColumn('enabled', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('updated_at', 'varchar(40)', (col) => col.notNull())
    .execute();

  await db.schema
    .createTable('meal_reminders')
    .addColumn('user_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('meal_id', 'integer', (col) => col.notNull())
    .addColumn('time', 'varchar(5)', (col) => col.notNull())
    .addColumn('enabled', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('last_sent_on', 'varchar(10)')
    .addPrimaryKeyConstraint('meal_reminders_pk', ['user_id', 'meal_id'])
    .execute();

  // Neither a user column nor any foreign key appears here, so deleting a person, package or
  // coupon cannot remove or block these rows. The unique payment_id lets each payment be retained
  // only once.
  await withId(db, db.schema.createTable('retained_payments'))
    .addColumn('payment_id', 'integer', (col) => col.notNull().unique())
    .addColumn('package_id', 'integer', (col) => col.notNull())
    .addColumn('coupon_id', 'integer')
    .addColumn('membership', 'varchar(255)', (col) => col.notNull())
    .addColumn('month', 'integer', (col) => col.notNull())
    .addColumn('amount_paise', 'bigint', (col) => col.notNull())
    .addColumn('provider', 'varchar(16)', (col) => col.notNull())
    .addColumn('order_id', 'varchar(64)')
    .addColumn('transaction_id', 'varchar(128)', (col) => col.notNull())
    .addColumn('payment_method', 'varchar(32)', (col) => col.notNull())
    .addColumn('status', 'varchar(1)', (col) => col.notNull())
    .addColumn('answered_at', 'varchar(40)')
    .addColumn('created_at', 'varchar(40)', (col) => col.notNull())
    .addColumn('retained_at', 'varchar(40)', (col) => col.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['retained_payments', 'meal_reminders', 'reminder_settings', 'user_images']) {
    await db.schema.dropTable(table).execute();
  }
  await db.schema
    .alterTable('users')
    .addColumn('image', 'varchar(500)', (col) => col.notNull().defaultTo(''))
    .execute();
  // Existing rows need the empty default, as the column refuses null.
  await db.schema
    .alterTable('users')
    .addColumn('fcm_token', 'varchar(500)', (col) => col.notNull().defaultTo(''))
    .execute();
  // The old column holds one token, so the greatest in text order is kept: of "a1" and "b2", "b2"
  // stays. People without a device get an empty text.
  await sql`update users set fcm_token = coalesce((select max(token) from device_tokens
    where device_tokens.user_id = users.id), '')`.execute(db);
  await db.schema.dropTable('device_tokens').execute();
  // The indexes go before their columns, because SQLite refuses to drop a column that is still
  // indexed.
  await db.schema.dropIndex('users_contact_phone_unique').execute();
  await db.schema.dropIndex('users_contact_email_unique').execute();
  for (const column of ['time_zone', 'contact_phone', 'contact_email']) {
    await db.schema.alterTable('users').dropColumn(column).execute();
  }
}
