/*
 * Chooses the status bar implementation once, when the module loads, so callers depend only on the
 * shared interface.
 */
import { isNative } from '../detection';
import type { StatusBarCapability } from './definitions';
import { nativeStatusBar } from './native';
import { webStatusBar } from './web';

export type { StatusBarCapability, StatusBarContent } from './definitions';

export const statusBar: StatusBarCapability = isNative ? nativeStatusBar : webStatusBar;
