/*
 * Pins the three counting functions on small hand-made lists, above all where they differ:
 * `Checkcart` includes free lines and `paidUnits` does not.
 */
import type { ServerCartLine, SubscriptionBox } from '../../providers/dbservice/types/cart';
import { Checkcart, Checksubscription, paidUnits } from './counts';

const line = (product: string, quantity: number | string, is_free_item: 0 | 1 = 0) =>
  ({ name: `${product}-${quantity}`, product, quantity, is_free_item }) as ServerCartLine;

const box = (...products: string[]): SubscriptionBox => ({
  name: products.join('+'),
  subscription_title: '',
  delivery_week: '',
  delivery_days: '',
  items: products.map((product, i) => ({ name: `I${i}`, product })),
});

describe('counts over the server lists', () => {
  // For p1 the sum is 2 + 1 + 1 = 4. The text '1' must be turned into a number first, or `+` would
  // join strings.
  const lines = [line('p1', 2), line('p2', 5), line('p1', '1'), line('p1', 1, 1)];

  it.each([
    ['every line of the product, free and quantities given as text included', 'p1', 4],
    ['another product', 'p2', 5],
    ['a product without lines', 'p9', 0],
  ])('Checkcart counts %s', (_, name, units) => {
    expect(Checkcart(lines, name)).toBe(units);
  });

  // p1 is found once in the first box and twice in the second, giving 3; a box without items adds
  // nothing.
  it('counts box items, also twice in one box, over all boxes', () => {
    const boxes = [box('p1'), box('p2', 'p1', 'p1')];
    expect([Checksubscription(boxes, 'p1'), Checksubscription(boxes, 'p2')]).toEqual([3, 1]);
    expect(Checksubscription([box()], 'p1')).toBe(0);
  });

  // 2 + 5 + 1 = 8: the last p1 line is flagged free and drops out.
  it('the paid units leave free lines out', () => {
    expect(paidUnits(lines)).toBe(8);
    expect(paidUnits([])).toBe(0);
  });
});
