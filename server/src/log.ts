import type { FastifyRequest, FastifyServerOptions } from 'fastify';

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

/**
 * The logger of the service: pino at `level`, writing to `stream` (standard output when none);
 * none at all when silent. A request line shows method, address (secret query values left out)
 * and caller, never headers; secret keys of any logged object are left out too.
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
    serializers: {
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
