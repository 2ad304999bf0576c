/*
 * Drives the store application through injected HTTP requests and checks its customer operations,
 * from password, social and phone log-ins to look-ups, registration and the address book. Most
 * tests load their own state from one JSON fixture, so writes in one test don't reach the next,
 * and expected ids such as CUS-00004 depend on that fresh start. The helpers chain requests as a
 * client would: a provider or phone sign-in has to come first, because it yields the ID token that
 * the social log-in or the look-up by phone then needs. Some tests also read the state object
 * directly, to see what was stored or that a refusal wrote nothing.
 */
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

import { buildStore } from '../app.js';
import { StoreState } from '../state.js';
import { customersOf, hashPassword } from './customers-data.js';
import { issueToken } from './identity.js';
import { messageTexts, testStore } from '../testing.js';
import type { CustomerAddressRecord, CustomerRecord } from './customers-data.js';

type BookEntry = CustomerAddressRecord;
/**
 * The look-up by customer id answers the record without its hash and with its address list, so the
 * type drops one field and adds the other.
 */
type CustomerInfo = Omit<CustomerRecord, 'password_hash'> & { address: BookEntry[] };

/**
 * Resolved against this module's URL, so the path holds whatever directory the tests are started
 * from.
 */
const FIXTURE = fileURLToPath(new URL('../fixtures/store.json', import.meta.url));
/**
 * Both prefixes have a get_customer_info, and the two answer different fields, so the prefix
 * decides what a test may expect.
 */
const API = 'mercantor.mercantor.api.';
const MOBILE = 'mercantor.mercantor.mobileapi.';
/**
 * These must agree with the fixture, where DEMO is CUS-00001, with two cart lines and two
 * addresses, and NEW is CUS-00002, which has no address.
 */
const DEMO = { email: 'demo@brennochs.test', pwd: 'Steak&Chips1' };
const NEW = { email: 'new@brennochs.test', pwd: 'Chops&Mash2' };

type Fields = Record<string, string>;

/**
 * Each call builds a separate state and application and returns helpers bound to them. A test must
 * take its helpers from one call, or its writes and reads would go to different stores.
 */
