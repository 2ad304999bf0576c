/*
 * Drives the account screens in a browser and compares three records of each outcome: what the
 * page shows, what the store received and what local storage holds. Control runs through nested
 * openers (Account tab, then log-in, then sign-up or reset), and the locator helpers keep the
 * selectors in one place. Alerts are confirmed with `readAlert` before a test goes on, and
 * `requestsTo` then filters the store's request log by path. That log shows either the exact
 * bodies sent or that a form was stopped before sending. The exact lists hold only if the log has
 * no earlier requests to those paths when a test begins.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { TestStore, expect, openApp, test } from './fixtures';
import { localStorageOf, sessionOf } from './storage';
import { expectTouchTargets } from './touch-targets';

const M = '/api/method/';
const INSERT = `${M}mercantor.mercantor.mobileapi.insert_customers`;
const LOOK_UP = `${M}mercantor.mercantor.api.get_customer_info`;
const TOKEN_LOGIN = `${M}mercantor.mercantor.mobileapi.login_customer`;
const RESET = `${M}frappe.core.doctype.user.user.reset_password`;
const CHANGE = `${M}mercantor.mercantor.api.update_password`;
const UPDATE_DOC = `${M}mercantor.mercantor.mobileapi.update_doc`;

/**
 * Seeding these keys puts the app in the demo customer's logged-in state without using the log-in
 * form. There is no `api_key` or `api_secret` here, so the test that compares the token header
 * logs in through the form instead.
 */
const DEMO = {
  startup: 'startup',
  CustomerId: 'demo@brennochs.test',
  CustomerName: 'Demo Customer',
  Customerfirst_name: 'Demo',
  Customerlast_name: 'Customer',
  Customerphone: '987-654-3210',
  customerRefId: 'CUS-00001',
  customerUser_id: 'demo@brennochs.test',
};
const DEMO_PASSWORD = 'Steak&Chips1';
/**
 * Both ids start out equal. After a sign-up `customerRefId` holds the new customer's id while
 * `guestRefId` keeps this value, so the two can be told apart in the final session.
 */
const GUEST = { startup: 'startup', customerRefId: 'GUEST-00001', guestRefId: 'GUEST-00001' };
/**
 * The keys do double duty: `fillSignup` uses them as input names, and the guest test compares the
 * sent JSON with them, order included. Renaming or reordering a key therefore changes what is
 * expected on the wire.
 */
const NEWCOMER = {
  first_name: 'Isla',
  last_name: 'Baird',
  email: 'isla.baird@brennochs.test',
  phone: '555-123-4567',
  pwd: 'Haggis&Neeps3',
  confirm_pwd: 'Haggis&Neeps3',
};
/**
 * Listed in the order the notes appear on the form, because `toHaveText` with an array compares
 * both position and count.
 */
const REQUIRED = [
  'First Name is required',
  'Last Name is required',
  'Email Id is required',
  'Phone Number is required',
  'Password is required',
  'Confirm Password is required',
];

/**
 * Ionic keeps visited tabs in the DOM and marks the inactive ones with `tab-hidden`. Without this
 * scope a selector could match a page in a tab that is not showing.
 */
const tab = (page: Page, selector: string) => page.locator(`ion-tab:not(.tab-hidden) ${selector}`);
const profile = (page: Page) => tab(page, 'page-profile');
const login = (page: Page) => page.locator('page-login');
const signup = (page: Page) => page.locator('page-signup');
const forgot = (page: Page) => page.locator('page-forgotpassword');
const settings = (page: Page) => page.locator('page-settings');
const edit = (page: Page) => page.locator('page-settingsedit');
const alert = (page: Page) => page.locator('ion-alert');
const menu = (page: Page) => page.locator('ion-menu');
/**
 * Reaches the native input inside the Ionic component, since that is the element that takes typing
 * and holds the value. The name goes into the selector unquoted, so it must be a plain identifier
 * such as `old_password`.
 */
const input = (screen: Locator, name: string) => screen.locator(`ion-input[name=${name}] input`);
const notes = (screen: Locator) => screen.locator('.field-error');

/**
 * Takes a single reading of the log and does not wait. Call it after a visible sign that the
 * action has finished, or an empty result may only mean that it was read too early.
 */
async function requestsTo(store: TestStore, path: string) {
  return (await store.requests()).filter((r) => r.path === path);
}

