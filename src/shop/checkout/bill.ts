import { Signal, WritableSignal } from '@angular/core';

/** The terms of the amount to pay. */
export interface BillTerms {
  /** The item total: the cart's `Total`, a box's `budget_info.total`; unset counts as 0. */
  itemTotal: number | undefined;
  taxvalue: number | undefined;
  delivery_fee: number;
  discount: number;
  giftcode_amount: number;
  packaging_cost: number;
  shipping_tax: number;
  checkout_attributes_price: number;
}

/**
 * The bill formula, the one rule for the amount to pay before the wallet and points: tax, fee,
 * items less discounts, shipping, its tax and the checkout options. Not rounded and not clamped
 * (a discount larger than the bill gives a negative amount).
 */
export function billFormula(t: BillTerms): number {
  return (
    (t.taxvalue ?? 0) +
    t.delivery_fee +
    ((t.itemTotal ?? 0) - t.discount - t.giftcode_amount) +
    t.packaging_cost +
    t.shipping_tax +
    t.checkout_attributes_price
  );
}

/** The tax the bill adds: none while the catalogue prices include tax. */
export function taxTerm(
  tax: number | undefined,
  catalogsetting: boolean | undefined,
): number | undefined {
  return catalogsetting ? 0 : tax;
}

/** The fields of a checkout screen that the bill formula reads and writes. */
export interface BillFields {
  readonly TotalAmount: WritableSignal<number>;
  readonly taxvalue: Signal<number | undefined>;
  readonly delivery_fee: Signal<number>;
  readonly discount: Signal<number>;
  readonly giftcode_amount: Signal<number>;
  readonly packaging_cost: Signal<number>;
  readonly shipping_tax: Signal<number>;
  readonly checkout_attributes_price: Signal<number>;
}

/** Sets the screen's `TotalAmount` by the bill formula, with its fields as they stand. */
export function applyBill(screen: BillFields, itemTotal: number | undefined): void {
  screen.TotalAmount.set(
    billFormula({
      itemTotal,
      taxvalue: screen.taxvalue(),
      delivery_fee: screen.delivery_fee(),
      discount: screen.discount(),
      giftcode_amount: screen.giftcode_amount(),
      packaging_cost: screen.packaging_cost(),
      shipping_tax: screen.shipping_tax(),
      checkout_attributes_price: screen.checkout_attributes_price(),
    }),
  );
}
