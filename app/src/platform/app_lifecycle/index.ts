/*
 * Picks the native or browser lifecycle implementation once, at module load, so callers share one
 * interface.
 */
import { isNative } from '../detection';
import type { AppLifecycleCapability } from './definitions';
import { nativeAppLifecycle } from './native';
import { webAppLifecycle } from './web';

export type { AppLifecycleCapability } from './definitions';

export const appLifecycle: AppLifecycleCapability = isNative ? nativeAppLifecycle : webAppLifecycle;
