import { describe, expect, it } from 'vitest';

import { readFileSync } from 'node:fs';

import { StoreState } from '../state.js';
import { FIXTURE, Fields, testStore } from '../testing.js';
import { createRecurringBox, type subscriptionView } from './subscriptions-data.js';

const API = 'subscription.subscription.api.';
const LIST = 'subscription.templates.pages.subscription_list.';
const DEMO = 'CUS-00001';

type Box = ReturnType<typeof subscriptionView>;

interface Reply {
  message: { status: string; message?: string; data?: Box[] };
}

async function store(state?: StoreState) {
  const { form, json } = await testStore(state);
  const boxes = async (fields: Fields = { party: DEMO }) =>
    (await form<Reply>(`${API}get_subscribed_plans`, fields)).body.message;
  const box = async (name: string) => (await boxes()).data!.find((b) => b.name === name)!;
  const skip = async (
    op: 'check_skip_availability' | 'skip_subscription_order',
    id: string,
    customer = DEMO,
  ) =>
    (
      await json<Reply>(`${LIST}${op}`, {
        subscription_id: id,
        customer_id: customer,
        user_id: 'demo@brennochs.test',
      })
    ).body.message;
  const rename = async (subscription: string, title: string) =>
    (await json<Reply>(`${API}update_subscription_title`, { subscription, title })).body.message;
  return { form, json, boxes, box, skip, rename };
}

describe('subscription boxes', () => {
  it("lists the customer's boxes with their plan terms and recurring items", async () => {
    const { boxes } = await store();
    const answer = await boxes();
    expect(answer.status).toBe('Success');
    expect(
      answer.data!.map((b) => [b.name, b.subscription_title, b.plan, b.items_list.length]),
    ).toEqual([
      ['SUB-00001', 'Family Meat Box', 'farm share monthly', 4],
      ['SUB-00002', 'Fortnightly Farm Share', 'farm share fortnightly', 4],
      ['SUB-00003', '', 'weekly veg box', 0],
    ]);
    const [meat, , veg] = answer.data!;
    expect(meat).toMatchObject({
      status: 'Active',
      current_end_date: '2027-06-30',
      next_order_date: '2027-01-08',
      next_delivery_date: '2027-01-12',
      sub_delivery_frequency: 'Custom',
      sub_delivery_week: '2nd Week',
      sub_delivery_days: 'Tuesday',
      order_reference: 'SO-00001',
      plan_info: [{ amount_to_wallet: 25, interval_count: 1, interval: 'Month' }],
    });
    expect(meat).not.toHaveProperty('next_order_skipped');
    expect(veg).not.toHaveProperty('next_delivery_date');
    expect(veg).not.toHaveProperty('current_end_date');
  });

  it('answers the plan purchase, which asks by customer, and an empty list for others', async () => {
    const { boxes } = await store();
    expect((await boxes({ customer: DEMO })).data).toHaveLength(3);
    expect(await boxes({ party: 'CUS-00002' })).toEqual({ status: 'Success', data: [] });
  });

  it("checks and skips only the customer's own box", async () => {
    const { skip, box } = await store();
    for (const op of ['check_skip_availability', 'skip_subscription_order'] as const) {
      expect(await skip(op, 'SUB-00001', 'CUS-00002')).toEqual({
        status: 'failed',
        message: 'This subscription box was not found.',
      });
    }
    expect((await box('SUB-00001')).next_order_date).toBe('2027-01-08');
  });

  it.each([
    ['SUB-00002', 'The next order of this box has already been skipped.'],
    ['SUB-00003', 'This box is paused.'],
  ])('refuses to skip %s: %s', async (id, refusal) => {
    const { skip } = await store();
    expect(await skip('check_skip_availability', id)).toEqual({
      status: 'failed',
      message: refusal,
    });
    expect((await skip('skip_subscription_order', id)).message).toBe(refusal);
  });

  it('moves the next order and delivery on by one delivery, once', async () => {
    const { skip, box } = await store();
    expect((await skip('check_skip_availability', 'SUB-00001')).status).toBe('success');
    expect(await skip('skip_subscription_order', 'SUB-00001')).toEqual({
      status: 'success',
      message: 'Your next order has been skipped. It will now be placed on 2027-02-08.',
    });
    expect(await box('SUB-00001')).toMatchObject({
      next_order_date: '2027-02-08',
      next_delivery_date: '2027-02-12',
    });
    expect((await skip('check_skip_availability', 'SUB-00001')).message).toBe(
      'The next order of this box has already been skipped.',
    );
  });

  it.each([
    ['2 Weeks', '2027-01-25', '2027-02-08'],
    ['Monthly', '2027-01-31', '2027-02-28'],
    ['Weekly', '2027-12-28', '2028-01-04'],
  ])('skips a %s box ordering on %s to %s', async (frequency, from, to) => {
    const fixture = JSON.parse(readFileSync(FIXTURE, 'utf8'));
    Object.assign(fixture.subscriptions.boxes[0], {
      sub_delivery_frequency: frequency,
      next_order_date: from,
    });
    delete fixture.subscriptions.boxes[0].next_delivery_date;
    const { skip, box } = await store(new StoreState(fixture));
    expect((await skip('skip_subscription_order', 'SUB-00001')).status).toBe('success');
    const skipped = await box('SUB-00001');
    expect(skipped.next_order_date).toBe(to);
    expect(skipped).not.toHaveProperty('next_delivery_date');
  });

  it('stores a title as given, up to 60 characters', async () => {
    const { rename, box, json } = await store();
    expect((await rename('SUB-00001', '  Summer Box ')).status).toBe('success');
    expect((await box('SUB-00001')).subscription_title).toBe('  Summer Box ');
    const chooser = await json<{ message: { name: string; subscription_title: string }[] }>(
      `${API}get_recurring_items_list`,
      { customer: DEMO },
    );
    expect(chooser.body.message[0]).toMatchObject({ subscription_title: '  Summer Box ' });
    expect((await rename('SUB-00003', 'x'.repeat(60))).status).toBe('success');
    expect((await box('SUB-00003')).subscription_title).toBe('x'.repeat(60));
    expect(await rename('SUB-00001', 'y'.repeat(61))).toEqual({
      status: 'failed',
      message: 'A title can have at most 60 characters.',
    });
    expect((await box('SUB-00001')).subscription_title).toBe('  Summer Box ');
    expect((await rename('SUB-09999', 'Spare')).status).toBe('failed');
  });
});

