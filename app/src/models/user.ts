import { isValid, parseISO } from 'date-fns';

/** The server's person object as decoded JSON. */
export type UserJson = Record<string, unknown>;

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
      if (!(error instanceof UserReadError)) throw error;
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

class UserReadError extends Error {}

function readInto(read: Partial<UserFields>, json: UserJson): void {
  read.id = integer(json, 'id', { required: true });
  read.fname = text(json, 'fname');
  read.lname = text(json, 'lname');
  read.full_name = text(json, 'full_name', `${read.fname} ${read.lname}`);
  read.username = requiredText(json, 'username');
  read.email = text(json, 'email');
  read.phone = text(json, 'phone');
  read.gender = text(json, 'gender');
  read.bio = text(json, 'bio');
  read.token = text(json, 'token');
  read.age = integer(json, 'age');
  text(json, 'country_name');
  read.image = text(json, 'image');
  read.login_type = text(json, 'login_type', 'O');
  read.height = numberInText(json, 'height');
  numberInText(json, 'weight');
  numberInText(json, 'target_weight');
  read.daily_water = anyNumber(json, 'daily_water');
  read.daily_calorie_intake = anyNumber(json, 'daily_calorie_intake');
  read.daily_carbs_intake = anyNumber(json, 'daily_carbs_intake');
  read.daily_fiber_intake = anyNumber(json, 'daily_fiber_intake');
  read.daily_protein_intake = anyNumber(json, 'daily_protein_intake');
  read.daily_fats_intake = anyNumber(json, 'daily_fats_intake');
  read.membership_start_date = optionalDate(json, 'membership_start_date');
  read.membership_end_date = optionalDate(json, 'membership_end_date');
  const createdAt = json['created_at'];
  if (createdAt !== undefined && createdAt !== null) dateTime(createdAt, 'created_at');
}

function present(json: UserJson, key: string): unknown {
  const value = json[key];
  return value === null ? undefined : value;
}

function text(json: UserJson, key: string, fallback = ''): string {
  const value = present(json, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'string') throw new UserReadError(`"${key}" is not a text`);
  return value;
}

/** A text the server always sends (it may still be ""). */
function requiredText(json: UserJson, key: string): string {
  if (present(json, key) === undefined) throw new UserReadError(`"${key}" is missing`);
  return text(json, key);
}

function integer(json: UserJson, key: string, { required = false } = {}): number {
  const value = present(json, key);
  if (value === undefined) {
    if (required) throw new UserReadError(`"${key}" is missing`);
    return 0;
  }
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new UserReadError(`"${key}" is not an integer`);
  }
  return value;
}

function parseNumber(textForm: string, key: string): number {
  const trimmed = textForm.trim();
  const parsed = trimmed === '' ? NaN : Number(trimmed);
  if (Number.isNaN(parsed)) throw new UserReadError(`"${key}" is not a number`);
  return parsed;
}

/** A number the server sends as text ("170"); a bare JSON number is the wrong kind here. */
function numberInText(json: UserJson, key: string): number {
  const value = present(json, key) ?? '0';
  if (typeof value !== 'string') throw new UserReadError(`"${key}" is not a text`);
  return parseNumber(value, key);
}

/** A number sent either as a JSON number or as numeric text. */
function anyNumber(json: UserJson, key: string): number {
  const value = present(json, key) ?? '0';
  if (typeof value === 'number') return value;
  if (typeof value === 'object') throw new UserReadError(`"${key}" is not a number`);
  return parseNumber(String(value), key);
}

function optionalDate(json: UserJson, key: string): Date | null {
  const value = present(json, key);
  if (value === undefined || value === '') return null;
  return dateTime(value, key);
}

function dateTime(value: unknown, key: string): Date {
  if (typeof value !== 'string') throw new UserReadError(`"${key}" is not a date text`);
  const parsed = parseISO(value);
  if (!isValid(parsed)) throw new UserReadError(`"${key}" is not a date`);
  return parsed;
}
