/*
 * Loads record readers from the app's source by file and export name, and gives them to tests
 * under the types declared here. Those types are asserted at the import and not checked against
 * the app, so a change to a model there has to be repeated here by hand. A lookup runs only when
 * its function is called, and a missing export is reported by name.
 */
import { fileURLToPath } from 'node:url';

/**
 * The app's own record readers, so service tests read answers exactly as the app does.
 * They are loaded at run time because the app is type-checked with bundler resolution,
 * which the service's NodeNext check cannot follow; the shapes below are what the tests use.
 */
type Json = Record<string, unknown>;

export interface ClientChoice {
  id: number;
  name: string;
  image: string;
}

export interface ClientCountry {
  id: number;
  e164Cc: string;
  countryCode: string;
  e164Sc: number;
  geographic: boolean;
  level: number;
  name: string;
  example: string;
  displayName: string;
  fullExampleWithPlusSign: string;
  displayNameNoE164Cc: string;
  e164Key: string;
}

/**
 * Field names keep the snake case of the app's record, unlike the camel case of most shapes below.
 */
export interface ClientAppConfig {
  fitness_levels: ClientChoice[];
  medical_issues: ClientChoice[];
  exercise_plan_days: ClientChoice[];
  diet_types: ClientChoice[];
  allergens: ClientChoice[];
  diet_regimes: { id: number; title: string; image: string; details: string }[];
  goals: ClientChoice[];
  countries: ClientCountry[];
  tests: { id: number; name: string }[];
  google_login: boolean;
  mobile_login: boolean;
  email_login: boolean;
  apple_login: boolean;
  contact_no: string;
  testing_android: boolean;
  testing_ios: boolean;
  enable_free_membership: boolean;
  show_payments_memberships: boolean;
  max_report_files: number;
  max_report_bytes: number;
}

/**
 * The common form of a model: a static reader that turns one JSON object into a record.
 */
interface Reader<T> {
  fromJson(json: Json): T;
}

/**
 * Describes the model itself and not the record it returns, because its method is spelled fromJSON
 * and so does not fit Reader.
 */
export interface ClientUser {
  fromJSON(json: unknown): Record<string, unknown> & { id: number; token: string };
}

export interface ClientDashboardData {
  todayMacros: ClientMacros;
  todayMacrosConsumed: ClientMacros;
  mealMacrosConsumed: ClientMeal[];
  myCurrentWeight: number;
  myTargetWeight: number;
  initialWeight: number;
  targetDate: string;
}

export interface ClientMacros {
  date: string;
  calories: number;
  carbs: number;
  protein: number;
  fat: number;
  fiber: number;
  water: number;
}

/**
 * The amounts are texts here but numbers in ClientMacros, so a test comparing the two must convert
 * them first.
 */
export interface ClientFoodItem {
  id: number;
  name: string;
  servingSize: string;
  servingUnit: string;
  calories: string;
  totalFat: string;
  totalCarbohydrates: string;
  dietaryFiber: string;
  protein: string;
  image: string;
  type: string;
  calorieUnit: string;
}

export interface ClientMeal {
  mealPlanItems: ClientFoodItem[];
  id: number;
  name: string;
  macros: ClientMacros;
}

/**
 * Every field is optional, so a test must expect undefined for any of them. The creation time is a
 * Date, not the text that JSON carries.
 */
export interface ClientPackage {
  id?: number;
  title?: string;
  price?: number;
  discountedPrice?: number;
  image?: string;
  active?: boolean;
  createdAt?: Date;
}

/**
 * The read mark is a number, so compare it with a number and not with true or false.
 */
export interface ClientNotification {
  id: number;
  title: string;
  message: string;
  read: number;
  created_at: string;
  page_name: string;
}

export interface ClientMealReminders {
  enabled: boolean;
  timeZone: string;
  meals: readonly { mealId: number; name: string; time: string; enabled: boolean }[];
  toJson(timeZone: string | undefined): Json;
  /**
   * Takes only the fields to change; the time zone is not among them and is handed to toJson
   * instead.
   */
  copyWith(fields: {
    enabled?: boolean;
    meals?: ClientMealReminders['meals'];
  }): ClientMealReminders;
}

/**
 * The trailing slash has to stay, since the file name is appended directly to this path.
 */
const modelsDir = fileURLToPath(new URL('../../../app/src/models/', import.meta.url));

async function model<R>(file: string, name: string): Promise<R> {
  const module = (await import(/* @vite-ignore */ `${modelsDir}${file}.ts`)) as Record<
    string,
    R | undefined
  >;
  const reader = module[name];
  // Without this check a renamed export would come back as undefined and fail later, far from its
  // cause.
  if (!reader) throw new Error(`The app's ${file}.ts has no ${name}`);
  return reader;
}

/**
 * Entries are functions, so a test imports only the models it asks for. Each gives a promise of
 * the reader, which must be awaited before reading a record.
 */
export const clientReaders = {
  appConfig: () => model<Reader<ClientAppConfig>>('app_config', 'AppConfig'),
  stateLocation: () =>
    model<Reader<{ id: number; name: string }>>('state_location', 'StateLocation'),
  city: () => model<Reader<{ id: number; name: string }>>('city', 'City'),
  user: () => model<ClientUser>('user', 'User'),
  dashboardData: () => model<Reader<ClientDashboardData>>('dashboard_data', 'DashboardData'),
  package: () => model<Reader<ClientPackage>>('package', 'Package'),
  macros: () => model<Reader<ClientMacros>>('macros', 'Macros'),
  meal: () => model<Reader<ClientMeal>>('meal', 'Meal'),
  mealPlanFoodItem: () => model<Reader<ClientFoodItem>>('meal', 'MealPlanFoodItem'),
  packageFeature: () =>
    model<Reader<{ id?: number; title: string; active: boolean }>>(
      'package_feature',
      'PackageFeature',
    ),
  progressImage: () =>
    model<Reader<{ image: string; createdAt: Date }>>('progress_image', 'ProgressImage'),
  notification: () => model<Reader<ClientNotification>>('notification_model', 'NotificationModel'),
  mealReminders: () => model<Reader<ClientMealReminders>>('meal_reminders', 'MealReminders'),
};
