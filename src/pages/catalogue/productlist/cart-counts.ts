import type { ServerCartLine } from '../../../providers/dbservice/types/cart';

/** Units of the product over the lines, free lines included. */
export function Checkcart(lines: readonly ServerCartLine[], name: string): number {
  return lines
    .filter((line) => line.product === name)
    .reduce((sum, line) => sum + Number(line.quantity), 0);
}

/** The older list's badge: units of the lines that are not free. */
export function paidUnits(lines: readonly ServerCartLine[]): number {
  return lines
    .filter((line) => !Number(line.is_free_item))
    .reduce((sum, line) => sum + Number(line.quantity), 0);
}
