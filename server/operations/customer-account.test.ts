/*
 * Exercises a customer's account through HTTP: sign-up, password reset, password change and saving
 * the Customers record. Each test calls `accountStore()`, which wraps a test store with one helper
 * per request, so tests read as steps. Effects are confirmed by a second route, such as logging
 * in, looking up the record or reading `customersOf(state)`, because an error answer alone would
 * not prove that nothing changed. The expected ids and counts rest on a fixture with three
 * customers.
 */
import { describe, expect, it } from 'vitest';

import { customersOf } from './customers-data.js';
import { messageTexts, testStore } from '../testing.js';
import type { CustomerRecord } from './customers-data.js';

type CustomerInfo = Omit<CustomerRecord, 'password_hash'>;

const API = 'mercantor.mercantor.api.';
const MOBILE = 'mercantor.mercantor.mobileapi.';
const INSERT = `${MOBILE}insert_customers`;
const RESET = 'frappe.core.doctype.user.user.reset_password';
const UPDATE_PASSWORD = `${API}update_password`;
const UPDATE_DOC = `${MOBILE}update_doc`;
const DEMO = { email: 'demo@brennochs.test', pwd: 'Steak&Chips1' };

interface Answer {
  message?: unknown;
  _server_messages?: string;
}

/**
 * A sign-up that passes every check. The refusal tests override only the fields they are about, so
 * a refusal can be put down to those.
 */
const SIGN_UP = {
  first_name: 'Isla',
  last_name: 'Baird',
  email: 'isla.baird@brennochs.test',
  phone: '555-123-4567',
  pwd: 'Haggis&Neeps3',
  confirm_pwd: 'Haggis&Neeps3',
};

async function accountStore() {
  const s = await testStore();
  // The form goes as JSON text in `data`, so a field set to undefined is not sent at all.
  const signUp = (form: object) => s.form<Answer>(INSERT, { data: JSON.stringify(form) });
  const logIn = (usr: string, pwd: string) => s.form<Answer>('login', { usr, pwd });
  const tokenPair = async (usr: string, pwd: string) =>
    (await s.form<Answer>(`${MOBILE}login_customer`, { usr, pwd })).body.message as {
      api_key: string;
      api_secret: string;
    };
  const changePassword = (old_password: string, new_password: string, user = DEMO.email) =>
    s.form<Answer>(UPDATE_PASSWORD, { new_password, key: '', old_password, user });
  // Uses `inject` directly because it has to set the authorization header, and sends none when the
  // argument is left out. `doc` is JSON text inside a JSON body, so it is encoded twice.
  const updateDoc = async (doc: object, authorization?: string) => {
    const res = await s.app.inject({
      method: 'POST',
      url: `/api/method/${UPDATE_DOC}`,
      payload: { doc: JSON.stringify(doc) },
      headers: authorization ? { authorization } : {},
    });
    return { status: res.statusCode, body: res.json<Answer>() };
  };
  // Takes the first record of the answered list; an e-mail that finds nobody gives undefined.
  const record = async (email: string) =>
    (await s.message<CustomerInfo[]>(`${API}get_customer_info`, { email, guest_id: '' }))[0];
  return { ...s, signUp, logIn, tokenPair, changePassword, updateDoc, record };
}

