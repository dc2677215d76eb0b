/*
 * Tests what the endpoints share: the answer envelope, the app headers, bearer tokens, the log and
 * the key check at start-up. Since real routes would tie these checks to one feature,
 * addProbeRoutes adds three small ones, and probeApp builds a test app that has them. Requests are
 * injected, so no port is opened. The log test builds its app directly instead, because it has to
 * supply its own log stream.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { build, logRedaction, logSerializers } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { ok } from '../src/envelope.js';
import { createSession, requireUserId } from '../src/sessions.js';
import { appHeaders, buildTestApp } from './build.js';

/** Adds routes that exist only in these tests: a JSON echo with a schema, a person's route and a crash. */
function addProbeRoutes(app: FastifyInstance): void {
  // The schema exists to be violated: one required integer and one text of at most five characters
  // give the refusal cases below a type, a missing field and a length to break.
  app.post(
    '/api/v1/probe-echo',
    {
      schema: {
        body: {
          type: 'object',
          required: ['count'],
          properties: { count: { type: 'integer' }, note: { type: 'string', maxLength: 5 } },
        },
      },
    },
    async (request) => ok(request.body),
  );
  app.get('/api/v1/probe-me', async (request) =>
    ok({ user_id: await requireUserId(app.db, request) }),
  );
  app.get('/api/v1/probe-crash', async () => {
    // The message holds a path and a database name on purpose. One test requires that the caller
    // never sees them, another that the log keeps them.
    throw new Error('database file /srv/secret/zestora.sqlite is locked');
  });
}

async function probeApp(overrides: Parameters<typeof buildTestApp>[0] = {}) {
  // The routes are added right after building and before the first inject. Fastify makes the app
  // ready on that call and accepts no new routes afterwards.
  const app = await buildTestApp(overrides);
  addProbeRoutes(app);
  return app;
}

const json = { ...appHeaders(), 'content-type': 'application/json' };

describe('the answer envelope', () => {
  it('wraps a successful answer as status, msg and data', async () => {
    const app = await probeApp();
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/probe-echo',
      headers: json,
      payload: { count: 3 },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: true, msg: '', data: { count: 3 } });
  });

  // A payload given as text is sent as it stands, which allows broken or empty JSON, while an
  // object is serialised first. Each case expects the exact msg, since this text is meant to be
  // readable by a person.
  it.each([
    {
      fault: 'a body that is not JSON',
      request: { payload: '{"count": 3,', headers: json },
      status: 400,
      msg: 'The request body is not valid JSON.',
    },
    {
      fault: 'an empty JSON body',
      request: { payload: '', headers: json },
      status: 400,
      msg: 'The request body is empty; send a JSON object such as {}.',
    },
    {
      fault: 'a field of the wrong type',
      request: { payload: { count: 'three' }, headers: json },
      status: 400,
      msg: 'count must be a whole number.',
    },
    {
      fault: 'a missing field',
      request: { payload: { note: 'hi' }, headers: json },
      status: 400,
      msg: 'count is required.',
    },
    {
      fault: 'a body that is not an object',
      request: { payload: '[1, 2]', headers: json },
      status: 400,
      msg: 'The request body must be an object.',
    },
    {
      fault: 'a text that is too long',
      request: { payload: { count: 1, note: 'far too long' }, headers: json },
      status: 400,
      msg: 'note must NOT have more than 5 characters.',
    },
    {
      fault: 'a content type the service does not read',
      request: { payload: 'count=3', headers: { ...appHeaders(), 'content-type': 'text/csv' } },
      status: 415,
      msg: 'This content type is not accepted. Send the body as JSON (application/json).',
    },
    {
      fault: 'a body larger than the limit',
      request: { payload: { count: 1, padding: 'x'.repeat(2048) }, headers: json },
      status: 413,
      msg: 'The request is too large.',
    },
  ])('refuses $fault with HTTP $status and a readable msg', async ({ request, status, msg }) => {
    // The limit of 1024 bytes lies below the 2048 characters of padding in the last case and well
    // above the other bodies, so only that case meets it.
    const app = await probeApp({ bodyLimit: 1024 });
    const res = await app.inject({ method: 'POST', url: '/api/v1/probe-echo', ...request });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ status: false, msg, data: {} });
  });

  // These faults arise at different stages: no matching route, a query that breaks its schema, and
  // %zz, which is no valid percent escape and fails before routing. A known address with the wrong
  // method is treated like an unknown one, with a 404 and not a 405.
  it.each([
    {
      what: 'an unknown endpoint',
      url: '/api/v1/no-such-thing',
      status: 404,
      msg: /no-such-thing/,
    },
    {
      what: 'a query of the wrong type',
      url: '/api/v1/get-states?country_id=abc',
      status: 400,
      msg: /^country_id must be a whole number\.$/,
    },
    {
      what: 'a missing query field',
      url: '/api/v1/get-states',
      status: 400,
      msg: /^country_id is required\.$/,
    },
    {
      what: 'a broken address',
      url: '/api/v1/get-states%zz',
      status: 400,
      msg: /^The address of this request is not valid\.$/,
    },
    {
      what: 'a wrong method',
      url: '/api/v1/app-config',
      method: 'DELETE' as const,
      status: 404,
      msg: /app-config/,
    },
  ])('answers $what with the envelope', async ({ url, status, msg, method = 'GET' as const }) => {
    const app = await probeApp();
    const res = await app.inject({ method, url, headers: appHeaders() });
    expect(res.statusCode).toBe(status);
    // The loose match leaves msg to the pattern below, since part of its wording may come from the
    // address requested.
    expect(res.json()).toMatchObject({ status: false, data: {} });
    expect(res.json().msg).toMatch(msg);
  });

  it('hides the inner detail of a fault on our side', async () => {
    const app = await probeApp();
    const res = await app.inject({ url: '/api/v1/probe-crash', headers: appHeaders() });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({
      status: false,
      msg: 'Something went wrong on our side. Please try again.',
      data: {},
    });
    // Looks through the raw body as well, so that a leaked path, database name, error class or
    // stack trace line would be caught wherever it stood.
    expect(res.body).not.toMatch(/secret|sqlite|Error|at /);
  });
});

