import { isJsonObject, parseItem, type Json } from '../common/helper/json_fields';
import type { RequestResult } from '../common/helper/request';

/** No answer came: the request was refused offline, the transport failed, or an upload failed. */
export interface NoAnswer {
  readonly received: false;
}

/** A server answer, read once: its HTTP status, its text and the parts of its envelope. */
export interface ServerAnswer {
  readonly received: true;
  readonly httpStatus: number;
  /** The body as text, as it came. */
  readonly text: string;
  /** The body decoded as JSON; undefined when it is not JSON. */
  readonly body: unknown;
  /** The body when it is a JSON object, the envelope `{status, msg, data, ...}`. */
  readonly envelope: Json | undefined;
  /** The envelope's "status": a boolean, or the text "success" on two endpoints. */
  readonly status: unknown;
  /** The envelope's "msg"; "" when it is absent or not a text. */
  readonly msg: string;
  readonly data: unknown;
}

export type Answer = NoAnswer | ServerAnswer;

/** An answer with the records its endpoint carries; `record` is undefined when it carries none. */
export type Reply<T> = NoAnswer | (ServerAnswer & { readonly record: T | undefined });

/** Thrown where an operation needs an answer that never came (offline, transport failure, failed upload). */
export class NoAnswerError extends Error {
  constructor() {
    super('The server gave no answer');
    this.name = 'NoAnswerError';
  }
}

const noAnswer: NoAnswer = { received: false };

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The one reader of what the request layer returned. */
export function readAnswer(result: RequestResult): Answer {
  if (result === undefined || 'error' in result) return noAnswer;
  const body = parseJson(result.body);
  const envelope = isJsonObject(body) ? body : undefined;
  return {
    received: true,
    httpStatus: result.statusCode,
    text: result.body,
    body,
    envelope,
    status: envelope?.status,
    msg: typeof envelope?.msg === 'string' ? envelope.msg : '',
    data: envelope?.data,
  };
}

/**
 * The answer with the records `read` takes from it (undefined when it carries none). `read`
 * throws a `TypeError` when the records are there but cannot be read.
 */
export function withRecord<T>(
  answer: Answer,
  read: (answer: ServerAnswer) => T | undefined,
): Reply<T> {
  return answer.received ? { ...answer, record: read(answer) } : answer;
}

/**
 * The answer of an operation that cannot go on without an envelope: throws `NoAnswerError`
 * when no answer came and a `TypeError` when the body is not a JSON object.
 */
export function expectEnvelope<A extends Answer>(
  answer: A,
): Extract<A, ServerAnswer> & { readonly envelope: Json } {
  if (!answer.received) throw new NoAnswerError();
  if (answer.envelope === undefined) throw new TypeError('The answer is not a JSON object');
  return answer as Extract<A, ServerAnswer> & { readonly envelope: Json };
}

/**
 * The answer with the records of its "data" list, read with `reader`, when it came with HTTP
 * status 200 and "status" true; a "data" that is not a list, or an unreadable record, throws a
 * `TypeError`.
 */
export function withListInData<T>(answer: Answer, reader: (json: Json) => T): Reply<T[]> {
  return withRecord(answer, ({ httpStatus, status, data }) => {
    if (httpStatus !== 200 || status !== true) return undefined;
    if (!Array.isArray(data)) throw new TypeError('"data" must be a list');
    return parseItem(data, reader);
  });
}
