import type { KeyValueBackend } from './definitions';

const PREFIX = 'zestora.';

/** The browser's local storage, under a prefix so other pages of the origin are left alone. */
export function webKeyValueBackend(storage: Storage = localStorage) {
  return {
    async keys() {
      const found: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key?.startsWith(PREFIX)) found.push(key.slice(PREFIX.length));
      }
      return found;
    },
    async get(key) {
      return storage.getItem(PREFIX + key);
    },
    async set(key, text) {
      storage.setItem(PREFIX + key, text);
    },
    async remove(key) {
      storage.removeItem(PREFIX + key);
    },
  } satisfies KeyValueBackend;
}
