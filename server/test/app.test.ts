/*
 * Sends two requests through the app without opening a port: an unknown address with the app
 * headers must give a 404 envelope that names it, and a known address without those headers must
 * give a 401.
 */
import { describe, expect, it } from 'vitest';
import { appHeaders, buildTestApp } from './build.js';

describe('the service core', () => {
  it('answers an unknown endpoint with a 404 envelope', async () => {
    const app = await buildTestApp();
    const res = await app.inject({
      method: 'GET',
      url: '/api/v1/no-such-thing',
      headers: appHeaders(),
    });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ status: false, data: {} });
    expect(res.json().msg).toContain('no-such-thing');
  });

  it('refuses a request without the app headers', async () => {
    const app = await buildTestApp();
    const res = await app.inject({ method: 'GET', url: '/api/v1/app-config' });
    expect(res.statusCode).toBe(401);
    expect(res.json().status).toBe(false);
  });
});
