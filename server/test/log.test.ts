import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { build, logRedaction, logSerializers } from '../src/app.js';
import { loadConfig } from '../src/config.js';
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
      write(chunk: Buffer, _encoding, done) {
        logged += chunk.toString();
        done();
      },
    });
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zestora-log-'));
    app = await build(
      { ...loadConfig({}), dataDir, databaseUrl: '' },
      { level: 'info', stream: sink, redact: logRedaction, serializers: logSerializers },
    );
    addProbeRoutes(app);
    const headers = appHeaders('tok-7f3a9c-secret');
    await app.inject({
      url: '/api/v1/app-config?version=1&code=482913&token=tok-7f3a9c-secret',
      headers,
    });
    await app.inject({ url: '/api/v1/probe-crash', headers });
    await app.inject({ url: '/api/v1/probe-me', headers });

    expect(logged).toContain('/api/v1/app-config?version=1&code=[left out]&token=[left out]');
    expect(logged).toContain('zestora.sqlite is locked');
    for (const secret of ['tok-7f3a9c-secret', '482913', loadConfig({}).apiKey]) {
      expect(logged).not.toContain(secret);
    }
  });
});
