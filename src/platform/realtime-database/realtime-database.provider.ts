import { InjectionToken, inject } from '@angular/core';

import { settings } from '../../settings';
import { FirebaseRealtimeDatabase } from './firebase-realtime-database';
import { MemoryRealtimeDatabase } from './memory-realtime-database';
import type { RealtimeDatabase } from './realtime-database';

/**
 * The app project's realtime database: the vendor's database when live services are chosen,
 * an in-memory tree otherwise.
 */
export const REALTIME_DATABASE = new InjectionToken<RealtimeDatabase>('RealtimeDatabase', {
  providedIn: 'root',
  factory: () =>
    settings.liveServices ? inject(FirebaseRealtimeDatabase) : inject(MemoryRealtimeDatabase),
});
