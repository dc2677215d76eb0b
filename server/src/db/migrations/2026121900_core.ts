import type { Kysely } from 'kysely';
import { withId } from '../columns.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  await withId(db, db.schema.createTable('users'))
    .addColumn('email', 'varchar(255)', (col) => col.unique())
    .addColumn('phone', 'varchar(20)', (col) => col.unique())
    .addColumn('full_name', 'varchar(255)', (col) => col.notNull().defaultTo(''))
    .addColumn('login_type', 'varchar(2)', (col) => col.notNull().defaultTo('O'))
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
  await db.schema.dropTable('sessions').execute();
  await db.schema.dropTable('users').execute();
}
