import type { Page } from '@playwright/test';

/**
 * The app's key-value database "__mydb" in IndexedDB, laid out as localforage lays it out:
 * version 1, values under their keys in the store "keyvaluepairs".
 */
const DB = {
  name: '__mydb',
  store: 'keyvaluepairs',
  blobCheck: 'local-forage-detect-blob-support',
};

/**
 * Puts entries into the key-value database. With `create`, a database not there yet is made as
 * the app would make it; without, the app's own store must already stand.
 */
function putKv(page: Page, entries: Record<string, unknown>, create: boolean): Promise<void> {
  return page.evaluate(
    ({ db, entries, create }) =>
      new Promise<void>((resolve, reject) => {
        const open = create ? indexedDB.open(db.name, 1) : indexedDB.open(db.name);
        if (create) {
          open.onupgradeneeded = () => {
            open.result.createObjectStore(db.store);
            open.result.createObjectStore(db.blobCheck);
          };
        }
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(db.store, 'readwrite');
          for (const [key, value] of Object.entries(entries))
            tx.objectStore(db.store).put(value, key);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { db: DB, entries, create },
  );
}

/**
 * Writes entries into the key-value database before the app starts: on a plain file of the
 * app's origin, so the cart store's first read already finds them.
 */
export async function seedKv(page: Page, entries: Record<string, unknown>): Promise<void> {
  await page.goto('/manifest.json');
  await putKv(page, entries, true);
}

/** The value under `key` as the app last saved it, or null. */
export function readKv<T = unknown>(page: Page, key: string): Promise<T | null> {
  return page.evaluate(
    ({ db, key }) =>
      new Promise<T | null>((resolve, reject) => {
        const open = indexedDB.open(db.name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction(db.store).objectStore(db.store).get(key);
          read.onsuccess = () => {
            open.result.close();
            resolve((read.result as T | undefined) ?? null);
          };
          read.onerror = () => reject(read.error);
        };
      }),
    { db: DB, key },
  );
}

/**
 * The keys of the key-value database as the running app keeps them, or null until the app has
 * made its store. It creates nothing: a database opened here first would stand in the way of
 * the app's own upgrade.
 */
export function kvKeys(page: Page): Promise<string[] | null> {
  return page.evaluate(async (db) => {
    if (!(await indexedDB.databases()).some((known) => known.name === db.name)) return null;
    return new Promise<string[] | null>((resolve, reject) => {
      const open = indexedDB.open(db.name);
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const connection = open.result;
        if (!connection.objectStoreNames.contains(db.store)) {
          connection.close();
          resolve(null);
          return;
        }
        const keys = connection.transaction(db.store).objectStore(db.store).getAllKeys();
        keys.onsuccess = () => {
          connection.close();
          resolve((keys.result as string[]).sort());
        };
        keys.onerror = () => reject(keys.error);
      };
    });
  }, DB);
}

/** Writes one entry into the store the running app has made (see `kvKeys`). */
export function writeKv(page: Page, key: string, value: unknown): Promise<void> {
  return putKv(page, { [key]: value }, false);
}
