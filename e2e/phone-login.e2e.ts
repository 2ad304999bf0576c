/*
 * Drives the phone log-in through the browser, from the number screen over the code check to the
 * details form for a number without an account, with Google sign-in and direct addresses as side
 * paths. openAt loads the app at a hash route with chosen storage; askForCode and then verifyCode
 * move a test from one screen to the next, in that order. Results are checked on three sides: the
 * visible screens and messages, the ordered log that phoneRequests takes from the store, and the
 * session values that sessionOf reads back from the page.
 */
import type { Dialog, Page } from '@playwright/test';

import { settings } from '../src/settings';
import { LoggedRequest, TestStore, expect, openApp, test } from './fixtures';
import { sessionOf } from './storage';

const M = '/api/method/';
const VERIFY_NUMBER = `${M}identity.verify_phone_number`;
const CREDENTIAL_SIGN_IN = `${M}identity.credential_sign_in`;
const LOOK_UP = `${M}mercantor.mercantor.api.get_customer_info`;
const CUSTOMER_INFO = `${M}mercantor.mercantor.mobileapi.get_customer_info`;
const INSERT_CUSTOMER = `${M}mercantor.mercantor.api.insert_customer`;
const TOKEN_LOGIN = `${M}mercantor.mercantor.mobileapi.login_customer`;
const SOCIAL_LOGIN = `${M}mercantor.mercantor.mobileapi.social_login_customer`;
/**
 * phoneRequests keeps only these paths. An operation left out of this list would go unnoticed by
 * the exact sequence checks, even if the log-in sent it.
 */
const PHONE_LOGIN_OPERATIONS = [
  VERIFY_NUMBER,
  CREDENTIAL_SIGN_IN,
  LOOK_UP,
  CUSTOMER_INFO,
  INSERT_CUSTOMER,
  TOKEN_LOGIN,
  SOCIAL_LOGIN,
];

/**
 * Both keys start with the same id, so a test can see which one a log-in replaces or removes. The
 * phone log-in changes customerRefId to CUS-00001 and leaves guestRefId; the Google log-in leaves
 * no guestRefId.
 */
const GUEST = { customerRefId: 'GUEST-00001', guestRefId: 'GUEST-00001' };
/**
 * Checks only the shape, three dot-separated parts of URL-friendly characters. Neither the content
 * nor the signature is examined.
 */
const JWT = /^[\w-]+\.[\w-]+\.[\w-]+$/;

const numberScreen = (page: Page) => page.locator('page-register');
const codeScreen = (page: Page) => page.locator('page-verify');
const detailsScreen = (page: Page) => page.locator('page-verify-email');
const alert = (page: Page) => page.locator('ion-alert');

/**
 * The init script has to be registered before openApp, because Playwright runs it ahead of the
 * page's own scripts on each load. Entries in storage are spread last, so a caller may also
 * override the startup value.
 */
async function openAt(page: Page, hash: string, storage: Record<string, string> = {}) {
  await page.addInitScript(() => (window.__brennochTestHooks = true));
  await openApp(page, { startup: 'startup', ...storage }, hash);
}

/** The requests of the phone log-in, in order. */
async function phoneRequests(store: TestStore): Promise<LoggedRequest[]> {
  return (await store.requests()).filter((r) => PHONE_LOGIN_OPERATIONS.includes(r.path));
}

/**
 * The callback runs inside the browser, so it returns plain names instead of page objects, which
 * could not be passed back. The lowest page comes first, as in RegisterPage, then VerifyPage.
 */
const rootPages = (page: Page) =>
  page.evaluate(() => window.__brennochApp!.nav.rootPages().map((open) => open.row.name));

/** Types the number on the number screen and asks for the code. */
async function askForCode(page: Page, number: string) {
  await numberScreen(page).locator('ion-input.phone input').fill(number);
  await numberScreen(page).locator('ion-button.get-otp').click();
  await expect(codeScreen(page)).toBeVisible();
}

/**
 * Returns right after the click, since the outcome differs: a message box, a closed screen or the
 * details form. The caller has to wait for the one it expects.
 */
async function verifyCode(page: Page, code: string) {
  await codeScreen(page).locator('ion-input.code input').fill(code);
  await codeScreen(page).locator('ion-button.verify').click();
}

