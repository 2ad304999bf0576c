import { ProductCard } from '../../../providers/dbservice/types/catalogue';

/** The count a card holds after an add that asks for `wanted`: a first add takes the minimum. */
export function wantedCount(product: ProductCard, wanted: number): number {
  return wanted === 1 ? Number(product.minimum_order_qty ?? 1) || 1 : wanted;
}

/**
 * Whether the local cart may hold `count` of the product: never above `maximum_order_qty`, and,
 * unless the store does not track its inventory, never above a stock that is not 0.
 */
export function quantityAllowed(product: ProductCard, count: number): boolean {
  if (count > Number(product.maximum_order_qty)) return false;
  if (product.inventory_method === 'Dont Track Inventory') return true;
  const stock = Number(product.stock);
  return stock !== 0 && count <= stock;
}

/** The unit price a local cart line carries: the discount price when the store sets one. */
export function localPrice(product: ProductCard): number {
  return Number(product.discount_price) || Number(product.price);
}