/**
 * Checks the alert's text, confirms it and waits until it has left the DOM. Without that last wait
 * the overlay could block the next click, or a following `readAlert` could find the old alert.
 */
async function readAlert(page: Page, text: string) {
  await expect(alert(page).locator('.alert-title')).toHaveText('Alert');
  await expect(alert(page).locator('.alert-sub-title')).toHaveText(text);
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(alert(page)).toHaveCount(0);
}

async function openAccountTab(page: Page, storage: Record<string, string>) {
  // Init scripts run before the page's own scripts, so this must be registered before `openApp`
  // navigates for the app to find the flag as it starts.
  await page.addInitScript(() => (window.__brennochTestHooks = true));
  await openApp(page, storage);
  await page.locator('ion-tab-button', { hasText: 'Account' }).click();
  await expect(profile(page)).toBeVisible();
}

/** The log-in screen from the logged-out Account tab. */
async function openLogin(page: Page, storage: Record<string, string> = { startup: 'startup' }) {
  await openAccountTab(page, storage);
  await profile(page).locator('ion-button.login').click();
  await expect(login(page)).toBeVisible();
}

/**
 * An omitted `storage` is passed on as undefined, which makes `openLogin` fall back to its own
 * default record.
 */
async function openSignup(page: Page, storage?: Record<string, string>) {
  await openLogin(page, storage);
  await login(page).locator('ion-button.new-user').click();
  await expect(signup(page).locator('h1')).toHaveText('Create Account');
}

/**
 * Fills the fields in the record's key order. A spread such as `{ ...NEWCOMER, email }` changes
 * the value but keeps the position.
 */
async function fillSignup(page: Page, form: typeof NEWCOMER) {
  for (const [field, value] of Object.entries(form)) {
    await input(signup(page), field).fill(value);
  }
}

/**
 * The anchors require the whole row text to match, so a row that merely contains the label is not
 * clicked. The label enters the pattern unescaped; one with characters such as `?` or `(` would
 * have to be escaped first.
 */
async function openAccountRow(page: Page, label: string) {
  await profile(page)
    .locator('ion-item')
    .filter({ hasText: new RegExp(`^${label}$`) })
    .click();
}

/**
 * Logs in from the test process rather than the page, so the browser's storage stays as the app
 * left it. `fetch` does not reject on a 401, so the status comes back for both accepted and
 * refused passwords. `URLSearchParams` is needed because the test passwords contain `&`, which
 * would otherwise cut the `pwd` field short.
 */
