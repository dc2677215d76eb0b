/*
 * Takes Google ID tokens through social-login from issue to session. In development mode a local
 * issuer under /dev/google makes them: pickAccount goes through its form and reads the token from
 * the redirect, and signAsLocalIssuer signs altered claims with the same key, so that a refusal is
 * due to the claims and not the signature. The last suite turns development mode off and serves a
 * key set of its own over HTTP in place of Google's.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import {
  SignJWT,
  decodeJwt,
  decodeProtectedHeader,
  exportJWK,
  generateKeyPair,
  importJWK,
  type JWTPayload,
} from 'jose';
import { describe, expect, it } from 'vitest';
import { buildTestApp } from '../support/build.js';
import { clientReaders } from '../support/client_readers.js';
import { post } from '../support/sign_in_helpers.js';

const CALLBACK = 'http://localhost/google-callback.html';

/** Walks the local issuer's account picker as the app's popup does; returns the ID token. */
async function pickAccount(app: FastifyInstance, email: string, name: string, state = 'state-1') {
  // The same four fields go to the page and, joined by the chosen email and name, into the form
  // post, as a browser form would send them.
  const query = new URLSearchParams({
    client_id: 'zestora-web',
    redirect_uri: CALLBACK,
    state,
    nonce: 'nonce-1',
  });
  const page = await app.inject({ method: 'GET', url: `/dev/google/authorize?${query}` });
  expect(page.statusCode).toBe(200);
  const picked = await app.inject({
    method: 'POST',
    url: '/dev/google/authorize',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ ...Object.fromEntries(query), email, name }).toString(),
  });
  // 303 tells a browser to follow the redirect with a GET, whatever the method of the request was.
  expect(picked.statusCode).toBe(303);
  const location = new URL(picked.headers.location as string);
  // The values come back after the #, a part that browsers do not send to a server. slice(1) drops
  // the # itself, which would otherwise become part of the first key.
  const fragment = new URLSearchParams(location.hash.slice(1));
  // The `!` only satisfies the type checker; a redirect without id_token would pass null on to the
  // caller.
  return { page, location, state: fragment.get('state'), idToken: fragment.get('id_token')! };
}

/** Signs claims with the local issuer's own key, as kept in the data folder. */
async function signAsLocalIssuer(app: FastifyInstance, claims: JWTPayload) {
  // The issuer's key file must exist by now. The refusal tests below call pickAccount first, which
  // has the issuer sign a token.
  const file = path.join(app.config.dataDir, 'dev-google-issuer-key.json');
  const jwk = JSON.parse(fs.readFileSync(file, 'utf8'));
  // The key's own kid goes into the header, so that the lookup finds the matching public key. A
  // claim set to undefined drops out when the claims become JSON, which is how the cases below
  // leave one out.
  return new SignJWT(claims)
    .setProtectedHeader({ alg: 'RS256', kid: jwk.kid })
    .sign(await importJWK(jwk, 'RS256'));
}

/**
 * The e-mail address travels beside the token and has to match the one inside it.
 */
const socialLogin = (app: FastifyInstance, email: string, idToken: string) =>
  post(app, 'social-login', { email, login_type: 'G', id_token: idToken });

