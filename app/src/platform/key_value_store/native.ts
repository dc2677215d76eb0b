/*
 * Passes the backend's four operations to Capacitor Preferences and unwraps its result objects;
 * `get` answers null for a key that is not stored.
 */
import { Preferences } from '@capacitor/preferences';
import type { KeyValueBackend } from './definitions';

/** The device's shared preferences through Capacitor. */
export const nativeKeyValueBackend = {
  async keys() {
    return (await Preferences.keys()).keys;
  },
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, text) {
    await Preferences.set({ key, value: text });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
} satisfies KeyValueBackend;
