/*
 * Drops a marker at the given point and emits the point that the drop returns. One DropPin, owned
 * by the component, holds the marker's state; ngOnInit starts it and the public methods pass later
 * changes on to it.
 */
import { Component, OnInit, input, output } from '@angular/core';

import { MapPoint } from '../../platform/maps/map-point';
import { MapView } from '../../platform/maps/maps';
import { DropPin } from '../deliverypoint/drop-pin';

export const RESTAURANT_PIN_IMAGE = 'assets/imgs/other_pin.png';

/** The restaurant's marker, dropped once when the component starts. */
@Component({ selector: 'deliveryrestaurant', template: '' })
export class DeliveryrestaurantComponent implements OnInit {
  readonly isPinSet = input<boolean>();
  readonly map = input<MapView>();
  readonly restaurantlocation = input<MapPoint>();
  readonly updatedPickupLocation = output<MapPoint>();
  private readonly pin = new DropPin();

  ngOnInit(): void {
    const map = this.map();
    const location = this.restaurantlocation();
    // Both inputs must be set by the first change detection. With either one undefined nothing is
    // dropped or emitted, and a later value does not start it.
    if (map && location) {
      this.updatedPickupLocation.emit(this.pin.drop(map, location, RESTAURANT_PIN_IMAGE));
    }
  }

  removePickupMarker(): void {
    this.pin.remove();
  }

  showPickupTime(): void {
    const map = this.map();
    if (map) this.pin.showTime(map);
  }

  updateTime(seconds: number): void {
    this.pin.updateTime(seconds);
  }
}
