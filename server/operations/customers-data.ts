import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import { StoreState, fixturePart, records } from '../state.js';

/** One address of a customer's book, as the app receives it. */
export interface CustomerAddressRecord {
  name: string;
  first_name: string;
  last_name: string;
  address: string;
  city: string;
  state: string;
  country: string;
  zipcode: string;
  phone: string;
  is_default: 0 | 1;
  latitude?: number;
  longitude?: number;
}

/** The fields of an address that a save of the book sends, without id or position. */
export const ADDRESS_FIELDS = [
  'first_name',
  'last_name',
  'address',
  'city',
  'state',
  'country',
  'zipcode',
  'phone',
] as const;

export type AddressEntry = Pick<CustomerAddressRecord, (typeof ADDRESS_FIELDS)[number]> & {
  is_default: 0 | 1;
};

/** A customer as the store keeps it; the password only as a salted hash. */
export interface CustomerRecord {
  name: string;
  email: string;
  first_name: string;
  last_name: string;
  full_name: string;
  phone: string;
  user_id: string;
  /** "scrypt$<salt hex>$<hash hex>"; absent for customers made by a Google or Facebook log-in. */
  password_hash?: string;
  address?: CustomerAddressRecord[];
  /** The push device id the app last reported. */
  player_id?: string;
  /** The code friends sign up with; the first `generate_referral_code` makes one, then it is kept. */
  referral_code?: string;
  /** The first half of the token pair; the same for every token log-in of the customer. */
  api_key?: string;
  /** SHA-256 of the latest second half; the half itself is only ever in its answer. */
  api_secret_hash?: string;
}

/** An account of the identity stand-in's Google or Facebook sign-in. */
export interface SignInAccount {
  uid: string;
  email: string;
  display_name: string;
}

/** The `customers` key of the fixture; see server/README.md. */
export interface CustomersFixture {
  records?: CustomerRecord[];
  /** The account each provider signs in as, keyed by provider id ("google.com", "facebook.com"). */
  sign_in_accounts?: Record<string, SignInAccount>;
  /** The state names the address form offers, by country name. */
  country_states?: Record<string, string[]>;
  /** The code the phone verification stand-in "sends" to every number; none when absent. */
  phone_verification_code?: string;
}

export interface CustomerRecords {
  records: CustomerRecord[];
  sign_in_accounts: Record<string, SignInAccount>;
  country_states: ReadonlyMap<string, readonly string[]>;
  /** The code the phone verification stand-in "sends" to every number; none when empty. */
  phone_verification_code: string;
  /** The number of the last address id given, so that a removed address's id is never reused. */
  lastAddress: number;
  /** Every password reset asked for, oldest first: who and when. */
  passwordResets: { user: string; requested: string }[];
}

const addressNumber = (name: string) => Number(/^ADDR-(\d+)$/.exec(name)?.[1] ?? 0);

const customerRecords = records((fixture): CustomerRecords => {
  const customers = fixturePart<CustomersFixture>(fixture, 'customers');
  const list = customers.records ?? [];
  return {
    records: list,
    sign_in_accounts: customers.sign_in_accounts ?? {},
    country_states: new Map(Object.entries(customers.country_states ?? {})),
    lastAddress: list
      .flatMap((c) => c.address ?? [])
      .reduce((max, a) => Math.max(max, addressNumber(a.name)), 0),
    phone_verification_code: customers.phone_verification_code ?? '',
    passwordResets: [],
  };
});

export function customersOf(state: StoreState): CustomerRecords {
  return state.records(customerRecords);
}

export const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';

/** E-mail addresses are matched without regard to letter case, as log-in ids are. */
export function findByEmail(state: StoreState, email: string): CustomerRecord | undefined {
  const wanted = email.toLowerCase();
  return wanted
    ? customersOf(state).records.find((c) => c.email.toLowerCase() === wanted)
    : undefined;
}

/** The digits of a phone number as the store holds it ("987-654-3210" gives 9876543210). */
export const phoneDigits = (phone: string): string => phone.replace(/\D/g, '');

/** The customers whose phone has exactly the digits `digits`, in the store's order. */
export function findByPhone(state: StoreState, digits: string): CustomerRecord[] {
  return digits ? customersOf(state).records.filter((c) => phoneDigits(c.phone) === digits) : [];
}

/** The customer whose referral code this is, in any letter case. */
export function findByReferralCode(state: StoreState, code: string): CustomerRecord | undefined {
  const wanted = code.toLowerCase();
  return wanted
    ? customersOf(state).records.find((c) => c.referral_code?.toLowerCase() === wanted)
    : undefined;
}

export function findById(state: StoreState, name: string): CustomerRecord | undefined {
  return name ? customersOf(state).records.find((c) => c.name === name) : undefined;
}

