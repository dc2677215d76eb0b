/*
 * Covers what the app needs from its surroundings: build settings taken from environment
 * variables, a key-value store over Web Storage, and the browser's connection events. Settings are
 * checked both by calling readBuildSettings directly and by running a real build in a child
 * process. The store and the network watcher run against small in-memory replacements for browser
 * objects, so no browser is needed. The store must be opened before it is read, and the network
 * watcher runs until its stop function is called.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { watchNetworkStatus } from '../src/common/helper/network_watch';
import { readBuildSettings } from '../src/config/read_build_settings';
import { KeyValueStore, webKeyValueBackend } from '../src/platform/key_value_store';
import { webNetworkStatus } from '../src/platform/network_status/web';
import { RootService } from '../src/services/root_service';

/** The Web Storage interface over a map, standing in for the browser's local storage. */
function memoryStorage(initial: Record<string, string> = {}): Storage {
  const entries = new Map(Object.entries(initial));
  return {
    get length() {
      return entries.size;
    },
    // A Map keeps insertion order, so an index names the same key until the entries change; an
    // index past the end gives null, as Web Storage does.
    key: (index) => [...entries.keys()][index] ?? null,
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, String(value)),
    removeItem: (key) => void entries.delete(key),
    clear: () => entries.clear(),
  };
}

describe('build settings', () => {
  const credentials = { VITE_API_USER: 'zestora-app', VITE_API_KEY: 'a-key-of-its-own' };

  it.each([
    ['', ''],
    ['https://api.example.org/diet', 'https://api.example.org/diet'],
    ['http://127.0.0.1:8100', 'http://127.0.0.1:8100'],
    ['http://localhost:8100/', 'http://localhost:8100/'],
    ['http://[::1]:8100', 'http://[::1]:8100'],
  ])('accepts the base address "%s"', (address, expected) => {
    expect(readBuildSettings({ ...credentials, VITE_BASE_URL: address }).baseUrl).toBe(expected);
  });

  it.each(['http://api.example.org', 'http://192.168.1.5:8100', 'ftp://127.0.0.1', 'api/v1'])(
    'refuses the base address "%s"',
    (address) => {
      expect(() => readBuildSettings({ ...credentials, VITE_BASE_URL: address })).toThrow(
        'VITE_BASE_URL',
      );
    },
  );

  it('takes the API user and key as given and ends the policy site with "/"', () => {
    const settings = readBuildSettings({
      ...credentials,
      VITE_POLICY_SITE_URL: 'https://zestora.example/legal',
    });
    expect([settings.apiUser, settings.apiKey, settings.googleClientId]).toEqual([
      'zestora-app',
      'a-key-of-its-own',
      'zestora-web',
    ]);
    // The closing slash is added when the setting lacks one, so page names can be appended
    // directly.
    expect(settings.policySiteUrl).toBe('https://zestora.example/legal/');
  });

  // A user of blanks counts as empty, just like a missing one.
  it.each([
    ['VITE_API_USER', { VITE_API_KEY: 'k' }],
    ['VITE_API_USER', { VITE_API_USER: '  ', VITE_API_KEY: 'k' }],
    ['VITE_API_KEY', { VITE_API_USER: 'u' }],
    ['VITE_API_KEY', { VITE_API_USER: 'u', VITE_API_KEY: '' }],
  ])('refuses to start without %s (%j)', (name, env) => {
    expect(() => readBuildSettings(env)).toThrow(`${name} is empty`);
  });

  // Each case runs a whole build, hence the timeout of 30 seconds at the end.
  it.each(['VITE_API_USER', 'VITE_API_KEY'])(
    'stops the app build, naming %s, when it is empty',
    (name) => {
      const appDir = path.resolve(import.meta.dirname, '..');
      // The script is found through the folder of Vite's package.json and run with the Node
      // executable of the tests, so neither a shell nor a global Vite is needed.
      const vite = path.join(
        path.dirname(createRequire(import.meta.url).resolve('vite/package.json')),
        'bin/vite.js',
      );
      const outDir = mkdtempSync(path.join(tmpdir(), 'zestora-build-'));
      try {
        // The empty value replaces any inherited one, and Vite ranks the process environment above
        // its .env files, so app/.env cannot fill it in again.
        const build = spawnSync(process.execPath, [vite, 'build', '--outDir', outDir], {
          cwd: appDir,
          env: { ...process.env, [name]: '' },
          encoding: 'utf8',
        });
        expect(build.status).not.toBe(0);
        // Both streams are searched, so the check does not depend on which one the message goes
        // to.
        expect(build.stderr + build.stdout).toContain(`${name} is empty`);
      } finally {
        rmSync(outDir, { recursive: true, force: true });
      }
    },
    30_000,
  );

  it('reads the development API user and key from app/.env', async () => {
    const { buildSettings } = await import('../src/config/build_settings');
    expect([buildSettings.apiUser, buildSettings.apiKey]).toEqual([
      'zestora-app',
      'zestora-dev-key',
    ]);
  });
});

describe('key-value store', () => {
  it('keeps JSON values under text keys across a reopen and leaves foreign keys alone', async () => {
    // The store's own entries carry the prefix "zestora." and hold JSON, which is why the text en
    // is stored with quotes. The other key lacks the prefix and must survive untouched.
    const storage = memoryStorage({ 'other-app': 'x', 'zestora.language_code': '"en"' });
    const store = new KeyValueStore(webKeyValueBackend(storage));
    expect(() => store.read('language_code')).toThrow('not open');
    await store.open();
    expect(store.read('language_code')).toBe('en');

    await store.write('EULA_agree', true);
    await store.write('current_user', '{"id":5,"token":"t"}');
    await store.remove('language_code');

    // A second store over the same storage shows that the writes reached the storage and not just
    // the first store's memory.
    const reopened = new KeyValueStore(webKeyValueBackend(storage));
    await reopened.open();
    expect(reopened.read('EULA_agree')).toBe(true);
    expect(reopened.read<string>('current_user')).toBe('{"id":5,"token":"t"}');
    expect(reopened.read('language_code')).toBeNull();
    expect(storage.getItem('other-app')).toBe('x');
  });
});

describe('network status', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('feeds the online and offline events of the browser into both connection flags', async () => {
    // A bare EventTarget is enough of a window here, because the test just needs to dispatch
    // events on it.
    const events = new EventTarget();
    vi.stubGlobal('window', events);
    vi.stubGlobal('navigator', { onLine: false });
    const root = new RootService();

    const stop = watchNetworkStatus((connected) => root.setConnected(connected), webNetworkStatus);
    // One microtask turn lets a starting status delivered through a promise reach the flags before
    // they are read.
    await Promise.resolve();
    expect([root.isOnline.peek(), root.isOnlineAlternate.peek()]).toEqual([false, false]);

    events.dispatchEvent(new Event('online'));
    expect([root.isOnline.peek(), root.isOnlineAlternate.peek()]).toEqual([true, true]);

    stop();
    events.dispatchEvent(new Event('offline'));
    // The flag keeps the value of the earlier online event, which proves that stopping removed the
    // listener.
    expect(root.isOnline.peek()).toBe(true);
  });
});
