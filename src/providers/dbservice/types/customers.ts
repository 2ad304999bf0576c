/** Records of the customer, session, address and location operations. */

/** `message` of the token log-in: the pair stored as `api_key` and `api_secret`. */
export interface TokenLoginAnswer {
  api_key: string;
  api_secret: string;
}

/** The fields of a postal address as the address book holds them. */
export interface AddressFields {
  first_name: string;
  last_name: string;
  address: string;
  city: string;
  state: string;
  country: string;
  zipcode: string;
  phone: string;
}

/** One address of the customer's book; a record the address form returns has no `name` yet. */
export interface CustomerAddress extends AddressFields {
  name?: string;
  /** 1 or true marks the default address. */
  is_default?: number | boolean;
  latitude?: number | string;
  longitude?: number | string;
}

/** An element of the customer-information answer. */
export interface CustomerAccount {
  email: string;
  first_name: string;
  last_name: string;
  full_name?: string;
  phone?: string;
  name: string;
  user_id?: string;
  address?: CustomerAddress[];
}

/** An element of the `customer_Info` answer. */
export interface CustomerInfo {
  email: string;
  first_name: string;
  last_name: string;
  phone?: string;
  name: string;
  user_id?: string;
  referral_code?: string;
}

/** The resource read of a customer: `table_6` is the address list. */
export interface CustomerResource {
  data?: { name: string; table_6?: CustomerAddress[]; [field: string]: unknown };
}

export interface LoginCredentials {
  username: string;
  password: string;
}

export interface TokenLoginRequest {
  /** `CustomerId`. */
  usr: string;
  /** The password just typed. */
  pwd: string;
}

/** The identity provider's profile after a Google or Facebook sign-in, with its proof. */
export interface SocialLoginProfile {
  email: string;
  user_name: string;
  provider: string;
  uid: string;
  /** The Firebase ID token of the signed-in user. */
  id_token: string;
}

/**
 * The customer look-up, by e-mail (log-in and sign-up, with the stored `guestRefId` when the
 * caller wants the guest merged), by customer id (address book) or by a verified phone number.
 */
export type CustomerInfoQuery =
  | { email: string; guest_id?: string }
  | { user: string; guest_id: string }
  | { phone: string; id_token: string };

export interface RegistrationForm {
  email: string;
  first_name: string;
  last_name: string;
  phone: string;
  pwd: string;
  referral_code?: string;
}

/** `status` is "success" in any letter case when created; the id is in `customer` or `name`. */
export interface RegisterAnswer {
  status?: string;
  customer?: { name: string };
  name?: { name: string };
}

export interface PasswordChange {
  new_password: string;
  old_password: string;
  /** `CustomerId`. */
  user: string;
}

/** The account form sent as JSON text in `doc`. */
export interface AccountEdit {
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  /** `customerRefId`. */
  name: string;
  doctype: 'Customers';
}

export interface SavedAccount {
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  name: string;
}

/** One address of the whole book that a save sends, without ids. */
export interface AddressBookEntry {
  last_name: string;
  city: string;
  first_name: string;
  zipcode: string;
  state: string;
  phone: string;
  address: string;
  country: string;
  is_default?: number | boolean;
}

/** The whole address book with the customer, sent as JSON text in `data`. */
export interface AddressBookSave {
  first_name?: string;
  last_name?: string;
  phone?: string;
  email?: string;
  name?: string;
  address: AddressBookEntry[];
}

/** The sign-up form, which the same customer insert receives whole. */
export interface SignUpRecord {
  first_name?: string;
  last_name?: string;
  email?: string;
  phone?: string;
  pwd?: string;
  confirm_pwd?: string;
}

export interface AddressDelete {
  /** The address `name`. */
  id: string;
  /** `customerRefId`. */
  customer: string;
}

export interface ServedArea {
  area: string;
  zipcode: string;
  name: string;
}

/** The location search's typed-code check also sends `business`. */
export interface PincodeCheck {
  zipcode: string;
  business?: string;
}

export interface PincodeAnswer {
  /** 1 (number or text): the store delivers there. */
  is_available: number | string;
}

/** The JSON form of the map vendor's geocoding web service, as far as we read it. */
export interface GeocodingAnswer {
  status: string;
  results: {
    formatted_address: string;
    geometry: { location: { lat: number; lng: number } };
    address_components?: { long_name: string; short_name?: string; types: string[] }[];
  }[];
}
