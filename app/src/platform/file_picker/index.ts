import { isNative } from '../detection';
import type { FilePickerCapability } from './definitions';
import { nativeFilePicker } from './native';
import { webFilePicker } from './web';

export type * from './definitions';

export const filePicker: FilePickerCapability = isNative ? nativeFilePicker : webFilePicker;
