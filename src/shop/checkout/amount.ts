import { moneyValue } from '../price-marks';

/** An amount of an answer as a number: numeric text is read as its number, anything else as 0. */
export function amountOf(value: unknown): number {
  return moneyValue(value) ?? 0;
}
