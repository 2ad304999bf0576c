import { Component, DestroyRef, effect, inject, input, output, untracked } from '@angular/core';

import { MapPoint } from '../../platform/maps/map-point';
import { MapMarker, MapView } from '../../platform/maps/maps';

export const PIN_IMAGE = 'assets/imgs/other_pin.png';
const BOUNCE_MS = 750;

/** The centre pin: drawn fixed while the map moves, dropped as a marker when it rests. */
@Component({
  selector: 'pickup',
  templateUrl: './pickup.component.html',
  styleUrl: './pickup.component.scss',
})
export class PickupComponent {
  readonly isPinSet = input<boolean | undefined>();
  readonly map = input<MapView | undefined>();
  readonly updatedPickupLocation = output<MapPoint>();
  protected readonly pinImage = PIN_IMAGE;
  private marker?: MapMarker;
  private bounceTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    effect(() => {
      const pinSet = this.isPinSet();
      this.map();
      untracked(() => (pinSet ? this.showPickupMarker() : this.removePickupMarker()));
    });
    inject(DestroyRef).onDestroy(() => this.removePickupMarker());
  }

  showPickupMarker(): void {
    this.removePickupMarker();
    const map = this.map();
    if (!map) return;
    const marker = map.addMarker({ position: map.getCenter(), icon: PIN_IMAGE, bounce: true });
    this.marker = marker;
    this.bounceTimer = setTimeout(() => marker.setBounce(false), BOUNCE_MS);
    this.updatedPickupLocation.emit(marker.getPosition());
  }

  removePickupMarker(): void {
    clearTimeout(this.bounceTimer);
    this.marker?.remove();
    this.marker = undefined;
  }
}
