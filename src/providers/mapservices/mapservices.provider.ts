import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { MapPoint } from '../../platform/maps/map-point';
import { GeocoderResult } from '../../platform/maps/maps';
import { MAPS } from '../../platform/maps/maps.provider';

/** Reverse geocoding, held by screens as `mapservice`. */
@Injectable({ providedIn: 'root' })
export class MapservicesProvider {
  private readonly maps = inject(MAPS);

  /**
   * The addresses of a position. OK with results emits the result list once; OK without any
   * fails with the status; every other status emits nothing. The stream never completes.
   */
  getPlaceDetails(position: MapPoint): Observable<GeocoderResult[]> {
    return new Observable<GeocoderResult[]>((subscriber) => {
      void this.maps.reverseGeocode(position).then(({ status, results }) => {
        if (status !== 'OK') return;
        if (results.length > 0) subscriber.next(results);
        else subscriber.error(status);
      });
    });
  }
}
