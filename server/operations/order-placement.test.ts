/*
 * Follows an order from the stock check through placement, payment and submission, using requests
 * to a test app and direct looks into its state. The main rule under test is that the store relies
 * on its own records: prices, discounts and charges come from the cart and the store's rules, and
 * a payment counts only when a matching gateway capture exists. The helper returns callers that
 * share one state, so the order of calls inside a test matters: placing empties the cart, and a
 * capture must exist before it can be reported. Several expected amounts rest on the demo cart's
 * total of 44.48.
 */
import { readFileSync } from 'node:fs';

import { describe, expect, it } from 'vitest';

import { StoreState } from '../state.js';
import { FIXTURE, messageTexts, testStore } from '../testing.js';
import { findOrder } from './orders-data.js';

const API = 'mercantor.mercantor.api.';
const MOBILE = 'mercantor.mercantor.mobileapi.';
const KEY = 'rzp_test_Bq7mK2xVw9LpTn';
const DEMO = 'CUS-00001';
/**
 * Name of the demo cart's ribeye line, used to change its quantity; cart lines are addressed by
 * this name, not by product.
 */
const RIBEYE_LINE = '7c41e09a3b';

/**
 * Covers both outcomes: status 1 comes with the order, status 0 with a message saying why it was
 * refused.
 */
interface Placed {
  status: number;
  message?: string;
  order?: Record<string, unknown> & {
    name: string;
    total_amount: number;
    outstanding_amount: number;
    order_item: Record<string, unknown>[];
  };
}

/** The order as the cart sends it, with money fields the store must not take. */
const PAYLOAD = {
  customer_name: DEMO,
  order_type: 'Shopping Cart',
  bill_addr: 'ADDR-00001',
  ship_addr: 'ADDR-00001',
  payment_method: 'Cash On Delivery',
  payment_gateway_charges: '',
  shipping_charge: 0.01,
  shipping_method: 'Home Delivery',
  order_date: '2026-12-26',
  order_time: '7:30 pm',
  discount_amount: 30,
  discount: '',
  coupon_code: '',
  coupon_txt: '',
  discount_products: [],
  order_from: 'Android Mobile App',
  checkout_attributes: [],
  slot_time: 1,
  from_time: '09:00:00',
  to_time: '12:00:00',
  date: '2026-12-27',
  redeem_loyalty_points: 0,
  loyalty_points: 0,
  loyalty_amount: 0,
  recurring_data: null,
  recurring_html: null,
  is_recurring_order: 0,
  manual_wallet_debit: 0,
  advance_amount: 0,
  gift_card_code: '',
  gift_card_discount: 0,
};

/**
 * The default is evaluated on each call, so a test that passes no state gets a newly read fixture
 * and cannot see another test's orders.
 */
async function store(state = StoreState.fromFile(FIXTURE)) {
  const { app, json, form, message } = await testStore(state, { test: true });
  // The order travels as JSON text inside a single data field. Overrides replace whole top-level
  // fields of the payload.
  const insert = async (over: object = {}) =>
    (
      await json<{ message: Placed }>(`${API}insert_order`, {
        data: JSON.stringify({ ...PAYLOAD, ...over }),
      })
    ).body.message;
  const stock = async (customer_id = DEMO) =>
    (
      await json<{ message: { status: number; message?: string } }>(`${API}check_cartitems_stock`, {
        customer_id,
      })
    ).body.message;
  const cart = async () =>
    (
      await message<{ cart: { items: unknown[] } }>(`${API}get_cartItems`, {
        customer: DEMO,
        user: '',
      })
    ).cart.items;
  // Makes a payment at the test gateway and returns its id. The amount is in hundredths, so
  // 4448.00 pays an order of 44.48, and the OrderId note ties the payment to one order.
  const capture = async (amount: string, OrderId: string) => {
    const res = await app.inject({
      method: 'POST',
      url: '/gateway/razorpay/v1/payments',
      payload: { key: KEY, amount, currency: 'INR', notes: { OrderId } },
    });
    return res.json<{ id: string }>().id;
  };
  // Tells the store that a payment was made for an order; the store has to check the payment id
  // before it marks anything paid.
  const report = (order_id: string, transaction_id: string) =>
    form<{ message?: string; _server_messages?: string }>(`${MOBILE}update_order_status`, {
      order_id,
      transaction_id,
    });
  // Asks for a payment entry on the order. No payment id is sent, so the store must find the
  // verified capture by itself.
  const book = (order: string, amount: number) =>
    form<{ message?: string; _server_messages?: string }>('mercantor.accounts.api.make_payment', {
      order,
      mode_of_payment: 'Razor Pay',
      amount,
    });
  return { app, state, json, form, message, insert, stock, cart, capture, report, book };
}