describe('a box made from a recurring order', () => {
  it('is listed for its customer with the order’s lines, its frequency and its next order', async () => {
    const state = StoreState.fromFile(FIXTURE);
    const name = createRecurringBox(state, {
      customer: DEMO,
      order: 'SO-00100',
      placed: '2026-12-26',
      lines: [
        { product: 'ribeye-steak', quantity: 2 },
        { product: 'sourdough-loaf', quantity: 1 },
      ],
      recurring_data: { delivery_frequency: '3 Weeks' },
    });
    expect(name).toBe('SUB-00004');
    const { box, skip } = await store(state);
    const made = await box(name);
    expect(made).toMatchObject({
      status: 'Active',
      order_reference: 'SO-00100',
      sub_delivery_frequency: '3 Weeks',
      next_order_date: '2027-01-16',
    });
    expect(made.items_list.map((l) => [l.product, l.quantity])).toEqual([
      ['ribeye-steak', 2],
      ['sourdough-loaf', 1],
    ]);
    expect(await skip('skip_subscription_order', name)).toMatchObject({ status: 'success' });
    expect((await box(name)).next_order_date).toBe('2027-02-06');
  });

  it('delivers monthly when no frequency was chosen', async () => {
    const state = StoreState.fromFile(FIXTURE);
    const name = createRecurringBox(state, {
      customer: 'CUS-00002',
      order: 'SO-00101',
      placed: '2026-12-26',
      lines: [],
      recurring_data: {},
    });
    const { boxes } = await store(state);
    expect((await boxes({ party: 'CUS-00002' })).data).toMatchObject([
      { name, sub_delivery_frequency: 'Monthly', next_order_date: '2027-01-26' },
    ]);
  });
});
