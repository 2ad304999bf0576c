/*
 * Pins the store's money arithmetic with worked amounts, calling the pricing functions directly
 * with no store or server. It goes from single lines and carts through order discounts to points
 * and wallet, and ends with whole bills where every deduction changes what the next one may take.
 */
import { describe, expect, it } from 'vitest';

import {
  OrderDiscountRule,
  PointsRules,
  cartMoney,
  lineMoney,
  orderDiscount,
  pointsRedemption,
  redeemedBill,
  taxOn,
  walletDebit,
} from './pricing.js';

/**
 * A total of 60 meets the first rule only, and 80 or more meets both. The loaf rule takes no money
 * off, so the discount stays at 5.
 */
const RULES: OrderDiscountRule[] = [
  { name: 'Spend $60, save $5', min_subtotal: 60, discount_amount: 5 },
  {
    name: 'Spend $80, free loaf',
    min_subtotal: 80,
    free_item: { product: 'sourdough-loaf', quantity: 1 },
  },
];

describe('line and cart money', () => {
  // Savings count only when the former price is higher: 12.49 against 9.99 saves 2.50 three times,
  // 7.50, while a former price of 10 against 12 saves 0 rather than a negative amount. A free line
  // still saves its full former price.
  it.each([
    [28, 1, 0, { price: 28, total: 28, discount_amount: 0 }],
    [6.5, 3, 0, { price: 6.5, total: 19.5, discount_amount: 0 }],
    [9.99, 3, 12.49, { price: 9.99, total: 29.97, discount_amount: 7.5 }],
    [12, 2, 10, { price: 12, total: 24, discount_amount: 0 }],
    [0, 2, 6.5, { price: 0, total: 0, discount_amount: 13 }],
  ])('%d a unit times %d (former price %d)', (price, quantity, old, money) => {
    expect(lineMoney(price, quantity, old)).toEqual(money);
  });

  it('adds the lines, taxes the total to the cent (halves up) and sums the savings', () => {
    expect(cartMoney([lineMoney(28, 1), lineMoney(6.5, 1)], 5)).toEqual({
      total: 34.5,
      tax: 1.73,
      discount: 0,
      tax_rate: 5,
    });
    expect(cartMoney([lineMoney(9.99, 3, 12.49)], 0)).toMatchObject({ tax: 0, discount: 7.5 });
    expect(cartMoney([], 5)).toEqual({ total: 0, tax: 0, discount: 0, tax_rate: 5 });
  });

  // The first two rows land on half a cent, 1.725 and 4.275, and must round up.
  it.each([
    [34.5, 5, 1.73],
    [85.5, 5, 4.28],
    [79, 5, 3.95],
    [100, 0, 0],
  ])('tax on %d at %d%% is %d', (amount, rate, tax) => {
    expect(taxOn(amount, rate)).toBe(tax);
  });
});

describe('order discounts', () => {
  // Tax is taken after the discount: 84 less 5 is 79, and 5% of that is 3.95. When several rules
  // are met, the first in the list gives the `discount` id, and a discount above the total leaves
  // a taxable amount of 0, not a negative one.
  it.each([
    ['below every rule', 59.99, RULES, undefined],
    [
      'at the first threshold',
      60,
      RULES,
      { discount: 'Spend $60, save $5', discount_amount: 5, free_items: [], tax: 2.75 },
    ],
    [
      'at the second threshold, both rules together',
      84,
      RULES,
      {
        discount: 'Spend $60, save $5',
        discount_amount: 5,
        free_items: [{ product: 'sourdough-loaf', quantity: 1 }],
        tax: 3.95,
      },
    ],
    [
      'a shipping rule: the lowest shipping charge of the rules met',
      70,
      [
        { name: 'Free delivery', min_subtotal: 50, shipping_charges: 0 },
        { name: 'Cheap delivery', min_subtotal: 40, shipping_charges: 2 },
      ],
      {
        discount: 'Free delivery',
        discount_amount: 0,
        free_items: [],
        shipping_charges: 0,
        tax: 3.5,
      },
    ],
    [
      'a discount above the total taxes nothing',
      3,
      [{ name: 'Welcome', min_subtotal: 0, discount_amount: 5 }],
      { discount: 'Welcome', discount_amount: 5, free_items: [], tax: 0 },
    ],
  ])('%s', (_, total, rules, earned) => {
    expect(orderDiscount(total, rules, 5)).toEqual(earned);
  });
});

