import { Injectable, WritableSignal, inject } from '@angular/core';

import { DbserviceProvider } from '../../providers/dbservice/dbservice.provider';
import type { ShippingMethod } from '../../providers/dbservice/types/checkout';

/** The shipping methods a checkout screen offers. */
export interface ShippingMethodFields {
  readonly shipping_method: WritableSignal<readonly ShippingMethod[]>;
}

/** Reads the store's shipping methods for a checkout screen. */
@Injectable({ providedIn: 'root' })
export class ShippingMethods {
  private readonly DBservice = inject(DbserviceProvider);

  /** A failed read leaves the list as it was, so the sheet offers nothing. */
  async get_shipping_methods(screen: ShippingMethodFields): Promise<void> {
    try {
      const { message } = await this.DBservice.get_shipping_method();
      if (Array.isArray(message)) screen.shipping_method.set(message);
    } catch (failure) {
      this.DBservice.logFailure('get_shipping_method', failure);
    }
  }
}
