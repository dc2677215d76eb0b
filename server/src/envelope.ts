/** The answer every endpoint gives: "status", "msg", "data" and the endpoint's own keys. */
export interface Envelope {
  status: boolean | string;
  msg: string;
  data: unknown;
  [key: string]: unknown;
}

export function ok(data: unknown = {}, msg = '', extra: Record<string, unknown> = {}): Envelope {
  return { status: true, msg, data, ...extra };
}

export function refused(msg: string, extra: Record<string, unknown> = {}): Envelope {
  return { status: false, msg, data: {}, ...extra };
}

/** An error that becomes a refused envelope with the given HTTP status and a readable message. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}
