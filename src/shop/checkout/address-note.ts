import type { CustomerAddress } from '../../providers/dbservice/types/customers';

/**
 * An address as the payment sheet's notes carry it: the names run together, then street, city,
 * state, postal code, "-" country and phone.
 */
export function addressNote(address: CustomerAddress | undefined): string {
  if (!address) return '';
  const part = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  return (
    `${part(address.first_name)}${part(address.last_name)}, ${part(address.address)}, ` +
    `${part(address.city)}, ${part(address.state)}, ${part(address.zipcode)}-` +
    `${part(address.country)}, ${part(address.phone)}`
  );
}
