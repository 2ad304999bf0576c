import { TestBed } from '@angular/core/testing';

import { CustomerSession, SESSION_KEYS, sessionValue } from './customer-session';

const ANN = {
  email: 'ann@example.com',
  first_name: 'Ann',
  last_name: 'Lee',
  full_name: 'Ann B. Lee',
  phone: '07700 900123',
  name: 'CUS-00001',
};

function session(stored: Record<string, string> = {}): CustomerSession {
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  return TestBed.inject(CustomerSession);
}

const storage = () =>
  Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)]));

describe('the absent rule', () => {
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
    TestBed.resetTestingModule();
    localStorage.clear();
    expect(session({ CustomerId: 'ann@example.com' }).loggedIn()).toBe(true);
  });
});

describe('the guest-id rule', () => {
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
    const before = storage();
    expect(s.adoptGuest(answer)).toBe(adopted !== undefined);
    if (adopted === undefined) {
      expect(storage()).toEqual(before);
    } else {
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
    const s = session({ guestRefId: 'GUEST-00001', customerUser_id: 'old' });
    s.writeLogin(ANN, { provider: 'google.com' });
    expect(s.CustomerName()).toBe('Ann B. Lee');
    expect(s.provider()).toBe('google.com');
    expect(s.customerUser_id()).toBe('old');
    expect(localStorage.getItem('guestRefId')).toBeNull();
    expect(s.guestRefId()).toBeUndefined();
  });

  it('the token pair, the account edit and the address ids', () => {
    const s = session({ CustomerId: 'ann@example.com' });
    s.writeTokens({ api_key: 'K', api_secret: 'S' });
    s.writeAccountEdit({ ...ANN, email: 'new@example.com', first_name: 'Anne' });
    s.writeAddressIds({ cusaddressId: 'ADDR-1', cusshippingaddId: 'ADDR-2' });
    expect([s.api_key(), s.api_secret()]).toEqual(['K', 'S']);
    expect([s.CustomerId(), s.CustomerName(), s.cusname(), s.cusemail()]).toEqual([
      'ann@example.com',
      'Anne Lee',
      'Anne Lee',
      'new@example.com',
    ]);
    expect([s.cusaddressId(), s.cusshippingaddId()]).toEqual(['ADDR-1', 'ADDR-2']);
    s.writeAddressIds({ cusaddressId: '' });
    expect([localStorage.getItem('cusaddressId'), s.cusaddressId()]).toEqual(['', undefined]);
  });

  it('clear removes every session key and blanks the side-menu texts, and nothing else', () => {
    const s = session({
      ...Object.fromEntries(SESSION_KEYS.map((key) => [key, 'x'])),
      setlocation: '12 Mill Lane',
    });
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
    s.markSubscribed(true);
    expect(localStorage.getItem('subscribed')).toBe('true');
    s.markSubscribed(false);
    expect(localStorage.getItem('subscribed')).toBeNull();
  });
});
