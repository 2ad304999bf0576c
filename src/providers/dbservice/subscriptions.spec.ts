import { START_DATE } from '../dates/dates';
import { DbserviceProvider } from './dbservice.provider';
import { BASE, Contract, expectContract, settle, setupApi } from './testing/contract';
import { SubscriptionOrderPayload } from './types/subscriptions';

const M = `${BASE}/api/method/`;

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

type Case = {
  op: string;
  call: (api: DbserviceProvider) => unknown;
  method: 'GET' | 'POST';
  url: string;
  transport: 'form' | 'json' | 'none';
  /** Form posts: the exact encoded body; JSON bodies: their exact text, field order included. */
  body: string | null;
  answer: 'promise' | 'stream' | 'raw';
};

const SKIP = { subscription_id: 'SUB-0003', customer_id: 'CUST-0007', user_id: 'ann@example.com' };

const CASES: Case[] = [
  {
    op: 'subscription',
    call: (api) => api.subscription(),
    method: 'GET',
    url: `${M}subscription.subscription.api.list_subscription_plans`,
    transport: 'none',
    body: null,
    answer: 'stream',
  },
  {
    op: 'get_subscribed_plans (subscription list)',
    call: (api) => api.get_subscribed_plans({ party: 'CUST-0007' }),
    method: 'POST',
    url: `${M}subscription.subscription.api.get_subscribed_plans`,
    transport: 'form',
    body: 'party=CUST-0007',
    answer: 'promise',
  },
  {
    op: 'get_subscribed_plans (plan purchase)',
    call: (api) => api.get_subscribed_plans({ customer: 'CUST-0007' }),
    method: 'POST',
    url: `${M}subscription.subscription.api.get_subscribed_plans`,
    transport: 'form',
    body: 'customer=CUST-0007',
    answer: 'promise',
  },
  {
    op: 'insert_subscription',
    call: (api) =>
      api.insert_subscription({
        party: 'CUST-0007',
        party_name: 'Ann Lee',
        subscription_plan: 'Farm Share & Eggs',
      }),
    method: 'POST',
    url: `${M}subscription.subscription.api.insert_subscription`,
    transport: 'form',
    body: `party=CUST-0007&start=${START_DATE}&party_name=Ann+Lee&subscription_plan=Farm+Share+%26+Eggs`,
    answer: 'promise',
  },
  {
    op: 'check_skip_availability',
    call: (api) => api.check_skip_availability({ ...SKIP }),
    method: 'POST',
    url: `${M}subscription.templates.pages.subscription_list.check_skip_availability`,
    transport: 'json',
    body: '{"subscription_id":"SUB-0003","customer_id":"CUST-0007","user_id":"ann@example.com"}',
    answer: 'stream',
  },
  {
    op: 'skip_subscription_order',
    call: (api) => api.skip_subscription_order({ ...SKIP }),
    method: 'POST',
    url: `${M}subscription.templates.pages.subscription_list.skip_subscription_order`,
    transport: 'json',
    body: '{"subscription_id":"SUB-0003","customer_id":"CUST-0007","user_id":"ann@example.com"}',
    answer: 'stream',
  },
  {
    op: 'update_subscription_title',
    call: (api) => api.update_subscription_title({ subscription: 'SUB-0003', title: '' }),
    method: 'POST',
    url: `${M}subscription.subscription.api.update_subscription_title`,
    transport: 'json',
    body: '{"subscription":"SUB-0003","title":""}',
    answer: 'stream',
  },
  {
    op: 'get_edit_subscription_info',
    call: (api) => api.get_edit_subscription_info({ subscription_id: 'SUB-0003' }),
    method: 'POST',
    url: `${M}brennochs_custom_app.brennochs_custom_app.api.get_edit_subscription_info`,
    transport: 'form',
    body: 'subscription_id=SUB-0003',
    answer: 'promise',
  },
  {
    op: 'update_subscription_info',
    call: (api) => api.update_subscription_info(ORDER),
    method: 'POST',
    url: `${M}brennochs_custom_app.brennochs_custom_app.api.update_subscription_info`,
    transport: 'json',
    body: JSON.stringify({ data: JSON.stringify(ORDER) }),
    answer: 'raw',
  },
];

const contract = ({ op, call, method, url, transport, body, answer }: Case): Contract => ({
  op,
  call,
  t: transport === 'form' ? 'F' : method === 'GET' ? 'G' : answer === 'raw' ? 'R' : 'J',
  path: url.slice(BASE.length),
  body: transport === 'json' ? JSON.parse(body!) : (body ?? undefined),
});

describe('subscription operations', () => {
  it.each(CASES.map(contract))('$op', expectContract);

  it('wraps the edited box whole, in its own field order, as the JSON text of `data`', async () => {
    const { api, http } = setupApi();
    api.update_subscription_info(ORDER).subscribe();
    await settle();
    const req = http.expectOne(
      `${M}brennochs_custom_app.brennochs_custom_app.api.update_subscription_info`,
    );
    const sent = JSON.parse(req.request.body as string);
    expect(Object.keys(sent)).toEqual(['data']);
    expect(Object.keys(JSON.parse(sent.data))).toEqual(Object.keys(ORDER));
    expect(JSON.parse(sent.data)).toEqual(ORDER);
  });

  it('starts a plan on the day the app started, also after midnight', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date(Date.now() + 36 * 3600 * 1000));
      const { api, http } = setupApi();
      void api.insert_subscription({ party: 'C', party_name: 'N', subscription_plan: 'P' });
      await settle();
      const req = http.expectOne(`${M}subscription.subscription.api.insert_subscription`);
      expect(new URLSearchParams(req.request.body as string).get('start')).toBe(START_DATE);
      expect(api.date).toBe(START_DATE);
    } finally {
      vi.useRealTimers();
    }
  });
});
