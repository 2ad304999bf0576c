import type { CartLineRequest, CartType, QtyType } from '../../providers/dbservice/types/cart';
import type { ProductCard } from '../../providers/dbservice/types/catalogue';

/** The five fields a customer fills in for a gift card. */
export interface GiftCardFields {
  recipient_name: string;
  recipient_email: string;
  sender_name: string;
  sender_email: string;
  sender_message: string;
}

/** What a line to add says besides its product and list. */
export interface CartLineFields {
  qty: number;
  qty_type: QtyType;
  /** `customerRefId`, empty for a visitor the store has not named yet. */
  customer: string | undefined;
  /** The unit price; the product's own price when not given. */
  rate?: number;
  /**
   * The chosen option's markup and ids. Sent only when the fields name them, so a form post
   * leaves them out when they are not named; JSON posts also leave out an unset one.
   */
  attribute?: string;
  attribute_id?: string;
  /** The subscription box, for "Recurring Item" lines. */
  cart_id?: string;
  /** The product's gift-card flag and the gift fields, sent right after the product. */
  gift?: { is_gift_card: ProductCard['is_gift_card'] } & GiftCardFields;
  special_instruction?: string;
}

/** A line for the product, its fields in the order the store reads them. */
export function cartLineRequest(
  product: ProductCard,
  cartType: CartType,
  fields: CartLineFields,
): CartLineRequest {
  const gift = fields.gift;
  const line: CartLineRequest = {
    item_code: product.name,
    ...(gift
      ? {
          is_gift_card: gift.is_gift_card,
          sender_name: gift.sender_name,
          sender_email: gift.sender_email,
          sender_message: gift.sender_message,
          recipient_email: gift.recipient_email,
          recipient_name: gift.recipient_name,
        }
      : {}),
    qty: fields.qty,
    qty_type: fields.qty_type,
    rate: fields.rate ?? product.price,
    cartType,
    customer: fields.customer,
  };
  if ('attribute' in fields) line.attribute = fields.attribute;
  if ('attribute_id' in fields) line.attribute_id = fields.attribute_id;
  if (fields.cart_id !== undefined) line.cart_id = fields.cart_id;
  if (fields.special_instruction !== undefined) {
    line.special_instruction = fields.special_instruction;
  }
  return line;
}
