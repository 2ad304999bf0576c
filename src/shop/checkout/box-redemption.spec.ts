/*
 * Checks how the wallet reduces the amount to pay, which flat rates the rest still covers, and the
 * cent rounding both comparisons rely on.
 */
import { afterWallet, cents, rateOffers } from './box-redemption';

const RATES = [
  { name: '100 Points', noof_points: 100, amount: 5 },
  { name: '200 Points', noof_points: 200, amount: '12.00' },
];

describe('wallet and points', () => {
  it.each([
    ['without the wallet', 29.9, false, 15, 29.9],
    ['with part of the amount', 29.9, true, 15, 14.9],
    ['with more than the amount', 8.19, true, 15, 0],
    ['with exactly the amount', 0.3, true, 0.1 + 0.2, 0],
  ])('the wallet leaves to pay %s', (_, total, redeem, wallet, left) => {
    expect(afterWallet(total, redeem, wallet)).toBeCloseTo(left, 10);
  });

  // With the wallet, 25 - 15 leaves 10, which covers the rate of 5 but not 12. The rest of
  // 12.000000001 still covers 12.00, since both are 1200 cents.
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
    ['only the smaller rate', true, 25, 15, ['100 Points'], false],
    ['none, and points off, when the wallet pays all', true, 8.19, 15, [], true],
  ])('offers %s', (_, wallet, base, balance, names, off) => {
    const offers = rateOffers(RATES, wallet, base, balance);
    expect(offers.offered.map((r) => r.name)).toEqual(names);
    expect(offers.pointsOff).toBe(off);
  });

  it('compares amounts in cents', () => {
    expect(cents(0.1 + 0.2)).toBe(30);
    // Cutting to 12 significant digits first gives 1490.5, which rounds up; binary noise just
    // below the half cannot pull it down.
    expect(cents(14.905)).toBe(1491);
  });
});
