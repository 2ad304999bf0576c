import type { StoreState } from '../state.js';
import { cartsOf, sameLine } from './carts-data.js';
import { findProduct, readChoice } from './catalogue-data.js';
import {
  ADDRESS_FIELDS,
  AddressEntry,
  CustomerRecord,
  addressesOf,
  customersOf,
  findByEmail,
  findById,
  findByPhone,
  findByReferralCode,
  hashPassword,
  infoRecord,
  issueTokenPair,
  newCustomerId,
  passwordMatches,
  publicRecord,
  removeAddress,
  replaceAddressBook,
  text,
  tokenPairMatches,
} from './customers-data.js';
import { PHONE_PROVIDER, verifyToken } from './identity.js';
import {
  Family,
  Fields,
  OperationContext,
  StoreError,
  notFound,
  serverMessages,
  validationError,
} from './family.js';
import { jsonValue, now, objectOf, own } from './values.js';

const API = 'mercantor.mercantor.api.';
const MOBILE = 'mercantor.mercantor.mobileapi.';

const INVALID_LOGIN = 'Invalid login credentials';
const MIN_PASSWORD_LENGTH = 8;
const PASSWORD_TOO_SHORT = `Your password must be at least ${MIN_PASSWORD_LENGTH} characters long.`;
const EMAIL_IN_USE = 'This e-mail address is already registered. Please log in.';
const RESET_SENT = 'Password reset instructions have been sent to your email';

function authenticationError(message: string): StoreError {
  return new StoreError(401, {
    exc_type: 'AuthenticationError',
    message,
    _server_messages: serverMessages(message),
  });
}

function permissionError(message: string): StoreError {
  return new StoreError(403, {
    exc_type: 'PermissionError',
    _server_messages: serverMessages(message),
  });
}

/** A password field as sent: never trimmed, since every character counts. */
const password = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The customer whose token pair the request's `Authorization: token <key>:<secret>` header
 * names; undefined for a request without the header (the phone app sends none). A header that
 * names no customer's latest pair is refused.
 */
function tokenHolder({ request, state }: OperationContext): CustomerRecord | undefined {
  const header = request.headers.authorization;
  if (header === undefined) return undefined;
  const [, key, secret] = /^token ([^:\s]+):(\S+)$/.exec(header) ?? [];
  const holder =
    key && secret
      ? customersOf(state).records.find((c) => tokenPairMatches(c, key, secret))
      : undefined;
  if (!holder) throw authenticationError('Invalid token');
  return holder;
}

/** The customer whose e-mail and password the request carries as `usr` and `pwd`. */
function passwordCustomer({ input, state }: OperationContext): CustomerRecord {
  const customer = findByEmail(state, text(input['usr']));
  if (!customer || !passwordMatches(customer, password(input['pwd']))) {
    throw authenticationError(INVALID_LOGIN);
  }
  return customer;
}

/**
 * Gives the customer the lines of a guest the store made (never another customer's); a line
 * the customer already holds with the same options takes the guest's units.
 */
function adoptGuestLines(state: StoreState, guest: string, customer: string): void {
  const carts = cartsOf(state);
  if (!carts.guests.includes(guest)) return;
  for (const line of carts.lines.filter((l) => l.customer === guest)) {
    const product = findProduct(state, line.product);
    const own =
      product && line.cartType !== 'Recurring Item'
        ? sameLine(
            state,
            customer,
            line.cartType,
            product,
            readChoice(product, line.attribute_ids ?? ''),
          )
        : undefined;
    if (own) {
      if (line.cartType !== 'Wishlist') own.quantity += line.quantity;
      carts.lines.splice(carts.lines.indexOf(line), 1);
    } else {
      line.customer = customer;
    }
  }
}

/** Mobile numbers are Indian: the proof must verify "+91" followed by the number asked for. */
const COUNTRY_CODE = '+91';

/**
 * The customer look-up by `email` (with a guest to merge), by customer id `user`, or by a
 * `phone` number that the Firebase ID token `id_token` proves; no `message` when no customer
 * has that number.
 */
