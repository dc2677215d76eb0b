import { isNative } from '../detection';
import type { PushMessagesCapability } from './definitions';
import { nativePushMessages } from './native';
import { webPushMessages } from './web';

export type * from './definitions';

export const pushMessages: PushMessagesCapability = isNative ? nativePushMessages : webPushMessages;
