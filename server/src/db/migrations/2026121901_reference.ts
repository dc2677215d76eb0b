/*
 * Creates the look-up tables that the rest of the schema points at: places, goals, health and diet
 * choices, and the food catalogue, along with a record of which seeds have run. The tables stay
 * empty here, as rows come from the seeds. Parents are created before the tables that reference
 * them (countries, states, cities; food groups, foods), and down walks the same chains backwards.
 */
import type { CreateTableBuilder, Kysely } from 'kysely';

// Reference rows carry the ids the seeds give them (stable across databases), so the
// primary keys here are plain integers rather than auto-numbered.

type Table = CreateTableBuilder<string, never>;

/**
 * Gives a new table the id, name and image shared by the simple pick lists. It returns the builder
 * unexecuted, so a caller can append columns of its own before calling execute; without that call
 * no table is created.
 */
function named(table: Table): Table {
  return table
    .addColumn('id', 'integer', (col) => col.primaryKey())
    .addColumn('name', 'varchar(255)', (col) => col.notNull())
    .addColumn('image', 'varchar(255)', (col) => col.notNull().defaultTo(''));
}

/**
 * Secondary nutrients of a food. up turns each name into a nullable text column of foods, so a
 * missing figure stays null instead of passing for zero. The names become column names, so
 * changing one here changes the schema of new databases only.
 */
const nutrientTexts = [
  'saturated_fat',
  'trans_fat',
  'monounsaturated_fat',
  'polyunsaturated_fat',
  'cholesterol',
  'sodium',
  'sugars',
  'vitamin_a',
  'vitamin_c',
  'calcium',
  'iron',
  'potassium',
  'vitamin_d',
  'vitamin_b6',
  'magnesium',
];

