import { HttpClient } from '@angular/common/http';
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { ServerRoots } from '../server-roots';
import { LocalMapView } from './local-map-view';
import { ensureLocalMapStyle } from './local-map-style';
import { MapPoint } from './map-point';
import type { GeocoderAnswer, MapOptions, MapView, Maps } from './maps';

const FAILED: GeocoderAnswer = { status: 'ERROR', results: [] };

/** The maps stand-in: a drawn map, and geocoding answered by the local store. */
@Injectable({ providedIn: 'root' })
export class LocalMaps implements Maps {
  private readonly http = inject(HttpClient);
  private readonly roots = inject(ServerRoots);
  private readonly document = inject(DOCUMENT);

  createMap(element: HTMLElement, options: MapOptions): Promise<MapView> {
    ensureLocalMapStyle(this.document);
    return Promise.resolve(new LocalMapView(element, options));
  }

  async reverseGeocode(point: MapPoint): Promise<GeocoderAnswer> {
    try {
      const answer = await firstValueFrom(
        this.http.get<Partial<GeocoderAnswer>>(await this.address('maps.geocode'), {
          params: { latlng: `${point.lat},${point.lng}` },
        }),
      );
      return { status: answer?.status ?? FAILED.status, results: answer?.results ?? [] };
    } catch {
      return FAILED;
    }
  }

  /** The stand-in's geocoder lives in the local store, which is the app's server here. */
  private async address(operation: string): Promise<string> {
    return `${await this.roots.ready}/api/method/${operation}`;
  }
}
