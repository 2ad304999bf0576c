import { Component, ElementRef, viewChild } from '@angular/core';

import { PickupComponent } from '../pickup/pickup.component';
import { PickerMap } from './picker-map';

/**
 * The map picker of the map location screen: a map under the fixed centre pin. At its first
 * start it locates the phone once and centres there.
 */
@Component({
  selector: 'map',
  imports: [PickupComponent],
  templateUrl: './map.component.html',
  styleUrl: './map.component.scss',
})
export class MapComponent extends PickerMap {
  private readonly mapArea = viewChild.required<ElementRef<HTMLElement>>('mapArea');
  protected readonly locationKey = 'setlocation';

  protected mapElement(): HTMLElement {
    return this.mapArea().nativeElement;
  }
}
