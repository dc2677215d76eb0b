import formbody from '@fastify/formbody';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import {
  accountPickerPage,
  pickerErrorPage,
  type PickerRequest,
} from '../google/account_picker.js';
import { LOCAL_ISSUER_PATH, LocalGoogleIssuer } from '../google/local_issuer.js';
import { originOf, serviceOrigin } from '../google/origin.js';
import { identifierText, parseIdentifier } from '../otp/identifier.js';
import { isOwnHost } from '../public_address.js';
import { DEMO_PERSON } from '../seed/demo.js';
import { refused } from '../envelope.js';
import { outboxOf } from './dev_tools.repository.js';
import { authorizeSchema, jwksSchema, outboxSchema, pickedSchema } from './dev_tools.schema.js';

/** The picker's fields with "state" and "nonce" as texts (the schema check fills in ""). */
function pickerRequest<T extends { state?: string; nonce?: string }>(fields: T) {
  return { ...fields, state: fields.state ?? '', nonce: fields.nonce ?? '' };
}

/**
 * Development mode only: the outbox of sign-in codes and pushes, and a local stand-in for Google's
 * sign-in (account picker, ID tokens, key set) so the Google road runs offline.
 */
export const devToolRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { config, db } = app;
  if (!app.hasContentTypeParser('application/x-www-form-urlencoded')) {
    await app.register(formbody);
  }
  const issuer = await LocalGoogleIssuer.open(config.dataDir);
  const allowedOrigins = new Set(config.corsOrigins.map(originOf));

  // A page elsewhere whose name resolves to this machine (DNS rebinding) reaches these tools
  // under its own Host: only the service's own names are answered.
  app.addHook('onRequest', async (request, reply) => {
    if (!isOwnHost(request, config)) {
      return reply.code(403).send(refused('The development tools answer only on this machine.'));
    }
  });

  /** The app's return address, when it belongs to this service or to an allowed app origin. */
  function returnAddress(request: FastifyRequest, redirectUri: string): URL | null {
    const origin = originOf(redirectUri);
    if (!origin) return null;
    if (origin !== serviceOrigin(request, config) && !allowedOrigins.has(origin)) return null;
    return new URL(redirectUri);
  }

  /** Checks the app's sign-in request; answers an error page and returns null when it is not valid. */
  function checkRequest(request: FastifyRequest, reply: FastifyReply, fields: PickerRequest) {
    if (!config.googleClientIds.includes(fields.client_id)) {
      void reply
        .code(400)
        .type('text/html; charset=utf-8')
        .send(pickerErrorPage('This app is not known here.'));
      return null;
    }
    const target = returnAddress(request, fields.redirect_uri);
    if (!target) {
      void reply
        .code(400)
        .type('text/html; charset=utf-8')
        .send(pickerErrorPage('The return address does not belong to this app.'));
      return null;
    }
    return target;
  }

  app.get('/dev/outbox', { schema: outboxSchema }, async (request) => {
    const to = request.query.to;
    const identifier = parseIdentifier(to);
    const rows = await outboxOf(db, identifier ? identifierText(identifier) : to.trim());
    return {
      messages: rows.map((row) => ({
        to: row.recipient,
        code: row.code,
        text: row.text,
        sent_at: row.sent_at,
      })),
    };
  });

  app.get(`${LOCAL_ISSUER_PATH}/authorize`, { schema: authorizeSchema }, async (request, reply) => {
    const fields = pickerRequest(request.query);
    const target = checkRequest(request, reply, fields);
    if (!target) return reply;
    return reply
      .header(
        'content-security-policy',
        `default-src 'none'; style-src 'unsafe-inline'; form-action 'self' ${originOf(target.toString())}; frame-ancestors 'none'; base-uri 'none'`,
      )
      .header('cache-control', 'no-store')
      .header('referrer-policy', 'no-referrer')
      .type('text/html; charset=utf-8')
      .send(accountPickerPage(fields, DEMO_PERSON, `${LOCAL_ISSUER_PATH}/authorize`));
  });

  app.post(`${LOCAL_ISSUER_PATH}/authorize`, { schema: pickedSchema }, async (request, reply) => {
    const { email, name = '', ...rest } = request.body;
    const fields = pickerRequest(rest);
    const target = checkRequest(request, reply, fields);
    if (!target) return reply;
    const account = parseIdentifier(email);
    if (!account?.email) {
      return reply
        .code(400)
        .type('text/html; charset=utf-8')
        .send(pickerErrorPage('Please enter a valid e-mail address.'));
    }
    const idToken = await issuer.sign(
      serviceOrigin(request, config),
      fields.client_id,
      { email: account.email, name: name.trim() },
      fields.nonce,
    );
    target.hash = new URLSearchParams({ id_token: idToken, state: fields.state }).toString();
    return reply.header('cache-control', 'no-store').redirect(target.toString(), 303);
  });

  app.get(`${LOCAL_ISSUER_PATH}/jwks`, { schema: jwksSchema }, async () => issuer.jwks());
};
