import { beforeEach, describe, expect, it, vi } from 'vitest';

import { announceOrderChange } from '../socket.js';
import { StoreState } from '../state.js';
import { FIXTURE, messageTexts, testStore } from '../testing.js';
import { linesOf } from './carts-data.js';
import { findProduct } from './catalogue-data.js';
import {
  OrderRecord,
  findOrder,
  isOpenForEditing,
  nextOrderName,
  orderView,
  recordOrderPayment,
  saveOrder,
} from './orders-data.js';

vi.mock('../socket.js', async (actual) => ({
  ...(await actual<typeof import('../socket.js')>()),
  announceOrderChange: vi.fn(),
}));

const MOBILE = 'mercantor.mercantor.mobileapi.';
const DEMO = 'CUS-00001';

interface ListedOrder {
  name: string;
  pay_status: boolean;
  items: unknown[];
  Items: unknown[];
  order_item?: unknown;
  [field: string]: unknown;
}

interface Refusal {
  message?: unknown;
  _server_messages?: string;
}

const announced = () => vi.mocked(announceOrderChange).mock.calls.map(([, ref]) => ref);

beforeEach(() => vi.mocked(announceOrderChange).mockClear());

async function store(state?: StoreState) {
  const s = await testStore(state);
  const page = (customer: string, limit_start: number, limit_page_length = 10) =>
    s.message<ListedOrder[]>(`${MOBILE}get_orders_list`, {
      domain: '',
      doctype: 'Order',
      customer,
      limit_start,
      limit_page_length,
    });
  const cart = (customer = DEMO) =>
    linesOf(s.state, customer, 'Shopping Cart').map((l) => [
      l.product,
      l.attribute_ids ?? '',
      l.quantity,
    ]);
  return { ...s, page, cart };
}

const names = (orders: { name: string }[]) => orders.map((o) => o.name);

describe('order list', () => {
  it('pages the demo customer’s twelve orders, newest first', async () => {
    const { page } = await store();
    expect(names(await page(DEMO, 0))).toEqual([
      'ORD-00032',
      'ORD-00031',
      'ORD-00030',
      'ORD-00029',
      'ORD-00028',
      'ORD-00027',
      'ORD-00026',
      'ORD-00025',
      'ORD-00024',
      'ORD-00023',
    ]);
    expect(names(await page(DEMO, 10))).toEqual(['ORD-00022', 'ORD-00021']);
    expect(await page(DEMO, 20)).toEqual([]);
    expect(names(await page(DEMO, 3, 2))).toEqual(['ORD-00029', 'ORD-00028']);
  });

  it.each([
    ['a customer without orders', 'CUS-00002'],
    ['an unknown customer', 'CUS-99999'],
    ['no customer', ''],
  ])('answers an empty page for %s', async (_, customer) => {
    const { page } = await store();
    expect(await page(customer, 0)).toEqual([]);
  });

  it('carries the newest order whole, its lines in `items` and `Items`', async () => {
    const [first] = await (await store()).page(DEMO, 0);
    expect(first).toMatchObject({
      name: 'ORD-00032',
      creation: '2026-12-20 18:05:00',
      order_date: '2026-12-20',
      order_time: '6:05 pm',
      status: 'Placed',
      payment_status: 'Pending',
      payment_method_name: 'Credit or Debit Card',
      total_amount: 36.23,
      outstanding_amount: 36.23,
      tax_breakup: 'GST - 5% - 1.73 - Excl. Tax\n',
      delivery_slot: { order_date: '2026-12-22', from_time: '09:00:00', to_time: '12:00:00' },
      pay_status: false,
    });
    expect(first.order_item).toBeUndefined();
    expect(first.items).toEqual(first.Items);
    expect(first.Items).toMatchObject([
      { item_name: 'Ribeye Steak', quantity: 1, amount: 28 },
      { item_name: 'Sourdough Loaf', quantity: 1, amount: 6.5 },
    ]);
  });

  it.each([
    ['ORD-00032', 'an unpaid card order', false],
    ['ORD-00023', 'a partly paid card order', false],
    ['ORD-00031', 'a cash order with the amount still to pay', true],
    ['ORD-00024', 'a cancelled order with an amount outstanding', true],
    ['ORD-00025', 'a paid order', true],
  ])('gives %s (%s) pay_status %s', async (name, _, payStatus) => {
    const orders = [...(await (await store()).page(DEMO, 0, 20))];
    expect(orders.find((o) => o.name === name)?.pay_status).toBe(payStatus);
  });

  it('lists a new order first, numbered from ORD-00101', async () => {
    const s = await store();
    const name = nextOrderName(s.state);
    expect(name).toBe('ORD-00101');
    const order = structuredClone(findOrder(s.state, 'ORD-00032')) as OrderRecord;
    saveOrder(
      { state: s.state, request: { server: s.app } },
      { ...order, name, creation: '2026-12-26 09:00:00' },
    );
    expect(names(await s.page(DEMO, 0, 2))).toEqual(['ORD-00101', 'ORD-00032']);
    expect(nextOrderName(s.state)).toBe('ORD-00102');
    expect(announced()).toEqual([{ name: 'ORD-00101' }]);
  });
});

