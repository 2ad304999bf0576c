/*
 * Checks when the browser's storage is used and when the in-memory store replaces it, then runs
 * through the replacement's own methods.
 */
import { vi } from 'vitest';

import { MemoryStorage, openWebStorage } from './web-storage';

describe('openWebStorage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('uses local storage when the browser allows it', () => {
    expect(openWebStorage(() => localStorage)).toBe(localStorage);
  });

  // Each row builds the opener that is passed in, so the error is thrown inside `openWebStorage`,
  // where it is caught.
  it.each([
    [
      'refused outright',
      () => () => {
        throw new DOMException("Failed to read the 'localStorage' property", 'SecurityError');
      },
    ],
    [
      'refusing its reads',
      () => () => {
        const storage = new MemoryStorage();
        // Opening succeeds here and only reading fails, which the trial read has to discover.
        storage.getItem = () => {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        };
        return storage;
      },
    ],
  ])('keeps the values of the run in memory when storage is %s', (_, opener) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const storage = openWebStorage(opener());
    expect(storage).toBeInstanceOf(MemoryStorage);
    expect(warn).toHaveBeenCalledOnce();

    // The reads below work, so the result is a new store and not the one whose `getItem` throws.
    storage.setItem('startup', 'startup');
    storage.setItem('zipcode', '600016');
    expect([storage.getItem('startup'), storage.getItem('missing'), storage.length]).toEqual([
      'startup',
      null,
      2,
    ]);
    // Keys keep their insertion order, so index 1 is the second one stored.
    expect(storage.key(1)).toBe('zipcode');
    storage.removeItem('startup');
    expect(storage.getItem('startup')).toBeNull();
    storage.clear();
    expect(storage.length).toBe(0);
  });
});
