import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { settings } from '../../settings';
import { FirebaseRealtimeDatabase } from './firebase-realtime-database';
import { MemoryRealtimeDatabase } from './memory-realtime-database';

/**
 * The app project's realtime database: the vendor's database when live services are chosen,
 * an in-memory tree otherwise.
 */
@Injectable({
  providedIn: 'root',
  useFactory: (): RealtimeDatabase =>
    settings.liveServices ? inject(FirebaseRealtimeDatabase) : inject(MemoryRealtimeDatabase),
})
export abstract class RealtimeDatabase {
  /** The value at the path at once, then again after every change of it; null where nothing is stored. */
  abstract watch<T>(path: string): Observable<T | null>;
  /** Replaces the value at the path; null removes it. */
  abstract set(path: string, value: unknown): Promise<void>;
  /** Adds the value to the list at the path under a new key, and answers that key. */
  abstract push(path: string, value: unknown): Promise<string>;
}
