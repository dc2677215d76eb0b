import zlib from 'node:zlib';
import negotiate from '@fastify/accept-negotiator';
import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/** Answers smaller than this go out as they are: compressing them saves less than it costs. */
export const compressThreshold = 1024;

/** The encodings offered, best first; brotli wherever the client takes it. */
export const answerEncodings = ['br', 'gzip'] as const;
export type AnswerEncoding = (typeof answerEncodings)[number];

/**
 * Compresses answers on the fly: JSON, text, scripts and style sheets of 1 KB or more, with
 * brotli or gzip as the client asks. Brotli runs at a low quality here because it runs on every
 * request; files compressed ahead (the built app's .br and .gz, answers kept in memory) are
 * sent as they are. Register it before the routes: it attaches itself to each route added later.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    encodings: [...answerEncodings],
    threshold: compressThreshold,
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
    // Request bodies are taken as sent: no compressed uploads.
    globalDecompression: false,
  });
}

/** The encoding to send a client, from its Accept-Encoding header; null for an uncompressed answer. */
export function preferredEncoding(acceptEncoding: string | undefined): AnswerEncoding | null {
  return acceptEncoding ? negotiate(acceptEncoding, [...answerEncodings]) : null;
}
