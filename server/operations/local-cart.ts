import type { StoreState } from '../state.js';
import { ProductRecord, findProduct } from './catalogue-data.js';
import { couponRules } from './checkout-data.js';
import type { Fields, OperationContext } from './family.js';
import { LineMoney, couponDiscount, itemsTotal, lineMoney } from './pricing.js';
import { jsonValue, numberOf, objectOf, own, text } from './values.js';

/** A line the older local-cart screens sent, priced by the store from its catalogue. */
export interface PricedLocalLine {
  /** The line as it was sent. */
  sent: Readonly<Record<string, unknown>>;
  product: ProductRecord;
  quantity: number;
  money: LineMoney;
}

export type LocalLines = { lines: PricedLocalLine[] } | { refusal: string };

/**
 * The lines of a local cart as the phone sent them, priced from the catalogue by product id
 * (the field `idField`) and `quantity` only: prices, amounts and totals sent are never taken.
 * Free lines are the store's own business and are left out.
 */
export function priceLocalLines(
  state: StoreState,
  sent: unknown,
  idField: 'id' | 'item',
): LocalLines {
  if (!Array.isArray(sent)) return { refusal: 'Your cart is empty.' };
  const lines: PricedLocalLine[] = [];
  for (const entry of sent) {
    const line = objectOf(entry);
    if (!line || numberOf(own(line, 'is_free_item')) === 1) continue;
    const product = findProduct(state, text(own(line, idField)));
    if (!product || product.disable_add_to_cart_button) {
      return { refusal: 'An item of your cart is no longer sold.' };
    }
    const quantity = numberOf(own(line, 'quantity'));
    if (quantity === undefined || !Number.isInteger(quantity) || quantity < 1) {
      return { refusal: `Please enter a valid quantity of ${product.item}.` };
    }
    lines.push({
      sent: line,
      product,
      quantity,
      money: lineMoney(product.price, quantity, product.old_price),
    });
  }
  return lines.length ? { lines } : { refusal: 'Your cart is empty.' };
}

export type LocalCouponFields = Fields<
  'coupon_code' | 'restaurant' | 'order_total' | 'cartitems' | 'user'
>;

/**
 * The older coupon check of the local cart's coupon screen: the code against the store's
 * prices of the sent lines (`order_total` is not taken), answering the coupon itself.
 */
export function localCartCoupon({ input, state }: OperationContext<LocalCouponFields>) {
  const priced = priceLocalLines(state, jsonValue(input.cartitems, 'Invalid cart items.'), 'id');
  if ('refusal' in priced) return { message: { status: 'failed', message: priced.refusal } };
  const code = text(input.coupon_code);
  const outcome = couponDiscount(
    code,
    couponRules(state),
    itemsTotal(priced.lines.map((l) => l.money)),
    '',
  );
  if (!outcome.accepted) return { message: { status: 'failed', message: outcome.message } };
  return {
    message: {
      status: 'success',
      coupon: {
        coupon_code: outcome.coupon.code,
        name: outcome.coupon.name,
        discount_amount: outcome.discount_amount,
      },
    },
  };
}
