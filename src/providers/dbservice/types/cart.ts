import type { InventoryMethod } from './catalogue';

/** The server list a line belongs to. */
export type CartType = 'Shopping Cart' | 'Wishlist' | 'My Budget' | 'Recurring Item';

/** "add" and "sub" change a line by `qty`; "" sets it to `qty`. */
export type QtyType = 'add' | 'sub' | '';

/** Markup summary of chosen options: `<div class=cart-attributes>` rows `</div>`. */
export type CartAttributeHtml = string;

/** A line to add; callers build it in the order they send it. */
export interface CartLineRequest {
  item_code: string;
  is_gift_card?: 0 | 1;
  sender_name?: string;
  sender_email?: string;
  sender_message?: string;
  recipient_email?: string;
  recipient_name?: string;
  qty: number;
  qty_type: QtyType;
  rate: number;
  cartType: CartType;
  /** Missing for a guest's first line: the answer then names the new guest. */
  customer?: string;
  attribute?: CartAttributeHtml;
  attribute_id?: string;
  /** The subscription box; "Recurring Item" lines only. */
  cart_id?: string;
  special_instruction?: string;
}

export interface CartQtyCheck {
  ProductId: string;
  /** "" or the option ids, each followed by a line feed. */
  attributeId: string;
  customer?: string;
  /** The quantity about to be added; without it the store checks one more. */
  qty?: number;
}

export interface CartQtyCheckAnswer {
  /** 1: allowed. */
  status: number | string;
  message?: string;
}

export interface CartInsertAnswer {
  status?: string;
  message?: string;
  /** The customer the line went to: a new guest's id when none was sent. */
  customer?: string;
}

export interface CartUpdateAnswer {
  status?: string;
  message?: string;
}

export interface ServerCartLine {
  /** Line id. */
  name: string;
  /** Product id. */
  product: string;
  product_name?: string;
  image?: string;
  price?: number;
  old_price?: number;
  quantity: number;
  attribute_description?: CartAttributeHtml;
  attribute_ids?: string;
  special_instruction?: string;
  note?: string;
  is_free_item?: 0 | 1;
  is_budget_item?: 0 | 1;
  inventory_method?: InventoryMethod;
  minimum_order_qty?: number;
  total?: number;
  discount_amount?: number;
}

export interface ServerCart {
  cart: {
    name: string;
    items: ServerCartLine[];
    total: number;
    tax: number;
    discount: number;
    tax_rate: number;
  };
  wishlist?: { items: ServerCartLine[] };
}

export interface BudgetInfo {
  total: number;
  items: ServerCartLine[];
}

export interface BudgetCategory {
  category: string;
  category_name: string;
  mobile_image?: string;
  total: number;
  items: ServerCartLine[];
}

/** The first element of the categorized budget answer. */
export interface CategorizedBudget {
  total: number;
  categories: BudgetCategory[];
}

export interface BudgetRequest {
  customer?: string;
  cartType: 'My Budget' | 'Recurring Item';
  /** The subscription's order reference; "Recurring Item" only. */
  order_reference?: string;
}

export interface SubscriptionBox {
  /** Box id, sent as `cart_id`. */
  name: string;
  subscription_title: string;
  delivery_week: string;
  delivery_days: string;
  items: { name: string; product: string }[];
}

export interface MoveToCartRequest {
  user?: string;
  /** The wish-list line. */
  name: string;
  customer?: string;
}

export interface MoveToCartAnswer {
  /** Set when the move is refused. */
  error?: unknown;
}

export interface BudgetToCartAnswer {
  /** Lines left out for lack of stock. */
  products_list?: { product_name: string }[];
}

/** The owner of a removed budget or box line travels under one of several keys. */
export interface BudgetLineRemoval {
  item_name: string;
  customer?: string;
  user?: string;
  subscription_id?: string;
}

export type BudgetLineUpdate =
  | { name: string; qty: number; qty_type: 'add' | 'sub' }
  | { item_id: string; subscription_id: string; qty: number };
