import type { StoreState } from '../state.js';
import { savedBox, savedBoxOfOrder } from './box-checkout-data.js';
import { findBox } from './carts-data.js';
import { CustomerAddressRecord, addressesOf, findById } from './customers-data.js';
import type { Family, Fields, OperationContext } from './family.js';
import { editedOrderInformation } from './order-placement.js';
import { text } from './values.js';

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

/** What the box checkout restores of a box and of its order, and the questions it asks. */
export const boxCheckout: Family = {
  name: 'box checkout',
  operations: {
    [`${CUSTOM}get_edit_subscription_info`]: editSubscriptionInfo,
    [`${MOBILE}get_order_information`]: orderInformation,
  },
};