describe('signing in with Google', () => {
  it('creates the account from a token of the local account picker and marks it a Google sign-in', async () => {
    const app = await buildTestApp();
    // The quote and angle brackets in the state test two things: the page must escape them in its
    // HTML, and the redirect must return them unchanged.
    const { page, location, state, idToken } = await pickAccount(
      app,
      'Gina@Example.com',
      'Gina Lopez',
      'st"<x>',
    );
    expect(page.body).toContain('demo@zestora.app');
    expect(page.body).toContain('value="st&quot;&lt;x&gt;"');
    expect(page.body).not.toContain('st"<x>');
    // The fragment is left out of the comparison, since it carries the state and the token.
    expect(`${location.origin}${location.pathname}`).toBe(CALLBACK);
    expect(state).toBe('st"<x>');

    // Both calls only decode the token and check no signature; that is left to social-login
    // further down.
    const header = decodeProtectedHeader(idToken);
    const claims = decodeJwt(idToken);
    expect(header).toMatchObject({ alg: 'RS256' });
    expect(claims).toMatchObject({
      iss: 'http://localhost/dev/google',
      aud: 'zestora-web',
      email: 'gina@example.com',
      email_verified: true,
      name: 'Gina Lopez',
      nonce: 'nonce-1',
    });
    // The one published key carries the id named in the token's header. `d` is the private part of
    // an RSA key and must not be published with it.
    const jwks = (await app.inject({ method: 'GET', url: '/dev/google/jwks' })).json();
    expect(jwks.keys.map((key: { kid: string }) => key.kid)).toEqual([header.kid]);
    expect(jwks.keys[0]).not.toHaveProperty('d');

    const res = await socialLogin(app, 'gina@example.com', idToken);
    expect(res.statusCode).toBe(200);
    // The token names Gina Lopez, but a new account still starts with an empty full_name.
    expect(res.json()).toMatchObject({
      status: true,
      membership: false,
      data: {
        email: 'gina@example.com',
        login_type: 'G',
        full_name: '',
        token: expect.any(String),
      },
    });
    const User = await clientReaders.user();
    expect(User.fromJSON(res.json().data)).toMatchObject({
      email: 'gina@example.com',
      token: res.json().data.token,
    });
    // The session token from social-login must also work on an ordinary endpoint.
    const refreshed = await post(app, 'refresh', { data_var: 'data' }, res.json().data.token);
    expect(refreshed.json().data.email).toBe('gina@example.com');
  });

  it('signs the demo person in with one tap on the picker', async () => {
    const app = await buildTestApp();
    const { idToken } = await pickAccount(app, 'demo@zestora.app', 'Demo Person');
    const res = await socialLogin(app, 'demo@zestora.app', idToken);
    // Membership is true here, unlike for Gina's new account, and the sign-in is marked G all the
    // same.
    expect(res.json()).toMatchObject({
      status: true,
      membership: true,
      data: { full_name: 'Demo Person', login_type: 'G' },
    });
  });

  // Each row builds a token from `good`, the claims of a token the picker really issued, and gives
  // the message expected. A token that is too old and one for a different e-mail address have
  // messages of their own; the other causes share the general one. The case on the longest
  // accepted age moves iat two hours back and keeps exp an hour ahead, so that the issue time
  // alone is out of range.
  it.each<[string, (app: FastifyInstance, good: JWTPayload) => Promise<string>, string]>([
    [
      'a token signed by another key under the same key id',
      async (app, good) => {
        const { privateKey } = await generateKeyPair('RS256');
        // The key id comes from a token signed with the issuer's real key, so the lookup succeeds
        // and the signature is what fails.
        const kid = decodeProtectedHeader(await signAsLocalIssuer(app, good)).kid;
        return new SignJWT(good).setProtectedHeader({ alg: 'RS256', kid }).sign(privateKey);
      },
      'Your Google sign-in could not be confirmed. Please try again.',
    ],
    [
      'a token for another app',
      (app, good) => signAsLocalIssuer(app, { ...good, aud: 'someone-else' }),
      'Your Google sign-in could not be confirmed. Please try again.',
    ],
    [
      'a token from another issuer',
      (app, good) => signAsLocalIssuer(app, { ...good, iss: 'https://issuer.example' }),
      'Your Google sign-in could not be confirmed. Please try again.',
    ],
    [
      'an expired token',
      (app, good) => signAsLocalIssuer(app, { ...good, exp: Math.floor(Date.now() / 1000) - 60 }),
      'Your Google sign-in has expired. Please try again.',
    ],
    [
      'a token without an expiry',
      (app, good) => signAsLocalIssuer(app, { ...good, exp: undefined }),
      'Your Google sign-in could not be confirmed. Please try again.',
    ],
    [
      'a token without the time it was issued',
      (app, good) => signAsLocalIssuer(app, { ...good, iat: undefined }),
      'Your Google sign-in could not be confirmed. Please try again.',
    ],
    [
      'a token without an e-mail address',
      (app, good) => signAsLocalIssuer(app, { ...good, email: undefined }),
      'Your Google sign-in could not be confirmed. Please try again.',
    ],
    [
      'a token issued longer ago than the longest accepted age',
      (app, good) =>
        signAsLocalIssuer(app, {
          ...good,
          iat: Math.floor(Date.now() / 1000) - 2 * 3600,
          exp: Math.floor(Date.now() / 1000) + 3600,
        }),
      'Your Google sign-in has expired. Please try again.',
    ],
    [
      'a token whose e-mail address is not verified',
      (app, good) => signAsLocalIssuer(app, { ...good, email_verified: false }),
      'Your Google sign-in could not be confirmed. Please try again.',
    ],
    [
      'a token for a different e-mail address',
      (app, good) => signAsLocalIssuer(app, { ...good, email: 'someone.else@example.com' }),
      'The e-mail address does not match the Google account.',
    ],
    [
      'a text that is not a token',
      async () => 'not-a-token',
      'Your Google sign-in could not be confirmed. Please try again.',
    ],
  ])('refuses %s with HTTP 401 and creates no account', async (_case, makeToken, msg) => {
    const app = await buildTestApp();
    const { idToken } = await pickAccount(app, 'victim@example.com', 'Victim');
    const token = await makeToken(app, decodeJwt(idToken));

    const res = await socialLogin(app, 'victim@example.com', token);
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ status: false, msg, data: {} });
    // The table is read directly, because a 401 answer alone does not show that no account was
    // created.
    const users = await app.db.selectFrom('users').select('email').execute();
    expect(users.map((user) => user.email)).not.toContain('victim@example.com');
  });

  it('refuses a token that signed someone in already, however soon it comes back', async () => {
    const app = await buildTestApp();
    const { idToken } = await pickAccount(app, 'replay@example.com', 'Replay');
    // The first use must succeed, or the refusal below could have some other cause.
    const first = await socialLogin(app, 'replay@example.com', idToken);
    expect(first.statusCode).toBe(200);
    const again = await socialLogin(app, 'replay@example.com', idToken);
    expect(again.statusCode).toBe(401);
    expect(again.json()).toEqual({
      status: false,
      msg: 'This Google sign-in was used already. Please sign in again.',
      data: {},
    });
    // The one session is from the first sign-in; the repeated token must not open another.
    expect(await app.db.selectFrom('sessions').select('id').execute()).toHaveLength(1);
  });

  it('answers the account picker only under its own names, and returns tokens only there', async () => {
    const app = await buildTestApp();
    // The return address and the Host header name the same foreign host, so comparing them with
    // each other would find nothing wrong. The request has to be refused for the host name itself.
    const fields = {
      client_id: 'zestora-web',
      redirect_uri: 'http://rebound.example:8100/google-callback.html',
      state: 's',
    };
    const host = { host: 'rebound.example:8100' };
    const page = await app.inject({
      url: `/dev/google/authorize?${new URLSearchParams(fields)}`,
      headers: host,
    });
    expect(page.statusCode).toBe(403);
    const picked = await app.inject({
      method: 'POST',
      url: '/dev/google/authorize',
      headers: { ...host, 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ ...fields, email: 'x@example.com' }).toString(),
    });
    expect(picked.statusCode).toBe(403);
    // Without a Location header, no token leaves in a redirect.
    expect(picked.headers.location).toBeUndefined();
    // The outbox keeps the same rule on host names and answers with the JSON envelope.
    const outbox = await app.inject({ url: '/dev/outbox?to=demo@zestora.app', headers: host });
    expect(outbox.statusCode).toBe(403);
    expect(outbox.json()).toEqual({
      status: false,
      msg: 'The development tools answer only on this machine.',
      data: {},
    });
  });

  // Three kinds of foreign return address: another site, a script URL, and one without a scheme,
  // which a browser completes with the scheme of the current page.
  it.each(['https://evil.example/google-callback.html', 'javascript:alert(1)', '//evil.example/x'])(
    'never sends the picker back to %s',
    async (redirectUri) => {
      const app = await buildTestApp();
      const fields = { client_id: 'zestora-web', redirect_uri: redirectUri, state: 's' };
      const page = await app.inject({
        method: 'GET',
        url: `/dev/google/authorize?${new URLSearchParams(fields)}`,
      });
      expect(page.statusCode).toBe(400);
      expect(page.body).toContain('The return address does not belong to this app.');
      // The form can be posted without loading the page first, so the POST has to check the
      // address on its own.
      const picked = await app.inject({
        method: 'POST',
        url: '/dev/google/authorize',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ ...fields, email: 'x@example.com' }).toString(),
      });
      expect(picked.statusCode).toBe(400);
      expect(picked.headers.location).toBeUndefined();
    },
  );
});

