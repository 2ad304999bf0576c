import { Injectable, Signal, computed, signal } from '@angular/core';

import { webStorage } from '../../platform/web-storage';
import type { CartInsertAnswer } from '../dbservice/types/cart';
import type { CustomerAccount, TokenLoginAnswer } from '../dbservice/types/customers';

/** The local-storage keys of the customer's session, under the names the server's callers know. */
export const SESSION_KEYS = [
  'CustomerId',
  'CustomerName',
  'Customerfirst_name',
  'Customerlast_name',
  'Customerphone',
  'customerRefId',
  'customerUser_id',
  'guestRefId',
  'provider',
  'api_key',
  'api_secret',
  'cusaddressId',
  'cusshippingaddId',
  'subscribed',
] as const;

export type SessionKey = (typeof SESSION_KEYS)[number];

/** The keys a log-in replaces: a former customer's values never outlive the next log-in. */
const LOGIN_KEYS = [
  'CustomerId',
  'CustomerName',
  'Customerfirst_name',
  'Customerlast_name',
  'Customerphone',
  'customerRefId',
  'customerUser_id',
  'provider',
  'api_key',
  'api_secret',
] as const satisfies readonly SessionKey[];

/**
 * Stores the token pair of one log-in; answers whether it did. It stores nothing once another
 * log-in or a log-out has followed, or when the pair is not two non-empty texts.
 */
export type TokenPairWriter = (pair: Partial<TokenLoginAnswer> | null | undefined) => boolean;

/** The customer record a log-in or an account edit writes the session from. */
export type SessionRecord = Pick<CustomerAccount, 'email' | 'first_name' | 'last_name' | 'name'> &
  Partial<Pick<CustomerAccount, 'full_name' | 'phone'>>;

/** How one log-in differs from the others when it writes the session. */
export interface LoginWrite {
  /** Written as `customerUser_id`; the key is absent after a log-in without one. */
  userId?: string;
  /**
   * The provider of a Google or Facebook log-in: written as `provider`, the display name becomes
   * the record's `full_name` and the guest id is removed.
   */
  provider?: string;
}

/**
 * A stored session value as the app reads it. Missing, "" and the texts "undefined" and "null"
 * (what storing an unset value leaves behind) all mean there is none.
 */
export function sessionValue(raw: string | null | undefined): string | undefined {
  return raw === null || raw === undefined || raw === '' || raw === 'undefined' || raw === 'null'
    ? undefined
    : raw;
}

