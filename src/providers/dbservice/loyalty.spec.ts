/*
 * Pins the request that each loyalty, wallet and referral operation sends, using a table of calls
 * with their expected paths and bodies. Every row runs through the shared `expectContract`. A
 * separate test issues the two points operations side by side, to compare their requests and show
 * that each caller gets its own answer.
 */
import { BASE, Contract, M, expectContract, settle, setupApi } from './testing/contract';

/**
 * Shared by both points rows and the side-by-side test, since the two operations must reach the
 * same server method.
 */
const POINTS = 'loyalty.loyalty.api.get_customer_points';

const CASES: Contract[] = [
  {
    op: 'get_customer_points',
    // The caller passes only `customer`; the operation itself adds `party_type=Customers` after
    // it.
    call: (api) => api.get_customer_points({ customer: 'CUST-0007' }),
    t: 'F',
    path: `${M}${POINTS}`,
    body: 'customer=CUST-0007&party_type=Customers',
  },
  {
    op: 'get_customer_reward_points',
    call: (api) => api.get_customer_reward_points({ customer: 'CUST-0007' }),
    t: 'F',
    path: `${M}${POINTS}`,
    body: 'customer=CUST-0007&party_type=Customers',
  },
  {
    op: 'get_customer_reward_points_history (reward summary)',
    call: (api) =>
      api.get_customer_reward_points_history({ customer: 'CUST-0007', page_no: 1, page_len: 5 }),
    t: 'F',
    path: `${M}loyalty.loyalty.api.get_point_history`,
    body: 'customer=CUST-0007&party_type=Customers&page_no=1&page_len=5',
  },
  {
    op: 'get_customer_reward_points_history (history list)',
    call: (api) =>
      api.get_customer_reward_points_history({ customer: 'CUST-0007', page_no: 3, page_len: 10 }),
    t: 'F',
    path: `${M}loyalty.loyalty.api.get_point_history`,
    body: 'customer=CUST-0007&party_type=Customers&page_no=3&page_len=10',
  },
  {
    op: 'checkout_redeem_points',
    call: (api) => api.checkout_redeem_points({ customer: 'CUST-0007', amount: 64.5 }),
    t: 'F',
    path: `${M}loyalty.loyalty.api.checkout_redeem_points`,
    body: 'customer=CUST-0007&party_type=Customers&amount=64.5',
  },
  {
    op: 'check_earning_points',
    // The sample amounts agree with each other: 80 - 8 + 4.5 - 5 - 10 = 61.5. The operation does
    // no such sum and forwards `order_total` as given.
    call: (api) =>
      api.check_earning_points({
        subtotal: 80,
        discount: 8,
        shipping_charges: 4.5,
        points_used: 5,
        wallet_amount: 10,
        order_total: 61.5,
      }),
    t: 'J',
    path: `${M}loyalty.loyalty.api.check_earned_points`,
    body: {
      subtotal: 80,
      discount: 8,
      shipping_charges: 4.5,
      points_used: 5,
      wallet_amount: 10,
      order_total: 61.5,
    },
  },
  {
    op: 'check_earning_points (amounts the checkout does not use)',
    // Covers the three ways an amount can be missing: `discount` is undefined, `shipping_charges`
    // is null, and `points_used` and `wallet_amount` are left out. All four must arrive as 0,
    // while `subtotal` and `order_total` stay 80.
    call: (api) =>
      api.check_earning_points({
        subtotal: 80,
        discount: undefined,
        shipping_charges: null,
        order_total: 80,
      }),
    t: 'J',
    path: `${M}loyalty.loyalty.api.check_earned_points`,
    body: {
      subtotal: 80,
      discount: 0,
      shipping_charges: 0,
      points_used: 0,
      wallet_amount: 0,
      order_total: 80,
    },
  },
  {
    op: 'get_customer_wallet',
    call: (api) => api.get_customer_wallet({ name: 'CUST-0007' }),
    t: 'J',
    path: `${M}mercantor.mercantor.api.wallet_details`,
    body: { name: 'CUST-0007' },
  },
  {
    op: 'get_wallet_transactions',
    // `list_type` and a page length of 10 come from the operation; the caller chooses only the
    // vendor and the page.
    call: (api) => api.get_wallet_transactions({ vendor: 'CUST-0007', page_no: 2 }),
    t: 'J',
    path: `${M}mercantor.accounts.api.get_wallet_details`,
    body: { list_type: 'app_pay', vendor: 'CUST-0007', page_no: 2, page_len: 10 },
  },
  {
    op: 'generate_referral_code',
    call: (api) => api.generate_referral_code({ customer: 'CUST-0007' }),
    t: 'J',
    path: `${M}loyalty.affiliate_marketing.api.generate_referral_code`,
    body: { customer: 'CUST-0007' },
  },
];

describe('loyalty operations', () => {
  it.each(CASES)('$op: $t $path', expectContract);

  // Guards the alias: if one name gained its own path or fields, the compared method, URL or body
  // would differ.
  it('sends the same request under both names of the points operation', async () => {
    const { api, http } = setupApi();
    const owner = { customer: 'CUST-0007' };
    const checkout = api.get_customer_points(owner);
    const rewards = api.get_customer_reward_points(owner);
    await settle();
    // `match` returns all the waiting requests for the URL, whereas `expectOne` would fail here
    // because two are open.
    const [a, b] = http.match(`${BASE}${M}${POINTS}`);
    expect([a.request.method, a.request.urlWithParams, a.request.body]).toEqual([
      b.request.method,
      b.request.urlWithParams,
      b.request.body,
    ]);
    // The two answers differ on purpose, so a result shared or swapped between the calls would
    // fail the checks below. In the second, 40 total less 27.5 redeemed leaves the 12.5 available.
    a.flush({ message: { total_available_points: 12.5 } });
    b.flush({ message: { total_points: 40, redeemed_points: 27.5, total_available_points: 12.5 } });
    await expect(checkout).resolves.toEqual({ message: { total_available_points: 12.5 } });
    await expect(rewards).resolves.toEqual({
      message: { total_points: 40, redeemed_points: 27.5, total_available_points: 12.5 },
    });
  });
});
