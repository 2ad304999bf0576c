import { AfterViewInit, Directive, inject, output, signal } from '@angular/core';
import { Observable } from 'rxjs';

import { GeolocationService } from '../../platform/maps/geolocation';
import { MapPoint } from '../../platform/maps/map-point';
import { MapView, Maps } from '../../platform/maps/maps';
import { MAPS } from '../../platform/maps/maps.provider';
import { webStorage } from '../../platform/web-storage';
import { writeLocationPoint } from '../../providers/location-keys/location-keys';
import { LOCATING, LoadingOverlays } from '../../providers/overlays/loading-overlay';
import { destroyMapWith } from '../destroy-map-with';
import { storedCentre } from './stored-centre';

/** Longest time "Locating..." stays up while the phone has not answered. */
export const LOCATING_TIMEOUT_MS = 4000;

/** A picker's map: on the stored point or the default centre, at street zoom, without controls. */
export function createPickerMap(maps: Maps, element: HTMLElement): Promise<MapView> {
  return maps.createMap(element, {
    center: storedCentre(webStorage),
    zoom: 17,
    mapTypeId: 'roadmap',
    disableDefaultUI: true,
    clickableIcons: false,
  });
}

/**
 * The map picker both picker components are: a map on the stored point, reporting the point each
 * time it comes to rest, that locates the phone at its first start. Each component says where
 * the map is drawn and under which key the phone's position is kept.
 */
@Directive()
export abstract class PickerMap implements AfterViewInit {
  private readonly maps = inject(MAPS);
  private readonly geolocation = inject(GeolocationService);
  private readonly overlays = inject(LoadingOverlays);

  readonly map = signal<MapView | undefined>(undefined);
  private readonly isDestroyed = destroyMapWith(() => this.map());
  /** Unset until the map first comes to rest. */
  readonly isMapIdle = signal<boolean | undefined>(undefined);
  readonly currentLocation = signal<MapPoint | undefined>(undefined);
  readonly updatedLocation = output<MapPoint>();

  /** Where the phone's position is kept, besides `currentlocation`. */
  protected abstract readonly locationKey: 'setlocation' | 'addlocation';
  /** The element the map is drawn into; none draws nothing. */
  protected abstract mapElement(): HTMLElement | null;

  ngAfterViewInit(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    await this.createMap();
    if (webStorage.getItem('currentlocation') === null) {
      this.getCurrentLocation().subscribe(
        (point) => void this.createMap().then(() => this.centerLocation(point)),
      );
    }
  }

  /** A new map on the stored point or the default centre; every map gets its drag and rest listeners. */
  async createMap(): Promise<MapView | undefined> {
    const element = this.mapElement();
    if (!element) return undefined;
    const view = await createPickerMap(this.maps, element);
    if (this.isDestroyed()) {
      view.destroy();
      return undefined;
    }
    this.map()?.destroy();
    this.map.set(view);
    this.addMapEventListeners();
    return view;
  }

  addMapEventListeners(): void {
    const map = this.map();
    map?.on('dragstart', () => this.isMapIdle.set(false));
    map?.on('idle', () => this.isMapIdle.set(true));
  }

  /**
   * Locates the phone once, under "Locating...", which closes as soon as the answer or the refusal
   * comes: stores the point under the picker's key and as `currentlocation`, rebuilds the map
   * there, then emits the point. A refusal only goes to the log.
   */
  getCurrentLocation(): Observable<MapPoint> {
    return new Observable<MapPoint>((subscriber) => {
      const overlay = this.overlays.show(LOCATING, LOCATING_TIMEOUT_MS);
      this.geolocation.getCurrentPosition().then(
        async (point) => {
          overlay.close();
          writeLocationPoint(this.locationKey, point);
          writeLocationPoint('currentlocation', point);
          await this.createMap();
          subscriber.next(point);
        },
        (err: unknown) => {
          overlay.close();
          console.warn('Geolocation err: ', err);
        },
      );
    });
  }

  /** Pans to the point, or, without one, to the phone's position. */
  centerLocation(location?: MapPoint): void {
    if (location) {
      this.map()?.panTo(location);
      return;
    }
    this.getCurrentLocation().subscribe((point) => this.map()?.panTo(point));
  }

  updatePickupLocation(location: MapPoint): void {
    this.currentLocation.set(location);
    this.updatedLocation.emit(location);
    this.map()?.panTo(location);
  }
}
