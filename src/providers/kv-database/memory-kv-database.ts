import type { KvDatabase } from './kv-database';

/**
 * A key-value database that lives for one run: the stand-in when the device offers no
 * storage driver, and the database of unit tests. Values are cloned both ways, as a real
 * store would serialise them.
 */
export class MemoryKvDatabase implements KvDatabase {
  private readonly values = new Map<string, unknown>();

  async get<T>(key: string): Promise<T | null> {
    return this.values.has(key) ? (structuredClone(this.values.get(key)) as T) : null;
  }

  async set<T>(key: string, value: T): Promise<T> {
    this.values.set(key, structuredClone(value ?? null));
    return value;
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }

  async clear(): Promise<void> {
    this.values.clear();
  }
}
