/*
 * Checks both sides of the 40-character limit: 40 stay whole whatever the flag, while 41 are cut
 * or shown in full with a control.
 */
import { shortened } from './shortening';

const of = (n: number) => 'x'.repeat(n);

describe('shortened', () => {
  it.each([
    ['an absent text', undefined, true, { text: '', control: null }],
    ['exactly 40 characters, whole', of(40), true, { text: of(40), control: null }],
    ['41 characters, cut to 40', of(41), true, { text: of(40), control: 'show more' }],
    ['41 characters expanded', of(41), false, { text: of(41), control: 'show less' }],
    ['40 characters are not affected by the flag', of(40), false, { text: of(40), control: null }],
  ])('%s', (_, text, truncating, expected) => {
    expect(shortened(text, truncating)).toEqual(expected);
  });

  it('counts characters, not code units', () => {
    // Each emoji takes two UTF-16 units, so this text has length 80 but counts as 40 characters.
    const beef = '🥩'.repeat(40);
    expect(shortened(beef, true)).toEqual({ text: beef, control: null });
    expect(shortened(`${beef}!`, true).text).toBe(beef);
  });
});