/** Accepts the platform's plain message boxes, keeping their texts. */
function plainMessages(page: Page): string[] {
  // The returned array is live: the listener adds to it whenever a box opens, so callers poll its
  // length. With a listener attached, Playwright no longer dismisses dialogs itself, and one left
  // unanswered would stall the page; hence the accept.
  const texts: string[] = [];
  page.on('dialog', (dialog: Dialog) => {
    texts.push(dialog.message());
    void dialog.accept();
  });
  return texts;
}

test.describe('the mobile number screen', () => {
  test('"Login with OTP" on the empty field shows the message and starts nothing; a number with a leading zero goes without it', async ({
    page,
    store,
  }) => {
    await openAt(page, '#/register');
    await expect(numberScreen(page).locator('.title')).toHaveText('Log into your account');
    await expect(numberScreen(page).locator('ion-select')).toHaveJSProperty('value', '+91');
    await expect(numberScreen(page).locator('ion-select-option')).toHaveText(['+91']);
    await numberScreen(page).locator('ion-button.get-otp').click();
    await expect(numberScreen(page).locator('.field-error')).toHaveText(
      'Mobile number is required',
    );
    // The error text was awaited first, so the click has been handled by the time the empty log is
    // read.
    expect(await phoneRequests(store)).toEqual([]);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // The leading zero is dropped before the country code is put in front: 09876543210 is sent as
    // +919876543210 and shown as +91 9876543210.
    await askForCode(page, '09876543210');
    expect((await phoneRequests(store)).map((r) => [r.path, r.body])).toEqual([
      [VERIFY_NUMBER, { phone_number: '+919876543210', timeout: 60 }],
    ]);
    await expect(codeScreen(page).locator('.number')).toHaveText('(+91 9876543210)');
    await expect(codeScreen(page).locator('.note')).toHaveText(
      'while we verify your mobile number',
    );
    await expect.poll(() => rootPages(page)).toEqual(['RegisterPage', 'VerifyPage']);
  });

  test('a number the verification refuses: its text in the "Alert" dialog, and the number stays', async ({
    page,
  }) => {
    await openAt(page, '#/register');
    // Filled in directly because askForCode would wait for a code screen that must not open here.
    await numberScreen(page).locator('ion-input.phone input').fill('12');
    await numberScreen(page).locator('ion-button.get-otp').click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Alert');
    await expect(alert(page).locator('.alert-sub-title')).toContainText(
      'The phone number is not valid.',
    );
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(numberScreen(page).locator('ion-input.phone input')).toHaveValue('12');
    await expect(codeScreen(page)).toHaveCount(0);
  });

  test("a guest's Google log-in here sends the guest id and the phone screen's client id; the guest id and user id are absent afterwards", async ({
    page,
    store,
  }) => {
    await openAt(page, '#/register', GUEST);
    await numberScreen(page).locator('ion-button.google').click();
    // The provider value appears once the log-in has stored its session, so the requests and the
    // session are read only after it.
    await expect.poll(async () => (await sessionOf(page))['provider']).toBe('google.com');
    // Only the look-up body is compared. The other two map to undefined, which pins their place in
    // the order but not their content.
    expect(
      (await phoneRequests(store)).map((r) => [r.path, r.path === LOOK_UP ? r.body : undefined]),
    ).toEqual([
      [CREDENTIAL_SIGN_IN, undefined],
      [SOCIAL_LOGIN, undefined],
      [LOOK_UP, { email: 'demo@brennochs.test', guest_id: 'GUEST-00001' }],
    ]);
    expect(await page.evaluate(() => window.__brennochSignIn!.logins)).toEqual([
      { provider: 'google.com', webClientId: settings.google.phoneLoginWebClientId },
    ]);
    // The whole session is compared, so a leftover guestRefId or customerUser_id would fail the
    // test.
    expect(await sessionOf(page)).toEqual({
      CustomerId: 'demo@brennochs.test',
      CustomerName: 'Demo Customer',
      Customerfirst_name: 'Demo',
      Customerlast_name: 'Customer',
      Customerphone: '987-654-3210',
      customerRefId: 'CUS-00001',
      provider: 'google.com',
    });
    // Nothing is below the screen, so it stays after the log-in.
    await expect(numberScreen(page)).toBeVisible();
  });
});

