/*
 * Checks that an unknown name under /api/v1/ still gets the JSON envelope, with status false and
 * the missing name in msg.
 */
import { describe, expect, it } from 'vitest';
import { appHeaders, buildTestApp } from './support/build.js';

describe('the endpoints under /api/v1/', () => {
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
});
