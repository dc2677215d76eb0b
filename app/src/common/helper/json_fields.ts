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

/** Reads a record with `read`; a field of the wrong type gives `defaults()` instead. */
export function readOrDefaults<T>(read: () => T, defaults: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof JsonTypeError) return defaults();
    throw error;
  }
}

export function isJsonObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Decoded JSON that must be an object; anything else throws a `TypeError`. */
export function asJsonObject(value: unknown): Json {
  if (!isJsonObject(value)) throw new TypeError('Expected a JSON object');
  return value;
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

/** An integer that must be present: a missing or null key fails the read like a wrong type. */
export function requiredInt(json: Json, key: string): number {
  if (present(json, key) === undefined) throw new JsonTypeError(key, 'an integer');
  return readInt(json, key, 0);
}

/** A text that must be present (it may still be ""). */
export function requiredText(json: Json, key: string): string {
  if (present(json, key) === undefined) throw new JsonTypeError(key, 'a text');
  return readText(json, key, '');
}

export function readBool(json: Json, key: string, fallback: boolean): boolean {
  const value = present(json, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'boolean') throw new JsonTypeError(key, 'a boolean');
  return value;
}

export function readNumber(json: Json, key: string, fallback: number): number {
  const value = present(json, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'number') throw new JsonTypeError(key, 'a number');
  return value;
}

/** A number sent either as a JSON number or as numeric text ("72.5"). */
export function readNumberOrNumericText(json: Json, key: string, fallback: number): number {
  const value = present(json, key);
  if (value === undefined) return fallback;
  if (typeof value === 'number') return value;
  if (typeof value === 'object') throw new JsonTypeError(key, 'a number');
  return parseNumericText(String(value), key);
}

/** Numeric text, blanks around it allowed; an empty or non-numeric text throws. */
export function parseNumericText(text: string, key: string): number {
  const trimmed = text.trim();
  const parsed = trimmed === '' ? NaN : Number(trimmed);
  if (Number.isNaN(parsed)) throw new JsonTypeError(key, 'a number');
  return parsed;
}

/** The list under the key; undefined when the key is missing or null. */
export function readList(json: Json, key: string): unknown[] | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'a list');
  return value;
}

/** The object under the key; undefined when the key is missing or null. */
export function readObject(json: Json, key: string): Json | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (!isJsonObject(value)) throw new JsonTypeError(key, 'an object');
  return value;
}

/** Reads every element of a JSON list with a record reader; each element must be an object. */
export function parseItem<T>(list: readonly unknown[], reader: (json: Json) => T): T[] {
  return list.map((element, index) => {
    if (!isJsonObject(element)) throw new TypeError(`List element ${index} is not an object`);
    return reader(element);
  });
}
