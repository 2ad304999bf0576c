import { InjectionToken, inject } from '@angular/core';

import { settings } from '../../settings';
import type { Directions } from './directions';
import { GoogleDirections } from './google-directions';
import { LocalDirections } from './local-directions';

/** Driving routes: the vendor's directions service when live, a straight road otherwise. */
export const DIRECTIONS = new InjectionToken<Directions>('Directions', {
  providedIn: 'root',
  factory: () => (settings.liveServices ? inject(GoogleDirections) : inject(LocalDirections)),
});
