/*
 * Extends the food catalogue to hold dishes and adds each person's planning and logging tables. A
 * dish is an ordinary row of foods, so plans, logs and likes refer to dishes and single foods
 * through the same food_id. Personal rows disappear with the person, directly or by way of the
 * plan, whereas a food that is still referred to cannot be deleted.
 */
import type { Kysely } from 'kysely';
import { withId } from '../columns.js';

/**
 * Dishes beside the table's foods in "foods", what they are made of, the allergens of every
 * food, and per person the weekly meal plan, the food log and liked or disliked foods.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // The default lets the column be added to a table that already has rows: they all become 0, not
  // a dish. A required column without a default would fail there.
  await db.schema
    .alterTable('foods')
    .addColumn('is_dish', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable('food_groups')
    .addColumn('image', 'varchar(255)', (col) => col.notNull().defaultTo(''))
    .execute();

  // Both ids point into foods, so the dish and its ingredients must exist before a row here. The
  // key allows an ingredient once per dish: 50 g and 20 g of the same food have to be stored as
  // one row of 70. PostgreSQL's real keeps about six digits, so double precision makes amounts
  // match SQLite's 8-byte numbers.
  await db.schema
    .createTable('dish_ingredients')
    .addColumn('dish_id', 'integer', (col) => col.notNull().references('foods.id'))
    .addColumn('ingredient_id', 'integer', (col) => col.notNull().references('foods.id'))
    .addColumn('grams', 'double precision', (col) => col.notNull())
    .addColumn('position', 'integer', (col) => col.notNull())
    .addPrimaryKeyConstraint('dish_ingredients_pk', ['dish_id', 'ingredient_id'])
    .execute();

  // The pair is the key, so a food lists an allergen once, and a food without rows here has none
  // recorded.
  await db.schema
    .createTable('food_allergens')
    .addColumn('food_id', 'integer', (col) => col.notNull().references('foods.id'))
    .addColumn('allergen_id', 'integer', (col) => col.notNull().references('allergens.id'))
    .addPrimaryKeyConstraint('food_allergens_pk', ['food_id', 'allergen_id'])
    .execute();

  // The person is the primary key, which limits everyone to one plan; assigning a new one means
  // updating or replacing this row.
  await db.schema
    .createTable('meal_plans')
    .addColumn('user_id', 'integer', (col) =>
      col.primaryKey().references('users.id').onDelete('cascade'),
    )
    .addColumn('source', 'varchar(16)', (col) => col.notNull())
    .addColumn('assigned_at', 'varchar(40)', (col) => col.notNull())
    .execute();

  // user_id references the plan rather than the user, so an item cannot exist without a plan and
  // the plan has to be inserted first. Deleting the plan clears its items, and deleting the user
  // reaches them through the plan. The unique constraint gives each place one food: moving an item
  // from position 1 to 2 fails while position 2 is taken.
  await withId(db, db.schema.createTable('meal_plan_items'))
    .addColumn('user_id', 'integer', (col) =>
      col.notNull().references('meal_plans.user_id').onDelete('cascade'),
    )
    .addColumn('weekday', 'integer', (col) => col.notNull())
    .addColumn('meal_id', 'integer', (col) => col.notNull())
    .addColumn('position', 'integer', (col) => col.notNull())
    .addColumn('food_id', 'integer', (col) => col.notNull().references('foods.id'))
    .addColumn('quantity', 'double precision', (col) => col.notNull())
    .addUniqueConstraint('meal_plan_items_place', ['user_id', 'weekday', 'meal_id', 'position'])
    .execute();

  // A retry with the same request id hits this key, which is how a repeat can be recognised. The
  // key includes the person, so equal ids from two people do not collide.
  await db.schema
    .createTable('logged_meals')
    .addColumn('user_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('request_id', 'varchar(36)', (col) => col.notNull())
    .addColumn('date', 'varchar(10)', (col) => col.notNull())
    .addColumn('meal_id', 'integer', (col) => col.notNull())
    .addColumn('created_at', 'varchar(40)', (col) => col.notNull())
    .addPrimaryKeyConstraint('logged_meals_pk', ['user_id', 'request_id'])
    .execute();

  // The nutrients are stored with the entry, so later changes to a food leave past days as they
  // were. The unique constraint stops one entry id being logged twice by a person. logged_meal_id
  // holds a request id of logged_meals without a foreign key, so the database does not check it.
  await withId(db, db.schema.createTable('food_log'))
    .addColumn('user_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('entry_id', 'varchar(36)', (col) => col.notNull())
    .addColumn('date', 'varchar(10)', (col) => col.notNull())
    .addColumn('meal_id', 'integer', (col) => col.notNull())
    .addColumn('food_id', 'integer', (col) => col.notNull().references('foods.id'))
    .addColumn('quantity', 'double precision', (col) => col.notNull())
    .addColumn('calories', 'double precision', (col) => col.notNull())
    .addColumn('carbs', 'double precision', (col) => col.notNull())
    .addColumn('protein', 'double precision', (col) => col.notNull())
    .addColumn('fat', 'double precision', (col) => col.notNull())
    .addColumn('fiber', 'double precision', (col) => col.notNull())
    .addColumn('logged_meal_id', 'varchar(36)')
    .addColumn('created_at', 'varchar(40)', (col) => col.notNull())
    .addUniqueConstraint('food_log_entry', ['user_id', 'entry_id'])
    .execute();
  // Covers reading one person's day or a span of days.
  await db.schema
    .createIndex('food_log_person_date')
    .on('food_log')
    .columns(['user_id', 'date'])
    .execute();

  // One row per person and food, so changing a like into a dislike has to overwrite the row
  // instead of adding a second.
  await db.schema
    .createTable('food_likes')
    .addColumn('user_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('food_id', 'integer', (col) => col.notNull().references('foods.id'))
    .addColumn('liking', 'varchar(1)', (col) => col.notNull())
    .addColumn('updated_at', 'varchar(40)', (col) => col.notNull())
    .addPrimaryKeyConstraint('food_likes_pk', ['user_id', 'food_id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // meal_plan_items must come before meal_plans, which it references; the others only point at
  // tables that stay.
  for (const table of [
    'food_likes',
    'food_log',
    'logged_meals',
    'meal_plan_items',
    'meal_plans',
    'food_allergens',
    'dish_ingredients',
  ]) {
    await db.schema.dropTable(table).execute();
  }
  // The catalogue tables predate this migration, so they lose just the added columns and keep
  // their rows.
  await db.schema.alterTable('food_groups').dropColumn('image').execute();
  await db.schema.alterTable('foods').dropColumn('is_dish').execute();
}
