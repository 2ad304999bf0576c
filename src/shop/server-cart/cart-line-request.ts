import type { CartLineRequest, CartType, QtyType } from '../../providers/dbservice/types/cart';
import type { ProductCard } from '../../providers/dbservice/types/catalogue';

/** What a line to add says besides its product and list. */
export interface CartLineFields {
  qty: number;
  qty_type: QtyType;
  /** `customerRefId`, empty for a visitor the store has not named yet. */
  customer: string | undefined;
  /** The chosen option's markup; JSON posts leave an unset one out. */
  attribute?: string;
  attribute_id?: string;
  /** The subscription box, for "Recurring Item" lines. */
  cart_id?: string;
}

/** A line for the product at its own price, its fields in the order the store reads them. */
export function cartLineRequest(
  product: ProductCard,
  cartType: CartType,
  fields: CartLineFields,
): CartLineRequest {
  const line: CartLineRequest = {
    item_code: product.name,
    qty: fields.qty,
    qty_type: fields.qty_type,
    rate: product.price,
    cartType,
    customer: fields.customer,
    attribute: fields.attribute,
    attribute_id: fields.attribute_id,
  };
  if (fields.cart_id !== undefined) line.cart_id = fields.cart_id;
  return line;
}
