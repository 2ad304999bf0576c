import { MenuDish } from './menu-records';

/** A stored number that is given: present, numeric and not 0. */
export function isSet(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return false;
  const n = Number(value);
  return Number.isFinite(n) && n !== 0;
}

/** The vegetarian and non-vegetarian flags: 1 as a number or a text. */
export function isMarked(value: unknown): boolean {
  return value === 1 || value === '1';
}

/** What one of the dish costs: its discount price when one is set. */
export function unitPrice(dish: MenuDish): number {
  return isSet(dish.discount_price) ? Number(dish.discount_price) : Number(dish.price);
}
