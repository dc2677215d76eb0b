/*
 * Creates the accounts table and the sign-in sessions that hang off it. Both start from withId, so
 * their ids are numbered by the database whichever dialect is in use. Sessions point at users,
 * which fixes the order: up creates users first and down drops it last.
 */
import type { Kysely } from 'kysely';
import { withId } from '../columns.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  // An insert has to supply created_at alone; the other columns are numbered, nullable or have a
  // default. Email and phone are the nullable unique pair: both databases let many rows hold null,
  // while an empty string would clash on the second account without one. The country, goal and
  // similar ids default to 0 and carry no foreign key, as their tables arrive in the next
  // migration and 0 stands for no choice.
  await withId(db, db.schema.createTable('users'))
    .addColumn('email', 'varchar(255)', (col) => col.unique())
    .addColumn('phone', 'varchar(20)', (col) => col.unique())
    .addColumn('full_name', 'varchar(255)', (col) => col.notNull().defaultTo(''))
    .addColumn('login_type', 'varchar(2)', (col) => col.notNull().defaultTo('O'))
    .addColumn('fname', 'varchar(255)', (col) => col.notNull().defaultTo(''))
    .addColumn('lname', 'varchar(255)', (col) => col.notNull().defaultTo(''))
    .addColumn('username', 'varchar(255)', (col) => col.notNull().defaultTo(''))
    .addColumn('gender', 'varchar(1)', (col) => col.notNull().defaultTo(''))
    .addColumn('bio', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('age', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('image', 'varchar(500)', (col) => col.notNull().defaultTo(''))
    .addColumn('height', 'real', (col) => col.notNull().defaultTo(0))
    .addColumn('weight', 'real', (col) => col.notNull().defaultTo(0))
    .addColumn('target_weight', 'real', (col) => col.notNull().defaultTo(0))
    .addColumn('initial_weight', 'real', (col) => col.notNull().defaultTo(0))
    .addColumn('target_date', 'varchar(10)', (col) => col.notNull().defaultTo(''))
    .addColumn('country_id', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('state_id', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('city_id', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('goal_id', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('fitness_level_id', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('exercise_plan_day_id', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('user_pref_id', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('daily_calorie_intake', 'real', (col) => col.notNull().defaultTo(0))
    .addColumn('daily_carbs_intake', 'real', (col) => col.notNull().defaultTo(0))
    .addColumn('daily_protein_intake', 'real', (col) => col.notNull().defaultTo(0))
    .addColumn('daily_fats_intake', 'real', (col) => col.notNull().defaultTo(0))
    .addColumn('daily_fiber_intake', 'real', (col) => col.notNull().defaultTo(0))
    .addColumn('daily_water', 'real', (col) => col.notNull().defaultTo(0))
    .addColumn('membership_start_date', 'varchar(40)')
    .addColumn('membership_end_date', 'varchar(40)')
    .addColumn('fcm_token', 'varchar(500)', (col) => col.notNull().defaultTo(''))
    .addColumn('created_at', 'varchar(40)', (col) => col.notNull())
    .execute();

  await withId(db, db.schema.createTable('sessions'))
    .addColumn('token_hash', 'varchar(64)', (col) => col.notNull().unique())
    .addColumn('user_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('created_at', 'varchar(40)', (col) => col.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Must go before users: PostgreSQL refuses to drop a table that another one still references.
  await db.schema.dropTable('sessions').execute();
  await db.schema.dropTable('users').execute();
}
