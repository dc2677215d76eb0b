import { installPresenters, presenters } from '../../src/common/helper/presenters';
import type { ServiceOverrides } from '../../src/app_services';
import { keyValueStore } from '../../src/platform/key_value_store';
import { installRecorders } from '../support/controller_harness';
import { freshServices } from '../support/services';

/** The browser's local storage, kept in memory, so the app's own key-value store runs in Node. */
class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  clear() {
    this.items.clear();
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  setItem(key: string, value: string) {
    this.items.set(key, String(value));
  }
}

const storage = new MemoryStorage();
Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });

/** Opens the app's key-value store over an empty local storage, or one holding `stored`. */
export async function openKeyValueStore(stored: Record<string, unknown> = {}) {
  storage.clear();
  for (const [key, value] of Object.entries(stored)) {
    storage.setItem(`zestora.${key}`, JSON.stringify(value));
  }
  await keyValueStore.open();
}

/**
 * A fresh set of the long-lived objects, built by the app's root, over an empty key-value
 * store (or one holding `stored`), with recorders in place of the screens. Toast removals are
 * recorded in the toast list as "dismissed".
 */
export async function startSession(
  stored: Record<string, unknown> = {},
  overrides: ServiceOverrides = {},
) {
  await openKeyValueStore(stored);

  const services = freshServices(overrides);

  const shown = installRecorders();
  const events: (string | { text: string; kind: string; durationInSecs: number })[] = [];
  const recorded = presenters();
  installPresenters({
    ...recorded,
    toasts: {
      show: (toast) => {
        recorded.toasts.show(toast);
        events.push(toast);
      },
      dismissAll: () => events.push('dismissed'),
    },
  });

  return {
    ...services,
    controller: services.userController,
    ...shown,
    /** Toasts and removals, in the order they happened. */
    toastEvents: events,
    /** What the key-value store holds under a key, as the app would read it after a restart. */
    storedText: (key: string) => {
      const raw = storage.getItem(`zestora.${key}`);
      return raw === null ? null : (JSON.parse(raw) as unknown);
    },
  };
}
