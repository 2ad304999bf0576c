import { readFileSync } from 'node:fs';

import { describe, expect, it } from 'vitest';

import { type Fixture, StoreState } from '../state.js';
import { FIXTURE, messageTexts, testStore } from '../testing.js';
import { findOrder } from './orders-data.js';

const API = 'mercantor.mercantor.api.';
const CARD_PAGE = 'stripe_payment.templates.pages.stripe_payment.';
const BOX_PAGE = 'stripe_payment.templates.pages.subscription_payment.';
const STORE_KEY = 'pk_test_51BrennochsLocalStandInKey0001';
/**
 * The gateway makes tokens for this key too, but they cannot pay this store, whose own key is the
 * one above.
 */
const OTHER_KEY = 'pk_test_51HarwickFarmStallOtherKey0002';

interface Card {
  id: string;
  customer: string;
  brand: string;
  last4: string;
  month_short_name: string;
  exp_year: number;
}

/**
 * `key` is `unknown` so that cases can also send an array or leave the key out, which JSON does
 * for undefined.
 */
async function gatewayToken(app: Awaited<ReturnType<typeof testStore>>['app'], key: unknown) {
  const res = await app.inject({ method: 'POST', url: '/gateway/stripe/tokens', payload: { key } });
  return { status: res.statusCode, body: res.json<{ id?: string; card?: object }>() };
}

describe('card gateway settings and saved cards', () => {
  it('answers the publishable key and the saved-cards flag, and nothing secret', async () => {
    const { json } = await testStore();
    const { body } = await json<{ message: object }>(`${API}get_stripe_gateway_settings`, {});
    // `toEqual` fails on extra fields, so this also checks that the other parts of the gateway's
    // records, such as its key list and tokens, stay out of the answer.
    expect(body.message).toEqual({ publishable_key: STORE_KEY, future_payments: 1 });
  });

  // The two pages must give the same cards, and the capitals in the second row check that e-mails
  // are compared without regard to case.
  it.each([
    [`${CARD_PAGE}get_customer_cards`, { OrderId: 'ORD-00001', email: 'demo@brennochs.test' }],
    [`${BOX_PAGE}get_subscription_customer_cards`, { email: 'DEMO@brennochs.test' }],
  ])('%s answers the customer’s cards by e-mail, without the e-mail', async (op, body) => {
    const { json } = await testStore();
    const cards = (await json<{ message: Card[] }>(op, body)).body.message;
    expect(cards.map((c) => [c.brand, c.last4, c.month_short_name, c.exp_year])).toEqual([
      ['Visa', '4242', 'Dec', 2027],
      ['MasterCard', '5454', 'Aug', 2026],
    ]);
    expect(cards[0]).toMatchObject({ id: 'card_1DemoVisa4242', customer: 'cus_DemoBrennochs01' });
    expect(cards[0]).not.toHaveProperty('email');
  });

  it.each([['new@brennochs.test'], ['']])('has no cards for %j', async (email) => {
    const { json } = await testStore();
    const { body } = await json<{ message: Card[] }>(`${CARD_PAGE}get_customer_cards`, { email });
    expect(body.message).toEqual([]);
  });
});

describe('stand-in card gateway', () => {
  it('makes a new token for each request with a key it knows', async () => {
    const { app } = await testStore();
    const first = await gatewayToken(app, STORE_KEY);
    const second = await gatewayToken(app, OTHER_KEY);
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({
      id: expect.stringMatching(/^tok_/),
      card: { last4: '4242' },
    });
    // The first token comes from the store's key and the second from the other key, and the two
    // ids must differ.
    expect(second.body.id).not.toBe(first.body.id);
  });

  // The last row passes an array that holds a known key; it must be refused although its one
  // element would be accepted.
  it.each([['pk_test_unknown'], [''], [undefined], [['pk_test_51BrennochsLocalStandInKey0001']]])(
    'refuses the key %j',
    async (key) => {
      const { app } = await testStore();
      const answer = await gatewayToken(app, key);
      expect(answer.status).toBe(401);
      expect(answer.body.id).toBeUndefined();
    },
  );
});

/**
 * Both fields are optional because a charge answers with `message` and a refusal with
 * `_server_messages`.
 */
interface PaymentAnswer {
  message?: { status: string; order: string; amount: number };
  _server_messages?: string;
}

interface CardsAndOrders {
  stripe: { cards: object[] };
  orders: { records: { name: string; [field: string]: unknown }[] };
}

/** The shared fixture with changes of a test's own. */
function changedFixture(change: (fixture: CardsAndOrders) => void): StoreState {
  // The file is parsed again at each call, so a change made by one test does not reach another.
  const fixture = JSON.parse(readFileSync(FIXTURE, 'utf8')) as CardsAndOrders;
  change(fixture);
  return new StoreState(fixture as unknown as Fixture);
}

