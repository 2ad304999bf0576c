import { Injectable } from '@angular/core';
import { Geolocation, PositionOptions } from '@capacitor/geolocation';

import { MapPoint } from './map-point';

/** The phone's current position; in a browser, the browser's own geolocation. */
@Injectable({ providedIn: 'root' })
export class GeolocationService {
  async getCurrentPosition(options?: PositionOptions): Promise<MapPoint> {
    const { coords } = await Geolocation.getCurrentPosition(options);
    return { lat: coords.latitude, lng: coords.longitude };
  }
}
