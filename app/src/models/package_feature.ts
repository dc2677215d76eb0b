/*
 * Maps a feature record to a typed object and back, and holds the date reader that other models
 * import. Unlike a package, a feature may lack an id: it stays undefined here and is written as
 * null.
 */
import { JsonTypeError, present, readInt, readText, type Json } from '../common/helper/json_fields';

export interface PackageFeatureFields {
  id?: number;
  title?: string;
  active?: boolean;
  createdAt?: Date;
  updatedAt?: Date;
}

/** One feature that every diet package includes. */
export class PackageFeature implements PackageFeatureFields {
  readonly id?: number;
  readonly title: string = '';
  readonly active: boolean = false;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;

  constructor(fields: PackageFeatureFields = {}) {
    // Object.assign also copies keys set to undefined, so an explicit undefined title would
    // replace the default ''.
    Object.assign(this, fields);
  }

  static fromJson(json: Json): PackageFeature {
    // Active is true for the number 1 alone; true or "1" reads as false.
    return new PackageFeature({
      id: present(json, 'id') === undefined ? undefined : readInt(json, 'id', 0),
      title: readText(json, 'title', ''),
      active: json['active'] === 1,
      createdAt: optionalDate(json, 'created_at'),
      updatedAt: optionalDate(json, 'updated_at'),
    });
  }

  toJson(): Json {
    return {
      id: this.id ?? null,
      title: this.title,
      active: this.active ? 1 : 0,
      created_at: this.createdAt?.toISOString() ?? null,
      updated_at: this.updatedAt?.toISOString() ?? null,
    };
  }
}

/** An ISO-8601 date-time, absent when the key is missing or null; an unreadable one fails. */
export function optionalDate(json: Json, key: string): Date | undefined {
  const text = present(json, key) === undefined ? undefined : readText(json, key, '');
  if (text === undefined) return undefined;
  const date = new Date(text);
  // The Date constructor does not throw on bad text but yields a NaN time, on which toISOString
  // would throw later.
  if (Number.isNaN(date.getTime())) throw new JsonTypeError(key, 'an ISO-8601 date-time');
  return date;
}
