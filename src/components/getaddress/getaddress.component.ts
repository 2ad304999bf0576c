import { Component, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { EMPTY, catchError, filter, switchMap } from 'rxjs';

import { MapPoint } from '../../platform/maps/map-point';
import { MapservicesProvider } from '../../providers/mapservices/mapservices.provider';
import { writeLocationKey } from '../../providers/location-keys/location-keys';

/** One line with the address of a point, also kept in local storage under `address`. */
@Component({
  selector: 'getaddress',
  templateUrl: './getaddress.component.html',
  styleUrl: './getaddress.component.scss',
})
export class GetaddressComponent {
  private readonly mapservice = inject(MapservicesProvider);
  readonly currentaddress = input<MapPoint | undefined>();
  readonly text = signal('Idendifying Location..');

  constructor() {
    // A newer point drops the answer still awaited for an older one, so answers that arrive
    // out of order cannot put an old address on the line.
    toObservable(this.currentaddress)
      .pipe(
        filter((point): point is MapPoint => !!point),
        switchMap((point) => this.mapservice.getPlaceDetails(point).pipe(catchError(() => EMPTY))),
        takeUntilDestroyed(),
      )
      .subscribe((results) => {
        const address = results[0].formatted_address;
        this.text.set(address);
        writeLocationKey('address', address);
      });
  }
}
