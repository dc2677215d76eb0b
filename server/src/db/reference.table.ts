/**
 * Reference data: countries, states, cities, the questionnaire's choice lists and the food
 * catalogue. Seeded once on a new database (`src/seed/`) and never changed at run time.
 *
 * Picture columns ("image") hold a path under the service's own `/images/` folder, such as
 * "/images/goals/lose_weight.svg"; answers turn it into an absolute address with
 * `publicAddress` (app_config/app_config.routes.ts). Flags are stored as 0/1 integers so SQLite and
 * PostgreSQL read them the same way.
 */

/** One country, with its international dialling code (from the phone-number metadata). */
export interface CountriesTable {
  /** Ids follow the alphabetical order of the English names at seeding time. */
  id: number;
  /** ISO 3166-1 alpha-2 code, upper case ("IN"); sent to the app as "iso2_cc". */
  iso2: string;
  /** Country calling code without "+" ("91"). */
  e164_cc: string;
  /** Service code: always 0, as every record is a whole country rather than a service. */
  e164_sc: number;
  /** 1 for a geographic country; the non-geographic "001" codes are not seeded. */
  geographic: number;
  /** 1: the record is a country (not a region inside one). */
  level: number;
  /** English name ("India"). */
  name: string;
  /** Example mobile number, national digits without trunk prefix ("8123456789"). */
  example: string;
  /** "India (IN) [+91]". */
  display_name: string;
  /** Example in E.164 form ("+918123456789"). */
  full_example_with_plus_sign: string;
  /** "India (IN)". */
  display_name_no_e164_cc: string;
  /** "<e164_cc>-<iso2>-<e164_sc>" ("91-IN-0"). */
  e164_key: string;
}

export interface StatesTable {
  /** Position of the state in the location package's list, from 1: stable for a package version. */
  id: number;
  country_id: number;
  name: string;
  /** The state's code inside its country ("MH"). */
  iso_code: string;
  /** 1 once the state's cities are in the "cities" table (they are stored on first request). */
  cities_seeded: number;
}

export interface CitiesTable {
  /** Position of the city in the location package's list, from 1: the same whenever it is stored. */
  id: number;
  state_id: number;
  name: string;
}

/** The columns shared by the simple choice lists: a name and a picture path. */
interface NamedChoice {
  id: number;
  name: string;
  /** Picture path under /images/ ("" when the list shows no picture). */
  image: string;
}

export interface GoalsTable extends NamedChoice {
  /** Daily energy change the goal asks for, kcal/day: lose −500, maintain 0, gain +300. */
  calorie_adjustment: number;
}

export type MedicalIssuesTable = NamedChoice;
export type AllergensTable = NamedChoice;

export interface DietTypesTable extends NamedChoice {
  /**
   * The food "type" codes a person of this diet eats, comma separated (the codes of
   * `foods.type`): Vegan "VG"; Vegetarian "VG,VEG"; Eggetarian "VG,VEG,EG"; and so on.
   */
  food_types: string;
}

export interface FitnessLevelsTable extends NamedChoice {
  /** Multiplier of the resting energy use: sedentary 1.2 … very active 1.725. */
  activity_factor: number;
}

export interface ExercisePlanDaysTable extends NamedChoice {
  /** Days of exercise per week, 0-7. */
  days: number;
}

export interface DietRegimesTable {
  id: number;
  title: string;
  image: string;
  details: string;
}

export interface MedicalTestsTable {
  id: number;
  name: string;
}

/** A group of the composition table ("Cereals and Millets") or a category of dishes ("Rice Dishes"). */
export interface FoodGroupsTable {
  id: number;
  name: string;
  /** The group's picture, shown for each of its foods. */
  image: string;
}

/**
 * The food catalogue: the foods of the Indian Food Composition Tables 2017 and the dishes made
 * of them (src/meals/dishes.ts). Every amount of a table's food is per 100 g of the edible
 * part and a dish's per serving (`serving_size` `serving_unit`), written as a decimal text
 * ("72.9") as the app reads food items; null where the table has no value for that food. Units: calories kcal; protein, fats, carbohydrates, fibre
 * and sugars g; cholesterol, sodium, calcium, iron, potassium, magnesium, vitamin C and B6 mg;
 * vitamins A and D µg.
 */
export interface FoodsTable {
  id: number;
  /** The table's own food code ("L002"). */
  code: string;
  /** "Milk, whole, Cow". */
  name: string;
  /** The table's local names in Indian languages, for searching. */
  local_names: string;
  food_group_id: number;
  /**
   * "VG" from plants only, "VEG" vegetarian with milk (dairy products, ghee), "EG" egg,
   * "NV" meat or fish. The app reads "NV" and "EG" and takes anything else as vegetarian.
   */
  type: string;
  serving_size: string;
  serving_unit: string;
  calories: string;
  calorie_unit: string;
  protein: string;
  total_fat: string;
  saturated_fat: string | null;
  trans_fat: string | null;
  monounsaturated_fat: string | null;
  polyunsaturated_fat: string | null;
  cholesterol: string | null;
  sodium: string | null;
  total_carbohydrates: string;
  dietary_fiber: string;
  sugars: string | null;
  vitamin_a: string | null;
  vitamin_c: string | null;
  calcium: string | null;
  iron: string | null;
  potassium: string | null;
  vitamin_d: string | null;
  vitamin_b6: string | null;
  magnesium: string | null;
  /** 1 for a dish of the catalogue (amounts per serving, made of the table's foods), 0 for a food of the table. */
  is_dish: number;
}

/** One row per seed that has run, so a seed never runs twice on the same database. */
export interface SeedsTable {
  name: string;
  version: number;
  seeded_at: string;
}

export interface ReferenceTables {
  countries: CountriesTable;
  states: StatesTable;
  cities: CitiesTable;
  goals: GoalsTable;
  medical_issues: MedicalIssuesTable;
  allergens: AllergensTable;
  diet_types: DietTypesTable;
  fitness_levels: FitnessLevelsTable;
  exercise_plan_days: ExercisePlanDaysTable;
  diet_regimes: DietRegimesTable;
  medical_tests: MedicalTestsTable;
  food_groups: FoodGroupsTable;
  foods: FoodsTable;
  seeds: SeedsTable;
}
