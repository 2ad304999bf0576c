import { describe, expect, it } from 'vitest';

import { testStore } from '../testing.js';

const API = 'mercantor.mercantor.api.';
const CARD_PAGE = 'stripe_payment.templates.pages.stripe_payment.';
const BOX_PAGE = 'stripe_payment.templates.pages.subscription_payment.';
const STORE_KEY = 'pk_test_51BrennochsLocalStandInKey0001';
const OTHER_KEY = 'pk_test_51HarwickFarmStallOtherKey0002';

interface Card {
  id: string;
  customer: string;
  brand: string;
  last4: string;
  month_short_name: string;
  exp_year: number;
}

async function gatewayToken(app: Awaited<ReturnType<typeof testStore>>['app'], key: unknown) {
  const res = await app.inject({ method: 'POST', url: '/gateway/stripe/tokens', payload: { key } });
  return { status: res.statusCode, body: res.json<{ id?: string; card?: object }>() };
}

describe('card gateway settings and saved cards', () => {
  it('answers the publishable key and the saved-cards flag, and nothing secret', async () => {
    const { json } = await testStore();
    const { body } = await json<{ message: object }>(`${API}get_stripe_gateway_settings`, {});
    expect(body.message).toEqual({ publishable_key: STORE_KEY, future_payments: 1 });
  });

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
    expect(second.body.id).not.toBe(first.body.id);
  });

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
