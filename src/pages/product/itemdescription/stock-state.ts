import type { ProductCard } from '../../../providers/dbservice/types/catalogue';

/**
 * Out of stock (1) or not (0), from the record the screen was opened with: a tracked product
 * with a stock of 0 or less is out of stock (an empty or null stock counts as 0, an absent one
 * as in stock); a product tracked by its options never is here.
 */
export function stocksOf(record: Partial<ProductCard>): 0 | 1 {
  const method = record.inventory_method;
  if (method === 'Dont Track Inventory' || method === 'Track Inventory By Product Attributes') {
    return 0;
  }
  if (!('stock' in record) || record.stock === undefined) return 0;
  return Number(record.stock ?? 0) <= 0 ? 1 : 0;
}
