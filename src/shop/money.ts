import { Pipe, PipeTransform } from '@angular/core';

import { moneyValue } from './price-marks';

/**
 * Rounds to cents on the written digits, halves away from zero: 8.185 is 8.19 as a shopper
 * reads it, though the nearest binary number lies just below.
 */
function cents(amount: number): number {
  const [digits, exponent = '0'] = String(Math.abs(amount)).split('e');
  return (Math.sign(amount) * Math.round(Number(`${digits}e${Number(exponent) + 2}`))) / 100;
}

/**
 * Dollars and cents with thousands marks, "-$1,234.50". Written out here: a currency formatter
 * takes longer to build in a fresh page than the whole first screen takes to draw.
 */
function dollars(amount: number): string {
  const [whole = '0', fraction = '00'] = Math.abs(amount).toFixed(2).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ',');
  return `${amount < 0 ? '-' : ''}$${grouped}.${fraction}`;
}

/**
 * An amount in the store's dollars, "$1,234.50" ("-$5.00" below zero); a numeric text counts as
 * its number, anything else shows as nothing.
 */
export function money(value: unknown): string {
  const amount = moneyValue(value);
  return amount === null ? '' : dollars(cents(amount));
}

@Pipe({ name: 'money' })
export class MoneyPipe implements PipeTransform {
  transform(value: unknown): string {
    return money(value);
  }
}
