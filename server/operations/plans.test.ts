/*
 * Runs the plan purchase end to end through the HTTP routes of a test store: list the plans,
 * insert a box, capture its price at the gateway, report the capture, then book the payment. Each
 * test builds its own store from the fixture, so box ids restart and no state leaks between cases.
 * The refusal tests read the server message and, where the box matters, check that its status or
 * the box list did not change.
 */
import { describe, expect, it } from 'vitest';

import { StoreState } from '../state.js';
import { FIXTURE, messageTexts, testStore } from '../testing.js';

const API = 'subscription.subscription.api.';
const KEY = 'rzp_test_Bq7mK2xVw9LpTn';
const STATUS = 'mercantor.mercantor.mobileapi.update_order_status';
const PAY = 'mercantor.accounts.api.make_payment';

interface Answer {
  message?: unknown;
  _server_messages?: string;
}

/**
 * Builds a fresh store with helpers around it. `insert` sends a valid Gold Farm Share purchase for
 * CUS-00003, and its `fields` are spread last, so a test overrides just the input it is about.
 */
async function planStore() {
  const store = await testStore(StoreState.fromFile(FIXTURE), { test: true });
  const insert = (fields: Record<string, string>) =>
    store.form<Answer>(`${API}insert_subscription`, {
      party: 'CUS-00003',
      start: '2026-12-26',
      party_name: 'Plan Customer',
      subscription_plan: 'Gold Farm Share',
      ...fields,
    });
  // Posts a payment to the store's own gateway route and returns its id. The amount is in paise,
  // and the notes tie the capture to a record: `SubscribeId` is the key the subscription target
  // looks for.
  const capture = async (amount: number | string, notes: object) => {
    const res = await store.app.inject({
      method: 'POST',
      url: '/gateway/razorpay/v1/payments',
      payload: { key: KEY, amount, currency: 'INR', notes },
    });
    return res.json<{ id: string }>().id;
  };
  const boxes = async (customer: string) =>
    (
      await store.form<{ message: { status: string; data: { name: string; status: string }[] } }>(
        `${API}get_subscribed_plans`,
        { customer },
      )
    ).body.message;
  const texts = (answer: { body: Answer }) => messageTexts(answer.body._server_messages);
  return { ...store, insert, capture, boxes, texts };
}

describe('plans', () => {
  it('lists the three plans in order with their features, and no wallet terms', async () => {
    const { app } = await planStore();
    const res = await app.inject({
      method: 'GET',
      url: `/api/method/${API}list_subscription_plans`,
    });
    const plans = res.json<{
      message: {
        plan_name: string;
        price: number;
        billing_interval_count: number;
        billing_interval: string;
        features: unknown[];
      }[];
    }>().message;
    expect(
      plans.map((p) => [p.plan_name, p.price, p.billing_interval_count, p.billing_interval]),
    ).toEqual([
      ['Veg Box', 19.99, 3, 'Month'],
      ['Family Farm Share', 49.5, 6, 'Month'],
      ['Gold Farm Share', 129, 12, 'Month'],
    ]);
    for (const plan of plans) {
      expect(plan.features).toHaveLength(3);
      // The exact key list is what keeps `wallet_credit` out of the answer: a field added to
      // `planView` fails here until it is listed.
      expect(Object.keys(plan).sort()).toEqual([
        'billing_interval',
        'billing_interval_count',
        'features',
        'plan_name',
        'price',
      ]);
    }
  });

  it.each([
    ['CUS-00001', 'Success'],
    ['CUS-00002', 'No Subscription'],
    ['CUS-00003', 'No Subscription'],
  ])('the plan check by customer answers %s with %s', async (customer, status) => {
    const { boxes } = await planStore();
    expect((await boxes(customer)).status).toBe(status);
  });

  // Asking by `party` answers Success with an empty list for CUS-00003, while asking by `customer`
  // answers "No Subscription" for the same customer. The two inputs must stay distinct.
  it('the box list by party is read whatever the customer holds', async () => {
    const { form } = await planStore();
    const { body } = await form<{ message: { status: string } }>(`${API}get_subscribed_plans`, {
      party: 'CUS-00003',
    });
    expect(body.message).toEqual({ status: 'Success', data: [] });
  });
});