describe('signing in with Google outside development mode', () => {
  it("checks tokens against the configured key set and ignores the local issuer's", async () => {
    // This pair plays Google's key: the public half goes into the key set under google-key-1, and
    // the private half signs the tokens below under the same id.
    const { publicKey, privateKey } = await generateKeyPair('RS256');
    const jwk = { ...(await exportJWK(publicKey)), kid: 'google-key-1', alg: 'RS256', use: 'sig' };
    const keySet = http.createServer((_request, response) => {
      response
        .writeHead(200, { 'content-type': 'application/json' })
        .end(JSON.stringify({ keys: [jwk] }));
    });
    // Port 0 lets the system choose a free port, so the number can be read only once listen has
    // called back.
    await new Promise<void>((resolve) => keySet.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = keySet.address() as AddressInfo;
      const app = await buildTestApp({
        devMode: false,
        apiKey: 'a-production-key',
        googleJwksUrl: `http://127.0.0.1:${port}/certs`,
        googleIssuers: ['https://accounts.google.com'],
        googleClientIds: ['client-1.apps'],
      });
      // The headers are built from this app's own config, because its API key is set above. The
      // bearer token is empty, as nobody has signed in yet.
      const headers = {
        user: app.config.apiUser,
        key: app.config.apiKey,
        authorization: 'Bearer ',
      };
      // `claims` is spread last, so a caller supplies iss and aud and could replace the defaults.
      // The issue time and the one-hour expiry are set afterwards, which keeps age from being the
      // reason for a refusal.
      const token = (claims: JWTPayload) =>
        new SignJWT({ email: 'pat@example.com', email_verified: true, name: 'Pat', ...claims })
          .setProtectedHeader({ alg: 'RS256', kid: 'google-key-1' })
          .setIssuedAt()
          .setExpirationTime('1h')
          .sign(privateKey);
      const signIn = async (idToken: string) =>
        app.inject({
          method: 'POST',
          url: '/api/v1/social-login',
          headers,
          payload: { email: 'pat@example.com', login_type: 'G', id_token: idToken },
        });

      // The accepted case comes first: it shows that key, issuer and audience work together, so
      // each refusal below comes down to the one claim that differs.
      const good = await signIn(
        await token({ iss: 'https://accounts.google.com', aud: 'client-1.apps' }),
      );
      expect(good.statusCode).toBe(200);
      expect(good.json().data).toMatchObject({ email: 'pat@example.com', login_type: 'G' });

      // Signed with the key from the set and meant for the right client, so only the issuer is
      // wrong.
      const localIssuer = await signIn(
        await token({ iss: 'http://localhost/dev/google', aud: 'client-1.apps' }),
      );
      expect(localIssuer.statusCode).toBe(401);
      // Here the issuer is right, and the audience is the client id used in development mode,
      // which is not in googleClientIds.
      const wrongAudience = await signIn(
        await token({ iss: 'https://accounts.google.com', aud: 'zestora-web' }),
      );
      expect(wrongAudience.statusCode).toBe(401);
      // Outside development mode the issuer's address does not exist at all, hence 404 and not
      // 403.
      expect((await app.inject({ method: 'GET', url: '/dev/google/jwks' })).statusCode).toBe(404);
    } finally {
      // The key server is closed even when an expectation fails, so that it does not go on
      // listening after the test.
      keySet.close();
    }
  });
});
