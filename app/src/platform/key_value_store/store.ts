import type { KeyValueBackend } from './definitions';

/**
 * Text keys and JSON values. `open` loads every entry once, so reads afterwards are
 * synchronous (screens read "language_code" while they draw); writes update the copy at
 * once and are stored in the background of the returned promise.
 */
export class KeyValueStore {
  private entries: Map<string, unknown> | null = null;

  constructor(private readonly backend: KeyValueBackend) {}

  async open(): Promise<void> {
    const entries = new Map<string, unknown>();
    for (const key of await this.backend.keys()) {
      const text = await this.backend.get(key);
      if (text === null) continue;
      try {
        entries.set(key, JSON.parse(text));
      } catch {
        // Written by something else than this store: keep the raw text rather than lose it.
        entries.set(key, text);
      }
    }
    this.entries = entries;
  }

  get isOpen(): boolean {
    return this.entries !== null;
  }

  /** The stored value, or null when the key is absent. */
  read<T = unknown>(key: string): T | null {
    return (this.opened().get(key) as T | undefined) ?? null;
  }

  has(key: string): boolean {
    return this.opened().has(key);
  }

  async write(key: string, value: unknown): Promise<void> {
    if (value === undefined) return this.remove(key);
    this.opened().set(key, value);
    await this.backend.set(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.opened().delete(key);
    await this.backend.remove(key);
  }

  private opened(): Map<string, unknown> {
    if (!this.entries) throw new Error('The key-value store is not open yet');
    return this.entries;
  }
}
