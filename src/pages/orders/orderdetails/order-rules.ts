import { addDays } from 'date-fns';

import type { OrderSettings } from '../../../providers/dbservice/types/checkout';
import type { CustomerOrder } from '../../../providers/dbservice/types/orders';

/** Which of the settings-driven actions an order offers. */
export interface SettingsFlags {
  allow_cancel_order: boolean;
  allow_reorder: boolean;
  allow_edit: boolean;
}

/**
 * The end of the cancel window: the moment the order day begins in UTC, moved on by `days` days
 * of the phone's calendar at the same local clock time.
 */
export function cancelWindowEnd(order_date: string | undefined, days: number): Date | undefined {
  const parts = /^(\d{4})-(\d{2})-(\d{2})/.exec(order_date ?? '');
  if (!parts) return undefined;
  const [year, month, day] = parts.slice(1).map(Number);
  return addDays(new Date(Date.UTC(year, month - 1, day)), days);
}

const on = (flag: unknown) => Number(flag) === 1;

/** The store's order settings applied to the order at the moment `now`. */
export function settingsFlags(
  order: CustomerOrder,
  settings: OrderSettings,
  now: Date,
): SettingsFlags {
  const end = cancelWindowEnd(order.order_date, Number(settings.cancel_order_days) || 0);
  const editable = Array.isArray(settings.customer_edit_order) ? settings.customer_edit_order : [];
  return {
    allow_cancel_order:
      on(settings.allow_cancel_order) &&
      end !== undefined &&
      end.getTime() >= now.getTime() &&
      order.status === 'Placed',
    allow_reorder: on(settings.is_re_order_allowed),
    allow_edit:
      on(settings.allow_user_to_edit_order) &&
      editable.some((entry) => entry?.status === order.status),
  };
}

/** "Pay now" is offered for a card order still wholly to pay. */
export function payNow(order: CustomerOrder): boolean {
  return (
    order.status !== 'Cancelled' &&
    order.payment_option !== 'Cash' &&
    order.payment_status === 'Pending'
  );
}
