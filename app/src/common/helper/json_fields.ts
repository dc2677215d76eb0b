/**
 * Small typed readers for record fields of decoded JSON. A missing or null key gives the
 * fallback; a present value of another JSON type throws `JsonTypeError`, which each record
 * turns into its own rule (reset to defaults, stop reading, or fail).
 */
export type Json = Record<string, unknown>;

export class JsonTypeError extends TypeError {
  constructor(key: string, expected: string) {
    super(`"${key}" is not ${expected}`);
    this.name = 'JsonTypeError';
  }
}

export function isJsonObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value under the key; undefined when the key is missing or null. */
export function present(json: Json, key: string): unknown {
  const value = json[key];
  return value === null ? undefined : value;
}

export function readInt(json: Json, key: string, fallback: number): number {
  const value = present(json, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new JsonTypeError(key, 'an integer');
  }
  return value;
}

export function readText(json: Json, key: string, fallback: string): string {
  const value = present(json, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'string') throw new JsonTypeError(key, 'a text');
  return value;
}

export function readBool(json: Json, key: string, fallback: boolean): boolean {
  const value = present(json, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'boolean') throw new JsonTypeError(key, 'a boolean');
  return value;
}