function customerInfo({
  input,
  state,
}: OperationContext<Fields<'email' | 'user' | 'guest_id' | 'phone' | 'id_token'>>) {
  const email = text(input.email);
  const user = text(input.user);
  const phone = text(input.phone);
  if (email) {
    const customer = findByEmail(state, email);
    if (!customer) return { message: [] };
    const guest = text(input.guest_id);
    if (guest) adoptGuestLines(state, guest, customer.name);
    return { message: [publicRecord(customer)] };
  }
  if (user) {
    const customer = findById(state, user);
    return {
      message: customer ? [{ ...publicRecord(customer), address: addressesOf(customer) }] : [],
    };
  }
  if (phone) {
    const claims = verifyToken(input.id_token, 'id');
    if (claims?.provider !== PHONE_PROVIDER || claims.phone_number !== `${COUNTRY_CODE}${phone}`) {
      throw authenticationError('The phone number could not be verified.');
    }
    const found = findByPhone(state, phone);
    return found.length > 0 ? { message: found.map(publicRecord) } : {};
  }
  throw validationError('Please give an e-mail address, a customer or a phone number.');
}

/** The mobile look-up by customer id: a list with the record, empty for an unknown id. */
function mobileCustomerInfo({ input, state }: OperationContext<Fields<'user'>>) {
  const customer = findById(state, text(input.user));
  return { message: customer ? [infoRecord(customer)] : [] };
}

/** An address of one at sign between a local part and a dotted domain, without blanks. */
const EMAIL_ADDRESS = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/;

/** The store's refusals of a new customer come in a 200 answer, as `_server_messages`. */
const refusal = (message: string) => ({ _server_messages: serverMessages(message) });

/**
 * A new customer with the phone number and password given. An e-mail already in use (in any
 * letter case) or an unknown referral code is refused.
 */
function insertCustomer({
  input,
  state,
}: OperationContext<
  Fields<'email' | 'first_name' | 'last_name' | 'phone' | 'pwd' | 'referral_code'>
>) {
  const email = text(input.email);
  const first_name = text(input.first_name);
  const last_name = text(input.last_name);
  const password = typeof input.pwd === 'string' ? input.pwd : '';
  const code = text(input.referral_code);
  if (!EMAIL_ADDRESS.test(email)) return refusal('Please enter a valid email address.');
  if (!first_name) return refusal('Please enter your name.');
  if (!password) return refusal('Please enter a password.');
  if (findByEmail(state, email)) return refusal('This Email ID is already registered.');
  if (code && !findByReferralCode(state, code)) return refusal('Invalid referral code.');
  const customer: CustomerRecord = {
    name: newCustomerId(state),
    email,
    first_name,
    last_name,
    full_name: `${first_name} ${last_name}`.trim(),
    phone: text(input.phone),
    user_id: email,
    password_hash: hashPassword(password),
    address: [],
  };
  customersOf(state).records.push(customer);
  return { message: { status: 'success', customer: { name: customer.name } } };
}

interface SocialProfile {
  email: string;
  user_name: string;
  provider: string;
  uid: string;
  id_token: string;
}

function socialProfile(data: unknown): SocialProfile {
  let parsed: unknown;
  try {
    parsed = typeof data === 'string' ? JSON.parse(data) : data;
  } catch {
    throw validationError('The sign-in details could not be read.');
  }
  const record = (parsed ?? {}) as Record<string, unknown>;
  const profile = {
    email: text(record['email']),
    user_name: text(record['user_name']),
    provider: text(record['provider']),
    uid: text(record['uid']),
    id_token: text(record['id_token']),
  };
  if (!profile.email || !profile.provider || !profile.uid || !profile.id_token) {
    throw validationError('The sign-in details are incomplete.');
  }
  return profile;
}

/** A customer made by a Google or Facebook log-in: no password, no phone, no addresses yet. */
function createSocialCustomer(state: StoreState, profile: SocialProfile): CustomerRecord {
  const [first, ...rest] = (profile.user_name || profile.email.split('@')[0]).split(/\s+/);
  const customer: CustomerRecord = {
    name: newCustomerId(state),
    email: profile.email,
    first_name: first,
    last_name: rest.join(' '),
    full_name: profile.user_name || first,
    phone: '',
    user_id: profile.email,
    address: [],
  };
  customersOf(state).records.push(customer);
  return customer;
}

/**
 * The Google or Facebook log-in: the Firebase ID token must prove the record's e-mail, provider
 * and user id; an e-mail the store does not know becomes a new customer.
 */
function socialLogin({ input, state }: OperationContext) {
  const profile = socialProfile(input['data']);
  const claims = verifyToken(profile.id_token, 'id');
  if (
    !claims ||
    claims.email.toLowerCase() !== profile.email.toLowerCase() ||
    claims.provider !== profile.provider ||
    claims.uid !== profile.uid
  ) {
    throw authenticationError('The sign-in could not be verified.');
  }
  const customer = findByEmail(state, profile.email) ?? createSocialCustomer(state, profile);
  return { message: { status: 'success', customer: customer.name } };
}

