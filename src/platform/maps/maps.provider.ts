import { InjectionToken, inject } from '@angular/core';

import { settings } from '../../settings';
import { GoogleMaps } from './google-maps';
import { LocalMaps } from './local-maps';
import type { Maps } from './maps';

/**
 * The maps service the app draws on: the vendor's library when live services are chosen, the
 * local stand-in (a drawn map, geocoding answered by the local store) otherwise.
 */
export const MAPS = new InjectionToken<Maps>('Maps', {
  providedIn: 'root',
  factory: () => (settings.liveServices ? inject(GoogleMaps) : inject(LocalMaps)),
});