async function paymentStore(state?: StoreState) {
  const store = await testStore(state);
  // A refused key gives no id; the empty string then stands in so that the helper still yields a
  // string.
  const token = async (key = STORE_KEY) => (await gatewayToken(store.app, key)).body.id ?? '';
  // No amount is sent here or in `payByCard`: the request names an order, and the server works out
  // what to charge.
  const payByToken = async (order: string, stripe_token_id: string, page = CARD_PAGE) =>
    (
      await store.json<PaymentAnswer>(`${page}make_payment`, {
        stripe_token_id,
        data: '{}',
        reference_doctype: 'Order',
        reference_docname: order,
      })
    ).body;
  const payByCard = async (
    order: string,
    card_id = 'card_1DemoVisa4242',
    customer_id = 'cus_DemoBrennochs01',
    page = CARD_PAGE,
  ) =>
    (
      await store.json<PaymentAnswer>(`${page}make_card_payment`, {
        reference_docname: order,
        card_id,
        customer_id,
      })
    ).body;
  // Reads the order from the store's state, so tests check what was recorded as well as what was
  // answered.
  const order = (name: string) => findOrder(store.state, name);
  return { ...store, token, payByToken, payByCard, order };
}

describe('card payments', () => {
  it.each([[CARD_PAGE], [BOX_PAGE]])(
    '%s make_payment charges the order what it owes, once per token',
    async (page) => {
      const { token, payByToken, order } = await paymentStore();
      const tok = await token();
      const paid = await payByToken('ORD-00032', tok, page);
      // Nothing has been paid on ORD-00032 yet, so the charge is the whole 36.23.
      expect(paid.message).toEqual({ status: 'success', order: 'ORD-00032', amount: 36.23 });
      expect(order('ORD-00032')).toMatchObject({
        paid_amount: 36.23,
        outstanding_amount: 0,
        payment_status: 'Paid',
      });

      // The second payment uses another order that still owes money, so the refusal can come from
      // the spent token and not from the order.
      const again = await payByToken('ORD-00023', tok, page);
      expect(again.message).toBeUndefined();
      expect(messageTexts(again._server_messages)).toEqual(['Your card could not be charged.']);
      // ORD-00023 starts with 30 already paid, so 30 here means that nothing was added.
      expect(order('ORD-00023')?.paid_amount).toBe(30);
    },
  );

  it('charges a partly paid order what is outstanding, and a deposit order its deposit', async () => {
    // A deposit of 10 is set on an order of 36.23 that has nothing paid, so its first charge
    // should be the deposit and not the full sum.
    const state = changedFixture((f) => {
      const placed = f.orders.records.find((o) => o.name === 'ORD-00032');
      if (placed) placed['advance_amount'] = 10;
    });
    const { token, payByToken, payByCard, order } = await paymentStore(state);
    // 15 is what ORD-00023 still owes after the 30 paid earlier; this settles it.
    expect((await payByToken('ORD-00023', await token())).message?.amount).toBe(15);
    expect(order('ORD-00023')?.payment_status).toBe('Paid');
    // The charge stops at the deposit of 10, which leaves 36.23 - 10 = 26.23 outstanding.
    expect((await payByCard('ORD-00032')).message?.amount).toBe(10);
    expect(order('ORD-00032')).toMatchObject({
      paid_amount: 10,
      outstanding_amount: 26.23,
      payment_status: 'Partially Paid',
    });
    // The deposit is paid: what is left is the outstanding amount.
    expect((await payByCard('ORD-00032')).message?.amount).toBe(26.23);
  });

  // The first row pairs a payable order with a token of the wrong key. The other three use a fresh
  // token of the store's key, so there the order itself is the cause of the refusal.
  it.each([
    ['another key’s token', OTHER_KEY, 'ORD-00032', 'Your card could not be charged.'],
    ['a paid order', STORE_KEY, 'ORD-00030', 'This order has nothing left to pay.'],
    ['a cancelled order', STORE_KEY, 'ORD-00024', 'This order has nothing left to pay.'],
    ['an unknown order', STORE_KEY, 'ORD-09999', 'Order not found.'],
  ])('a token payment for %s charges nothing', async (_case, key, name, text) => {
    const { token, payByToken, order } = await paymentStore();
    // A clone is needed because a reference to the stored record would change along with it, and
    // the comparison below would pass whatever happened. For the unknown order it is simply
    // undefined on both sides.
    const before = structuredClone(order(name));
    const answer = await payByToken(name, await token(key));
    expect(answer.message).toBeUndefined();
    expect(messageTexts(answer._server_messages)).toEqual([text]);
    expect(order(name)).toEqual(before);
  });

  it('a made-up token charges nothing', async () => {
    const { payByToken, order } = await paymentStore();
    // The id has the usual `tok_` prefix but was not issued by the gateway, so its form alone must
    // not be enough.
    expect((await payByToken('ORD-00032', 'tok_madeup')).message).toBeUndefined();
    expect(order('ORD-00032')?.paid_amount).toBe(0);
  });

  // The card id and the owner id must belong together, which the `cus_Other` row breaks. The row
  // after it pairs a stored card with its right owner and is still refused, so the card must also
  // belong to the customer of the order.
  it.each([
    [CARD_PAGE, 'the Visa', 'card_1DemoVisa4242', 'cus_DemoBrennochs01', 36.23],
    [BOX_PAGE, 'the MasterCard', 'card_1DemoMaster5454', 'cus_DemoBrennochs01', 36.23],
    [CARD_PAGE, 'a card of another owner id', 'card_1DemoVisa4242', 'cus_Other', undefined],
    [CARD_PAGE, 'another customer’s card', 'card_1NewVisa1881', 'cus_NewBrennochs02', undefined],
    [CARD_PAGE, 'an unknown card', 'card_madeup', 'cus_DemoBrennochs01', undefined],
  ])('%s make_card_payment with %s', async (page, _card, card_id, customer_id, charged) => {
    // Adds a second customer's card, so that the row for another customer's card fails on
    // ownership and not because the card is unknown.
    const state = changedFixture((f) =>
      f.stripe.cards.push({
        email: 'new@brennochs.test',
        id: 'card_1NewVisa1881',
        customer: 'cus_NewBrennochs02',
        name: 'card_1NewVisa1881',
        brand: 'Visa',
        last4: '1881',
        month_short_name: 'Jan',
        exp_year: 2029,
      }),
    );
    const { payByCard, order } = await paymentStore(state);
    const answer = await payByCard('ORD-00032', card_id, customer_id, page);
    // Refused rows have no `message`, so the amount is undefined and matches the undefined in the
    // row; the paid amount then has to be 0.
    expect(answer.message?.amount).toBe(charged);
    expect(order('ORD-00032')?.paid_amount).toBe(charged ?? 0);
  });

  it('a paid order cannot be cancelled, and a cancelled order cannot be paid', async () => {
    const { payByCard, form, order } = await paymentStore();
    await payByCard('ORD-00032');
    const cancel = await form<PaymentAnswer>('mercantor.mercantor.mobileapi.cancel_order', {
      order: 'ORD-00032',
    });
    expect(messageTexts(cancel.body._server_messages)).toEqual([
      'This order can no longer be cancelled.',
    ]);
    // Payment leaves `status` at `Placed`, so the status alone does not tell that this order is
    // closed to cancelling.
    expect(order('ORD-00032')?.status).toBe('Placed');

    // The other direction needs an order that is still unpaid, since the one above can no longer
    // be cancelled.
    await form('mercantor.mercantor.mobileapi.cancel_order', { order: 'ORD-00031' });
    expect(order('ORD-00031')?.status).toBe('Cancelled');
    expect((await payByCard('ORD-00031')).message).toBeUndefined();
    expect(order('ORD-00031')?.paid_amount).toBe(0);
  });
});

