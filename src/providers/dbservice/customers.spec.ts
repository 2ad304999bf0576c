/*
 * Pins the requests of the customer operations: logins, customer lookups, registration, passwords,
 * addresses and postal code checks. The rows of CUSTOMERS go one by one to `expectContract`, with
 * larger arguments kept as constants so that call and expected body use the same data. The tests
 * after the table look at behaviour across calls: three lookup methods that must agree, passwords
 * that must stay in the request body, and a geocoding call that goes to an outside service instead
 * of the store.
 */
import { DbserviceProvider } from './dbservice.provider';
import { BASE, M, R, Contract, expectContract, settle, setupApi } from './testing/contract';
import { settings } from '../../settings';
import { AddressBookSave, CustomerInfoQuery, SocialLoginProfile } from './types/customers';

/**
 * This is sent as one JSON value in `data`, so the property order here is also the order in the
 * expected body of the `get_social_login` row.
 */
const PROFILE: SocialLoginProfile = {
  email: 'ann@example.com',
  user_name: 'Ann Lee',
  provider: 'google.com',
  uid: 'g-123',
  id_token: 'eyJhbGciOi.proof',
};

const BOOK: AddressBookSave = {
  first_name: 'Ann',
  last_name: 'Lee',
  phone: '987-654-3210',
  email: 'ann@example.com',
  name: 'C-1',
  address: [
    {
      last_name: 'Lee',
      city: 'Springfield',
      first_name: 'Ann',
      zipcode: '62704',
      state: 'Illinois',
      phone: '987-654-3210',
      address: '12 Main St',
      country: 'United States',
      is_default: 1,
    },
  ],
};

const SIGN_UP = {
  first_name: 'Ann',
  last_name: 'Lee',
  email: 'ann@example.com',
  phone: '987-654-3210',
  pwd: 'pw',
  confirm_pwd: 'pw',
};

/**
 * `as const` keeps `doctype` as the literal `'Customers'` instead of widening it to `string`.
 */
const ACCOUNT = {
  first_name: 'Ann',
  last_name: 'Lee',
  email: 'ann@example.com',
  phone: '987-654-3210',
  name: 'C-1',
  doctype: 'Customers',
} as const;

/**
 * Shared by `get_customer`, `customer_Infos` and `get_number`. The similarly named `customer_Info`
 * goes to a different address, under `mobileapi`.
 */
const INFO = `${M}mercantor.mercantor.api.get_customer_info`;

