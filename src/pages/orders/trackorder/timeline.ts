/*
 * Turns an order's status fields into the list of timeline entries to display. A fixed table holds
 * each stage's texts together with a test on the order; orderTimeline keeps the stages whose test
 * passes and strips the test from the result. Stages do not depend on one another, so a later one
 * can show without an earlier one.
 */
import { CustomerOrder } from '../../../providers/dbservice/types/orders';

export type TimelineBadge = 'Done' | 'Now' | 'Declined';

export interface TimelineEntry {
  readonly key: 'placed' | 'received' | 'preparing' | 'picked-up' | 'delivered' | 'declined';
  readonly badge: TimelineBadge;
  /** The leading blank parts it from the badge on the same line. */
  readonly heading: string;
  readonly text: string;
}

type OrderStages = Pick<CustomerOrder, 'status' | 'restaurant_status' | 'driver_status'>;

/**
 * A table row: the entry to display plus the condition under which it is reached.
 */
interface Stage extends TimelineEntry {
  shows(order: OrderStages): boolean;
}

/**
 * The array order is the display order, as filtering keeps it and nothing sorts afterwards.
 */
const STAGES: readonly Stage[] = [
  {
    key: 'placed',
    badge: 'Done',
    heading: ' Order Placed',
    text: 'Your Order has been placed.',
    shows: () => true,
  },
  {
    key: 'received',
    badge: 'Done',
    heading: ' Order Received',
    text: 'Restaurant has confirmed your order. Delivery Executive will be assigned shortly.',
    // "Completed" is enough without a restaurant_status, so a finished order lacking the stage
    // fields still shows this stage.
    shows: (o) =>
      (o.restaurant_status === 'Accepted' && o.status === 'Processing') || o.status === 'Completed',
  },
  {
    key: 'preparing',
    badge: 'Done',
    heading: ' Food Is Being Prepared',
    text: 'Driver has arrived at the restaurant and will pick up tour order',
    // A driver at "Accepted" is enough here whatever the order's status, while "Picked Up" counts
    // only during "Processing".
    shows: (o) =>
      o.driver_status === 'Accepted' ||
      (o.driver_status === 'Picked Up' && o.status === 'Processing') ||
      o.status === 'Completed',
  },
  {
    key: 'picked-up',
    badge: 'Now',
    heading: ' Order Picked Up',
    text: 'Driver has picked up your order. Tasty food is en route!',
    shows: (o) =>
      (o.driver_status === 'Picked Up' && o.status === 'Processing') || o.status === 'Completed',
  },
  {
    key: 'delivered',
    badge: 'Now',
    heading: ' Order Delivered',
    text: 'Driver has delivered the order.',
    // Needs both fields: "Completed" with the driver still at "Accepted" ends the timeline at
    // "picked-up".
    shows: (o) => o.driver_status === 'Delivered' && o.status === 'Completed',
  },
  {
    key: 'declined',
    badge: 'Declined',
    heading: ' Order Has Been Declined',
    text: 'Sorry! Your Order has been declined by the restaurant. ',
    // Either field is enough, so a restaurant's "Declined" shows while the order itself is still
    // "Processing".
    shows: (o) => o.restaurant_status === 'Declined' || o.status === 'Cancelled',
  },
];

/** The stages an order has reached, in the order they happen. */
export function orderTimeline(order: OrderStages | undefined): TimelineEntry[] {
  // With no order the fields compare as undefined, which leaves "placed" alone.
  const stages = order ?? {};
  return STAGES.filter((stage) => stage.shows(stages)).map(({ key, badge, heading, text }) => ({
    key,
    badge,
    heading,
    text,
  }));
}