export async function up(db: Kysely<unknown>): Promise<void> {
  // One row per seed name, as the name is the key; running a newer version of a seed has to update
  // that row rather than add another.
  await db.schema
    .createTable('seeds')
    .addColumn('name', 'varchar(100)', (col) => col.primaryKey())
    .addColumn('version', 'integer', (col) => col.notNull())
    .addColumn('seeded_at', 'varchar(40)', (col) => col.notNull())
    .execute();

  // The varchar lengths bind on PostgreSQL, which rejects a longer value, while SQLite ignores
  // them. A value that is too long can therefore pass on SQLite and fail on PostgreSQL.
  await db.schema
    .createTable('countries')
    .addColumn('id', 'integer', (col) => col.primaryKey())
    .addColumn('iso2', 'varchar(2)', (col) => col.notNull().unique())
    .addColumn('e164_cc', 'varchar(8)', (col) => col.notNull())
    .addColumn('e164_sc', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('geographic', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('level', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('name', 'varchar(255)', (col) => col.notNull())
    .addColumn('example', 'varchar(32)', (col) => col.notNull())
    .addColumn('display_name', 'varchar(255)', (col) => col.notNull())
    .addColumn('full_example_with_plus_sign', 'varchar(40)', (col) => col.notNull())
    .addColumn('display_name_no_e164_cc', 'varchar(255)', (col) => col.notNull())
    .addColumn('e164_key', 'varchar(32)', (col) => col.notNull())
    .execute();

  // A state needs its country's row first, so countries have to be filled before states.
  // cities_seeded starts at 0 for a new state.
  await db.schema
    .createTable('states')
    .addColumn('id', 'integer', (col) => col.primaryKey())
    .addColumn('country_id', 'integer', (col) => col.notNull().references('countries.id'))
    .addColumn('name', 'varchar(255)', (col) => col.notNull())
    .addColumn('iso_code', 'varchar(16)', (col) => col.notNull())
    .addColumn('cities_seeded', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
  // Neither database indexes a foreign key column by itself, so without this, finding the states
  // of one country would scan the whole table.
  await db.schema.createIndex('states_country_id').on('states').column('country_id').execute();

  await db.schema
    .createTable('cities')
    .addColumn('id', 'integer', (col) => col.primaryKey())
    .addColumn('state_id', 'integer', (col) => col.notNull().references('states.id'))
    .addColumn('name', 'varchar(255)', (col) => col.notNull())
    .execute();
  // Serves the same kind of look-up one level down, from a state to its cities.
  await db.schema.createIndex('cities_state_id').on('cities').column('state_id').execute();

  // The lists below share the columns of named; four of them add one value of their own, such as
  // calorie_adjustment here, which has no default and so must come with every row.
  await named(db.schema.createTable('goals'))
    .addColumn('calorie_adjustment', 'integer', (col) => col.notNull())
    .execute();
  await named(db.schema.createTable('medical_issues')).execute();
  await named(db.schema.createTable('allergens')).execute();
  await named(db.schema.createTable('diet_types'))
    .addColumn('food_types', 'varchar(32)', (col) => col.notNull())
    .execute();
  await named(db.schema.createTable('fitness_levels'))
    .addColumn('activity_factor', 'real', (col) => col.notNull())
    .execute();
  await named(db.schema.createTable('exercise_plan_days'))
    .addColumn('days', 'integer', (col) => col.notNull())
    .execute();

  await db.schema
    .createTable('diet_regimes')
    .addColumn('id', 'integer', (col) => col.primaryKey())
    .addColumn('title', 'varchar(255)', (col) => col.notNull())
    .addColumn('image', 'varchar(255)', (col) => col.notNull().defaultTo(''))
    .addColumn('details', 'text', (col) => col.notNull())
    .execute();

  await db.schema
    .createTable('medical_tests')
    .addColumn('id', 'integer', (col) => col.primaryKey())
    .addColumn('name', 'varchar(255)', (col) => col.notNull())
    .execute();

  await db.schema
    .createTable('food_groups')
    .addColumn('id', 'integer', (col) => col.primaryKey())
    .addColumn('name', 'varchar(255)', (col) => col.notNull().unique())
    .execute();

  // Held in a variable because the column list is finished in the loop below. Amounts such as
  // calories and protein are text here, so code that calculates with them must parse them first.
  // The main figures are required, unlike the secondary nutrients.
  let foods = db.schema
    .createTable('foods')
    .addColumn('id', 'integer', (col) => col.primaryKey())
    .addColumn('code', 'varchar(16)', (col) => col.notNull().unique())
    .addColumn('name', 'varchar(255)', (col) => col.notNull())
    .addColumn('local_names', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('food_group_id', 'integer', (col) => col.notNull().references('food_groups.id'))
    .addColumn('type', 'varchar(4)', (col) => col.notNull())
    .addColumn('serving_size', 'varchar(16)', (col) => col.notNull())
    .addColumn('serving_unit', 'varchar(16)', (col) => col.notNull())
    .addColumn('calories', 'varchar(32)', (col) => col.notNull())
    .addColumn('calorie_unit', 'varchar(8)', (col) => col.notNull())
    .addColumn('protein', 'varchar(32)', (col) => col.notNull())
    .addColumn('total_fat', 'varchar(32)', (col) => col.notNull())
    .addColumn('total_carbohydrates', 'varchar(32)', (col) => col.notNull())
    .addColumn('dietary_fiber', 'varchar(32)', (col) => col.notNull());
  // Kysely builders are immutable: addColumn returns a new builder, so without the assignment the
  // added columns would be lost. Nothing reaches the database until execute.
  for (const column of nutrientTexts) foods = foods.addColumn(column, 'varchar(32)');
  await foods.execute();
  await db.schema.createIndex('foods_name').on('foods').column('name').execute();
  await db.schema.createIndex('foods_food_group_id').on('foods').column('food_group_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Children come before their parents: foods before food_groups, then cities, states and
  // countries. The other tables have no references among themselves, so their place in the list is
  // free.
  for (const table of [
    'foods',
    'food_groups',
    'medical_tests',
    'diet_regimes',
    'exercise_plan_days',
    'fitness_levels',
    'diet_types',
    'allergens',
    'medical_issues',
    'goals',
    'cities',
    'states',
    'countries',
    'seeds',
  ]) {
    await db.schema.dropTable(table).execute();
  }
}
