/*
 * Checks the customer info operation: a customer with a text code gets one record, and an unknown,
 * empty or inherited name such as constructor gets an empty list rather than an error.
 */
import { describe, expect, it } from 'vitest';

import { StoreState } from '../state.js';
import { testStore } from '../testing.js';

const INFO = 'mercantor.mercantor.mobileapi.get_customer_info';

describe('customer info', () => {
  it.each([
    ['the demo customer', 'CUS-00001', [{ name: 'CUS-00001', referral_code: 'BRN-ANN25' }]],
    ['an unknown customer', 'CUS-99999', []],
    ['no customer', '', []],
    ['a name an object owns', 'constructor', []],
  ])("answers %s's record with the referral code", async (_, user, records) => {
    const { message } = await testStore();
    expect(await message(INFO, { user })).toEqual(records);
  });

  it('skips codes that are not texts', async () => {
    // The number 25 is dropped when the codes are read, so CUS-00001 then answers like an unknown
    // customer.
    const { message } = await testStore(
      new StoreState({ referral_codes: { 'CUS-00001': 25, 'CUS-00002': 'BRN-BEN10' } }),
    );
    expect(await message(INFO, { user: 'CUS-00001' })).toEqual([]);
    expect(await message(INFO, { user: 'CUS-00002' })).toEqual([
      { name: 'CUS-00002', referral_code: 'BRN-BEN10' },
    ]);
  });
});
