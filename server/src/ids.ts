import { Type } from 'typebox';
import type { KeywordDefinition, SchemaValidateFunction } from 'ajv';

/** The largest id any table holds: PostgreSQL's integer, which SQLite's ids stay within too. */
export const MAX_ID = 2 ** 31 - 1;

const idRange = `a whole number from 1 to ${MAX_ID}`;

/**
 * An id that arrived as text (a query parameter, a form field): decimal digits only, at most
 * 10, from 1 to MAX_ID; null for anything else ("0x10", "1e3", " 7", "Infinity", "2147483648").
 */
export function readIdText(text: string): number | null {
  if (!/^[0-9]{1,10}$/.test(text)) return null;
  const id = Number(text);
  return id >= 1 && id <= MAX_ID ? id : null;
}

/**
 * An id in a request, however it came: a JSON integer from 1 to MAX_ID, or a text read by
 * `readIdText` (query parameters; JSON fields the app sends as text). The handler gets a
 * number. No type coercion happens on the way, so "Infinity", "1e400" or "0x10" never turn
 * into a number that slips past the range.
 */
export function Id() {
  return Type.Unsafe<number>({ recordId: true });
}

function readId(data: unknown): number | null {
  if (typeof data === 'string') return readIdText(data);
  if (typeof data === 'number' && Number.isInteger(data) && data >= 1 && data <= MAX_ID) {
    return data;
  }
  return null;
}

const checkId: SchemaValidateFunction = (_schema, data, _parent, place) => {
  const id = readId(data);
  if (id === null || !place) {
    checkId.errors = [{ keyword: 'recordId', message: `must be ${idRange}`, params: {} }];
    return false;
  }
  (place.parentData as Record<string | number, unknown>)[place.parentDataProperty] = id;
  return true;
};

/** The schema keyword behind `Id`, for the service's Ajv. */
export const idKeyword: KeywordDefinition = {
  keyword: 'recordId',
  schemaType: 'boolean',
  modifying: true,
  errors: true,
  validate: checkId,
};
