import { randomBytes } from 'node:crypto';

import { StoreState, fixturePart, records } from '../state.js';
import {
  Choice,
  ProductRecord,
  choiceKey,
  findProduct,
  readChoice,
  unitPrice,
} from './catalogue-data.js';
import { lineMoney } from './pricing.js';

export type CartType = 'Shopping Cart' | 'Wishlist' | 'My Budget' | 'Recurring Item';

export interface GiftDetails {
  sender_name: string;
  sender_email: string;
  sender_message: string;
  recipient_name: string;
  recipient_email: string;
}

/** One line of any of a customer's lists, as the store keeps it. */
export interface CartLineRecord {
  name: string;
  customer: string;
  cartType: CartType;
  product: string;
  quantity: number;
  /** Option ids, each followed by a line feed. */
  attribute_ids?: string;
  /** Unit price when the line was added; the catalogue price when absent. */
  price?: number;
  /** The subscription box of a "Recurring Item" line. */
  cart_id?: string;
  gift?: GiftDetails;
  special_instruction?: string;
  note?: string;
  is_free_item?: 0 | 1;
  is_budget_item?: 0 | 1;
}

export interface BoxRecord {
  name: string;
  customer: string;
  subscription_title: string;
  delivery_week: string;
  delivery_days: string;
  /** The order that carries the box's recurring lines. */
  order_reference: string;
}

/** The fixture's `carts` object; see server/README.md. */
export interface CartsFixture {
  /** Percent of the item total. */
  tax_rate: number;
  /** Customer ids the store made for guests. */
  guests: string[];
  lines: CartLineRecord[];
  boxes: BoxRecord[];
}

const cartRecords = records((fixture): CartsFixture => {
  const c = fixturePart<CartsFixture>(fixture, 'carts');
  return {
    tax_rate: c.tax_rate ?? 0,
    guests: c.guests ?? [],
    lines: c.lines ?? [],
    boxes: c.boxes ?? [],
  };
});

export function cartsOf(state: StoreState): CartsFixture {
  return state.records(cartRecords);
}

/** The subscription box of that name, whoever holds it. */
export function findBox(state: StoreState, name: string): BoxRecord | undefined {
  return cartsOf(state).boxes.find((b) => b.name === name);
}

/** A new box of the customer's, holding copies of `lines` as its recurring items. */
export function addBox(
  state: StoreState,
  box: BoxRecord,
  lines: readonly Pick<CartLineRecord, 'product' | 'quantity' | 'attribute_ids' | 'price'>[],
): void {
  const carts = cartsOf(state);
  carts.boxes.push(box);
  for (const { product, quantity, attribute_ids, price } of lines) {
    carts.lines.push({
      name: newLineName(),
      customer: box.customer,
      cartType: 'Recurring Item',
      product,
      quantity,
      ...(attribute_ids ? { attribute_ids } : {}),
      ...(price === undefined ? {} : { price }),
      cart_id: box.name,
    });
  }
}

/** Stores the customer's own title of a box as given; false when no box has that name. */
export function renameBox(state: StoreState, name: string, title: string): boolean {
  const box = findBox(state, name);
  if (box) box.subscription_title = title;
  return box !== undefined;
}

export function linesOf(
  state: StoreState,
  customer: string,
  cartType: CartType,
  cartId?: string,
): CartLineRecord[] {
  return cartsOf(state).lines.filter(
    (l) =>
      l.customer === customer &&
      l.cartType === cartType &&
      (cartId === undefined || l.cart_id === cartId),
  );
}

/** A customer's shopping cart is named after its customer. */
export const shoppingCartName = (customer: string): string => `SC-${customer}`;

/** The customer of the shopping cart named `name`; undefined for a name of no cart. */
export function shoppingCartCustomer(name: string): string | undefined {
  return /^SC-(.+)$/.exec(name)?.[1];
}

/** A new customer record for a guest; its id is answered with the guest's first line. */
export function createGuest(state: StoreState): string {
  const guests = cartsOf(state).guests;
  const id = `GUEST-${String(guests.length + 1).padStart(5, '0')}`;
  guests.push(id);
  return id;
}

