import { Injectable } from '@angular/core';

import { settings } from '../../settings';
import { LocalforageDatabase } from './localforage-database';

/**
 * The app's key-value database "__mydb": values are kept as records (structured clones), so
 * what a read gives back has the same fields as what was written, never the same object.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    new LocalforageDatabase(
      () => import('localforage').then((m) => m.default),
      settings.keyValueDatabase,
    ),
})
export abstract class KvDatabase {
  /** The value under `key`, or null when none is kept. */
  abstract get<T>(key: string): Promise<T | null>;
  /** Keeps `value` under `key`, replacing what was there; gives back the value. */
  abstract set<T>(key: string, value: T): Promise<T>;
  abstract remove(key: string): Promise<void>;
  abstract keys(): Promise<string[]>;
  abstract clear(): Promise<void>;
}
