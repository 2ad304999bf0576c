/*
 * Checks how savedChoices turns a saved subscription into the choices of the checkout form. One
 * test covers merging the saved addresses into records already held; the table covers the flags
 * and the coupon derived from the record. The cases vary the SAVED record by spreading it and
 * overriding single fields.
 */
import type { SubscriptionEditInfo } from '../../../providers/dbservice/types/subscriptions';
import { savedChoices } from './edit-prefill';

/**
 * Base record with two different address ids, a coupon, and wallet and points both 0.
 */
const SAVED: Partial<SubscriptionEditInfo> = {
  first_name: 'Demo',
  last_name: 'Customer',
  address: '12 Orchard Lane',
  city: 'Harwick',
  state: 'Massachusetts',
  country: 'United States',
  zipcode: '01730',
  phone: '987-654-3210',
  billing_address_id: 'ADDR-00001',
  shipping_first_name: 'Demo',
  shipping_last_name: 'Customer',
  shipping_shipping_address: '88 Commerce Way',
  shipping_city: 'Lowell',
  shipping_state: 'Massachusetts',
  shipping_country: 'United States',
  shipping_phone: '',
  shipping_zipcode: '01852',
  shipping_address_id: 'ADDR-00002',
  discount_coupon: 'FARM10',
  paid_using_wallet: 0,
  redeem_loyalty_points: 0,
};

describe('savedChoices', () => {
  it('writes both addresses over the records held, a missing field unset', () => {
    // is_default does not occur in SAVED, so finding it in the result proves that the held record
    // was kept underneath. The cast to never lets one partial object serve as both held records.
    const held = { name: 'ADDR-9', first_name: 'Old', address: 'x', is_default: 1 } as never;
    const { address, shippingaddress } = savedChoices({ ...SAVED, phone: undefined }, held, held);
    expect(address).toEqual({
      name: 'ADDR-00001',
      first_name: 'Demo',
      last_name: 'Customer',
      address: '12 Orchard Lane',
      city: 'Harwick',
      state: 'Massachusetts',
      country: 'United States',
      zipcode: '01730',
      phone: undefined,
      is_default: 1,
    });
    expect(shippingaddress).toMatchObject({
      name: 'ADDR-00002',
      address: '88 Commerce Way',
      city: 'Lowell',
      zipcode: '01852',
    });
  });

  // Equal address ids alone give same_bill_ship_addr 1: the second case changes only the shipping
  // id to ADDR-00001, while the streets still differ. An empty coupon becomes undefined. For the
  // wallet, 0 gives false, but an absent field gives true just as 1 does.
  it.each([
    ['two addresses', SAVED, { same_bill_ship_addr: 0, code: 'FARM10', redeem_wallet: false }],
    [
      'one address for both, no coupon',
      { ...SAVED, shipping_address_id: 'ADDR-00001', discount_coupon: '' },
      { same_bill_ship_addr: 1, code: undefined, redeem_wallet: false },
    ],
    [
      'paid from the wallet, with points',
      { ...SAVED, paid_using_wallet: 1 as const, redeem_loyalty_points: 1 as const },
      { redeem_wallet: true, redeem_loyal_points: true },
    ],
    [
      'a record without the wallet field',
      { ...SAVED, paid_using_wallet: undefined },
      { redeem_wallet: true, redeem_loyal_points: undefined },
    ],
  ])('%s', (_, saved, expected) => {
    const choices = savedChoices(saved, undefined, undefined);
    // Compares only the keys a case lists, so an expected undefined is checked too; passing the
    // key as message names the field that failed.
    for (const [key, value] of Object.entries(expected)) {
      expect(choices[key as keyof typeof choices], key).toEqual(value);
    }
  });
});