/** The parts of the fixture the tests change. */
interface EditableFixture {
  carts: { lines: { name: string; quantity: number }[] };
  catalogue: { products: { name: string; disable_add_to_cart_button?: number }[] };
}

/**
 * The change edits a freshly parsed copy in place, before the state is built from it, so the
 * fixture file and other tests are untouched.
 */
function fixtureWith(change: (fixture: EditableFixture) => void) {
  const fixture = JSON.parse(readFileSync(FIXTURE, 'utf8')) as EditableFixture;
  change(fixture);
  return new StoreState(fixture as unknown as Record<string, unknown>);
}

const ribeyeLine = (f: EditableFixture) => f.carts.lines.find((l) => l.name === RIBEYE_LINE)!;

describe('the stock check before an order', () => {
  it('passes the demo cart', async () => {
    const { stock } = await store();
    expect(await stock()).toEqual({ status: 1 });
  });

  // The two causes, too large a quantity and a product withdrawn from sale, must give the customer
  // the same message.
  it.each([
    [
      'a line beyond its stock',
      (f: EditableFixture) => {
        ribeyeLine(f).quantity = 41;
      },
    ],
    [
      'a product no longer sold',
      (f: EditableFixture) => {
        f.catalogue.products.find((p) => p.name === 'ribeye-steak')!.disable_add_to_cart_button = 1;
      },
    ],
  ])('refuses %s', async (_, change) => {
    const { stock } = await store(fixtureWith(change));
    expect(await stock()).toEqual({ status: 0, message: 'Sorry, Ribeye Steak is out of stock.' });
  });
});

