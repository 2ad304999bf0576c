/*
 * Checks the area list, the postal code check and the e-mail sign-up by injecting form posts into
 * the app. Every test loads its own state from the fixture file and hands it to the app, so
 * sign-ups do not carry over and the stored records can be read directly.
 */
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

import { buildStore } from '../app.js';
import { StoreState } from '../state.js';
import { subscriptionsOf } from './locations-data.js';

const FIXTURE = fileURLToPath(new URL('../fixtures/store.json', import.meta.url));
const API = 'mercantor.mercantor.api.';
const MOBILE = 'mercantor.mercantor.mobileapi.';

async function store() {
  const state = StoreState.fromFile(FIXTURE);
  const { app } = await buildStore({ state });
  const form = async (op: string, fields: Record<string, string> = {}) =>
    (
      await app.inject({
        method: 'POST',
        url: `/api/method/${op}`,
        payload: new URLSearchParams(fields).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      })
    ).json();
  return { state, form };
}

describe('served areas', () => {
  // Egmore is the paused area: it is listed here, yet its code 600008 is answered with 0 below.
  it('lists every area in the fixture order, the paused one included, without its flag', async () => {
    const { form } = await store();
    const { message } = await form(`${MOBILE}get_all_area_list`);
    expect(message.map((a: { area: string; zipcode: string }) => `${a.area} ${a.zipcode}`)).toEqual(
      [
        'Pallavaram 600043',
        'Chromepet 600044',
        'Tambaram 600045',
        'Zamin Pallavaram 600117',
        'Adyar 600020',
        'Egmore 600008',
      ],
    );
    // An exact comparison, so an `is_available` field in the answer would fail it.
    expect(message[4]).toEqual({ area: 'Adyar', zipcode: '600020', name: 'Adyar, Chennai' });
  });

  // Spaces around a code are ignored, but the code must match whole: 6000 is only the start of
  // listed codes and gets 0. A paused area and an unlisted code get the same answer.
  it.each([
    ['600043', 1],
    ['600117', 1],
    [' 600020 ', 1],
    ['600008', 0],
    ['600075', 0],
    ['6000', 0],
    ['', 0],
  ])('answers the postal code %j with is_available %i', async (zipcode, is_available) => {
    const { form } = await store();
    expect(await form(`${API}check_pincode_availability`, { zipcode })).toEqual({
      message: { is_available },
    });
  });
});

describe('e-mail subscriptions', () => {
  it('keeps the address with its postal code, or an empty one, and answers "Success"', async () => {
    const { form, state } = await store();
    expect(
      await form(`${API}insert_email_subscription`, { email: 'a@b.in', title: '600075' }),
    ).toEqual({ message: 'Success' });
    expect(await form(`${API}insert_email_subscription`, { email: 'c@d.com' })).toEqual({
      message: 'Success',
    });
    // The list starts empty and keeps the order of sign-up; the omitted title is stored as an
    // empty text.
    expect(subscriptionsOf(state)).toEqual([
      { email: 'a@b.in', title: '600075' },
      { email: 'c@d.com', title: '' },
    ]);
  });

  it.each(['', 'plain', 'a@b', 'a b@c.com'])('answers another text for %j', async (email) => {
    const { form, state } = await store();
    const { message } = await form(`${API}insert_email_subscription`, { email, title: '' });
    expect(message).toBe('Please enter a valid email address.');
    expect(subscriptionsOf(state)).toEqual([]);
  });
});