describe('the app headers', () => {
  // The defaults read from an empty environment are the pair that the successful case sends.
  const { apiUser, apiKey } = loadConfig({});
  // Faults in either header give the same 401 and the same message, so an answer does not tell
  // which of the two was wrong. In the last case a GET announces JSON but has no body, and it must
  // not be refused as an empty JSON body.
  it.each([
    { case: 'without USER and KEY', headers: {}, status: 401 },
    { case: 'with a wrong KEY', headers: { user: apiUser, key: `${apiKey}x` }, status: 401 },
    { case: 'with a wrong USER', headers: { user: 'someone', key: apiKey }, status: 401 },
    { case: 'with KEY of another length', headers: { user: apiUser, key: 'k' }, status: 401 },
    {
      // As the app sends every request, a GET included: JSON content type, empty bearer.
      case: 'with the right USER and KEY',
      headers: {
        user: apiUser,
        key: apiKey,
        authorization: 'Bearer ',
        'content-type': 'application/json; charset=UTF-8',
      },
      status: 200,
    },
  ])('answers a request $case with HTTP $status', async ({ headers, status }) => {
    const app = await probeApp();
    const res = await app.inject({ url: '/api/v1/app-config', headers });
    expect(res.statusCode).toBe(status);
    // One check covers both outcomes: the envelope's status is true exactly when the HTTP status
    // is 200.
    expect(res.json().status).toBe(status === 200);
    if (status === 401) expect(res.json().msg).toBe('This app is not allowed to use the service.');
  });

  it('checks the configured key, not the built-in one', async () => {
    const app = await probeApp({ apiKey: 'a-key-of-our-own' });
    const builtIn = await app.inject({ url: '/api/v1/app-config', headers: appHeaders() });
    // The key after the spread replaces the built-in one. Both requests go to the same app, so the
    // key is the only difference between the 401 and the 200.
    const own = await app.inject({
      url: '/api/v1/app-config',
      headers: { ...appHeaders(), key: 'a-key-of-our-own' },
    });
    expect([builtIn.statusCode, own.statusCode]).toEqual([401, 200]);
  });
});

