/*
 * Checks which environments loadConfig accepts and what it makes of them. Each test passes a plain
 * object in place of the process environment, so nothing has to be set or restored. An empty
 * object means development mode with built-in defaults.
 */
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.js';

/**
 * A complete set that loads without error. The tests spread it and change one setting, so a
 * refusal can be traced to that setting.
 */
const production = {
  DEV_MODE: 'false',
  API_KEY: 'k-93jd83hd',
  PUBLIC_URL: 'https://diet.example.org',
};

describe('production settings', () => {
  // An explicit undefined still replaces the spread key, so the first case acts like a variable
  // that was never set.
  it.each([
    { case: 'the built-in key', env: { ...production, API_KEY: undefined } },
    { case: 'an empty key', env: { ...production, API_KEY: '' } },
  ])('refuses to start outside development mode with $case', ({ env }) => {
    expect(() => loadConfig(env)).toThrow(/API_KEY must be set to a secret of your own/);
  });

  it('starts outside development mode with a key of its own, and in development with the built-in one', () => {
    expect(loadConfig(production).apiKey).toBe('k-93jd83hd');
    expect(loadConfig({}).apiKey).toBe('zestora-dev-key');
  });

  it('refuses to start outside development mode without its public address, or with one that is no address', () => {
    expect(() => loadConfig({ ...production, PUBLIC_URL: '' })).toThrow(/PUBLIC_URL must be set/);
    // A bare host name has no scheme and is refused, while a full address is accepted and loses
    // its trailing slash.
    expect(() => loadConfig({ ...production, PUBLIC_URL: 'diet.example.org' })).toThrow(
      /PUBLIC_URL must be an address/,
    );
    expect(loadConfig({ ...production, PUBLIC_URL: 'https://diet.example.org/' }).publicUrl).toBe(
      'https://diet.example.org',
    );
  });
});

describe('development mode', () => {
  it.each(['0.0.0.0', '::', '192.168.1.20', 'diet.example.org'])(
    'refuses to start on HOST %s, where other machines reach its code outbox',
    (host) => {
      expect(() => loadConfig({ HOST: host })).toThrow(
        /development mode .* only listens on this machine.*adb reverse tcp:8100 tcp:8100/,
      );
      // Naming development mode outright gives the same refusal as leaving DEV_MODE out.
      expect(() => loadConfig({ HOST: host, DEV_MODE: 'true' })).toThrow(/HOST is /);
    },
  );

  it.each(['127.0.0.1', '127.0.0.2', 'localhost', '::1', '[::1]'])(
    'listens on the loopback HOST %s',
    (host) => {
      expect(loadConfig({ HOST: host }).host).toBe(host);
    },
  );

  it('listens on every interface outside development mode', () => {
    expect(loadConfig({ ...production, HOST: '0.0.0.0' }).host).toBe('0.0.0.0');
  });
});

describe('the reminder settings', () => {
  it('take an IANA time zone as the default zone and refuse anything else, naming the setting', () => {
    expect(loadConfig({}).defaultTimeZone).toBe('Asia/Kolkata');
    expect(loadConfig({ DEFAULT_TIME_ZONE: 'Europe/Berlin' }).defaultTimeZone).toBe(
      'Europe/Berlin',
    );
    // A city without its region, a bare offset and a well-formed but unknown name. The anchored
    // pattern requires the message to begin with the setting's name.
    for (const zone of ['Kolkata', '+05:30', 'Asia/Nowhere']) {
      expect(() => loadConfig({ DEFAULT_TIME_ZONE: zone })).toThrow(
        /^DEFAULT_TIME_ZONE must be an IANA time zone/,
      );
    }
  });
});
