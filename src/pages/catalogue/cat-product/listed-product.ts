import { ProductCard } from '../../../providers/dbservice/types/catalogue';

/** 1 when the product cannot be added: its button is disabled, or it is tracked and none is left. */
export function noStock(product: ProductCard): 0 | 1 {
  return product.disable_add_to_cart_button === 1 ||
    (product.inventory_method === 'Track Inventory' && product.stock === 0)
    ? 1
    : 0;
}
