/*
 * Builds the application with its log stream pointed at a string in memory, then searches that
 * string, so the checks cover the text really written. The first two suites share that pattern:
 * one sends requests, the other logs objects and messages directly. Both also require harmless
 * detail to survive, because an empty log would pass the negative checks alone. The last suite
 * calls maskSecretQuery by itself on pairs of input and output.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { build } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { maskSecretQuery } from '../src/log.js';
import { appHeaders } from './support/build.js';
import { addProbeRoutes } from './support/probe_routes.js';

describe('the log', () => {
  let logged = '';
  let app: FastifyInstance | undefined;
  afterEach(async () => {
    await app?.close();
    logged = '';
  });

  it('never carries a token, a key or a one-time code, but keeps the detail of a fault', async () => {
    const sink = new Writable({
      // done() has to be called for each chunk; without it the stream holds back later chunks and
      // the negative checks would search a truncated log.
      write(chunk: Buffer, _encoding, done) {
        logged += chunk.toString();
        done();
      },
    });
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zestora-log-'));
    app = await build(
      { ...loadConfig({}), dataDir, databaseUrl: '', logLevel: 'info' },
      { logStream: sink },
    );
    // These go in before the first inject, which makes Fastify ready; after that it accepts no new
    // routes.
    addProbeRoutes(app);
    const headers = appHeaders('tok-7f3a9c-secret');
    await app.inject({
      url: '/api/v1/app-config?version=1&code=482913&token=tok-7f3a9c-secret',
      headers,
    });
    await app.inject({
      url: '/api/v1/app-config?access_token=at-5c81d0&authorization=Bearer%20az-27e4b1',
      headers,
    });
    await app.inject({ url: '/api/v1/probe-crash', headers });
    await app.inject({ url: '/api/v1/probe-me', headers });

    expect(logged).toContain('/api/v1/app-config?version=1&code=[left out]&token=[left out]');
    expect(logged).toContain('zestora.sqlite is locked');
    for (const secret of [
      'tok-7f3a9c-secret',
      '482913',
      'at-5c81d0',
      'az-27e4b1',
      loadConfig({}).apiKey,
    ]) {
      expect(logged).not.toContain(secret);
    }
  });
});

describe('logged objects', () => {
  it('leave out the values of secret names at any depth, in any case, errors and messages included', async () => {
    let logged = '';
    const sink = new Writable({
      write(chunk: Buffer, _encoding, done) {
        logged += chunk.toString();
        done();
      },
    });
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zestora-log-'));
    const app = await build(
      { ...loadConfig({}), dataDir, databaseUrl: '', logLevel: 'info' },
      { logStream: sink },
    );
    try {
      // As an HTTP client's error carries the request it sent.
      const failed = Object.assign(new Error('request failed with status 502'), {
        config: {
          url: 'https://sms.example/send?Token=tk-9d21e0&to=9876543210',
          headers: { Authorization: 'Bearer gw-4c7a11', 'Content-Type': 'application/json' },
        },
      });
      app.log.error({ err: failed }, 'a code could not be sent');
      app.log.info({
        outgoing: {
          headers: { KEY: 'key-61b0a2' },
          body: { nested: { deeper: { app_token: 'apt-70e3c9' } } },
        },
      });
      // Here the secret sits inside the message text, where masking by property name cannot reach
      // it.
      app.log.info('asked https://issuer.example/keys?access_token=act-1f08bb for the key set');
      app.log.info({ list: [{ OTP: '551903' }] }, 'codes');
    } finally {
      await app.close();
    }
    for (const secret of [
      'tk-9d21e0',
      'gw-4c7a11',
      'key-61b0a2',
      'apt-70e3c9',
      'act-1f08bb',
      '551903',
    ]) {
      expect(logged).not.toContain(secret);
    }
    // Neighbours of masked values must stay: "to" shares a query with Token, and the content type
    // shares an object with Authorization.
    expect(logged).toContain('request failed with status 502');
    expect(logged).toContain('to=9876543210');
    expect(logged).toContain('application/json');
  });
});

describe('secret query values', () => {
  // Names are compared whole, after percent-decoding, and written back as they came. %74 is "t",
  // so %74oken is masked, while %6Fauthorization decodes to "oauthorization" and is kept. A name
  // without "=" has no value to hide, and text before the "?" is left alone.
  it.each([
    ['/a?version=1&token=t1', '/a?version=1&token=[left out]'],
    ['/a?Access_Token=t2&x=1', '/a?Access_Token=[left out]&x=1'],
    ['/a?%6Fauthorization=x&%74oken=t3', '/a?%6Fauthorization=x&%74oken=[left out]'],
    [
      '/a?app_token=t4&id_token=t5&otp=1&key=k',
      '/a?app_token=[left out]&id_token=[left out]&otp=[left out]&key=[left out]',
    ],
    ['/a?tokens=kept&code', '/a?tokens=kept&code'],
    ['/a/token=not-a-query', '/a/token=not-a-query'],
  ])('writes %s to the log as %s', (url, logged) => {
    expect(maskSecretQuery(url)).toBe(logged);
  });
});
