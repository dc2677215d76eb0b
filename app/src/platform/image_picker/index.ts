import { isNative } from '../detection';
import type { ImagePickerCapability } from './definitions';
import { nativeImagePicker } from './native';
import { webImagePicker } from './web';

export type * from './definitions';

export const imagePicker: ImagePickerCapability = isNative ? nativeImagePicker : webImagePicker;
