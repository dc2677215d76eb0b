/*
 * Checks that the search for Chromium stops with a helpful message, both when PATH offers none and
 * when an explicit setting points to a missing file.
 */
import { describe, expect, it } from 'vitest';
import { findChromium } from '../support/index.js';

describe('finding the browser', () => {
  it('fails with install instructions when no Chromium is on PATH', () => {
    expect(() => findChromium({ PATH: '/nonexistent' })).toThrow(/apt-get install chromium/);
  });

  it('fails when CHROMIUM_PATH names a missing file instead of looking elsewhere', () => {
    expect(() =>
      findChromium({ CHROMIUM_PATH: '/nonexistent/chromium', PATH: process.env.PATH }),
    ).toThrow(/CHROMIUM_PATH/);
  });
});
