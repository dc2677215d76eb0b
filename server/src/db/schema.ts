import type { Generated } from 'kysely';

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
  full_name: string;
  login_type: string;
  created_at: string;
}

export interface SessionsTable {
  id: Generated<number>;
  /** SHA-256 of the bearer token, hex; the token itself is never stored. */
  token_hash: string;
  user_id: number;
  created_at: string;
}

export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
}
