import { AfterViewInit, Component, DOCUMENT, inject, output } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Observable } from 'rxjs';

import { GeolocationService } from '../../platform/maps/geolocation';
import { MapPoint } from '../../platform/maps/map-point';
import { MapView } from '../../platform/maps/maps';
import { MAPS } from '../../platform/maps/maps.provider';
import { destroyMapWith } from '../destroy-map-with';
import { createPickerMap, locateForPicker } from '../map/picker-map';

/**
 * A map picker without a view of its own: it draws into the page's element "map", and keeps
 * the phone's position under `addlocation`.
 */
@Component({ selector: 'maps', template: '' })
export class MapsComponent implements AfterViewInit {
  readonly updatedLocation = output<MapPoint>();
  private readonly maps = inject(MAPS);
  private readonly geolocation = inject(GeolocationService);
  private readonly loadingCtrl = inject(LoadingController);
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
    if (localStorage.getItem('currentlocation') === null) {
      this.getCurrentLocation().subscribe(async (point) => {
        await this.createMap();
        this.centerLocation(point);
      });
    }
  }

  /** A new map on the stored point or the default centre, with its drag and rest listeners. */
  async createMap(): Promise<MapView | undefined> {
    const element = this.document.getElementById('map');
    if (!element) return undefined;
    const view = await createPickerMap(this.maps, element);
    if (this.isDestroyed()) {
      view.destroy();
      return undefined;
    }
    this.map?.destroy();
    this.map = view;
    this.addMapEventListeners();
    return view;
  }

  addMapEventListeners(): void {
    this.map?.on('dragstart', () => (this.isMapIdle = false));
    this.map?.on('idle', () => (this.isMapIdle = true));
  }

  /** Locates the phone once, under "Locating...": stores the point, rebuilds the map, emits the point. */
  getCurrentLocation(): Observable<MapPoint> {
    return locateForPicker(this.loadingCtrl, this.geolocation, 'addlocation', () =>
      this.createMap(),
    );
  }

  /** Pans to the point, or, without one, to the phone's position. */
  centerLocation(location?: MapPoint): void {
    if (location) {
      this.map?.panTo(location);
      return;
    }
    this.getCurrentLocation().subscribe((point) => this.map?.panTo(point));
  }

  updatePickupLocation(location: MapPoint): void {
    this.currentLocation = location;
    this.updatedLocation.emit(location);
    this.map?.panTo(location);
  }

  async searchLocations(location: MapPoint): Promise<void> {
    await this.createMap();
    this.map?.panTo(location);
  }

  curentLocation(): void {
    this.getCurrentLocation().subscribe((point) => {
      this.isMapIdle = true;
      this.updatePickupLocation(point);
    });
  }
}
