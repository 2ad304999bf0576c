import { centsOf } from './amount';
import { PointsState, offeredRates, walletStep } from './redemption';

const RATES = [
  { name: '100 Points', noof_points: 100, amount: 5 },
  { name: '200 Points', noof_points: 200, amount: '12.00' },
];

const POINTS: PointsState = {
  redeem_loyal_points: true,
  enable_loyalty: true,
  is_loyalty_flat_rate: true,
  selected_flat_rate: undefined,
  loyalty_points: 0,
  loyalty_amount: 0,
  flat_rate_list: RATES,
  loyalty_flat_rates: RATES,
};

describe('a box’s wallet and points, compared in cents', () => {
  it.each([
    ['without the wallet', 29.9, false, 15, 29.9],
    ['with part of the amount', 29.9, true, 15, 14.9],
    ['with more than the amount', 8.19, true, 15, 0],
    ['with exactly the amount', 0.3, true, 0.1 + 0.2, 0],
  ])('the wallet leaves to pay %s', (_, total, redeem_wallet, wallet_amount, left) => {
    expect(walletStep(total, { redeem_wallet, wallet_amount }, centsOf)).toBeCloseTo(left, 10);
  });

  it.each([
    ['without the wallet, every rate', false, 8.19, 15, ['100 Points', '200 Points'], false],
    ['with the wallet, those the rest covers', true, 29.9, 15, ['100 Points', '200 Points'], false],
    [
      'a rate equal to the rest, to the cent',
      true,
      20.000000001,
      8,
      ['100 Points', '200 Points'],
      false,
    ],
    [
      'a rate equal to the rest in cents only',
      true,
      19.999,
      8,
      ['100 Points', '200 Points'],
      false,
    ],
    ['only the smaller rate', true, 25, 15, ['100 Points'], false],
    ['none, and points off, when the wallet pays all', true, 8.19, 15, [], true],
  ])('offers %s', (_, redeem_wallet, base, wallet_amount, names, off) => {
    const offers = offeredRates(POINTS, { redeem_wallet, wallet_amount }, base, centsOf);
    if (off) {
      expect(offers).toMatchObject({ enable_loyalty: false, redeem_loyal_points: false });
    } else {
      expect(offers.loyalty_flat_rates.map((r) => r.name)).toEqual(names);
      expect(offers.enable_loyalty).toBe(true);
    }
  });

  it('compares amounts in cents', () => {
    expect(centsOf(0.1 + 0.2)).toBe(30);
    expect(centsOf(14.905)).toBe(1491);
  });
});
