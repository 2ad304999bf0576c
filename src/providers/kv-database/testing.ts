import { Provider } from '@angular/core';

import { KvDatabase } from './kv-database';
import { MemoryKvDatabase } from './memory-kv-database';

export { MemoryKvDatabase };

/** Replaces the key-value database with a fresh in-memory one (unit tests). */
export function provideMemoryKvDatabase(db: KvDatabase = new MemoryKvDatabase()): Provider {
  return { provide: KvDatabase, useValue: db };
}
