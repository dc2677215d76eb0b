import { sql, type Kysely } from 'kysely';

/**
 * The water a person drank per day, and one weight-history entry per person and day: an
 * earlier entry of the same day is replaced by a later one, so a unique index takes the place
 * of the plain one (keeping the latest of any entries that share a day). The food log's index
 * by person and day also carries the nutrients, so the sums of a range of days are read from
 * the index alone.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('water_log')
    .addColumn('user_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('date', 'varchar(10)', (col) => col.notNull())
    .addColumn('quantity_ml', 'double precision', (col) => col.notNull())
    .addColumn('updated_at', 'varchar(40)', (col) => col.notNull())
    .addPrimaryKeyConstraint('water_log_pk', ['user_id', 'date'])
    .execute();

  await db.schema
    .createIndex('food_log_person_day_sums')
    .on('food_log')
    .columns(['user_id', 'date', 'calories', 'carbs', 'protein', 'fat', 'fiber'])
    .execute();
  await db.schema.dropIndex('food_log_person_date').execute();

  await sql`delete from weight_history where id not in
    (select max(id) from weight_history group by user_id, date)`.execute(db);
  await db.schema.dropIndex('weight_history_user_idx').execute();
  await db.schema
    .createIndex('weight_history_day')
    .unique()
    .on('weight_history')
    .columns(['user_id', 'date'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('weight_history_day').execute();
  await db.schema
    .createIndex('weight_history_user_idx')
    .on('weight_history')
    .columns(['user_id', 'date'])
    .execute();
  await db.schema
    .createIndex('food_log_person_date')
    .on('food_log')
    .columns(['user_id', 'date'])
    .execute();
  await db.schema.dropIndex('food_log_person_day_sums').execute();
  await db.schema.dropTable('water_log').execute();
}
