import type { FastifyError, FastifyInstance } from 'fastify';
import { ApiError, refused } from '../envelope.js';

/** Turns every failure into the envelope: readable messages for bad requests, none of the inner detail for 5xx. */
export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.statusCode).send(refused(error.message));
    }
    if (error.validation) {
      const first = error.validation[0];
      const field = first?.instancePath?.replace(/^\//, '') || first?.params?.missingProperty;
      const detail = first?.message ?? 'is invalid';
      return reply.code(400).send(refused(field ? `${field} ${detail}` : `The request ${detail}`));
    }
    const status = error.statusCode ?? 500;
    if (status === 413) return reply.code(413).send(refused('The request is too large.'));
    if (status === 415) return reply.code(415).send(refused('This content type is not accepted.'));
    if (status >= 400 && status < 500) {
      const msg =
        error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError
          ? 'The request body is not valid JSON.'
          : error.message;
      return reply.code(status).send(refused(msg));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(refused('Something went wrong on our side. Please try again.'));
  });
}
