/*
 * Runs the session store against local storage: a test seeds keys, has the injector build the
 * store, calls a writer, then compares the signals with what is stored. Seeding has to come first,
 * because the store reads its keys once, when it is built. The cases cover what counts as no
 * value, when a guest id is taken, and which keys each writer sets, removes or leaves alone. Most
 * writer cases compare the whole storage, so a leftover key fails as surely as a missing one.
 */
import { TestBed } from '@angular/core/testing';

import { CustomerSession, LoginWrite, SESSION_KEYS, sessionValue } from './customer-session';

/**
 * `full_name` differs from first plus last name on purpose: "Ann B. Lee" or "Ann Lee" in a result
 * shows which of the two a log-in used.
 */
const ANN = {
  email: 'ann@example.com',
  first_name: 'Ann',
  last_name: 'Lee',
  full_name: 'Ann B. Lee',
  phone: '07700 900123',
  name: 'CUS-00001',
};

/**
 * Stores the keys before the inject, since values put in local storage later would not reach the
 * signals. A second call in one test gets the same store back unless the testing module is reset
 * in between.
 */
function session(stored: Record<string, string> = {}): CustomerSession {
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  return TestBed.inject(CustomerSession);
}

/**
 * A copy of everything stored, keys outside the session included, so `toEqual` also catches keys
 * that should not be there.
 */
const storage = () =>
  Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)]));

describe('the absent rule', () => {
  // The rule compares exact texts and neither trims nor tests truthiness, so a single space and
  // "0" stay values.
  it.each([
    [null, undefined],
    [undefined, undefined],
    ['', undefined],
    ['undefined', undefined],
    ['null', undefined],
    ['CUS-00001', 'CUS-00001'],
    [' ', ' '],
    ['0', '0'],
  ])('%j reads as %j', (raw, value) => {
    expect(sessionValue(raw)).toBe(value);
  });

  it('applies to every reader, and a stored e-mail alone means logged in', () => {
    const s = session({ customerRefId: '', CustomerId: 'undefined', guestRefId: 'null' });
    expect([s.customerRefId(), s.CustomerId(), s.guestRefId(), s.loggedIn()]).toEqual([
      undefined,
      undefined,
      undefined,
      false,
    ]);
    // Without the reset the injector would hand back the first store, which still holds the values
    // it read at its start; the clear drops the three keys seeded above.
    TestBed.resetTestingModule();
    localStorage.clear();
    expect(session({ CustomerId: 'ann@example.com' }).loggedIn()).toBe(true);
  });
});

describe('the guest-id rule', () => {
  // The last column is the id that must be taken, undefined when nothing may be written. Stored ""
  // and "undefined" count as no customer, so those rows still adopt. The refused add does carry an
  // id, so its status alone must stop it.
  it.each([
    ['no id stored, the answer names one', {}, { customer: 'GUEST-00001' }, 'GUEST-00001'],
    ['an empty id stored', { customerRefId: '' }, { customer: 'GUEST-00001' }, 'GUEST-00001'],
    ['"undefined" stored', { customerRefId: 'undefined' }, { customer: 'GUEST-1' }, 'GUEST-1'],
    ['a customer stored', { customerRefId: 'CUS-00001' }, { customer: 'GUEST-00009' }, undefined],
    ['a refused add', {}, { status: 'failed', customer: 'GUEST-00002' }, undefined],
    ['an answer without an id', {}, { status: 'success' }, undefined],
    ['an answer with an empty id', {}, { customer: '' }, undefined],
    ['no answer', {}, undefined, undefined],
  ])('%s', (_, stored, answer, adopted) => {
    const s = session(stored);
    // Taken before the call, so a refusal is measured against the seeded keys, such as the
    // "CUS-00001" that must stay.
    const before = storage();
    expect(s.adoptGuest(answer)).toBe(adopted !== undefined);
    if (adopted === undefined) {
      expect(storage()).toEqual(before);
    } else {
      // Signals and storage are checked apart because a write updates them in separate steps.
      expect([s.customerRefId(), s.guestRefId()]).toEqual([adopted, adopted]);
      expect([localStorage.getItem('customerRefId'), localStorage.getItem('guestRefId')]).toEqual([
        adopted,
        adopted,
      ]);
    }
  });
});

