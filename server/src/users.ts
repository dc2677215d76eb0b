import type { Selectable } from 'kysely';
import type { Db } from './db/database.js';
import type { UsersTable } from './db/schema.js';
import { ApiError, ok, type Envelope } from './envelope.js';

export type UserRow = Selectable<UsersTable>;

/** How a person is known before sign-in: exactly one of the two is set. */
export type Identifier =
  { email: string; phone?: undefined } | { phone: string; email?: undefined };

/**
 * The person object the app reads and keeps as "current_user". Its JSON kinds are part of
 * the app's contract: "height", "weight" and "target_weight" travel as texts holding numbers,
 * the daily targets as numbers, membership dates as ISO texts or "" when there is none.
 */
export interface UserJson {
  id: number;
  fname: string;
  lname: string;
  full_name: string;
  username: string;
  email: string;
  phone: string;
  gender: string;
  bio: string;
  token: string;
  age: number;
  country_name: string;
  image: string;
  login_type: string;
  height: string;
  weight: string;
  target_weight: string;
  daily_water: number;
  daily_calorie_intake: number;
  daily_carbs_intake: number;
  daily_fiber_intake: number;
  daily_protein_intake: number;
  daily_fats_intake: number;
  membership_start_date: string;
  membership_end_date: string;
  created_at: string;
}

export function toUserJson(row: UserRow, countryName: string, token: string): UserJson {
  return {
    id: row.id,
    fname: row.fname,
    lname: row.lname,
    full_name: row.full_name,
    username: row.username,
    email: row.email ?? '',
    phone: row.phone ?? '',
    gender: row.gender,
    bio: row.bio,
    token,
    age: row.age,
    country_name: countryName,
    image: row.image,
    login_type: row.login_type,
    height: String(row.height),
    weight: String(row.weight),
    target_weight: String(row.target_weight),
    daily_water: row.daily_water,
    daily_calorie_intake: row.daily_calorie_intake,
    daily_carbs_intake: row.daily_carbs_intake,
    daily_fiber_intake: row.daily_fiber_intake,
    daily_protein_intake: row.daily_protein_intake,
    daily_fats_intake: row.daily_fats_intake,
    membership_start_date: row.membership_start_date ?? '',
    membership_end_date: row.membership_end_date ?? '',
    created_at: row.created_at,
  };
}

export async function findUser(db: Db, userId: number): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirst();
}

/** The person's object as the app reads it, carrying `token` (empty when none is handed out). */
export async function userObject(db: Db, userId: number, token = ''): Promise<UserJson> {
  const row = await findUser(db, userId);
  if (!row) throw new ApiError(404, 'This account no longer exists.');
  const country = await db
    .selectFrom('countries')
    .select('name')
    .where('id', '=', row.country_id)
    .executeTakeFirst();
  return toUserJson(row, country?.name ?? '', token);
}

/**
 * The top-level "membership" of a sign-in answer: true tells the app to test the membership's
 * end date, so it is true exactly when the person has a membership end date to test.
 */
export function membershipFlag(row: Pick<UserRow, 'membership_end_date'>): boolean {
  return Boolean(row.membership_end_date);
}

/** The answer of every accepted sign-in or refresh: the person with the token, and "membership". */
export async function signedInAnswer(
  db: Db,
  userId: number,
  token: string,
  msg: string,
): Promise<Envelope> {
  const user = await userObject(db, userId, token);
  return ok(user, msg, { membership: membershipFlag(user) });
}

/**
 * Finds the person with this e-mail address or mobile number, creating the account (with an
 * empty full name, so the app opens the questionnaire) on first sign-in.
 */
export async function findOrCreateUser(
  db: Db,
  identifier: Identifier,
  loginType: 'O' | 'G',
): Promise<UserRow> {
  const find = () => {
    const query = db.selectFrom('users').selectAll();
    return (
      identifier.email !== undefined
        ? query.where('email', '=', identifier.email)
        : query.where('phone', '=', identifier.phone)
    ).executeTakeFirst();
  };
  const existing = await find();
  if (existing) return existing;
  // Two first sign-ins may race; the unique column lets one insert win and both read it back.
  await db
    .insertInto('users')
    .values({
      email: identifier.email ?? null,
      phone: identifier.phone ?? null,
      login_type: loginType,
      created_at: new Date().toISOString(),
    })
    .onConflict((conflict) => conflict.doNothing())
    .execute();
  const created = await find();
  if (!created) throw new Error('The new account could not be read back.');
  return created;
}
