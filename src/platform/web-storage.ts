/**
 * A store of texts for one run, with local storage's interface: what the app keeps when the
 * browser refuses it local storage.
 */
export class MemoryStorage implements Storage {
  private readonly values = new Map<string, string>();

  get length(): number {
    return this.values.size;
  }

  key(index: number): string | null {
    return [...this.values.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.values.set(key, String(value));
  }

  removeItem(key: string): void {
    this.values.delete(key);
  }

  clear(): void {
    this.values.clear();
  }
}

/**
 * Local storage, or a store in memory for the run when it cannot be used: a browser with site
 * storage blocked throws on the first touch of `localStorage`, which would stop the start.
 */
export function openWebStorage(open: () => Storage): Storage {
  try {
    const storage = open();
    storage.getItem('');
    return storage;
  } catch (e) {
    console.warn(
      '[storage] local storage is not available; this run keeps its values in memory',
      e,
    );
    return new MemoryStorage();
  }
}

/** The app's local storage: every read and write of local-storage keys goes through it. */
export const webStorage: Storage = openWebStorage(() => window.localStorage);
