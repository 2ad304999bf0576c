import { Component, DestroyRef, OnInit, inject, input } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, from, map } from 'rxjs';

import { DirectionsResult } from '../../platform/maps/directions';
import { DIRECTIONS } from '../../platform/maps/directions.provider';
import { MapPoint } from '../../platform/maps/map-point';
import { MapPolyline, MapView } from '../../platform/maps/maps';
import { getSegmentedDirections } from '../../providers/simulate/route-steps';
import { drawRouteLine } from './route-line';

/** Status of a driver on the way. */
const DRIVER_ON_THE_WAY = 1;

/** Draws the driving route from the start to the end point while the driver is on the way. */
@Component({ selector: 'showdirection', template: '' })
export class ShowdirectionComponent implements OnInit {
  readonly map = input<MapView>();
  readonly isPickupRequested = input<boolean>();
  readonly startpoint = input<MapPoint>();
  readonly endpoint = input<MapPoint>();
  readonly pickupLocation = input<MapPoint>();
  readonly driverstatus = input<number | string>();
  private readonly directions = inject(DIRECTIONS);
  private readonly destroyRef = inject(DestroyRef);
  private routeLine?: MapPolyline;

  ngOnInit(): void {
    const start = this.startpoint();
    const end = this.endpoint();
    if (Number(this.driverstatus()) !== DRIVER_ON_THE_WAY || !start || !end) return;
    this.calculateRoute(start, end)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (directions) => {
          const [first] = getSegmentedDirections(directions);
          if (first) this.drawRoute(first.path);
        },
        error: (status: unknown) => console.warn('Directions failed: ', status),
      });
  }

  /** A driving route; a status other than OK ends the stream with that status as the error. */
  calculateRoute(start: MapPoint, end: MapPoint): Observable<DirectionsResult> {
    return from(
      this.directions.route({ origin: start, destination: end, travelMode: 'DRIVING' }),
    ).pipe(
      map((answer) => {
        // eslint-disable-next-line @typescript-eslint/only-throw-error -- subscribers log the status
        if (answer.status !== 'OK' || !answer.result) throw answer.status;
        return answer.result;
      }),
    );
  }

  drawRoute(path: MapPoint[]): void {
    const map = this.map();
    if (!map) return;
    this.routeLine?.remove();
    this.routeLine = drawRouteLine(map, path);
  }
}
