import { MenuDish } from '../shared/menu-records';

/**
 * Whether `count` of a dish may go into the cart. Untracked dishes and dishes tracked by their
 * options always may; any other needs stock, at least `count` of it, and a count within
 * `maximum_order_qty` (a missing or 0 maximum sets no limit).
 */
export function stockAllows(dish: MenuDish, count: number): boolean {
  if (
    dish.inventory_method === 'Dont Track Inventory' ||
    dish.inventory_method === 'Track Inventory By Product Attributes'
  ) {
    return true;
  }
  const stock = Number(dish.stock);
  const maximum = Number(dish.maximum_order_qty) || Infinity;
  return stock !== 0 && count <= maximum && stock >= count;
}