describe('buying a plan', () => {
  it('makes an untitled box awaiting payment; the capture of its price makes it Active', async () => {
    const { insert, capture, form, boxes } = await planStore();
    const { body } = await insert({});
    expect(body.message).toEqual([{ document_name: 'SUB-00004' }]);
    const [box] = (await boxes('CUS-00003')).data;
    // The end date is the start plus the plan's twelve months, 2026-12-26 to 2027-12-26, and
    // `plan_info` carries a copy of the plan's wallet credit.
    expect(box).toMatchObject({
      name: 'SUB-00004',
      subscription_title: '',
      plan: 'Gold Farm Share',
      status: 'Awaiting Payment',
      current_end_date: '2027-12-26',
      plan_info: [{ amount_to_wallet: 15, interval_count: 1, interval: 'Month' }],
      items_list: [],
    });
    // The plan check already counts the box while it awaits payment; before the insert this
    // customer got "No Subscription".
    expect((await boxes('CUS-00003')).status).toBe('Success');

    // The Gold price of 129 is 12900 paise.
    const id = await capture(12900, { SubscribeId: 'SUB-00004', Website: 'x- Mobile app' });
    const status = await form<Answer>(STATUS, { order_id: 'SUB-00004', transaction_id: id });
    expect(status.body.message).toBe('Success');
    expect((await boxes('CUS-00003')).data[0].status).toBe('Active');
    const payment = await form<Answer>(PAY, {
      order: 'SUB-00004',
      mode_of_payment: 'Razor Pay',
      amount: 129,
    });
    expect(payment.body.message).toBe('Success');
  });

  // In floating point 19.99 * 100 gives 1998.9999999999998, so an unrounded conversion would never
  // equal the captured 1999. Both the status update and the booking must compare whole paise.
  it('takes the Veg Box price as whole paise: 1999', async () => {
    const { insert, capture, form, boxes } = await planStore();
    await insert({ subscription_plan: 'Veg Box' });
    const id = await capture(1999, { SubscribeId: 'SUB-00004' });
    expect(
      (await form<Answer>(STATUS, { order_id: 'SUB-00004', transaction_id: id })).body.message,
    ).toBe('Success');
    expect(
      (await form<Answer>(PAY, { order: 'SUB-00004', mode_of_payment: 'Razor Pay', amount: 19.99 }))
        .body.message,
    ).toBe('Success');
    expect((await boxes('CUS-00003')).data[0].status).toBe('Active');
  });

  // Each row breaks one condition: the first pays 100 paise too little with the right note, the
  // second pays the full price under the note of another box. Both get the same message, and the
  // box keeps waiting.
  it.each([
    ['another amount', 12800, 'SUB-00004'],
    ['a capture for another box', 12900, 'SUB-00001'],
  ])('never makes the box Active for %s', async (_case, amount, box) => {
    const { insert, capture, form, boxes, texts } = await planStore();
    await insert({});
    const id = await capture(amount, { SubscribeId: box });
    const status = await form<Answer>(STATUS, { order_id: 'SUB-00004', transaction_id: id });
    expect(texts(status)).toEqual(['Payment could not be verified.']);
    expect((await boxes('CUS-00003')).data[0].status).toBe('Awaiting Payment');
  });

  // Two boxes are made, SUB-00004 and SUB-00005. The first capture cannot serve the second box,
  // and a new capture for the first is refused because an Active box has no price due.
  it('a reused id pays no second box, and an active box takes no capture', async () => {
    const { insert, capture, form, boxes, texts } = await planStore();
    await insert({});
    await insert({});
    const id = await capture(12900, { SubscribeId: 'SUB-00004' });
    await form(STATUS, { order_id: 'SUB-00004', transaction_id: id });
    expect(
      texts(await form<Answer>(STATUS, { order_id: 'SUB-00005', transaction_id: id })),
    ).toEqual(['Payment could not be verified.']);
    const again = await capture(12900, { SubscribeId: 'SUB-00004' });
    expect(
      texts(await form<Answer>(STATUS, { order_id: 'SUB-00004', transaction_id: again })),
    ).toEqual(['Payment could not be verified.']);
    expect((await boxes('CUS-00003')).data.map((b) => b.status)).toEqual([
      'Active',
      'Awaiting Payment',
    ]);
  });

  // The order of calls matters. The amounts 1.29 (129 paise, not 12900) and the empty one are
  // refused without using up the capture, so 129 still succeeds; that call records it, and the
  // repeat finds nothing left to book.
  it('make_payment refuses another amount than the plan price, and a second booking', async () => {
    const { insert, capture, form, texts } = await planStore();
    await insert({});
    const id = await capture(12900, { SubscribeId: 'SUB-00004' });
    await form(STATUS, { order_id: 'SUB-00004', transaction_id: id });
    const pay = (amount: number | string) =>
      form<Answer>(PAY, { order: 'SUB-00004', mode_of_payment: 'Razor Pay', amount });
    expect(texts(await pay(1.29))).toEqual(['The amount does not match the plan price.']);
    expect(texts(await pay(''))).toEqual(['The amount does not match the plan price.']);
    expect((await pay(129)).body.message).toBe('Success');
    expect(texts(await pay(129))).toEqual(['Payment could not be verified.']);
  });

  // The box list is read for CUS-00003 in every row, also where the party sent was another, and
  // must stay empty.
  it.each([
    ['an unknown customer', { party: 'CUS-09999' }, 'Customer not found.'],
    ['an unknown plan', { subscription_plan: 'Platinum' }, 'Subscription plan not found.'],
    ['a malformed start', { start: '26/12/2026' }, 'Please enter a valid start date.'],
  ])('refuses %s and makes no box', async (_case, fields, message) => {
    const { insert, boxes, texts } = await planStore();
    expect(texts(await insert(fields))).toEqual([message]);
    expect((await boxes('CUS-00003')).data).toEqual([]);
  });
});
