/*
 * Checks cent rounding, including 1.005, whose product 100.49999999999999 must first become 100.5
 * to give 101.
 */
import { centsOf } from './amount';

describe('centsOf', () => {
  it.each([
    [12.5, 1250],
    [19.999, 2000],
    [44.48, 4448],
    ['36.23', 3623],
    [1.005, 101],
    [0, 0],
    ['', 0],
    [undefined, 0],
    ['abc', 0],
  ])('%j is %i cents', (amount, cents) => {
    expect(centsOf(amount)).toBe(cents);
  });
});
