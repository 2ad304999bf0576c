/*
 * Runs the loyalty, wallet, wish-list and referral operations through the whole app with
 * in-process requests. A store helper builds an app over a fresh state, from the shared fixture or
 * from a small one written in the test, and returns callers bound to that app. Since the state
 * lives as long as the app, a test can change it with one call and observe the change with the
 * next, while other tests start from the fixture again. The expected totals depend on the contents
 * of the shared fixture, so editing its postings, wallet transactions or wish list means
 * revisiting the numbers here.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

import { buildStore } from '../app.js';
import { type Fixture, StoreState } from '../state.js';
import { testStore } from '../testing.js';
import type { PointPosting, WalletTransactionRecord } from './loyalty-data.js';

const FIXTURE = fileURLToPath(new URL('../fixtures/store.json', import.meta.url));
const LOYALTY = 'loyalty.loyalty.api.';
const API = 'mercantor.mercantor.api.';
const WALLET_HISTORY = 'mercantor.accounts.api.get_wallet_details';
const DEMO = 'CUS-00001';

type Fields = Record<string, string | number>;

/**
 * Both fields are optional because an operation may answer an empty object, as the point history
 * does past its last page.
 */
interface Answer<T = unknown> {
  message?: T;
  _server_messages?: string;
}

/**
 * The answer wraps this record in a list, which is empty when there is no page to show.
 */
interface WalletPage {
  current_wallet_amount: number;
  transactions: WalletTransactionRecord[];
}

interface ListLine {
  name: string;
  product: string;
}

interface CartAnswer {
  cart: { items: ListLine[] };
  wishlist: { items: ListLine[] };
}

/**
 * A given fixture replaces the shared one completely, so a test that passes only a loyalty part
 * has no other customers, products or carts to rely on.
 */
function store(fixture?: Fixture) {
  return storeOn(fixture ? new StoreState(fixture) : StoreState.fromFile(FIXTURE));
}

async function storeOn(state: StoreState) {
  const { app } = await buildStore({ state });
  // Sends the fields URL-encoded, so numbers reach the handler as text: page 2 arrives as "2" and
  // has to be read back as a number.
  const form = async <T = unknown>(op: string, fields: Fields): Promise<Answer<T>> =>
    (
      await app.inject({
        method: 'POST',
        url: `/api/method/${op}`,
        payload: new URLSearchParams(
          Object.entries(fields).map(([k, v]) => [k, String(v)]),
        ).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      })
    ).json<Answer<T>>();
  // Sends a JSON body, where numbers keep their type. Between them the two callers cover both
  // encodings the operations are called with here.
  const json = async <T = unknown>(op: string, body: object): Promise<Answer<T>> =>
    (await app.inject({ method: 'POST', url: `/api/method/${op}`, payload: body })).json<
      Answer<T>
    >();
  const history = (page_no: number, page_len = 10, customer = DEMO) =>
    form<PointPosting[]>(`${LOYALTY}get_point_history`, {
      customer,
      party_type: 'Customers',
      page_no,
      page_len,
    });
  // The wallet's owner travels as vendor in this operation, although the value is a customer id.
  const wallet = (page_no: number, vendor = DEMO) =>
    json<WalletPage[]>(WALLET_HISTORY, { list_type: 'app_pay', vendor, page_no, page_len: 10 });
  // The cart and the wish list come back in one answer, so a test can check both sides of a move
  // with a single call.
  const cart = async (customer: string) =>
    (await form<CartAnswer>(`${API}get_cartItems`, { customer, user: '' })).message!;
  return { form, json, history, wallet, cart };
}

/**
 * Defaults describe an earned posting of 10 points; a test overrides just the fields it is about.
 */
const posting = (over: Partial<PointPosting>): PointPosting => ({
  name: 'LPE-1',
  customer: 'CUS-00009',
  posting_date: '2026-01-01',
  reference: '',
  is_redeemed: 0,
  purchase_amount: '',
  loyalty_points: 10,
  ...over,
});

