import type { StoreState } from '../state.js';
import { cartsOf, lineView, linesOf, shoppingCartCustomer } from './carts-data.js';
import {
  couponRules,
  dayAhead,
  deliveryInfoOf,
  deliverySlotsOf,
  deliversTo,
  giftCardBalanceOf,
  depositOf,
  findShippingMethod,
  checkoutQuestions,
  forgetCheckoutAnswers,
  keepCheckoutAnswers,
  orderDiscountRules,
  paymentAllowed,
  paymentMethods,
  shippingMethods,
  shippingTaxPercent,
  subscriptionQuestionnaire,
} from './checkout-data.js';
import { boxDeposit } from './box-checkout-data.js';
import { boxCoupon } from './box-checkout.js';
import { addressOwner } from './customers-data.js';
import { type Family, type Fields, type OperationContext, validationError } from './family.js';
import { LocalCouponFields, localCartCoupon } from './local-cart.js';
import {
  cartMoney,
  couponDiscount,
  giftCardBalance,
  orderDiscount,
  shippingMoney,
  taxAfterDiscounts,
} from './pricing.js';
import { jsonValue, numberOf, objectOf, text } from './values.js';

const API = 'mercantor.mercantor.api.';
const MOBILE = 'mercantor.mercantor.mobileapi.';

/** The deposit is the customer's own; a box's checkout asks for the box's with `subscription_id`. */
function preOrderAmount({
  input,
  state,
}: OperationContext<Fields<'customer_id' | 'subscription_id'>>) {
  const customer = text(input.customer_id);
  const box = text(input.subscription_id);
  return {
    message: {
      pre_order_amount: box ? boxDeposit(state, customer, box) : depositOf(state, customer),
    },
  };
}

/**
 * The order discount of the customer's own shopping cart. The `subtotal` and `shipping_charges`
 * the app sends are not taken: the store prices its cart itself. A free product comes back as a
 * line of the cart (without `discount`, which only product discounts carry).
 */