describe('writers', () => {
  it('a password log-in writes the record, the user id and the side-menu texts; the guest id stays', () => {
    const s = session({ guestRefId: 'GUEST-00001', customerRefId: 'GUEST-00001' });
    // `customerRefId` turns from the guest's id into the customer's, while `guestRefId` is not
    // among the keys a log-in replaces and so stays.
    s.writeLogin(ANN, { userId: 'ann@example.com' });
    expect(storage()).toEqual({
      CustomerId: 'ann@example.com',
      CustomerName: 'Ann Lee',
      Customerfirst_name: 'Ann',
      Customerlast_name: 'Lee',
      Customerphone: '07700 900123',
      customerRefId: 'CUS-00001',
      customerUser_id: 'ann@example.com',
      guestRefId: 'GUEST-00001',
    });
    expect([s.cusname(), s.cusemail(), s.loggedIn()]).toEqual(['Ann Lee', 'ann@example.com', true]);
  });

  it('a Google or Facebook log-in takes the full name, writes the provider and drops the guest id', () => {
    const s = session({ guestRefId: 'GUEST-00001' });
    s.writeLogin(ANN, { provider: 'google.com', userId: 'ann@example.com' });
    expect(s.CustomerName()).toBe('Ann B. Lee');
    expect(s.provider()).toBe('google.com');
    expect(s.customerUser_id()).toBe('ann@example.com');
    expect(localStorage.getItem('guestRefId')).toBeNull();
    expect(s.guestRefId()).toBeUndefined();
  });

  // Holds a value for each key a log-in replaces, plus `cusaddressId`, which a log-in does not
  // touch and which must therefore still be there afterwards.
  const FORMER = {
    CustomerId: 'bob@example.com',
    CustomerName: 'Bob Roe',
    Customerfirst_name: 'Bob',
    Customerlast_name: 'Roe',
    Customerphone: '555-000-1111',
    customerRefId: 'CUS-00009',
    customerUser_id: 'bob@example.com',
    provider: 'facebook.com',
    api_key: 'bob-key',
    api_secret: 'bob-secret',
    cusaddressId: 'ADDR-9',
  };

  // The third column holds the keys this log-in writes itself; with neither a user id nor a
  // provider, both keys must be gone.
  it.each([
    ['a password log-in', { userId: 'ann@example.com' }, { customerUser_id: 'ann@example.com' }],
    ['a social log-in', { provider: 'google.com' }, { provider: 'google.com' }],
    ['a log-in without a user id', {}, {}],
  ])("%s leaves none of the former customer's keys", (_, how, own) => {
    const s = session({ ...FORMER, phone: 'kept', guestRefId: 'GUEST-1' });
    // A record without a phone stores "", so neither Bob's number nor the text "undefined" is
    // left. The seeded `phone` is no session key and has to survive.
    s.writeLogin({ ...ANN, phone: undefined }, how);
    expect(storage()).toEqual({
      CustomerId: 'ann@example.com',
      CustomerName: 'provider' in how ? 'Ann B. Lee' : 'Ann Lee',
      Customerfirst_name: 'Ann',
      Customerlast_name: 'Lee',
      Customerphone: '',
      customerRefId: 'CUS-00001',
      ...own,
      ...('provider' in how ? {} : { guestRefId: 'GUEST-1' }),
      cusaddressId: 'ADDR-9',
      phone: 'kept',
    });
    expect([s.api_key(), s.provider(), s.cusname()]).toEqual([
      undefined,
      (how as LoginWrite).provider,
      'provider' in how ? 'Ann B. Lee' : 'Ann Lee',
    ]);
  });

  it.each([
    ['both texts', { api_key: 'K', api_secret: 'S' }, ['K', 'S']],
    ['an empty secret', { api_key: 'K', api_secret: '' }, [undefined, undefined]],
    ['no secret', { api_key: 'K' }, [undefined, undefined]],
    ['a number for a key', { api_key: 7, api_secret: 'S' }, [undefined, undefined]],
    ['no pair', undefined, [undefined, undefined]],
  ])(
    'the token pair of the log-in is stored only as two non-empty texts: %s',
    (_, pair, stored) => {
      const s = session();
      // The writer belongs to this one log-in and takes the pair whole or not at all: a good key
      // with an empty secret stores neither. The cast lets malformed pairs past the type check.
      const writeTokens = s.writeLogin(ANN, { userId: 'ann@example.com' });
      expect(writeTokens(pair as never)).toBe(stored[0] !== undefined);
      expect([s.api_key(), s.api_secret()]).toEqual(stored);
      // Storage answers null for a missing key where the signals answer undefined, hence the
      // mapping.
      expect([localStorage.getItem('api_key'), localStorage.getItem('api_secret')]).toEqual(
        stored.map((v) => v ?? null),
      );
    },
  );

  it('a token pair that comes after another log-in or a log-out is not stored', () => {
    const s = session();
    const first = s.writeLogin(ANN, { userId: 'ann@example.com' });
    const second = s.writeLogin({ ...ANN, email: 'bob@example.com', name: 'CUS-00009' });
    // Each log-in takes the next turn number: Ann's writer holds 1, Bob's log-in makes it 2, so
    // hers is refused. The clear below makes it 3, which shuts out Bob's writer as well.
    expect(first({ api_key: 'ann', api_secret: 'ann' })).toBe(false);
    expect(s.api_key()).toBeUndefined();
    s.clear();
    expect(second({ api_key: 'bob', api_secret: 'bob' })).toBe(false);
    expect(storage()).toEqual({});
  });

  it('the account edit and the address ids', () => {
    const s = session({ CustomerId: 'ann@example.com' });
    // The edit changes the e-mail the side menu shows, but `CustomerId` keeps the one of the
    // log-in.
    s.writeAccountEdit({ ...ANN, email: 'new@example.com', first_name: 'Anne' });
    s.writeAddressIds({ cusaddressId: 'ADDR-1', cusshippingaddId: 'ADDR-2' });
    expect([s.CustomerId(), s.CustomerName(), s.cusname(), s.cusemail()]).toEqual([
      'ann@example.com',
      'Anne Lee',
      'Anne Lee',
      'new@example.com',
    ]);
    expect([s.cusaddressId(), s.cusshippingaddId()]).toEqual(['ADDR-1', 'ADDR-2']);
    // "" is stored as it is, yet reads as no address.
    s.writeAddressIds({ cusaddressId: '' });
    expect([localStorage.getItem('cusaddressId'), s.cusaddressId()]).toEqual(['', undefined]);
  });

  it('clear removes every session key and blanks the side-menu texts, and nothing else', () => {
    // Built from the key list itself, so a key added there is covered here too; `setlocation` is
    // outside the list and must stay.
    const s = session({
      ...Object.fromEntries(SESSION_KEYS.map((key) => [key, 'x'])),
      setlocation: '12 Mill Lane',
    });
    // The side-menu name starts from the stored `CustomerName`; seeing "x" first shows that the
    // clear is what blanks it.
    expect(s.cusname()).toBe('x');
    s.clear();
    expect(storage()).toEqual({ setlocation: '12 Mill Lane' });
    expect([s.customerRefId(), s.loggedIn(), s.cusname(), s.cusemail()]).toEqual([
      undefined,
      false,
      '',
      '',
    ]);
  });

  it('marks and unmarks the subscription boxes', () => {
    const s = session();
    // The mark is either "true" or absent; "false" is not stored.
    s.markSubscribed(true);
    expect(localStorage.getItem('subscribed')).toBe('true');
    s.markSubscribed(false);
    expect(localStorage.getItem('subscribed')).toBeNull();
  });
});
