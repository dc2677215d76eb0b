import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config.js';

/** Longest text field of a form, in bytes: names and id lists are far shorter. */
const FIELD_BYTES = 4096;
/** Text fields of the largest form the app sends (the questionnaire with its test entries), with room to spare. */
const MAX_FIELDS = 60;

/**
 * Accepts multipart forms, streamed part by part, within fixed caps so that no request can
 * fill the disk or the memory: file size, file count, field count and field size.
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
}
