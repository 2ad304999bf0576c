import { readFileSync } from 'node:fs';

import { describe, expect, it } from 'vitest';

import { StoreState } from '../state.js';
import { FIXTURE, testStore } from '../testing.js';
import { checkoutAnswersOf } from './checkout-data.js';

const API = 'mercantor.mercantor.api.';
const MOBILE = 'mercantor.mercantor.mobileapi.';
const DEMO = 'CUS-00001';
const RIBEYE_LINE = '7c41e09a3b';
const LOAF_LINE = 'b25f8d1e60';

interface Discount {
  status: string;
  discount?: string;
  discount_amount?: number;
  tax?: number;
  discount_response?: {
    product_discount: number;
    products_list: Record<string, unknown>[];
    shipping_discount: number;
    shipping_charges?: number;
  };
}

describe('deposit', () => {
  it.each([
    ['the demo customer pays none', DEMO, 0],
    ['the second customer pays one', 'CUS-00002', 20],
    ['an unknown customer pays none', 'CUS-99999', 0],
    ['no customer pays none', '', 0],
  ])('%s', async (_, customer_id, amount) => {
    const { message } = await testStore();
    expect(await message(`${MOBILE}get_pre_order_amount`, { customer_id })).toEqual({
      pre_order_amount: amount,
    });
  });
});

describe('order discount', () => {
  const ask = (message: Awaited<ReturnType<typeof testStore>>['message'], subtotal: number) =>
    message<Discount>(`${API}get_order_discount`, {
      subtotal,
      customer_id: DEMO,
      shipping_method: '',
      payment_method: '',
      is_recurring: 0,
      shipping_charges: 12,
    });

  it('follows the store’s cart, whatever `subtotal` says', async () => {
    const { message } = await testStore();
    // The demo cart: a 1 kg ribeye at $28.00 and a loaf at $6.50.
    expect(await ask(message, 500)).toEqual({ status: 'no_discount' });

    await message(`${API}update_cartitem`, { name: RIBEYE_LINE, qty: 2, qty_type: '' });
    expect(await ask(message, 0)).toEqual({
      status: 'success',
      discount: 'Spend $60, save $5',
      discount_amount: 5,
      tax: 2.88,
      discount_response: { product_discount: 0, products_list: [], shipping_discount: 0 },
    });
  });

  it('adds a free Sourdough Loaf line from $80.00; no default rule discounts shipping', async () => {
    const { message } = await testStore();
    await message(`${API}update_cartitem`, { name: RIBEYE_LINE, qty: 3, qty_type: '' });
    await message(`${API}deleteCartItems`, { name: LOAF_LINE, customer: DEMO, user: '' });
    const answer = await ask(message, 84);
    expect(answer).toMatchObject({ status: 'success', discount_amount: 5, tax: 3.95 });
    expect(answer.discount_response).toMatchObject({ product_discount: 1, shipping_discount: 0 });
    expect(answer.discount_response).not.toHaveProperty('shipping_charges');
    const [free] = answer.discount_response!.products_list;
    expect(answer.discount_response!.products_list).toHaveLength(1);
    expect(free).toMatchObject({
      product: 'sourdough-loaf',
      product_name: 'Sourdough Loaf',
      quantity: 1,
      price: 0,
      is_free_item: 1,
    });
    expect(free).not.toHaveProperty('discount');
    // The free line is the discount's, not the cart's.
    const cart = await message<{ cart: { items: unknown[]; total: number } }>(
      `${API}get_cartItems`,
      { customer: DEMO, user: '' },
    );
    expect(cart.cart).toMatchObject({ total: 84 });
    expect(cart.cart.items).toHaveLength(1);
  });

  it('gives a customer without a cart, or no customer, no discount', async () => {
    const { message } = await testStore();
    for (const customer_id of ['CUS-00002', '']) {
      expect(await message(`${API}get_order_discount`, { subtotal: 100, customer_id })).toEqual({
        status: 'no_discount',
      });
    }
  });
});

describe('saved checkout answers', () => {
  it('forgets the customer’s own answers and no one else’s', async () => {
    const fixture = JSON.parse(readFileSync(FIXTURE, 'utf8'));
    const answers = [{ attribute_id: 'Gift wrap', attribute_description: 'Yes' }];
    fixture.checkout.checkout_answers = [
      { customer: DEMO, attributes: answers },
      { customer: 'CUS-00002', attributes: answers },
    ];
    const { message, state } = await testStore(new StoreState(fixture));
    expect(await message(`${API}clear_cart_checkout_attributes`, { customer: DEMO })).toEqual({
      status: 'success',
    });
    expect(checkoutAnswersOf(state, DEMO)).toBeUndefined();
    expect(checkoutAnswersOf(state, 'CUS-00002')).toEqual(answers);
  });
});
