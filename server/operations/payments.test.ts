/*
 * Drives the payment reports through injected requests: a capture made at the gateway is verified
 * by update_order_status, which marks its record paid, and is then booked by make_payment. A fake
 * target with "BOX-" ids stands for the kinds of record that can be paid, and its two lists show
 * which calls reached it. Each test builds its own store and fake, so captures and lists never
 * carry over. The steps only work in that order, since make_payment looks for a capture that was
 * accepted but not yet booked.
 */
import { describe, expect, it } from 'vitest';

import { StoreState } from '../state.js';
import { FIXTURE, messageTexts, testStore } from '../testing.js';
import type { PaymentTarget } from './payment-targets.js';
import { paymentsFamily } from './payments.js';
import { verifyCapture } from './payments-data.js';

/**
 * Must equal the api_key in the fixture, because the gateway compares keys exactly; the settings
 * test below ties the two together.
 */
const KEY = 'rzp_test_Bq7mK2xVw9LpTn';
const STATUS = 'mercantor.mercantor.mobileapi.update_order_status';
const PAY = 'mercantor.accounts.api.make_payment';

/**
 * Covers both outcomes, so every field is optional: a capture fills the first four, a refusal only
 * `error`.
 */
interface GatewayAnswer {
  id?: string;
  amount?: number;
  status?: string;
  notes?: Record<string, string>;
  error?: { code: string; description: string };
}

/** A kind of record for the reports: "BOX-" ids, each due 1999 paise, as the fake books them. */
function fakeTarget() {
  // The target's callbacks write to these two arrays, and the tests read the same arrays to see
  // what was marked paid or booked.
  const paid: string[] = [];
  const booked: { id: string; paise: number; sent: number | undefined }[] = [];
  const target: PaymentTarget = {
    note: 'SubscribeId',
    names: (id) => id.startsWith('BOX-'),
    // Any other "BOX-" id, such as BOX-9, is named by this kind but has nothing due, which keeps
    // that refusal apart from the one for an id that no kind names.
    amountDue: (_state, id) => (id === 'BOX-1' || id === 'BOX-2' ? 1999 : undefined),
    markPaid: (_state, id) => void paid.push(id),
    recordPayment: (_state, id, capture, sent) => {
      // Refuses before anything is pushed, so a wrong amount leaves `booked` as it was; an amount
      // that was not sent passes.
      if (sent !== undefined && sent !== 19.99) return 'The amount is not the price.';
      // The paise come from the capture, while the app's amount is kept beside them only for
      // comparison.
      booked.push({ id, paise: capture.amount, sent });
      return undefined;
    },
  };
  return { target, paid, booked };
}

/**
 * The fake is the only target handed to the payments family, so an "ORD-" id belongs to no kind
 * here.
 */
async function gatewayStore() {
  const fake = fakeTarget();
  const { app, state, form } = await testStore(StoreState.fromFile(FIXTURE), {
    test: true,
    families: [paymentsFamily([fake.target])],
  });
  const pay = async (body: object) => {
    const res = await app.inject({
      method: 'POST',
      url: '/gateway/razorpay/v1/payments',
      payload: body,
    });
    return { status: res.statusCode, body: res.json<GatewayAnswer>() };
  };
  const texts = (body: { _server_messages?: string }) => messageTexts(body._server_messages);
  return { app, state, form, pay, texts, ...fake };
}

describe('razor_pay_settings', () => {
  it('answers the public test key and the logo path, nothing secret', async () => {
    const { json } = await testStore();
    const { body } = await json<{ message: object }>(
      'mercantor.mercantor.api.razor_pay_settings',
      {},
    );
    expect(body.message).toEqual({ api_key: KEY, site_logo: '/files/brand/brennochs-logo.svg' });
    expect(KEY.startsWith('rzp_test_')).toBe(true);
  });
});

describe('the stand-in gateway', () => {
  it('captures the amount in paise under a new pay_ id bound to the notes, in the request log', async () => {
    const { pay, app } = await gatewayStore();
    const first = await pay({
      key: KEY,
      amount: '4448.00',
      currency: 'INR',
      notes: { OrderId: 'ORD-00101' },
    });
    // Sends a number where the first call sent text, and no currency; it is still captured, as
    // 4448 paise under an id of its own.
    const second = await pay({ key: KEY, amount: 100 * 44.48, notes: { OrderId: 'ORD-00101' } });
    expect(first).toMatchObject({
      status: 200,
      body: { amount: 4448, status: 'captured', notes: { OrderId: 'ORD-00101' } },
    });
    expect(first.body.id).toMatch(/^pay_[A-Za-z0-9]{14}$/);
    expect(second.body.amount).toBe(4448);
    expect(second.body.id).not.toBe(first.body.id);
    // Expects exactly the two payment posts, so this read of the log must not list itself.
    const log = (await app.inject({ url: '/__test/requests' })).json<{ path: string }[]>();
    expect(log.map((r) => r.path)).toEqual([
      '/gateway/razorpay/v1/payments',
      '/gateway/razorpay/v1/payments',
    ]);
  });

  it.each([
    [
      'an unknown key',
      { key: 'rzp_test_someoneElse1', amount: 1999 },
      401,
      'The api key provided is invalid',
    ],
    ['no key', { amount: 1999 }, 401, 'The api key provided is invalid'],
    ['no amount', { key: KEY }, 400, 'The amount must be a whole number of paise, at least 1.'],
    [
      'a zero amount',
      { key: KEY, amount: 0 },
      400,
      'The amount must be a whole number of paise, at least 1.',
    ],
    [
      'part of a paisa',
      { key: KEY, amount: '1999.5' },
      400,
      'The amount must be a whole number of paise, at least 1.',
    ],
    [
      'another currency',
      { key: KEY, amount: 1999, currency: 'USD' },
      400,
      'The currency must be INR.',
    ],
  ])('refuses %s and captures nothing', async (_case, body, status, description) => {
    const { pay } = await gatewayStore();
    const answer = await pay(body);
    // Compares the whole answer, so a refusal that also carried a payment id or an amount would
    // fail.
    expect(answer).toEqual({ status, body: { error: { code: 'BAD_REQUEST_ERROR', description } } });
  });
});

