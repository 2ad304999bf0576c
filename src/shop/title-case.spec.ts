/*
 * Checks titleCase on mixed case, digits with punctuation, accented letters and the empty string.
 */
import { titleCase } from './title-case';

describe('titleCase', () => {
  it.each([
    ['EXTRA ice', 'Extra Ice'],
    ['ribeye steak, 2 racks', 'Ribeye Steak, 2 Racks'],
    ['crème brûlée', 'Crème Brûlée'],
    ['', ''],
  ])('writes %j as %j', (text, shown) => {
    expect(titleCase(text)).toBe(shown);
  });
});
