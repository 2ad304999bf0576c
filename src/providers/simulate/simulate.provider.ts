import { Injectable, inject } from '@angular/core';
import { EMPTY, NEVER, Observable, defer, filter, map, mergeMap, of, tap, timer } from 'rxjs';

import type { DirectionsResult } from '../../platform/maps/directions';
import { MapPoint } from '../../platform/maps/map-point';
import { REALTIME_DATABASE } from '../../platform/realtime-database/realtime-database.provider';
import { CAR_SNAPSHOTS, CarSnapshot } from './car-snapshots';
import { RouteStep, getSegmentedDirections } from './route-steps';

/** The simulated driver's position, as the database gives it. */
export interface DriverPosition {
  coord: MapPoint;
}

const DRIVER_PATH = 'drivers/1';
const RIDER_POLL_MS = 1000;

/** A simulated delivery driver: a position from the realtime database, fixed cars and timed route steps. */
@Injectable({ providedIn: 'root' })
export class SimulateProvider {
  private readonly database = inject(REALTIME_DATABASE);

  carIndex = 0;
  myRoute: RouteStep[] = [];
  myRouteIndex = 0;
  items?: DriverPosition;

  riderPickUp(): Observable<number> {
    return timer(RIDER_POLL_MS);
  }

  riderDropprdOff(): Observable<number> {
    return timer(RIDER_POLL_MS);
  }

  /** The next snapshot, from the first again after the last, wherever the customer is. */
  getCars(_lat: number, _lng: number): Observable<CarSnapshot> {
    const snapshot = CAR_SNAPSHOTS[this.carIndex];
    this.carIndex = (this.carIndex + 1) % CAR_SNAPSHOTS.length;
    return of(snapshot);
  }

  /** The simulation has no route source of its own: this never delivers a route. */
  calculateRoute(_start: MapPoint, _end: MapPoint): Observable<DirectionsResult> {
    return NEVER;
  }

  /** Hands out the next step of the current route; past its end, nothing. */
  getPickupCar(): Observable<RouteStep> {
    return defer(() => {
      const step = this.myRoute[this.myRouteIndex];
      if (step === undefined) return EMPTY;
      this.myRouteIndex++;
      return of(step);
    });
  }

  getSegmentedDirections(directions: DirectionsResult): RouteStep[] {
    return getSegmentedDirections(directions);
  }

  simulateRoute(start: MapPoint, end: MapPoint): Observable<RouteStep> {
    return this.calculateRoute(start, end).pipe(
      mergeMap((directions) => {
        this.myRoute = this.getSegmentedDirections(directions);
        return this.getPickupCar();
      }),
    );
  }

  /** The car's way from the driver's last known position to the pickup; nothing before a position is known. */
  findPickupCar(pickupLocation: MapPoint): Observable<RouteStep> {
    this.myRouteIndex = 0;
    return this.items ? this.simulateRoute(this.items.coord, pickupLocation) : EMPTY;
  }

  /** The driver's position now and after every change; a record without coordinates is skipped. */
  getDriver(): Observable<DriverPosition> {
    return this.database.watch<Partial<MapPoint>>(DRIVER_PATH).pipe(
      filter(isPoint),
      map((driver) => ({ coord: { lat: driver.lat, lng: driver.lng } })),
      tap((position) => (this.items = position)),
    );
  }

  insertorder(): Promise<string> {
    return this.database.push('order', { id: 1 });
  }

  changeorderstatus(): Observable<unknown> {
    return this.database.watch('orderstatus');
  }
}

function isPoint(value: Partial<MapPoint> | null): value is MapPoint {
  return typeof value?.lat === 'number' && typeof value.lng === 'number';
}
