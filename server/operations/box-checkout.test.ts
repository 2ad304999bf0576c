import { describe, expect, it } from 'vitest';

import { testStore } from '../testing.js';

const MOBILE = 'mercantor.mercantor.mobileapi.';
const CUSTOM = 'brennochs_custom_app.brennochs_custom_app.api.';
const SUBSCRIPTION = 'subscription.subscription.api.';

type Answer = {
  message?: Record<string, unknown> & { subscription_order?: Record<string, unknown> };
};

describe('box checkout of the shop', () => {
  it('answers the saved choices of the family box with its address written out', async () => {
    const { form } = await testStore();
    const { body } = await form<Answer>(`${CUSTOM}get_edit_subscription_info`, {
      subscription_id: 'SUB-00001',
    });
    expect(body.message?.subscription_order).toMatchObject({
      first_name: 'Demo',
      address: '12 Orchard Lane',
      zipcode: '01730',
      billing_address_id: 'ADDR-00001',
      shipping_shipping_address: '12 Orchard Lane',
      shipping_address_id: 'ADDR-00001',
      shipping_method: 'Home Delivery',
      payment_method: 'Cash On Delivery',
      discount_coupon: '',
      paid_using_wallet: 0,
      checkout_attributes: [
        {
          attribute_id: 'Recurring Order Details',
          attribute_description: 'delivery_frequency : Monthly<br>delivery_week : 2nd Week<br>',
        },
      ],
    });
  });

  it('answers the fortnightly box with two addresses, pickup, card and its coupon', async () => {
    const { form } = await testStore();
    const { body } = await form<Answer>(`${CUSTOM}get_edit_subscription_info`, {
      subscription_id: 'SUB-00002',
    });
    expect(body.message?.subscription_order).toMatchObject({
      billing_address_id: 'ADDR-00001',
      shipping_address_id: 'ADDR-00002',
      shipping_shipping_address: '88 Commerce Way',
      shipping_method: 'Store Pickup',
      payment_method: 'Stripe',
      discount_coupon: 'FARM10',
    });
  });

  it.each(['SUB-00404', ''])('answers %j without a message', async (subscription_id) => {
    const { form } = await testStore();
    const { body } = await form<Answer>(`${CUSTOM}get_edit_subscription_info`, { subscription_id });
    expect(body).toEqual({});
  });

  it.each([
    ['the box customer and the box', 'CUS-00001', 'SUB-00001', 15],
    ['a box of nothing in advance', 'CUS-00001', 'SUB-00002', 0],
    ["another customer's box", 'CUS-00002', 'SUB-00001', 0],
    ['the customer alone', 'CUS-00002', undefined, 20],
  ])('answers the deposit of %s', async (_, customer_id, subscription_id, amount) => {
    const { form } = await testStore();
    const { body } = await form<Answer>(`${MOBILE}get_pre_order_amount`, {
      customer_id,
      ...(subscription_id ? { subscription_id } : {}),
    });
    expect(body.message).toEqual({ pre_order_amount: amount });
  });

  it("answers a box's order with its addresses and methods, and a list order only while open for editing", async () => {
    const { json } = await testStore();
    const box = await json<Answer>(`${MOBILE}get_order_information`, { order_id: 'SO-00002' });
    expect(box.body.message).toMatchObject({
      billing_address: { name: 'ADDR-00001' },
      shipping_address: { name: 'ADDR-00002' },
      shipping_method: 'Store Pickup',
      payment_method: 'Stripe',
    });
    const order = await json<Answer>(`${MOBILE}get_order_information`, { order_id: 'ORD-00028' });
    expect(order.body).toEqual({});
    expect((await json<Answer>(`${MOBILE}get_order_information`, { order_id: 'X' })).body).toEqual(
      {},
    );
  });

  it('lists for boxes every method but the bank transfer', async () => {
    const { json } = await testStore();
    const { body } = await json<{ message: { name: string; allowed: number }[] }>(
      `${MOBILE}get_payment_methods_list`,
      { domain: '' },
    );
    expect(body.message.map((m) => [m.name, m.allowed])).toEqual([
      ['Cash On Delivery', 1],
      ['Razorpay', 1],
      ['Stripe', 1],
      ['Bank Transfer', 0],
    ]);
  });

  it.each([
    ['a line of the box', '92e4c7d0b6', 'SUB-00001', 3, 'success'],
    ['a line of another box', '92e4c7d0b6', 'SUB-00002', 3, 'failed'],
    ['a quantity of 0', '92e4c7d0b6', 'SUB-00001', 0, 'failed'],
  ])('changes %s only within the box', async (_, item_id, subscription_id, qty, status) => {
    const { json } = await testStore();
    const { body } = await json<{ message: { status: string } }>(
      `${SUBSCRIPTION}update_subscription_item`,
      { item_id, subscription_id, qty },
    );
    expect(body.message.status === 'success' ? 'success' : 'failed').toBe(status);
  });
});
