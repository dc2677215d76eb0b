import { isNative } from '../detection';
import { nativeKeyValueBackend } from './native';
import { KeyValueStore } from './store';
import { webKeyValueBackend } from './web';

export type { KeyValueBackend } from './definitions';
export { KeyValueStore } from './store';
export { webKeyValueBackend } from './web';

/** The app's one key-value store; start-up opens it before anything reads it. */
export const keyValueStore = new KeyValueStore(isNative ? nativeKeyValueBackend : lazyWebBackend());

/** Local storage is touched only when used, so importing this module works outside a browser. */
function lazyWebBackend() {
  let backend: ReturnType<typeof webKeyValueBackend> | null = null;
  const get = () => (backend ??= webKeyValueBackend());
  return {
    keys: () => get().keys(),
    get: (key: string) => get().get(key),
    set: (key: string, text: string) => get().set(key, text),
    remove: (key: string) => get().remove(key),
  };
}