describe('sign-up through the customer insert', () => {
  it('makes the customer, with its e-mail as user id and no addresses; the password logs in', async () => {
    const { signUp, record, logIn, message } = await accountStore();
    const answer = await signUp(SIGN_UP);
    expect(answer.status).toBe(200);
    // Ids run one past the highest kept, which is CUS-00003 in the fixture.
    expect(answer.body).toEqual({ message: { status: 'success', customer: 'CUS-00004' } });
    // An exact comparison of the parsed answer: a password hash or token field slipping into it
    // would fail here, and so would an `address`.
    expect(await record(SIGN_UP.email)).toEqual({
      name: 'CUS-00004',
      email: SIGN_UP.email,
      first_name: 'Isla',
      last_name: 'Baird',
      full_name: 'Isla Baird',
      phone: '555-123-4567',
      user_id: SIGN_UP.email,
    });
    // The look-up by customer id does carry the address book, so the empty book is checked through
    // it.
    const [own] = await message<CustomerInfo[]>(`${API}get_customer_info`, { user: 'CUS-00004' });
    expect(own.address).toEqual([]);
    expect((await logIn(SIGN_UP.email, SIGN_UP.pwd)).status).toBe(200);
    expect(JSON.stringify(answer.body)).not.toContain(SIGN_UP.pwd);
  });

  it('an e-mail already registered, in any letter case, is refused in a normal answer', async () => {
    const { signUp, state } = await accountStore();
    // The fixture has this address in lower case. The refusal comes with status 200, unlike the
    // invalid forms below, which give 417.
    const answer = await signUp({ ...SIGN_UP, email: 'Demo@Brennochs.test' });
    expect(answer.status).toBe(200);
    expect(messageTexts(answer.body._server_messages)).toEqual([
      'This e-mail address is already registered. Please log in.',
    ]);
    expect(customersOf(state).records).toHaveLength(3);
  });

  // The undefined values stand for fields left out of the form. In the last row both passwords are
  // `Short1`, six characters, so they agree and the length rule is what refuses them.
  it.each([
    ['an empty first name', { first_name: '' }, 'Please enter your first name.'],
    ['no phone', { phone: undefined }, 'Please enter your phone number.'],
    ['no confirmation', { confirm_pwd: undefined }, 'Please enter your password confirmation.'],
    [
      'a confirmation in another letter case',
      { confirm_pwd: 'haggis&neeps3' },
      'The password and its confirmation are not the same.',
    ],
    ['a malformed e-mail', { email: 'isla.baird' }, 'Please enter a valid email address.'],
    [
      'a short password',
      { pwd: 'Short1', confirm_pwd: 'Short1' },
      'Your password must be at least 8 characters long.',
    ],
  ])('%s is an error answer and makes no customer', async (_, over, text) => {
    const { signUp, state } = await accountStore();
    const answer = await signUp({ ...SIGN_UP, ...over });
    expect(answer.status).toBe(417);
    expect(messageTexts(answer.body._server_messages)).toEqual([text]);
    expect(customersOf(state).records).toHaveLength(3);
  });
});

describe('password reset', () => {
  it('a customer\'s e-mail is recorded and answered with the confirmation; another "not found"', async () => {
    const { form, state } = await accountStore();
    const sent = await form<Answer>(RESET, { user: DEMO.email });
    expect(sent.status).toBe(200);
    // The two outcomes differ in shape: a recorded reset has `_server_messages` and no `message`,
    // while a miss has only the `message` "not found".
    expect(sent.body.message).toBeUndefined();
    expect(messageTexts(sent.body._server_messages)).toEqual([
      'Password reset instructions have been sent to your email',
    ]);
    expect(customersOf(state).passwordResets).toEqual([
      { user: DEMO.email, requested: expect.any(String) },
    ]);

    for (const user of ['nobody@brennochs.test', '']) {
      expect((await form<Answer>(RESET, { user })).body).toEqual({ message: 'not found' });
    }
    // Still the one entry from the first request, so neither miss was recorded.
    expect(customersOf(state).passwordResets).toHaveLength(1);
  });
});

describe('password change', () => {
  it('with the current password: afterwards only the new password logs in', async () => {
    const { changePassword, logIn } = await accountStore();
    const answer = await changePassword(DEMO.pwd, 'Haggis&Neeps3');
    expect(answer.status).toBe(200);
    // The answer must not repeat the new password; a part of it is enough to search for.
    expect(JSON.stringify(answer.body)).not.toContain('Haggis');
    expect((await logIn(DEMO.email, DEMO.pwd)).status).toBe(401);
    expect((await logIn(DEMO.email, 'Haggis&Neeps3')).status).toBe(200);
  });

  // The wrong password differs from the real one only in the case of one letter. `Neeps3!` has
  // seven characters, one short of the minimum. A failed identification gives 401, an unacceptable
  // new password 417.
  it.each([
    ['a wrong current password', 'Steak&chips1', 'Haggis&Neeps3', DEMO.email, 401],
    ['an unknown customer', DEMO.pwd, 'Haggis&Neeps3', 'nobody@brennochs.test', 401],
    ['a new password under 8 characters', DEMO.pwd, 'Neeps3!', DEMO.email, 417],
  ])(
    '%s is an error answer with its message; the password stays',
    async (_, old, fresh, user, status) => {
      const { changePassword, logIn } = await accountStore();
      const answer = await changePassword(old, fresh, user);
      expect(answer.status).toBe(status);
      expect(messageTexts(answer.body._server_messages)).toHaveLength(1);
      // Logging in with the original password shows that the stored hash was not replaced.
      expect((await logIn(DEMO.email, DEMO.pwd)).status).toBe(200);
    },
  );
});

