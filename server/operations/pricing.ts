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
  /** Earned only by a recurring order (a farm share). */
  recurring_only?: boolean;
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

/**
 * The discount an item total earns under the rules, or undefined when it meets none; the rules
 * of recurring orders count only for one.
 */
export function orderDiscount(
  itemTotal: number,
  rules: readonly OrderDiscountRule[],
  taxRate: number,
  recurring = false,
): OrderDiscount | undefined {
  const met = rules.filter((r) => itemTotal >= r.min_subtotal && (recurring || !r.recurring_only));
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

/** A coupon of the store, entered by its `code` at checkout. */
export interface CouponRule {
  /** The coupon's discount id, sent back with the order. */
  name: string;
  code: string;
  /** The item total the coupon needs. */
  min_subtotal?: number;
  /** Money off the order... */
  amount?: number;
  /** ...or a percentage of the item total. */
  percent?: number;
  /** The only payment method it is valid with, and how a refusal names it ("card"). */
  payment_method?: string;
  payment_label?: string;
}

export type CouponOutcome =
  | { accepted: true; coupon: CouponRule; discount_amount: number }
  | { accepted: false; message: string };

function dollars(amount: number): string {
  return `$${amount.toFixed(2)}`;
}

/** What a coupon takes off an item total under a payment method, or why it takes nothing. */
export function couponDiscount(
  code: string,
  coupons: readonly CouponRule[],
  itemTotal: number,
  paymentMethod: string,
): CouponOutcome {
  const wanted = code.trim().toUpperCase();
  const coupon = wanted ? coupons.find((c) => c.code.toUpperCase() === wanted) : undefined;
  if (!coupon) return { accepted: false, message: 'Invalid coupon code.' };
  if (coupon.min_subtotal !== undefined && itemTotal < coupon.min_subtotal) {
    return {
      accepted: false,
      message: `${coupon.code} needs an order of ${dollars(coupon.min_subtotal)} or more.`,
    };
  }
  if (coupon.payment_method !== undefined && paymentMethod !== coupon.payment_method) {
    return {
      accepted: false,
      message: `${coupon.code} is only valid when paying by ${coupon.payment_label ?? coupon.payment_method}.`,
    };
  }
  const off = coupon.percent !== undefined ? (itemTotal * coupon.percent) / 100 : coupon.amount;
  return {
    accepted: true,
    coupon,
    discount_amount: round2(Math.min(Math.max(0, off ?? 0), itemTotal)),
  };
}

/** The tax of an order after its order discount and coupon. */
export function taxAfterDiscounts(itemTotal: number, discounts: number, taxRate: number): number {
  return taxOn(Math.max(0, itemTotal - discounts), taxRate);
}

/** A gift card's balance, or why it pays nothing. */
export type GiftCardOutcome =
  { accepted: true; balance: number } | { accepted: false; message: string };

export function giftCardBalance(balance: number | undefined): GiftCardOutcome {
  if (balance === undefined) return { accepted: false, message: 'Invalid gift card code.' };
  if (balance <= 0) return { accepted: false, message: 'This gift card has no balance left.' };
  return { accepted: true, balance };
}

/** A fixed step of points for money. */
export interface PointsRate {
  name: string;
  noof_points: number;
  amount: number;
}

/** How the store redeems points: in flat rates, or each point at `point_value`. */
export interface PointsRules {
  use_flat_rates: boolean;
  flat_rates: readonly PointsRate[];
  point_value: number;
}

/** Points redeemed and the money they take off. */
export interface PointsUse {
  points: number;
  amount: number;
}

/** The rates a balance can afford. */
export function affordableRates(rules: PointsRules, available: number): PointsRate[] {
  return rules.flat_rates.filter((r) => r.noof_points <= available);
}

/** What the points cover of `due` at the point value: never more points than held or needed. */
export function pointsCover(rules: PointsRules, available: number, due: number): PointsUse {
  const needed = Math.floor(Number((Math.max(0, due) / rules.point_value).toPrecision(12)));
  const points = Math.max(0, Math.min(available, needed));
  return { points, amount: round2(Math.min(points * rules.point_value, Math.max(0, due))) };
}

/**
 * The points an order asks to redeem, as the store allows them: in flat-rate mode a rate it
 * offers of exactly those points that the balance affords and `due` leaves room for; otherwise
 * those points at the point value, within the balance and `due`. Anything else redeems nothing.
 */
export function pointsRedemption(
  rules: PointsRules,
  available: number,
  askedPoints: number,
  due: number,
): PointsUse | undefined {
  if (!(askedPoints > 0) || askedPoints > available) return undefined;
  if (rules.use_flat_rates) {
    const rate = rules.flat_rates.find((r) => r.noof_points === askedPoints);
    return rate && rate.amount <= due
      ? { points: rate.noof_points, amount: rate.amount }
      : undefined;
  }
  const use = pointsCover(rules, askedPoints, due);
  return use.points > 0 ? use : undefined;
}

/** What a wallet pays of `due`: its balance, never more than is due. */
export function walletDebit(balance: number, due: number): number {
  return round2(Math.max(0, Math.min(balance, due)));
}

/** One point for each whole dollar an order comes to. */
export function earnedPoints(orderTotal: number): number {
  return Math.max(0, Math.floor(Number(orderTotal.toPrecision(12))));
}

/** An order's bill before the customer takes anything off it. */
export interface OrderBillTerms {
  /** What the order comes to, with its tax. */
  total: number;
  itemTotal: number;
  /** The store's order discount. */
  orderDiscount: number;
  /** The items' tax in `total`, and the rate it was taken at. */
  tax: number;
  taxRate: number;
}

/** What an order asks to take off, as far as the store accepts it. */
export interface Redeemable {
  /** An accepted coupon's amount. */
  coupon?: number;
  /** What is left on the gift card named. */
  giftCardBalance?: number;
  /** The wallet's balance, when the order asks to pay from it. */
  wallet?: number;
  /** The points asked for, with the rules and the balance they are checked against. */
  points?: { rules: PointsRules; available: number; asked: number };
}

/** An order's bill with what was taken off it, in the checkout's order. */
export interface RedeemedBill {
  coupon_amount: number;
  /** The items' tax after the order discount and the coupon. */
  tax: number;
  gift_card_discount: number;
  /** The order's total after the coupon and the gift card. */
  total: number;
  wallet_debit: number;
  points?: PointsUse;
  /** What is left to pay after the wallet and the points. */
  grand_total: number;
}

/**
 * The bill the checkout shows, worked out again: the coupon (with the tax after it), then the
 * gift card, the wallet and the points, each within what is still due. What the store does
 * not accept takes nothing off.
 */
export function redeemedBill(terms: OrderBillTerms, asked: Redeemable): RedeemedBill {
  const coupon = asked.coupon ?? 0;
  const tax = taxAfterDiscounts(terms.itemTotal, terms.orderDiscount + coupon, terms.taxRate);
  let due = round2(terms.total - coupon - terms.tax + tax);
  const gift = walletDebit(asked.giftCardBalance ?? 0, due);
  due = round2(due - gift);
  const total = due;
  const wallet = walletDebit(asked.wallet ?? 0, due);
  due = round2(due - wallet);
  const points = asked.points
    ? pointsRedemption(asked.points.rules, asked.points.available, asked.points.asked, due)
    : undefined;
  if (points) due = round2(due - points.amount);
  return {
    coupon_amount: coupon,
    tax,
    gift_card_discount: gift,
    total,
    wallet_debit: wallet,
    ...(points ? { points } : {}),
    grand_total: due,
  };
}

/** A coupon for subscription boxes, entered by its `code` in a box's checkout. */
export interface BoxCouponRule {
  /** The coupon's discount id, sent back with the box. */
  name: string;
  code: string;
  /** The box's item total the coupon needs. */
  min_total?: number;
  amount: number;
  /** The coupon no longer applies. */
  expired?: boolean;
}

/** What a box coupon takes off a box's item total, with the tax then due, or why it takes nothing. */
export type BoxCouponOutcome =
  | { accepted: true; coupon: BoxCouponRule; discount_amount: number; tax: number }
  | { accepted: false; message: string };

export function boxCouponDiscount(
  code: string,
  coupons: readonly BoxCouponRule[],
  itemTotal: number,
  taxRate: number,
): BoxCouponOutcome {
  const wanted = code.trim().toUpperCase();
  const coupon = wanted ? coupons.find((c) => c.code.toUpperCase() === wanted) : undefined;
  if (!coupon) return { accepted: false, message: 'Invalid coupon code.' };
  if (coupon.expired) return { accepted: false, message: 'This coupon code has expired.' };
  if (coupon.min_total !== undefined && itemTotal < coupon.min_total) {
    return {
      accepted: false,
      message: `This coupon needs a box of at least ${dollars(coupon.min_total)}.`,
    };
  }
  const discount_amount = round2(Math.min(Math.max(0, coupon.amount), itemTotal));
  return {
    accepted: true,
    coupon,
    discount_amount,
    tax: taxOn(itemTotal - discount_amount, taxRate),
  };
}

/** A saved box as the store prices it: its lines, its add-ons, less its coupon, plus tax. */
export interface BoxMoney {
  items_total: number;
  add_ons: number;
  discount: number;
  tax: number;
  total: number;
}

export function boxMoney(
  itemTotal: number,
  addOns: number,
  coupon: BoxCouponOutcome | undefined,
  taxRate: number,
): BoxMoney {
  const discount = coupon?.accepted ? coupon.discount_amount : 0;
  const tax = taxOn(itemTotal - discount, taxRate);
  return {
    items_total: itemTotal,
    add_ons: round2(addOns),
    discount,
    tax,
    total: round2(itemTotal - discount + addOns + tax),
  };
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
  /** What the checkout answers add. */
  checkout_charges: number;
  total_amount: number;
}

/** What an order is placed with besides its lines. */
export interface OrderTerms {
  /** A recurring order earns the farm share rules. */
  recurring?: boolean;
  /** What each checkout answer adds, as the store prices it. */
  answer_prices?: readonly number[];
}

/**
 * An order's money from its lines: the item total and its tax, the order discount the lines
 * earn (with its free products and shipping charge), the shipping charge with its tax, and
 * what the checkout answers add (untaxed).
 */
export function orderMoney(
  lines: readonly LineMoney[],
  taxRate: number,
  rules: readonly OrderDiscountRule[],
  shipping: ShippingMoney,
  terms: OrderTerms = {},
): OrderMoney {
  const items = cartMoney(lines, taxRate);
  const earned = orderDiscount(items.total, rules, taxRate, terms.recurring);
  const checkout_charges = round2((terms.answer_prices ?? []).reduce((sum, p) => sum + p, 0));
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
    checkout_charges,
    total_amount: round2(
      items.total - discount + tax + shipping_charges + shipping_tax + checkout_charges,
    ),
  };
}
