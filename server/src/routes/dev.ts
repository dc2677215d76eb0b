/*
 * Serves the development sign-in helpers: a lookup of sent codes, and a local issuer's account
 * picker, token answer and key set. Start-up seeds the demo person and opens the issuer before any
 * route is added. The picker takes two steps: GET shows the page for a checked client and return
 * address, and POST checks both again, signs an ID token and redirects to the app with the token
 * in the URL fragment. The handlers share the one issuer, so `jwks` comes from the same object
 * that signs.
 */
import formbody from '@fastify/formbody';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  accountPickerPage,
  pickerErrorPage,
  type PickerRequest,
} from '../google/account_picker.js';
import { LOCAL_ISSUER_PATH, LocalGoogleIssuer } from '../google/local_issuer.js';
import { originOf, serviceOrigin } from '../google/origin.js';
import { identifierText, parseIdentifier } from '../otp/identifier.js';
import { DEMO_PERSON, seedDemoPerson } from '../seed/demo.js';

/**
 * What the picker form posts: the app's original request carried along, plus the account chosen or
 * typed.
 */
type PickerAnswer = PickerRequest & { email: string; name: string };

/**
 * Shared by the GET query and the POST body. The defaults are filled in during validation, so the
 * handlers get "" rather than undefined for an omitted `state` or `nonce`.
 */
const pickerFields = {
  client_id: { type: 'string', maxLength: 200 },
  redirect_uri: { type: 'string', maxLength: 2000 },
  state: { type: 'string', maxLength: 500, default: '' },
  nonce: { type: 'string', maxLength: 500, default: '' },
} as const;

const schemas = {
  outbox: {
    querystring: {
      type: 'object',
      required: ['to'],
      properties: { to: { type: 'string', maxLength: 254 } },
    },
  },
  authorize: {
    querystring: {
      type: 'object',
      required: ['client_id', 'redirect_uri'],
      properties: pickerFields,
    },
  },
  picked: {
    body: {
      type: 'object',
      required: ['client_id', 'redirect_uri', 'email'],
      properties: {
        ...pickerFields,
        email: { type: 'string', maxLength: 254 },
        name: { type: 'string', maxLength: 100, default: '' },
      },
    },
  },
};

/**
 * Development mode only: the outbox of sign-in codes, the demo person, and a local stand-in
 * for Google's sign-in (account picker, ID tokens, key set) so the Google road runs offline.
 */
export async function devRoutes(app: FastifyInstance): Promise<void> {
  const { config, db } = app;
  // Fastify throws when a second parser is added for the same content type, so the plugin is
  // registered only if none is there yet. The POST below needs it to read a browser form.
  if (!app.hasContentTypeParser('application/x-www-form-urlencoded')) {
    await app.register(formbody);
  }
  await seedDemoPerson(db);
  const issuer = await LocalGoogleIssuer.open(config.dataDir);
  // Reduced to origins once, so that `returnAddress` compares like with like, whatever path an
  // entry may carry.
  const allowedOrigins = new Set(config.corsOrigins.map(originOf));

  /** The app's return address, when it belongs to this service or to an allowed app origin. */
  function returnAddress(request: FastifyRequest, redirectUri: string): URL | null {
    const origin = originOf(redirectUri);
    if (!origin) return null;
    // The redirect carries a signed token, so an address at any other origin gets null. Only the
    // origin is compared; the path is free.
    if (origin !== serviceOrigin(request, config.publicUrl) && !allowedOrigins.has(origin))
      return null;
    return new URL(redirectUri);
  }

  /** Checks the app's sign-in request; answers an error page and returns null when it is not valid. */
  function checkRequest(request: FastifyRequest, reply: FastifyReply, fields: PickerRequest) {
    // On failure this sends the error page itself and returns null, so a caller must stop there
    // and not send a second answer.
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

  app.get<{ Querystring: { to: string } }>(
    '/dev/outbox',
    { schema: schemas.outbox },
    async (request) => {
      const to = request.query.to;
      const identifier = parseIdentifier(to);
      // Text that is no identifier is still looked up, trimmed, instead of being refused.
      const recipient = identifier ? identifierText(identifier) : to.trim();
      const rows = await db
        .selectFrom('dev_outbox')
        .select(['recipient', 'code', 'sent_at'])
        .where('recipient', '=', recipient)
        .orderBy('id', 'asc')
        .execute();
      // Oldest first; the last message holds the newest code.
      return {
        messages: rows.map((row) => ({ to: row.recipient, code: row.code, sent_at: row.sent_at })),
      };
    },
  );

  app.get<{ Querystring: PickerRequest }>(
    `${LOCAL_ISSUER_PATH}/authorize`,
    { schema: schemas.authorize },
    async (request, reply) => {
      const target = checkRequest(request, reply, request.query);
      // Returning `reply` tells Fastify that the answer has already been sent through it.
      if (!target) return reply;
      // The `form-action` rule names the app's origin as well as 'self', because browsers may
      // apply it to the redirect that follows the posted form.
      return reply
        .header(
          'content-security-policy',
          `default-src 'none'; style-src 'unsafe-inline'; form-action 'self' ${originOf(target.toString())}; frame-ancestors 'none'; base-uri 'none'`,
        )
        .header('cache-control', 'no-store')
        .header('referrer-policy', 'no-referrer')
        .type('text/html; charset=utf-8')
        .send(accountPickerPage(request.query, DEMO_PERSON, `${LOCAL_ISSUER_PATH}/authorize`));
    },
  );

  app.post<{ Body: PickerAnswer }>(
    `${LOCAL_ISSUER_PATH}/authorize`,
    { schema: schemas.picked },
    async (request, reply) => {
      // The client and return address come back through the form, so they are checked afresh
      // rather than taken as approved by the GET.
      const { email, name, ...fields } = request.body;
      const target = checkRequest(request, reply, fields);
      if (!target) return reply;
      const account = parseIdentifier(email);
      // Covers both a text that cannot be parsed and an identifier that has no e-mail address.
      if (!account?.email) {
        return reply
          .code(400)
          .type('text/html; charset=utf-8')
          .send(pickerErrorPage('Please enter a valid e-mail address.'));
      }
      const idToken = await issuer.sign(
        serviceOrigin(request, config.publicUrl),
        fields.client_id,
        { email: account.email, name: name.trim() },
        fields.nonce,
      );
      // The fragment stays in the browser and is not sent to the server with the next request.
      // Setting it replaces any fragment in `redirect_uri`, and `URLSearchParams` escapes the
      // values.
      target.hash = new URLSearchParams({ id_token: idToken, state: fields.state }).toString();
      // Status 303 makes the browser fetch the app's address with GET instead of repeating the
      // POST.
      return reply.header('cache-control', 'no-store').redirect(target.toString(), 303);
    },
  );

  app.get(`${LOCAL_ISSUER_PATH}/jwks`, async () => issuer.jwks());
}
