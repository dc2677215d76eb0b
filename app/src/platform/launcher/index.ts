/*
 * Chooses the native or the browser launcher once, at module load, behind one shared interface.
 */
import { isNative } from '../detection';
import type { LauncherCapability } from './definitions';
import { nativeLauncher } from './native';
import { webLauncher } from './web';

export type { LauncherCapability } from './definitions';

export const launcher: LauncherCapability = isNative ? nativeLauncher : webLauncher;