/**
 * Defaults describe a credit of 10, so a movement without overrides adds 10 to the balance.
 */
const movement = (over: Partial<WalletTransactionRecord>): WalletTransactionRecord => ({
  name: 'WT-1',
  customer: 'CUS-00009',
  transaction_date: '2026-01-01',
  order_id: '',
  notes: '',
  status: 'Credited',
  amount: 10,
  ...over,
});

describe('reward points', () => {
  it("works out the demo customer's totals from the postings", async () => {
    const { form } = await store();
    const { message } = await form(`${LOYALTY}get_customer_points`, {
      customer: DEMO,
      party_type: 'Customers',
    });
    // Available is earned less redeemed: 550 - 300 = 250. The checkout tests below build on this
    // 250.
    expect(message).toEqual({
      total_points: 550,
      redeemed_points: 300,
      total_available_points: 250,
    });
  });

  it('pages the history latest first, and answers no message past the last page', async () => {
    const { history } = await store();
    const first = await history(1);
    expect(first.message).toHaveLength(10);
    // The exact match also proves that the customer id is left out of each history entry.
    expect(first.message?.[0]).toEqual({
      name: 'LPE-00013',
      posting_date: '2026-12-20',
      reference: 'SO-00013',
      is_redeemed: 0,
      purchase_amount: 1234.5,
      loyalty_points: 123,
    });
    // Year-month-day dates sort as text in calendar order, so a reversed text sort is the expected
    // latest-first order.
    const dates = first.message!.map((p) => p.posting_date);
    expect(dates).toEqual([...dates].sort().reverse());
    expect((await history(1, 5)).message!.filter((p) => p.is_redeemed)).toHaveLength(2);
    // Ten postings on page 1 and three here make 13; page 3 would start at the 21st, so it has
    // nothing to show and the message is absent, not an empty list.
    expect((await history(2)).message).toHaveLength(3);
    expect(await history(3)).toEqual({});
  });

  it('answers zero totals and no history for a customer without postings', async () => {
    const { form, history } = await store();
    const totals = await form(`${LOYALTY}get_customer_points`, {
      customer: 'GUEST-00001',
      party_type: 'Customers',
    });
    expect(totals.message).toEqual({
      total_points: 0,
      redeemed_points: 0,
      total_available_points: 0,
    });
    // With no postings even page 1 lies past the end, so the answer is the same empty object.
    expect(await history(1, 10, 'GUEST-00001')).toEqual({});
  });

  /** The shared fixture with points redeemed at the point value ($5.00 per 100 points). */
  function pointValueMode(): StoreState {
    // Only the switch changes: the postings and the flat rates stay in the fixture, which shows
    // that the switch wins over the presence of rates.
    const fixture = JSON.parse(readFileSync(FIXTURE, 'utf8')) as Record<string, object>;
    return new StoreState({ ...fixture, loyalty: { ...fixture['loyalty'], use_flat_rates: 0 } });
  }

  it('offers the demo customer the two flat rates of the shared fixture', async () => {
    const { form } = await store();
    const { message } = await form(`${LOYALTY}checkout_redeem_points`, {
      customer: DEMO,
      party_type: 'Customers',
      amount: 44.48,
    });
    // Both rates are within the 250 available points. The amount of 44.48 has no part in the
    // answer, because in this mode the customer picks a step.
    expect(message).toEqual({
      total_available_points: 250,
      use_flat_rates: 1,
      flat_rates: [
        { name: '100 Points', noof_points: 100, amount: 5 },
        { name: '200 Points', noof_points: 200, amount: 12 },
      ],
    });
  });

  // One point is worth $0.05 here. An amount of 12.30 needs 12.30 / 0.05 = 246 points, fewer than
  // the 250 available. For 40.00 all 250 go, taking off 12.50 and leaving 27.50 to pay. With
  // nothing to pay no points are spent.
  it.each([
    { case: 'more points than the amount needs', amount: 12.3, points: 246, deduction: 12.3 },
    { case: 'an amount above what the points cover', amount: 40, points: 250, deduction: 12.5 },
    { case: 'nothing to pay', amount: 0, points: 0, deduction: 0 },
  ])('redeems the available points at checkout: $case', async ({ amount, points, deduction }) => {
    const { form } = await storeOn(pointValueMode());
    const { message } = await form(`${LOYALTY}checkout_redeem_points`, {
      customer: DEMO,
      party_type: 'Customers',
      amount,
    });
    expect(message).toEqual({
      total_available_points: 250,
      use_flat_rates: 0,
      payable: Math.round((amount - deduction) * 100) / 100,
      deduction_point: points,
      deduction,
    });
  });

  // Cents are dropped, not rounded: 24.48 earns 24 and 0.99 earns nothing. A negative total earns
  // 0 and never takes points away.
  it.each([
    [24.48, 24],
    [24, 24],
    [0.99, 0],
    [0, 0],
    [-3, 0],
  ])('earns one point per whole dollar: an order of %d earns %d', async (order_total, points) => {
    const { json } = await store();
    // The other amounts are the same in each case and only order_total varies, so the points must
    // follow from that field alone.
    const { message } = await json(`${LOYALTY}check_earned_points`, {
      subtotal: 34.5,
      discount: 0,
      shipping_charges: 7.5,
      points_used: 5,
      wallet_amount: 15,
      order_total,
    });
    expect(message).toEqual({ earned_points: points });
  });

  it('offers the flat rates the available points reach', async () => {
    // The fixture leaves use_flat_rates out; having rates is enough to turn the flat-rate mode on.
    const { form } = await store({
      loyalty: {
        flat_rates: [
          { name: 'FR-1', noof_points: 10, amount: 1 },
          { name: 'FR-2', noof_points: 50, amount: 6 },
        ],
        postings: [posting({ loyalty_points: 30 })],
      },
    });
    const { message } = await form(`${LOYALTY}checkout_redeem_points`, {
      customer: 'CUS-00009',
      party_type: 'Customers',
      amount: 20,
    });
    // 30 points reach the 10-point rate but not the 50-point one, so FR-2 is left out.
    expect(message).toEqual({
      total_available_points: 30,
      use_flat_rates: 1,
      flat_rates: [{ name: 'FR-1', noof_points: 10, amount: 1 }],
    });
  });
});

