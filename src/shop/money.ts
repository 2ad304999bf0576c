import { Pipe, PipeTransform } from '@angular/core';

import { moneyValue } from './price-marks';

const DOLLARS = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });

/**
 * Rounds to cents on the written digits, halves away from zero: 8.185 is 8.19 as a shopper
 * reads it, though the nearest binary number lies just below.
 */
function cents(amount: number): number {
  const [digits, exponent = '0'] = String(Math.abs(amount)).split('e');
  return (Math.sign(amount) * Math.round(Number(`${digits}e${Number(exponent) + 2}`))) / 100;
}

/**
 * An amount in the store's dollars, "$1,234.50" ("-$5.00" below zero); a numeric text counts as
 * its number, anything else shows as nothing.
 */
export function money(value: unknown): string {
  const amount = moneyValue(value);
  return amount === null ? '' : DOLLARS.format(cents(amount));
}

@Pipe({ name: 'money' })
export class MoneyPipe implements PipeTransform {
  transform(value: unknown): string {
    return money(value);
  }
}
