import { describe, expect, it } from 'vitest';

import { testStore } from '../testing.js';

const COUPON = 'mercantor.mercantor.api.validate_coupon';

/** Local cart lines as the phone keeps them: its own prices, which the store does not take. */
const lines = (...entries: [string, number][]) =>
  JSON.stringify(
    entries.map(([id, quantity]) => ({ id, quantity, prices: 0.01, is_free_item: 0 })),
  );

describe('the older coupon check of the local cart', () => {
  it.each([
    // Ribeye 14.50 × 2 = 29.00: SAVE5 needs 20.
    [
      'SAVE5 on lines the store prices at 29.00',
      'SAVE5',
      lines(['ribeye-steak', 2]),
      {
        status: 'success',
        coupon: { coupon_code: 'SAVE5', name: 'CPN-SAVE5', discount_amount: 5 },
      },
    ],
    [
      'a lower-case code',
      'save5',
      lines(['ribeye-steak', 2]),
      {
        status: 'success',
        coupon: { coupon_code: 'SAVE5', name: 'CPN-SAVE5', discount_amount: 5 },
      },
    ],
    [
      'SAVE5 under its minimum, whatever total is sent',
      'SAVE5',
      lines(['ribeye-steak', 1]),
      {
        status: 'failed',
        message: 'SAVE5 needs an order of $20.00 or more.',
      },
    ],
    [
      'an unknown code',
      'FREE100',
      lines(['ribeye-steak', 2]),
      {
        status: 'failed',
        message: 'Invalid coupon code.',
      },
    ],
    [
      'a card-only coupon',
      'CARD10',
      lines(['ribeye-steak', 2]),
      {
        status: 'failed',
        message: 'CARD10 is only valid when paying by card.',
      },
    ],
    [
      'a product the store does not sell',
      'SAVE5',
      lines(['unicorn-steak', 2]),
      {
        status: 'failed',
        message: 'An item of your cart is no longer sold.',
      },
    ],
    ['an empty cart', 'SAVE5', '[]', { status: 'failed', message: 'Your cart is empty.' }],
  ])('%s', async (_case, code, cartitems, message) => {
    const { form } = await testStore();
    const { body } = await form(COUPON, {
      coupon_code: code,
      restaurant: '',
      order_total: 500,
      cartitems,
      user: 'demo@brennochs.test',
    });
    expect(body).toEqual({ message });
  });

  it('refuses lines that are not JSON', async () => {
    const { form } = await testStore();
    const { status } = await form(COUPON, {
      coupon_code: 'SAVE5',
      order_total: 50,
      cartitems: '[{',
      user: '',
    });
    expect(status).toBe(417);
  });
});
