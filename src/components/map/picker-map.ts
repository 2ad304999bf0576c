import { LoadingController } from '@ionic/angular/loading-controller';
import { Observable } from 'rxjs';

import { GeolocationService } from '../../platform/maps/geolocation';
import { MapPoint } from '../../platform/maps/map-point';
import { MapView, Maps } from '../../platform/maps/maps';
import { writeLocationPoint } from '../../providers/location-keys/location-keys';
import { showLocating } from './locating-overlay';
import { storedCentre } from './stored-centre';

/** A picker's map: on the stored point or the default centre, at street zoom, without controls. */
export function createPickerMap(maps: Maps, element: HTMLElement): Promise<MapView> {
  return maps.createMap(element, {
    center: storedCentre(localStorage),
    zoom: 17,
    mapTypeId: 'roadmap',
    disableDefaultUI: true,
    clickableIcons: false,
  });
}

/**
 * Locates the phone once, under "Locating...", which closes as soon as the answer or the refusal
 * comes: stores the point under `key` and as `currentlocation`, waits for `rebuildMap`, then
 * emits the point. A refusal only goes to the log.
 */
export function locateForPicker(
  loadingCtrl: LoadingController,
  geolocation: GeolocationService,
  key: 'setlocation' | 'addlocation',
  rebuildMap: () => Promise<unknown>,
): Observable<MapPoint> {
  return new Observable<MapPoint>((subscriber) => {
    const overlay = showLocating(loadingCtrl);
    geolocation.getCurrentPosition().then(
      async (point) => {
        overlay.close();
        writeLocationPoint(key, point);
        writeLocationPoint('currentlocation', point);
        await rebuildMap();
        subscriber.next(point);
      },
      (err: unknown) => {
        overlay.close();
        console.warn('Geolocation err: ', err);
      },
    );
  });
}
