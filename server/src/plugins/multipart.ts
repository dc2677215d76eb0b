import type { IncomingMessage } from 'node:http';
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config.js';

/** Longest text field of a form, in bytes: names and id lists are far shorter. */
const FIELD_BYTES = 4096;
/** Text fields of the largest form the app sends (the questionnaire with its test entries), with room to spare. */
const MAX_FIELDS = 60;

function bodyEnded(raw: IncomingMessage): boolean {
  return raw.complete || raw.readableEnded || raw.destroyed;
}

/**
 * Reads and drops what is left of a request body, up to `maxBytes`; true once it has all
 * arrived, false when more than that was left (or the connection failed).
 */
export function drainBody(raw: IncomingMessage, maxBytes: number): Promise<boolean> {
  if (bodyEnded(raw)) return Promise.resolve(true);
  return new Promise((resolve) => {
    let bytes = 0;
    const finish = (whole: boolean) => {
      raw.off('data', count);
      raw.off('end', ended);
      raw.off('error', failed);
      raw.off('close', closed);
      resolve(whole);
    };
    const count = (chunk: Buffer) => {
      bytes += chunk.length;
      if (bytes > maxBytes) finish(false);
    };
    const ended = () => finish(true);
    const failed = () => finish(false);
    const closed = () => finish(raw.complete);
    raw.on('data', count);
    raw.once('end', ended);
    raw.once('error', failed);
    raw.once('close', closed);
    raw.resume();
  });
}

/**
 * Accepts multipart forms, streamed part by part, within fixed caps so that no request can
 * fill the disk or the memory: file size, file count, field count and field size.
 *
 * A form refused part-way leaves the rest of its body unread, and the next request on that
 * connection would wait behind it for ever. So before such an answer goes out, the rest is
 * read and dropped, as much as the largest accepted form holds; past that, the answer closes
 * the connection.
 */
export async function registerMultipart(app: FastifyInstance, config: Config): Promise<void> {
  await app.register(multipart, {
    limits: {
      fileSize: config.uploadMaxFileBytes,
      files: config.uploadMaxFiles,
      fields: MAX_FIELDS,
      fieldSize: FIELD_BYTES,
      fieldNameSize: 100,
      parts: MAX_FIELDS + config.uploadMaxFiles,
      headerPairs: 200,
    },
  });
  const largestForm =
    config.uploadMaxFiles * config.uploadMaxFileBytes + (MAX_FIELDS + 10) * (FIELD_BYTES + 512);
  app.addHook('onSend', async (request, reply, payload) => {
    if (bodyEnded(request.raw) || !request.isMultipart()) return payload;
    if (!(await drainBody(request.raw, largestForm))) reply.header('connection', 'close');
    return payload;
  });
}