describe('order payments', () => {
  it.each([
    ['the whole outstanding amount', 'ORD-00032', 36.23, 36.23, 0, 'Paid', true],
    ['part of it', 'ORD-00032', 10, 10, 26.23, 'Partially Paid', false],
    ['the rest of a partly paid order', 'ORD-00023', 15, 45, 0, 'Paid', true],
  ])('records %s', async (_, name, amount, paid, outstanding, paymentStatus, payStatus) => {
    const { state, app } = await store();
    const order = findOrder(state, name) as OrderRecord;
    recordOrderPayment({ state, request: { server: app } }, order, amount);
    expect(orderView(order)).toMatchObject({
      paid_amount: paid,
      outstanding_amount: outstanding,
      payment_status: paymentStatus,
      pay_status: payStatus,
    });
    expect(announced()).toEqual([{ name }]);
  });
});

describe('cancel_order', () => {
  it('cancels a placed order with nothing paid, and tells the socket', async () => {
    const { form, page } = await store();
    const { body } = await form<Refusal>(`${MOBILE}cancel_order`, { order: 'ORD-00032' });
    expect(body._server_messages).toBeUndefined();
    expect((await page(DEMO, 0, 1))[0]).toMatchObject({ status: 'Cancelled', pay_status: true });
    expect(announced()).toEqual([{ name: 'ORD-00032' }]);
  });

  it.each([
    ['a partly paid placed order', 'ORD-00023', 'Placed'],
    ['a packed order', 'ORD-00030', 'Packed'],
    ['a cancelled order', 'ORD-00024', 'Cancelled'],
    ['a delivered order', 'ORD-00026', 'Delivered'],
    ['an unknown order', 'ORD-99999', undefined],
  ])('refuses %s', async (_, order, status) => {
    const { form, state } = await store();
    const { status: code, body } = await form<Refusal>(`${MOBILE}cancel_order`, { order });
    expect(code).toBe(200);
    expect(messageTexts(body._server_messages)).toEqual(['This order can no longer be cancelled.']);
    expect(findOrder(state, order)?.status).toBe(status);
    expect(announced()).toEqual([]);
  });

  it('refuses an order once paid in part', async () => {
    const { form, state, app } = await store();
    recordOrderPayment(
      { state, request: { server: app } },
      findOrder(state, 'ORD-00032') as OrderRecord,
      5,
    );
    const { body } = await form<Refusal>(`${MOBILE}cancel_order`, { order: 'ORD-00032' });
    expect(messageTexts(body._server_messages)).toEqual(['This order can no longer be cancelled.']);
  });
});

