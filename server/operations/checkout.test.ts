/*
 * Checks what the store answers before an order is placed: deposit, discounts, coupons, gift
 * cards, saved answers, addresses, shipping charges, delivery dates and payment methods. The tests
 * that ask the store call `testStore()` themselves and count on the demo cart being as the fixture
 * has it, so cart changes are made inside the test that needs them. `message` gives just the
 * answer's `message`, while `form` and `json` give the whole response, needed where the status or
 * a missing `message` matters. Saved answers are also read straight from `state`, since no request
 * here returns them. Many requests send a false `subtotal` to prove that prices come from the
 * store's own cart.
 */
import { readFileSync } from 'node:fs';

import { describe, expect, it } from 'vitest';

import { StoreState } from '../state.js';
import { FIXTURE, testStore } from '../testing.js';
import { checkoutAnswersOf, dayAhead } from './checkout-data.js';

const API = 'mercantor.mercantor.api.';
const MOBILE = 'mercantor.mercantor.mobileapi.';
const INFO = 'brennochs_custom_app.brennochs_custom_app.api.get_delivery_info';
/**
 * The customer whose cart, addresses and payment choices the tests use. The id and the two line
 * names below must match the fixture, because the requests find the customer and the cart lines by
 * them.
 */
const DEMO = 'CUS-00001';
const RIBEYE_LINE = '7c41e09a3b';
const LOAF_LINE = 'b25f8d1e60';

