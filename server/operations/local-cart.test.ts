/*
 * Exercises the two older local-cart calls, the coupon check and the order, through a test store.
 * The requests carry prices and totals that differ from the catalogue's, so an answer is right
 * only when the store has priced the lines itself. The order tests also read the store's state
 * afterwards, to see what was saved or that nothing was.
 */
import { describe, expect, it } from 'vitest';

import { testStore } from '../testing.js';
import { findOrder } from './orders-data.js';

const COUPON = 'mercantor.mercantor.api.validate_coupon';

/** Local cart lines as the phone keeps them: its own prices, which the store does not take. */
const lines = (...entries: [string, number][]) =>
  JSON.stringify(
    entries.map(([id, quantity]) => ({ id, quantity, prices: 0.01, is_free_item: 0 })),
  );

// Lines are priced before the code is looked at, so an unsold product or an empty cart is refused
// even with a valid code. A single steak comes to 14.50 and misses the minimum of 20, although the
// request claims a total of 500. The lower-case code is answered in the coupon's own spelling.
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
    // The whole body is compared, so an extra field in the coupon answer would fail here too.
    expect(body).toEqual({ message });
  });

  // Unreadable JSON is an HTTP error, unlike the refusals above, which arrive as an ordinary
  // answer with status "failed".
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

describe('the older order of the local cart', () => {
  const INSERT = 'mercantor.mercantor.api.insert_order';
  // A complete order that the store accepts, with 0.01 in its money fields. `over` is spread last
  // and replaces whole top-level fields, so a case that overrides `order_item` must give its full
  // list of lines.
  const order = (over: Record<string, unknown> = {}) => ({
    customer_name: 'CUS-00001',
    customer_email: 'demo@brennochs.test',
    order_status: 'Placed',
    Address: 'ADDR-00001',
    shipping_address_id: 'ADDR-00001',
    order_type: 'Delivery',
    payment_status: 'Pending',
    payment_method: 'Cash',
    total_amount: 0.01,
    order_sub_total: 0.01,
    order_item: [
      {
        item: 'ribeye-steak',
        quantity: 2,
        price: 0.01,
        amount: 0.01,
        item_name: 'Ribeye Steak',
        attribute_description: 'Weight:1 kg<br/>',
        special_instructions: '',
      },
    ],
    ...over,
  });
  // Each call starts its own store and places one order. The store is returned with the answer, so
  // a test can look into the same state or send a follow-up request to it.
  const place = async (over: Record<string, unknown> = {}) => {
    const store = await testStore();
    const answer = await store.json<{
      message: { status: number; name?: string; message?: string };
    }>(INSERT, { data: JSON.stringify({ orderdata: [{ orders: [order(over)] }] }) });
    return { ...store, answer: answer.body.message };
  };

  it('prices its lines itself, keeps the order unpaid and answers its name', async () => {
    const { answer, state } = await place();
    expect(answer).toEqual({ status: 1, name: 'ORD-00101' });
    const stored = findOrder(state, 'ORD-00101')!;
    // Two steaks at 14.50 make 29, the tax adds 1.45, and the total is 30.45; had the sent amounts
    // been taken, it would be 0.01. Only the listed fields are compared. The kind "Cash" is kept
    // as the option, while the method is stored under its own name.
    expect(stored).toMatchObject({
      customer: 'CUS-00001',
      status: 'Placed',
      payment_status: 'Pending',
      payment_option: 'Cash',
      payment_method: 'Cash On Delivery',
      bill_addr: 'ADDR-00001',
      order_subtotal: 29,
      total_tax_amount: 1.45,
      total_amount: 30.45,
      outstanding_amount: 30.45,
      order_item: [
        {
          item: 'ribeye-steak',
          item_name: 'Ribeye Steak',
          quantity: 2,
          base_price: 14.5,
          amount: 29,
          attribute_description: 'Weight:1 kg<br/>',
        },
      ],
    });
  });

  it('a cash order is submitted with its amount still to pay at the door', async () => {
    const { answer, state, json } = await place();
    // Submitting is a second call that finds the order by the name the first one answered, so it
    // has to go to the same store.
    const submitted = await json<{ message?: unknown }>('mercantor.mercantor.api.submit_order', {
      orderId: answer.name,
    });
    expect(submitted.body.message).toMatchObject({ status: 'success' });
    // The order is looked up again after the call: submitting sets `docstatus` to 1 but leaves the
    // payment pending.
    expect(findOrder(state, answer.name!)).toMatchObject({
      payment_status: 'Pending',
      docstatus: 1,
    });
  });

  // Each case spoils one thing in an otherwise valid order, so the message shows which check
  // refused it. Free lines are skipped while pricing, so a cart of nothing else ends like an empty
  // one. In the address case the shipping address is still the customer's own, which shows that
  // one foreign address is enough.
  it.each([
    ['no lines', { order_item: [] }, 'Your cart is empty.'],
    [
      'only free lines',
      { order_item: [{ item: 'sourdough-loaf', quantity: 1, is_free_item: 1 }] },
      'Your cart is empty.',
    ],
    [
      'a product the store does not sell',
      { order_item: [{ item: 'unicorn-steak', quantity: 1 }] },
      'An item of your cart is no longer sold.',
    ],
    [
      'a quantity of none',
      { order_item: [{ item: 'ribeye-steak', quantity: 0 }] },
      'Please enter a valid quantity of Ribeye Steak.',
    ],
    [
      'another customer’s address',
      { Address: 'ADDR-00003' },
      'Please choose an address of your own.',
    ],
    [
      'a card payment',
      { payment_method: 'Stripe' },
      'This payment method is not available for this order.',
    ],
    ['an unknown customer', { customer_name: 'CUS-09999' }, 'Please log in to place an order.'],
  ])('refuses %s and stores nothing', async (_case, over, message) => {
    const { answer, state } = await place(over);
    expect(answer).toEqual({ status: 0, message });
    // ORD-00101 is the name a fresh store gives its first new order, as the first test of this
    // group shows, so finding none means the refusal came before saving.
    expect(findOrder(state, 'ORD-00101')).toBeUndefined();
  });
});
