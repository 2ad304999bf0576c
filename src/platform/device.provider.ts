import { InjectionToken } from '@angular/core';

import { settings } from '../settings';
import type { Device } from './device';
import { CapacitorDevice } from './device-capacitor';
import { LocalDevice } from './device-local';

/** The phone's own services: the Capacitor plugins when live, their recorded stand-ins otherwise. */
export const DEVICE = new InjectionToken<Device>('Device', {
  providedIn: 'root',
  factory: () => (settings.liveServices ? new CapacitorDevice() : new LocalDevice()),
});
