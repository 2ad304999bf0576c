/*
 * Checks that halves round up (4.5 gives 5), that numeric text counts as a number, and that a
 * missing or empty rating gives null, not 0 stars.
 */
import { postedBy, wholeStars } from './review-lines';

describe('review lines', () => {
  it.each([
    [4.5, 5],
    [4.4, 4],
    [3, 3],
    ['4.5', 5],
    [undefined, null],
    ['', null],
  ])('the rating %j shows as %j stars', (rating, shown) => {
    expect(wholeStars(rating)).toBe(shown);
  });

  it("names the reviewer and the review's day from the store's date-time text", () => {
    expect(postedBy({ customer: 'Martha Quinlan', creation: '2026-11-28 18:12:40' })).toBe(
      'Posted by Martha Quinlan on Nov 28, 2026',
    );
  });
});
