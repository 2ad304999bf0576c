/*
 * Checks the amount to pay at two levels: the pure functions on plain numbers, then applyBill
 * reading a screen's signals and writing the total back. The formula cases start from all-zero
 * terms and override just the ones they name.
 */
import { signal } from '@angular/core';

import { BillTerms, applyBill, billFormula, taxTerm } from './bill';

const NONE: BillTerms = {
  itemTotal: 0,
  taxvalue: 0,
  delivery_fee: 0,
  discount: 0,
  giftcode_amount: 0,
  packaging_cost: 0,
  shipping_tax: 0,
  checkout_attributes_price: 0,
};

describe('the bill formula', () => {
  it.each<[string, Partial<BillTerms>, number]>([
    ['the demo cart', { itemTotal: 34.5, taxvalue: 1.725 }, 36.225],
    [
      'every term: an order discount of 10 and a coupon of 5, a gift card of 20',
      {
        itemTotal: 100,
        taxvalue: 5,
        packaging_cost: 10,
        shipping_tax: 2,
        discount: 15,
        giftcode_amount: 20,
        checkout_attributes_price: 3,
      },
      85,
    ],
    ['the delivery fee adds', { itemTotal: 10, delivery_fee: 2.5 }, 12.5],
    ['a discount above the bill is not clamped', { itemTotal: 10, discount: 15 }, -5],
    ['an unset item total and tax count as 0', { itemTotal: undefined, taxvalue: undefined }, 0],
    ['nothing is rounded', { itemTotal: 0.1, taxvalue: 0.2 }, 0.1 + 0.2],
  ])('%s', (_, terms, total) => {
    // An explicit undefined in terms overwrites the zero from NONE, so the formula's own fallback
    // is reached. With every term the sum is 5 + (100 - 15 - 20) + 10 + 2 + 3 = 85.
    expect(billFormula({ ...NONE, ...terms })).toBe(total);
  });

  it.each([
    [1.73, false, 1.73],
    [1.73, undefined, 1.73],
    [1.73, true, 0],
    [undefined, false, undefined],
  ])('the tax term of %s with prices including tax %s is %s', (tax, included, term) => {
    expect(taxTerm(tax, included)).toBe(term);
  });

  it('sets a screen’s amount to pay from its fields as they stand', () => {
    const screen = {
      TotalAmount: signal(0),
      taxvalue: signal<number | undefined>(4.28),
      delivery_fee: signal(0),
      discount: signal(5),
      giftcode_amount: signal(0),
      packaging_cost: signal(0),
      shipping_tax: signal(0),
      checkout_attributes_price: signal(0),
    };
    applyBill(screen, 90.5);
    // 4.28 + (90.5 - 5) = 89.78, compared loosely because the sum is in floating point.
    expect(screen.TotalAmount()).toBeCloseTo(89.78, 10);
  });
});
