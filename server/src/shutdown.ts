import type { FastifyInstance } from 'fastify';

/** How long requests in progress get to finish when the service stops. */
export const stopGraceMs = 3000;

/**
 * Closes the service: it takes no new connections, lets requests in progress finish for up to
 * `graceMs`, then cuts every connection still open. Browsers keep spare connections that never
 * send a request, and one of those alone holds a plain close open for a minute or more.
 */
export async function closeService(app: FastifyInstance, graceMs = stopGraceMs): Promise<void> {
  const cut = setTimeout(() => app.server.closeAllConnections(), graceMs);
  try {
    await app.close();
  } finally {
    clearTimeout(cut);
  }
}

/** Closes the service on SIGINT or SIGTERM, then ends the process; a second signal ends it at once. */
export function closeOnSignals(app: FastifyInstance): void {
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void closeService(app).then(() => process.exit(0));
    });
  }
}
