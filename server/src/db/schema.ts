import type { Generated } from 'kysely';
import type { AccountTables } from './account.table.js';
import type { MealTables } from './meals.table.js';
import type { PaymentTables } from './payments.table.js';
import type { ReferenceTables } from './reference.table.js';

/**
 * The tables of the service. Each area adds its table types here and its migration
 * under `migrations/`; both SQLite and PostgreSQL run the same migrations.
 * Timestamps are stored as ISO 8601 texts so both databases read them the same way.
 */
export interface UsersTable {
  id: Generated<number>;
  /** Lower-cased e-mail address, or null for a person who signed in by mobile number. */
  email: string | null;
  /** Ten-digit mobile number, or null. */
  phone: string | null;
  full_name: Generated<string>;
  login_type: Generated<string>;
  fname: Generated<string>;
  lname: Generated<string>;
  username: Generated<string>;
  /** "M", "F" or "" before the questionnaire. */
  gender: Generated<string>;
  bio: Generated<string>;
  age: Generated<number>;
  /** Centimetres. */
  height: Generated<number>;
  /** Current, target and starting weight, kilograms. */
  weight: Generated<number>;
  target_weight: Generated<number>;
  initial_weight: Generated<number>;
  /** "yyyy-MM-dd" by which the target weight is expected, "" when not worked out. */
  target_date: Generated<string>;
  country_id: Generated<number>;
  state_id: Generated<number>;
  city_id: Generated<number>;
  goal_id: Generated<number>;
  fitness_level_id: Generated<number>;
  exercise_plan_day_id: Generated<number>;
  user_pref_id: Generated<number>;
  /** Daily targets: kcal, grams (carbs, protein, fats, fibre) and litres of water (the app charts water goals in litres). */
  daily_calorie_intake: Generated<number>;
  daily_carbs_intake: Generated<number>;
  daily_protein_intake: Generated<number>;
  daily_fats_intake: Generated<number>;
  daily_fiber_intake: Generated<number>;
  daily_water: Generated<number>;
  /**
   * The membership: ISO 8601 date-times in UTC as `toISOString` writes them (so they compare as
   * text), null when the person never had one; active while the end has not passed
   * (`users/membership.ts`).
   */
  membership_start_date: string | null;
  membership_end_date: string | null;
  created_at: string;
  /**
   * The identifier the person did not sign in with, given as contact information: never used
   * for sign-in, since nobody proved it is theirs. Null when not given.
   */
  contact_email: string | null;
  contact_phone: string | null;
  /** IANA time zone the app reported ("Asia/Kolkata"); null until it did. */
  time_zone: string | null;
}

export interface SessionsTable {
  id: Generated<number>;
  /** SHA-256 of the bearer token, hex; the token itself is never stored. */
  token_hash: string;
  user_id: number;
  created_at: string;
  /** When the session was last used, to the hour; it ends SESSION_IDLE_DAYS after that. */
  last_used_at: string | null;
}

/**
 * One started sign-in ("authenticate"): its own random public id and request token, and the
 * code last sent for it, if any (a sign-in started within the resend gap waits for the code
 * already on its way). A person may have several; none voids another.
 */
export interface OtpChallengesTable {
  id: Generated<number>;
  /** The random id the app holds and sends back with "resend-otp", from 1 to 2^31-1. */
  public_id: number;
  user_id: number;
  /** The e-mail address or mobile number the code went to. */
  identifier: string;
  /** HMAC-SHA256 of the code with the server's secret, hex; the code itself is never stored. */
  code_hash: string | null;
  /** SHA-256 of the token that lets the sign-in screen ask for the code again, hex. */
  app_token_hash: string;
  expires_at: string | null;
  /** Wrong codes entered so far; the code is void once this reaches the limit. */
  attempts: Generated<number>;
  used_at: string | null;
  created_at: string;
}

/** When a code was sent to a person, for the gap between two codes and the hourly cap. */
export interface OtpSendsTable {
  id: Generated<number>;
  user_id: number;
  sent_at: string;
}

