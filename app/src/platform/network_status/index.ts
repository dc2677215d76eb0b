/*
 * Selects the connectivity source once, at module load: the Capacitor plugin on native platforms,
 * browser events elsewhere.
 */
import { isNative } from '../detection';
import type { NetworkStatusCapability } from './definitions';
import { nativeNetworkStatus } from './native';
import { webNetworkStatus } from './web';

export type { NetworkStatusCapability } from './definitions';

export const networkStatus: NetworkStatusCapability = isNative
  ? nativeNetworkStatus
  : webNetworkStatus;
