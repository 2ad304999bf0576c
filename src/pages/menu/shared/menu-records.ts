import type {
  AttributeOption,
  InventoryMethod,
  ProductAttribute,
} from '../../../providers/dbservice/types/catalogue';

/** Key-value entries of the dish menu. Nothing in the app writes the first three. */
export const MENU_KEY = 'selectmenu';
export const MENU_RESTAURANT_KEY = 'selectres';
export const RECOMMENDED_KEY = 'recommeded';
/** The restaurant the local cart's lines belong to. */
export const CART_RESTAURANT_KEY = 'resturant';

/** A restaurant as the key-value database holds it; `name` is its id. */
export interface MenuRestaurant {
  name: string;
  restaurant_name: string;
  branch_name: string;
  [field: string]: unknown;
}

/** One dish of a menu; `name` is its id and the id of its cart line, `item` its shown name. */
export interface MenuDish {
  name: string;
  item: string;
  description?: string;
  price: number;
  /** Set (neither 0 nor empty): the dish costs this, and both prices are shown. */
  discount_price?: number | string;
  discount_percent?: number | string;
  /** Path under the server base address. */
  image?: string;
  /** 1 (the number or the text) shows the mark. */
  veg?: number | string;
  non_veg?: number | string;
  /** Empty for a dish without options. */
  product_attributes: ProductAttribute[];
  // What the dish options screen reads.
  old_price?: number | string;
  discount_percentage?: number | string;
  inventory_method?: InventoryMethod;
  stock?: number;
  maximum_order_qty?: number;
  // Copied onto the cart line.
  note?: string;
  attribute_stock?: unknown;
  packaging_cost?: number;
  tax_category?: string | null;
  tax_template?: unknown;
  [field: string]: unknown;
}

/** A cuisine of the menu; `name` identifies its group on the screen. */
export interface MenuCategory {
  name: string;
  category_name: string;
  Items: MenuDish[];
}

/** A chosen option as the cart line keeps it among its add-ons. */
export interface ChosenOption extends AttributeOption {
  isValue: boolean;
  addon_name: string;
  product_attribute: string;
  [field: string]: unknown;
}

/** A stored value that should be a list: anything else counts as an empty one. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}
