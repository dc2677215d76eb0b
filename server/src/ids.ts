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

/** A JSON integer that is an id: from 1 to MAX_ID. */
export function Id() {
  return Type.Integer({ minimum: 1, maximum: MAX_ID });
}

/**
 * An id that arrives as text, such as a query parameter: checked by `readIdText` and handed to
 * the handler as a number (`request.query.country_id` is a number).
 */
export function IdText() {
  return Type.Unsafe<number>({ type: 'string', idText: true });
}

const checkIdText: SchemaValidateFunction = (_schema, data, _parent, place) => {
  const id = typeof data === 'string' ? readIdText(data) : null;
  if (id === null || !place) {
    checkIdText.errors = [{ keyword: 'idText', message: `must be ${idRange}`, params: {} }];
    return false;
  }
  (place.parentData as Record<string | number, unknown>)[place.parentDataProperty] = id;
  return true;
};

/** The schema keyword behind `IdText`, for the service's Ajv. */
export const idTextKeyword: KeywordDefinition = {
  keyword: 'idText',
  type: 'string',
  modifying: true,
  errors: true,
  validate: checkIdText,
};
