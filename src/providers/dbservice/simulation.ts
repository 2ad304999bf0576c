import { Injector, inject } from '@angular/core';
import { Observable, defer, switchAll, switchMap } from 'rxjs';

import { MapPoint } from '../../platform/maps/map-point';
import type { CarSnapshot } from '../simulate/car-snapshots';
import type { RouteStep } from '../simulate/route-steps';
import type { DriverPosition, SimulateProvider } from '../simulate/simulate.provider';
import { DbserviceBase } from './mixin';

/**
 * The driver simulation, held as `Simulate`. Only the delivery map components reach it, so it
 * and its database layer are fetched on first use, not with the app's first download.
 */
function loadSimulation(injector: Injector): () => Promise<SimulateProvider> {
  let simulation: Promise<SimulateProvider> | undefined;
  return () =>
    (simulation ??= import('../simulate/simulate.provider').then(({ SimulateProvider }) =>
      injector.get(SimulateProvider),
    ));
}

/** The simulation's stream, subscribed once the simulation is at hand. */
function through<T>(
  simulation: () => Promise<SimulateProvider>,
  stream: (simulate: SimulateProvider) => Observable<T>,
): Observable<T> {
  return defer(simulation).pipe(switchMap(stream));
}

/** Streams of the driver simulation, handed on without touching the store server. */
export function SimulationOperations<TBase extends DbserviceBase>(Base: TBase) {
  return class SimulationOperations extends Base {
    protected readonly Simulate = loadSimulation(inject(Injector));

    /** Every 2000 ms the next snapshot; one timer serves every subscriber of the stream. */
    getCars(lat: number, lng: number): Observable<CarSnapshot> {
      let feed: Promise<Observable<CarSnapshot>> | undefined;
      return defer(
        () =>
          (feed ??= Promise.all([this.Simulate(), import('../simulate/car-feed')]).then(
            ([simulate, { carFeed }]) => carFeed(simulate, lat, lng),
          )),
      ).pipe(switchAll());
    }

    findPickupCar(pickupLocation: MapPoint): Observable<RouteStep> {
      return through(this.Simulate, (s) => s.findPickupCar(pickupLocation));
    }

    getPickupCar(): Observable<RouteStep> {
      return through(this.Simulate, (s) => s.getPickupCar());
    }

    getDriver(): Observable<DriverPosition> {
      return through(this.Simulate, (s) => s.getDriver());
    }

    pollForRiderPickup(): Observable<number> {
      return through(this.Simulate, (s) => s.riderPickUp());
    }

    pollForRiderDropOff(): Observable<number> {
      return through(this.Simulate, (s) => s.riderDropprdOff());
    }
  };
}
