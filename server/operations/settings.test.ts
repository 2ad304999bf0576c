/*
 * Checks the general settings, the delivery charge and the settings documents by sending requests
 * to an app. The first two groups use `store`, which builds an app on the fixture file and posts
 * URL-encoded forms; the documents are asked for as JSON through `testStore`. Successful cases
 * compare the `message`, and refusals compare the status together with the text unpacked by
 * `serverMessage`.
 */
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

import { buildStore } from '../app.js';
import { StoreState } from '../state.js';
import { testStore } from '../testing.js';

const FIXTURE = fileURLToPath(new URL('../fixtures/store.json', import.meta.url));
const API = 'mercantor.mercantor.api.';

/**
 * The default state is evaluated at each call, so the fixture file is read afresh and cases share
 * no state. The function it resolves to takes string fields, as a form sends them, which is why
 * distances below are written as text.
 */
async function store(state = StoreState.fromFile(FIXTURE)) {
  const { app } = await buildStore({ state });
  return async (op: string, fields: Record<string, string>) => {
    const response = await app.inject({
      method: 'POST',
      url: `/api/method/${op}`,
      payload: new URLSearchParams(fields).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    return { status: response.statusCode, body: response.json() };
  };
}

/**
 * `_server_messages` is JSON within JSON: a list whose entries are themselves JSON strings, hence
 * the two parses.
 */
const serverMessage = (body: { _server_messages: string }) =>
  JSON.parse(JSON.parse(body._server_messages)[0]).message;

describe('general settings', () => {
  it('answers a list of one settings record with the delivery range in miles', async () => {
    const form = await store();
    const { status, body } = await form(`${API}get_general_settings`, { restaurant: '' });
    expect(status).toBe(200);
    expect(body.message).toHaveLength(1);
    expect(body.message[0]).toMatchObject({ name: 'General Settings', max_delivery_distance: 10 });
  });
});

describe('delivery charges', () => {
  // The rows fit a flat fee of 2.5 and a rate of 0.75 per mile. For 4 miles that is 2.5 + 3 = 5.5;
  // for 3.333 it is 4.99975, rounded to 5; for 9.99, just inside the range, it is 9.9925, rounded
  // to 9.99.
  it.each([
    ['0', 2.5],
    ['4', 5.5],
    ['3.333', 5],
    ['9.99', 9.99],
  ])('charges the flat fee plus the rate per mile for %s miles', async (distance, charge) => {
    const form = await store();
    const { body } = await form(`${API}get_addresses`, { distance, restaurant: 'brennochs' });
    expect(body.message).toEqual({
      restaurant: 'brennochs',
      distance: Number(distance),
      delivery_charge: charge,
    });
  });

  // A distance of exactly 10 is already out of range. The empty text needs a row because
  // `Number('')` is 0, which would otherwise pass as a valid distance.
  it.each([
    ['10', 'Sorry, we deliver only within 10 miles of the store.'],
    ['25.4', 'Sorry, we deliver only within 10 miles of the store.'],
    ['', 'Please enter a valid distance.'],
    ['-1', 'Please enter a valid distance.'],
    ['NaN', 'Please enter a valid distance.'],
  ])('refuses the distance %j with the store text', async (distance, text) => {
    const form = await store();
    const { status, body } = await form(`${API}get_addresses`, {
      distance,
      restaurant: 'brennochs',
    });
    expect(status).toBe(417);
    expect(serverMessage(body)).toBe(text);
  });

  // With an empty `restaurant` the text has no name to include, so it is the bare `Business not
  // found`.
  it('does not know a business without delivery charges', async () => {
    const form = await store();
    const { status, body } = await form(`${API}get_addresses`, { distance: '1', restaurant: '' });
    expect(status).toBe(404);
    expect(serverMessage(body)).toBe('Business not found');
  });
});

describe('settings documents', () => {
  const MOBILE = 'mercantor.mercantor.mobileapi.';
  const settingsList = async (body: object) => {
    const { json } = await testStore();
    return json<{ message: Record<string, unknown>; _server_messages: string }>(
      `${MOBILE}get_settings_list`,
      body,
    );
  };

  it.each([
    [
      'Catalog Settings',
      {
        included_tax: 0,
        shipping_is_taxable: 1,
        shipping_price_includes_tax: 0,
        default_currency: 'USD',
      },
    ],
    ['Wallet Settings', { enable_customer_wallet: 1, customer_auto_debit: 0 }],
    [
      'Order Settings',
      {
        allow_cancel_order: 1,
        cancel_order_days: 2,
        allow_user_to_edit_order: 1,
        customer_edit_order: expect.any(Array),
      },
    ],
  ])('answers the document "%s", whatever the domain', async (doctype, fields) => {
    const { status, body } = await settingsList({ doctype, domain: '' });
    expect(status).toBe(200);
    // `toMatchObject` lets the document hold further settings; the listed ones and the name must
    // agree.
    expect(body.message).toMatchObject({ name: doctype, ...fields });
  });

  // `constructor` is a property that plain objects inherit, so this row checks that a document is
  // not looked up through the prototype chain.
  it.each(['Shipping Settings', '', 'constructor'])(
    'does not know the doctype %j',
    async (doctype) => {
      const { status, body } = await settingsList({ doctype });
      expect(status).toBe(404);
      // The text names the doctype when one was sent and leaves it out when empty, so the ending
      // alone is compared.
      expect(serverMessage(body)).toMatch(/not found$/);
    },
  );
});