describe('card payment of a placed order with a deposit', () => {
  it('charges the deposit the store asks of the customer first, then the rest', async () => {
    const fixture = JSON.parse(readFileSync(FIXTURE, 'utf8')) as {
      checkout: { pre_order_amounts: { customer: string; pre_order_amount: number }[] };
    };
    // Makes the store ask this customer for a deposit of 20, before the state is built from the
    // fixture.
    fixture.checkout.pre_order_amounts.push({ customer: 'CUS-00001', pre_order_amount: 20 });
    const { json, token, payByToken, payByCard, order } = await paymentStore(
      new StoreState(fixture),
    );
    // The request offers an advance of 1 while the store asks for 20. The check after it expects
    // 20 on the order, so the customer's own figure must not win.
    const placed = await json<{ message: { order: { name: string; total_amount: number } } }>(
      `${API}insert_order`,
      {
        data: JSON.stringify({
          customer_name: 'CUS-00001',
          bill_addr: 'ADDR-00001',
          ship_addr: 'ADDR-00001',
          payment_method: 'Stripe',
          shipping_method: 'Home Delivery',
          advance_amount: 1,
        }),
      },
    );
    const { name, total_amount } = placed.body.message.order;
    expect(order(name)?.['advance_amount']).toBe(20);
    expect((await payByToken(name, await token())).message?.amount).toBe(20);
    expect(order(name)?.payment_status).toBe('Partially Paid');
    // The remainder is rounded to cents because subtracting 20 from a decimal total can leave a
    // tail of floating-point digits, which an exact `toBe` would not accept.
    expect((await payByCard(name)).message?.amount).toBe(
      Math.round((total_amount - 20) * 100) / 100,
    );
    expect(order(name)).toMatchObject({ outstanding_amount: 0, payment_status: 'Paid' });
  });
});