const RIBEYE = ['ribeye-steak', 'ribeye-steak-1-kg\n', 1];
const LOAF = ['sourdough-loaf', '', 1];
const BRISKET = 'beef-brisket-1-5-kg\nbeef-brisket-flat\n';

describe('reoder_checking', () => {
  const reorder = (s: Awaited<ReturnType<typeof store>>, order_id: string, customer = DEMO) =>
    s.form<Refusal>(`${MOBILE}reoder_checking`, { order_id, customer });

  it('puts the bought lines in the cart beside its own, not the sold-out or free ones', async () => {
    const s = await store();
    expect((await reorder(s, 'ORD-00025')).body._server_messages).toBeUndefined();
    expect(s.cart()).toEqual([
      RIBEYE,
      LOAF,
      ['beef-brisket', BRISKET, 1],
      ['rib-roast', 'rib-roast-2-kg\n', 1],
    ]);
  });

  it('merges with an equal line, up to the stock and the product’s maximum', async () => {
    const state = StoreState.fromFile(FIXTURE);
    const s = await store(state);
    const roast = findProduct(state, 'rib-roast');
    if (roast) roast.maximum_order_qty = 2;
    const brisket = findProduct(state, 'beef-brisket');
    const flat = brisket?.combinations?.find((c) => c.name === 'beef-brisket-1-5-kg-flat');
    if (flat) flat.stock = 2;
    for (let i = 0; i < 3; i++) await reorder(s, 'ORD-00025');
    expect(s.cart()).toEqual([
      RIBEYE,
      LOAF,
      ['beef-brisket', BRISKET, 2],
      ['rib-roast', 'rib-roast-2-kg\n', 2],
    ]);
  });

  it.each([
    ['another customer’s order', 'ORD-00025', 'CUS-00002'],
    ['an unknown order', 'ORD-99999', DEMO],
    ['no customer', 'ORD-00025', ''],
  ])('refuses %s', async (_, order, customer) => {
    const s = await store();
    const { body } = await reorder(s, order, customer);
    expect(messageTexts(body._server_messages)).toEqual(['Order not found.']);
    expect(s.cart(customer || DEMO)).toEqual(customer === 'CUS-00002' ? [] : [RIBEYE, LOAF]);
  });
});

describe('enable_edit_order', () => {
  const edit = (s: Awaited<ReturnType<typeof store>>, order_id: string, customer = DEMO) =>
    s.json<Refusal>(`${MOBILE}enable_edit_order`, { order_id, customer, set_cookie: 0 });

  it('fills the cart with exactly the order’s lines and opens it for editing', async () => {
    const s = await store();
    await s.form(`${MOBILE}reoder_checking`, { order_id: 'ORD-00025', customer: DEMO });
    const { body } = await edit(s, 'ORD-00030');
    expect(body).toEqual({ message: { status: 'success', order_id: 'ORD-00030' } });
    expect(s.cart()).toEqual([
      ['t-bone-steak', '', 2],
      ['peppercorn-sauce', '', 1],
    ]);
    expect(linesOf(s.state, DEMO, 'Shopping Cart').map((l) => l.price)).toEqual([16.75, 4.4]);
    expect(isOpenForEditing(s.state, 'ORD-00030')).toBe(true);
  });

  it.each([
    ['another customer', 'ORD-00032', 'CUS-00002'],
    ['a partly paid order', 'ORD-00023', DEMO],
    ['a shipped order', 'ORD-00027', DEMO],
    ['a cancelled order', 'ORD-00024', DEMO],
    ['an unknown order', 'ORD-99999', DEMO],
  ])('refuses %s', async (_, order, customer) => {
    const s = await store();
    const { body } = await edit(s, order, customer);
    expect(messageTexts(body._server_messages)).toEqual(['This order can no longer be edited.']);
    expect(s.cart()).toEqual([RIBEYE, LOAF]);
    expect(isOpenForEditing(s.state, order)).toBe(false);
  });
});
