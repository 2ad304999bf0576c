import type { StoreState } from '../state.js';
import {
  SavedAnswerRecord,
  boxCoupons,
  saveBox,
  savedBox,
  savedBoxOfOrder,
} from './box-checkout-data.js';
import { cartsOf, findBox, lineView, linesOf } from './carts-data.js';
import {
  answerPrice,
  dayAhead,
  deliverySlotsOf,
  findShippingMethod,
  paymentMethods,
} from './checkout-data.js';
import { CustomerAddressRecord, addressesOf, findById } from './customers-data.js';
import { type Family, type Fields, type OperationContext, serverMessages } from './family.js';
import { editedOrderInformation } from './order-placement.js';
import { boxCouponDiscount, boxMoney, itemsTotal } from './pricing.js';
import { findSubscription } from './subscriptions-data.js';
import { numberOf, objectOf, text } from './values.js';

const MOBILE = 'mercantor.mercantor.mobileapi.';
const CUSTOM = 'brennochs_custom_app.brennochs_custom_app.api.';

function bookAddress(
  state: StoreState,
  customer: string,
  id: string,
): CustomerAddressRecord | undefined {
  const record = findById(state, customer);
  return record ? addressesOf(record).find((a) => a.name === id) : undefined;
}

/** The saved choices of a box with its two addresses written out, as its checkout restores them. */
function editSubscriptionInfo({ input, state }: OperationContext<Fields<'subscription_id'>>) {
  const name = text(input.subscription_id);
  const box = findBox(state, name);
  const saved = savedBox(state, name);
  if (!box || !saved) return {};
  const billing = bookAddress(state, box.customer, saved.billing_address_id);
  const shipping = bookAddress(state, box.customer, saved.shipping_address_id);
  return {
    message: {
      subscription_order: {
        name: box.order_reference,
        first_name: billing?.first_name,
        last_name: billing?.last_name,
        address: billing?.address,
        city: billing?.city,
        state: billing?.state,
        country: billing?.country,
        zipcode: billing?.zipcode,
        phone: billing?.phone,
        billing_address_id: saved.billing_address_id,
        shipping_first_name: shipping?.first_name,
        shipping_last_name: shipping?.last_name,
        shipping_shipping_address: shipping?.address,
        shipping_city: shipping?.city,
        shipping_state: shipping?.state,
        shipping_country: shipping?.country,
        shipping_phone: shipping?.phone,
        shipping_zipcode: shipping?.zipcode,
        shipping_address_id: saved.shipping_address_id,
        discount_coupon: saved.discount_coupon,
        paid_using_wallet: saved.paid_using_wallet,
        redeem_loyalty_points: saved.redeem_loyalty_points,
        loyalty_points: saved.loyalty_points,
        shipping_method: saved.shipping_method,
        payment_method: saved.payment_method,
        checkout_attributes: structuredClone(saved.checkout_attributes),
      },
    },
  };
}

/** An order's addresses, methods and saved answers: a box's order, or an order of the list. */
function orderInformation({ input, state }: OperationContext<Fields<'order_id'>>) {
  const id = text(input.order_id);
  const saved = savedBoxOfOrder(state, id);
  if (saved) {
    const customer = findBox(state, saved.subscription)?.customer ?? '';
    return {
      message: {
        billing_address: bookAddress(state, customer, saved.billing_address_id),
        shipping_address: bookAddress(state, customer, saved.shipping_address_id),
        shipping_method: saved.shipping_method,
        payment_method: saved.payment_method,
        checkout_attributes: structuredClone(saved.checkout_attributes),
      },
    };
  }
  return editedOrderInformation(state, id);
}

/** The answer the save saves with the box's options, as the box's checkout restores them. */
const RECURRING_DETAILS = 'Recurring Order Details';

const refusal = (message: string) => ({ _server_messages: serverMessages(message) });

/** The box's item total, from its own lines. */
function boxItemTotal(state: StoreState, customer: string, box: string): number {
  return itemsTotal(linesOf(state, customer, 'Recurring Item', box).map((l) => lineView(state, l)));
}

/**
 * A coupon checked against the customer's own box, priced from the box's lines (the `subtotal`
 * sent is not taken), with the tax then due.
 */
export function boxCoupon(
  state: StoreState,
  input: Fields<'coupon_code' | 'customer_id' | 'subscription_id'>,
) {
  const customer = text(input.customer_id);
  const box = findBox(state, text(input.subscription_id));
  if (!box || box.customer !== customer) {
    return { message: { status: 'failed', message: 'This subscription was not found.' } };
  }
  const outcome = boxCouponDiscount(
    text(input.coupon_code),
    boxCoupons(state),
    boxItemTotal(state, customer, box.name),
    cartsOf(state).tax_rate,
  );
  if (!outcome.accepted) return { message: { status: 'failed', message: outcome.message } };
  return {
    message: {
      status: 'success',
      discount: outcome.coupon.name,
      discount_amount: outcome.discount_amount,
      tax: outcome.tax,
    },
  };
}