test.describe('the code check', () => {
  test('no code, a wrong code, "Resend", then the right code logs the demo customer in without a token pair', async ({
    page,
    store,
  }) => {
    const boxes = plainMessages(page);
    await openAt(page, '#/register', GUEST);
    await askForCode(page, '9876543210');

    await codeScreen(page).locator('ion-button.verify').click();
    await expect(alert(page).locator('.alert-sub-title')).toHaveText('Enter the OTP');
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(alert(page)).toHaveCount(0);

    await verifyCode(page, '654321');
    // A wrong code is reported in a plain browser dialog, not in an ion-alert like the missing
    // code, so the text is looked for in boxes.
    await expect.poll(() => boxes.length).toBe(1);
    expect(boxes[0]).toContain('SMS verification code is not valid');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // One sign-in request in total shows that the earlier click without a code sent nothing.
    expect((await phoneRequests(store)).map((r) => r.path)).toEqual([
      VERIFY_NUMBER,
      CREDENTIAL_SIGN_IN,
    ]);

    await codeScreen(page).locator('ion-button.resend').click();
    // The second verification request and the end of the loading overlay are both awaited before
    // the next code is typed. Otherwise that code might go out with the first verification id, and
    // the comparison of the two ids below would fail.
    await expect.poll(async () => (await store.requestsTo(VERIFY_NUMBER)).length).toBe(2);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await verifyCode(page, '123456');
    await expect(codeScreen(page)).toHaveCount(0);
    await expect(numberScreen(page)).toBeVisible();
    await expect.poll(() => rootPages(page)).toEqual(['RegisterPage']);

    const requests = await phoneRequests(store);
    expect(requests.map((r) => r.path)).toEqual([
      VERIFY_NUMBER,
      CREDENTIAL_SIGN_IN,
      VERIFY_NUMBER,
      CREDENTIAL_SIGN_IN,
      LOOK_UP,
      CUSTOMER_INFO,
    ]);
    // Filtering keeps the order of sending, so the first sign-in is the one with 654321 and the
    // second the one with 123456.
    const [wrong, right] = requests.filter((r) => r.path === CREDENTIAL_SIGN_IN);
    expect(right.body).toEqual({
      provider: 'phone',
      verification_id: expect.stringMatching(JWT),
      code: '123456',
    });
    // The code was checked against the resent verification.
    expect(right.body.verification_id).not.toBe(wrong.body.verification_id);
    // Index 4 is the look-up in the sequence checked above. It takes the number without the
    // country code, together with a token.
    expect(requests[4].body).toEqual({
      phone: '9876543210',
      domain: '',
      id_token: expect.stringMatching(JWT),
    });
    expect(requests[5].body).toEqual({ user: 'CUS-00001' });
    // No api_key, api_secret or provider appears here, which is what sets this session apart from
    // those of the registration and the Google log-in.
    expect(await sessionOf(page)).toEqual({
      CustomerId: 'demo@brennochs.test',
      CustomerName: 'Demo Customer',
      Customerfirst_name: 'Demo',
      Customerlast_name: 'Customer',
      Customerphone: '987-654-3210',
      customerRefId: 'CUS-00001',
      customerUser_id: 'demo@brennochs.test',
      guestRefId: 'GUEST-00001',
    });
  });
});