const FIELD_LABELS: Record<(typeof ADDRESS_FIELDS)[number], string> = {
  first_name: 'first name',
  last_name: 'last name',
  address: 'address',
  city: 'town or city',
  state: 'state',
  country: 'country',
  zipcode: 'zipcode',
  phone: 'phone number',
};

/** `true`, 1 and "1" mark the default address. */
const isDefault = (value: unknown): 0 | 1 => (value === true || text(value) === '1' ? 1 : 0);

/** One entry of a saved book, or the store's refusal of it (`n` counts from 1). */
function addressEntry(value: unknown, n: number): AddressEntry | string {
  const record = objectOf(value) ?? {};
  const entry = { is_default: isDefault(own(record, 'is_default')) } as AddressEntry;
  for (const field of ADDRESS_FIELDS) {
    entry[field] = text(own(record, field));
    if (!entry[field]) return `Please enter the ${FIELD_LABELS[field]} of address ${n}.`;
  }
  if (!/^\d+$/.test(entry.zipcode)) return `The zipcode of address ${n} must be digits only.`;
  return entry;
}

/** The sign-up form's fields, each with the words its refusal names it by. */
const SIGN_UP_FIELDS = {
  first_name: 'first name',
  last_name: 'last name',
  email: 'e-mail address',
  phone: 'phone number',
  pwd: 'password',
  confirm_pwd: 'password confirmation',
} as const;

/**
 * A new customer from the sign-up form, with no addresses. A form with an empty field, two
 * different passwords, a malformed e-mail or a short password is an error answer; an e-mail
 * that is already a customer's is refused in a normal answer.
 */
function signUp(state: StoreState, record: Readonly<Record<string, unknown>>) {
  const form = Object.fromEntries(
    Object.keys(SIGN_UP_FIELDS).map((field) => {
      const value = own(record, field);
      return [field, field === 'pwd' || field === 'confirm_pwd' ? password(value) : text(value)];
    }),
  ) as Record<keyof typeof SIGN_UP_FIELDS, string>;
  for (const [field, words] of Object.entries(SIGN_UP_FIELDS)) {
    if (!form[field as keyof typeof SIGN_UP_FIELDS]) {
      throw validationError(`Please enter your ${words}.`);
    }
  }
  if (form.pwd !== form.confirm_pwd) {
    throw validationError('The password and its confirmation are not the same.');
  }
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(form.email)) {
    throw validationError('Please enter a valid email address.');
  }
  if (form.pwd.length < MIN_PASSWORD_LENGTH) throw validationError(PASSWORD_TOO_SHORT);
  if (findByEmail(state, form.email)) {
    return { message: { status: 'failed' }, _server_messages: serverMessages(EMAIL_IN_USE) };
  }
  const customer: CustomerRecord = {
    name: newCustomerId(state),
    email: form.email,
    first_name: form.first_name,
    last_name: form.last_name,
    full_name: `${form.first_name} ${form.last_name}`,
    phone: form.phone,
    user_id: form.email,
    password_hash: hashPassword(form.pwd),
    address: [],
  };
  customersOf(state).records.push(customer);
  return { message: { status: 'success', customer: customer.name } };
}

/**
 * The customer insert. Given a customer's whole address book (`data.address`), the book
 * replaces the kept one; a faulty entry is refused in a normal answer and changes nothing.
 * Any other record is the sign-up form.
 */
function insertCustomers({ input, state }: OperationContext<Fields<'data'>>) {
  const record = objectOf(jsonValue(input.data, 'The customer details could not be read.'));
  if (!record) throw validationError('Please send the customer details.');
  const book = own(record, 'address');
  if (!Array.isArray(book)) return signUp(state, record);
  const name = text(own(record, 'name'));
  const customer = findById(state, name);
  if (!customer) throw notFound(`Customers ${name}`);
  const entries: AddressEntry[] = [];
  for (const [i, value] of book.entries()) {
    const entry = addressEntry(value, i + 1);
    if (typeof entry === 'string') {
      return { message: { status: 'failed' }, _server_messages: serverMessages(entry) };
    }
    entries.push(entry);
  }
  replaceAddressBook(state, customer, entries);
  return { message: { status: 'success', customer: customer.name } };
}

/** Removes one address, and only from its own customer's book. */
function deleteAddress({ input, state }: OperationContext<Fields<'id' | 'customer'>>) {
  const customer = findById(state, text(input.customer));
  const id = text(input.id);
  if (!customer || !removeAddress(customer, id)) throw notFound(`Address ${id}`);
  return { message: 'Address deleted' };
}

