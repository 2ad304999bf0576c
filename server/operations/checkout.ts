import { cartsOf, lineView, linesOf } from './carts-data.js';
import { depositOf, forgetCheckoutAnswers, orderDiscountRules } from './checkout-data.js';
import type { Family, Fields, OperationContext } from './family.js';
import { cartMoney, orderDiscount } from './pricing.js';
import { text } from './values.js';

const API = 'mercantor.mercantor.api.';
const MOBILE = 'mercantor.mercantor.mobileapi.';

/** The deposit is the customer's own; a box's checkout asks with its `subscription_id` too. */
function preOrderAmount({ input, state }: OperationContext<Fields<'customer_id'>>) {
  return { message: { pre_order_amount: depositOf(state, text(input.customer_id)) } };
}

/**
 * The order discount of the customer's own shopping cart. The `subtotal` and `shipping_charges`
 * the app sends are not taken: the store prices its cart itself. A free product comes back as a
 * line of the cart (without `discount`, which only product discounts carry).
 */
function customerOrderDiscount({ input, state }: OperationContext<Fields<'customer_id'>>) {
  const customer = text(input.customer_id);
  const lines = customer
    ? linesOf(state, customer, 'Shopping Cart')
        .filter((l) => !l.is_free_item)
        .map((l) => lineView(state, l))
    : [];
  const taxRate = cartsOf(state).tax_rate;
  const earned = orderDiscount(cartMoney(lines, taxRate).total, orderDiscountRules(state), taxRate);
  if (!earned) return { message: { status: 'no_discount' } };
  const products_list = earned.free_items.map((free) =>
    lineView(state, {
      name: `free-${free.product}`,
      customer,
      cartType: 'Shopping Cart',
      product: free.product,
      quantity: free.quantity,
      is_free_item: 1,
    }),
  );
  const shipping = earned.shipping_charges !== undefined;
  return {
    message: {
      status: 'success',
      discount: earned.discount,
      discount_amount: earned.discount_amount,
      tax: earned.tax,
      discount_response: {
        product_discount: products_list.length ? 1 : 0,
        products_list,
        shipping_discount: shipping ? 1 : 0,
        ...(shipping ? { shipping_charges: earned.shipping_charges } : {}),
      },
    },
  };
}

function clearCheckoutAnswers({ input, state }: OperationContext<Fields<'customer'>>) {
  forgetCheckoutAnswers(state, text(input.customer));
  return { message: { status: 'success' } };
}

/** What the checkout asks of the store before the order: discounts, deposit, saved answers. */
export const checkout: Family = {
  name: 'checkout',
  operations: {
    [`${MOBILE}get_pre_order_amount`]: preOrderAmount,
    [`${API}get_order_discount`]: customerOrderDiscount,
    [`${API}clear_cart_checkout_attributes`]: clearCheckoutAnswers,
  },
};