function customerOrderDiscount({
  input,
  state,
}: OperationContext<Fields<'customer_id' | 'is_recurring'>>) {
  const customer = text(input.customer_id);
  const taxRate = cartsOf(state).tax_rate;
  const earned = orderDiscount(
    cartItemTotal(state, customer),
    orderDiscountRules(state),
    taxRate,
    numberOf(input.is_recurring) === 1,
  );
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

/**
 * A coupon on the customer's shopping cart, priced from the store's own cart (the `subtotal`
 * sent is not taken), with the tax the order then pays. Asked with a `subscription_id`, it is a
 * box's coupon, checked on that box.
 */
function validateCoupon(
  context: OperationContext<
    Fields<'coupon_code' | 'customer_id' | 'payment_method' | 'subscription_id'> & LocalCouponFields
  >,
) {
  // The older local-cart coupon screen sends its lines instead of a customer's cart.
  if (context.input.cartitems !== undefined) return localCartCoupon(context);
  const { input, state } = context;
  if (text(context.input.subscription_id)) return boxCoupon(context.state, context.input);
  const itemTotal = cartItemTotal(state, text(input.customer_id));
  const outcome = couponDiscount(
    text(input.coupon_code),
    couponRules(state),
    itemTotal,
    text(input.payment_method),
  );
  if (!outcome.accepted) return { message: { status: 'failed', message: outcome.message } };
  const taxRate = cartsOf(state).tax_rate;
  const orderOff = orderDiscount(itemTotal, orderDiscountRules(state), taxRate)?.discount_amount;
  return {
    message: {
      status: 'success',
      discount: outcome.coupon.name,
      discount_amount: outcome.discount_amount,
      tax: taxAfterDiscounts(itemTotal, (orderOff ?? 0) + outcome.discount_amount, taxRate),
    },
  };
}

/** What is left on a gift card, all of it: whether it fits the bill is the checkout's call. */
function validateGiftCard({ input, state }: OperationContext<Fields<'coupon_code'>>) {
  const outcome = giftCardBalance(giftCardBalanceOf(state, text(input.coupon_code)));
  return outcome.accepted
    ? { message: { status: 'success', discount_amount: outcome.balance } }
    : { message: { status: 'failed', message: outcome.message } };
}

/** The checkout questions, whatever `business` is sent (the app sends it empty). */
function checkoutAttributes({ state }: OperationContext) {
  return { message: checkoutQuestions(state) };
}

/**
 * Keeps the customer's answers for the next order, replacing those saved before. `attributes`
 * must be JSON text of a list of answers, each naming its question.
 */
function insertCheckoutAnswers({
  input,
  state,
}: OperationContext<Fields<'customer' | 'attributes'>>) {
  const customer = text(input.customer);
  if (!customer) throw validationError('No customer is named.');
  const answers = jsonValue(input.attributes, 'The answers are not readable.');
  if (
    !Array.isArray(answers) ||
    !answers.every((a) => typeof objectOf(a)?.['attribute_id'] === 'string')
  ) {
    throw validationError('The answers are not readable.');
  }
  keepCheckoutAnswers(state, customer, answers);
  return { message: { status: 'success' } };
}

function questionnaire({ state }: OperationContext) {
  return { message: subscriptionQuestionnaire(state) };
}

function clearCheckoutAnswers({ input, state }: OperationContext<Fields<'customer'>>) {
  forgetCheckoutAnswers(state, text(input.customer));
  return { message: { status: 'success' } };
}

/** The address `name` of a customer's book, when the store delivers there. */
function deliverableAddress(state: StoreState, name: string) {
  const owner = addressOwner(state, name);
  return owner && deliversTo(state, owner.address.state) ? owner : undefined;
}

/**
 * Whether an order can go to the address. The request names no customer, so an address is the
 * customer's whose book holds it; an id in no book fails, as one outside the delivery area does.
 */
function validateAddress({ input, state }: OperationContext<Fields<'addr_id'>>) {
  return deliverableAddress(state, text(input.addr_id))
    ? { message: { status: 'Success' } }
    : { message: { status: 'Failed', message: 'We do not deliver to this address.' } };
}

function shippingMethodList({ state }: OperationContext) {
  return {
    message: shippingMethods(state).map(({ name, shipping_method_name, description }) => ({
      name,
      shipping_method_name,
      description,
    })),
  };
}

/**
 * The charge of a shipping method to an address of the customer whose cart `cartId` names,
 * with its tax and the tax of that cart's items, from the store's own cart (the `subtotal` sent
 * is not taken). An unknown method or cart, or an address that is not that customer's or that
 * the store does not deliver to, answers without `message`.
 */
function shippingCharges({
  input,
  state,
}: OperationContext<Fields<'shipping_addr' | 'shipping_method' | 'cartId'>>) {
  const customer = shoppingCartCustomer(text(input.cartId));
  const method = findShippingMethod(state, text(input.shipping_method));
  const owner = deliverableAddress(state, text(input.shipping_addr));
  if (!customer || !method || owner?.customer.name !== customer) return {};
  const lines = linesOf(state, customer, 'Shopping Cart').map((l) => lineView(state, l));
  return {
    message: {
      ...shippingMoney(method, owner.address.zipcode, shippingTaxPercent(state)),
      item_tax: cartMoney(lines, cartsOf(state).tax_rate).tax,
    },
  };
}

/** The days of a shipping method that the store delivers on, from tomorrow, with their slots. */
function deliverySlots({ input, state }: OperationContext<Fields<'delivery_method'>>) {
  const days = deliverySlotsOf(state, text(input.delivery_method))?.days ?? [];
  return {
    message: days.map((d) => ({ date: dayAhead(d.days_ahead), slots: d.slots })),
  };
}

/** The dates a shipping method may be asked for; an unknown method answers without `message`. */
function deliveryInfo({ input, state }: OperationContext<Fields<'shipping_method'>>) {
  const info = deliveryInfoOf(state, text(input.shipping_method));
  if (!info) return {};
  return {
    message: {
      available_date: info.available_days_ahead.map((d) => dayAhead(d)),
      blocking_dates: info.blocking_days_ahead.map((d) => dayAhead(d)),
      settings:
        info.noof_days_allowed === undefined ? {} : { noof_days_allowed: info.noof_days_allowed },
    },
  };
}

/** The customer's own shopping cart's item total, as the store prices it. */
export function cartItemTotal(state: StoreState, customer: string): number {
  if (!customer) return 0;
  const lines = linesOf(state, customer, 'Shopping Cart')
    .filter((l) => !l.is_free_item)
    .map((l) => lineView(state, l));
  return cartMoney(lines, cartsOf(state).tax_rate).total;
}

/**
 * Every way to pay, each `allowed` for the customer's own cart (the `subtotal` sent is not
 * taken) in the phone app (`ismobile` 1) or not. Asked without a customer, by a box's checkout,
 * each is `allowed` when boxes may be paid with it.
 */
function paymentMethodList({ input, state }: OperationContext<Fields<'customer_id' | 'ismobile'>>) {
  const customer = text(input.customer_id);
  if (!customer) {
    return {
      message: paymentMethods(state).map((m) => ({
        name: m.name,
        payment_method: m.payment_method,
        display_name: m.display_name,
        description: m.description,
        allowed: m.for_boxes === false ? 0 : 1,
      })),
    };
  }
  const total = cartItemTotal(state, customer);
  const mobile = numberOf(input.ismobile) === 1;
  return {
    message: paymentMethods(state).map((m) => ({
      name: m.name,
      payment_method: m.payment_method,
      display_name: m.display_name,
      description: m.description,
      allowed: paymentAllowed(m, total, mobile) ? 1 : 0,
    })),
  };
}

/**
 * What the checkout asks of the store before the order: addresses, shipping and its charge,
 * discounts, deposit, saved answers.
 */
export const checkout: Family = {
  name: 'checkout',
  operations: {
    [`${MOBILE}validate_customer_address`]: validateAddress,
    [`${API}get_shipping_method`]: shippingMethodList,
    [`${API}calculate_vendor_based_shipping_charges`]: shippingCharges,
    [`${MOBILE}get_pre_order_amount`]: preOrderAmount,
    [`${API}get_order_discount`]: customerOrderDiscount,
    [`${API}validate_coupon`]: validateCoupon,
    [`${API}validate_giftcardcode`]: validateGiftCard,
    [`${API}clear_cart_checkout_attributes`]: clearCheckoutAnswers,
    [`${API}get_checkout_attributes`]: checkoutAttributes,
    [`${API}insert_checkout_attributes`]: insertCheckoutAnswers,
    [`${MOBILE}get_subscription_questionaire`]: questionnaire,
    [`${MOBILE}get_delivery_slots`]: deliverySlots,
    ['brennochs_custom_app.brennochs_custom_app.api.get_delivery_info']: deliveryInfo,
    [`${MOBILE}get_payment_methods_list`]: paymentMethodList,
  },
};
