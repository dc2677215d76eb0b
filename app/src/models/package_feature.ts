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
    Object.assign(this, fields);
  }

  static fromJson(json: Record<string, unknown>): PackageFeature {
    const id = json['id'] ?? undefined;
    if (id !== undefined && (typeof id !== 'number' || !Number.isInteger(id))) {
      throw new TypeError('"id" must be an integer');
    }
    return new PackageFeature({
      id,
      title: optionalText(json, 'title') ?? '',
      active: json['active'] === 1,
      createdAt: optionalDate(json, 'created_at'),
      updatedAt: optionalDate(json, 'updated_at'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      title: this.title,
      active: this.active ? 1 : 0,
      created_at: this.createdAt?.toISOString() ?? null,
      updated_at: this.updatedAt?.toISOString() ?? null,
    };
  }
}

/** A text value, absent when the key is missing or null; any other type fails the read. */
export function optionalText(json: Record<string, unknown>, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
  return value;
}

/** An ISO-8601 date-time, absent when the key is missing or null; an unreadable one fails. */
export function optionalDate(json: Record<string, unknown>, key: string): Date | undefined {
  const text = optionalText(json, key);
  if (text === undefined) return undefined;
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) throw new TypeError(`"${key}" must be an ISO-8601 date-time`);
  return date;
}
