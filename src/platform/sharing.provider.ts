import { InjectionToken } from '@angular/core';

import { settings } from '../settings';
import type { Sharing } from './sharing';
import { CapacitorSharing } from './sharing-capacitor';
import { LocalSharing } from './sharing-local';

/** Sharing: the system share sheet when live, the recorded stand-in otherwise. */
export const SHARING = new InjectionToken<Sharing>('Sharing', {
  providedIn: 'root',
  factory: () => (settings.liveServices ? new CapacitorSharing() : new LocalSharing()),
});
