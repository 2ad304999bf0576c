import {
  KvStore,
  LocalforageDatabase,
  LocalforageLike,
  SQLITE_DRIVER,
} from './localforage-database';
import { MemoryKvDatabase } from './memory-kv-database';

const SETTINGS = { name: '__mydb', driverOrder: ['sqlite', 'websql', 'indexeddb'] as const };

/** A localforage whose instance keeps values in memory and can refuse every driver. */
function fakeLocalforage(available: boolean) {
  const created: { name: string; driver: string[] }[] = [];
  const values = new MemoryKvDatabase();
  const localforage: LocalforageLike = {
    WEBSQL: 'webSQLStorage',
    INDEXEDDB: 'asyncStorage',
    createInstance(options) {
      created.push(options);
      const store: KvStore = {
        // Rejecting here is what sends the database to memory; `createInstance` itself succeeds in
        // both cases.
        ready: () =>
          available
            ? Promise.resolve()
            : Promise.reject(new Error('No available storage method found.')),
        getItem: (key) => values.get(key),
        setItem: (key, value) => values.set(key, value),
        removeItem: (key) => values.remove(key),
        keys: () => values.keys(),
        clear: () => values.clear(),
      };
      return store;
    },
  };
  return { localforage, created, values };
}

describe('LocalforageDatabase', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens "__mydb" once, trying the native SQLite driver, then WebSQL, then IndexedDB', async () => {
    const fake = fakeLocalforage(true);
    const load = vi.fn(async () => fake.localforage);
    const db = new LocalforageDatabase(load, SETTINGS);

    await db.set('cartItems', [{ id: 'A' }]);
    expect(await db.get('cartItems')).toEqual([{ id: 'A' }]);
    expect(await fake.values.get('cartItems')).toEqual([{ id: 'A' }]);
    // Both calls on `db` share one store, so a second entry here would mean that the opened store
    // was not kept.
    expect(fake.created).toEqual([
      { name: '__mydb', driver: [SQLITE_DRIVER, 'webSQLStorage', 'asyncStorage'] },
    ]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps values in memory for the run when no driver is available', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fake = fakeLocalforage(false);
    const db = new LocalforageDatabase(async () => fake.localforage, SETTINGS);

    await db.set('filterItems', { brand_list: ['B'] });
    await db.set('cartItems', []);
    await db.remove('cartItems');
    expect(await db.get('filterItems')).toEqual({ brand_list: ['B'] });
    expect(await db.get('cartItems')).toBeNull();
    expect(await db.keys()).toEqual(['filterItems']);
    // The refused store stays empty, since the six calls above went to a separate in-memory
    // database.
    expect(await fake.values.keys()).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    await db.clear();
    expect(await db.keys()).toEqual([]);
  });

  it('falls back to memory with the real localforage where the page has no storage driver', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The settings leave local storage out of the driver order, so a page offering nothing else
    // still ends up in memory.
    const db = new LocalforageDatabase(
      () => import('localforage').then((m) => m.default),
      SETTINGS,
    );
    await db.set('resturant', { name: 'R-1' });
    expect(await db.get('resturant')).toEqual({ name: 'R-1' });
  });
});

describe('MemoryKvDatabase', () => {
  it('gives back copies, and null for a missing key', async () => {
    const db = new MemoryKvDatabase();
    const value = { lines: [{ id: 1 }] };
    await db.set('k', value);
    // Changing the caller's object after the write shows that the copy is made on `set`: the
    // stored id stays 1.
    value.lines[0].id = 2;
    const read = await db.get<typeof value>('k');
    expect(read).toEqual({ lines: [{ id: 1 }] });
    // Two reads must give different objects, or a caller could alter the stored value through one
    // of them.
    expect(read).not.toBe(await db.get('k'));
    expect(await db.get('missing')).toBeNull();
  });
});