/**
 * Only `status` is sure to be there: `no_discount` comes alone, and the other fields come with
 * `success`. `shipping_charges` is optional even then, as it is sent only when the discount
 * changes shipping.
 */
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
  // The first column is the test's title, which the callback takes as `_`. No row sends
  // `subscription_id`, so the customer's own deposit is looked up rather than a box's, and a
  // customer missing from the deposits gets 0 instead of an error.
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
  // Asks as a single order, so the recurring saving stays out of the amounts. The charge of 12 is
  // sent but must not come back, as the store does not read it.
  const ask = (message: Awaited<ReturnType<typeof testStore>>['message'], subtotal: number) =>
    message<Discount>(`${API}get_order_discount`, {
      subtotal,
      customer_id: DEMO,
      shipping_method: '',
      payment_method: '',
      is_recurring: 0,
      shipping_charges: 12,
    });

  // Savings add up: with two ribeyes the items come to 2 x 28.00 + 6.50 = 62.50, which earns 5 for
  // passing $60.00 and 2 for recurring, together 7. The answer then bears the name of the $60.00
  // rule. An undefined name marks the row that expects no discount.
  it.each([
    ['a recurring order of the demo cart saves $2.00', 1, 1, 'Farm share saving', 2],
    ['a single order of the demo cart saves nothing', 0, 1, undefined, undefined],
    ['a recurring order from $60.00 saves both', 1, 2, 'Spend $60, save $5', 7],
  ])('%s', async (_, is_recurring, ribeyes, discount, amount) => {
    const { message } = await testStore();
    // `qty` sets the line's quantity and does not add to it, so the rows with 1 leave the demo
    // cart as it was.
    await message(`${API}update_cartitem`, { name: RIBEYE_LINE, qty: ribeyes, qty_type: '' });
    const answer = await message<Discount>(`${API}get_order_discount`, {
      subtotal: 0,
      customer_id: DEMO,
      shipping_method: 'Home Delivery',
      payment_method: '',
      is_recurring,
      shipping_charges: 7.5,
    });
    // `toEqual` makes sure that no amount or tax comes along with `no_discount`. The success rows
    // compare only the named fields, since the tax and the free products are checked in the tests
    // below.
    if (discount === undefined) expect(answer).toEqual({ status: 'no_discount' });
    else expect(answer).toMatchObject({ status: 'success', discount, discount_amount: amount });
  });

  it('follows the store’s cart, whatever `subtotal` says', async () => {
    const { message } = await testStore();
    // The demo cart: a 1 kg ribeye at $28.00 and a loaf at $6.50.
    expect(await ask(message, 500)).toEqual({ status: 'no_discount' });

    await message(`${API}update_cartitem`, { name: RIBEYE_LINE, qty: 2, qty_type: '' });
    // Two ribeyes bring the items to 62.50. The tax is taken after the discount: 5% of 57.50 is
    // 2.875, rounded to 2.88. A `subtotal` of 0 would earn nothing if it were believed, just as
    // the 500 above would have earned the saving.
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
    // Without the paid loaf the cart is 3 x 28.00 = 84.00, so the loaf in the answer can only be
    // the free one. The tax is 5% of 84.00 - 5.00 = 79.00, which is 3.95.
    await message(`${API}deleteCartItems`, { name: LOAF_LINE, customer: DEMO, user: '' });
    const answer = await ask(message, 84);
    expect(answer).toMatchObject({ status: 'success', discount_amount: 5, tax: 3.95 });
    expect(answer.discount_response).toMatchObject({ product_discount: 1, shipping_discount: 0 });
    // The key itself must be missing, as its presence would tell of a shipping discount that was
    // not earned.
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
    // The `subtotal` of 100 lies above both spending limits, so a discount here would mean that
    // the sent figure was used. With no cart, or no customer, the item total is 0.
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
    // Both customers get the same answers before the state is built from the fixture, so the only
    // thing that can tell them apart afterwards is the customer the request names.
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

describe('checkout questions and saved answers', () => {
  it('asks four questions in order, the dated one with its required date under "Schedule a date"', async () => {
    const { message } = await testStore();
    const questions = await message<Record<string, unknown>[]>(`${API}get_checkout_attributes`, {
      business: '',
    });
    expect(questions.map((q) => [q['question'], q['control_type']])).toEqual([
      ['When would you like your order?', 'Radio Button List'],
      ['Would you like it gift wrapped?', 'Radio Button List'],
      ['How should we pack your order?', 'Dropdown List'],
      ['Add a little extra?', 'Checkbox List'],
    ]);
    // `toMatchObject` compares the length of a list too, so this also proves that the first
    // question has exactly one question under it.
    expect(questions[0]['child_attributes']).toMatchObject([
      { control_type: 'Date', is_required: 1, parent_attribute_option: 'Schedule a date' },
    ]);
    expect(questions[1]).toMatchObject({ is_group: 1, group_title: 'Gift Wrap' });
  });

  it('keeps the latest save of a customer, replacing the one before', async () => {
    const { message, state } = await testStore();
    const save = (attributes: object[]) =>
      message(`${API}insert_checkout_attributes`, {
        attributes: JSON.stringify(attributes),
        customer: DEMO,
      });
    const gift = { attribute_id: 'CA-00003', option_id: 'CAO-00004', attribute_description: 'x' };
    expect(await save([gift])).toEqual({ status: 'success' });
    expect(await save([])).toEqual({ status: 'success' });
    // An empty list is a save like any other: it replaces the gift answer and is kept as `[]`.
    // Only clearing removes the record, which then reads as undefined.
    expect(checkoutAnswersOf(state, DEMO)).toEqual([]);
    await save([gift]);
    expect(checkoutAnswersOf(state, DEMO)).toEqual([gift]);
    await message(`${API}clear_cart_checkout_attributes`, { customer: DEMO });
    expect(checkoutAnswersOf(state, DEMO)).toBeUndefined();
  });

  // The rows fail at successive checks: the customer's name, the reading of the JSON, the list,
  // and the `attribute_id` of each answer. All end in the same status, and nothing may be kept.
  it.each([
    ['no customer', { attributes: '[]', customer: '' }],
    ['text that is not JSON', { attributes: '[{', customer: DEMO }],
    ['a record in place of a list', { attributes: '{}', customer: DEMO }],
    ['an answer naming no question', { attributes: '[{"option_id":"CAO-00004"}]', customer: DEMO }],
  ])('refuses a save with %s', async (_, fields) => {
    const { form, state } = await testStore();
    expect((await form(`${API}insert_checkout_attributes`, fields)).status).toBe(417);
    expect(checkoutAnswersOf(state, DEMO)).toBeUndefined();
  });
});

/** The demo customer's book with a third address, out of the area, and one of CUS-00002's. */
function withMoreAddresses() {
  // The file is read and parsed anew on each call, so the addresses pushed below stay out of the
  // other tests' fixtures.
  const fixture = JSON.parse(readFileSync(FIXTURE, 'utf8'));
  const [demo, second] = fixture.customers.records;
  // Copies the demo customer's first address, with `over` spread last so that its fields win. The
  // copy is not the default, and it drops the coordinates, which would belong to the first
  // address.
  const address = (name: string, over: object) => ({
    ...demo.address[0],
    name,
    is_default: 0,
    latitude: undefined,
    longitude: undefined,
    ...over,
  });
  demo.address.push(
    address('ADDR-00003', {
      address: '5 Pine Ridge Road',
      city: 'Bar Harbor',
      state: 'Maine',
      zipcode: '04609',
    }),
  );
  // Replaces the second customer's book. The address keeps the state of the one it was copied
  // from, where the store delivers, so a refusal to the demo customer can only be about whose
  // address it is.
  second.address = [address('ADDR-00004', { first_name: 'New', address: '3 Mill Street' })];
  return new StoreState(fixture);
}

describe('addresses and shipping', () => {
  // The request names no customer, so ids are looked up in all the books. The Maine address is in
  // a book but its state is not delivered to, while the last two ids are in none; the app sees
  // `Failed` for either reason.
  it.each([
    ['the default, in Harwick', 'ADDR-00001', 'Success'],
    ['the second, in Lowell', 'ADDR-00002', 'Success'],
    ['one in Maine, outside the delivery area', 'ADDR-00003', 'Failed'],
    ['an id in no book', 'ADDR-09999', 'Failed'],
    ['no id', '', 'Failed'],
  ])('checks %s: %s', async (_, addr_id, status) => {
    const { message } = await testStore(withMoreAddresses());
    expect(
      await message<{ status: string }>(`${MOBILE}validate_customer_address`, { addr_id }),
    ).toMatchObject({ status });
  });

  it('offers home delivery and store pickup, each named alike', async () => {
    const { message } = await testStore();
    // `toEqual` allows no further fields, so the methods' rates must stay out of this list; a
    // charge is asked for separately, with an address.
    expect(await message(`${API}get_shipping_method`, { domain: '' })).toEqual([
      {
        name: 'Home Delivery',
        shipping_method_name: 'Home Delivery',
        description: '<p>Chilled van to your door, Monday to Saturday</p>',
      },
      {
        name: 'Store Pickup',
        shipping_method_name: 'Store Pickup',
        description: '<p>Collect from 214 Main Street, Harwick</p>',
      },
    ]);
  });

  // `cartId` names the cart, and through it the customer who must own the address. The default is
  // the demo customer's cart; the `subtotal` of 999 is there to be ignored.
  const charge = (
    form: Awaited<ReturnType<typeof testStore>>['form'],
    shipping_method: string,
    shipping_addr: string,
    cartId = 'SC-CUS-00001',
  ) =>
    form<{ message?: unknown }>(`${API}calculate_vendor_based_shipping_charges`, {
      shipping_addr,
      subtotal: 999,
      shipping_method,
      cartId,
    });

  // The shipping tax is 10% of the charge, 0.75 on 7.50 and 1.20 on 12.00. `item_tax` is apart
  // from it and the same in all rows: 5% of 34.50 is 1.725, rounded to 1.73.
  it.each([
    ['home delivery to 01730', 'Home Delivery', 'ADDR-00001', 7.5, 0.75],
    ['home delivery elsewhere in the area', 'Home Delivery', 'ADDR-00002', 12, 1.2],
    ['store pickup', 'Store Pickup', 'ADDR-00001', 0, 0],
  ])('charges %s, taxed at 10%, with the cart’s own tax', async (_, method, addr, amount, tax) => {
    const { form } = await testStore();
    expect((await charge(form, method, addr)).body).toEqual({
      message: { shipping_charges: amount, tax_rate: tax, tax_percent: 10, item_tax: 1.73 },
    });
  });

  it('prices the item tax from the store’s cart, whatever `subtotal` says', async () => {
    const { form, message } = await testStore();
    await message(`${API}update_cartitem`, { name: RIBEYE_LINE, qty: 2, qty_type: '' });
    // 5% of 62.50 is 3.125, rounded to 3.13. The order discount is not taken off here, which is
    // why this differs from the 2.88 of the discount's answer for the same cart.
    expect((await charge(form, 'Home Delivery', 'ADDR-00001')).body).toMatchObject({
      message: { item_tax: 3.13 },
    });
  });

  // Each row breaks one condition and keeps the others good. The last sends the customer's id
  // where the cart's name, with its `SC-` prefix, is expected.
  it.each([
    ['an unknown method', 'Next Day Air', 'ADDR-00001', 'SC-CUS-00001'],
    ['another customer’s address', 'Home Delivery', 'ADDR-00004', 'SC-CUS-00001'],
    ['an address outside the area', 'Home Delivery', 'ADDR-00003', 'SC-CUS-00001'],
    ['an unknown address', 'Home Delivery', 'ADDR-09999', 'SC-CUS-00001'],
    ['a name of no cart', 'Home Delivery', 'ADDR-00001', 'CUS-00001'],
  ])('answers without a message for %s', async (_, method, addr, cartId) => {
    const { form } = await testStore(withMoreAddresses());
    const answer = await charge(form, method, addr, cartId);
    // A refusal is not an HTTP error: the status stays 200 and the app has to notice that
    // `message` is missing.
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({});
  });
});

describe('coupon on the cart', () => {
  const check = (
    message: Awaited<ReturnType<typeof testStore>>['message'],
    coupon_code: string,
    payment_method = 'Cash On Delivery',
  ) =>
    message(`${API}validate_coupon`, {
      coupon_code,
      subtotal: 999,
      customer_id: DEMO,
      shipping_method: 'Home Delivery',
      payment_method,
    });

  // The tax follows the coupon: 5% of 34.50 - 5.00 = 29.50 is 1.475, rounded to 1.48. CARD10 takes
  // 10%, 3.45, leaving 31.05 and a tax of 1.55. The code with small letters and spaces must find
  // the same coupon.
  it.each([
    // The demo cart: $34.50 of items at 5% tax.
    [
      'SAVE5 on $34.50',
      'SAVE5',
      'Cash on Delivery',
      { discount: 'CPN-SAVE5', discount_amount: 5, tax: 1.48 },
    ],
    [
      'a code in small letters',
      ' save5 ',
      'Cash on Delivery',
      { discount: 'CPN-SAVE5', discount_amount: 5 },
    ],
    [
      'CARD10 paying by card',
      'CARD10',
      'Stripe',
      { discount: 'CPN-CARD10', discount_amount: 3.45, tax: 1.55 },
    ],
  ])('accepts %s', async (_, code, method, answer) => {
    const { message } = await testStore();
    // `answer` is spread after the loose `tax`, so a row that gives a tax has it checked exactly,
    // and a row without one only needs some number.
    expect(await check(message, code, method)).toEqual({
      status: 'success',
      tax: expect.any(Number),
      ...answer,
    });
  });

  it.each([
    ['CARD10 under cash', 'CARD10', 'CARD10 is only valid when paying by card.'],
    ['an unknown code', 'SAVE50', 'Invalid coupon code.'],
    ['no code', '', 'Invalid coupon code.'],
  ])('refuses %s', async (_, code, text) => {
    const { message } = await testStore();
    expect(await check(message, code)).toEqual({ status: 'failed', message: text });
  });

  it('refuses SAVE5 below $20.00 of items, whatever `subtotal` says', async () => {
    const { message } = await testStore();
    // Leaves the loaf alone at 6.50, under the coupon's minimum, while the 999 sent by `check`
    // would pass it.
    await message(`${API}deleteCartItems`, { name: RIBEYE_LINE, customer: DEMO, user: '' });
    expect(await check(message, 'SAVE5')).toEqual({
      status: 'failed',
      message: 'SAVE5 needs an order of $20.00 or more.',
    });
  });

  // `discount_amount` is the coupon's part only, but the tax counts both savings: 90.50 - 5.00 -
  // 5.00 = 80.50, and 5% of that is 4.025, rounded to 4.03.
  it('taxes the items less the order discount and the coupon', async () => {
    const { message } = await testStore();
    await message(`${API}update_cartitem`, { name: RIBEYE_LINE, qty: 3, qty_type: '' });
    // $90.50 of items earn $5.00 off and the free loaf; SAVE5 takes $5.00 more.
    expect(await check(message, 'SAVE5')).toEqual({
      status: 'success',
      discount: 'CPN-SAVE5',
      discount_amount: 5,
      tax: 4.03,
    });
  });
});

describe('gift card', () => {
  // The answer is the card's whole balance, 500 even for a bill of 34.50, so the amount is not cut
  // to the `subtotal`. A spent card and an unknown code are refused with different texts, and
  // small letters find the card too.
  it.each([
    ['GIFT-4417-2210', { status: 'success', discount_amount: 10 }],
    ['gift-9000-0500', { status: 'success', discount_amount: 500 }],
    ['GIFT-0000-0001', { status: 'failed', message: 'This gift card has no balance left.' }],
    ['GIFT-1234-5678', { status: 'failed', message: 'Invalid gift card code.' }],
    ['', { status: 'failed', message: 'Invalid gift card code.' }],
  ])('%s', async (coupon_code, answer) => {
    const { message } = await testStore();
    expect(
      await message(`${API}validate_giftcardcode`, {
        coupon_code,
        subtotal: 34.5,
        customer_id: DEMO,
      }),
    ).toEqual(answer);
  });
});

describe('delivery days and slots', () => {
  // The expected dates are counted from the current day by the same function the store uses, so no
  // fixed date has to be kept up to date.
  const day = (ahead: number) => dayAhead(ahead);

  it('lists the next three days of home delivery, the second without slots', async () => {
    const { message } = await testStore();
    expect(
      await message(`${MOBILE}get_delivery_slots`, { delivery_method: 'Home Delivery' }),
    ).toEqual([
      {
        date: day(1),
        slots: [
          { slot_label: 'Morning', from_time: '09:00:00', to_time: '12:00:00' },
          { slot_label: 'Afternoon', from_time: '13:00:00', to_time: '17:00:00' },
        ],
      },
      { date: day(2), slots: [] },
      {
        date: day(3),
        slots: [{ slot_label: 'Evening', from_time: '17:00:00', to_time: '20:00:00' }],
      },
    ]);
  });

  // A known method without slots, an unknown one and none at all give the same empty list, unlike
  // the delivery dates below, where an unknown method gives no `message`.
  it.each(['Store Pickup', 'Next Day Air', ''])('has no days for "%s"', async (method) => {
    const { message } = await testStore();
    expect(await message(`${MOBILE}get_delivery_slots`, { delivery_method: method })).toEqual([]);
  });

  it('counts days from the store’s own today, across a month’s end', () => {
    // Months count from 0 here, so 11 is December. Adding a day gives 32 December, which `Date`
    // carries over to 1 January of the next year. The late hour must not matter, as only the local
    // year, month and day are used.
    expect(dayAhead(1, new Date(2026, 11, 31, 23, 30))).toBe('2027-01-01');
    expect(dayAhead(0, new Date(2024, 2, 5))).toBe('2024-03-05');
  });

  it.each([
    [
      'Home Delivery',
      { available_date: [day(1)], blocking_dates: [day(2)], settings: { noof_days_allowed: 14 } },
    ],
    ['Store Pickup', { available_date: [day(0)], blocking_dates: [], settings: {} }],
  ])('gives the delivery dates of "%s"', async (shipping_method, info) => {
    const { form } = await testStore();
    // `form` is used to compare the whole body. Store Pickup sets no limit of days, and its
    // `settings` must then be empty rather than carry a zero.
    const answer = await form(INFO, { shipping_method, is_mobile: 1 });
    expect(answer.body).toEqual({ message: info });
  });

  it('answers an unknown method without a message', async () => {
    const { form } = await testStore();
    expect((await form(INFO, { shipping_method: 'Next Day Air', is_mobile: 1 })).body).toEqual({});
  });
});

describe('payment methods', () => {
  interface Method {
    name: string;
    payment_method: string;
    display_name: string;
    allowed: number;
  }
  const list = (
    json: Awaited<ReturnType<typeof testStore>>['json'],
    body: Record<string, unknown>,
  ) => json<{ message: Method[] }>(`${MOBILE}get_payment_methods_list`, body);
  // `allowed` is 1 or 0, and a method that is not allowed stays in the list, so the names have to
  // be filtered out here.
  const allowed = (methods: Method[]) => methods.filter((m) => m.allowed).map((m) => m.name);

  it('offers every method with its kind and name, Bank Transfer not in the phone app', async () => {
    const { json } = await testStore();
    const { body } = await list(json, {
      subtotal: 34.5,
      customer_id: DEMO,
      shipping_method: 'Home Delivery',
      ismobile: 1,
    });
    // The exact comparison keeps the store's own conditions, such as the item total limit, out of
    // the answer. Bank Transfer is still listed, with `allowed` 0, because the request comes from
    // the phone app.
    expect(body.message).toEqual([
      {
        name: 'Cash On Delivery',
        payment_method: 'Cash',
        display_name: 'Cash on Delivery',
        description: '<p>Pay the driver by cash or card at your door</p>',
        allowed: 1,
      },
      {
        name: 'Razorpay',
        payment_method: 'Razor Pay',
        display_name: 'UPI, Cards & Netbanking',
        description: '',
        allowed: 1,
      },
      {
        name: 'Stripe',
        payment_method: 'Stripe',
        display_name: 'Credit or Debit Card',
        description: '',
        allowed: 1,
      },
      {
        name: 'Bank Transfer',
        payment_method: 'Bank Transfer',
        display_name: 'Bank Transfer',
        description: '<p>Pay into our account within three days</p>',
        allowed: 0,
      },
    ]);
    // Without `ismobile` the request counts as coming from outside the phone app, so the same
    // method is allowed.
    const web = await list(json, { customer_id: DEMO, shipping_method: '' });
    expect(allowed(web.body.message)).toContain('Bank Transfer');
  });

  it('allows cash on delivery up to an item total of $300.00 of the store’s cart, whatever `subtotal` says', async () => {
    const { json, message } = await testStore();
    // 10 x $28.00 + $6.50 = $286.50, then 11 x $28.00 + $6.50 = $314.50.
    await message(`${API}update_cartitem`, { name: RIBEYE_LINE, qty: 10, qty_type: '' });
    // The sent figures point the wrong way on purpose: 999 with a cart under the limit, then 1
    // with a cart over it. Bank Transfer is missing from both lists because of `ismobile`, not
    // because of the total.
    const under = await list(json, { subtotal: 999, customer_id: DEMO, ismobile: 1 });
    expect(allowed(under.body.message)).toEqual(['Cash On Delivery', 'Razorpay', 'Stripe']);
    await message(`${API}update_cartitem`, { name: RIBEYE_LINE, qty: 11, qty_type: '' });
    const over = await list(json, { subtotal: 1, customer_id: DEMO, ismobile: 1 });
    expect(allowed(over.body.message)).toEqual(['Razorpay', 'Stripe']);
  });
});
