import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureTokenStoreCapability } from './definitions';

/** Android: values encrypted with a key held in the Android Keystore. */
export const nativeSecureTokenStore = {
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
} satisfies SecureTokenStoreCapability;