/** Records the request and answers the framework's confirmation; "not found" for an unknown e-mail. */
function resetPassword({ input, state }: OperationContext<Fields<'user'>>) {
  const customer = findByEmail(state, text(input.user));
  if (!customer) return { message: 'not found' };
  customersOf(state).passwordResets.push({ user: customer.email, requested: now() });
  return { _server_messages: serverMessages(RESET_SENT) };
}

/** A new password for the customer `user`, who must give the current one. */
function updatePassword({
  input,
  state,
}: OperationContext<Fields<'new_password' | 'old_password' | 'user'>>) {
  const customer = findByEmail(state, text(input.user));
  if (!customer || !passwordMatches(customer, password(input.old_password))) {
    throw authenticationError('Your current password is not correct.');
  }
  const fresh = password(input.new_password);
  if (fresh.length < MIN_PASSWORD_LENGTH) throw validationError(PASSWORD_TOO_SHORT);
  customer.password_hash = hashPassword(fresh);
  return { message: 'Password Updated' };
}

/**
 * Saves a "Customers" record: its names and phone; the e-mail must stay the customer's own. A
 * request carrying another customer's token pair may not save it.
 */
function updateDoc(context: OperationContext<Fields<'doc'>>) {
  const { input, state } = context;
  const doc = objectOf(jsonValue(input.doc, 'The record could not be read.'));
  if (!doc) throw validationError('Please send the record to save.');
  if (text(own(doc, 'doctype')) !== 'Customers') throw permissionError('Not permitted');
  const holder = tokenHolder(context);
  const name = text(own(doc, 'name'));
  const customer = findById(state, name);
  if (!customer) throw notFound(`Customers ${name}`);
  if (holder && holder !== customer) throw permissionError('Not permitted');
  if (text(own(doc, 'email')).toLowerCase() !== customer.email.toLowerCase()) {
    throw validationError('The e-mail address of an account cannot be changed.');
  }
  const first_name = text(own(doc, 'first_name'));
  const last_name = text(own(doc, 'last_name'));
  if (!first_name || !last_name) {
    throw validationError('Please enter the first name and the last name.');
  }
  Object.assign(customer, {
    first_name,
    last_name,
    full_name: `${first_name} ${last_name}`,
    phone: text(own(doc, 'phone')),
  });
  return { message: { ...publicRecord(customer), doctype: 'Customers' } };
}

function countryStates({ input, state }: OperationContext<Fields<'country'>>) {
  const names = customersOf(state).country_states.get(text(input.country)) ?? [];
  return { message: names.map((name) => ({ name })) };
}

export const customers: Family = {
  name: 'customers',
  operations: {
    /** The store's own session log-in. */
    login: (context) => {
      const customer = passwordCustomer(context);
      return { message: 'Logged In', home_page: '/me', full_name: customer.full_name };
    },

    /** The token log-in: the customer's token pair, with a new secret each time. */
    [`${MOBILE}login_customer`]: (context) => ({
      message: issueTokenPair(passwordCustomer(context)),
    }),

    [`${API}get_customer_info`]: customerInfo,
    [`${MOBILE}get_customer_info`]: mobileCustomerInfo,

    [`${API}insert_customer`]: insertCustomer,

    [`${MOBILE}social_login_customer`]: socialLogin,

    [`${MOBILE}insert_customers`]: insertCustomers,
    'frappe.core.doctype.user.user.reset_password': resetPassword,
    [`${API}update_password`]: updatePassword,
    [`${MOBILE}update_doc`]: updateDoc,
    [`${API}delete_address`]: deleteAddress,
    [`${API}get_country_states`]: countryStates,
  },
  resources: {
    Customers: {
      /** The record with its addresses in `table_6`. */
      get: (name, { state }) => {
        const customer = findById(state, name);
        if (!customer) throw notFound(`Customers ${name}`);
        return {
          data: { ...publicRecord(customer), doctype: 'Customers', table_6: addressesOf(customer) },
        };
      },
      /** The app reports the phone's push device id; nothing else is taken from the body. */
      put: (name, { input, state }) => {
        const customer = findById(state, name);
        if (!customer) throw notFound(`Customers ${name}`);
        const player = text(input['player_id']);
        if (player) customer.player_id = player;
        return {
          data: { ...publicRecord(customer), doctype: 'Customers', table_6: addressesOf(customer) },
        };
      },
    },
  },
};
