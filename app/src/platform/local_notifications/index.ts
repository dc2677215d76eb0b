import { isNative } from '../detection';
import type { LocalNotificationsCapability } from './definitions';
import { nativeLocalNotifications } from './native';
import { webLocalNotifications } from './web';

export type * from './definitions';

export const localNotifications: LocalNotificationsCapability = isNative
  ? nativeLocalNotifications
  : webLocalNotifications;
