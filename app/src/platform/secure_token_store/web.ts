import { keyValueStore } from '../key_value_store';
import type { SecureTokenStoreCapability } from './definitions';

/**
 * A browser has no encrypted store a page can rely on, so the session lives in the app's
 * key-value store (local storage), under the same key and in the same text form.
 */
export const webSecureTokenStore = {
  async get(key) {
    const value = keyValueStore.read(key);
    if (value === null) return null;
    return typeof value === 'string' ? value : JSON.stringify(value);
  },
  set: (key, value) => keyValueStore.write(key, value),
  remove: (key) => keyValueStore.remove(key),
} satisfies SecureTokenStoreCapability;