describe('points and wallet on an order', () => {
  const FLAT: PointsRules = {
    use_flat_rates: true,
    flat_rates: [
      { name: '100 Points', noof_points: 100, amount: 5 },
      { name: '200 Points', noof_points: 200, amount: 12 },
    ],
    point_value: 0.05,
  };
  const VALUE: PointsRules = { ...FLAT, use_flat_rates: false };

  // A flat rate is taken whole or not at all, so 12 fits a due of 12 but not 11.99. At the point
  // value the use shrinks to fit: 4.98 / 0.05 is 99.6, so 99 points pay 4.95 and three cents stay
  // due.
  it.each([
    ['a rate offered and afforded', FLAT, 250, 100, 29.48, { points: 100, amount: 5 }],
    ['a rate that just fits', FLAT, 250, 200, 12, { points: 200, amount: 12 }],
    ['a rate above what is due', FLAT, 250, 200, 11.99, undefined],
    ['no rate of those points', FLAT, 250, 150, 29.48, undefined],
    ['more points than held', FLAT, 150, 200, 29.48, undefined],
    ['at the point value', VALUE, 250, 100, 29.48, { points: 100, amount: 5 }],
    ['at the point value, no more than due', VALUE, 250, 250, 4.98, { points: 99, amount: 4.95 }],
    ['no points', VALUE, 250, 0, 29.48, undefined],
  ])('%s', (_, rules, available, asked, due, use) => {
    expect(pointsRedemption(rules, available, asked, due)).toEqual(use);
  });

  // The debit stays between 0 and the amount due, so a negative due of -2 pays nothing instead of
  // adding to the wallet.
  it.each([
    [15, 29.48, 15],
    [15, 10, 10],
    [15, 0, 0],
    [15, -2, 0],
    [0, 29.48, 0],
  ])('a wallet of %d towards %d pays %d', (balance, due, paid) => {
    expect(walletDebit(balance, due)).toBe(paid);
  });
});

describe('an order with everything taken off', () => {
  // The demo cart by "Home Delivery" to 01730: $34.50 of items at 5%, $7.50 of shipping at 10%.
  const DEMO = { total: 44.48, itemTotal: 34.5, orderDiscount: 0, tax: 1.73, taxRate: 5 };
  const RULES: PointsRules = {
    use_flat_rates: true,
    flat_rates: [{ name: '100 Points', noof_points: 100, amount: 5 }],
    point_value: 0.05,
  };

  it('comes to the bill the cart shows, step by step', () => {
    expect(redeemedBill(DEMO, {})).toEqual({
      coupon_amount: 0,
      tax: 1.73,
      gift_card_discount: 0,
      total: 44.48,
      wallet_debit: 0,
      grand_total: 44.48,
    });
    // The coupon lowers the taxable items to 29.50, so tax falls from 1.73 to 1.48 and the total
    // to 39.23. The gift card then leaves 29.23, the wallet 14.23 and the points 9.23.
    expect(
      redeemedBill(DEMO, {
        coupon: 5,
        giftCardBalance: 10,
        wallet: 15,
        points: { rules: RULES, available: 250, asked: 100 },
      }),
    ).toEqual({
      coupon_amount: 5,
      tax: 1.48,
      gift_card_discount: 10,
      total: 29.23,
      wallet_debit: 15,
      points: { points: 100, amount: 5 },
      grand_total: 9.23,
    });
  });

  // The gift card leaves 4.48 and the wallet pays all of it, though it holds 15. With 0 due the 5
  // dollar rate no longer fits, so the bill has no `points`.
  it('takes no more than is due, and no rate that does not fit', () => {
    expect(
      redeemedBill(DEMO, {
        giftCardBalance: 40,
        wallet: 15,
        points: { rules: RULES, available: 250, asked: 100 },
      }),
    ).toEqual({
      coupon_amount: 0,
      tax: 1.73,
      gift_card_discount: 40,
      total: 4.48,
      wallet_debit: 4.48,
      grand_total: 0,
    });
  });
});
