import { InjectionToken } from '@angular/core';

import { settings } from '../settings';
import type { Dialler } from './dialler';
import { LocalDialler } from './dialler-local';
import { NativeDialler } from './dialler-native';

/** The dialler: the phone's own when live, the recorded stand-in otherwise. */
export const DIALLER = new InjectionToken<Dialler>('Dialler', {
  providedIn: 'root',
  factory: () => (settings.liveServices ? new NativeDialler() : new LocalDialler()),
});
