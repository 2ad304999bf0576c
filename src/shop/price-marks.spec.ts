import { discountShown, formerPrice, moneyValue } from './price-marks';

describe('price marks', () => {
  it.each([
    [12, 12, '12'],
    ['12.5', 12.5, '12.5'],
    [' 5 ', 5, '5'],
    [0, null, null],
    ['0', null, null],
    ['0.00', null, null],
    [-5, null, null],
    ['-5', null, null],
    ['', null, null],
    ['n/a', null, null],
    [undefined, null, null],
    [null, null, null],
    [Number.NaN, null, null],
  ])('%j: former price %j, discount %j', (value, former, discount) => {
    expect(formerPrice(value)).toBe(former);
    expect(discountShown(value)).toBe(discount);
  });

  it.each([
    [14.5, 14.5],
    ['6.90', 6.9],
    [0, 0],
    ['', null],
    ['abc', null],
    [Infinity, null],
  ])('the price %j shows as %j', (value, shown) => {
    expect(moneyValue(value)).toBe(shown);
  });
});
