import { sql, type Transaction } from 'kysely';
import type { Database } from './db/schema.js';

/**
 * Every table that holds something of a person, and how deleting the account treats it: the
 * rows are removed, or (where the law asks for a record to be kept) kept without the person.
 * One list for every area: a table that names a person is added here, before "users", which
 * goes last. The files the rows name are those of `keptFileKinds` (kept_files.ts), and go
 * with the rows.
 */

export interface Person {
  id: number;
  /** The person's e-mail addresses, mobile numbers and device tokens, by which rows keyed by text name them. */
  identifiers: string[];
}

type Trx = Transaction<Database>;

export interface PersonalTable {
  table: keyof Database & string;
  /** The column naming the person. */
  personColumn: string;
  /** Removes the person's rows, or keeps them without the person. */
  remove(trx: Trx, person: Person): Promise<void>;
}

/** The rows of `table` whose `column` names the person's id are removed. */
function removedBy(table: PersonalTable['table'], personColumn = 'user_id'): PersonalTable {
  return {
    table,
    personColumn,
    async remove(trx, person) {
      await sql`delete from ${sql.table(table)} where ${sql.ref(personColumn)} = ${person.id}`.execute(
        trx,
      );
    },
  };
}

/**
 * Paid and unsettled payments are kept as the accounting law asks, in "retained_payments",
 * without the person; the provider's full answer (which may hold their contact details) and
 * failed attempts go.
 */
const payments: PersonalTable = {
  table: 'payments',
  personColumn: 'user_id',
  async remove(trx, person) {
    await sql`insert into retained_payments (payment_id, package_id, coupon_id, membership, month,
        amount_paise, provider, order_id, transaction_id, payment_method, status, answered_at,
        created_at, retained_at)
      select id, package_id, coupon_id, membership, month, amount_paise, provider, order_id,
        transaction_id, payment_method, status, answered_at, created_at, ${new Date().toISOString()}
      from payments where user_id = ${person.id} and status in ('S', 'P')`.execute(trx);
    await trx.deleteFrom('payments').where('user_id', '=', person.id).execute();
  },
};

export const PERSONAL_TABLES: PersonalTable[] = [
  removedBy('food_log'),
  removedBy('water_log'),
  removedBy('logged_meals'),
  removedBy('food_likes'),
  removedBy('meal_plan_items'),
  removedBy('meal_plans'),
  removedBy('user_medical_issues'),
  removedBy('user_allergens'),
  removedBy('user_diet_regimes'),
  removedBy('medical_reports'),
  removedBy('user_images'),
  removedBy('weight_history'),
  payments,
  removedBy('user_memberships'),
  removedBy('notifications', 'notify_to'),
  removedBy('meal_reminders'),
  removedBy('reminder_settings'),
  {
    // Codes and pushes kept by the development sender, keyed by where they went.
    table: 'dev_outbox',
    personColumn: 'recipient',
    async remove(trx, person) {
      if (person.identifiers.length === 0) return;
      await trx.deleteFrom('dev_outbox').where('recipient', 'in', person.identifiers).execute();
    },
  },
  removedBy('device_tokens'),
  removedBy('otp_challenges'),
  removedBy('otp_sends'),
  removedBy('sessions'),
  removedBy('users', 'id'),
];
