import { inject } from '@angular/core';
import { Observable, interval, share, switchMap } from 'rxjs';

import { MapPoint } from '../../platform/maps/map-point';
import { CarSnapshot } from '../simulate/car-snapshots';
import { RouteStep } from '../simulate/route-steps';
import { DriverPosition, SimulateProvider } from '../simulate/simulate.provider';
import { DbserviceBase } from './mixin';

const CARS_EVERY_MS = 2000;

/** Streams of the driver simulation, handed on without touching the store server. */
export function SimulationOperations<TBase extends DbserviceBase>(Base: TBase) {
  return class SimulationOperations extends Base {
    protected readonly Simulate = inject(SimulateProvider);

    /** Every 2000 ms the next snapshot; one timer serves every subscriber of the stream. */
    getCars(lat: number, lng: number): Observable<CarSnapshot> {
      return interval(CARS_EVERY_MS).pipe(
        switchMap(() => this.Simulate.getCars(lat, lng)),
        share(),
      );
    }

    findPickupCar(pickupLocation: MapPoint): Observable<RouteStep> {
      return this.Simulate.findPickupCar(pickupLocation);
    }

    getPickupCar(): Observable<RouteStep> {
      return this.Simulate.getPickupCar();
    }

    getDriver(): Observable<DriverPosition> {
      return this.Simulate.getDriver();
    }

    pollForRiderPickup(): Observable<number> {
      return this.Simulate.riderPickUp();
    }

    pollForRiderDropOff(): Observable<number> {
      return this.Simulate.riderDropprdOff();
    }
  };
}
