import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Config } from '../config.js';
import { appPagePolicies } from '../content_policy.js';
import { refused } from '../envelope.js';
import { preferredEncoding } from './compress.js';

/** The service's own pictures and animations, served at /images/. */
export const publicDir = path.resolve(import.meta.dirname, '../../public');

/** Paths that belong to the service, never to the app's client-side routes. */
const servicePaths = ['/api/', '/dev/', '/images/', '/assets/', '/media/'];

const buildNote =
  'Zestora: the app has not been built yet. Run "npm run build -w app" (or "npm start", which builds it) and reload this page.\n';

type Policies = ReturnType<typeof appPagePolicies>;

/** The HTML file a served file is (or is the compressed copy of), or null for any other file. */
function htmlFileOf(file: string): string | null {
  const plain = file.replace(/\.(br|gz)$/, '');
  return plain.endsWith('.html') ? plain : null;
}

/**
 * Vite's build names every file under assets/ by its content hash, so those never change.
 * The app's pages carry their content security policy.
 */
function appFileHeaders(policies: Policies) {
  return (res: { setHeader(name: string, value: string): unknown }, file: string) => {
    const hashed = file.split(path.sep).includes('assets');
    res.setHeader('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    const html = htmlFileOf(file);
    if (html) res.setHeader('Content-Security-Policy', policies.policyFor(html));
  };
}

/** An address the app's router handles: a page load (HTML wanted) of a path without a file extension. */
function isAppRoute(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const pathname = request.url.split('?')[0] ?? '/';
  if (servicePaths.some((prefix) => pathname.startsWith(prefix))) return false;
  if (path.posix.extname(pathname) !== '') return false;
  return (request.headers.accept ?? '').includes('text/html');
}

/** The build's compressed copy of a file, when the client takes its encoding and it exists. */
const compressedCopy = { br: '.br', gzip: '.gz' } as const;

async function sendAppIndex(
  appDir: string,
  policies: Policies,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply> {
  const index = path.join(appDir, 'index.html');
  reply
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-cache')
    .header('Vary', 'Accept-Encoding')
    .header('Content-Security-Policy', policies.policyFor(index));
  const encoding = preferredEncoding(request.headers['accept-encoding']);
  if (encoding !== null) {
    const compressed = await fs.promises
      .readFile(index + compressedCopy[encoding])
      .catch(() => null);
    if (compressed) return reply.header('Content-Encoding', encoding).send(compressed);
  }
  return reply.send(await fs.promises.readFile(index));
}

/**
 * Serves the built app at "/" (client routes such as "/about" get its index.html) and the
 * service's pictures at /images/. Every other unknown address gets a 404 envelope.
 */
export async function registerStatic(app: FastifyInstance, config: Config): Promise<void> {
  await app.register(fastifyStatic, {
    root: path.join(publicDir, 'images'),
    prefix: '/images/',
    decorateReply: false,
    maxAge: '1d',
  });

  const appBuilt = fs.existsSync(path.join(config.appDir, 'index.html'));
  const policies = appPagePolicies(config);
  if (appBuilt) {
    await app.register(fastifyStatic, {
      root: config.appDir,
      prefix: '/',
      decorateReply: false,
      cacheControl: false,
      setHeaders: appFileHeaders(policies),
      // The build writes a .br and a .gz beside each text file; those go out as they are.
      preCompressed: true,
    });
  } else {
    app.get('/', async (_request, reply) =>
      reply.type('text/plain; charset=utf-8').send(buildNote),
    );
  }

  app.setNotFoundHandler(async (request, reply) => {
    if (isAppRoute(request)) {
      if (appBuilt) return sendAppIndex(config.appDir, policies, request, reply);
      return reply.type('text/plain; charset=utf-8').send(buildNote);
    }
    const pathname = request.url.split('?')[0];
    const msg = pathname?.startsWith('/api/')
      ? `There is no endpoint ${pathname}.`
      : `There is nothing at ${pathname}.`;
    return reply.code(404).send(refused(msg));
  });
}
