import type {
  AddressBookEntry,
  AddressBookSave,
  CustomerAddress,
} from '../../../providers/dbservice/types/customers';

/** Whose book it is, from the session keys; a value the session lacks is left out. */
export type BookOwner = Omit<AddressBookSave, 'address'>;

const isDefault = (mark: CustomerAddress['is_default']) => mark === 1 || mark === true;

/**
 * The whole book as one save sends it, without ids or positions. Whenever any address is not
 * default, the first one goes out as default, so the book always has one.
 */
export function addressBookSave(
  owner: BookOwner,
  book: readonly CustomerAddress[],
): AddressBookSave {
  const firstDefault = book.some((address) => !isDefault(address.is_default));
  const address = book.map((a, i): AddressBookEntry => ({
    last_name: a.last_name,
    city: a.city,
    first_name: a.first_name,
    zipcode: a.zipcode,
    state: a.state,
    phone: a.phone,
    address: a.address,
    country: a.country,
    is_default: i === 0 && firstDefault ? true : a.is_default,
  }));
  const { first_name, last_name, phone, email, name } = owner;
  return { first_name, last_name, phone, email, name, address };
}
