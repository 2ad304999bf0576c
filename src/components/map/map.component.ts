import {
  AfterViewInit,
  Component,
  ElementRef,
  inject,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Observable } from 'rxjs';

import { GeolocationService } from '../../platform/maps/geolocation';
import { MapPoint } from '../../platform/maps/map-point';
import { MapView } from '../../platform/maps/maps';
import { MAPS } from '../../platform/maps/maps.provider';
import { destroyMapWith } from '../destroy-map-with';
import { PickupComponent } from '../pickup/pickup.component';
import { createPickerMap, locateForPicker } from './picker-map';

/** The map picker: a map under a fixed centre pin, reporting the point each time it rests. */
@Component({
  selector: 'map',
  imports: [PickupComponent],
  templateUrl: './map.component.html',
  styleUrl: './map.component.scss',
})
export class MapComponent implements AfterViewInit {
  private readonly maps = inject(MAPS);
  private readonly geolocation = inject(GeolocationService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly mapArea = viewChild.required<ElementRef<HTMLElement>>('mapArea');
  readonly map = signal<MapView | undefined>(undefined);
  private readonly isDestroyed = destroyMapWith(() => this.map());
  /** Unset until the map first comes to rest. */
  readonly isMapIdle = signal<boolean | undefined>(undefined);
  readonly currentLocation = signal<MapPoint | undefined>(undefined);
  readonly updatedLocation = output<MapPoint>();

  ngAfterViewInit(): void {
    void this.start();
  }

  /** A first start locates the phone once and centres the new map on the answer. */
  private async start(): Promise<void> {
    await this.createMap();
    if (localStorage.getItem('currentlocation') === null) {
      this.getCurrentLocation().subscribe(async (point) => {
        await this.createMap();
        this.centerLocation(point);
      });
    }
  }

  /** A new map on the stored point or the default centre; every map gets its drag and rest listeners. */
  async createMap(): Promise<MapView> {
    const view = await createPickerMap(this.maps, this.mapArea().nativeElement);
    if (this.isDestroyed()) {
      view.destroy();
      return view;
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

  /** Locates the phone once, under "Locating...": stores the point, rebuilds the map, emits the point. */
  getCurrentLocation(): Observable<MapPoint> {
    return locateForPicker(this.loadingCtrl, this.geolocation, 'setlocation', () =>
      this.createMap(),
    );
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

  async searchLocations(location: MapPoint): Promise<void> {
    await this.createMap();
    this.map()?.panTo(location);
  }

  curentLocation(): void {
    this.getCurrentLocation().subscribe((point) => {
      this.isMapIdle.set(true);
      this.updatePickupLocation(point);
    });
  }
}
