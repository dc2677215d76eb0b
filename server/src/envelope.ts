import { Type, type TProperties, type TSchema } from 'typebox';

/** An answer that went well: "status" true, "msg", "data" and the endpoint's own top-level keys. */
export function ok<Data, Extra extends object = object>(
  data: Data,
  msg = '',
  extra: Extra = {} as Extra,
): { status: true; msg: string; data: Data } & Extra {
  return { status: true, msg, data, ...extra };
}

/** An answer that refuses: "status" false, the reason in "msg" and an empty "data". */
export function refused(msg: string): { status: false; msg: string; data: Record<string, never> } {
  return { status: false, msg, data: {} };
}

/**
 * The response schema of an answer: "status", "msg", "data" and the endpoint's own top-level
 * keys. The serialiser writes only what a schema declares, so every key the app reads is named.
 */
export function Answer<Data extends TSchema, Extra extends TProperties = Record<never, never>>(
  data: Data,
  extra: Extra = {} as Extra,
) {
  return Type.Object({ status: Type.Boolean(), msg: Type.String(), data, ...extra });
}

/** The "data" of an answer that carries nothing but its status and message. */
export const NoData = Type.Object({});

/**
 * An error that becomes a refused envelope with the given HTTP status and a readable message,
 * and the endpoint's own top-level keys (`extra`) beside "status", "msg" and "data".
 */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}