function filled(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function fullName(record: SessionRecord): string {
  return `${record.first_name} ${record.last_name}`;
}

/**
 * The one owner of the customer's session in local storage: every read and write of the keys in
 * `SESSION_KEYS` goes through here, so one rule decides what "no customer" is. The readers are
 * signals named after their keys; a reader is undefined when the key holds no value.
 */
@Injectable({ providedIn: 'root' })
export class CustomerSession {
  private readonly values = signal(readAll());

  readonly CustomerId = this.reader('CustomerId');
  readonly CustomerName = this.reader('CustomerName');
  readonly Customerfirst_name = this.reader('Customerfirst_name');
  readonly Customerlast_name = this.reader('Customerlast_name');
  readonly Customerphone = this.reader('Customerphone');
  /** The customer record id sent as the customer of nearly every request; a guest's for a guest. */
  readonly customerRefId = this.reader('customerRefId');
  readonly customerUser_id = this.reader('customerUser_id');
  readonly guestRefId = this.reader('guestRefId');
  readonly provider = this.reader('provider');
  readonly api_key = this.reader('api_key');
  readonly api_secret = this.reader('api_secret');
  readonly cusaddressId = this.reader('cusaddressId');
  readonly cusshippingaddId = this.reader('cusshippingaddId');

  /** A stored e-mail means a logged-in customer. */
  readonly loggedIn = computed(() => this.CustomerId() !== undefined);

  /** The name the side menu shows; set with the keys at a log-in and blanked at log-out. */
  readonly cusname = signal(this.CustomerName() ?? '');
  /** The e-mail the side menu shows. */
  readonly cusemail = signal(this.CustomerId() ?? '');

  /** Counts log-ins and log-outs, so that a late token pair finds its log-in superseded. */
  private turn = 0;

  /**
   * The guest-id rule: the first line a visitor without a customer id adds names the guest
   * record the store made; its id becomes both `customerRefId` and `guestRefId`. A refused add,
   * an answer without an id, or a customer id already stored writes nothing. Answers whether the
   * id was taken.
   */
  adoptGuest(answer: CartInsertAnswer | null | undefined): boolean {
    const guest = sessionValue(answer?.customer);
    if (this.customerRefId() !== undefined || answer?.status === 'failed' || !guest) return false;
    this.write({ customerRefId: guest, guestRefId: guest });
    return true;
  }

  /**
   * Writes the session of a customer who has just logged in, in one step, and then the side
   * menu's name and e-mail. The former customer's keys go first (the guest id keeps its own
   * rule), so no provider, user id or token pair of theirs stays. Answers the writer of this
   * log-in's token pair.
   */
  writeLogin(record: SessionRecord, how: LoginWrite = {}): TokenPairWriter {
    const name = how.provider ? (record.full_name ?? fullName(record)) : fullName(record);
    this.write({
      ...Object.fromEntries(LOGIN_KEYS.map((key) => [key, null])),
      CustomerId: record.email,
      CustomerName: name,
      Customerfirst_name: record.first_name,
      Customerlast_name: record.last_name,
      Customerphone: record.phone ?? '',
      customerRefId: record.name,
      ...(how.userId ? { customerUser_id: how.userId } : {}),
      ...(how.provider ? { provider: how.provider, guestRefId: null } : {}),
    });
    this.cusemail.set(record.email);
    this.cusname.set(name);
    const turn = ++this.turn;
    return (pair) => {
      const { api_key, api_secret } = pair ?? {};
      if (turn !== this.turn || !filled(api_key) || !filled(api_secret)) return false;
      this.write({ api_key, api_secret });
      return true;
    };
  }

  /** The name part after an account edit; `CustomerId` keeps the e-mail of the log-in. */
  writeAccountEdit(record: SessionRecord): void {
    const name = fullName(record);
    this.write({
      CustomerName: name,
      Customerfirst_name: record.first_name,
      Customerlast_name: record.last_name,
      Customerphone: record.phone ?? '',
      customerRefId: record.name,
    });
    this.cusname.set(name);
    this.cusemail.set(record.email);
  }

  /** The billing and shipping addresses chosen for the next order ("" chooses none). */
  writeAddressIds(ids: { cusaddressId?: string; cusshippingaddId?: string }): void {
    this.write(ids);
  }

  /** Marks whether the last load of the customer's subscription boxes brought any. */
  markSubscribed(subscribed: boolean): void {
    this.write({ subscribed: subscribed ? 'true' : null });
  }

  /** Forgets the whole session, as log-out does. */
  clear(): void {
    this.turn += 1;
    this.write(Object.fromEntries(SESSION_KEYS.map((key) => [key, null])));
    this.cusname.set('');
    this.cusemail.set('');
  }

  /** Stores each given key; null removes it. */
  private write(entries: Partial<Record<SessionKey, string | null>>): void {
    for (const [key, value] of Object.entries(entries)) {
      if (value === null) webStorage.removeItem(key);
      else webStorage.setItem(key, value);
    }
    this.values.update((values) => ({ ...values, ...entries }));
  }

  private reader(key: SessionKey): Signal<string | undefined> {
    return computed(() => sessionValue(this.values()[key]));
  }
}

function readAll(): Partial<Record<SessionKey, string | null>> {
  return Object.fromEntries(SESSION_KEYS.map((key) => [key, webStorage.getItem(key)]));
}
