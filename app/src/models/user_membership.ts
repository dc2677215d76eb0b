import { isValid, parseISO } from 'date-fns';
import { JsonTypeError, present, readInt, readText, type Json } from '../common/helper/json_fields';

export interface UserMembershipFields {
  id?: number;
  userId?: number;
  membership?: string;
  month?: number;
  startDate?: Date;
  endDate?: Date;
  endDateAsWritten?: string;
  active?: boolean;
  createdAt?: Date;
}

/** A membership the person bought: the package's name, its length and its dates. */
export class UserMembership {
  readonly id: number = 0;
  readonly userId: number = 0;
  /** Name of the package bought. */
  readonly membership: string = '';
  /** Length in months. */
  readonly month: number = 0;
  readonly startDate: Date = new Date();
  readonly endDate: Date = new Date();
  /** The end's calendar day as the service wrote it ("yyyy-MM-dd"), in the service's own zone. */
  readonly endDateAsWritten: string = '';
  readonly active: boolean = false;
  readonly createdAt: Date = new Date();

  constructor(fields: UserMembershipFields = {}) {
    Object.assign(this, fields);
  }

  /** Keys are read in order; a value of the wrong type fails the read. Dates default to now. */
  static fromJson(json: Json): UserMembership {
    const now = new Date();
    const end = dateWithText(json, 'end_date', now);
    return new UserMembership({
      id: readInt(json, 'id', 0),
      userId: readInt(json, 'user_id', 0),
      membership: readText(json, 'membership', ''),
      month: readInt(json, 'month', 0),
      startDate: dateWithText(json, 'start_date', now).date,
      endDate: end.date,
      endDateAsWritten: end.day,
      active: json['active'] === 1,
      createdAt: dateWithText(json, 'created_at', now).date,
    });
  }

  toJson(): Json {
    return {
      id: this.id,
      user_id: this.userId,
      membership: this.membership,
      month: this.month,
      start_date: this.startDate.toISOString(),
      end_date: this.endDate.toISOString(),
      active: this.active,
      created_at: this.createdAt.toISOString(),
    };
  }
}

/**
 * An ISO-8601 date-time under `key` and its calendar day as written; `fallback` (and its local
 * day) when the key is missing or null. Any other value fails the read.
 */
export function dateWithText(json: Json, key: string, fallback: Date): { date: Date; day: string } {
  if (present(json, key) === undefined) return { date: fallback, day: localDay(fallback) };
  const text = readText(json, key, '');
  const date = parseISO(text);
  if (!isValid(date)) throw new JsonTypeError(key, 'an ISO-8601 date-time');
  return { date, day: text.slice(0, 10) };
}

function localDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
