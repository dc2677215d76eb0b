import { isValid, parseISO } from 'date-fns';
import {
  JsonTypeError,
  parseNumericText,
  present,
  readInt,
  readNumberOrNumericText,
  readText,
  requiredInt,
  requiredText,
  type Json,
} from '../common/helper/json_fields';

/** The server's person object as decoded JSON. */
export type UserJson = Json;

type UserFields = {
  -readonly [K in keyof User]: User[K];
};

/**
 * The signed-in person. Field names are the server's JSON keys; the empty user (id 0,
 * empty token) means nobody is signed in.
 */
export class User {
  readonly id: number = 0;
  readonly full_name: string = '';
  readonly fname: string = '';
  readonly lname: string = '';
  readonly email: string = '';
  readonly username: string = '';
  readonly phone: string = '';
  readonly gender: string = '';
  readonly bio: string = '';
  readonly age: number = 0;
  /** The session token; empty means signed out. */
  readonly token: string = '';
  /** Address of the profile picture. */
  readonly image: string = '';
  /** "O" for a one-time-code sign-in, "G" for Google. */
  readonly login_type: string = 'O';
  readonly height: number = 0;
  readonly daily_water: number = 0;
  readonly daily_calorie_intake: number = 0;
  readonly daily_carbs_intake: number = 0;
  readonly daily_fiber_intake: number = 0;
  readonly daily_protein_intake: number = 0;
  readonly daily_fats_intake: number = 0;
  readonly membership_start_date: Date | null = null;
  readonly membership_end_date: Date | null = null;

  constructor(fields: Partial<UserFields> = {}) {
    Object.assign(this, fields);
  }

  static empty(): User {
    return new User();
  }

  /**
   * Reads the server's person object key by key. A value of the wrong kind (or a number or
   * date text that does not parse) stops the reading there: the identity fields and the age
   * are cleared and both membership dates become the current time, while whatever else was
   * read before the fault (token, picture, sign-in kind, height, daily values) is kept.
   */
  static fromJSON(json: UserJson): User {
    const read: Partial<UserFields> = {};
    try {
      readInto(read, json);
    } catch (error) {
      if (!(error instanceof JsonTypeError)) throw error;
      const now = new Date();
      Object.assign(read, {
        id: 0,
        full_name: '',
        fname: '',
        lname: '',
        username: '',
        email: '',
        phone: '',
        gender: '',
        bio: '',
        age: 0,
        membership_start_date: now,
        membership_end_date: new Date(now),
      });
    }
    return new User(read);
  }
}

function readInto(read: Partial<UserFields>, json: UserJson): void {
  read.id = requiredInt(json, 'id');
  read.fname = readText(json, 'fname', '');
  read.lname = readText(json, 'lname', '');
  read.full_name = readText(json, 'full_name', `${read.fname} ${read.lname}`);
  read.username = requiredText(json, 'username');
  read.email = readText(json, 'email', '');
  read.phone = readText(json, 'phone', '');
  read.gender = readText(json, 'gender', '');
  read.bio = readText(json, 'bio', '');
  read.token = readText(json, 'token', '');
  read.age = readInt(json, 'age', 0);
  readText(json, 'country_name', '');
  read.image = readText(json, 'image', '');
  read.login_type = readText(json, 'login_type', 'O');
  read.height = numberInText(json, 'height');
  numberInText(json, 'weight');
  numberInText(json, 'target_weight');
  read.daily_water = readNumberOrNumericText(json, 'daily_water', 0);
  read.daily_calorie_intake = readNumberOrNumericText(json, 'daily_calorie_intake', 0);
  read.daily_carbs_intake = readNumberOrNumericText(json, 'daily_carbs_intake', 0);
  read.daily_fiber_intake = readNumberOrNumericText(json, 'daily_fiber_intake', 0);
  read.daily_protein_intake = readNumberOrNumericText(json, 'daily_protein_intake', 0);
  read.daily_fats_intake = readNumberOrNumericText(json, 'daily_fats_intake', 0);
  read.membership_start_date = optionalDate(json, 'membership_start_date');
  read.membership_end_date = optionalDate(json, 'membership_end_date');
  const createdAt = present(json, 'created_at');
  if (createdAt !== undefined) dateTime(createdAt, 'created_at');
}

/** A number the server sends as text ("170"); a bare JSON number is the wrong kind here. */
function numberInText(json: UserJson, key: string): number {
  return parseNumericText(readText(json, key, '0'), key);
}

function optionalDate(json: UserJson, key: string): Date | null {
  const value = present(json, key);
  if (value === undefined || value === '') return null;
  return dateTime(value, key);
}

function dateTime(value: unknown, key: string): Date {
  if (typeof value !== 'string') throw new JsonTypeError(key, 'a date text');
  const parsed = parseISO(value);
  if (!isValid(parsed)) throw new JsonTypeError(key, 'a date');
  return parsed;
}
