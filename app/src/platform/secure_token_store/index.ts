import { isNative } from '../detection';
import type { SecureTokenStoreCapability } from './definitions';
import { nativeSecureTokenStore } from './native';
import { webSecureTokenStore } from './web';

export type * from './definitions';

export const secureTokenStore: SecureTokenStoreCapability = isNative
  ? nativeSecureTokenStore
  : webSecureTokenStore;