test.describe("a new customer's details", () => {
  test('a number without an account: the details screen, its messages, the registration, "Registered successfully"', async ({
    page,
    store,
  }) => {
    await openAt(page, '#/register');
    await askForCode(page, '9123456789');
    await verifyCode(page, '123456');
    await expect(detailsScreen(page)).toBeVisible();
    await expect(detailsScreen(page).locator('ion-input.email input')).toBeFocused();
    // The sequence ends at the look-up: without an account there is no customer information to
    // fetch, and the details screen opens instead.
    expect((await phoneRequests(store)).map((r) => r.path)).toEqual([
      VERIFY_NUMBER,
      CREDENTIAL_SIGN_IN,
      LOOK_UP,
    ]);

    const field = (name: string) => detailsScreen(page).locator(`ion-input.${name} input`);
    const proceed = () => detailsScreen(page).locator('ion-button.proceed').click();
    await proceed();
    // Given an array, toHaveText demands exactly these messages in this order, so one too many
    // fails as well.
    await expect(detailsScreen(page).locator('.field-error')).toHaveText([
      'Email-ID is required',
      'User Name is required',
      'Password is required',
    ]);
    // An address without an @ gets the same message as an empty field, while the messages for the
    // two filled fields disappear.
    await field('email').fill('priya.example.com');
    await field('user-name').fill('Priya');
    await field('password').fill('Dosa&Chai3');
    await proceed();
    await expect(detailsScreen(page).locator('.field-error')).toHaveText(['Email-ID is required']);
    expect(await store.requestsTo(INSERT_CUSTOMER)).toEqual([]);

    await field('email').fill('priya@example.com');
    await proceed();
    await expect(alert(page).locator('.alert-sub-title')).toHaveText('Registered successfully');
    // The success alert alone does not show that the token log-in is over. Waiting for api_key
    // does, so the request list read next is complete.
    await expect.poll(async () => (await sessionOf(page))['api_key']).toBeTruthy();
    // The first three requests were already checked when the details screen opened, so the slice
    // leaves only those sent by the registration.
    expect((await phoneRequests(store)).slice(3).map((r) => [r.path, r.body])).toEqual([
      [
        INSERT_CUSTOMER,
        {
          email: 'priya@example.com',
          first_name: 'Priya',
          last_name: '',
          phone: '9123456789',
          pwd: 'Dosa&Chai3',
          domain: '',
          referral_code: '',
        },
      ],
      [CUSTOMER_INFO, { user: 'CUS-00004' }],
      [
        TOKEN_LOGIN,
        {
          usr: 'priya@example.com',
          pwd: 'Dosa&Chai3',
          domain: '',
          get_user_token: '1',
          device: 'mobile',
        },
      ],
    ]);
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(detailsScreen(page)).toHaveCount(0);
    await expect(numberScreen(page)).toBeVisible();
    await expect.poll(() => rootPages(page)).toEqual(['RegisterPage']);
    // CustomerName is the first name, a space and the last name. With an empty last name the space
    // remains, giving 'Priya ', and the comparison depends on it.
    expect(await sessionOf(page)).toEqual({
      CustomerId: 'priya@example.com',
      CustomerName: 'Priya ',
      Customerfirst_name: 'Priya',
      Customerlast_name: '',
      Customerphone: '9123456789',
      customerRefId: 'CUS-00004',
      customerUser_id: 'priya@example.com',
      api_key: expect.stringMatching(/^[0-9a-f]{16}$/),
      api_secret: expect.stringMatching(/^[0-9a-f]{16}$/),
    });
    // Both storages are copied into plain objects and searched as one string, so the password
    // would be found under whatever key it was kept. JSON leaves its characters unescaped, so a
    // plain substring match works.
    const stored = JSON.stringify(
      await page.evaluate(() => [{ ...localStorage }, { ...sessionStorage }]),
    );
    expect(stored).not.toContain('Dosa&Chai3');
  });

  test("a registered e-mail is refused with the store's text and the form keeps its entries", async ({
    page,
  }) => {
    await openAt(page, '#/register');
    await askForCode(page, '9123456789');
    await verifyCode(page, '123456');
    await detailsScreen(page).locator('ion-input.email input').fill('demo@brennochs.test');
    await detailsScreen(page).locator('ion-input.user-name input').fill('Priya');
    await detailsScreen(page).locator('ion-input.password input').fill('Dosa&Chai3');
    await detailsScreen(page).locator('ion-button.proceed').click();
    await expect(alert(page).locator('.alert-sub-title')).toHaveText(
      'This Email ID is already registered.',
    );
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(detailsScreen(page).locator('ion-input.email input')).toHaveValue(
      'demo@brennochs.test',
    );
    // The number had passed the code check, yet a refused registration leaves no session value
    // behind.
    expect(await sessionOf(page)).toEqual({});
  });
});

test.describe('opened by their addresses', () => {
  // The const assertion keeps each row a fixed triple, and one test is declared per row.
  for (const [hash, screen, text] of [
    ['#/verify', 'page-verify', 'No mobile number is being verified.'],
    ['#/Verifyemail', 'page-verify-email', 'No verified mobile number to register.'],
  ] as const) {
    test(`${hash} shows its empty state and sends nothing`, async ({ page, store }) => {
      await openAt(page, hash);
      await expect(page.locator(`${screen} .empty`)).toHaveText(text);
      // A count of zero would also hold before the screen is drawn, so the empty-state text is
      // awaited first.
      await expect(page.locator(`${screen} ion-input`)).toHaveCount(0);
      expect(await phoneRequests(store)).toEqual([]);
    });
  }
});
