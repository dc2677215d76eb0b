/*
 * Chooses the native or the browser orientation lock once, at module load, so callers share one
 * interface.
 */
import { isNative } from '../detection';
import type { ScreenOrientationCapability } from './definitions';
import { nativeScreenOrientation } from './native';
import { webScreenOrientation } from './web';

export type { ScreenOrientationCapability } from './definitions';

export const screenOrientation: ScreenOrientationCapability = isNative
  ? nativeScreenOrientation
  : webScreenOrientation;
