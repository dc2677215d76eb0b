/*
 * Checks which encoding an answer goes out in and that decoding it gives back the original
 * content. API answers are compared with an uncompressed request for the same address, while app
 * files come from a temporary folder that holds some files with ready-made .br and .gz copies and
 * one without. Each test hands its folder to buildTestApp as appDir, then varies accept-encoding
 * and reads content-encoding together with the raw bytes.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { appHeaders, buildTestApp } from '../support/build.js';

/**
 * Keyed by the content-encoding value, so a test can pick the decoder straight from the encoding
 * it expects.
 */
const decoders: Record<string, (bytes: Buffer) => Buffer> = {
  br: (bytes) => zlib.brotliDecompressSync(bytes),
  gzip: (bytes) => zlib.gunzipSync(bytes),
};

/** A built app whose script has compressed copies that differ from compressing it anew. */
function builtApp(): { appDir: string; script: string } {
  // mkdtempSync adds a random suffix, so tests running side by side don't write into each other's
  // folder.
  const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zestora-dist-'));
  fs.mkdirSync(path.join(appDir, 'assets'));
  const script = `console.log(${JSON.stringify('x'.repeat(4000))});\n`;
  const html = `<!doctype html><title>Zestora</title><p>${'welcome '.repeat(300)}</p>`;
  const files = { 'index.html': html, 'assets/index-4f9a1c2b.js': script };
  // Each file gets its copies next to it under the full name plus suffix, such as index.html.br,
  // which is where the service is expected to look for them.
  for (const [name, text] of Object.entries(files)) {
    const file = path.join(appDir, name);
    fs.writeFileSync(file, text);
    fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(text));
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync(text, { level: 9 }));
  }
  // Written outside the loop so that it gets no .br or .gz copy. At 12 characters times 200 it is
  // 2400 bytes, enough for the service to compress it on the way out.
  fs.writeFileSync(path.join(appDir, 'assets', 'plain-1a2b3c4d.css'), 'p{color:red}'.repeat(200));
  return { appDir, script };
}

describe('compressed answers', () => {
  // With br;q=0 the client rules brotli out, so gzip must win although br is named first. The
  // undefined row stands for a client that sends no accept-encoding at all.
  it.each([
    { acceptEncoding: 'gzip, deflate, br', encoding: 'br', sent: 'brotli' },
    { acceptEncoding: 'gzip', encoding: 'gzip', sent: 'gzip' },
    { acceptEncoding: 'br;q=0, gzip', encoding: 'gzip', sent: 'gzip' },
    { acceptEncoding: 'identity', encoding: undefined, sent: 'plain JSON' },
    { acceptEncoding: undefined, encoding: undefined, sent: 'plain JSON' },
  ])(
    'answers app-config to a client accepting $acceptEncoding with $sent, the same JSON every way',
    async ({ acceptEncoding, encoding }) => {
      const app = await buildTestApp();
      // %2B is an encoded plus sign, so the version reads 1.0.0+18; a bare + in a query is
      // commonly decoded as a space.
      const url = '/api/v1/app-config?version=1.0.0%2B18';
      const plain = await app.inject({ url, headers: appHeaders() });
      const headers = acceptEncoding ? { 'accept-encoding': acceptEncoding } : {};
      // Twice: the first answer builds the cached forms, the second is served from them.
      for (let attempt = 0; attempt < 2; attempt++) {
        const res = await app.inject({ url, headers: { ...appHeaders(), ...headers } });
        expect(res.statusCode).toBe(200);
        expect(res.headers['content-encoding']).toBe(encoding);
        // Expected on the uncompressed answers too: a cache that stored one without Vary could
        // hand it to clients regardless of what they accept, and the same holds for a compressed
        // one.
        expect(res.headers.vary).toMatch(/accept-encoding/i);
        // rawPayload keeps the bytes as sent, since decoding them as text first would corrupt
        // compressed data. The non-null assertion holds because the table names only br and gzip,
        // and both have a decoder.
        const body = encoding ? decoders[encoding]!(res.rawPayload) : res.rawPayload;
        expect(JSON.parse(body.toString())).toEqual(plain.json());
      }
      expect(plain.json()).toMatchObject({ status: true });
    },
  );

  it("sends the build's own compressed copy of an app file, and the plain file to a client that takes none", async () => {
    const { appDir, script } = builtApp();
    const app = await buildTestApp({ appDir });
    const url = '/assets/index-4f9a1c2b.js';

    const br = await app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } });
    expect(br.headers['content-encoding']).toBe('br');
    // Compares bytes with the copy on disk, not just the decoded text, so compressing the script
    // again with other settings would fail here.
    expect(br.rawPayload).toEqual(
      fs.readFileSync(path.join(appDir, 'assets/index-4f9a1c2b.js.br')),
    );
    // 31536000 seconds is 365 days (365 × 86400).
    expect(br.headers['cache-control']).toBe('public, max-age=31536000, immutable');

    const plain = await app.inject({ url });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(script);
  });

  it('compresses an app file that has no compressed copy as it goes out', async () => {
    const { appDir } = builtApp();
    const app = await buildTestApp({ appDir });
    const res = await app.inject({
      url: '/assets/plain-1a2b3c4d.css',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(zlib.gunzipSync(res.rawPayload).toString()).toBe('p{color:red}'.repeat(200));
  });

  // No file called dashboard exists in the built folder, so that address must fall back to
  // index.html, and the fallback has to pick the compressed copy as well.
  it.each(['/', '/dashboard'])(
    'answers the page load of %s with the compressed index page',
    async (url) => {
      const { appDir } = builtApp();
      const app = await buildTestApp({ appDir });
      // The client names gzip first, yet br is expected: without q values both are equally welcome
      // and the service makes the choice.
      const res = await app.inject({
        url,
        headers: { accept: 'text/html', 'accept-encoding': 'gzip, br' },
      });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe('br');
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      expect(zlib.brotliDecompressSync(res.rawPayload).toString()).toContain(
        '<title>Zestora</title>',
      );
    },
  );

  // The 404 envelope is only a short JSON text, so it has to go out as it is even though the
  // client accepts both encodings.
  it('leaves a small answer uncompressed', async () => {
    const app = await buildTestApp();
    const res = await app.inject({
      url: '/api/v1/nothing-here',
      headers: { ...appHeaders(), 'accept-encoding': 'br, gzip' },
    });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.json()).toMatchObject({ status: false });
  });
});
