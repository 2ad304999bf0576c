import { round2 } from './values.js';

/**
 * The store's money rules, in one place: what a cart line costs, what a cart comes to with its
 * tax, and which order discounts a cart earns. The cart answers, the order discount and the order
 * insert all work their amounts out here, so they always agree. Every amount is to the cent.
 */

/** What one line costs and saves; a free line costs nothing. */
export interface LineMoney {
  price: number;
  total: number;
  /** What the line saves against the product's former price. */
  discount_amount: number;
}

export function lineMoney(unitPrice: number, quantity: number, oldPrice = 0): LineMoney {
  return {
    price: unitPrice,
    total: round2(unitPrice * quantity),
    discount_amount: oldPrice > unitPrice ? round2((oldPrice - unitPrice) * quantity) : 0,
  };
}

/** The tax on an amount at the store's rate (percent). */
export function taxOn(amount: number, taxRate: number): number {
  return round2((amount * taxRate) / 100);
}

/** A cart's item total, its tax and what its lines save. */
export interface CartMoney {
  total: number;
  tax: number;
  discount: number;
  tax_rate: number;
}

/** The sum of the lines' totals. */
export function itemsTotal(lines: readonly Pick<LineMoney, 'total'>[]): number {
  return round2(lines.reduce((sum, l) => sum + l.total, 0));
}

export function cartMoney(lines: readonly LineMoney[], taxRate: number): CartMoney {
  const total = itemsTotal(lines);
  return {
    total,
    tax: taxOn(total, taxRate),
    discount: round2(lines.reduce((sum, l) => sum + l.discount_amount, 0)),
    tax_rate: taxRate,
  };
}

/** A product the store adds for nothing. */
export interface FreeItem {
  product: string;
  quantity: number;
}

/** One order discount of the store: what a cart of at least `min_subtotal` earns. */
export interface OrderDiscountRule {
  /** The discount's id, sent back with the order. */
  name: string;
  min_subtotal: number;
  /** Money off the order. */
  discount_amount?: number;
  free_item?: FreeItem;
  /** The shipping charge the order pays instead of the method's own. */
  shipping_charges?: number;
}

/** What a cart earns: every rule it meets, together. */
export interface OrderDiscount {
  /** The id of the first rule met. */
  discount: string;
  discount_amount: number;
  free_items: FreeItem[];
  /** Set when a rule met discounts shipping: the lowest such charge. */
  shipping_charges?: number;
  /** The tax on the item total less the discount. */
  tax: number;
}

/** The discount an item total earns under the rules, or undefined when it meets none. */
export function orderDiscount(
  itemTotal: number,
  rules: readonly OrderDiscountRule[],
  taxRate: number,
): OrderDiscount | undefined {
  const met = rules.filter((r) => itemTotal >= r.min_subtotal);
  if (met.length === 0) return undefined;
  const discount_amount = round2(met.reduce((sum, r) => sum + (r.discount_amount ?? 0), 0));
  const shipping = met.flatMap((r) =>
    r.shipping_charges === undefined ? [] : [r.shipping_charges],
  );
  return {
    discount: met[0].name,
    discount_amount,
    free_items: met.flatMap((r) => (r.free_item ? [r.free_item] : [])),
    ...(shipping.length ? { shipping_charges: Math.min(...shipping) } : {}),
    tax: taxOn(Math.max(0, itemTotal - discount_amount), taxRate),
  };
}

/** What a shipping method charges to one postal code: its own charge there, else its base charge. */
export interface ShippingRate {
  charge: number;
  zipcode_charges?: { zipcodes: string[]; charge: number }[];
}

/** A shipping charge with its tax, as the shipping-charge answer gives them. */
export interface ShippingMoney {
  shipping_charges: number;
  /** The tax amount on the charge. */
  tax_rate: number;
  tax_percent: number;
}

export function shippingMoney(
  rate: ShippingRate,
  zipcode: string,
  taxPercent: number,
): ShippingMoney {
  const charge =
    rate.zipcode_charges?.find((z) => z.zipcodes.includes(zipcode))?.charge ?? rate.charge;
  return { shipping_charges: charge, tax_rate: taxOn(charge, taxPercent), tax_percent: taxPercent };
}

/** What an order comes to, as the store charges it. */
export interface OrderMoney {
  order_subtotal: number;
  discount: number;
  /** The id of the order discount earned, "" for none. */
  discount_name: string;
  free_items: FreeItem[];
  /** The items' tax, on the item total less the discount. */
  total_tax_amount: number;
  shipping_charges: number;
  shipping_tax: number;
  total_amount: number;
}

/**
 * An order's money from its lines: the item total and its tax, the order discount the lines
 * earn (with its free products and shipping charge), and the shipping charge with its tax.
 */
export function orderMoney(
  lines: readonly LineMoney[],
  taxRate: number,
  rules: readonly OrderDiscountRule[],
  shipping: ShippingMoney,
): OrderMoney {
  const items = cartMoney(lines, taxRate);
  const earned = orderDiscount(items.total, rules, taxRate);
  const discount = earned?.discount_amount ?? 0;
  const tax = earned ? earned.tax : items.tax;
  const shipping_charges = earned?.shipping_charges ?? shipping.shipping_charges;
  const shipping_tax = taxOn(shipping_charges, shipping.tax_percent);
  return {
    order_subtotal: items.total,
    discount,
    discount_name: earned?.discount ?? '',
    free_items: earned?.free_items ?? [],
    total_tax_amount: tax,
    shipping_charges,
    shipping_tax,
    total_amount: round2(items.total - discount + tax + shipping_charges + shipping_tax),
  };
}