describe('wallet', () => {
  it("answers the demo customer's balance and pages the transactions latest first", async () => {
    const { json, wallet } = await store();
    const details = await json(`${API}wallet_details`, { name: DEMO });
    // The wallet's name is formed from the customer id, here WAL-CUS-00001.
    expect(details.message).toEqual([
      { name: `WAL-${DEMO}`, customer: DEMO, current_wallet_amount: 15 },
    ]);

    const [first] = (await wallet(1)).message!;
    // The balance counts all 13 transactions, not just the ten on this page.
    expect(first.current_wallet_amount).toBe(15);
    expect(first.transactions).toHaveLength(10);
    expect(first.transactions[0]).toEqual({
      name: 'WT-00013',
      transaction_date: '2026-12-01',
      order_id: 'SO-00012',
      notes: '<b>Farm share credit</b> for December',
      status: 'Credited',
      amount: 25,
    });
    expect(
      first.transactions.some(
        (t: WalletTransactionRecord) => t.status === 'Debited' && t.amount === 12.5,
      ),
    ).toBe(true);
    expect((await wallet(2)).message?.[0].transactions).toHaveLength(3);
    // Past the last page the wallet answers an empty list, where the point history leaves the
    // message out.
    expect((await wallet(3)).message).toEqual([]);
  });

  it('keeps transactions of one day in the order they were recorded', async () => {
    // WT-2 and WT-3 share a day and stand in the fixture in that order. A plain reversal of the
    // list would put WT-3 first, which is what this case catches.
    const { wallet } = await store({
      loyalty: {
        wallet_transactions: [
          movement({ name: 'WT-1', transaction_date: '2026-01-01' }),
          movement({ name: 'WT-2', transaction_date: '2026-02-01', status: 'Debited', amount: 4 }),
          movement({ name: 'WT-3', transaction_date: '2026-02-01', amount: 2.25 }),
        ],
      },
    });
    const [record] = (await wallet(1, 'CUS-00009')).message!;
    expect(record.transactions.map((t: WalletTransactionRecord) => t.name)).toEqual([
      'WT-2',
      'WT-3',
      'WT-1',
    ]);
    // 10 credited, 4 debited and 2.25 credited: 10 - 4 + 2.25 = 8.25.
    expect(record.current_wallet_amount).toBe(8.25);
  });

  it('answers an empty list for a customer without a wallet', async () => {
    const { json, wallet } = await store();
    // A wallet exists only through its transactions, so a customer with none gets no record, not
    // one with a zero balance.
    expect((await json(`${API}wallet_details`, { name: 'GUEST-00001' })).message).toEqual([]);
    expect((await wallet(1, 'GUEST-00001')).message).toEqual([]);
  });
});

