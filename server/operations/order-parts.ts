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

/** The time of the store's clock as the order screens read it: "6:05 pm". */
export function clockTime(at: string): string {
  const [hours, minutes] = at.slice(11, 16).split(':').map(Number);
  return `${hours % 12 || 12}:${String(minutes).padStart(2, '0')} ${hours < 12 ? 'am' : 'pm'}`;
}
