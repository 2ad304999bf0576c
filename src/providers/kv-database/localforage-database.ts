import type { KvDatabase } from './kv-database';
import { MemoryKvDatabase } from './memory-kv-database';

export type DriverSetting = 'sqlite' | 'websql' | 'indexeddb';

export interface KvDatabaseSettings {
  name: string;
  driverOrder: readonly DriverSetting[];
}

/** What this database needs of localforage. */
export interface LocalforageLike {
  readonly WEBSQL: string;
  readonly INDEXEDDB: string;
  createInstance(options: { name: string; driver: string[] }): KvStore;
}

export interface KvStore {
  ready(): Promise<void>;
  getItem<T>(key: string): Promise<T | null>;
  setItem<T>(key: string, value: T): Promise<T>;
  removeItem(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

/**
 * The name a native shell's SQLite driver registers with localforage. Only a native shell
 * defines it; elsewhere localforage skips it as unsupported.
 */
export const SQLITE_DRIVER = 'cordovaSQLiteDriver';

/**
 * The key-value database on localforage, with the first driver of the settings' order that the
 * device offers. localforage is loaded on first use, so it stays out of the first download.
 * With no driver at all (storage switched off, a private window) the values are kept in memory
 * for the run rather than lost on every write; local storage is no fallback, because log-out
 * clears it whole while this database must keep everything but the cart.
 */
export class LocalforageDatabase implements KvDatabase {
  private store?: Promise<KvStore>;

  constructor(
    private readonly load: () => Promise<LocalforageLike>,
    private readonly settings: KvDatabaseSettings,
  ) {}

  get<T>(key: string): Promise<T | null> {
    return this.open().then((store) => store.getItem<T>(key));
  }

  set<T>(key: string, value: T): Promise<T> {
    return this.open().then((store) => store.setItem(key, value));
  }

  remove(key: string): Promise<void> {
    return this.open().then((store) => store.removeItem(key));
  }

  keys(): Promise<string[]> {
    return this.open().then((store) => store.keys());
  }

  clear(): Promise<void> {
    return this.open().then((store) => store.clear());
  }

  private open(): Promise<KvStore> {
    this.store ??= this.load().then(async (localforage) => {
      const names: Record<DriverSetting, string> = {
        sqlite: SQLITE_DRIVER,
        websql: localforage.WEBSQL,
        indexeddb: localforage.INDEXEDDB,
      };
      const store = localforage.createInstance({
        name: this.settings.name,
        driver: this.settings.driverOrder.map((setting) => names[setting]),
      });
      try {
        await store.ready();
        return store;
      } catch (e) {
        console.warn('[kv] no storage driver available; values last for this run only', e);
        return memoryStore(new MemoryKvDatabase());
      }
    });
    return this.store;
  }
}

function memoryStore(db: MemoryKvDatabase): KvStore {
  return {
    ready: async () => undefined,
    getItem: (key) => db.get(key),
    setItem: (key, value) => db.set(key, value),
    removeItem: (key) => db.remove(key),
    keys: () => db.keys(),
    clear: () => db.clear(),
  };
}
