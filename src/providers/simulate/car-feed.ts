import { Observable, interval, share, switchMap } from 'rxjs';

import { CarSnapshot } from './car-snapshots';
import type { SimulateProvider } from './simulate.provider';

const CARS_EVERY_MS = 2000;

/** Every 2000 ms the simulation's next snapshot; one timer serves every subscriber. */
export function carFeed(
  simulate: SimulateProvider,
  lat: number,
  lng: number,
): Observable<CarSnapshot> {
  return interval(CARS_EVERY_MS).pipe(
    switchMap(() => simulate.getCars(lat, lng)),
    share(),
  );
}
