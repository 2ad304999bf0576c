import { Component, DOCUMENT, inject } from '@angular/core';

import { PickerMap } from '../map/picker-map';

/**
 * A map picker without a view of its own: it draws into the page's element "map", keeps the
 * phone's position under `addlocation`, and centres on it after its first locating.
 */
@Component({ selector: 'maps', template: '' })
export class MapsComponent extends PickerMap {
  private readonly document = inject(DOCUMENT);
  protected readonly locationKey = 'addlocation';

  protected mapElement(): HTMLElement | null {
    return this.document.getElementById('map');
  }
}