/** The add-on answers of a save, each naming its question; anything else is no list. */
function answersOf(value: unknown): SavedAnswerRecord[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const answers = value.map(objectOf);
  if (answers.some((a) => !a || typeof a['attribute_id'] !== 'string')) return undefined;
  return answers.map((a) => ({
    ...a,
    attribute_id: String(a?.['attribute_id']),
    attribute_description: text(a?.['attribute_description']),
  }));
}

/** What the answers add to the box, at the store's own option prices, as for orders. */
function addOnsPrice(state: StoreState, answers: readonly SavedAnswerRecord[]): number {
  return answers.reduce((sum, a) => sum + answerPrice(state, a), 0);
}

/** Whether the shipping method offers the slot on that day. */
function slotOffered(state: StoreState, method: string, day: string, from: string, to: string) {
  return (deliverySlotsOf(state, method)?.days ?? []).some(
    (d) =>
      dayAhead(d.days_ahead) === day &&
      d.slots.some((slot) => slot.from_time === from && slot.to_time === to),
  );
}

/**
 * Saves the edited box of the customer (`customer_name`): its addresses from the customer's book,
 * a method the store has, a slot it offers, its coupon, add-ons and options. The box is priced
 * from its own lines and the store's own option prices; the `total_amount` sent is not taken.
 * The options' frequency and week become the box's.
 */
function updateSubscriptionInfo({ input, state }: OperationContext<Fields<'data'>>) {
  let parsed: unknown;
  try {
    parsed = typeof input.data === 'string' ? JSON.parse(input.data) : input.data;
  } catch {
    parsed = undefined;
  }
  const data = objectOf(parsed);
  if (!data) return refusal('The subscription could not be read.');
  const customer = text(data['customer_name']);
  const box = findBox(state, text(data['subscription_id']));
  const saved = box && savedBox(state, box.name);
  if (!box || !saved || box.customer !== customer || box.order_reference !== text(data['name'])) {
    return refusal('This subscription was not found.');
  }
  const billing = bookAddress(state, customer, text(data['bill_addr']));
  if (!billing) return refusal('Please select a valid billing address.');
  const shipping = bookAddress(state, customer, text(data['ship_addr']));
  if (!shipping) return refusal('Please select a valid shipping address.');
  const method = findShippingMethod(state, text(data['shipping_method']));
  if (!method) return refusal('This shipping method is not available.');
  const payment = paymentMethods(state).find((m) => m.name === text(data['payment_method']));
  if (!payment || payment.for_boxes === false) {
    return refusal('This payment method is not available.');
  }
  if (
    numberOf(data['slot_time']) === 1 &&
    !slotOffered(
      state,
      method.name,
      text(data['date']).slice(0, 10),
      text(data['from_time']),
      text(data['to_time']),
    )
  ) {
    return refusal('This delivery slot is no longer available.');
  }
  const answers = answersOf(data['checkout_attributes_html']);
  if (!answers) return refusal('The checkout options could not be read.');
  const code = text(data['coupon_txt']);
  const itemTotal = boxItemTotal(state, customer, box.name);
  const taxRate = cartsOf(state).tax_rate;
  const coupon = code ? boxCouponDiscount(code, boxCoupons(state), itemTotal, taxRate) : undefined;
  if (coupon && !coupon.accepted) return refusal(coupon.message);
  const recurringHtml = data['recurring_html'];
  const details =
    typeof recurringHtml === 'string' && recurringHtml !== ''
      ? { attribute_id: RECURRING_DETAILS, attribute_description: recurringHtml }
      : saved.checkout_attributes.find((a) => a.attribute_id === RECURRING_DETAILS);
  saveBox(state, {
    ...saved,
    billing_address_id: billing.name,
    shipping_address_id: shipping.name,
    shipping_method: method.name,
    payment_method: payment.name,
    discount_coupon: coupon?.accepted ? coupon.coupon.code : '',
    paid_using_wallet: numberOf(data['manual_wallet_debit']) === 1 ? 1 : 0,
    redeem_loyalty_points: numberOf(data['redeem_loyalty_points']) === 1 ? 1 : 0,
    loyalty_points: numberOf(data['loyalty_points']) ?? 0,
    checkout_attributes: [...(details ? [details] : []), ...answers],
    total_amount: boxMoney(itemTotal, addOnsPrice(state, answers), coupon, taxRate).total,
  });
  const recurring = objectOf(data['recurring_data']);
  const subscription = findSubscription(state, box.name);
  const frequency = text(recurring?.['delivery_frequency']);
  const week = text(recurring?.['delivery_week']);
  if (subscription && frequency) subscription.sub_delivery_frequency = frequency;
  if (week) {
    if (subscription) subscription.sub_delivery_week = week;
    box.delivery_week = week;
  }
  return { message: { order_id: box.order_reference, redirect_url: '' } };
}

/** What the box checkout restores of a box and of its order, and the box's save. */
export const boxCheckout: Family = {
  name: 'box checkout',
  operations: {
    [`${CUSTOM}get_edit_subscription_info`]: editSubscriptionInfo,
    [`${MOBILE}get_order_information`]: orderInformation,
    [`${CUSTOM}update_subscription_info`]: updateSubscriptionInfo,
  },
};
