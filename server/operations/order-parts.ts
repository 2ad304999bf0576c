import type { StoreState } from '../state.js';
import { CustomerAddressRecord, addressOwner } from './customers-data.js';

/** An address of the customer's own book, or undefined. */
export function ownAddress(
  state: StoreState,
  customer: string,
  name: string,
): CustomerAddressRecord | undefined {
  const owner = addressOwner(state, name);
  return owner?.customer.name === customer ? owner.address : undefined;
}

/** The order's copy of its billing and shipping addresses, as the order record spells them. */
export function orderAddresses(billing: CustomerAddressRecord, shipping: CustomerAddressRecord) {
  return {
    first_name: billing.first_name,
    last_name: billing.last_name,
    address: billing.address,
    city: billing.city,
    state: billing.state,
    zipcode: billing.zipcode,
    country: billing.country,
    phone: billing.phone,
    shipping_first_name: shipping.first_name,
    shipping_last_name: shipping.last_name,
    shipping_shipping_address: shipping.address,
    shipping_city: shipping.city,
    shipping_state: shipping.state,
    shipping_zipcode: shipping.zipcode,
    shipping_country: shipping.country,
    shipping_phone: shipping.phone,
  };
}

/** The time of the store's clock as the order screens read it: "6:05 pm". */
export function clockTime(at: string): string {
  const [hours, minutes] = at.slice(11, 16).split(':').map(Number);
  return `${hours % 12 || 12}:${String(minutes).padStart(2, '0')} ${hours < 12 ? 'am' : 'pm'}`;
}
