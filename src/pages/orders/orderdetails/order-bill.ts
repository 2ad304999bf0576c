import type { CustomerOrder } from '../../../providers/dbservice/types/orders';
import { moneyValue } from '../../../shop/price-marks';
import { money } from '../../../shop/money';

/** One row of the bill: a label on the left, an amount on the right. */
export interface BillRow {
  /** The row's class, for its styles and tests. */
  readonly key: string;
  readonly label: string;
  readonly amount: string;
  /** Redeemed points, shown in smaller type after the label. */
  readonly points?: number;
  /** The grey band of the totals. */
  readonly grey?: boolean;
  /** A dashed rule under the row: the end of the tax group. */
  readonly ruleBelow?: boolean;
}

const amount = (value: unknown): number | undefined => moneyValue(value) ?? undefined;
const isSet = (value: number | undefined): value is number => value !== undefined && value !== 0;

/** The sum of the checkout answers' price adjustments; undefined without answers. */
export function additionalCharge(order: CustomerOrder): number | undefined {
  const answers = order.checkout_attributes;
  if (!Array.isArray(answers)) return undefined;
  return answers.reduce((sum, answer) => sum + (amount(answer.price_adjustment) ?? 0), 0);
}

/** The total after the wallet and the redeemed points, as the order was opened. */
export function orderTotal(order: CustomerOrder): number | undefined {
  let total = amount(order.total_amount);
  if (total === undefined || order.status === 'Cancelled') return total;
  const wallet = amount(order.paid_using_wallet);
  if (wallet !== undefined && wallet > 0) total -= wallet;
  if ((amount(order.loyalty_points) ?? 0) > 0) total -= amount(order.loyalty_amount) ?? 0;
  return Math.round(total * 100) / 100;
}

/** The tax lines of an order with tax; undefined when it has none. */
export function taxBreakups(order: CustomerOrder): string[] | undefined {
  if (!isSet(amount(order.total_tax_amount)) || typeof order.tax_breakup !== 'string') {
    return undefined;
  }
  return order.tax_breakup.split('\n');
}

/** The rows of the "Excl. Tax" lines: "VAT - 5% - 4.25 - Excl. Tax" is "VAT 5%", $4.25. */
function taxRows(order: CustomerOrder): BillRow[] {
  if (!order.tax_breakups || !isSet(amount(order.total_tax_amount))) return [];
  const rows = order.tax_breakups.flatMap((line) => {
    const [label, rate, value, type] = line.split(' - ');
    const tax = amount(value);
    return line !== '' && type?.trim() === 'Excl. Tax' && tax !== undefined
      ? [{ key: 'tax', label: `${label} ${rate}`, amount: money(tax) }]
      : [];
  });
  return rows.map((row, i) => (i === rows.length - 1 ? { ...row, ruleBelow: true } : row));
}

/**
 * The bill, in order, each row only under its condition; a row whose amount is not a number
 * is left out. `status` is the order's status as it stands now (a cancel changes it);
 * `order_total` was fixed when the screen opened.
 */
export function billRows(
  order: CustomerOrder,
  status: string | undefined,
  order_total: number | undefined,
): BillRow[] {
  const cancelled = status === 'Cancelled';
  const total = amount(order.total_amount);
  const points = amount(order.loyalty_points) ?? 0;
  const outstanding = amount(order.outstanding_amount);
  const paid = amount(order.paid_amount);
  const wallet = amount(order.paid_using_wallet);
  const rows: (BillRow | false)[] = [
    row('sub-total', 'Sub Total', amount(order.order_subtotal)),
    ...taxRows(order),
    isSet(amount(order.shipping_charges)) &&
      row('delivery', 'Delivery Charges', amount(order.shipping_charges)),
    isSet(amount(order.discount)) && row('discount', 'Discount', amount(order.discount), '- '),
    isSet(amount(order.gift_card_amount)) &&
      row('gift-card', 'Gift Card Amount', amount(order.gift_card_amount), '- '),
    Array.isArray(order.checkout_attributes) &&
      isSet(amount(order.additional_charge)) &&
      row('additional', 'Additional Charges', amount(order.additional_charge)),
    row('total', 'Total', total, '', { grey: cancelled || points === 0 }),
    !cancelled &&
      wallet !== undefined &&
      wallet > 0 &&
      row('wallet', 'Paid Using Wallet', wallet, '-'),
    !cancelled &&
      points > 0 &&
      row('loyalty', 'Loyalty Amount', amount(order.loyalty_amount), '-', { points }),
    !cancelled &&
      order_total !== undefined &&
      total !== order_total &&
      row('total-amount', 'Total Amount', order_total, '', { grey: true }),
    isSet(paid) && paid !== outstanding && row('paid', 'Paid Amount', paid),
    isSet(outstanding) &&
      outstanding !== total &&
      row('outstanding', 'Outstanding Amount', outstanding),
  ];
  return rows.filter((r): r is BillRow => r !== false && r.amount !== '');
}

function row(
  key: string,
  label: string,
  value: number | undefined,
  prefix = '',
  extra: Partial<BillRow> = {},
): BillRow {
  return {
    key,
    label,
    amount: value === undefined ? '' : `${prefix}${money(value)}`,
    ...extra,
  };
}
