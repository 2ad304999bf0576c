import { AfterViewInit, Component, DOCUMENT, inject, input, output } from '@angular/core';
import { Observable } from 'rxjs';

import { GeolocationService } from '../../platform/maps/geolocation';
import { MapPoint } from '../../platform/maps/map-point';
import { MapView } from '../../platform/maps/maps';
import { MAPS } from '../../platform/maps/maps.provider';
import { LOCATING, LoadingOverlays } from '../../providers/overlays/loading-overlay';
import { destroyMapWith } from '../destroy-map-with';

const LOCATE_TIMEOUT_MS = 10000;

/** The tracking map, drawn into the page's element "mapp" around the restaurant. */
@Component({ selector: 'trackmap', template: '' })
export class TrackmapComponent implements AfterViewInit {
  readonly status = input<unknown>();
  readonly deliverylocation = input<MapPoint>();
  readonly restaurantlocation = input<MapPoint>();
  readonly isPickupRequested = input<boolean>();
  readonly updatedLocation = output<MapPoint>();
  private readonly maps = inject(MAPS);
  private readonly geolocation = inject(GeolocationService);
  private readonly overlays = inject(LoadingOverlays);
  private readonly document = inject(DOCUMENT);
  private readonly isDestroyed = destroyMapWith(() => this.map);

  map?: MapView;
  /** Unset until the map first comes to rest. */
  isMapIdle?: boolean;
  currentLocation?: MapPoint;

  ngAfterViewInit(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    await this.createMap();
    this.getCurrentLocation().subscribe();
  }

  private async createMap(): Promise<void> {
    const element = this.document.getElementById('mapp');
    const centre = this.restaurantlocation();
    if (!element || !centre) return;
    const view = await this.maps.createMap(element, {
      center: centre,
      zoom: 14,
      mapTypeId: 'roadmap',
      disableDefaultUI: true,
    });
    if (this.isDestroyed()) {
      view.destroy();
      return;
    }
    this.map = view;
    view.on('dragstart', () => (this.isMapIdle = false));
    view.on('idle', () => (this.isMapIdle = true));
  }

  /** Locates the phone once, under "Locating..."; a failure only goes to the log. */
  getCurrentLocation(): Observable<MapPoint> {
    return new Observable<MapPoint>((subscriber) => {
      const overlay = this.overlays.show(LOCATING);
      this.geolocation
        .getCurrentPosition({ enableHighAccuracy: true, timeout: LOCATE_TIMEOUT_MS })
        .then(
          (point) => {
            console.log('Geolocation: ', point);
            overlay.close();
            subscriber.next(point);
            subscriber.complete();
          },
          (err: unknown) => {
            console.warn('Geolocation err: ', err);
            overlay.close();
          },
        );
    });
  }

  updatePickupLocation(location: MapPoint): void {
    this.currentLocation = location;
    this.updatedLocation.emit(location);
  }

  /** Pans to the point, or, without one, to the phone's position. */
  centerLocation(location?: MapPoint): void {
    if (location) {
      this.map?.panTo(location);
      return;
    }
    this.getCurrentLocation().subscribe((point) => this.map?.panTo(point));
  }
}
