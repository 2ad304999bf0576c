import { Injectable, WritableSignal, inject } from '@angular/core';

import { DbserviceProvider } from '../../providers/dbservice/dbservice.provider';
import type { CatalogSettings } from '../../providers/dbservice/types/checkout';
import { CheckoutKeys } from './checkout-keys';

/** The catalogue's tax flags on a checkout screen; unset (off) until the settings answer. */
export interface CatalogSettingsFields {
  /** The catalogue prices include tax. */
  readonly catalogsetting: WritableSignal<boolean | undefined>;
  /** Shipping charges are taxed. */
  readonly ship_taxable: WritableSignal<boolean | undefined>;
  /** The shipping charge includes its tax. */
  readonly ship_includetax: WritableSignal<boolean | undefined>;
}

/** A settings flag: 1, "1" and true are on. */
export function flag(value: unknown): boolean {
  return Number(value) === 1 || value === true;
}

/** Reads the store's "Catalog Settings" for a checkout screen. */
@Injectable({ providedIn: 'root' })
export class CheckoutSettings {
  private readonly DBservice = inject(DbserviceProvider);
  private readonly keys = inject(CheckoutKeys);

  /** Sets the screen's tax flags and stores the currency; a failed read leaves the flags off. */
  readCatalogSettings(screen: CatalogSettingsFields): void {
    this.DBservice.get_shipping_settings({ doctype: 'Catalog Settings' }).subscribe({
      next: ({ message }) => (message ? this.apply(screen, message) : undefined),
      error: (failure: unknown) => this.DBservice.logFailure('get_shipping_settings', failure),
    });
  }

  private apply(screen: CatalogSettingsFields, settings: CatalogSettings): void {
    screen.catalogsetting.set(flag(settings.included_tax));
    screen.ship_taxable.set(flag(settings.shipping_is_taxable));
    screen.ship_includetax.set(flag(settings.shipping_price_includes_tax));
    if (typeof settings.default_currency === 'string' && settings.default_currency !== '') {
      this.keys.writeCurrency(settings.default_currency);
    }
  }
}
