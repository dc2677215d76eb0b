/*
 * Adds what a person's profile holds beyond the users row, and the packages shown for sale.
 * Personal tables reference users and are emptied along with the person, while packages and their
 * features stand on their own. Three near-identical choice tables come from one loop; the others
 * are written out.
 */
import type { Kysely } from 'kysely';
import { withId } from '../columns.js';

/**
 * The lists a person picks, uploaded test reports, the weight history, and the packages on
 * offer (filled by their seed, which runs after the migrations).
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // Pairs of table name and the column holding the chosen id. The const assertion keeps them as
  // fixed pairs of literal names rather than loose string arrays.
  const choiceLists = [
    ['user_medical_issues', 'medical_issue_id'],
    ['user_allergens', 'allergen_id'],
    ['user_diet_regimes', 'diet_regime_id'],
  ] as const;
  // The primary key joins person and choice, so picking the same item twice is rejected, and its
  // leading user_id also serves reading one person's list. Position keeps the order of the picks
  // and is not unique. For the first pair the constraint is named user_medical_issues_pk; the
  // table name in it keeps the three names distinct, which PostgreSQL needs within a schema.
  for (const [table, column] of choiceLists) {
    await db.schema
      .createTable(table)
      .addColumn('user_id', 'integer', (col) =>
        col.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn(column, 'integer', (col) => col.notNull())
      .addColumn('position', 'integer', (col) => col.notNull())
      .addPrimaryKeyConstraint(`${table}_pk`, ['user_id', column])
      .execute();
  }

  // stored_name is unique, so two reports can never share one, while original_name may repeat
  // freely. The cascade removes database rows and nothing else.
  await withId(db, db.schema.createTable('medical_reports'))
    .addColumn('user_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('test_name', 'varchar(255)', (col) => col.notNull())
    .addColumn('test_date', 'varchar(10)', (col) => col.notNull())
    .addColumn('stored_name', 'varchar(80)', (col) => col.notNull().unique())
    .addColumn('content_type', 'varchar(40)', (col) => col.notNull())
    .addColumn('size_bytes', 'integer', (col) => col.notNull())
    .addColumn('original_name', 'varchar(255)', (col) => col.notNull())
    .addColumn('created_at', 'varchar(40)', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('medical_reports_user_idx')
    .on('medical_reports')
    .column('user_id')
    .execute();

  // Person and date are not unique together, so a day may hold several entries and a reader that
  // wants one per day has to choose.
  await withId(db, db.schema.createTable('weight_history'))
    .addColumn('user_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('date', 'varchar(10)', (col) => col.notNull())
    .addColumn('current_weight', 'real', (col) => col.notNull())
    .addColumn('target_weight', 'real', (col) => col.notNull())
    .addColumn('created_at', 'varchar(40)', (col) => col.notNull())
    .execute();
  // Returns one person's entries in date order straight from the index, given dates written year
  // first.
  await db.schema
    .createIndex('weight_history_user_idx')
    .on('weight_history')
    .columns(['user_id', 'date'])
    .execute();

  // New packages are active (1) at position 0 unless told otherwise. Titles are not unique, so an
  // update by title can touch more than one row.
  await withId(db, db.schema.createTable('packages'))
    .addColumn('title', 'varchar(255)', (col) => col.notNull())
    .addColumn('description', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('price', 'real', (col) => col.notNull())
    .addColumn('discounted_price', 'real', (col) => col.notNull())
    .addColumn('image', 'varchar(500)', (col) => col.notNull().defaultTo(''))
    .addColumn('active', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('position', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'varchar(40)', (col) => col.notNull())
    .addColumn('updated_at', 'varchar(40)', (col) => col.notNull())
    .execute();

  // There is no package id here: features form one shared list, not a list per package.
  await withId(db, db.schema.createTable('package_features'))
    .addColumn('title', 'varchar(255)', (col) => col.notNull())
    .addColumn('active', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('position', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'varchar(40)', (col) => col.notNull())
    .addColumn('updated_at', 'varchar(40)', (col) => col.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // No table in this list references another, so the order is a matter of habit. Those that
  // reference users have to be gone before the first migration drops it, which rolling back in
  // reverse order ensures.
  for (const table of [
    'package_features',
    'packages',
    'weight_history',
    'medical_reports',
    'user_diet_regimes',
    'user_allergens',
    'user_medical_issues',
  ]) {
    await db.schema.dropTable(table).execute();
  }
}