describe('the bearer token', () => {
  // An absent token and an unknown one get the same answer, which tells the person to sign in
  // again.
  it.each([
    { case: 'no token', token: '' },
    { case: 'an unknown token', token: 'not-a-session-token' },
  ])('refuses $case on an endpoint about a person with a 401 envelope', async ({ token }) => {
    const app = await probeApp();
    const res = await app.inject({ url: '/api/v1/probe-me', headers: appHeaders(token) });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({
      status: false,
      msg: 'Session ended. Please sign in again.',
      data: {},
    });
  });

  it('finds the person a session token belongs to', async () => {
    const app = await probeApp();
    // The person is inserted straight into the table, so the test depends on the session functions
    // alone and not on a sign-in flow.
    const user = await app.db
      .insertInto('users')
      .values({ email: 'asha@example.com', phone: null, created_at: new Date().toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The token is then sent as a bearer header, and requireUserId must lead back to the same id.
    const token = await createSession(app.db, user.id);
    const res = await app.inject({ url: '/api/v1/probe-me', headers: appHeaders(token) });
    expect(res.json()).toEqual({ status: true, msg: '', data: { user_id: user.id } });
  });
});

describe('the log', () => {
  // Declared outside the test so that afterEach can close the app and clear the text even when an
  // assertion has thrown.
  let logged = '';
  let app: FastifyInstance | undefined;
  afterEach(async () => {
    // The optional call covers a failure before the app was built, when there is nothing to close.
    await app?.close();
    logged = '';
  });

  it('never carries a token, a key or a one-time code, but keeps the detail of a fault', async () => {
    const sink = new Writable({
      write(chunk: Buffer, _encoding, done) {
        logged += chunk.toString();
        // Calling done tells the stream that the chunk is handled. Without it the stream would
        // hold back later log lines and the checks would miss them.
        done();
      },
    });
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zestora-log-'));
    // Uses the redaction and serializers exported by the app itself, so the test covers the real
    // rules and not a copy. The temporary directory keeps the database apart from other runs.
    app = await build(
      { ...loadConfig({}), dataDir, databaseUrl: '' },
      { level: 'info', stream: sink, redact: logRedaction, serializers: logSerializers },
    );
    addProbeRoutes(app);
    // The same token goes out in the authorization header and, in the first request, in the
    // address too, since a log line could carry either.
    const headers = appHeaders('tok-7f3a9c-secret');
    await app.inject({
      url: '/api/v1/app-config?version=1&code=482913&token=tok-7f3a9c-secret',
      headers,
    });
    // The crash gives the log a fault to record, and the request after it makes the service look
    // up a token it does not know.
    await app.inject({ url: '/api/v1/probe-crash', headers });
    await app.inject({ url: '/api/v1/probe-me', headers });

    // Harmless parameters such as version stay readable, while the values of code and token are
    // replaced one by one.
    expect(logged).toContain('/api/v1/app-config?version=1&code=[left out]&token=[left out]');
    expect(logged).toContain('zestora.sqlite is locked');
    // The API key was never in an address. It travelled in the headers of all three requests, so
    // it would show up if those were logged as they came.
    for (const secret of ['tok-7f3a9c-secret', '482913', loadConfig({}).apiKey]) {
      expect(logged).not.toContain(secret);
    }
  });
});

describe('production settings', () => {
  it.each([
    { case: 'the built-in key', env: { DEV_MODE: 'false' } },
    { case: 'an empty key', env: { DEV_MODE: 'false', API_KEY: '' } },
  ])('refuses to start outside development mode with $case', ({ env }) => {
    // The pattern names the setting, so a refusal for some other reason would not satisfy it.
    expect(() => loadConfig(env)).toThrow(/API_KEY must be set to a secret of your own/);
  });

  it('starts outside development mode with a key of its own, and in development with the built-in one', () => {
    // A key of one's own is returned unchanged, while the built-in one is accepted below because
    // an empty environment means development mode.
    expect(loadConfig({ DEV_MODE: 'false', API_KEY: 'k-93jd83hd' }).apiKey).toBe('k-93jd83hd');
    expect(loadConfig({}).apiKey).toBe('zestora-dev-key');
  });
});
