/*
 * Adds package lengths, memberships as a history, coupons and payments, then carries existing
 * memberships over. Schema changes and data changes are mixed, so order matters: months must exist
 * before it is filled, and user_memberships before payments can reference it or people can be
 * copied into it. The dates on users are read and left unchanged.
 */
import type { Kysely } from 'kysely';
import { withId } from '../columns.js';

/** The packages' lengths in months at the time they were first offered, by title. */
const firstOfferMonths: Record<string, number> = { Transform: 3, Lifestyle: 6 };

/**
 * Date.parse gives milliseconds, so dividing a difference by this turns it into days.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Package lengths, the history of memberships, coupons and payments. Memberships that people
 * already had (dates on their row) become the first entries of their history.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations see no table types
  const any = db as Kysely<any>;
  // Existing packages become one month long, which the loop below corrects for the known titles.
  await db.schema
    .alterTable('packages')
    .addColumn('months', 'integer', (col) => col.notNull().defaultTo(1))
    .execute();
  // Titles must match exactly, and the check for 1 leaves a length that was already set alone. On
  // a new database packages is still empty, because its seed runs after the migrations, so nothing
  // is updated.
  for (const [title, months] of Object.entries(firstOfferMonths)) {
    await any
      .updateTable('packages')
      .set({ months })
      .where('title', '=', title)
      .where('months', '=', 1)
      .execute();
  }

  // Name and length are copied into the row, so the history still reads correctly after a package
  // changes. package_id may be null and has no foreign key, which the entries copied below depend
  // on.
  await withId(db, db.schema.createTable('user_memberships'))
    .addColumn('user_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('package_id', 'integer')
    .addColumn('membership', 'varchar(255)', (col) => col.notNull())
    .addColumn('month', 'integer', (col) => col.notNull())
    .addColumn('start_date', 'varchar(40)', (col) => col.notNull())
    .addColumn('end_date', 'varchar(40)', (col) => col.notNull())
    .addColumn('source', 'varchar(16)', (col) => col.notNull())
    .addColumn('created_at', 'varchar(40)', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('user_memberships_person')
    .on('user_memberships')
    .columns(['user_id', 'end_date'])
    .execute();

  // The code is unique as written, so codes differing only in case are separate coupons. Expiry
  // and both use limits may be null, for a coupon that sets none.
  await withId(db, db.schema.createTable('coupons'))
    .addColumn('code', 'varchar(64)', (col) => col.notNull().unique())
    .addColumn('description', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('discount_type', 'varchar(16)', (col) => col.notNull())
    .addColumn('amount', 'double precision', (col) => col.notNull())
    .addColumn('expires_at', 'varchar(40)')
    .addColumn('max_uses', 'integer')
    .addColumn('max_uses_per_person', 'integer')
    .addColumn('listed', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('created_at', 'varchar(40)', (col) => col.notNull())
    .execute();

  // Amounts are whole paise, so 499.50 rupees is 49950 and no fraction is rounded. The pg driver
  // returns bigint as a string by default, so convert before adding. A coupon used by a payment
  // cannot be deleted, while deleting a membership keeps the payment and clears its link. Several
  // payments may lack an order id, but a given one is unique. The default response is the text
  // null, valid JSON, not an SQL null.
  await withId(db, db.schema.createTable('payments'))
    .addColumn('user_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('package_id', 'integer', (col) => col.notNull())
    .addColumn('coupon_id', 'integer', (col) => col.references('coupons.id'))
    .addColumn('user_membership_id', 'integer', (col) =>
      col.references('user_memberships.id').onDelete('set null'),
    )
    .addColumn('membership', 'varchar(255)', (col) => col.notNull())
    .addColumn('month', 'integer', (col) => col.notNull())
    .addColumn('amount_paise', 'bigint', (col) => col.notNull())
    .addColumn('provider', 'varchar(16)', (col) => col.notNull())
    .addColumn('order_id', 'varchar(64)', (col) => col.unique())
    .addColumn('transaction_id', 'varchar(128)', (col) => col.notNull().defaultTo(''))
    .addColumn('payment_method', 'varchar(32)', (col) => col.notNull().defaultTo(''))
    .addColumn('status', 'varchar(1)', (col) => col.notNull())
    .addColumn('response', 'text', (col) => col.notNull().defaultTo('null'))
    .addColumn('answered_at', 'varchar(40)')
    .addColumn('created_at', 'varchar(40)', (col) => col.notNull())
    .addColumn('updated_at', 'varchar(40)', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('payments_person')
    .on('payments')
    .columns(['user_id', 'created_at'])
    .execute();
  // Supports counting a coupon's payments in a given status.
  await db.schema
    .createIndex('payments_coupon')
    .on('payments')
    .columns(['coupon_id', 'status'])
    .execute();

  // People without an end date, null or empty, never had a membership to carry over.
  const members = await any
    .selectFrom('users')
    .select(['id', 'membership_start_date', 'membership_end_date', 'created_at'])
    .where('membership_end_date', 'is not', null)
    .where('membership_end_date', '!=', '')
    .execute();
  for (const person of members as {
    id: number;
    membership_start_date: string | null;
    membership_end_date: string;
    created_at: string;
  }[]) {
    // An empty start date falls back to the account's creation as well as a null one, which ??
    // would not do.
    const start = person.membership_start_date || person.created_at;
    // Length is estimated in 30-day months: 90 days give 3, 365 give 12 (12.17 rounded), and 10
    // days round to 0 but are raised to 1. An end before the start also gives 1, and so does a
    // date that cannot be parsed, as NaN is not finite.
    const days = (Date.parse(person.membership_end_date) - Date.parse(start)) / DAY_MS;
    await any
      .insertInto('user_memberships')
      .values({
        user_id: person.id,
        package_id: null,
        membership: 'Membership',
        month: Number.isFinite(days) ? Math.max(1, Math.round(days / 30)) : 1,
        start_date: start,
        end_date: person.membership_end_date,
        source: 'free',
        created_at: start,
      })
      .execute();
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Payments reference both coupons and user_memberships, so they go first.
  await db.schema.dropTable('payments').execute();
  await db.schema.dropTable('coupons').execute();
  await db.schema.dropTable('user_memberships').execute();
  await db.schema.alterTable('packages').dropColumn('months').execute();
}