async function store() {
  const state = StoreState.fromFile(FIXTURE);
  const { app } = await buildStore({ state });
  // The fields go out form-encoded, so every value is a string. The encoding matters for the test
  // passwords: their ampersand would otherwise end the field early.
  const form = async (op: string, fields: Fields) => {
    const response = await app.inject({
      method: 'POST',
      url: `/api/method/${op}`,
      payload: new URLSearchParams(fields).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    // The parsed body serves checks on structure, the raw text checks that a string occurs nowhere
    // in the answer. Parsing throws on a body that isn't JSON.
    return { status: response.statusCode, body: response.json(), raw: response.body };
  };
  const logIn = (email: string, pwd: string) =>
    form('login', { usr: email, pwd, device: 'mobile' });
  const tokenLogIn = (email: string, pwd: string) =>
    form(`${MOBILE}login_customer`, {
      usr: email,
      pwd,
      domain: '',
      get_user_token: '1',
      device: 'mobile',
    });
  const lookUp = (fields: Fields) => form(`${API}get_customer_info`, fields);

  /** Signs in with a provider through the identity stand-in, as the app's stand-ins do. */
  const signIn = async (provider: 'google.com' | 'facebook.com') => {
    // Two exchanges are needed: the provider first gives its own token, which is then traded for
    // the user together with the ID token that the social log-in accepts.
    const own = await form('identity.provider_sign_in', { provider, client_id: 'web-client' });
    // Google answers an idToken and Facebook only an accessToken, so the fallback picks the one
    // that is present.
    const token = own.body.message.idToken ?? own.body.message.accessToken;
    return (await form('identity.credential_sign_in', { provider, token })).body.message;
  };
  // The profile travels as JSON text inside a single form field, not as separate fields.
  const socialLogIn = (data: object) =>
    form(`${MOBILE}social_login_customer`, {
      data: JSON.stringify(data),
      get_user_token: '0',
      device: 'mobile',
    });
  // Puts the plain user fields beside the token that proves them. The log-in refuses a profile
  // whose e-mail, provider or uid disagrees with the token.
  const profileOf = (signedIn: {
    user: { email: string; displayName: string; providerId: string; uid: string };
    idToken: string;
  }) => ({
    email: signedIn.user.email,
    user_name: signedIn.user.displayName,
    provider: signedIn.user.providerId,
    uid: signedIn.user.uid,
    id_token: signedIn.idToken,
  });
  return { app, state, form, logIn, tokenLogIn, lookUp, signIn, socialLogIn, profileOf };
}

describe('password log-ins', () => {
  it('the right e-mail and password log in, in any letter case of the e-mail', async () => {
    const { logIn } = await store();
    // The record's e-mail is all lower case, so this passes only if the comparison ignores case.
    const answer = await logIn('Demo@Brennochs.test', DEMO.pwd);
    expect(answer.status).toBe(200);
    expect(answer.body.message).toBe('Logged In');
  });

  // Both log-ins have to refuse every row with the same status and text. A separate text for an
  // unknown e-mail would tell a caller which e-mails are registered.
  it.each([
    ['a wrong password', DEMO.email, 'Chops&Mash2'],
    ['an empty password', DEMO.email, ''],
    ['an unknown e-mail', 'nobody@brennochs.test', DEMO.pwd],
    ["another customer's password", NEW.email, DEMO.pwd],
  ])('%s is refused by both log-ins', async (_, email, pwd) => {
    const { logIn, tokenLogIn } = await store();
    for (const answer of [await logIn(email, pwd), await tokenLogIn(email, pwd)]) {
      expect(answer.status).toBe(401);
      expect(answer.body).toMatchObject({ exc_type: 'AuthenticationError' });
      // The field is encoded twice: a JSON string holds an array whose entries are JSON strings
      // themselves, hence the two parses.
      expect(JSON.parse(JSON.parse(answer.body._server_messages)[0]).message).toBe(
        'Invalid login credentials',
      );
      expect(answer.body.message).not.toHaveProperty('api_key');
    }
  });

  it("a fixture's own customer logs in with the password its hash was made from", async () => {
    // A state made from a literal instead of the file, so the record's hash comes from
    // hashPassword within the test and the log-in has to verify exactly that result.
    const state = new StoreState({
      customers: {
        records: [
          {
            name: 'CUS-00042',
            email: 'own@example.com',
            password_hash: hashPassword('Own pw 1'),
            first_name: 'Own',
            last_name: 'Customer',
            full_name: 'Own Customer',
            phone: '',
            user_id: 'own@example.com',
          },
        ],
      },
    });
    const { app } = await buildStore({ state });
    const logIn = (pwd: string) =>
      app.inject({
        method: 'POST',
        url: '/api/method/login',
        payload: new URLSearchParams({ usr: 'own@example.com', pwd }).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
    // The two passwords differ only in their last character, so a check that accepted anything for
    // a known e-mail would fail on the second.
    expect((await logIn('Own pw 1')).statusCode).toBe(200);
    expect((await logIn('Own pw 2')).statusCode).toBe(401);
  });

  it('the token log-in answers the customer key with a new secret each time', async () => {
    const { tokenLogIn } = await store();
    const first = (await tokenLogIn(DEMO.email, DEMO.pwd)).body.message;
    const second = (await tokenLogIn(DEMO.email, DEMO.pwd)).body.message;
    const other = (await tokenLogIn(NEW.email, NEW.pwd)).body.message;
    // The key belongs to the customer and stays the same from one log-in to the next, while the
    // secret changes. Two customers never share a key here.
    expect(first.api_key).toMatch(/^[0-9a-f]{16}$/);
    expect(second.api_key).toBe(first.api_key);
    expect(second.api_secret).not.toBe(first.api_secret);
    expect(other.api_key).not.toBe(first.api_key);
  });

  it('no answer carries a password or its hash', async () => {
    const { logIn, tokenLogIn, lookUp, app } = await store();
    const bodies = [
      (await logIn(DEMO.email, DEMO.pwd)).raw,
      (await tokenLogIn(DEMO.email, DEMO.pwd)).raw,
      (await lookUp({ email: DEMO.email, guest_id: '' })).raw,
      (await lookUp({ user: 'CUS-00001', guest_id: '', domain: '' })).raw,
      (await app.inject({ method: 'GET', url: '/api/resource/Customers/CUS-00001' })).body,
    ];
    // Searching the raw text catches a match in any field, however deeply nested. The word
    // "password" also covers field names such as password_hash.
    for (const body of bodies) {
      expect(body).not.toContain(DEMO.pwd);
      expect(body).not.toContain('scrypt');
      expect(body).not.toContain('password');
    }
  });
});

describe('the customer look-up', () => {
  it('by e-mail: a list with the record, empty for an unknown e-mail', async () => {
    const { lookUp } = await store();
    // The whole record is compared, so an extra field would fail the test. This look-up answers no
    // address list, unlike the one by customer id.
    expect((await lookUp({ email: DEMO.email, guest_id: '' })).body.message).toEqual([
      {
        name: 'CUS-00001',
        email: 'demo@brennochs.test',
        first_name: 'Demo',
        last_name: 'Customer',
        full_name: 'Demo Customer',
        phone: '987-654-3210',
        user_id: 'demo@brennochs.test',
      },
    ]);
    expect((await lookUp({ email: 'nobody@brennochs.test', guest_id: '' })).body.message).toEqual(
      [],
    );
  });

  it("by e-mail with a guest id: the guest's lines move to the customer", async () => {
    const { form, lookUp } = await store();
    const line = (item_code: string, customer = '') =>
      form(`${API}insert_cartItems`, {
        item_code,
        qty: '1',
        qty_type: 'add',
        rate: '0',
        cartType: 'Shopping Cart',
        customer,
        attribute: '',
        attribute_id: '',
      });
    // With an empty customer the first insert makes a guest and answers its id. Passing that id to
    // the second insert puts both lines in one cart.
    const guest = (await line('sourdough-loaf')).body.message.customer;
    await line('whole-milk', guest);
    // The look-up itself does the merge as a side effect, so its answer isn't needed here.
    await lookUp({ email: NEW.email, guest_id: guest });
    const cart = async (customer: string) =>
      (await form(`${API}get_cartItems`, { customer, user: '' })).body.message.cart.items.map(
        (l: { product: string; quantity: number }) => [l.product, l.quantity],
      );
    expect(await cart('CUS-00002')).toEqual([
      ['sourdough-loaf', 1],
      ['whole-milk', 1],
    ]);
    // The lines are moved and not copied, so the guest's cart must end up empty.
    expect(await cart(guest)).toEqual([]);
  });

  it("a customer id given as the guest id moves nothing: only the store's guests merge", async () => {
    const { form, lookUp } = await store();
    // CUS-00001 has two cart lines in the fixture. If any existing id were taken as a guest id,
    // this look-up would carry them off to CUS-00002.
    await lookUp({ email: NEW.email, guest_id: 'CUS-00001' });
    const items = (await form(`${API}get_cartItems`, { customer: 'CUS-00001', user: '' })).body
      .message.cart.items;
    expect(items).toHaveLength(2);
  });

  it('by customer id: the record with its addresses; none for an unknown id', async () => {
    const { lookUp } = await store();
    const [demo] = (await lookUp({ user: 'CUS-00001', guest_id: '', domain: '' })).body.message;
    expect(demo.name).toBe('CUS-00001');
    // Both zipcodes begin with a zero, so they have to stay strings: as a number, 01730 would
    // become 1730.
    expect(demo.address.map((a: { zipcode: string }) => a.zipcode)).toEqual(['01730', '01852']);
    expect(
      (await lookUp({ user: 'CUS-00002', guest_id: '', domain: '' })).body.message[0].address,
    ).toEqual([]);
    // An unknown id gives an empty list here, whereas the resource route answers 404 for the same
    // id.
    expect((await lookUp({ user: 'CUS-09999', guest_id: '', domain: '' })).body.message).toEqual(
      [],
    );
  });
});

describe('the Google or Facebook log-in', () => {
  it("accepts Google's sign-in of the demo customer", async () => {
    const { signIn, socialLogIn, profileOf, lookUp } = await store();
    const signedIn = await signIn('google.com');
    expect(signedIn.user).toEqual({
      uid: '104729385610447281935',
      email: 'demo@brennochs.test',
      displayName: 'Demo Customer',
      providerId: 'google.com',
    });
    const answer = await socialLogIn(profileOf(signedIn));
    expect(answer.status).toBe(200);
    expect(answer.body.message).toEqual({ status: 'success', customer: 'CUS-00001' });
    // One record still, so the log-in matched the e-mail to the existing customer and did not add
    // a second.
    expect((await lookUp({ email: DEMO.email, guest_id: '' })).body.message).toHaveLength(1);
  });

  it('makes the customer of an e-mail it does not know (Facebook)', async () => {
    const { signIn, socialLogIn, profileOf, lookUp } = await store();
    // The provider sign-in alone creates no customer; the social log-in does. It gives the next id
    // after the fixture's and splits the single display name into first and last name.
    const answer = await socialLogIn(profileOf(await signIn('facebook.com')));
    expect(answer.body.message).toEqual({ status: 'success', customer: 'CUS-00004' });
    expect(
      (await lookUp({ email: 'rowan.finch@brennochs.test', guest_id: '' })).body.message,
    ).toEqual([
      {
        name: 'CUS-00004',
        email: 'rowan.finch@brennochs.test',
        first_name: 'Rowan',
        last_name: 'Finch',
        full_name: 'Rowan Finch',
        phone: '',
        user_id: 'rowan.finch@brennochs.test',
      },
    ]);
  });

  // Each row changes one field of a valid Google profile, so the refusal can only come from that
  // field. The row with changed claims agrees with all the plain fields but keeps the old
  // signature, so comparing claims alone would let it through. The expired token is issued with a
  // time 2 × 60 × 60 × 1000 = 7,200,000 ms, or two hours, in the past. The functions run inside
  // the test, because the tokens don't exist yet when the table is built.
  it.each([
    ['a token with an altered signature', (p: Profile) => ({ ...p, id_token: forged(p.id_token) })],
    [
      "another account's token with the claims changed to this one's",
      (p: Profile, fb: Profile) => ({
        ...p,
        id_token: forged(fb.id_token, { email: p.email, provider: p.provider, uid: p.uid }),
      }),
    ],
    ["another account's token", (p: Profile, fb: Profile) => ({ ...p, id_token: fb.id_token })],
    ['the right token for another provider', (p: Profile) => ({ ...p, provider: 'facebook.com' })],
    ['the right token for another e-mail', (p: Profile) => ({ ...p, email: NEW.email })],
    ['the right token for another user id', (p: Profile) => ({ ...p, uid: '1' })],
    [
      "the provider's own token instead of the Firebase one",
      (p: Profile, _: Profile, own: string) => ({ ...p, id_token: own }),
    ],
    [
      'an expired token',
      (p: Profile) => ({
        ...p,
        id_token: issueToken(
          { use: 'id', provider: p.provider, uid: p.uid, email: p.email, name: p.user_name },
          60,
          Date.now() - 2 * 60 * 60 * 1000,
        ),
      }),
    ],
  ])('refuses %s and writes nothing', async (_, change) => {
    const { form, signIn, socialLogIn, profileOf, state } = await store();
    const google = profileOf(await signIn('google.com'));
    const facebook = profileOf(await signIn('facebook.com'));
    const own = (
      await form('identity.provider_sign_in', { provider: 'google.com', client_id: 'x' })
    ).body.message.idToken;
    // Taken after the sign-ins and just before the log-in, so only a write by the log-in itself
    // could make the later comparison fail.
    const customers = JSON.stringify(customersOf(state));
    const answer = await socialLogIn(change(google, facebook, own));
    expect(answer.status).toBe(401);
    expect(answer.body).toMatchObject({ exc_type: 'AuthenticationError' });
    expect(JSON.stringify(customersOf(state))).toBe(customers);
  });

  it('a forged Facebook token makes no customer', async () => {
    const { signIn, socialLogIn, profileOf, lookUp } = await store();
    // The rows above use an e-mail that already has a customer. This one has none, so the token
    // must be checked before the record is created.
    const facebook = profileOf(await signIn('facebook.com'));
    expect((await socialLogIn({ ...facebook, id_token: forged(facebook.id_token) })).status).toBe(
      401,
    );
    expect(
      (await lookUp({ email: 'rowan.finch@brennochs.test', guest_id: '' })).body.message,
    ).toEqual([]);
  });
});

describe('the identity stand-in', () => {
  it("Google needs the app's web client id; Facebook answers an access token", async () => {
    const { form } = await store();
    expect((await form('identity.provider_sign_in', { provider: 'google.com' })).status).toBe(400);
    const facebook = await form('identity.provider_sign_in', {
      provider: 'facebook.com',
      permissions: 'public_profile,email',
    });
    // Comparing the full key list also shows that no idToken comes back, which is why signIn needs
    // its fallback.
    expect(Object.keys(facebook.body.message)).toEqual(['accessToken']);
  });

  it("refuses a credential that it did not issue, or one of another provider's", async () => {
    const { form } = await store();
    const google = (
      await form('identity.provider_sign_in', { provider: 'google.com', client_id: 'x' })
    ).body.message.idToken;
    const exchange = (provider: string, token: string) =>
      form('identity.credential_sign_in', { provider, token });
    // The last exchange is the control: the same token, unaltered and under its own provider, is
    // accepted. The two refusals therefore come from the signature and the provider, and they
    // don't use the token up.
    expect((await exchange('google.com', forged(google))).status).toBe(401);
    expect((await exchange('facebook.com', google)).status).toBe(401);
    expect((await exchange('google.com', google)).status).toBe(200);
  });

  it('renews the ID token from the refresh token', async () => {
    const { form, signIn } = await store();
    const signedIn = await signIn('google.com');
    const renewed = await form('identity.refresh_token', { refresh_token: signedIn.refreshToken });
    expect(renewed.body.message.user).toEqual(signedIn.user);
    // The ID token is refused in place of the refresh token, so holding only an ID token is not
    // enough to renew it.
    expect((await form('identity.refresh_token', { refresh_token: signedIn.idToken })).status).toBe(
      401,
    );
  });
});

describe('the phone log-in', () => {
  // The bare digits of the stored 987-654-3210. The look-up takes this form, while the phone
  // sign-in needs the country code in front, as in +919876543210.
  const DEMO_PHONE = '9876543210';

  /** A verification of `number` and the phone sign-in with `code`, as the app's stand-in runs them. */
  async function phoneSignIn(
    form: Awaited<ReturnType<typeof store>>['form'],
    number: string,
    code = '123456',
  ) {
    // The verification id ties the code to the number. The second request doesn't repeat the
    // number, so the sign-in has to learn it from this id.
    const verification = await form('identity.verify_phone_number', {
      phone_number: number,
      timeout: '60',
    });
    return form('identity.credential_sign_in', {
      provider: 'phone',
      verification_id: verification.body.message.verificationId,
      code,
    });
  }

  // The accepted form is a plus sign followed by digits that don't start with zero. The rows break
  // it by a missing plus, a space, a hyphen, no text at all and a leading zero.
  it.each(['9876543210', '+91 9876543210', '+91-98765', '', '+0919876543210'])(
    'the verification refuses the malformed number %j with a text',
    async (number) => {
      const { form } = await store();
      const answer = await form('identity.verify_phone_number', { phone_number: number });
      expect(answer.status).toBe(400);
      expect(answer.body.error_description).toMatch(/phone number is not valid/);
    },
  );

  it("the fixture's code signs in a phone user; a wrong code or a forged verification is refused", async () => {
    const { form } = await store();
    const signedIn = await phoneSignIn(form, '+919876543210');
    expect(signedIn.status).toBe(200);
    expect(signedIn.body.message.user).toMatchObject({ providerId: 'phone', email: '' });
    // A second sign-in with the same number gives the same uid, so the uid stands for the number
    // and not for one session.
    const again = await phoneSignIn(form, '+919876543210');
    expect(again.body.message.user.uid).toBe(signedIn.body.message.user.uid);

    // A wrong code is answered with 400, unlike a refused Google or Facebook credential, which
    // gets 401.
    const wrong = await phoneSignIn(form, '+919876543210', '654321');
    expect(wrong.status).toBe(400);
    expect(wrong.body.error_description).toMatch(/code is not valid/);
    const verification = (
      await form('identity.verify_phone_number', { phone_number: '+919876543210' })
    ).body.message.verificationId;
    // The ID token is a genuine token of the same service but issued for another use, so a valid
    // signature alone must not make it pass as a verification id.
    for (const verification_id of [forged(verification), signedIn.body.message.idToken]) {
      const answer = await form('identity.credential_sign_in', {
        provider: 'phone',
        verification_id,
        code: '123456',
      });
      expect(answer.status).toBe(400);
    }
  });

  it('with no code in the fixture no code signs in', async () => {
    const { app } = await buildStore({ state: new StoreState({ customers: { records: [] } }) });
    const post = async (op: string, fields: Fields) =>
      (
        await app.inject({
          method: 'POST',
          url: `/api/method/${op}`,
          payload: new URLSearchParams(fields).toString(),
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
        })
      ).json();
    // Starting a verification still works without a configured code; only the sign-in that follows
    // is refused.
    const { verificationId } = (
      await post('identity.verify_phone_number', { phone_number: '+919876543210' })
    ).message;
    // The empty code is tried because it could pass as equal to a setting that is absent.
    for (const code of ['', '123456']) {
      const answer = await post('identity.credential_sign_in', {
        provider: 'phone',
        verification_id: verificationId,
        code,
      });
      expect(answer.error).toBe('invalid-verification-code');
    }
  });

  it('the look-up by a proven number answers its customers; a number without one has no message', async () => {
    const { form, lookUp } = await store();
    const demo = (await phoneSignIn(form, '+919876543210')).body.message.idToken;
    const known = await lookUp({ phone: DEMO_PHONE, domain: '', id_token: demo });
    expect(known.status).toBe(200);
    expect(known.body.message.map((c: { name: string }) => c.name)).toEqual(['CUS-00001']);
    // The look-up by phone leaves the addresses out, as the one by e-mail does.
    expect(known.body.message[0]).not.toHaveProperty('address');

    const other = (await phoneSignIn(form, '+919000000001')).body.message.idToken;
    const none = await lookUp({ phone: '9000000001', domain: '', id_token: other });
    expect(none.status).toBe(200);
    // A proven number without a customer gives a body with no message key at all, where the
    // look-ups by e-mail and by id give an empty list. A caller has to handle both forms.
    expect(none.body).toEqual({});
  });

  // Each row picks a token by a function, since the tokens are only issued once the test is
  // running. Apart from the empty and the altered one, they are genuine tokens that don't prove
  // the demo number.
  it.each([
    ['a token proving another number', async (t: PhoneTokens) => t.other],
    ['no token', async () => ''],
    ['a forged token', async (t: PhoneTokens) => forged(t.demo)],
    ['the verification id instead of the ID token', async (t: PhoneTokens) => t.verification],
    ["a Google user's token", async (t: PhoneTokens) => t.google],
  ])('the look-up by phone refuses %s (401)', async (_, token) => {
    const { form, lookUp, signIn } = await store();
    const tokens: PhoneTokens = {
      demo: (await phoneSignIn(form, '+919876543210')).body.message.idToken,
      other: (await phoneSignIn(form, '+919000000001')).body.message.idToken,
      verification: (await form('identity.verify_phone_number', { phone_number: '+919876543210' }))
        .body.message.verificationId,
      google: (await signIn('google.com')).idToken,
    };
    const answer = await lookUp({ phone: DEMO_PHONE, domain: '', id_token: await token(tokens) });
    expect(answer.status).toBe(401);
    // The refusal must not reveal which customer the number belongs to.
    expect(answer.raw).not.toContain('CUS-00001');
  });

  it('a token of "+91" and the number is needed: the same digits under another country code are refused', async () => {
    const { form, lookUp } = await store();
    // This number ends in the same ten digits as the demo phone, so comparing only the last digits
    // would accept it. The country code has to be part of the comparison.
    const foreign = (await phoneSignIn(form, '+449876543210')).body.message.idToken;
    expect((await lookUp({ phone: DEMO_PHONE, domain: '', id_token: foreign })).status).toBe(401);
  });

  it('the mobile look-up by customer id answers the record with the referral code', async () => {
    const { form } = await store();
    const info = (user: string) => form(`${MOBILE}get_customer_info`, { user });
    // Unlike the other get_customer_info, this answer has no full_name and carries the referral
    // code. A customer without a code gets no such field, as the newly registered one below shows.
    expect((await info('CUS-00001')).body.message).toEqual([
      {
        email: 'demo@brennochs.test',
        first_name: 'Demo',
        last_name: 'Customer',
        phone: '987-654-3210',
        name: 'CUS-00001',
        user_id: 'demo@brennochs.test',
        referral_code: 'BRN-ANN25',
      },
    ]);
    expect((await info('CUS-09999')).body.message).toEqual([]);
  });
});

describe('a new customer by phone', () => {
  // A registration that is accepted as it stands, with last name, domain and referral code left
  // empty. Each refusal row below replaces a single field, so the expected text belongs to that
  // field.
  const FORM = {
    email: 'priya@example.com',
    first_name: 'Priya',
    last_name: '',
    phone: '9000000001',
    pwd: 'Dosa&Chai3',
    domain: '',
    referral_code: '',
  };
  const insert = (form: Awaited<ReturnType<typeof store>>['form'], fields: Fields) =>
    form(`${API}insert_customer`, { ...FORM, ...fields });

  it('is created with its phone and password: the look-ups and the token log-in know it', async () => {
    const { form, tokenLogIn, state } = await store();
    const answer = await insert(form, {});
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({
      message: { status: 'success', customer: { name: 'CUS-00004' } },
    });
    expect((await form(`${MOBILE}get_customer_info`, { user: 'CUS-00004' })).body.message).toEqual([
      {
        email: 'priya@example.com',
        first_name: 'Priya',
        last_name: '',
        phone: '9000000001',
        name: 'CUS-00004',
        user_id: 'priya@example.com',
      },
    ]);
    expect((await tokenLogIn('priya@example.com', FORM.pwd)).status).toBe(200);
    expect((await tokenLogIn('priya@example.com', 'wrong')).status).toBe(401);
    // The stored records are searched too. The password has no character that JSON would escape,
    // so a plain copy anywhere in the customers' data would be found.
    expect(JSON.stringify(customersOf(state))).not.toContain(FORM.pwd);
    expect(answer.raw).not.toContain('scrypt');
  });

  it('a known referral code is taken in any letter case', async () => {
    const { form } = await store();
    // The code is stored in capitals, as BRN-ANN25, so the lower-case form passes only if case is
    // ignored.
    expect((await insert(form, { referral_code: 'brn-ann25' })).body.message.status).toBe(
      'success',
    );
  });

  // A refused form still answers 200, with no message and with a text in _server_messages, so a
  // caller can't go by the status. The first row uses capitals to show that a registered e-mail is
  // recognised in any case, and the name row is a single space, which counts as empty.
  it.each([
    [
      'a registered e-mail',
      { email: 'Demo@Brennochs.test' },
      'This Email ID is already registered.',
    ],
    ['an unknown referral code', { referral_code: 'NOSUCH1' }, 'Invalid referral code.'],
    [
      'an e-mail without an at sign',
      { email: 'priya.example.com' },
      'Please enter a valid email address.',
    ],
    ['no name', { first_name: ' ' }, 'Please enter your name.'],
    ['no password', { pwd: '' }, 'Please enter a password.'],
  ])('%s is refused in a 200 answer and creates nobody', async (_, fields, text) => {
    const { form, state } = await store();
    const before = customersOf(state).records.length;
    const answer = await insert(form, fields);
    expect(answer.status).toBe(200);
    expect(answer.body.message).toBeUndefined();
    expect(messageTexts(answer.body._server_messages)).toEqual([text]);
    expect(customersOf(state).records).toHaveLength(before);
  });
});

describe('the Customers record', () => {
  it('GET answers the record with its addresses in table_6; PUT keeps only the device id', async () => {
    const { app, state } = await store();
    const get = async () =>
      (await app.inject({ method: 'GET', url: '/api/resource/Customers/CUS-00001' })).json();
    expect((await get()).data).toMatchObject({ name: 'CUS-00001', email: DEMO.email });
    expect((await get()).data.table_6).toHaveLength(2);
    // The payload tries to change the e-mail along with the device id. The update has to drop the
    // e-mail without failing the request.
    const put = await app.inject({
      method: 'PUT',
      url: '/api/resource/Customers/CUS-00001',
      payload: { player_id: 'device-7', email: 'taken@example.com' },
    });
    expect(put.statusCode).toBe(200);
    // Read straight from the state, since the answer doesn't show the stored device id. The demo
    // customer is the first record of the fixture, and the cast allows reading the fields by key.
    const demo = customersOf(state).records[0] as unknown as Record<string, unknown>;
    expect([demo['player_id'], demo['email']]).toEqual(['device-7', DEMO.email]);
    expect(put.body).not.toContain('device-7');
  });

  it('an unknown customer is not found', async () => {
    const { app } = await store();
    // PUT must answer 404 just as GET does, and not create a record under an id the caller chose.
    for (const method of ['GET', 'PUT'] as const) {
      const answer = await app.inject({
        method,
        url: '/api/resource/Customers/CUS-09999',
        ...(method === 'PUT' ? { payload: { player_id: 'x' } } : {}),
      });
      expect(answer.statusCode).toBe(404);
    }
  });
});

/**
 * In spite of its name, this operation replaces the address list of an existing customer;
 * registration goes through insert_customer.
 */
const BOOK_SAVE = `${MOBILE}insert_customers`;

/** An address as the address book sends it, fields in the app's order. */
const entry = (over: Record<string, unknown> = {}) => ({
  last_name: 'Customer',
  city: 'Austin',
  first_name: 'New',
  zipcode: '73301',
  state: 'Texas',
  phone: '555-010-2030',
  address: '9 Pecan Street',
  country: 'United States',
  is_default: true,
  ...over,
});

/** The demo customer's fixture addresses as a save sends them back: no id, no position. */
function sentBack(addresses: BookEntry[]) {
  // Without the id and the coordinates, the save can recognise a kept address only by its
  // remaining fields.
  return addresses.map(({ name: _n, latitude: _la, longitude: _lo, ...rest }) => rest);
}

describe('the address book', () => {
  async function bookStore() {
    const s = await testStore();
    const save = (name: string, address: unknown) =>
      s.form<{ message?: unknown; _server_messages?: string }>(BOOK_SAVE, {
        data: JSON.stringify({ first_name: 'Demo', email: DEMO.email, name, address }),
      });
    // Takes the first record without a check, so it works only for existing customers: an unknown
    // id answers an empty list, and reading address would throw.
    const book = async (user: string) =>
      (
        await s.message<CustomerInfo[]>(`${API}get_customer_info`, {
          user,
          guest_id: '',
          domain: '',
        })
      )[0].address;
    // Reads the same addresses by the resource route, so that a test can compare the two views.
    const table6 = async (user: string) =>
      (await s.app.inject({ method: 'GET', url: `/api/resource/Customers/${user}` })).json().data
        .table_6;
    return { ...s, save, book, table6 };
  }

  it('the demo customer has two addresses with positions, the first default; CUS-00002 none', async () => {
    const { book } = await bookStore();
    const demo = await book('CUS-00001');
    expect(demo.map((a: BookEntry) => [a.name, a.is_default, typeof a.latitude])).toEqual([
      ['ADDR-00001', 1, 'number'],
      ['ADDR-00002', 0, 'number'],
    ]);
    expect(await book('CUS-00002')).toEqual([]);
  });

  it('a save replaces the book: kept addresses keep id and position, others get new ids', async () => {
    const { save, book, table6 } = await bookStore();
    const [first, second] = sentBack(await book('CUS-00001'));
    // The first entry differs from the stored one only in true instead of 1 and is still
    // recognised, so it keeps ADDR-00001 and its latitude. The second has a new city and therefore
    // counts as a new address: it becomes ADDR-00004 and has no position. The third follows as
    // ADDR-00005, and ADDR-00002 is not used again.
    const answer = await save('CUS-00001', [
      { ...first, is_default: true },
      { ...second, city: 'Tambaram' },
      entry({ is_default: 0 }),
    ]);
    expect(answer.status).toBe(200);
    // Refusals answer 200 as well, so the absence of a text is what shows that the save went
    // through.
    expect(answer.body._server_messages).toBeUndefined();
    const kept = await book('CUS-00001');
    expect(kept.map((a: BookEntry) => [a.name, a.city, a.is_default, a.latitude])).toEqual([
      ['ADDR-00001', 'Harwick', 1, 42.4951],
      ['ADDR-00004', 'Tambaram', 0, undefined],
      ['ADDR-00005', 'Austin', 0, undefined],
    ]);
    expect(await table6('CUS-00001')).toEqual(kept);
  });

  it('ids removed from a book are not given again', async () => {
    const { save, book } = await bookStore();
    // An empty list is a valid save and clears the book.
    expect((await save('CUS-00001', [])).status).toBe(200);
    expect(await book('CUS-00001')).toEqual([]);
    await save('CUS-00002', [entry()]);
    // The next id is ADDR-00004 although ADDR-00001 and ADDR-00002 are gone, so it can't be worked
    // out from the addresses that remain. The true sent for is_default comes back as 1.
    expect((await book('CUS-00002')).map((a: BookEntry) => [a.name, a.is_default])).toEqual([
      ['ADDR-00004', 1],
    ]);
  });

  // The faulty entry is sent second, after a valid one. The text counts from 1, so index 1 reads
  // as address 2, and the valid first entry must not be saved either. In the zipcode row a space
  // between the digits is enough for the refusal.
  it.each([
    ['an empty field', entry({ city: '' }), 'Please enter the town or city of address 2.'],
    ['a missing field', entry({ state: undefined }), 'Please enter the state of address 2.'],
    [
      'a zipcode with letters',
      entry({ zipcode: '73 301' }),
      'The zipcode of address 2 must be digits only.',
    ],
  ])('%s is refused in a normal answer and changes nothing', async (_, faulty, text) => {
    const { save, book } = await bookStore();
    const before = await book('CUS-00001');
    const answer = await save('CUS-00001', [entry(), faulty]);
    expect(answer.status).toBe(200);
    expect(messageTexts(answer.body._server_messages)).toEqual([text]);
    expect(await book('CUS-00001')).toEqual(before);
  });

  it('an unknown customer, or a record without an address list, is an error answer', async () => {
    const { save, form } = await bookStore();
    // Requests that a filled-in form wouldn't produce get an error status instead of a 200 with a
    // text: 404 for an unknown customer, 417 for a record without an address list or for text that
    // isn't JSON.
    expect((await save('CUS-09999', [entry()])).status).toBe(404);
    expect((await form(BOOK_SAVE, { data: '{"name":"CUS-00001"}' })).status).toBe(417);
    expect((await form(BOOK_SAVE, { data: 'not json' })).status).toBe(417);
  });

  it('delete_address removes only an address of that customer', async () => {
    const { json, book } = await bookStore();
    const remove = (id: string, customer: string) => json(`${API}delete_address`, { id, customer });
    // The order matters: the address still exists when the wrong customer asks, so this 404 is
    // about ownership. The last call repeats the successful removal and finds nothing, which gives
    // the same 404.
    expect((await remove('ADDR-00001', 'CUS-00002')).status).toBe(404);
    expect((await remove('ADDR-00001', 'CUS-00001')).status).toBe(200);
    expect((await book('CUS-00001')).map((a: BookEntry) => a.name)).toEqual(['ADDR-00002']);
    expect((await remove('ADDR-00001', 'CUS-00001')).status).toBe(404);
  });

  it('get_country_states lists the states of the United States, and none for another', async () => {
    const { json } = await bookStore();
    const states = (country: string) =>
      json<{ message: { name: string }[] }>(`${API}get_country_states`, { country });
    const us = (await states('United States')).body.message;
    expect(us).toHaveLength(51);
    expect(us.slice(0, 2)).toEqual([{ name: 'Alabama' }, { name: 'Alaska' }]);
    // A country without listed states answers an empty list and not an error.
    expect((await states('India')).body.message).toEqual([]);
  });
});

/**
 * Tokens for the refused look-ups by phone. Three are ID tokens and verification is the id of a
 * started verification; only demo proves the number being looked up.
 */
interface PhoneTokens {
  demo: string;
  other: string;
  verification: string;
  google: string;
}

/**
 * What the social log-in takes and profileOf builds. The e-mail, provider and uid have to agree
 * with the claims inside id_token.
 */
interface Profile {
  email: string;
  user_name: string;
  provider: string;
  uid: string;
  id_token: string;
}

/** The token with its claims changed to `claims` (or its signature altered), not re-signed. */
function forged(token: string, claims?: object): string {
  // The token has three parts joined by dots. The header is passed on unchanged in both cases
  // below.
  const [header, payload, signature] = token.split('.');
  if (!claims) {
    // Changes the first character because the last one of a base64url text can hold unused bits,
    // so a change there might decode to the same bytes. Testing for A makes sure that something
    // changes: "Axy" becomes "Bxy", and "Qxy" becomes "Axy".
    const flipped = signature.startsWith('A') ? `B${signature.slice(1)}` : `A${signature.slice(1)}`;
    return `${header}.${payload}.${flipped}`;
  }
  // Claims that the caller doesn't name keep their values, so the result differs from a genuine
  // token only in the named ones.
  const own = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  // The signature is carried over as it was. It was made for the former payload, so a check of the
  // signature has to fail once a claim differs.
  return `${header}.${Buffer.from(JSON.stringify({ ...own, ...claims })).toString('base64url')}.${signature}`;
}
