import { ServerCartLine, SubscriptionBox } from '../../../providers/dbservice/types/cart';
import { ProductCard } from '../../../providers/dbservice/types/catalogue';

/** 1 when the product cannot be added: its button is disabled, or it is tracked and none is left. */
export function noStock(product: ProductCard): 0 | 1 {
  return product.disable_add_to_cart_button === 1 ||
    (product.inventory_method === 'Track Inventory' && product.stock === 0)
    ? 1
    : 0;
}

/** Units of the product over the given lines. */
export function Checkcart(lines: readonly ServerCartLine[], name: string): number {
  return lines.reduce((sum, line) => (line.product === name ? sum + line.quantity : sum), 0);
}

/** Units of the product on the wish list. */
export const Checkwishcart = Checkcart;

/** Items of the product over all subscription boxes. */
export function Checksubscription(boxes: readonly SubscriptionBox[], name: string): number {
  return boxes.reduce(
    (sum, box) => sum + (box.items ?? []).filter((item) => item.product === name).length,
    0,
  );
}

/** What the server lists hold of each product, as the last reloads brought them. */
export interface ListCounts {
  readonly cart: readonly ServerCartLine[];
  readonly wishlist: readonly ServerCartLine[];
  readonly boxes: readonly SubscriptionBox[];
}

/** Writes onto the listed product how much of it the server lists hold. */
export function recount(product: ProductCard, counts: ListCounts): void {
  product.count = Checkcart(counts.cart, product.name);
  product.wishcount = Checkwishcart(counts.wishlist, product.name);
  product.subscriptionitem = Checksubscription(counts.boxes, product.name);
}

/** "0.00" (or any zero) means the product has no former price. */
export function hasOldPrice(product: ProductCard): boolean {
  const old = Number(product.old_price ?? 0);
  return Number.isFinite(old) && old !== 0;
}

export function hasDiscount(product: ProductCard): boolean {
  const discount = Number(product.discount_percentage ?? 0);
  return Number.isFinite(discount) && discount !== 0;
}

/**
 * The option button's labels: the pre-selected options of the first option group, when that
 * group is chosen from a list; undefined when the product has no such button.
 */
export function optionLabels(product: ProductCard): string[] | undefined {
  const group = product.product_attributes?.[0];
  if (
    !group ||
    (group.control_type !== 'Dropdown List' && group.control_type !== 'Radio Button List')
  ) {
    return undefined;
  }
  return group.options.filter((o) => o.is_pre_selected === 1).map((o) => o.option_value);
}