/** Line ids are random, as the store's own are, so that they cannot be guessed. */
export function newLineName(): string {
  return randomBytes(5).toString('hex');
}

export function choiceOfLine(product: ProductRecord, line: CartLineRecord): Choice {
  return readChoice(product, line.attribute_ids ?? '');
}

/** The line of the same list, box and product, with the same options; gift cards never merge. */
export function sameLine(
  state: StoreState,
  customer: string,
  cartType: CartType,
  product: ProductRecord,
  choice: Choice,
  cartId?: string,
): CartLineRecord | undefined {
  if (product.is_gift_card) return undefined;
  const key = choiceKey(choice);
  return linesOf(state, customer, cartType, cartId).find(
    (l) => l.product === product.name && (l.attribute_ids ?? '') === key,
  );
}

/**
 * The units of this product the shopping cart would hold, counted the way its stock is kept:
 * per combination for products tracked by their options, else over all its lines.
 */
export function cartTotal(
  state: StoreState,
  customer: string,
  product: ProductRecord,
  choice: Choice,
  except?: CartLineRecord,
): number {
  const perCombination = product.inventory_method === 'Track Inventory By Product Attributes';
  const key = choiceKey(choice);
  return linesOf(state, customer, 'Shopping Cart')
    .filter(
      (l) =>
        l !== except &&
        l.product === product.name &&
        !l.is_free_item &&
        (!perCombination || (l.attribute_ids ?? '') === key),
    )
    .reduce((total, l) => total + l.quantity, 0);
}

const GIFT_ROWS: [keyof GiftDetails, string][] = [
  ['sender_name', ' Sender Name '],
  ['sender_email', ' Sender Email '],
  ['recipient_name', ' Recipient Name '],
  ['recipient_email', ' Recipient Email '],
  ['sender_message', ' Sender Message '],
];

/** A line as every list answers it. */
export function lineView(state: StoreState, line: CartLineRecord) {
  const product = findProduct(state, line.product);
  const choice = product ? choiceOfLine(product, line) : undefined;
  const money = lineMoney(
    line.is_free_item ? 0 : (line.price ?? (product && choice ? unitPrice(product, choice) : 0)),
    line.quantity,
    product?.old_price ?? 0,
  );
  const rows: [string, string][] = (choice?.chosen ?? []).map((c) => [
    c.group.attribute,
    c.option.option_value,
  ]);
  const gift = line.gift;
  if (gift) GIFT_ROWS.forEach(([field, label]) => rows.push([label, gift[field]]));
  return {
    name: line.name,
    product: line.product,
    product_name: product?.item ?? line.product,
    image: product?.product_image ?? '',
    price: money.price,
    old_price: product?.old_price ?? 0,
    quantity: line.quantity,
    attribute_description: attributeHtml(rows),
    attribute_ids: line.attribute_ids ?? '',
    special_instruction: line.special_instruction ?? '',
    note: line.note ?? '',
    is_free_item: line.is_free_item ?? 0,
    is_budget_item: line.is_budget_item ?? 0,
    is_gift_card: product?.is_gift_card ?? 0,
    inventory_method: product?.inventory_method ?? 'Dont Track Inventory',
    minimum_order_qty: product?.minimum_order_qty ?? 1,
    total: money.total,
    discount_amount: money.discount_amount,
    cart_id: line.cart_id ?? '',
  };
}

/** The markup summary of a line's options, built by the store from its own records. */
function attributeHtml(rows: [label: string, value: string][]): string {
  if (rows.length === 0) return '';
  const body = rows
    .map(
      ([label, value]) =>
        `<span class="attr-title">${escapeHtml(label)}</span> : <span>${escapeHtml(value)} </span><br>`,
    )
    .join('');
  return `<div class=cart-attributes>${body}</div>`;
}

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/** Takes every line out of the customer's shopping cart (an order has taken them). */
export function emptyShoppingCart(state: StoreState, customer: string): void {
  const lines = cartsOf(state).lines;
  for (let i = lines.length - 1; i >= 0; i--) {
    if (lines[i].customer === customer && lines[i].cartType === 'Shopping Cart') lines.splice(i, 1);
  }
}
