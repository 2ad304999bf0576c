/*
 * Checks that the mobile look-up answers a list, empty when no customer has the id.
 */
import { describe, expect, it } from 'vitest';

import { testStore } from '../testing.js';

const INFO = 'mercantor.mercantor.mobileapi.get_customer_info';

describe('mobile customer info', () => {
  // `constructor` would be found on a plain object used as an index, through its prototype.
  it.each([
    ['the demo customer', 'CUS-00001', [{ name: 'CUS-00001', referral_code: 'BRN-ANN25' }]],
    ['an unknown customer', 'CUS-99999', []],
    ['no customer', '', []],
    ['a name an object owns', 'constructor', []],
  ])("answers %s's record with the referral code", async (_, user, records) => {
    const { message } = await testStore();
    expect(await message(INFO, { user })).toEqual(records);
  });
});
