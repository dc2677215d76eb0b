import http from 'node:http';
import type { Socket } from 'node:net';
import type {
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifySchemaValidationError,
} from 'fastify';
import { ApiError, refused } from '../envelope.js';
import { securityHeaders } from './security_headers.js';

const typeWords: Record<string, string> = {
  integer: 'a whole number',
  number: 'a number',
  string: 'text',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
};

const partNames: Record<string, string> = {
  body: 'The request body',
  querystring: 'The query',
  params: 'The address',
  headers: 'The headers',
};

/** One readable sentence for the first problem the schema check found, such as "country_id must be a whole number." */
export function validationMessage(
  issue: FastifySchemaValidationError | undefined,
  part = 'body',
): string {
  if (!issue) return 'The request is not valid.';
  const params = issue.params as Record<string, unknown>;
  if (issue.keyword === 'required') return `${String(params.missingProperty)} is required.`;
  const field = issue.instancePath.replace(/^\//, '').replaceAll('/', '.');
  const subject = field || partNames[part] || 'The request';
  if (issue.keyword === 'type') {
    const wanted = String(params.type)
      .split(',')
      .map((type) => typeWords[type] ?? type)
      .join(' or ');
    return `${subject} must be ${wanted}.`;
  }
  return `${subject} ${issue.message ?? 'is not valid'}.`;
}

/** Messages for the request faults Fastify itself detects, by its error code. */
const frameworkMessages: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty; send a JSON object such as {}.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE:
    'This content type is not accepted. Send the body as JSON (application/json).',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The length of the request does not match its body.',
};

function statusOf(error: FastifyError & { status?: number }): number {
  const status = error.statusCode ?? error.status ?? 500;
  return Number.isInteger(status) && status >= 400 && status <= 599 ? status : 500;
}

/**
 * Turns every failure into the envelope: a readable message and a fitting status for a bad
 * request, and for a fault on our side a plain apology with nothing of its inner detail
 * (the detail goes to the log only).
 */
export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.statusCode).send({ ...refused(error.message), ...error.extra });
    }
    if (error.validation) {
      return reply
        .code(400)
        .send(refused(validationMessage(error.validation[0], error.validationContext)));
    }
    const status = statusOf(error);
    if (status < 500) {
      const known = frameworkMessages[error.code];
      if (known) return reply.code(status).send(refused(known));
      if (status === 413) return reply.code(413).send(refused('The request is too large.'));
      if (status === 415) {
        return reply.code(415).send(refused(frameworkMessages.FST_ERR_CTP_INVALID_MEDIA_TYPE!));
      }
      if (error instanceof SyntaxError) {
        return reply.code(400).send(refused(frameworkMessages.FST_ERR_CTP_INVALID_JSON_BODY!));
      }
      return reply.code(status).send(refused(error.message || 'The request is not valid.'));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(refused('Something went wrong on our side. Please try again.'));
  });
}

/** Answers requests the router could not read (an address with broken percent-encoding). */
export function frameworkErrorHandler(
  _error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  reply
    .headers(securityHeaders(request.server.config))
    .code(400)
    .send(refused('The address of this request is not valid.'));
}

/** The status and message of a request that is not even readable HTTP, by the parser's error. */
function clientFault(code: string | undefined): [number, string] {
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return [408, 'The request took too long to arrive.'];
  if (code === 'HPE_HEADER_OVERFLOW') return [431, 'The request headers are too large.'];
  return [400, 'The request is not valid HTTP.'];
}

/**
 * Answers, with the envelope, a connection whose request could not be read as HTTP (a broken
 * request line, headers too large, a body that took too long), then closes it.
 */
export function clientErrorHandler(
  this: FastifyInstance,
  error: Error & { code?: string },
  socket: Socket,
): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, msg] = clientFault(error.code);
  if (socket.writable) {
    const body = JSON.stringify(refused(msg));
    const headers = {
      'content-type': 'application/json; charset=utf-8',
      'content-length': String(Buffer.byteLength(body)),
      connection: 'close',
      ...securityHeaders(this.config),
    };
    const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
    socket.write(`HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\n${lines.join('')}\r\n${body}`);
  }
  socket.destroy();
}
