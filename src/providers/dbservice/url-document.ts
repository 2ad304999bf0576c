import { DestroyRef, Injectable, inject } from '@angular/core';

import { LazyDevice } from '../../platform/lazy-device';
import { ServerRoots } from '../../platform/server-roots';
import { DbserviceProvider } from './dbservice.provider';

/** The wait before the first new try; each failed try doubles it, up to `LONGEST_RETRY_MS`. */
export const FIRST_RETRY_MS = 1000;
export const LONGEST_RETRY_MS = 30_000;

/**
 * Reads the URL document, which gives the server roots every request waits for, until it has
 * given them: a failed read, or one that names no address, is tried again 1 s later, then 2 s,
 * 4 s ... at most 30 s apart, and at once when the connection comes back. One failed read at
 * start would otherwise leave the app without its store for the whole run.
 */
@Injectable({ providedIn: 'root' })
export class UrlDocument {
  private readonly DBservice = inject(DbserviceProvider);
  private readonly roots = inject(ServerRoots);
  private readonly device = inject(LazyDevice);

  private reading = false;
  private nextWait = FIRST_RETRY_MS;
  private retry?: ReturnType<typeof setTimeout>;
  private watching = false;
  private stopWatching?: () => void;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.retry);
      this.stopWatching?.();
    });
  }

  /** Reads the document unless the roots are known or a read is under way. */
  load(): void {
    if (this.reading || this.roots.baseUrl !== undefined) return;
    clearTimeout(this.retry);
    this.reading = true;
    let set = false;
    this.DBservice.get_url().subscribe({
      next: (base) => (set = this.DBservice.setRoots(base)),
      error: (e) => {
        this.DBservice.logFailure('get_url', e);
        this.settle(false);
      },
      complete: () => {
        if (!set) console.warn('[api] get_url named no address');
        this.settle(set);
      },
    });
  }

  private settle(set: boolean): void {
    this.reading = false;
    if (set) {
      this.stopWatching?.();
      return;
    }
    this.retry = setTimeout(() => this.load(), this.nextWait);
    this.nextWait = Math.min(this.nextWait * 2, LONGEST_RETRY_MS);
    void this.watchConnection();
  }

  private async watchConnection(): Promise<void> {
    if (this.watching) return;
    this.watching = true;
    const device = await this.device.get();
    if (this.roots.baseUrl === undefined) this.stopWatching = device.onConnect(() => this.load());
  }
}
