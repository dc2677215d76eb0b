/*
 * Converts a package between the server's JSON and a typed object. Reading runs each raw value
 * through a checking helper and hands the results to the constructor as one bag of fields; a bad
 * id, price or date throws and no package results. Writing fills whatever is unset with defaults.
 */
import { JsonTypeError, present, readText, type Json } from '../common/helper/json_fields';
import { optionalDate } from './package_feature';

export interface PackageFields {
  id?: number;
  title?: string;
  description?: string;
  price?: number;
  discountedPrice?: number;
  image?: string;
  active?: boolean;
  createdAt?: Date;
  updatedAt?: Date;
}

/** A diet package offered for purchase. A package with no values stands for none chosen. */
export class Package implements PackageFields {
  readonly id?: number;
  readonly title?: string;
  readonly description?: string;
  readonly price?: number;
  readonly discountedPrice?: number;
  readonly image?: string;
  readonly active?: boolean;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;

  constructor(fields: PackageFields = {}) {
    // Runs after the field declarations, so the given values stay; without arguments every field
    // remains undefined.
    Object.assign(this, fields);
  }

  /** The server sends ids and prices either as numbers or as numeric texts. */
  static fromJson(json: Json): Package {
    return new Package({
      id: integerFromAny(json['id']),
      title: readText(json, 'title', ''),
      description: readText(json, 'description', ''),
      price: decimal(json, 'price'),
      discountedPrice: decimal(json, 'discounted_price'),
      image: readText(json, 'image', ''),
      active: json['active'] === 1,
      createdAt: optionalDate(json, 'created_at'),
      updatedAt: optionalDate(json, 'updated_at'),
    });
  }

  /** Always with "id": the empty package writes 0, as the other empty values. */
  toJson(): Json {
    // Dates go out as UTC text, or null when unset, which optionalDate reads back as absent.
    return {
      id: this.id ?? 0,
      title: this.title ?? '',
      description: this.description ?? '',
      price: this.price ?? 0,
      discounted_price: this.discountedPrice ?? 0,
      image: this.image ?? '',
      active: this.active ? 1 : 0,
      created_at: this.createdAt?.toISOString() ?? null,
      updated_at: this.updatedAt?.toISOString() ?? null,
    };
  }
}

function integerFromAny(value: unknown): number {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value) : '';
  // A missing id becomes empty text and fails here, as does 12.5; "+7" passes and gives 7.
  if (!/^[+-]?\d+$/.test(text)) throw new JsonTypeError('id', 'a whole number');
  return Number.parseInt(text, 10);
}

function decimal(json: Json, key: string): number {
  const value = present(json, key);
  if (value === undefined) return 0;
  if (typeof value === 'number') return value;
  // Number('') and Number('  ') are both 0, so without the trim test a blank price would read as 0
  // instead of failing.
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    return Number(value);
  }
  throw new JsonTypeError(key, 'a number');
}
