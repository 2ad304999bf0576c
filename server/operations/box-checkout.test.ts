/*
 * Drives the box checkout through the store's operations: restoring a box's saved choices, its
 * deposit and order, the payment methods, changing a line, saving the box and checking a coupon.
 * Each test calls `testStore` for itself and expects the fixture's boxes as they were before any
 * save. Most checks read the answer; the save tests also look into `state`, because a refused save
 * must leave the box alone and a successful one answers only the order id. Refusals come back as a
 * body with `_server_messages` and no `message`.
 */
import { describe, expect, it } from 'vitest';

import { testStore } from '../testing.js';
import { boxCoupons, savedBox } from './box-checkout-data.js';
import { dayAhead } from './checkout-data.js';
import { boxCouponDiscount } from './pricing.js';
import { findSubscription } from './subscriptions-data.js';

const MOBILE = 'mercantor.mercantor.mobileapi.';
const CUSTOM = 'brennochs_custom_app.brennochs_custom_app.api.';
const SUBSCRIPTION = 'subscription.subscription.api.';

/**
 * `message` is optional because an unknown box or order is answered with an empty object, not with
 * an error.
 */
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

  // The two address ids differ here, so mixing up billing and shipping would show, which it could
  // not on the family box, where both are ADDR-00001.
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

  // The empty id goes through the same lookup as an unknown one: no box is found, so the handler
  // returns `{}`.
  it.each(['SUB-00404', ''])('answers %j without a message', async (subscription_id) => {
    const { form } = await testStore();
    const { body } = await form<Answer>(`${CUSTOM}get_edit_subscription_info`, { subscription_id });
    expect(body).toEqual({});
  });

  // A deposit counts only for the box's own customer: SUB-00001 gives 15 to CUS-00001 but 0 to
  // CUS-00002. The last row names no box, and its 20 shows that CUS-00002 does have an amount, so
  // the 0 above comes from ownership.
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
    // SO-00002 is matched by a box's `order_reference`, which leads to that box's saved choices.
    const box = await json<Answer>(`${MOBILE}get_order_information`, { order_id: 'SO-00002' });
    expect(box.body.message).toMatchObject({
      billing_address: { name: 'ADDR-00001' },
      shipping_address: { name: 'ADDR-00002' },
      shipping_method: 'Store Pickup',
      payment_method: 'Stripe',
    });
    // No box has this order, so the lookup falls through to the orders open for editing, and this
    // one is not open.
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
    // Bank Transfer stays in the list with `allowed` 0 instead of being left out; the save below
    // refuses it for a box as well.
    expect(body.message.map((m) => [m.name, m.allowed])).toEqual([
      ['Cash On Delivery', 1],
      ['Razorpay', 1],
      ['Stripe', 1],
      ['Bank Transfer', 0],
    ]);
  });

  // All three rows name the same line, so only the box or the quantity can decide the outcome.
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
    // Any status other than `success` counts as failed, so the test does not depend on the wording
    // of a failure.
    expect(body.message.status === 'success' ? 'success' : 'failed').toBe(status);
  });

  describe('the box save', () => {
    const SAVE = `${CUSTOM}update_subscription_info`;
    // A complete save that passes every check; each test overrides only what it is about. `name`
    // must be the order of the box in `subscription_id`, and `slot_time` 0 skips the slot check.
    // The `total_amount` of 0.01 is wrong on purpose, since the store prices the box itself.
    const family = (over: Record<string, unknown> = {}) => ({
      customer_name: 'CUS-00001',
      bill_addr: 'ADDR-00001',
      ship_addr: 'ADDR-00001',
      payment_method: 'Cash On Delivery',
      shipping_method: 'Home Delivery',
      coupon_txt: '',
      checkout_attributes_html: [],
      slot_time: 0,
      from_time: null,
      to_time: null,
      date: null,
      recurring_data: { delivery_frequency: '6 Weeks', delivery_week: '3rd Week' },
      recurring_html: 'delivery_frequency : 6 Weeks<br>delivery_week : 3rd Week<br>',
      manual_wallet_debit: 1,
      total_amount: 0.01,
      subscription_id: 'SUB-00001',
      name: 'SO-00001',
      ...over,
    });
    type Saved = { message?: Record<string, unknown>; _server_messages?: string };
    // The messages are a JSON list whose entries are JSON texts themselves, hence the two parses.
    // Without `_server_messages` the result is undefined.
    const refusalOf = (body: Saved) =>
      body._server_messages &&
      (JSON.parse(JSON.parse(body._server_messages)[0]) as { message: string }).message;

    it('keeps the choices for the next edit and answers the box order', async () => {
      const { json, form, state } = await testStore();
      // The answer is saved with all its fields, the 99 included, but its price comes from the
      // store's own option.
      const bag = {
        attribute_id: 'CA-00005',
        option_id: 'CAO-00006',
        price_adjustment: 99,
        attribute_description: '<div>Insulated cooler bag</div>',
      };
      // The coupon is sent in lower case and restored as FARM10, because the save keeps the code
      // of the matched coupon, not the text typed.
      const save = await json<Saved>(SAVE, {
        data: JSON.stringify(family({ checkout_attributes_html: [bag], coupon_txt: 'farm10' })),
      });
      expect(save.body).toEqual({ message: { order_id: 'SO-00001', redirect_url: '' } });
      const { body } = await form<Answer>(`${CUSTOM}get_edit_subscription_info`, {
        subscription_id: 'SUB-00001',
      });
      // The recurring details come first, built from `recurring_html`, and the add-on answers
      // follow in the order sent.
      expect(body.message?.subscription_order).toMatchObject({
        discount_coupon: 'FARM10',
        paid_using_wallet: 1,
        checkout_attributes: [
          {
            attribute_id: 'Recurring Order Details',
            attribute_description: 'delivery_frequency : 6 Weeks<br>delivery_week : 3rd Week<br>',
          },
          bag,
        ],
      });
      // 29.90 of lines less 10.00, 5% tax on 19.90, the bag at the store's $4.50, not the 99 sent.
      expect(savedBox(state, 'SUB-00001')?.total_amount).toBe(25.4);
      // These two come from `recurring_data`, not from the HTML text, and are written to the
      // subscription after the box is saved.
      expect(findSubscription(state, 'SUB-00001')).toMatchObject({
        sub_delivery_frequency: '6 Weeks',
        sub_delivery_week: '3rd Week',
      });
    });

    // The save checks in a fixed order and returns at the first failure, before anything is
    // written. Each row therefore breaks one thing in an otherwise valid save, so the message
    // names the check that stopped it. A wrong customer and a wrong order share one message.
    it.each([
      ['another customer', { customer_name: 'CUS-00002' }, 'This subscription was not found.'],
      ['another box order', { name: 'SO-00002' }, 'This subscription was not found.'],
      [
        'an address of no book',
        { ship_addr: 'ADDR-09999' },
        'Please select a valid shipping address.',
      ],
      ['an unknown method', { shipping_method: 'Drone' }, 'This shipping method is not available.'],
      [
        'a method boxes may not use',
        { payment_method: 'Bank Transfer' },
        'This payment method is not available.',
      ],
      [
        'a slot not offered that day',
        { slot_time: 1, from_time: '17:00:00', to_time: '20:00:00', date: 'tomorrow' },
        'This delivery slot is no longer available.',
      ],
      ['an expired coupon', { coupon_txt: 'OLDBOX' }, 'This coupon code has expired.'],
      [
        'answers that are not a list',
        { checkout_attributes_html: 'x' },
        'The checkout options could not be read.',
      ],
    ])('refuses %s and keeps the box as it was', async (_, over, text) => {
      const { json, state } = await testStore();
      const fields = { ...over } as Record<string, unknown>;
      // The table is built when the tests are collected, so it holds a marker and the real day is
      // worked out just before the request.
      if (fields['date'] === 'tomorrow') fields['date'] = dayAhead(1);
      const { body } = await json<Saved>(SAVE, { data: JSON.stringify(family(fields)) });
      expect(body.message).toBeUndefined();
      expect(refusalOf(body)).toBe(text);
      expect(savedBox(state, 'SUB-00001')?.payment_method).toBe('Cash On Delivery');
      // The box has no total until its first successful save, so undefined shows that nothing was
      // written, even in rows where the payment method would not have changed.
      expect(savedBox(state, 'SUB-00001')?.total_amount).toBeUndefined();
    });

    // Day, start and end must all match one slot of the method; the refused row above asks for
    // 17:00 to 20:00 on the same day.
    it('takes a slot the method offers that day', async () => {
      const { json } = await testStore();
      const { body } = await json<Saved>(SAVE, {
        data: JSON.stringify(
          family({ slot_time: 1, from_time: '13:00:00', to_time: '17:00:00', date: dayAhead(1) }),
        ),
      });
      expect(body.message).toEqual({ order_id: 'SO-00001', redirect_url: '' });
    });

    it('refuses a body that is not JSON', async () => {
      const { json } = await testStore();
      // A lone brace makes `JSON.parse` throw; the save catches that and answers a refusal like
      // any other.
      const { body } = await json<Saved>(SAVE, { data: '{' });
      expect(refusalOf(body)).toBe('The subscription could not be read.');
    });
  });

  describe('the box coupon', () => {
    // The family box has 29.90 of lines: less 10 leaves 19.90, and 5% of that is 0.995, rounded to
    // a tax of 1.
    it.each([
      [
        'FARM10 on the family box',
        'FARM10',
        'SUB-00001',
        'CUS-00001',
        { status: 'success', discount: 'CPN-FARM10', discount_amount: 10, tax: 1 },
      ],
      [
        'FARM10 on the fortnightly box',
        'farm10',
        'SUB-00002',
        'CUS-00001',
        { status: 'success', discount_amount: 10, tax: 0.39 },
      ],
      [
        'OLDBOX',
        'OLDBOX',
        'SUB-00001',
        'CUS-00001',
        { status: 'failed', message: 'This coupon code has expired.' },
      ],
      [
        'an unknown code',
        'SAVE5',
        'SUB-00001',
        'CUS-00001',
        { status: 'failed', message: 'Invalid coupon code.' },
      ],
      [
        "another customer's box",
        'FARM10',
        'SUB-00001',
        'CUS-00002',
        { status: 'failed', message: 'This subscription was not found.' },
      ],
    ])('answers %s', async (_, coupon_code, subscription_id, customer_id, expected) => {
      const { message } = await testStore();
      // The subtotal of 1000 is sent to show that it is not taken: priced from it, the tax would
      // be 5% of 990, or 49.50.
      expect(
        await message('mercantor.mercantor.api.validate_coupon', {
          coupon_code,
          subtotal: 1000,
          customer_id,
          shipping_method: 'Home Delivery',
          payment_method: 'Stripe',
          subscription_id,
        }),
      ).toMatchObject(expected);
    });

    // Calls the pricing directly, so the item total can be set right at the limit. The minimum is
    // inclusive: 14.99 is refused, while 15 less 10 leaves 5, and 5% of that is the 0.25 of tax.
    it('refuses FARM10 on a box below $15.00 and takes it from $15.00', async () => {
      const { state } = await testStore();
      expect(boxCouponDiscount('FARM10', boxCoupons(state), 14.99, 5)).toEqual({
        accepted: false,
        message: 'This coupon needs a box of at least $15.00.',
      });
      expect(boxCouponDiscount('FARM10', boxCoupons(state), 15, 5)).toMatchObject({
        accepted: true,
        discount_amount: 10,
        tax: 0.25,
      });
    });
  });
});
