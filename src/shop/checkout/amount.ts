import { moneyValue } from '../price-marks';

/** An amount of an answer as a number: numeric text is read as its number, anything else as 0. */
export function amountOf(value: unknown): number {
  return moneyValue(value) ?? 0;
}

/**
 * A gateway's amount in cents: the amount read as a decimal number, rounded to two decimals,
 * times 100 (12.5 gives 1250, 19.999 gives 2000); anything unreadable gives 0.
 */
export function centsOf(value: unknown): number {
  const amount = Number.parseFloat(String(value));
  return Number.isFinite(amount) ? Math.round(Number((amount * 100).toPrecision(12))) : 0;
}
