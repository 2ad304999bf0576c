/*
 * Connects the pin inputs to a DropPin, which owns the marker, its bounce and its bubble. An
 * effect drops or removes the pin as inputs change, and the parent calls the remaining methods to
 * show and update the time.
 */
import { Component, effect, input, output, untracked } from '@angular/core';

import { MapPoint } from '../../platform/maps/map-point';
import { MapView } from '../../platform/maps/maps';
import { DropPin } from './drop-pin';

export const DELIVERY_PIN_IMAGE = 'assets/imgs/work_pin.png';

/** The delivery point's marker, dropped while the pin is set and taken off when it is not. */
@Component({ selector: 'deliverypoint', template: '' })
export class DeliverypointComponent {
  readonly isPinSet = input<boolean>();
  readonly deliverylocation = input<MapPoint>();
  readonly map = input<MapView>();
  readonly updatedPickupLocation = output<MapPoint>();
  private readonly pin = new DropPin();

  constructor() {
    effect(() => {
      const pinSet = this.isPinSet();
      const location = this.deliverylocation();
      const map = this.map();
      untracked(() => {
        if (pinSet && map && location) {
          // Any change of the three inputs drops the pin afresh, which also closes an open bubble.
          // The position sent out is the one the new marker reports.
          this.updatedPickupLocation.emit(this.pin.drop(map, location, DELIVERY_PIN_IMAGE));
        } else {
          this.removePickupMarker();
        }
      });
    });
  }

  removePickupMarker(): void {
    this.pin.remove();
  }

  showPickupTime(): void {
    const map = this.map();
    // Without a map nothing opens, and DropPin also ignores the call while no marker is dropped.
    if (map) this.pin.showTime(map);
  }

  updateTime(seconds: number): void {
    this.pin.updateTime(seconds);
  }
}
