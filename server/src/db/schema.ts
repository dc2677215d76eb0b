import type { Generated } from 'kysely';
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
  /** Address of the profile picture, "" when none. */
  image: Generated<string>;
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
  /** Daily targets: kcal, grams (carbs, protein, fats, fibre) and millilitres of water. */
  daily_calorie_intake: Generated<number>;
  daily_carbs_intake: Generated<number>;
  daily_protein_intake: Generated<number>;
  daily_fats_intake: Generated<number>;
  daily_fiber_intake: Generated<number>;
  daily_water: Generated<number>;
  /** ISO 8601 date-times, null when the person has no membership. */
  membership_start_date: string | null;
  membership_end_date: string | null;
  /** The device's push token, "" when none was registered. */
  fcm_token: Generated<string>;
  created_at: string;
}

export interface SessionsTable {
  id: Generated<number>;
  /** SHA-256 of the bearer token, hex; the token itself is never stored. */
  token_hash: string;
  user_id: number;
  created_at: string;
}

/** The live one-time code of a person: one row per person, replaced by each new code. */
export interface OtpChallengesTable {
  id: Generated<number>;
  user_id: number;
  /** The e-mail address or mobile number the code went to. */
  identifier: string;
  /** HMAC-SHA256 of the code with the server's secret, hex; the code itself is never stored. */
  code_hash: string;
  /** SHA-256 of the token that lets the sign-in screen ask for the code again, hex. */
  app_token_hash: string;
  expires_at: string;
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

/** The reference tables (countries, locations, choice lists, foods) are described in reference.table.ts. */
export interface Database extends ReferenceTables {
  users: UsersTable;
  sessions: SessionsTable;
  otp_challenges: OtpChallengesTable;
  otp_sends: OtpSendsTable;
  dev_outbox: DevOutboxTable;
  notifications: NotificationsTable;
}
