import type { FastifyInstance, FastifySchema } from 'fastify';
import type { KeywordDefinition } from 'ajv';
import { ApiError } from './envelope.js';

/**
 * Characters no text field takes: the C0 controls (tab and line breaks are let through only
 * where a field is multi-line), DEL, the C1 controls, and the bidirectional embeddings,
 * overrides and isolates (U+202A to U+202E, U+2066 to U+2069), which make a name or an
 * address read differently from what it is. Zero-width joiners (U+200C, U+200D) stay: Indic
 * names need them.
 */
// eslint-disable-next-line no-control-regex -- control characters are exactly what is refused
const FORBIDDEN = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/;
const LINE_CHARACTERS = /[\t\n\r]/;

/** Whether a text holds a character no field takes; `multiline` lets tabs and line breaks through. */
export function hasForbiddenCharacter(text: string, multiline = false): boolean {
  return FORBIDDEN.test(text) || (!multiline && LINE_CHARACTERS.test(text));
}

/** The refusal of a text field, naming it. */
export function forbiddenCharacterError(field: string): ApiError {
  return new ApiError(400, `${field} has characters that are not allowed.`);
}

type SchemaNode = {
  multiline?: boolean;
  properties?: Record<string, SchemaNode>;
  patternProperties?: Record<string, SchemaNode>;
  additionalProperties?: SchemaNode | boolean;
  items?: SchemaNode;
  anyOf?: SchemaNode[];
  oneOf?: SchemaNode[];
  content?: Record<string, { schema: SchemaNode }>;
};

/** The schemas that may describe `key` of a value described by `node`. */
function childNodes(node: SchemaNode | undefined, key: string | number): SchemaNode[] {
  if (!node) return [];
  const branches = [...(node.anyOf ?? []), ...(node.oneOf ?? [])];
  if (branches.length > 0) return branches.flatMap((branch) => childNodes(branch, key));
  if (typeof key === 'number') return node.items ? [node.items] : [];
  const named = node.properties?.[key];
  if (named) return [named];
  const patterned = Object.entries(node.patternProperties ?? {})
    .filter(([pattern]) => new RegExp(pattern, 'u').test(key))
    .map(([, schema]) => schema);
  if (patterned.length > 0) return patterned;
  return typeof node.additionalProperties === 'object' ? [node.additionalProperties] : [];
}

function isMultiline(nodes: SchemaNode[]): boolean {
  return nodes.some((node) => node.multiline === true || isMultiline([...(node.anyOf ?? [])]));
}

/** The first text of `value` (or of its keys) holding a forbidden character, as its field name; null when there is none. */
export function firstForbiddenField(
  value: unknown,
  nodes: SchemaNode[],
  field: string,
): string | null {
  if (typeof value === 'string')
    return hasForbiddenCharacter(value, isMultiline(nodes)) ? field : null;
  if (Array.isArray(value)) {
    for (const [index, item] of value.entries()) {
      const found = firstForbiddenField(
        item,
        nodes.flatMap((node) => childNodes(node, index)),
        `${field}[${index}]`,
      );
      if (found) return found;
    }
    return null;
  }
  if (value === null || typeof value !== 'object') return null;
  for (const [key, item] of Object.entries(value)) {
    const name = field ? `${field}.${key}` : key;
    if (hasForbiddenCharacter(key)) return name;
    const found = firstForbiddenField(
      item,
      nodes.flatMap((node) => childNodes(node, key)),
      name,
    );
    if (found) return found;
  }
  return null;
}

/** The JSON body's schema of a route, also when it is given per content type. */
function bodyNodes(schema: FastifySchema | undefined): SchemaNode[] {
  const body = schema?.body as SchemaNode | undefined;
  if (!body) return [];
  if (body.content) return Object.values(body.content).map((entry) => entry.schema);
  return [body];
}

/**
 * Refuses, before any schema check or handler sees it, a request whose query, address
 * parameters or parsed body holds a forbidden character anywhere, with a 400 envelope naming
 * the field. Every route gets this, whatever area it belongs to; a string schema marked
 * `multiline: true` takes tabs and line breaks. Multipart forms are read by their handlers,
 * and `uploads_form.ts` applies the same rule to their fields and file names.
 */
export function refuseForbiddenCharacters(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    const schema = request.routeOptions.schema;
    const parts: [unknown, SchemaNode[]][] = [
      [request.query, schema?.querystring ? [schema.querystring as SchemaNode] : []],
      [request.params, schema?.params ? [schema.params as SchemaNode] : []],
      [request.body, bodyNodes(schema)],
    ];
    for (const [value, nodes] of parts) {
      const field = firstForbiddenField(value, nodes, '');
      if (field !== null) throw forbiddenCharacterError(field || 'The request');
    }
  });
}

/** The `multiline` annotation of string schemas, for the service's Ajv. */
export const multilineKeyword: KeywordDefinition = { keyword: 'multiline', schemaType: 'boolean' };
