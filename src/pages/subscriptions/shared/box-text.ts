import type { CustomerSubscription } from '../../../providers/dbservice/types/subscriptions';

/** The server leaves a field out, or sends it null or empty, when the box has no value for it. */
export function present(value: string | null | undefined): value is string {
  return value !== undefined && value !== null && value !== '';
}

/** The next-order notice both subscription screens show under the heading. */
export function orderNotice(box: CustomerSubscription): string {
  return (
    `Your order will be placed at midnight on (${box.next_order_date ?? ''}). ` +
    'Please make any changes necessary to your Farm Share order before this time.'
  );
}

/** "Custom" boxes are delivered monthly, and are shown so. */
export function frequencyShown(frequency: string): string {
  return frequency === 'Custom' ? 'Monthly' : frequency;
}

/** The number of recurring items, always with the plural word; undefined for none. */
export function itemsCount(box: CustomerSubscription): string | undefined {
  const count = Array.isArray(box.items_list) ? box.items_list.length : 0;
  return count > 0 ? `${count} Items` : undefined;
}
