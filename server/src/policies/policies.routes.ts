import type { FastifyInstance } from 'fastify';
import { policyPages, renderPage } from './policy_pages.js';

/** The terms, privacy and content policy pages that the login screen links to. */
export async function policyRoutes(app: FastifyInstance): Promise<void> {
  for (const policy of policyPages) {
    const html = renderPage(policy, app.config.contactNo);
    app.get(policy.path, async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .header(
          'content-security-policy',
          "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'; base-uri 'none'",
        )
        .send(html),
    );
  }
}
