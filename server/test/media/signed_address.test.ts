/*
 * Signs a media path at a fixed moment, then hands the path and query back to the check, either
 * untouched or with one part changed. The current time is passed in as an argument, so expiry is
 * tested without waiting. The remaining tests cover how long an address stays the same, which
 * paths are refused for signing, and where the signing secret comes from.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkSignedAddress, mediaSecret, signedAddress } from '../../src/media/signed_address.js';

const secret = 'a-made-up-media-secret';
const photo = '/api/v1/media/3f2a9c0d4b8e7f6a5d4c3b2a1f0e9d8c.jpg';
const issued = new Date('2026-06-15T12:00:00Z');

/**
 * The signed address is a path without a host, so URL needs a made-up base to parse it. Absent
 * parameters become undefined instead of null.
 */
function parts(address: string) {
  const url = new URL(address, 'http://service.test');
  return {
    path: url.pathname,
    query: {
      expires: url.searchParams.get('expires') ?? undefined,
      signature: url.searchParams.get('signature') ?? undefined,
    },
  };
}

/**
 * Swaps one character in the middle and keeps the length, so a refusal cannot be put down to
 * length alone. The choice between A and B guarantees that the text really changes.
 */
function tamper(text: string): string {
  const middle = Math.floor(text.length / 2);
  return text.slice(0, middle) + (text[middle] === 'A' ? 'B' : 'A') + text.slice(middle + 1);
}

describe('signed addresses', () => {
  // With a lifetime of 3600 seconds from 12:00, the checks at 59 and 61 minutes fall on either
  // side of the expiry.
  const { path: signedPath, query } = parts(
    signedAddress(secret, photo, { now: issued, ttlSeconds: 3600 }),
  );
  const minutesLater = (minutes: number) => new Date(issued.getTime() + minutes * 60_000);

  it('accepts the address it made until it expires, and refuses it after', () => {
    expect(signedPath).toBe(photo);
    expect(checkSignedAddress(secret, signedPath, query, minutesLater(59))).toEqual({
      kind: 'valid',
    });
    expect(checkSignedAddress(secret, signedPath, query, minutesLater(61))).toEqual({
      kind: 'expired',
    });
  });

  // Each case spoils one thing and is checked one minute after issue, well within the lifetime, so
  // the answer must be invalid and not expired. The later expiry adds a day in seconds and keeps
  // the old signature, which shows that the signature covers the expiry too.
  it.each([
    { case: 'another path', path: '/api/v1/media/0000000000000000000000000000000.jpg', query },
    {
      case: 'an altered signature',
      path: photo,
      query: { ...query, signature: tamper(query.signature!) },
    },
    {
      case: 'a later expiry',
      path: photo,
      query: { ...query, expires: String(Number(query.expires) + 86400) },
    },
    {
      case: 'a signature made with another secret',
      path: photo,
      query: parts(signedAddress('another', photo, { now: issued })).query,
    },
    { case: 'no signature', path: photo, query: { expires: query.expires } },
    { case: 'an expiry that is not a number', path: photo, query: { ...query, expires: '1e12' } },
  ])('refuses $case', ({ path: askedPath, query: askedQuery }) => {
    expect(checkSignedAddress(secret, askedPath, askedQuery, minutesLater(1))).toEqual({
      kind: 'invalid',
    });
  });

  it('hands out one address per file for a few minutes, so the image cache can reuse it', () => {
    // The first two moments are 280 seconds apart and share an address, while the last two are 20
    // seconds apart and do not. What counts is the five-minute stretch of the clock, not the time
    // between calls.
    const a = signedAddress(secret, photo, { now: new Date('2026-06-15T12:00:10Z') });
    const b = signedAddress(secret, photo, { now: new Date('2026-06-15T12:04:50Z') });
    const c = signedAddress(secret, photo, { now: new Date('2026-06-15T12:05:10Z') });
    expect(b).toBe(a);
    expect(c).not.toBe(a);
  });

  it('refuses to sign anything but a plain absolute path', () => {
    // The first path lacks its leading slash and the second already carries a query.
    expect(() => signedAddress(secret, 'media/x.jpg')).toThrow();
    expect(() => signedAddress(secret, '/media/x.jpg?expires=1')).toThrow();
  });

  it('keeps a random secret in the data folder unless one is set', () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zestora-media-secret-'));
    const kept = mediaSecret({ mediaUrlSecret: '', dataDir });
    // 43 characters of this alphabet is the length of 32 bytes in unpadded base64url.
    expect(kept).toMatch(/^[\w-]{43}$/);
    // A second call has to return the stored secret; a new one would invalidate the addresses
    // signed before a restart.
    expect(mediaSecret({ mediaUrlSecret: '', dataDir })).toBe(kept);
    expect(fs.statSync(path.join(dataDir, 'media-secret')).mode & 0o777).toBe(0o600);
    // A configured secret wins even though the file already exists.
    expect(mediaSecret({ mediaUrlSecret: 'set-by-hand', dataDir })).toBe('set-by-hand');
  });
});
