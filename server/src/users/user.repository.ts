import type { Selectable } from 'kysely';
import type { Db } from '../db/database.js';
import type { UsersTable } from '../db/schema.js';
import { isMembershipActive } from './memberships.js';
import type { UserJson } from './user.schema.js';

export type UserRow = Selectable<UsersTable>;

/** How a person is known before sign-in: exactly one of the two is set. */
export type Identifier =
  { email: string; phone?: undefined } | { phone: string; email?: undefined };

/**
 * The person object. "email" and "phone" are the sign-in identifier and the contact detail
 * beside it, whichever of the two each is; `image` is the profile picture's address, "" when none.
 */
export function toUserJson(
  row: UserRow,
  countryName: string,
  token: string,
  image: string,
): UserJson {
  return {
    id: row.id,
    fname: row.fname,
    lname: row.lname,
    full_name: row.full_name,
    username: row.username,
    email: row.email ?? row.contact_email ?? '',
    phone: row.phone ?? row.contact_phone ?? '',
    gender: row.gender,
    bio: row.bio,
    token,
    age: row.age,
    country_name: countryName,
    image,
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

/** The kept file name of the person's profile picture, if they have one. */
export async function profilePictureName(db: Db, userId: number): Promise<string | undefined> {
  const picture = await db
    .selectFrom('user_images')
    .select('stored_name')
    .where('user_id', '=', userId)
    .where('kind', '=', 'profile')
    .orderBy('id', 'desc')
    .executeTakeFirst();
  return picture?.stored_name;
}

/**
 * The person's object as the app reads it, carrying `token` (empty when none is handed out)
 * and the profile picture at the address `pictureAddress` gives its file; undefined when the
 * account no longer exists.
 */
export async function userObject(
  db: Db,
  userId: number,
  token: string,
  pictureAddress: (storedName: string) => string,
): Promise<UserJson | undefined> {
  const row = await findUser(db, userId);
  if (!row) return undefined;
  const country = await db
    .selectFrom('countries')
    .select('name')
    .where('id', '=', row.country_id)
    .executeTakeFirst();
  const picture = await profilePictureName(db, userId);
  return toUserJson(row, country?.name ?? '', token, picture ? pictureAddress(picture) : '');
}

/**
 * The top-level "membership" of a sign-in answer: true while the person's membership has not
 * ended, false once its end date has passed (the app then offers the packages again) or when
 * there was never one.
 */
export function membershipFlag(
  row: Pick<UserRow, 'membership_end_date'>,
  now = new Date(),
): boolean {
  return isMembershipActive(row.membership_end_date, now);
}

/** The id of the person with this e-mail address or mobile number, if anyone signed in with it. */
export async function userIdOf(db: Db, identifier: Identifier): Promise<number | undefined> {
  const query = db.selectFrom('users').select('id');
  const row = await (
    identifier.email !== undefined
      ? query.where('email', '=', identifier.email)
      : query.where('phone', '=', identifier.phone)
  ).executeTakeFirst();
  return row?.id;
}

/**
 * Finds the person with this e-mail address or mobile number, creating the account (with an
 * empty full name, so the app opens the questionnaire) on first sign-in; returns its id.
 */
export async function findOrCreateUser(
  db: Db,
  identifier: Identifier,
  loginType: 'O' | 'G',
): Promise<number> {
  const existing = await userIdOf(db, identifier);
  if (existing !== undefined) return existing;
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
  const created = await userIdOf(db, identifier);
  if (created === undefined) throw new Error('The new account could not be read back.');
  return created;
}

export async function setLoginType(db: Db, userId: number, loginType: 'O' | 'G'): Promise<void> {
  await db.updateTable('users').set({ login_type: loginType }).where('id', '=', userId).execute();
}

export async function setTimeZone(db: Db, userId: number, timeZone: string): Promise<void> {
  await db.updateTable('users').set({ time_zone: timeZone }).where('id', '=', userId).execute();
}