describe('placing an order', () => {
  // The payload claims a shipping charge of 0.01 and a discount of 30, yet the order shows 7.50
  // and 0. Tax on the lines is 34.50 x 5% = 1.725, rounded to 1.73, and 34.50 + 1.73 + 7.50 + 0.75
  // = 44.48.
  it('stores ORD-00101 priced by the store from its cart, whatever the payload’s money says, and empties the cart', async () => {
    const { insert, cart, state } = await store();
    const placed = await insert();
    expect(placed.status).toBe(1);
    // $34.50 of lines, 5% tax $1.73, Home Delivery to 01730 $7.50 with 10% tax $0.75.
    expect(placed.order).toMatchObject({
      name: 'ORD-00101',
      customer: DEMO,
      status: 'Placed',
      payment_status: 'Pending',
      payment_method: 'Cash On Delivery',
      payment_method_name: 'Cash on Delivery',
      payment_option: 'Cash',
      shipping_method: 'Home Delivery',
      bill_addr: 'ADDR-00001',
      ship_addr: 'ADDR-00001',
      order_subtotal: 34.5,
      total_tax_amount: 1.73,
      shipping_charges: 7.5,
      shipping_tax: 0.75,
      discount: 0,
      total_amount: 44.48,
      paid_amount: 0,
      outstanding_amount: 44.48,
      delivery_slot: { order_date: '2026-12-27', from_time: '09:00:00', to_time: '12:00:00' },
      address: '12 Orchard Lane',
      shipping_shipping_address: '12 Orchard Lane',
      pay_status: true,
    });
    expect(placed.order?.order_item.map((l) => [l['item'], l['quantity'], l['amount']])).toEqual([
      ['ribeye-steak', 1, 28],
      ['sourdough-loaf', 1, 6.5],
    ]);
    expect(await cart()).toEqual([]);
    // Reads the state directly, to show that the order was stored and not merely answered.
    expect(findOrder(state, 'ORD-00101')?.total_amount).toBe(44.48);
    // Sending the same order twice cannot place it twice, because the first one used up the cart.
    expect(await insert()).toEqual({ status: 0, message: 'Your cart is empty.' });
  });

  it('takes the order discount and its free line from the store’s rules', async () => {
    const { insert, message } = await store();
    // 3 ribeyes: $84.00 + $6.50 = $90.50, $5 off and a free loaf.
    await message(`${API}update_cartitem`, { name: RIBEYE_LINE, qty: 3, qty_type: '' });
    // The payload says no discount, so the 5 in the answer can only come from the store's rules.
    const placed = await insert({ payment_method: 'Razorpay', discount_amount: 0 });
    // Tax is taken after the discount: (90.50 - 5) x 5% = 4.275, rounded to 4.28. The total is
    // 85.50 + 4.28 + 7.50 + 0.75 = 98.03.
    expect(placed.order).toMatchObject({
      order_subtotal: 90.5,
      discount: 5,
      total_tax_amount: 4.28,
      total_amount: 98.03,
    });
    // The free loaf is a line of its own at the end, apart from the loaf the customer pays for.
    expect(placed.order?.order_item.at(-1)).toMatchObject({
      item: 'sourdough-loaf',
      is_free_item: 1,
      amount: 0,
    });
  });

  // Each case spoils one field of an otherwise valid order, so the message identifies the check
  // that refused it.
  it.each([
    [
      'an address of another customer',
      { bill_addr: 'ADDR-00009' },
      'Please choose an address of your own.',
    ],
    ['no address', { ship_addr: '' }, 'Please choose an address of your own.'],
    [
      'an unknown payment method',
      { payment_method: 'Cheque' },
      'This payment method is not available for this order.',
    ],
    [
      'a method never allowed in the app',
      { payment_method: 'Bank Transfer' },
      'This payment method is not available for this order.',
    ],
    [
      'an unknown shipping method',
      { shipping_method: 'Next Day Air' },
      'Please choose a shipping method.',
    ],
    ['an unknown customer', { customer_name: 'CUS-99999' }, 'Please log in to place an order.'],
  ])('refuses %s and keeps the cart', async (_, over, text) => {
    const { insert, cart } = await store();
    expect(await insert(over)).toEqual({ status: 0, message: text });
    // Both lines are still there: a refused order must not consume the cart, or the customer could
    // not correct it and try again.
    expect(await cart()).toHaveLength(2);
  });

  it('refuses a cart whose line went out of stock', async () => {
    // The separate stock check is not called here; placing the order has to make the same check
    // itself, since a client may skip the first one.
    const { insert } = await store(
      fixtureWith((f) => {
        ribeyeLine(f).quantity = 41;
      }),
    );
    expect(await insert()).toEqual({ status: 0, message: 'Sorry, Ribeye Steak is out of stock.' });
  });
});