describe('moving wish-list lines', () => {
  it('moves a line into the cart, and refuses one without stock', async () => {
    const { json, cart } = await store();
    const { wishlist } = await cart(DEMO);
    expect(wishlist.items.map((l: { product: string }) => l.product)).toEqual([
      'wildflower-honey',
      'dry-aged-tomahawk',
      'wagyu-striploin',
    ]);
    // The middle line is skipped: the test needs one product that can be added and one without
    // stock.
    const [honey, , wagyu] = wishlist.items;
    const moved = await json(`${API}movetocart`, {
      user: 'demo@example.com',
      name: honey.name,
      customer: DEMO,
    });
    expect(moved.message).toEqual({ status: 'success' });
    const after = await cart(DEMO);
    expect(
      after.cart.items.some((l: { product: string }) => l.product === 'wildflower-honey'),
    ).toBe(true);
    // The moved line has left the wish list, so the product is not held in both places.
    expect(after.wishlist.items).toHaveLength(2);

    const refused = await json<{ error: string }>(`${API}movetocart`, {
      user: '',
      name: wagyu.name,
      customer: DEMO,
    });
    expect(refused.message?.error).toContain('out of stock');
    // A refused move must leave the line where it was; the count is still the two left after the
    // first move.
    expect((await cart(DEMO)).wishlist.items).toHaveLength(2);
  });

  it("refuses a line of another customer's wish list", async () => {
    const { json, cart } = await store();
    const [honey] = (await cart(DEMO)).wishlist.items;
    // The line name is real but belongs to the demo customer. The lookup covers only the wish list
    // of the customer named in the request, so it is not found.
    const refused = await json<{ error: string }>(`${API}movetocart`, {
      user: '',
      name: honey.name,
      customer: 'GUEST-00001',
    });
    expect(refused.message?.error).toBe('This item is no longer on your wish list.');
    expect((await cart(DEMO)).wishlist.items).toHaveLength(3);
  });
});

describe('referral codes', () => {
  const GENERATE = 'loyalty.affiliate_marketing.api.generate_referral_code';

  it("makes the customer's code once and answers the same code after", async () => {
    const { json } = await store();
    const first = await json(GENERATE, { customer: 'CUS-00002' });
    expect(first.message).toEqual({ referral_code: 'NEW00002' });
    // Both calls go to the same store; a second store would start from the fixture and prove
    // nothing about the code being kept.
    expect(await json(GENERATE, { customer: 'CUS-00002' })).toEqual(first);
  });

  it('keeps a code the customer already has', async () => {
    const { json } = await store();
    expect((await json(GENERATE, { customer: DEMO })).message).toEqual({
      referral_code: 'BRN-ANN25',
    });
  });

  it('an unknown customer has no code', async () => {
    // This store's caller also returns the HTTP status, which the local helper discards.
    const { json } = await testStore();
    expect((await json(GENERATE, { customer: 'CUS-09999' })).status).toBe(404);
  });
});
