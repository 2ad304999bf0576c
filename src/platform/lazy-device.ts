import { Injectable, Injector, inject } from '@angular/core';

import type { Device } from './device';

/**
 * The phone's own services for code that runs at start-up. The first screen needs none of them
 * to be drawn, so their layer is fetched on first use and stays out of the first download.
 */
@Injectable({ providedIn: 'root' })
export class LazyDevice {
  private readonly injector = inject(Injector);
  private device?: Promise<Device>;

  get(): Promise<Device> {
    this.device ??= import('./device.provider').then(({ DEVICE }) => this.injector.get(DEVICE));
    return this.device;
  }
}
