/**
 * The registry of long-lived objects, found by their type. Entries are permanent:
 * registering a type twice is a programming error, and nothing is ever removed
 * (tests start a fresh set with `Registry.reset`).
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor signature may be registered
type Type<T> = abstract new (...args: any[]) => T;

const entries = new Map<Type<unknown>, unknown>();

export const Registry = {
  put<T>(type: Type<T>, instance: T): T {
    if (entries.has(type)) throw new Error(`${type.name} is already registered`);
    entries.set(type, instance);
    return instance;
  },

  find<T>(type: Type<T>): T {
    const instance = entries.get(type);
    if (instance === undefined) throw new Error(`${type.name} is not registered yet`);
    return instance as T;
  },

  isRegistered(type: Type<unknown>): boolean {
    return entries.has(type);
  },

  /** Removes every entry; only tests call this, to build a fresh set. */
  reset(): void {
    entries.clear();
  },
};
