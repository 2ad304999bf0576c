/*
 * Turns the vendor's listener callbacks into observables and its writes into promises. `watch`,
 * `set` and `push` all wait on `connect`, which shares one library promise among them, then build
 * a reference from the path.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { DATABASE_SDK, DatabaseSdk } from './database-sdk';
import type { RealtimeDatabase } from './realtime-database';

/** The live adapter: the vendor's realtime database of the default app, loaded on first use. */
@Injectable({ providedIn: 'root' })
export class FirebaseRealtimeDatabase implements RealtimeDatabase {
  private readonly loadSdk = inject(DATABASE_SDK);
  private sdk?: Promise<DatabaseSdk>;

  watch<T>(path: string): Observable<T | null> {
    return new Observable<T | null>((subscriber) => {
      let stop: (() => void) | undefined;
      let closed = false;
      this.connect().then(
        (sdk) => {
          // Unsubscribing during the load finds no `stop` to call, so this flag keeps a listener
          // from starting that nothing would end.
          if (closed) return;
          stop = sdk.onValue(
            sdk.ref(sdk.database, path),
            (snapshot) => subscriber.next(snapshot.val() as T | null),
            (error) => subscriber.error(error),
          );
        },
        (error: unknown) => subscriber.error(error),
      );
      return () => {
        closed = true;
        stop?.();
      };
    });
  }

  async set(path: string, value: unknown): Promise<void> {
    const sdk = await this.connect();
    await sdk.set(sdk.ref(sdk.database, path), value);
  }

  async push(path: string, value: unknown): Promise<string> {
    const sdk = await this.connect();
    const added = await sdk.push(sdk.ref(sdk.database, path), value);
    return added.key ?? '';
  }

  private connect(): Promise<DatabaseSdk> {
    // Assigned before the load ends, so simultaneous callers share it. A failure clears it for the
    // next call and is rethrown to those waiting now.
    this.sdk ??= this.loadSdk().catch((e: unknown) => {
      this.sdk = undefined;
      throw e;
    });
    return this.sdk;
  }
}