const CUSTOMERS: Contract[] = [
  {
    op: 'getLogin',
    // The caller's `username` and `password` become `usr` and `pwd`. The `&` in the password must
    // arrive as `%26`, or the field would end there and the rest be read as another field.
    call: (api) => api.getLogin({ username: 'ann@example.com', password: 's3cret & pw' }),
    t: 'F',
    path: `${M}login`,
    body: 'usr=ann%40example.com&pwd=s3cret+%26+pw&device=mobile',
  },
  {
    op: 'sasslogin',
    call: (api) => api.sasslogin({ usr: 'ann@example.com', pwd: 's3cret & pw' }),
    t: 'F',
    path: `${M}mercantor.mercantor.mobileapi.login_customer`,
    body: 'usr=ann%40example.com&pwd=s3cret+%26+pw&domain=&get_user_token=1&device=mobile',
  },
  {
    op: 'get_social_login',
    call: (api) => api.get_social_login(PROFILE),
    t: 'F',
    path: `${M}mercantor.mercantor.mobileapi.social_login_customer`,
    body:
      'data=%7B%22email%22%3A%22ann%40example.com%22%2C%22user_name%22%3A%22Ann+Lee%22' +
      '%2C%22provider%22%3A%22google.com%22%2C%22uid%22%3A%22g-123%22' +
      '%2C%22id_token%22%3A%22eyJhbGciOi.proof%22%7D&get_user_token=0&device=mobile',
  },
  {
    op: 'get_customer (no guest id)',
    // A lookup by e-mail sends `guest_id` even when none is given, as an empty field; the next row
    // shows it filled in.
    call: (api) => api.get_customer({ email: 'ann@example.com' }),
    t: 'F',
    path: INFO,
    body: 'email=ann%40example.com&guest_id=',
  },
  {
    op: 'get_customer (with the guest id)',
    call: (api) => api.get_customer({ email: 'ann@example.com', guest_id: 'G-9' }),
    t: 'F',
    path: INFO,
    body: 'email=ann%40example.com&guest_id=G-9',
  },
  {
    op: 'customer_Infos',
    // A lookup by `user` adds `domain`, which the e-mail lookup does not send.
    call: (api) => api.customer_Infos({ user: 'C-1', guest_id: '' }),
    t: 'F',
    path: INFO,
    body: 'user=C-1&guest_id=&domain=',
  },
  {
    op: 'get_number',
    call: (api) => api.get_number({ phone: '9876543210', id_token: 'phone-proof' }),
    t: 'F',
    path: INFO,
    body: 'phone=9876543210&domain=&id_token=phone-proof',
  },
  {
    op: 'customer_Info',
    call: (api) => api.customer_Info('C-1'),
    t: 'F',
    path: `${M}mercantor.mercantor.mobileapi.get_customer_info`,
    body: 'user=C-1',
  },
  {
    op: 'register',
    // The caller passes neither `domain` nor `referral_code`; both fields are still sent, empty
    // here.
    call: (api) =>
      api.register({
        email: 'ann@example.com',
        first_name: 'Ann',
        last_name: 'Lee',
        phone: '987-654-3210',
        pwd: 'pw',
      }),
    t: 'F',
    path: `${M}mercantor.mercantor.api.insert_customer`,
    body: 'email=ann%40example.com&first_name=Ann&last_name=Lee&phone=987-654-3210&pwd=pw&domain=&referral_code=',
  },
  {
    op: 'forget_password',
    call: (api) => api.forget_password({ user: 'ann@example.com' }),
    t: 'F',
    path: `${M}frappe.core.doctype.user.user.reset_password`,
    body: 'user=ann%40example.com',
  },
  {
    op: 'change_password',
    call: (api) =>
      api.change_password({ new_password: 'new', old_password: 'old', user: 'ann@example.com' }),
    t: 'F',
    path: `${M}mercantor.mercantor.api.update_password`,
    body: 'new_password=new&key=&old_password=old&user=ann%40example.com',
  },
  {
    op: 'update_user',
    // `doc` is JSON text inside a JSON body, so the record is serialized twice; sending it as a
    // nested object would break this contract.
    call: (api) => api.update_user(ACCOUNT),
    t: 'J',
    path: `${M}mercantor.mercantor.mobileapi.update_doc`,
    body: { doc: JSON.stringify(ACCOUNT) },
  },
  {
    op: 'get_user',
    call: (api) => api.get_user('C-1'),
    t: 'G',
    path: `${R}Customers/C-1`,
  },
  {
    op: 'get_user (an id that would leave the record path)',
    // The id has to stay a single path segment: `/` becomes `%2F`, the space `%20`, `?` `%3F` and
    // `#` `%23`. Unescaped, `..` would climb out of `Customers/`, and `?x#y` would turn into a
    // query and a fragment.
    call: (api) => api.get_user('../C 1?x#y'),
    t: 'G',
    path: `${R}Customers/..%2FC%201%3Fx%23y`,
  },
  {
    op: 'update_address',
    // The second argument is the record id and goes into the path; the first is the body, here
    // just the one field to change.
    call: (api) => api.update_address({ player_id: 'device-7' }, 'C/1'),
    t: 'P',
    path: `${R}Customers/C%2F1`,
    body: { player_id: 'device-7' },
  },
  {
    op: 'insert_edit_address (address book)',
    call: (api) => api.insert_edit_address(BOOK),
    t: 'F',
    path: `${M}mercantor.mercantor.mobileapi.insert_customers`,
    body: new URLSearchParams({ data: JSON.stringify(BOOK) }).toString(),
  },
  {
    op: 'insert_edit_address (sign-up form)',
    // The sign-up form and the address book use the same endpoint. In both cases the whole object
    // is serialized into `data`, in its own property order.
    call: (api) => api.insert_edit_address(SIGN_UP),
    t: 'F',
    path: `${M}mercantor.mercantor.mobileapi.insert_customers`,
    body: new URLSearchParams({ data: JSON.stringify(SIGN_UP) }).toString(),
  },
  {
    op: 'delete_address',
    call: (api) => api.delete_address({ id: 'ADDR-1', customer: 'C-1' }),
    t: 'J',
    path: `${M}mercantor.mercantor.api.delete_address`,
    body: { id: 'ADDR-1', customer: 'C-1' },
  },
  {
    op: 'get_country_states',
    call: (api) => api.get_country_states({ country: 'United States' }),
    t: 'J',
    path: `${M}mercantor.mercantor.api.get_country_states`,
    body: { country: 'United States' },
  },
  {
    op: 'validate_customer_address',
    call: (api) => api.validate_customer_address({ addr_id: 'ADDR-1' }),
    t: 'F',
    path: `${M}mercantor.mercantor.mobileapi.validate_customer_address`,
    body: 'addr_id=ADDR-1',
  },
  {
    op: 'insert_address',
    call: (api) => api.insert_address({ address: '12 Main St', city: 'Springfield' }),
    t: 'F',
    path: `${M}mercantor.mercantor.api.add_user_address`,
    body: 'address=12+Main+St&city=Springfield',
  },
  {
    op: 'update_user_address',
    call: (api) => api.update_user_address({ name: 'ADDR-1', city: 'Springfield' }),
    t: 'F',
    path: `${M}mercantor.mercantor.api.update_user_address`,
    body: 'name=ADDR-1&city=Springfield',
  },
  {
    op: 'get_area_list',
    // A form post without fields has an empty string as its body, unlike the JSON posts, which
    // send an object.
    call: (api) => api.get_area_list(),
    t: 'F',
    path: `${M}mercantor.mercantor.mobileapi.get_all_area_list`,
    body: '',
  },
  {
    op: 'pincode_availability (map)',
    call: (api) => api.pincode_availability({ zipcode: '62704' }),
    t: 'F',
    path: `${M}mercantor.mercantor.api.check_pincode_availability`,
    body: 'zipcode=62704',
  },
  {
    op: 'pincode_availability (typed code)',
    // Passing the `business` key is what adds the field: it is sent here although its value is
    // empty, and is missing from the map row above.
    call: (api) => api.pincode_availability({ zipcode: '62704', business: api.restaurant }),
    t: 'F',
    path: `${M}mercantor.mercantor.api.check_pincode_availability`,
    body: 'zipcode=62704&business=',
  },
  {
    op: 'get_expected_delivery',
    call: (api) => api.get_expected_delivery(),
    t: 'F',
    path: `${M}mercantor.mercantor.api.check_user_location_delivery`,
    body: 'zipcode=600016',
  },
];

