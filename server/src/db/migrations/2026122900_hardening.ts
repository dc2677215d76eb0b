/*
 * Rebuilds the sign-in challenge table so that a person can have several open at once, and adds
 * storage for session use, spent ID tokens and rate-limit counts. Both directions drop and
 * recreate otp_challenges instead of altering it, so challenges in progress are lost either way.
 * Sessions survive: the upgrade only adds a column and fills it.
 */
import { sql, type Kysely } from 'kysely';
import { withId } from '../columns.js';

/**
 * Sign-in challenges of their own per request (replacing the one challenge per person), the
 * last use of each session, the ID tokens already used, and the counts of the rate limits.
 * Challenges live for minutes, so the old ones are dropped rather than carried over.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('otp_challenges').execute();
  // Here user_id is no longer unique, so public_id tells one person's challenges apart. The code
  // hash and expiry may be null, which allows a challenge that has no code yet.
  await withId(db, db.schema.createTable('otp_challenges'))
    .addColumn('public_id', 'integer', (col) => col.notNull().unique())
    .addColumn('user_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('identifier', 'varchar(255)', (col) => col.notNull())
    .addColumn('code_hash', 'varchar(64)')
    .addColumn('app_token_hash', 'varchar(64)', (col) => col.notNull())
    .addColumn('expires_at', 'varchar(40)')
    .addColumn('attempts', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('used_at', 'varchar(40)')
    .addColumn('created_at', 'varchar(40)', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('otp_challenges_user_idx')
    .on('otp_challenges')
    .column('user_id')
    .execute();

  await db.schema.alterTable('sessions').addColumn('last_used_at', 'varchar(40)').execute();
  // Sessions that already exist count as last used when they were created, rather than being left
  // with null.
  await sql`update sessions set last_used_at = created_at`.execute(db);

  // The primary key makes a second plain insert of the same token id fail, even when two requests
  // arrive together.
  await db.schema
    .createTable('used_id_tokens')
    .addColumn('token_id', 'varchar(128)', (col) => col.primaryKey())
    .addColumn('expires_at', 'varchar(40)', (col) => col.notNull())
    .execute();

  await db.schema
    .createTable('rate_limits')
    .addColumn('key', 'varchar(255)', (col) => col.primaryKey())
    .addColumn('count', 'integer', (col) => col.notNull())
    .addColumn('reset_at', 'varchar(40)', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('rate_limits_reset_idx')
    .on('rate_limits')
    .column('reset_at')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('rate_limits').execute();
  await db.schema.dropTable('used_id_tokens').execute();
  await db.schema.alterTable('sessions').dropColumn('last_used_at').execute();
  await db.schema.dropTable('otp_challenges').execute();
  // The earlier shape allows one challenge per person and requires a code hash and expiry. Rows
  // from the newer table could break both rules, so none are copied.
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
}
