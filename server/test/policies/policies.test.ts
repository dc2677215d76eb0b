import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildTestApp } from '../support/build.js';

/** A built app whose index page would answer every page load the service leaves to it. */
function builtApp(): string {
  const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zestora-dist-'));
  fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>The app</title>');
  return appDir;
}

describe('the policy pages', () => {
  it.each([
    ['/terms', 'Terms of Service', 'Memberships and payments'],
    ['/privacy-policy', 'Privacy Policy', 'stored only as keyed hashes, expire after 10 minutes'],
    ['/content-policy', 'Content Policy', 'What is not allowed'],
  ])('answers %s with its own page, not the app, and no API key', async (url, title, text) => {
    const app = await buildTestApp({ appDir: builtApp(), contactNo: '+91 98765 43210' });
    const res = await app.inject({ url, headers: { accept: 'text/html' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body).toContain(`<h1>${title}</h1>`);
    expect(res.body).toContain(text);
    expect(res.body).toContain('<a href="tel:+91 98765 43210">+91 98765 43210</a>');
    expect(res.body).not.toContain('The app');
  });

  it('writes the contact number from the settings as text, never as markup', async () => {
    const app = await buildTestApp({ contactNo: '<script>alert(1)</script>' });
    const res = await app.inject({ url: '/terms' });
    expect(res.body).not.toContain('<script>');
    expect(res.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
  });
});
