/*
 * Checks that success, refused input, unknown addresses and inner faults all come back as the same
 * object of status, msg and data. The requests go to the app from probeApp, whose probe-echo
 * endpoint returns its validated body and whose probe-crash endpoint fails with a 500. Most cases
 * sit in tables that pair a faulty request with its HTTP status and the wording a person gets to
 * read.
 */
import { describe, expect, it } from 'vitest';
import { appHeaders } from '../support/build.js';
import { probeApp } from '../support/probe_routes.js';

/**
 * Shared by the body tests. The explicit content type matters for payloads given as strings,
 * because inject sets application/json by itself only for objects.
 */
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

  // The faults hit different stages: content type, size and JSON syntax are settled before the
  // fields can be checked. In the syntax case the text '{"count": 3,' breaks off after the comma.
  // The note 'far too long' has 12 characters against a limit of 5.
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
    // The limit of 1024 bytes is small enough for the 2048 character padding to exceed it, while
    // the other payloads stay far below and reach their own checks.
    const app = await probeApp({ bodyLimit: 1024 });
    const res = await app.inject({ method: 'POST', url: '/api/v1/probe-echo', ...request });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ status: false, msg, data: {} });
  });

  // %zz is not a valid percent escape, so that address fails at decoding, before a route can be
  // looked up. 2147483647 is 2^31 - 1, the largest signed 32-bit integer. A known path with the
  // wrong method counts as not found, hence 404 and not 405.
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
      msg: /^country_id must be a whole number from 1 to 2147483647\.$/,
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
    // Only the DELETE row sets a method; the others fall back to the GET default in the parameter
    // list.
    const app = await probeApp();
    const res = await app.inject({ method, url, headers: appHeaders() });
    expect(res.statusCode).toBe(status);
    // The message is left out here because the rows give it as a pattern: the 404 texts only have
    // to name the address, while the anchored ones must match in full.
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
    // Searches the raw text as well, so traces of an error name, the database or a stack line
    // beginning with "at " would fail wherever they stood in the answer.
    expect(res.body).not.toMatch(/secret|sqlite|Error|at /);
  });
});
