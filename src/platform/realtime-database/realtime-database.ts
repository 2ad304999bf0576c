import { Observable } from 'rxjs';

/** The app project's realtime database (`REALTIME_DATABASE` provides it). */
export interface RealtimeDatabase {
  /** The value at the path at once, then again after every change of it; null where nothing is stored. */
  watch<T>(path: string): Observable<T | null>;
  /** Replaces the value at the path; null removes it. */
  set(path: string, value: unknown): Promise<void>;
  /** Adds the value to the list at the path under a new key, and answers that key. */
  push(path: string, value: unknown): Promise<string>;
}
