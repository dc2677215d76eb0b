/*
 * Checks the protective headers on every kind of answer and the content security policy on the
 * app's pages. builtApp writes a small app folder with known inline scripts, and the tests compute
 * the same SHA-256 hashes themselves to compare with the policy sent. Policies are split into
 * directives so that the exact list of sources can be compared. Settings such as publicUrl and the
 * Razorpay keys are then changed to see which sources and headers they add.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { appHeaders } from '../support/build.js';
import { probeApp } from '../support/probe_routes.js';

/**
 * The line breaks and spaces are part of the value on purpose: a browser hashes the exact text
 * between the script tags, so trimming it would give another hash.
 */
const inlineScript = "\n  (function () { document.body.dataset.ready = 'yes'; })();\n";
/**
 * Base64 is the form in which a policy writes a hash, as in 'sha256-…'.
 */
const sha256 = (text: string) => crypto.createHash('sha256').update(text).digest('base64');

/** A built app whose index page has an inline script and an external one, with its compressed copy. */
function builtApp(): string {
  const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zestora-csp-'));
  // The external script needs no hash, because 'self' covers it; only the inline one has to be
  // listed.
  const index = `<!doctype html><title>Zestora</title><script type="module" src="/assets/a.js"></script><script>${inlineScript}</script>`;
  fs.writeFileSync(path.join(appDir, 'index.html'), index);
  fs.writeFileSync(path.join(appDir, 'index.html.br'), zlib.brotliCompressSync(index));
  // Its inline script differs from that of the index page, so a hash computed once and reused for
  // all pages would not fit.
  fs.writeFileSync(path.join(appDir, 'google-callback.html'), '<script>window.close()</script>');
  return appDir;
}

const page = { accept: 'text/html' };

describe('security headers', () => {
  // The rows cover answers produced in different places: routes, the app header check, the error
  // handling, static files and the preflight. Headers set only in route handlers would be missing
  // from several of them.
  it.each([
    { what: 'an answer', request: { url: '/api/v1/app-config', headers: appHeaders() } },
    { what: 'a refusal', request: { url: '/api/v1/app-config' } },
    { what: 'a fault on our side', request: { url: '/api/v1/probe-crash', headers: appHeaders() } },
    { what: 'an unknown address', request: { url: '/no/such/file.txt' } },
    { what: 'a broken address', request: { url: '/api/v1/%zz' } },
    { what: 'a picture', request: { url: '/images/goals/lose_weight.svg' } },
    { what: 'the app page', request: { url: '/', headers: page } },
    {
      what: 'a preflight',
      request: {
        method: 'OPTIONS' as const,
        url: '/api/v1/app-config',
        headers: { origin: 'capacitor://localhost', 'access-control-request-method': 'GET' },
      },
    },
  ])('go with $what', async ({ request }) => {
    const app = await probeApp({ appDir: builtApp() });
    const res = await app.inject(request);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    // With the default public address no HSTS is expected; a browser would otherwise insist on
    // https for a host that may not offer it.
    expect(res.headers['strict-transport-security']).toBeUndefined();
  });

  it('add HSTS when the public address is https', async () => {
    const app = await probeApp({ publicUrl: 'https://diet.example.org' });
    // Sent without the app headers, so the header must be present even on the refusal.
    const res = await app.inject({ url: '/api/v1/app-config' });
    expect(res.headers['strict-transport-security']).toBe('max-age=31536000');
  });
});

describe("the app pages' content security policy", () => {
  // A route of the app gets the index page and needs its policy too. In the compressed case the
  // hash must still be that of the plain script, since browsers hash the decoded text.
  it.each([
    { what: 'the index page', url: '/', headers: page },
    { what: 'a route of the app', url: '/dashboard/home', headers: page },
    { what: 'the compressed index page', url: '/', headers: { ...page, 'accept-encoding': 'br' } },
  ])('allows $what its own inline scripts by hash, and no framing', async ({ url, headers }) => {
    const app = await probeApp({ appDir: builtApp() });
    const res = await app.inject({ url, headers });
    expect(res.statusCode).toBe(200);
    // Turns a directive such as "object-src 'none'" into the key object-src with the list
    // ["'none'"]. If the header were missing, String would give "undefined" and the comparisons
    // below would fail.
    const policy = Object.fromEntries(
      String(res.headers['content-security-policy'])
        .split('; ')
        .map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1)]),
    );
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    // Compares the whole list in order, so an added source such as 'unsafe-inline' would fail as
    // well as a missing hash.
    expect(policy['script-src']).toEqual(["'self'", `'sha256-${sha256(inlineScript)}'`]);
    expect(policy['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
    expect(policy['img-src']).toEqual(["'self'", 'blob:', 'data:']);
    expect(policy['connect-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
  });

  it('hashes each page of its own, and names the configured service address', async () => {
    // A page loaded from elsewhere has to reach the API and its pictures at this address, so it
    // must appear in both connect-src and img-src next to 'self'.
    const app = await probeApp({ appDir: builtApp(), publicUrl: 'https://api.example.org/' });
    const res = await app.inject({ url: '/google-callback.html' });
    const policy = String(res.headers['content-security-policy']);
    expect(policy).toContain(`script-src 'self' 'sha256-${sha256('window.close()')}'`);
    expect(policy).toContain("connect-src 'self' https://api.example.org");
    expect(policy).toContain("img-src 'self' blob: data: https://api.example.org");
  });

  it("lets the app reach Razorpay's checkout only when Razorpay is configured", async () => {
    // Builds an app with the given settings and returns the parsed policy of its index page, so
    // that both setups are read in the same way.
    const directives = async (overrides: Parameters<typeof probeApp>[0]) => {
      const app = await probeApp({ appDir: builtApp(), ...overrides });
      const res = await app.inject({ url: '/', headers: page });
      return Object.fromEntries(
        String(res.headers['content-security-policy'])
          .split('; ')
          .map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1)]),
      );
    };
    // Both the key id and the secret are set here; the second call below sets neither.
    const withRazorpay = await directives({
      razorpayKeyId: 'rzp_test_madeup',
      razorpayKeySecret: 'made-up-secret',
    });
    expect(withRazorpay['script-src']).toEqual([
      "'self'",
      `'sha256-${sha256(inlineScript)}'`,
      'https://checkout.razorpay.com',
    ]);
    expect(withRazorpay['frame-src']).toEqual([
      "'self'",
      'https://api.razorpay.com',
      'https://checkout.razorpay.com',
    ]);
    expect(withRazorpay['connect-src']).toEqual([
      "'self'",
      'https://api.razorpay.com',
      'https://lumberjack.razorpay.com',
    ]);
    expect(withRazorpay['img-src']).toEqual([
      "'self'",
      'blob:',
      'data:',
      'https://cdn.razorpay.com',
    ]);
    // Joins the sources of all directives into one text, so a Razorpay host left in any of them is
    // found.
    const without = await directives({});
    expect(Object.values(without).flat().join(' ')).not.toContain('razorpay');
  });

  it('gives no policy to the API answers and files that are no page', async () => {
    const app = await probeApp({ appDir: builtApp() });
    const res = await app.inject({ url: '/api/v1/app-config', headers: appHeaders() });
    expect(res.headers['content-security-policy']).toBeUndefined();
  });
});