async function storeLogIn(store: TestStore, usr: string, pwd: string): Promise<number> {
  const response = await fetch(`${store.url}${M}login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ usr, pwd, device: 'mobile' }).toString(),
  });
  return response.status;
}

async function expectMenuShows(page: Page, name: string) {
  // The arrow function returns the result of `open()`, so if that is a promise `evaluate` waits
  // for it before the class and the name are checked.
  await page.evaluate(() => document.querySelector('ion-menu')!.open());
  await expect(menu(page)).toHaveClass(/show-menu/);
  await expect(menu(page).locator('.cusname')).toHaveText(name);
}

test.describe('sign-up', () => {
  test('the form: the mismatch alone, then the six messages with nothing sent; the phone in its layout', async ({
    page,
    store,
  }) => {
    await openSignup(page);
    await expect(signup(page).locator('ion-input')).toHaveCount(6);
    await expectAccessible(page);
    await expectTouchTargets(signup(page));

    // The other four fields are still empty, yet one note is expected: a mismatch is reported
    // ahead of the required-field messages. The two values differ only in the case of the first
    // letter, so the comparison must be case-sensitive.
    await input(signup(page), 'pwd').fill('Haggis&Neeps3');
    await input(signup(page), 'confirm_pwd').fill('haggis&neeps3');
    await signup(page).locator('ion-button.submit').click();
    await expect(notes(signup(page))).toHaveText(['Confirm Password must match with Password']);

    // Two empty passwords are equal, so the mismatch no longer applies and the six required
    // messages take its place.
    await input(signup(page), 'pwd').fill('');
    await input(signup(page), 'confirm_pwd').fill('');
    await signup(page).locator('ion-button.submit').click();
    await expect(notes(signup(page))).toHaveText(REQUIRED);
    // Covers both submits above: neither the mismatch nor the empty form may reach the store.
    expect(await requestsTo(store, INSERT)).toEqual([]);

    // Typed key by key so that the field's formatting runs as it would for a customer. Eleven
    // digits go in and ten are kept: 555, 123 and 4567, with the final 8 dropped.
    await input(signup(page), 'phone').pressSequentially('55512345678');
    await expect(input(signup(page), 'phone')).toHaveValue('555-123-4567');
    // The phone's note goes away as the field is filled, without another submit; the other five
    // stay in their order.
    await expect(notes(signup(page))).toHaveText(
      REQUIRED.filter((text) => text !== 'Phone Number is required'),
    );
  });

  test('a guest signs up: the form, the look-up with the guest id, the token log-in, then the tab bar and the new name', async ({
    page,
    store,
  }) => {
    await openSignup(page, GUEST);
    await fillSignup(page, NEWCOMER);
    await signup(page).locator('ion-button.submit').click();
    await readAlert(page, 'Registered successfully');

    await expect(tab(page, 'page-landing')).toBeVisible();
    // Exactly one root entry is expected, so a log-in or sign-up entry left in the list would fail
    // here.
    expect(
      await page.evaluate(() => window.__brennochApp!.nav.rootPages().map((p) => p.row.name)),
    ).toEqual(['HomePage']);
    // The form travels as one `data` field holding a JSON string, hence the separate parse before
    // the values are compared.
    const [insert] = await requestsTo(store, INSERT);
    expect(Object.keys(insert.body)).toEqual(['data']);
    const sent = JSON.parse(insert.body.data);
    expect(sent).toEqual(NEWCOMER);
    // `toEqual` on objects ignores key order, so the order is checked by comparing the key lists
    // as arrays.
    expect(Object.keys(sent)).toEqual(Object.keys(NEWCOMER));
    expect((await requestsTo(store, LOOK_UP)).map((r) => r.body)).toEqual([
      { email: NEWCOMER.email, guest_id: 'GUEST-00001' },
    ]);
    // The token log-in may finish after the tab bar appears. Waiting for the secret keeps the
    // session check below from reading storage before the pair is written.
    await expect.poll(async () => (await localStorageOf(page))['api_secret']).toBeTruthy();
    expect((await requestsTo(store, TOKEN_LOGIN)).map((r) => r.body.usr)).toEqual([NEWCOMER.email]);
    // An exact match over the log-in keys: `customerUser_id` and `provider` must be absent.
    // `customerRefId` has moved from the guest id to the new customer's, while `guestRefId` is
    // unchanged.
    expect(await sessionOf(page)).toEqual({
      CustomerId: NEWCOMER.email,
      CustomerName: 'Isla Baird',
      Customerfirst_name: 'Isla',
      Customerlast_name: 'Baird',
      Customerphone: '555-123-4567',
      customerRefId: 'CUS-00004',
      guestRefId: 'GUEST-00001',
      api_key: expect.any(String),
      api_secret: expect.any(String),
    });
    // Searches the whole of local storage, not just the log-in keys, so the password would be
    // found under any name.
    expect(JSON.stringify(await localStorageOf(page))).not.toContain(NEWCOMER.pwd);
    await expectMenuShows(page, 'Isla Baird');
  });

  test("the demo customer's e-mail shows the store's text and writes nothing", async ({
    page,
    store,
  }) => {
    await openSignup(page, GUEST);
    await fillSignup(page, { ...NEWCOMER, email: DEMO.CustomerId });
    await signup(page).locator('ion-button.submit').click();
    await readAlert(page, 'This e-mail address is already registered. Please log in.');
    await expect(signup(page)).toBeVisible();
    // The look-up follows a successful insert, so an empty list shows that the flow stopped at the
    // store's refusal.
    expect(await requestsTo(store, LOOK_UP)).toEqual([]);
    // Only the two guest ids remain. `startup` was seeded as well, but `sessionOf` filters it out
    // because it is not a log-in key.
    expect(await sessionOf(page)).toEqual({
      customerRefId: GUEST.customerRefId,
      guestRefId: GUEST.guestRefId,
    });
  });
});

test.describe('password reset', () => {
  async function openReset(page: Page) {
    await openLogin(page);
    await login(page).locator('ion-button.forgot').click();
    await expect(forgot(page).locator('ion-title')).toHaveText('Forgot Password');
  }

  test('empty: "Email-Id is required" and nothing sent; the demo e-mail: the confirmation, then the log-in screen', async ({
    page,
    store,
  }) => {
    await openReset(page);
    await expectAccessible(page);
    await expectTouchTargets(forgot(page));
    await forgot(page).locator('ion-button.submit').click();
    await expect(notes(forgot(page))).toHaveText(['Email-Id is required']);
    expect(await requestsTo(store, RESET)).toEqual([]);

    await input(forgot(page), 'emailId').fill(DEMO.CustomerId);
    await forgot(page).locator('ion-button.submit').click();
    await readAlert(page, 'Password reset instructions have been sent to your email');
    // The reset screen must be gone from the DOM, not merely covered, with the log-in screen it
    // was opened from showing again.
    await expect(forgot(page)).toHaveCount(0);
    await expect(login(page)).toBeVisible();
    // One entry, although the form was submitted twice: the empty submit was stopped in the page.
    expect((await requestsTo(store, RESET)).map((r) => r.body)).toEqual([
      { user: DEMO.CustomerId },
    ]);
  });

  test('an unknown e-mail: "You are not registered with Brennochs"', async ({ page }) => {
    await openReset(page);
    await input(forgot(page), 'emailId').fill('nobody@brennochs.test');
    await forgot(page).locator('ion-button.submit').click();
    await readAlert(page, 'You are not registered with Brennochs');
    await expect(login(page)).toBeVisible();
  });
});

test.describe('change password', () => {
  async function openChange(page: Page) {
    await openAccountTab(page, DEMO);
    await openAccountRow(page, 'Change Password');
    await expect(settings(page).locator('ion-title')).toHaveText('Change Password');
  }

  // Submits as well as fills, so each call is one complete attempt.
  async function fillChange(page: Page, current: string, fresh: string, confirm: string) {
    await input(settings(page), 'old_password').fill(current);
    await input(settings(page), 'new_password').fill(fresh);
    await input(settings(page), 'confirm_password').fill(confirm);
    await settings(page).locator('ion-button.submit').click();
  }

  test("a case-only mismatch sends nothing; a wrong current password shows the store's text; the right one changes it", async ({
    page,
    store,
  }) => {
    await openChange(page);
    await expectAccessible(page);
    await expectTouchTargets(settings(page));

    // Here the mismatch is reported in an alert, whereas the sign-up form shows it as a note under
    // the field.
    await fillChange(page, DEMO_PASSWORD, 'Haggis&Neeps3', 'haggis&neeps3');
    await readAlert(page, 'New and confirm password was mismatched');
    expect(await requestsTo(store, CHANGE)).toEqual([]);

    await fillChange(page, 'Steak&Chips2', 'Haggis&Neeps3', 'Haggis&Neeps3');
    await readAlert(page, 'Your current password is not correct.');
    await expect(settings(page)).toBeVisible();

    // Only the current password is entered again. The form must keep the new and confirmed values
    // after a refusal, which the second request body confirms.
    await input(settings(page), 'old_password').fill(DEMO_PASSWORD);
    await settings(page).locator('ion-button.submit').click();
    await readAlert(page, 'Password Updated Successfully');
    await expect(settings(page)).toHaveCount(0);
    await expect(profile(page).locator('.cusname')).toHaveText('Demo Customer');

    // Three attempts but two requests: index 0 is the wrong current password, index 1 the
    // successful change. The mismatch never left the page.
    const sent = await requestsTo(store, CHANGE);
    expect(sent.map((r) => Object.keys(r.body))).toEqual([
      ['new_password', 'key', 'old_password', 'user'],
      ['new_password', 'key', 'old_password', 'user'],
    ]);
    expect(sent[1].body).toEqual({
      new_password: 'Haggis&Neeps3',
      key: '',
      old_password: DEMO_PASSWORD,
      user: DEMO.CustomerId,
    });
    // Asks the store itself, so the change is proved there and not only by the app's message: the
    // old password is refused and the new one accepted.
    expect(await storeLogIn(store, DEMO.CustomerId, DEMO_PASSWORD)).toBe(401);
    expect(await storeLogIn(store, DEMO.CustomerId, 'Haggis&Neeps3')).toBe(200);
    // Fragments of both passwords are enough for a match, so neither the old nor the new one may
    // be left under any key.
    expect(JSON.stringify(await localStorageOf(page))).not.toMatch(/Haggis|Steak/);
  });

  test('"Update Password" on an empty form shows the three notes and sends nothing', async ({
    page,
    store,
  }) => {
    await openChange(page);
    await settings(page).locator('ion-button.submit').click();
    await expect(notes(settings(page))).toHaveText([
      'Password is required',
      'Password is required',
      'Password is required',
    ]);
    // One character is enough to clear this field's note, leaving two of the three. Nothing is
    // submitted again, so the mismatch rule does not come into play.
    await input(settings(page), 'new_password').fill('x');
    await expect(notes(settings(page))).toHaveCount(2);
    expect(await requestsTo(store, CHANGE)).toEqual([]);
  });
});

test.describe('edit account', () => {
  // Expects the Account tab to be showing already with a customer logged in; callers either seed
  // the session or log in first.
  async function openEdit(page: Page) {
    await profile(page).locator('ion-button.edit').click();
    await expect(edit(page).locator('ion-title')).toHaveText('Edit Account');
  }

  test('the stored details; a new last name is saved, and the tab and the side menu show it', async ({
    page,
    store,
  }) => {
    // Logged in by password in a desktop browser, so the request carries the customer's own
    // token pair, which the store checks.
    await page.addInitScript(() => (window.__brennochPlatforms = ['core']));
    await openLogin(page);
    await login(page).locator('ion-input.username input').fill(DEMO.CustomerId);
    await login(page).locator('ion-input.password input').fill(DEMO_PASSWORD);
    await login(page).locator('ion-button.login').click();
    await expect(profile(page).locator('.cusname')).toHaveText('Demo Customer');
    // The pair is read only once the secret exists, because the request header is later compared
    // with these exact values.
    await expect.poll(async () => (await localStorageOf(page))['api_secret']).toBeTruthy();
    const { api_key, api_secret } = await localStorageOf(page);

    await openEdit(page);
    await expectAccessible(page);
    await expectTouchTargets(edit(page));
    await expect(input(edit(page), 'first_name')).toHaveValue('Demo');
    await expect(input(edit(page), 'last_name')).toHaveValue('Customer');
    await expect(input(edit(page), 'email')).toHaveValue(DEMO.CustomerId);
    // The e-mail cannot be edited here, but it is still part of the document sent below.
    await expect(input(edit(page), 'email')).not.toBeEditable();
    await expect(input(edit(page), 'phone')).toHaveValue('987-654-3210');

    await input(edit(page), 'last_name').fill('Baird');
    await edit(page).locator('ion-button.submit').click();
    await readAlert(page, 'User Info Updated Successfully');
    await expect(edit(page)).toHaveCount(0);
    await expect(profile(page).locator('.cusname')).toHaveText('Demo Baird');

    const [request] = await requestsTo(store, UPDATE_DOC);
    expect(request.headers['authorization']).toBe(`token ${api_key}:${api_secret}`);
    const doc = JSON.parse(request.body.doc);
    // The four form fields come first, then `name` and `doctype`, which identify the record to
    // update. `name` carries the customer's reference id, not a personal name.
    expect(Object.keys(doc)).toEqual([
      'first_name',
      'last_name',
      'email',
      'phone',
      'name',
      'doctype',
    ]);
    expect(doc).toEqual({
      first_name: 'Demo',
      last_name: 'Baird',
      email: DEMO.CustomerId,
      phone: '987-654-3210',
      name: 'CUS-00001',
      doctype: 'Customers',
    });
    // A partial match, since storage holds other keys too. The full name is rebuilt from both
    // parts: `Demo` and the new `Baird` give `Demo Baird`.
    expect(await localStorageOf(page)).toMatchObject({
      CustomerId: DEMO.CustomerId,
      CustomerName: 'Demo Baird',
      Customerlast_name: 'Baird',
    });
    await expectMenuShows(page, 'Demo Baird');
  });

  test('an emptied phone shows "Phone Number is required" and sends nothing', async ({
    page,
    store,
  }) => {
    // A seeded session without a token pair is enough, as the form is expected to stop before any
    // request.
    await openAccountTab(page, DEMO);
    await openEdit(page);
    await input(edit(page), 'phone').fill('');
    await edit(page).locator('ion-button.submit').click();
    await expect(notes(edit(page))).toHaveText(['Phone Number is required']);
    expect(await requestsTo(store, UPDATE_DOC)).toEqual([]);
  });
});
