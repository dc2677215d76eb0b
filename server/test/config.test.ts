import { describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.js';

describe('production settings', () => {
  it.each([
    { case: 'the built-in key', env: { DEV_MODE: 'false' } },
    { case: 'an empty key', env: { DEV_MODE: 'false', API_KEY: '' } },
  ])('refuses to start outside development mode with $case', ({ env }) => {
    expect(() => loadConfig(env)).toThrow(/API_KEY must be set to a secret of your own/);
  });

  it('starts outside development mode with a key of its own, and in development with the built-in one', () => {
    expect(loadConfig({ DEV_MODE: 'false', API_KEY: 'k-93jd83hd' }).apiKey).toBe('k-93jd83hd');
    expect(loadConfig({}).apiKey).toBe('zestora-dev-key');
  });
});

describe('the reminder settings', () => {
  it('take an IANA time zone as the default zone and refuse anything else, naming the setting', () => {
    expect(loadConfig({}).defaultTimeZone).toBe('Asia/Kolkata');
    expect(loadConfig({ DEFAULT_TIME_ZONE: 'Europe/Berlin' }).defaultTimeZone).toBe(
      'Europe/Berlin',
    );
    for (const zone of ['Kolkata', '+05:30', 'Asia/Nowhere']) {
      expect(() => loadConfig({ DEFAULT_TIME_ZONE: zone })).toThrow(
        /^DEFAULT_TIME_ZONE must be an IANA time zone/,
      );
    }
  });
});