describe('saving the Customers record', () => {
  // The `last_name` differs on purpose from the fixture's "Customer", so the tests can tell from
  // that field whether a save took effect.
  const DOC = {
    first_name: 'Demo',
    last_name: 'Baird',
    email: DEMO.email,
    phone: '987-654-3210',
    name: 'CUS-00001',
    doctype: 'Customers',
  };

  it('saves the names and the phone and answers the record', async () => {
    const { updateDoc, record } = await accountStore();
    const answer = await updateDoc({ ...DOC, phone: '987-654-0000' });
    expect(answer.status).toBe(200);
    // `full_name` was not sent; it is put together from the two names. `doctype` comes back with
    // the record.
    expect(answer.body.message).toEqual({
      name: 'CUS-00001',
      email: DEMO.email,
      first_name: 'Demo',
      last_name: 'Baird',
      full_name: 'Demo Baird',
      phone: '987-654-0000',
      user_id: DEMO.email,
      doctype: 'Customers',
    });
    // Reads the record again, since the answer could be right without the change being kept.
    expect((await record(DEMO.email)).full_name).toBe('Demo Baird');
  });

  it("takes the customer's own token pair, and refuses another customer's (403) or a stale one", async () => {
    const { updateDoc, tokenPair, record } = await accountStore();
    const demo = await tokenPair(DEMO.email, DEMO.pwd);
    const other = await tokenPair('new@brennochs.test', 'Chops&Mash2');
    // The header form is the word `token`, a space, then key and secret joined by a colon.
    const header = (pair: typeof demo) => `token ${pair.api_key}:${pair.api_secret}`;

    // The pair is valid but belongs to someone else, hence 403. The next two headers identify
    // nobody, one by a wrong secret and one by another scheme, and get 401.
    const refused = await updateDoc(DOC, header(other));
    expect(refused.status).toBe(403);
    expect(messageTexts(refused.body._server_messages)).toEqual(['Not permitted']);
    expect((await record(DEMO.email)).last_name).toBe('Customer');

    expect((await updateDoc(DOC, `token ${demo.api_key}:0000`)).status).toBe(401);
    expect((await updateDoc(DOC, 'Bearer something')).status).toBe(401);
    // Comes last because it changes the record; the check for "Customer" above needs the name
    // still unsaved.
    expect((await updateDoc(DOC, header(demo))).status).toBe(200);
    expect((await record(DEMO.email)).last_name).toBe('Baird');
  });

  // Invalid values give 417, a customer that cannot be found 404, and a record type other than
  // Customers 403. The last name of one space counts as empty.
  it.each([
    ['an empty first name', { first_name: '' }, 417],
    ['an empty last name', { last_name: ' ' }, 417],
    ["another customer's e-mail", { email: 'new@brennochs.test' }, 417],
    ['an unknown customer', { name: 'CUS-09999' }, 404],
    ['no customer', { name: undefined }, 404],
    ['another record type', { doctype: 'User' }, 403],
  ])('%s is refused and changes nothing', async (_, over, status) => {
    const { updateDoc, record } = await accountStore();
    const answer = await updateDoc({ ...DOC, ...over });
    expect(answer.status).toBe(status);
    expect(messageTexts(answer.body._server_messages)).toHaveLength(1);
    expect((await record(DEMO.email)).last_name).toBe('Customer');
  });
});
