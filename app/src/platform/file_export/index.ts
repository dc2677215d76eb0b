import { isNative } from '../detection';
import type { FileExportCapability } from './definitions';
import { nativeFileExport } from './native';
import { webFileExport } from './web';

export type * from './definitions';

export const fileExport: FileExportCapability = isNative ? nativeFileExport : webFileExport;
