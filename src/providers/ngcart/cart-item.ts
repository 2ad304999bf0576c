/** Ids and restaurant ids of the local cart: the number 12 and the text "12" are the same id. */
export type CartId = string | number;

/** One entry of a tax template's rate list, `rate` in percent. */
export interface TaxRate {
  rate: number;
  [field: string]: unknown;
}

/** The product or dish a line is made from; callers set `id` and `title` before adding. */
export interface CartSource {
  id: CartId;
  title?: string;
  prices: number;
  image?: string;
  minprice?: number;
  note?: string;
  veg?: unknown;
  non_veg?: unknown;
  attribute_stock?: unknown;
  packaging_cost?: number;
  tax_category?: string | null;
  /** With a tax category, a record holding `tax_rates`. */
  tax_template?: unknown;
  [field: string]: unknown;
}

/** A chosen option of a dish, as the caller gives it. */
export type CartAddon = Record<string, unknown>;

/** The options of an add; the empty text or an empty list means none. */
export type CartOptions = CartAddon[] | '' | null | undefined;

/** One line of the local cart, saved whole under `cartItems`. */
export interface CartItem {
  id: CartId;
  title: string | undefined;
  /** The unit price behind every total. */
  prices: number;
  image: string | undefined;
  minprice: number | undefined;
  note: string | undefined;
  quantity: number;
  item: CartSource;
  veg: unknown;
  non_veg: unknown;
  /** 1 marks a free line, which is counted but never saved. */
  is_free_item: number;
  taxvalue: TaxRate[] | unknown;
  tax_template: string | null | undefined;
  Addon: CartOptions;
  packaging_cost: number;
  resturantId?: CartId | null;
  attribute_stock: unknown;
  separategst?: number;
  separategst_total?: number;
}

export function buildCartItem(
  source: CartSource,
  quantity: number,
  item: CartSource,
  options: CartOptions,
  packagingCost: number,
  restaurantId: CartId | null | undefined,
): CartItem {
  return {
    id: source.id,
    title: source.title,
    prices: source.prices,
    image: source.image,
    minprice: source.minprice,
    note: source.note,
    quantity,
    item,
    veg: source.veg,
    non_veg: source.non_veg,
    is_free_item: 0,
    taxvalue:
      item.tax_category != null
        ? (item.tax_template as { tax_rates?: TaxRate[] } | undefined)?.tax_rates
        : item.tax_template,
    tax_template: item.tax_category,
    Addon: options,
    packaging_cost: packagingCost,
    resturantId: restaurantId,
    attribute_stock: source.attribute_stock,
  };
}

/** Equal by value after conversion; two unset ids are equal, an unset and a set one are not. */
export function sameCartId(a: CartId | null | undefined, b: CartId | null | undefined): boolean {
  if (a == null || b == null) return a == null && b == null;
  return String(a) === String(b);
}
