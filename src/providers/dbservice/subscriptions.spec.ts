import { TestBed } from '@angular/core/testing';
import { HttpResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { firstValueFrom, isObservable } from 'rxjs';

import { PlatformCheck } from '../../platform/platform-check';
import { START_DATE } from './dates';
import { DbserviceProvider } from './dbservice.provider';
import { readJson } from './envelope';
import { SubscriptionOrderPayload } from './types/subscriptions';

const BASE = 'http://store.test';
const M = `${BASE}/api/method/`;

function setup() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: PlatformCheck, useValue: { is: () => false } },
      { provide: AlertController, useValue: {} },
    ],
  });
  const api = TestBed.inject(DbserviceProvider);
  api.setRoots(BASE);
  return { api, http: TestBed.inject(HttpTestingController) };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

/** Hands back what the caller receives: the promise value, the stream value or the response. */
async function received(result: unknown): Promise<unknown> {
  if (result instanceof Promise) return result;
  if (isObservable(result)) return firstValueFrom(result);
  throw new Error('not a pending result');
}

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

describe('subscription operations', () => {
  it.each(CASES)('$op', async ({ call, method, url, transport, body, answer }) => {
    const { api, http } = setup();
    const result = call(api);
    expect(result instanceof Promise ? 'promise' : isObservable(result) ? 'observable' : '').toBe(
      answer === 'promise' ? 'promise' : 'observable',
    );
    const value = received(result);
    await settle();
    const req = http.expectOne(url);
    expect(req.request.method).toBe(method);
    const sent = req.request.body;
    if (transport === 'form') {
      expect(req.request.headers.get('Content-Type')).toContain(
        'application/x-www-form-urlencoded',
      );
      expect(req.request.headers.has('withCredentials')).toBe(false);
      expect(sent).toBe(body);
    } else if (transport === 'json') {
      expect(req.request.headers.get('withCredentials')).toBe('true');
      expect(typeof sent === 'string' ? sent : JSON.stringify(sent)).toBe(body);
    } else {
      expect(sent).toBeNull();
    }
    const envelope = { message: { status: 'success', op: url } };
    req.flush(answer === 'raw' ? JSON.stringify(envelope) : envelope);
    const got = await value;
    if (answer === 'raw') {
      expect(got).toBeInstanceOf(HttpResponse);
      expect(readJson(got as HttpResponse<string>)).toEqual(envelope);
    } else {
      expect(got).toEqual(envelope);
    }
  });

  it('wraps the edited box whole, in its own field order, as the JSON text of `data`', async () => {
    const { api, http } = setup();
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
      const { api, http } = setup();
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