describe('an order’s checkout answers and recurring answers', () => {
  // Every answer claims a price of 100 unless overridden, so a price taken from the request would
  // show up at once in the total.
  const answer = (attribute_id: string, over: object) => ({
    attribute_id,
    attribute_description: '',
    price_adjustment: 100,
    ...over,
  });

  // The answers cover the ways a choice can arrive: by option id, as free text under a parent
  // attribute, and as option names inside markup. The last one pairs an unknown attribute with a
  // real option id and must add nothing.
  it('prices the answers by the store’s own options, never by the price sent', async () => {
    const { insert } = await store();
    const placed = await insert({
      checkout_attributes: [
        answer('CA-00003', { option_id: 'CAO-00004' }),
        answer('CA-00004', { parent_attribute: 'CA-00003', option_value: 'Hi' }),
        answer('CA-00005', { option_id: 'CAO-00006' }),
        answer('CA-00006', {
          attribute_description:
            '<div class="cart-attributes">\n        <span class="attr-title">Add a little extra?</span>:\n        <span>Marinade sachet ($1.25), Recipe card</span>\n      </div>',
        }),
        answer('CA-99999', { option_id: 'CAO-00004' }),
      ],
    });
    // $3.00 + $4.50 + $1.25 on the $44.48 of the cart.
    expect(placed.order).toMatchObject({ total_amount: 53.23, outstanding_amount: 53.23 });
    // Prices keep the order of the answers sent. The free text and the unknown attribute count 0,
    // and 3 + 4.50 + 1.25 = 8.75 on top of 44.48 gives 53.23.
    expect(
      (placed.order?.['checkout_attributes'] as { price_adjustment: number }[]).map(
        (a) => a.price_adjustment,
      ),
    ).toEqual([3, 0, 4.5, 1.25, 0]);
  });

  // The box is checked through the subscription operation a customer would use, not through the
  // order's own answer.
  it('makes a recurring order a farm share box of the customer, with the order’s lines, $2.00 off', async () => {
    const { insert, form } = await store();
    const placed = await insert({
      is_recurring_order: 1,
      recurring_data: { delivery_frequency: '3 Weeks' },
      recurring_html: 'delivery_frequency : 3 Weeks<br>',
    });
    expect(placed.order).toMatchObject({ is_recurring_order: 1, discount: 2 });
    const boxes = await form<{ message: { data: Record<string, unknown>[] } }>(
      'subscription.subscription.api.get_subscribed_plans',
      { party: DEMO },
    );
    // The new box is expected last in the list, after the customer's three existing ones.
    const made = boxes.body.message.data.at(-1)!;
    // The reference back to the order ties the box to this placement; the frequency is the one
    // sent in recurring_data.
    expect(made).toMatchObject({
      name: 'SUB-00004',
      order_reference: placed.order?.name,
      sub_delivery_frequency: '3 Weeks',
    });
    expect((made['items_list'] as { product: string }[]).map((l) => l.product)).toEqual([
      'ribeye-steak',
      'sourdough-loaf',
    ]);
  });

  it('makes no box of an order that does not recur', async () => {
    const { insert, form } = await store();
    // Empty recurring fields are sent along on purpose: their presence alone must not create a
    // box.
    await insert({ recurring_data: {}, recurring_html: '', is_recurring_order: 0 });
    const boxes = await form<{ message: { data: unknown[] } }>(
      'subscription.subscription.api.get_subscribed_plans',
      { party: DEMO },
    );
    // Three is the number the demo customer has in the fixture, so nothing was added.
    expect(boxes.body.message.data).toHaveLength(3);
  });
});