/** Messages the development sender kept instead of delivering them; development mode only. */
export interface DevOutboxTable {
  id: Generated<number>;
  recipient: string;
  code: string;
  text: string;
  sent_at: string;
}

/** An ID token that signed someone in, by its "jti" or hash, kept until it expires so it cannot sign in again. */
export interface UsedIdTokensTable {
  token_id: string;
  expires_at: string;
}

/** The count of one rate limit's key (a client's address at one endpoint) in its current window. */
export interface RateLimitsTable {
  key: string;
  count: number;
  reset_at: string;
}

/** A notification for a person; `read` is 1 once it has been read. */
export interface NotificationsTable {
  id: Generated<number>;
  notify_to: number;
  notify_by: Generated<number>;
  title: string;
  message: string;
  type: string | null;
  page_name: Generated<string>;
  read: Generated<number>;
  read_on: string | null;
  created_at: string;
  updated_at: string;
}

/** A person's chosen medical issues, allergens and earlier diet regimes, in the order they were tapped. */
export interface UserMedicalIssuesTable {
  user_id: number;
  medical_issue_id: number;
  position: number;
}

export interface UserAllergensTable {
  user_id: number;
  allergen_id: number;
  position: number;
}

export interface UserDietRegimesTable {
  user_id: number;
  diet_regime_id: number;
  position: number;
}

/** An uploaded medical test report; the file lives under uploads/reports/ as `stored_name`. */
export interface MedicalReportsTable {
  id: Generated<number>;
  user_id: number;
  test_name: string;
  /** "yyyy-MM-dd". */
  test_date: string;
  /** Server-made random file name; never anything the client sent. */
  stored_name: string;
  /** Detected from the file's content: image/jpeg, image/png or application/pdf. */
  content_type: string;
  size_bytes: number;
  /** The name the client announced, kept for display only. */
  original_name: string;
  created_at: string;
}

/** One entry of a person's weight history per day, kilograms; `created_at` is when it was last set. */
export interface WeightHistoryTable {
  id: Generated<number>;
  user_id: number;
  /** "yyyy-MM-dd". */
  date: string;
  current_weight: number;
  target_weight: number;
  created_at: string;
}

/** The water a person drank on a day: the day's total, which each update replaces. */
export interface WaterLogTable {
  user_id: number;
  /** "yyyy-MM-dd". */
  date: string;
  quantity_ml: number;
  updated_at: string;
}

/** A diet package on offer; prices in rupees, `image` a path under the service's public pictures. */
export interface PackagesTable {
  id: Generated<number>;
  title: string;
  description: string;
  price: number;
  discounted_price: number;
  image: string;
  /** 1 when offered, 0 when withdrawn. */
  active: number;
  position: number;
  created_at: string;
  updated_at: string;
  /** How many months a membership bought with it lasts. */
  months: Generated<number>;
}

/** A feature that every package includes. */
export interface PackageFeaturesTable {
  id: Generated<number>;
  title: string;
  active: number;
  position: number;
  created_at: string;
  updated_at: string;
}

/** The reference tables (countries, locations, choice lists, foods) are described in reference.table.ts, the meal tables in meals.table.ts, memberships, coupons and payments in payments.table.ts, the account's devices, pictures and reminders in account.table.ts. */
export interface Database extends ReferenceTables, MealTables, PaymentTables, AccountTables {
  users: UsersTable;
  sessions: SessionsTable;
  otp_challenges: OtpChallengesTable;
  otp_sends: OtpSendsTable;
  dev_outbox: DevOutboxTable;
  notifications: NotificationsTable;
  user_medical_issues: UserMedicalIssuesTable;
  user_allergens: UserAllergensTable;
  user_diet_regimes: UserDietRegimesTable;
  medical_reports: MedicalReportsTable;
  weight_history: WeightHistoryTable;
  packages: PackagesTable;
  package_features: PackageFeaturesTable;
  water_log: WaterLogTable;
  used_id_tokens: UsedIdTokensTable;
  rate_limits: RateLimitsTable;
}