describe('verifying a reported capture', () => {
  it('accepts a capture only for its own record at its amount, once', async () => {
    const { pay, state } = await gatewayStore();
    const { body } = await pay({ key: KEY, amount: 1999, notes: { SubscribeId: 'BOX-1' } });
    const id = body.id!;
    // Each refusal up to the accepted call changes one thing: the record id, the notes key, the
    // amount by one paisa, then the payment id. None of them may use the capture up, or the
    // matching call after them would fail.
    expect(verifyCapture(state, id, { note: 'SubscribeId', id: 'BOX-2' }, 1999)).toBeUndefined();
    expect(verifyCapture(state, id, { note: 'OrderId', id: 'BOX-1' }, 1999)).toBeUndefined();
    expect(verifyCapture(state, id, { note: 'SubscribeId', id: 'BOX-1' }, 2000)).toBeUndefined();
    expect(
      verifyCapture(state, 'pay_unknown', { note: 'SubscribeId', id: 'BOX-1' }, 1999),
    ).toBeUndefined();
    expect(verifyCapture(state, id, { note: 'SubscribeId', id: 'BOX-1' }, 1999)).toMatchObject({
      id,
    });
    // The same arguments now fail because the capture is already flagged as verified.
    expect(verifyCapture(state, id, { note: 'SubscribeId', id: 'BOX-1' }, 1999)).toBeUndefined();
  });

  it('update_order_status marks the record paid for its capture, then make_payment books it once', async () => {
    const { pay, form, texts, paid, booked } = await gatewayStore();
    const { body } = await pay({ key: KEY, amount: 1999, notes: { SubscribeId: 'BOX-1' } });
    const status = await form<{ message?: string }>(STATUS, {
      order_id: 'BOX-1',
      transaction_id: body.id,
    });
    expect(status.body.message).toBe('Success');
    expect(paid).toEqual(['BOX-1']);

    const again = await form<{ _server_messages?: string }>(STATUS, {
      order_id: 'BOX-1',
      transaction_id: body.id,
    });
    expect(texts(again.body)).toEqual(['Payment could not be verified.']);
    expect(paid).toEqual(['BOX-1']);

    // The target turns down 5, and the capture must stay unbooked, or the correct 19.99 sent next
    // would find nothing to book.
    const refused = await form<{ _server_messages?: string }>(PAY, {
      order: 'BOX-1',
      mode_of_payment: 'Razor Pay',
      amount: 5,
    });
    expect(texts(refused.body)).toEqual(['The amount is not the price.']);
    const payment = await form<{ message?: string }>(PAY, {
      order: 'BOX-1',
      mode_of_payment: 'Razor Pay',
      amount: 19.99,
    });
    expect(payment.body.message).toBe('Success');
    const twice = await form<{ _server_messages?: string }>(PAY, {
      order: 'BOX-1',
      mode_of_payment: 'Razor Pay',
      amount: 19.99,
    });
    expect(texts(twice.body)).toEqual(['Payment could not be verified.']);
    expect(booked).toEqual([{ id: 'BOX-1', paise: 1999, sent: 19.99 }]);
  });

  it.each([
    ['an id no kind names', 'ORD-00101'],
    ['a record with nothing due', 'BOX-9'],
    ['another record', 'BOX-2'],
  ])('update_order_status refuses %s', async (_case, orderId) => {
    const { pay, form, texts, paid } = await gatewayStore();
    // Bound to both ids, so ORD-00101 is refused because no kind names it and not for a missing
    // note. BOX-2 is due the same 1999 paise, so only the notes tell it from BOX-1.
    const { body } = await pay({
      key: KEY,
      amount: 1999,
      notes: { SubscribeId: 'BOX-1', OrderId: 'ORD-00101' },
    });
    const answer = await form<{ _server_messages?: string }>(STATUS, {
      order_id: orderId,
      transaction_id: body.id,
    });
    expect(texts(answer.body)).toEqual(['Payment could not be verified.']);
    expect(paid).toEqual([]);
  });

  it('make_payment books nothing without an accepted capture', async () => {
    const { pay, form, texts, booked } = await gatewayStore();
    // Fits BOX-1 in notes and amount but is never reported through update_order_status, so it
    // stays unverified and make_payment passes over it.
    await pay({ key: KEY, amount: 1999, notes: { SubscribeId: 'BOX-1' } });
    const answer = await form<{ _server_messages?: string }>(PAY, {
      order: 'BOX-1',
      mode_of_payment: 'Razor Pay',
      amount: 19.99,
    });
    expect(texts(answer.body)).toEqual(['Payment could not be verified.']);
    expect(booked).toEqual([]);
  });
});