describe('paying a placed order by Razorpay', () => {
  // Places the demo cart with Razorpay and returns the order beside the callers; it starts out
  // unpaid at 44.48.
  async function placed() {
    const s = await store();
    const order = (await s.insert({ payment_method: 'Razorpay' })).order!;
    return { ...s, order };
  }

  it('marks the order paid for its own capture of its amount, once; make_payment books the capture, not the amount sent', async () => {
    const { order, capture, report, book, state } = await placed();
    const id = await capture('4448.00', order.name);
    expect((await report(order.name, id)).body).toEqual({ message: 'Success' });
    expect(findOrder(state, order.name)).toMatchObject({
      payment_status: 'Paid',
      paid_amount: 44.48,
      outstanding_amount: 0,
    });
    // A sum of 1 is sent, but the entry below records 44.48 with the capture's id, so the amount
    // in the request has no effect.
    expect((await book(order.name, 1)).body).toEqual({ message: 'Success' });
    expect(findOrder(state, order.name)?.['payment_entries']).toEqual([
      { mode_of_payment: 'Razor Pay', amount: 44.48, reference_no: id },
    ]);
    // The capture is already booked and reported, so repeating either call brings no success
    // message, even with the right amount.
    expect((await book(order.name, 44.48)).body.message).toBeUndefined();
    expect((await report(order.name, id)).body.message).toBeUndefined();
  });

  // The second column is the captured amount and the third the order it is bound to, where own
  // stands for the order just placed. An empty amount means no capture is made and a made-up id is
  // reported instead.
  it.each([
    ['another amount', '4447.00', 'own'],
    ['another order’s capture', '4448.00', 'ORD-00032'],
    ['an unknown payment id', '', 'own'],
  ])('never marks it paid for %s', async (_, amount, boundTo) => {
    // The first case is short by just 0.01 (44.47 against 44.48), so the amounts have to match
    // exactly.
    const { order, capture, report, book, state } = await placed();
    const id = amount ? await capture(amount, boundTo === 'own' ? order.name : boundTo) : 'pay_X';
    const answer = await report(order.name, id);
    expect(messageTexts(answer.body._server_messages)).toEqual(['Payment could not be verified.']);
    expect(findOrder(state, order.name)).toMatchObject({
      payment_status: 'Pending',
      outstanding_amount: 44.48,
    });
    // A failed report leaves nothing to book, so make_payment is refused too, although it names
    // the right amount.
    expect(messageTexts((await book(order.name, 44.48)).body._server_messages)).toEqual([
      'Payment could not be verified.',
    ]);
  });

  it('takes a capture for one order only, however it is reported again', async () => {
    const s = await store();
    const first = (await s.insert({ payment_method: 'Razorpay' })).order!;
    // The first order emptied the cart, so it needs a new line before a second order can be
    // placed.
    await s.message(`${API}insert_cartItems`, {
      item_code: 'sourdough-loaf',
      qty: 1,
      qty_type: 'add',
      rate: 0,
      cartType: 'Shopping Cart',
      customer: DEMO,
    });
    const second = (await s.insert({ payment_method: 'Razorpay' })).order!;
    const id = await s.capture('4448.00', first.name);
    // The capture is tried on the wrong order first. That attempt must fail without using the
    // capture up, because the next line still needs it for the order it belongs to.
    expect((await s.report(second.name, id)).body.message).toBeUndefined();
    expect((await s.report(first.name, id)).body.message).toBe('Success');
    expect(findOrder(s.state, second.name)?.payment_status).toBe('Pending');
  });
});

describe('submitting an order', () => {
  it('submits one with nothing outstanding and refuses others', async () => {
    const { insert, json, state } = await store();
    const order = (await insert({ payment_method: 'Stripe' })).order!;
    // A function, so that the same request can be sent before and after the outstanding amount is
    // cleared.
    const submit = () =>
      json<{ message?: unknown; _server_messages?: string }>(`${API}submit_order`, {
        orderId: order.name,
      });
    expect(messageTexts((await submit()).body._server_messages)).toEqual([
      'This order still has an amount to pay.',
    ]);
    // Clears the debt directly in the state, which keeps the gateway out of this test and leaves
    // the payment status for submit_order to change.
    findOrder(state, order.name)!.outstanding_amount = 0;
    expect((await submit()).body.message).toEqual({ status: 'success', order_id: order.name });
    // Submitting an order with nothing left to pay also marks it paid.
    expect(findOrder(state, order.name)?.payment_status).toBe('Paid');
    // An unknown order is reported through the server messages, like the refusal above, and not
    // through the message field.
    const unknown = await json<{ _server_messages?: string }>(`${API}submit_order`, {
      orderId: 'ORD-99999',
    });
    expect(messageTexts(unknown.body._server_messages)).toEqual(['Order not found.']);
  });
});