/** The customer whose book holds the address `name`, with that address. */
export function addressOwner(
  state: StoreState,
  name: string,
): { customer: CustomerRecord; address: CustomerAddressRecord } | undefined {
  if (!name) return undefined;
  for (const customer of customersOf(state).records) {
    const address = customer.address?.find((a) => a.name === name);
    if (address) return { customer, address };
  }
  return undefined;
}

/** The next id in the store's series, CUS-nnnnn. */
export function newCustomerId(state: StoreState): string {
  const highest = customersOf(state).records.reduce(
    (max, c) => Math.max(max, Number(/^CUS-(\d+)$/.exec(c.name)?.[1] ?? 0)),
    0,
  );
  return `CUS-${String(highest + 1).padStart(5, '0')}`;
}

export function hashPassword(password: string, salt = randomBytes(16).toString('hex')): string {
  return `scrypt$${salt}$${scryptSync(password, salt, 32).toString('hex')}`;
}

export function passwordMatches(record: CustomerRecord, password: string): boolean {
  const [scheme, salt, hash] = (record.password_hash ?? '').split('$');
  if (scheme !== 'scrypt' || !salt || !hash || !password) return false;
  const expected = Buffer.from(hash, 'hex');
  const given = scryptSync(password, salt, expected.length);
  return timingSafeEqual(given, expected);
}

/** Issues a new token pair: the customer's key, and a secret that replaces the last one. */
export function issueTokenPair(record: CustomerRecord): { api_key: string; api_secret: string } {
  record.api_key ??= randomBytes(8).toString('hex');
  const api_secret = randomBytes(8).toString('hex');
  record.api_secret_hash = createHash('sha256').update(api_secret).digest('hex');
  return { api_key: record.api_key, api_secret };
}

/** Whether `key` and `secret` are the customer's latest token pair. */
export function tokenPairMatches(record: CustomerRecord, key: string, secret: string): boolean {
  if (!record.api_key || !record.api_secret_hash || record.api_key !== key) return false;
  const given = createHash('sha256').update(secret).digest();
  const expected = Buffer.from(record.api_secret_hash, 'hex');
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/** The record as answers carry it: never the password, the token pair or the device id. */
export function publicRecord(record: CustomerRecord) {
  return {
    name: record.name,
    email: record.email,
    first_name: record.first_name,
    last_name: record.last_name,
    full_name: record.full_name,
    phone: record.phone,
    user_id: record.user_id,
  };
}

/** The record of the mobile look-up by customer id, with the customer's referral code. */
export function infoRecord(record: CustomerRecord) {
  return {
    email: record.email,
    first_name: record.first_name,
    last_name: record.last_name,
    phone: record.phone,
    name: record.name,
    user_id: record.user_id,
    ...(record.referral_code ? { referral_code: record.referral_code } : {}),
  };
}

export function addressesOf(record: CustomerRecord): CustomerAddressRecord[] {
  return (record.address ?? []).map((a) => ({ ...a }));
}

const sameAddress = (a: CustomerAddressRecord, b: AddressEntry) =>
  ADDRESS_FIELDS.every((field) => a[field] === b[field]);

/**
 * Replaces the customer's book with `entries`, in their order. An entry equal to a kept address
 * (each kept address matched once) keeps its id and position; any other gets a new id.
 */
export function replaceAddressBook(
  state: StoreState,
  customer: CustomerRecord,
  entries: readonly AddressEntry[],
): void {
  const kept = [...(customer.address ?? [])];
  const customers = customersOf(state);
  customer.address = entries.map((entry) => {
    const index = kept.findIndex((address) => sameAddress(address, entry));
    if (index >= 0) {
      const [own] = kept.splice(index, 1);
      return { ...own, ...entry };
    }
    customers.lastAddress += 1;
    return { name: `ADDR-${String(customers.lastAddress).padStart(5, '0')}`, ...entry };
  });
}

/** Removes the customer's own address `name`; answers whether there was one. */
export function removeAddress(customer: CustomerRecord, name: string): boolean {
  const index = (customer.address ?? []).findIndex((a) => a.name === name);
  if (index < 0) return false;
  customer.address!.splice(index, 1);
  return true;
}

/** The customer's referral code: letters of the first name and the id's number, made once. */
export function referralCodeOf(customer: CustomerRecord): string {
  customer.referral_code ??=
    `${
      customer.first_name
        .toUpperCase()
        .replace(/[^A-Z]/g, '')
        .slice(0, 6) || 'FRIEND'
    }` + `${/(\d+)$/.exec(customer.name)?.[1] ?? ''}`;
  return customer.referral_code;
}
