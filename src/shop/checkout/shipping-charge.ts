import { Signal, WritableSignal } from '@angular/core';

import type { ShippingCharges } from '../../providers/dbservice/types/checkout';
import { amountOf } from './amount';
import { taxTerm } from './bill';

/** The fields of a checkout screen that a shipping-charge answer sets, and the flags it reads. */
export interface ShippingChargeFields {
  /** The shipping charge. */
  readonly packaging_cost: WritableSignal<number>;
  /** The shipping tax the bill adds. */
  readonly shipping_tax: WritableSignal<number>;
  /** The shipping tax shown. */
  readonly shipping_show_tax: WritableSignal<number>;
  /** The shipping tax percentage shown. */
  readonly shippingtex_rate: WritableSignal<number>;
  readonly taxvalue: WritableSignal<number | undefined>;
  readonly tax_includetax: WritableSignal<number | undefined>;
  readonly ship_taxable: Signal<boolean | undefined>;
  readonly ship_includetax: Signal<boolean | undefined>;
  readonly catalogsetting: Signal<boolean | undefined>;
}

/**
 * Takes the store's charge for the chosen method and address: the charge, its tax (added to
 * the bill only while shipping is taxed and its price excludes the tax) and the items' tax.
 * Without a charge the order pays no shipping and shows no shipping tax.
 */
export function takeShippingCharge(
  screen: ShippingChargeFields,
  charges: ShippingCharges | undefined,
): void {
  if (!charges) {
    screen.packaging_cost.set(0);
    screen.shipping_tax.set(0);
    // Else the tax row would go on showing the tax of a charge the order no longer has.
    screen.shipping_show_tax.set(0);
    return;
  }
  const tax = amountOf(charges.tax_rate);
  screen.packaging_cost.set(amountOf(charges.shipping_charges));
  screen.shipping_show_tax.set(tax);
  if (screen.ship_taxable()) {
    screen.shipping_tax.set(screen.ship_includetax() ? 0 : tax);
    screen.shippingtex_rate.set(amountOf(charges.tax_percent));
  } else {
    screen.shipping_tax.set(0);
  }
  const itemTax = amountOf(charges.item_tax);
  if (screen.catalogsetting()) screen.tax_includetax.set(itemTax);
  screen.taxvalue.set(taxTerm(itemTax, screen.catalogsetting()));
}
