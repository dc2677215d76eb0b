import {
  JsonTypeError,
  isJsonObject,
  readBool,
  readInt,
  readText,
  type Json,
} from '../common/helper/json_fields';
import { Allergen } from './allergen';
import { Country } from './country';
import { DietPreference } from './diet_preference';
import { DietRegime } from './diet_regime';
import { ExercisePlanDays } from './exercise_plan_days';
import { FitnessLevel } from './fitness_level';
import { Goal } from './goal';
import { MedicalIssue } from './medical_issue';
import { MedicalTest } from './medical_test';

export interface AppConfigFields {
  fitness_levels: FitnessLevel[];
  medical_issues: MedicalIssue[];
  exercise_plan_days: ExercisePlanDays[];
  diet_types: DietPreference[];
  allergens: Allergen[];
  diet_regimes: DietRegime[];
  goals: Goal[];
  countries: Country[];
  tests: MedicalTest[];
  google_login: boolean;
  mobile_login: boolean;
  email_login: boolean;
  apple_login: boolean;
  contact_no: string;
  testing_android: boolean;
  testing_ios: boolean;
  enable_free_membership: boolean;
  show_payments_memberships: boolean;
  /** The most medical test reports one questionnaire may send, and the largest report. */
  max_report_files: number;
  max_report_bytes: number;
}

/** The service's own limits, used until a configuration that names them has loaded. */
export const DEFAULT_MAX_REPORT_FILES = 5;
export const DEFAULT_MAX_REPORT_BYTES = 5 * 1024 * 1024;

/** The configuration before anything has loaded: only Google sign-in is offered. */
const emptyFields = (): AppConfigFields => ({
  fitness_levels: [],
  medical_issues: [],
  exercise_plan_days: [],
  diet_types: [],
  allergens: [],
  diet_regimes: [],
  goals: [],
  countries: [],
  tests: [],
  google_login: true,
  mobile_login: false,
  email_login: false,
  apple_login: false,
  contact_no: '',
  testing_android: false,
  testing_ios: false,
  enable_free_membership: false,
  show_payments_memberships: false,
  max_report_files: DEFAULT_MAX_REPORT_FILES,
  max_report_bytes: DEFAULT_MAX_REPORT_BYTES,
});

type ListKey = {
  [K in keyof AppConfigFields]: AppConfigFields[K] extends unknown[] ? K : never;
}[keyof AppConfigFields];

/** The reference lists in the order they are read, each with its record reader. */
const LISTS: { [K in ListKey]: (json: Json) => AppConfigFields[K][number] } = {
  fitness_levels: FitnessLevel.fromJson,
  medical_issues: MedicalIssue.fromJson,
  exercise_plan_days: ExercisePlanDays.fromJson,
  diet_types: DietPreference.fromJson,
  allergens: Allergen.fromJson,
  diet_regimes: DietRegime.fromJson,
  goals: Goal.fromJson,
  countries: Country.fromJson,
  tests: MedicalTest.fromJson,
};

/** Stops the configuration read: a list key missing, or a value of the wrong form. */
class StopReading extends Error {}

function readList<T>(json: Json, key: string, reader: (element: Json) => T): T[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new StopReading(`"${key}" is missing or not a list`);
  return value.map((element) => {
    if (!isJsonObject(element)) throw new StopReading(`an element of "${key}" is not an object`);
    return reader(element);
  });
}

/** The server's app configuration: sign-in methods, reference lists and feature flags. */
export class AppConfig implements Readonly<AppConfigFields> {
  readonly fitness_levels!: FitnessLevel[];
  readonly medical_issues!: MedicalIssue[];
  readonly exercise_plan_days!: ExercisePlanDays[];
  readonly diet_types!: DietPreference[];
  readonly allergens!: Allergen[];
  readonly diet_regimes!: DietRegime[];
  readonly goals!: Goal[];
  readonly countries!: Country[];
  readonly tests!: MedicalTest[];
  readonly google_login!: boolean;
  readonly mobile_login!: boolean;
  readonly email_login!: boolean;
  readonly apple_login!: boolean;
  readonly contact_no!: string;
  readonly testing_android!: boolean;
  readonly testing_ios!: boolean;
  readonly enable_free_membership!: boolean;
  readonly show_payments_memberships!: boolean;
  readonly max_report_files!: number;
  readonly max_report_bytes!: number;

  constructor(fields: Partial<AppConfigFields> = {}) {
    Object.assign(this, emptyFields(), fields);
  }

  /**
   * Reads keys in a fixed order. A missing list key, a value of the wrong type or a list
   * element that is not an object stops the read there: what was read so far is kept and
   * every later field keeps the empty configuration's value. A reference element with a
   * wrong field becomes an empty record instead; a faulty country stops the read.
   */
  static fromJson(json: Json): AppConfig {
    const read: Partial<AppConfigFields> = {};
    try {
      readText(json, 'app_name', '');
      readText(json, 'app_version', '');
      for (const [key, reader] of Object.entries(LISTS) as [ListKey, (json: Json) => never][]) {
        read[key] = readList(json, key, reader);
      }
      read.email_login = readBool(json, 'email_login', true);
      read.mobile_login = readBool(json, 'mobile_login', true);
      read.google_login = readBool(json, 'google_login', true);
      read.apple_login = readBool(json, 'apple_login', true);
      read.contact_no = readText(json, 'contact_no', '');
      read.testing_android = readBool(json, 'testing_android', false);
      read.testing_ios = readBool(json, 'testing_ios', false);
      read.enable_free_membership = readBool(json, 'enable_free_membership', false);
      read.show_payments_memberships = readBool(json, 'show_payments_memberships', false);
      read.max_report_files = readInt(json, 'max_report_files', DEFAULT_MAX_REPORT_FILES);
      read.max_report_bytes = readInt(json, 'max_report_bytes', DEFAULT_MAX_REPORT_BYTES);
    } catch (error) {
      if (!(error instanceof StopReading || error instanceof JsonTypeError)) throw error;
    }
    return new AppConfig(read);
  }
}