describe('customer operations', () => {
  it.each(CUSTOMERS)('$op: $t $path', expectContract);

  // The shape of the query, not the method called, decides which fields go out. The three queries
  // cover the e-mail, user and phone lookups.
  it.each<CustomerInfoQuery>([
    { email: 'ann@example.com', guest_id: 'G-9' },
    { user: 'C-1', guest_id: '' },
    { phone: '9876543210', id_token: 'phone-proof' },
  ])('get_customer, customer_Infos and get_number send the same request for %j', async (query) => {
    const { api, http } = setupApi();
    void api.get_customer(query);
    void api.customer_Infos(query);
    void api.get_number(query);
    await settle();
    const requests = http.match(`${BASE}${INFO}`).map((r) => [r.request.method, r.request.body]);
    // This check must come first: if nothing were sent, the entries compared below would all be
    // undefined and therefore equal.
    expect(requests).toHaveLength(3);
    expect(requests[1]).toEqual(requests[0]);
    expect(requests[2]).toEqual(requests[0]);
  });

  // The `#` in `Pw#1` makes the encoding visible, as the body must contain `Pw%231`. The other
  // checks look for the bare `Pw`, which is found whether the password appears raw or encoded.
  it.each([
    ['getLogin', (api: DbserviceProvider) => api.getLogin({ username: 'a@b.c', password: 'Pw#1' })],
    ['sasslogin', (api: DbserviceProvider) => api.sasslogin({ usr: 'a@b.c', pwd: 'Pw#1' })],
    [
      'register',
      (api: DbserviceProvider) =>
        api.register({ email: 'a@b.c', first_name: 'A', last_name: 'B', phone: '1', pwd: 'Pw#1' }),
    ],
    [
      'change_password',
      (api: DbserviceProvider) =>
        api.change_password({ new_password: 'Pw#1', old_password: 'Pw#1', user: 'a@b.c' }),
    ],
  ] as const)(
    '%s keeps the password in the body: not in the address, the failure or the log',
    async (op, call) => {
      const { api, http } = setupApi();
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // The handler is attached before the request is answered, so the 401 becomes a value to
      // inspect instead of an unhandled rejection.
      const failure = call(api).catch((f: unknown) => f);
      await settle();
      const req = http.expectOne(() => true);
      expect(req.request.urlWithParams).not.toContain('Pw');
      expect(req.request.body).toContain('Pw%231');
      req.flush('Incorrect password', { status: 401, statusText: 'Unauthorized' });
      const failed = await failure;
      api.logFailure(op, failed);
      expect(JSON.stringify(failed)).not.toContain('Pw');
      expect(JSON.stringify(warn.mock.calls)).not.toContain('Pw');
      warn.mockRestore();
    },
  );

  describe('get_latlong', () => {
    it('asks the geocoding service with the address and key in the query, before the roots are known', async () => {
      const { api, http } = setupApi([], false);
      let answer: unknown;
      api.get_latlong('12 Main St & 5th, Springfield').subscribe((a) => (answer = a));
      const query = new URLSearchParams({
        address: '12 Main St & 5th, Springfield',
        key: settings.maps.geocodingKey,
      });
      // There is no `settle()` before this line, so the request must leave as soon as `subscribe`
      // is called, without waiting for the roots.
      const req = http.expectOne(`${settings.maps.geocodingUrl}?${query}`);
      expect(req.request.method).toBe('GET');
      // `url` leaves out parameters passed separately to the HTTP client, so this requires the
      // query to be part of the address itself, encoded with `+`, `%26` and `%2C`.
      expect(req.request.url).toContain('address=12+Main+St+%26+5th%2C+Springfield&key=');
      req.flush({ status: 'OK', results: [] });
      expect(answer).toEqual({ status: 'OK', results: [] });
    });

    it('never sends the store token pair or headers to the map vendor', async () => {
      // The pair is stored before the provider is created, so there is a token to be picked up if
      // the call went out with the store's headers.
      localStorage.setItem('api_key', 'K');
      localStorage.setItem('api_secret', 'S');
      const { api, http } = setupApi(['core']);
      api.get_latlong('Springfield').subscribe();
      const req = http.expectOne((r) => r.url.startsWith(settings.maps.geocodingUrl));
      // Comparing with an empty list is stricter than looking for one header: no header of any
      // name may be set on the request.
      expect(req.request.headers.keys()).toEqual([]);
      req.flush({ status: 'OK', results: [] });
    });
  });
});
