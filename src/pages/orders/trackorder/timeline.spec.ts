/*
 * Checks which stages orderTimeline returns for combinations of the three status fields, then the
 * exact texts. The table compares keys alone, in order, so wording can change without touching it;
 * the second test pins badges and headings.
 */
import { orderTimeline } from './timeline';

describe('orderTimeline', () => {
  // Each row holds a title, the order and the expected keys. The rows also show that stages are
  // judged independently: with the restaurant still "Pending" and the driver at "Picked Up",
  // "received" is left out although later stages appear.
  it.each([
    [
      'completed and delivered',
      { status: 'Completed', driver_status: 'Delivered' },
      ['placed', 'received', 'preparing', 'picked-up', 'delivered'],
    ],
    [
      'completed, driver still accepted',
      { status: 'Completed', driver_status: 'Accepted' },
      ['placed', 'received', 'preparing', 'picked-up'],
    ],
    [
      'processing, both accepted',
      { status: 'Processing', restaurant_status: 'Accepted', driver_status: 'Accepted' },
      ['placed', 'received', 'preparing'],
    ],
    [
      'processing, picked up, restaurant not accepted',
      { status: 'Processing', restaurant_status: 'Pending', driver_status: 'Picked Up' },
      ['placed', 'preparing', 'picked-up'],
    ],
    [
      'declined while processing',
      { status: 'Processing', restaurant_status: 'Declined' },
      ['placed', 'declined'],
    ],
    ['cancelled', { status: 'Cancelled' }, ['placed', 'declined']],
    [
      'completed without stage fields',
      { status: 'Completed' },
      ['placed', 'received', 'preparing', 'picked-up'],
    ],
    ['no record yet', undefined, ['placed']],
  ])('%s', (_, order, keys) => {
    expect(orderTimeline(order).map((entry) => entry.key)).toEqual(keys);
  });

  it('gives the badges and headings as the screen shows them', () => {
    // Badge and heading are joined without a separator, so the blank in the result comes from the
    // heading itself.
    const shown = orderTimeline({ status: 'Completed', driver_status: 'Delivered' }).map(
      (e) => `${e.badge}${e.heading}`,
    );
    expect(shown).toEqual([
      'Done Order Placed',
      'Done Order Received',
      'Done Food Is Being Prepared',
      'Now Order Picked Up',
      'Now Order Delivered',
    ]);
    // Index 1, since "placed" comes first for a cancelled order too.
    expect(orderTimeline({ status: 'Cancelled' })[1]).toEqual({
      key: 'declined',
      badge: 'Declined',
      heading: ' Order Has Been Declined',
      text: 'Sorry! Your Order has been declined by the restaurant. ',
    });
  });
});
