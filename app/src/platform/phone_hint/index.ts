import { isNative } from '../detection';
import type { PhoneHintCapability } from './definitions';
import { nativePhoneHint } from './native';
import { webPhoneHint } from './web';

export type * from './definitions';

export const phoneHint: PhoneHintCapability = isNative ? nativePhoneHint : webPhoneHint;
