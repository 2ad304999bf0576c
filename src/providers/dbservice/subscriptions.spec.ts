/*
 * Checks the requests of the subscription calls against a fake HTTP backend. A table pairs each
 * call with its transport, address and body; `expectContract` then builds a fresh client, sends
 * the call, answers it and checks how the answer comes back. Two separate tests look closer at the
 * nested JSON of the checkout order and at a plan's start date on a later day. Posted bodies are
 * compared as text in the table, so field order counts.
 */
import { START_DATE } from '../dates/dates';
import { BASE, Contract, M, expectContract, settle, setupApi } from './testing/contract';
import { SubscriptionOrderPayload } from './types/subscriptions';

/**
 * A full checkout payload. The order of its keys matters, since the tests compare both the key
 * sequence and the serialized text.
 */
const ORDER: SubscriptionOrderPayload = {
  customer_name: 'CUST-0007',
  order_type: 'Shopping Cart',
  bill_addr: 'ADDR-1',
  ship_addr: 'ADDR-2',
  payment_method: 'Cash',
  payment_gateway_charges: '',
  shipping_charge: 0,
  shipping_method: 'Home Delivery',
  order_date: '2026-05-04',
  order_time: '9:05 am',
  discount_amount: 0,
  discount: '',
  coupon_code: '',
  coupon_txt: '',
  discount_products: [],
  order_from: 'Android Mobile App',
  checkout_attributes_html: [],
  checkout_attributes_html_array: [],
  slot_time: 0,
  from_time: null,
  to_time: null,
  date: null,
  redeem_loyalty_points: 0,
  loyalty_points: 0,
  loyalty_amount: 0,
  recurring_data: null,
  recurring_html: null,
  is_recurring_order: 0,
  manual_wallet_debit: 0,
  wallet_amount: 12.5,
  advance_amount: 0,
  gift_card_discount: 0,
  subscription_id: 'SUB-0003',
  total_amount: 48.2,
  discount_id: '',
  name: 'ORD-0091',
};

/**
 * Spread into a new object for each skip call, so neither can alter the other's input.
 */
const SKIP = { subscription_id: 'SUB-0003', customer_id: 'CUST-0007', user_id: 'ann@example.com' };

const CASES: Contract[] = [
  {
    op: 'subscription',
    call: (api) => api.subscription(),
    t: 'G',
    path: `${M}subscription.subscription.api.list_subscription_plans`,
  },
  {
    op: 'get_subscribed_plans (subscription list)',
    call: (api) => api.get_subscribed_plans({ party: 'CUST-0007' }),
    t: 'F',
    path: `${M}subscription.subscription.api.get_subscribed_plans`,
    body: 'party=CUST-0007',
  },
  {
    op: 'get_subscribed_plans (plan purchase)',
    // Same address as above with the other form of the request: the key sent follows the key
    // given.
    call: (api) => api.get_subscribed_plans({ customer: 'CUST-0007' }),
    t: 'F',
    path: `${M}subscription.subscription.api.get_subscribed_plans`,
    body: 'customer=CUST-0007',
  },
  {
    op: 'insert_subscription',
    // Covers form encoding: spaces become `+` and `&` becomes `%26`, so the plan name isn't split
    // into two fields. `start` isn't passed in; the client adds it as the second field.
    call: (api) =>
      api.insert_subscription({
        party: 'CUST-0007',
        party_name: 'Ann Lee',
        subscription_plan: 'Farm Share & Eggs',
      }),
    t: 'F',
    path: `${M}subscription.subscription.api.insert_subscription`,
    body: `party=CUST-0007&start=${START_DATE}&party_name=Ann+Lee&subscription_plan=Farm+Share+%26+Eggs`,
  },
  {
    op: 'check_skip_availability',
    call: (api) => api.check_skip_availability({ ...SKIP }),
    t: 'J',
    path: `${M}subscription.templates.pages.subscription_list.check_skip_availability`,
    body: { subscription_id: 'SUB-0003', customer_id: 'CUST-0007', user_id: 'ann@example.com' },
  },
  {
    op: 'skip_subscription_order',
    call: (api) => api.skip_subscription_order({ ...SKIP }),
    t: 'J',
    path: `${M}subscription.templates.pages.subscription_list.skip_subscription_order`,
    body: { subscription_id: 'SUB-0003', customer_id: 'CUST-0007', user_id: 'ann@example.com' },
  },
  {
    op: 'update_subscription_title',
    // An empty title still has to go out as a field.
    call: (api) => api.update_subscription_title({ subscription: 'SUB-0003', title: '' }),
    t: 'J',
    path: `${M}subscription.subscription.api.update_subscription_title`,
    body: { subscription: 'SUB-0003', title: '' },
  },
  {
    op: 'get_edit_subscription_info',
    call: (api) => api.get_edit_subscription_info({ subscription_id: 'SUB-0003' }),
    t: 'F',
    path: `${M}brennochs_custom_app.brennochs_custom_app.api.get_edit_subscription_info`,
    body: 'subscription_id=SUB-0003',
  },
  {
    op: 'update_subscription_info',
    call: (api) => api.update_subscription_info(ORDER),
    t: 'R',
    path: `${M}brennochs_custom_app.brennochs_custom_app.api.update_subscription_info`,
    body: { data: JSON.stringify(ORDER) },
  },
];

describe('subscription operations', () => {
  it.each(CASES)('$op: $t $path', expectContract);

  it('wraps the edited box whole, in its own field order, as the JSON text of `data`', async () => {
    const { api, http } = setupApi();
    api.update_subscription_info(ORDER).subscribe();
    await settle();
    const req = http.expectOne(
      `${BASE}${M}brennochs_custom_app.brennochs_custom_app.api.update_subscription_info`,
    );
    // Two parses undo two encodings: the outer one yields `data` as a string, the inner one the
    // order.
    const sent = JSON.parse(req.request.body as string);
    expect(Object.keys(sent)).toEqual(['data']);
    // `toEqual` on objects ignores key order, so the keys are compared as arrays.
    expect(Object.keys(JSON.parse(sent.data))).toEqual(Object.keys(ORDER));
    expect(JSON.parse(sent.data)).toEqual(ORDER);
  });

  it('starts a plan on the day the app started, also after midnight', async () => {
    // Just `Date` is faked: `settle` waits on `setTimeout`, which has to keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // 36 hours ahead is a later calendar day whatever the time is now. The clock moves before
      // `setupApi`, so the client itself is built on that later day.
      vi.setSystemTime(new Date(Date.now() + 36 * 3600 * 1000));
      const { api, http } = setupApi();
      // Not awaited, as the request is never answered and the promise stays pending.
      void api.insert_subscription({ party: 'C', party_name: 'N', subscription_plan: 'P' });
      await settle();
      const req = http.expectOne(`${BASE}${M}subscription.subscription.api.insert_subscription`);
      expect(new URLSearchParams(req.request.body as string).get('start')).toBe(START_DATE);
      expect(api.date).toBe(START_DATE);
    } finally {
      // Restored even when an expectation fails, so the moved clock doesn't leak into later tests.
      vi.useRealTimers();
    }
  });
});
