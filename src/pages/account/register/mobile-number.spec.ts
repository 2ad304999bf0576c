/*
 * Runs `mobileNumber` over a table of typed texts and expected digits, covering blanks, leading
 * zeros, long numbers, exponent notation and letters.
 */
import { mobileNumber } from './mobile-number';

describe('mobileNumber', () => {
  it.each([
    ['', ''],
    ['  ', ''],
    ['9876543210', '9876543210'],
    ['09876543210', '9876543210'],
    ['0', '0'],
    ['000', '0'],
    ['123456789012345678901', '123456789012345678901'],
    ['9.5e3', '9500'],
    ['abc', ''],
  ])('%j gives %j', (typed, digits) => {
    expect(mobileNumber(typed)).toBe(digits);
  });
});
