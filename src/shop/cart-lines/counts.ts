import type { ServerCartLine, SubscriptionBox } from '../../providers/dbservice/types/cart';

/** Units of the product over the lines, free lines included; 0 when it has none. */
export function Checkcart(lines: readonly ServerCartLine[], name: string): number {
  return lines.reduce(
    (sum, line) => (line.product === name ? sum + Number(line.quantity) : sum),
    0,
  );
}

/** Items of the product over all subscription boxes. */
export function Checksubscription(boxes: readonly SubscriptionBox[], name: string): number {
  return boxes.reduce(
    (sum, box) => sum + (box.items ?? []).filter((item) => item.product === name).length,
    0,
  );
}

/** Units of the lines that are not free. */
export function paidUnits(lines: readonly ServerCartLine[]): number {
  return lines
    .filter((line) => !Number(line.is_free_item))
    .reduce((sum, line) => sum + Number(line.quantity), 0);
}
