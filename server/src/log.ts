import type { FastifyRequest, FastifyServerOptions } from 'fastify';
import { stdSerializers } from 'pino';

/** Names whose values are secrets, wherever they appear: headers, logged objects, query strings. */
export const secretNames = [
  'token',
  'app_token',
  'id_token',
  'access_token',
  'authorization',
  'code',
  'otp',
  'key',
  'signature',
] as const;

const secretNameSet = new Set<string>(secretNames);

/** Where log lines go when not to standard output: one JSON line per `write`. */
export interface LogDestination {
  write(line: string): void;
}

/** What a log line shows in place of a secret. */
export const leftOut = '[left out]';

function decodedName(name: string): string {
  try {
    return decodeURIComponent(name.replaceAll('+', ' ')).toLowerCase();
  } catch {
    return name.toLowerCase();
  }
}

/** An address with the value of every secret query field left out ("?code=[left out]&version=1"). */
export function maskSecretQuery(url: string): string {
  const start = url.indexOf('?');
  if (start < 0) return url;
  const fields = url
    .slice(start + 1)
    .split('&')
    .map((field) => {
      const equals = field.indexOf('=');
      const name = equals < 0 ? field : field.slice(0, equals);
      return equals >= 0 && secretNameSet.has(decodedName(name)) ? `${name}=${leftOut}` : field;
    });
  return `${url.slice(0, start)}?${fields.join('&')}`;
}

const MAX_DEPTH = 8;

/**
 * A copy of a logged value with every secret left out, at any depth and whatever the case of
 * its name ("Authorization" in an outgoing request's headers): the value of each key named in
 * `secretNames`, and of each such field of a query string in a text.
 */
export function maskSecrets(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return value.includes('?') ? maskSecretQuery(value) : value;
  if (value === null || typeof value !== 'object') return value;
  if (Buffer.isBuffer(value) || value instanceof Date) return value;
  if (seen.has(value)) return '[circular]';
  if (depth >= MAX_DEPTH) return '[deeper]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => maskSecrets(item, depth + 1, seen));
  const masked: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    masked[key] = secretNameSet.has(key.toLowerCase())
      ? leftOut
      : maskSecrets(item, depth + 1, seen);
  }
  return masked;
}

/** Keys of a log line that a serializer writes (and masks) itself. */
const serializedKeys = new Set(['req', 'res', 'err']);

/**
 * The logger of the service: pino at `level`, writing to `stream` (standard output when none);
 * none at all when silent. A request line shows method, address (secret query values left out)
 * and caller, never headers; the values of secret names in any logged object (errors
 * included) are left out too, at any depth and in any case.
 */
export function loggerOptions(
  level: string,
  stream?: LogDestination,
): FastifyServerOptions['logger'] {
  if (level === 'silent') return false;
  return {
    level,
    ...(stream ? { stream } : {}),
    redact: {
      paths: [
        'req.headers.authorization',
        'req.headers.key',
        'req.headers.user',
        ...secretNames.map((name) => `*.${name}`),
      ],
      censor: leftOut,
    },
    hooks: {
      // The texts of a line (its message and what fills it in) are masked like its objects.
      logMethod(args, method) {
        const masked = args.map((arg) => (typeof arg === 'string' ? maskSecrets(arg) : arg));
        return method.apply(this, masked as Parameters<typeof method>);
      },
    },
    formatters: {
      log(object: Record<string, unknown>) {
        const masked: Record<string, unknown> = {};
        for (const [key, value] of Object.entries(object)) {
          masked[key] = serializedKeys.has(key) ? value : maskSecrets(value);
        }
        return masked;
      },
    },
    serializers: {
      err: (error: Error) =>
        maskSecrets(stdSerializers.err(error)) as ReturnType<typeof stdSerializers.err>,
      req(request: FastifyRequest) {
        return {
          method: request.method,
          url: maskSecretQuery(request.url),
          remoteAddress: request.ip,
        };
      },
    },
  };
}
