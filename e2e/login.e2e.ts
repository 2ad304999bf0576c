/*
 * Tests the log-in screen by password, by Google and by Facebook, looking at three things
 * together: what the customer sees, which customer requests reach the store and in what order, and
 * which session keys remain. The screen is reached either from the side menu, where it lies over
 * the home screen and closes after a log-in, or by its hash, where it is the root and stays. The
 * session may be completed after the screen has changed, so password tests poll for a key before
 * comparing the whole session. The Google and Facebook sign-ins are watched and steered through an
 * object on the window.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { LoggedRequest, TestStore, expect, openApp, test } from './fixtures';
import { localStorageOf, sessionOf } from './storage';
import { expectTouchTargets } from './touch-targets';

const M = '/api/method/';
/**
 * Full request paths, since `customerRequests` compares them with `path` exactly.
 */
const LOGIN = `${M}login`;
const LOOK_UP = `${M}mercantor.mercantor.api.get_customer_info`;
const TOKEN_LOGIN = `${M}mercantor.mercantor.mobileapi.login_customer`;
const SOCIAL_LOGIN = `${M}mercantor.mercantor.mobileapi.social_login_customer`;
/**
 * Filtering on these four keeps the home screen's other requests out of the comparisons. A log-in
 * request to any other path would go unnoticed by `customerRequests`.
 */
const CUSTOMER_OPERATIONS = [LOGIN, LOOK_UP, TOKEN_LOGIN, SOCIAL_LOGIN];

const DEMO = { email: 'demo@brennochs.test', password: 'Steak&Chips1' };
const NEW = { email: 'new@brennochs.test', password: 'Chops&Mash2' };
/**
 * A visitor with a guest id under both keys, as the start state for seeing which of the two a
 * log-in replaces or removes.
 */
const GUEST = { customerRefId: 'GUEST-00001', guestRefId: 'GUEST-00001' };

const menu = (page: Page) => page.locator('ion-menu');
const loginScreen = (page: Page) => page.locator('page-login');
const landing = (page: Page) => page.locator('ion-tab:not(.tab-hidden) page-landing');
const alert = (page: Page) => page.locator('ion-alert');

/**
 * The hooks are set before the app loads, because the tests later use the window objects for
 * navigation and sign-in.
 */
async function openLaterRun(page: Page, storage: Record<string, string> = {}, hash = '') {
  await page.addInitScript(() => (window.__brennochTestHooks = true));
  await openApp(page, { startup: 'startup', ...storage }, hash);
}

/** The side menu's "Login" over the home screen. */
async function openLoginFromMenu(page: Page, storage: Record<string, string> = {}) {
  await openLaterRun(page, storage);
  await expect(landing(page)).toBeVisible();
  await page.locator('page-landing .menu-button').first().click();
  await expect(menu(page)).toHaveClass(/show-menu/);
  // Anchored at both ends so that only the entry reading exactly "Login" fits.
  await menu(page)
    .locator('ion-item')
    .filter({ hasText: /^Login$/ })
    .click();
  await expect(loginScreen(page)).toBeVisible();
}

/**
 * Fills the native inputs inside Ionic's `ion-input` elements, as these are what can take text. It
 * returns after the click without waiting for an answer, so the caller has to wait for the
 * outcome.
 */
async function logInByPassword(page: Page, who: { email: string; password: string }) {
  await loginScreen(page).locator('ion-input.username input').fill(who.email);
  await loginScreen(page).locator('ion-input.password input').fill(who.password);
  await loginScreen(page).locator('ion-button.login').click();
}

/** Requests of the customers family, in order. */
async function customerRequests(store: TestStore): Promise<LoggedRequest[]> {
  return (await store.requests()).filter((r) => CUSTOMER_OPERATIONS.includes(r.path));
}

/**
 * The names of the pages in the root stack, which show whether a screen replaced the root or was
 * opened over it.
 */
const rootPages = (page: Page) =>
  page.evaluate(() => window.__brennochApp!.nav.rootPages().map((open) => open.row.name));

/**
 * Opens the menu by its own method, so it needs no menu button on the screen shown. The name and
 * the entry belong together: a logged-in customer sees "Logout".
 */
async function expectMenuShows(page: Page, name: string, entry: 'Logout' | 'Login') {
  await page.evaluate(() => document.querySelector('ion-menu')!.open());
  await expect(menu(page)).toHaveClass(/show-menu/);
  await expect(menu(page).locator('.cusname')).toHaveText(name);
  await expect(
    menu(page)
      .locator('ion-item')
      .filter({ hasText: new RegExp(`^${entry}$`) }),
  ).toBeVisible();
}

test.describe('log-in by e-mail and password', () => {
  test('from the side menu: no back arrow; "Login" with empty fields shows both messages and sends nothing', async ({
    page,
    store,
  }) => {
    await openLoginFromMenu(page);
    await expect(loginScreen(page).locator('.back')).toHaveCount(0);
    await expect(loginScreen(page).locator('.logo img')).toHaveAttribute(
      'src',
      'assets/imgs/login-logo.png',
    );
    await loginScreen(page).locator('ion-button.login').click();
    await expect(loginScreen(page).locator('.field-error')).toHaveText([
      'Email-Id is required',
      'Password is required',
    ]);
    // Filling one field takes away only that field's message, without another press of "Login".
    await loginScreen(page).locator('ion-input.username input').fill(DEMO.email);
    await expect(loginScreen(page).locator('.field-error')).toHaveText(['Password is required']);
    expect(await customerRequests(store)).toEqual([]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a wrong password: only the log-in is sent, "Check Email Id/Password", no session key', async ({
    page,
    store,
  }) => {
    // Starting with the guest keys lets the end of the test show that a failed log-in changes none
    // of them.
    await openLoginFromMenu(page, GUEST);
    await logInByPassword(page, { email: DEMO.email, password: 'Chops&Mash2' });
    await expect(alert(page).locator('.alert-title')).toHaveText('Alert');
    await expect(alert(page).locator('.alert-sub-title')).toHaveText('Check Email Id/Password');
    // The refused log-in ends the sequence: neither the look-up nor the token log-in follows.
    expect((await customerRequests(store)).map((r) => r.path)).toEqual([LOGIN]);
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(alert(page)).toHaveCount(0);
    await expect(loginScreen(page)).toBeVisible();
    expect(await sessionOf(page)).toEqual(GUEST);
  });

  test('the demo customer: the three requests, the tab bar, the menu, the keys and the pair; the guest id stays', async ({
    page,
    store,
  }) => {
    await openLoginFromMenu(page, GUEST);
    await logInByPassword(page, DEMO);
    await expect(loginScreen(page)).toHaveCount(0);
    await expect(landing(page)).toBeVisible();
    // The log-in screen has gone from above the home screen, and the root is still the same page.
    expect(await rootPages(page)).toEqual(['HomePage']);
    // The key pair comes from the last of the three requests and may be stored after the screen
    // has closed. Without this wait the comparisons below could run too early.
    await expect.poll(async () => (await sessionOf(page))['api_secret']).toBeTruthy();

    // The order counts: log-in, look-up of the customer, then the token log-in, which sends the
    // e-mail and password again to get the key pair.
    expect((await customerRequests(store)).map((r) => [r.path, r.body])).toEqual([
      [LOGIN, { usr: DEMO.email, pwd: DEMO.password, device: 'mobile' }],
      [LOOK_UP, { email: DEMO.email, guest_id: '' }],
      [
        TOKEN_LOGIN,
        { usr: DEMO.email, pwd: DEMO.password, domain: '', get_user_token: '1', device: 'mobile' },
      ],
    ]);
    const session = await sessionOf(page);
    // `customerRefId` changes from the guest id to CUS-00001 while `guestRefId` keeps GUEST-00001.
    // `toEqual` also fails on an extra key, so a `provider` left here would be noticed.
    expect(session).toEqual({
      CustomerId: DEMO.email,
      CustomerName: 'Demo Customer',
      Customerfirst_name: 'Demo',
      Customerlast_name: 'Customer',
      Customerphone: '987-654-3210',
      customerRefId: 'CUS-00001',
      customerUser_id: DEMO.email,
      guestRefId: 'GUEST-00001',
      api_key: expect.stringMatching(/^[0-9a-f]{16}$/),
      api_secret: expect.stringMatching(/^[0-9a-f]{16}$/),
    });
    // Takes both localStorage and sessionStorage as one text, so the password would be found under
    // any key and inside longer values.
    const stored = JSON.stringify([
      await localStorageOf(page),
      await page.evaluate(() => ({ ...sessionStorage })),
    ]);
    expect(stored).not.toContain(DEMO.password);

    await expectMenuShows(page, 'Demo Customer', 'Logout');
    await expect(menu(page).locator('.cusemail')).toHaveText(DEMO.email);
  });
});

test.describe('log-in with Google or Facebook', () => {
  /** The social log-in's record as the store received it. */
  async function socialRecord(store: TestStore) {
    // `data` arrives as JSON text inside the body and is parsed here, so that tests can compare
    // its fields. If there was no social log-in, `request` is undefined and the test fails at the
    // next line.
    const [request] = (await store.requests()).filter((r) => r.path === SOCIAL_LOGIN);
    return { ...request.body, data: JSON.parse(request.body.data) };
  }

  test('Google: the proof and the look-up are sent, the Google row is written, the screen pops', async ({
    page,
    store,
  }) => {
    await openLoginFromMenu(page, GUEST);
    await loginScreen(page).locator('ion-button.google').click();
    await expect(loginScreen(page)).toHaveCount(0);
    await expect(landing(page)).toBeVisible();

    expect(await socialRecord(store)).toEqual({
      data: {
        email: DEMO.email,
        user_name: 'Demo Customer',
        provider: 'google.com',
        uid: '104729385610447281935',
        id_token: expect.stringMatching(/^[\w-]+\.[\w-]+\.[\w-]+$/),
      },
      get_user_token: '0',
      device: 'mobile',
    });
    // The proof goes first and the look-up second. The first body has no `email` of its own,
    // because the address is inside its `data` text, hence the undefined.
    expect((await customerRequests(store)).map((r) => [r.path, r.body.email])).toEqual([
      [SOCIAL_LOGIN, undefined],
      [LOOK_UP, DEMO.email],
    ]);
    expect((await customerRequests(store))[1].body.guest_id).toBe('');
    // Unlike the password log-in, this one leaves no key pair and no `guestRefId`, and it adds
    // `provider`.
    expect(await sessionOf(page)).toEqual({
      CustomerId: DEMO.email,
      CustomerName: 'Demo Customer',
      Customerfirst_name: 'Demo',
      Customerlast_name: 'Customer',
      Customerphone: '987-654-3210',
      customerRefId: 'CUS-00001',
      customerUser_id: DEMO.email,
      provider: 'google.com',
    });
    // The sign-in used the log-in screen's own web client id.
    const [signIn] = (await store.requests()).filter((r) => r.path.endsWith('provider_sign_in'));
    expect(await page.evaluate(() => window.__brennochSignIn!.logins)).toEqual([
      { provider: 'google.com', webClientId: signIn.body.client_id },
    ]);
    // Needed besides the comparison above, which would also hold if both ids were undefined.
    expect(signIn.body.client_id).toMatch(/\.apps\.googleusercontent\.com$/);
    await expectMenuShows(page, 'Demo Customer', 'Logout');
  });

  test('Google cancelled: no proof or look-up is sent and nothing is shown', async ({
    page,
    store,
  }) => {
    await openLoginFromMenu(page, GUEST);
    // Set before the click, so the sign-in finds it when it starts.
    await page.evaluate(() => (window.__brennochSignIn!.cancel = true));
    await loginScreen(page).locator('ion-button.google').click();
    // Waits until the sign-in has been called. Without this, the checks for no request and no
    // dialog could pass before anything had happened.
    await expect.poll(() => page.evaluate(() => window.__brennochSignIn!.logins.length)).toBe(1);
    expect(await customerRequests(store)).toEqual([]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(alert(page)).toHaveCount(0);
    await expect(loginScreen(page)).toBeVisible();
    expect(await sessionOf(page)).toEqual(GUEST);
  });

  test('Facebook: a new e-mail becomes a customer of the store and is logged in', async ({
    page,
    store,
  }) => {
    await openLoginFromMenu(page);
    await loginScreen(page).locator('ion-button.facebook').click();
    await expect(loginScreen(page)).toHaveCount(0);
    // Only these two fields are fixed here; the full record is compared in the Google test.
    expect((await socialRecord(store)).data).toMatchObject({
      email: 'rowan.finch@brennochs.test',
      provider: 'facebook.com',
    });
    // Facebook is asked for permissions, where the Google sign-in was given a web client id.
    expect(await page.evaluate(() => window.__brennochSignIn!.logins)).toEqual([
      { provider: 'facebook.com', permissions: ['public_profile', 'email'] },
    ]);
    // The customer number is one the store gave out for the new e-mail, so the expected value
    // depends on how many customers the store already holds.
    expect(await sessionOf(page)).toMatchObject({
      CustomerId: 'rowan.finch@brennochs.test',
      CustomerName: 'Rowan Finch',
      customerRefId: 'CUS-00004',
      provider: 'facebook.com',
    });
  });

  test('after Google, "#/login" as CUS-00002 by password drops the provider and stores a new pair; its back arrow opens the home screen', async ({
    page,
  }) => {
    await openLoginFromMenu(page);
    await loginScreen(page).locator('ion-button.google').click();
    await expect(loginScreen(page)).toHaveCount(0);
    // The provider must really be stored before the second log-in, or its absence later would
    // prove nothing.
    await expect.poll(async () => (await sessionOf(page))['provider']).toBe('google.com');

    // Changing the hash keeps the app running with its Google session. The log-in screen now
    // replaces the root, so it has a back arrow, which it lacks when opened from the side menu.
    await page.evaluate(() => (location.hash = '#/login'));
    await expect(loginScreen(page)).toBeVisible();
    expect(await rootPages(page)).toEqual(['LoginPage']);
    await expect(loginScreen(page).locator('.back')).toBeVisible();
    await logInByPassword(page, NEW);
    await expect.poll(async () => (await sessionOf(page))['api_key']).toBeTruthy();
    // The full comparison shows `provider` gone and the other customer's values in place of the
    // first one's. The pair is new at each log-in, so any string is accepted.
    expect(await sessionOf(page)).toEqual({
      CustomerId: NEW.email,
      CustomerName: 'New Customer',
      Customerfirst_name: 'New',
      Customerlast_name: 'Customer',
      Customerphone: '555-010-2030',
      customerRefId: 'CUS-00002',
      customerUser_id: NEW.email,
      api_key: expect.any(String),
      api_secret: expect.any(String),
    });
    // Nothing is below the screen, so it stays after the log-in.
    await expect(loginScreen(page)).toBeVisible();

    // There is no page beneath to return to, so the arrow leads to the home screen, and the
    // address follows.
    await loginScreen(page).locator('.back').click();
    await expect(landing(page)).toBeVisible();
    await expect(page).toHaveURL(/#\/home\/explore\/landing$/);
    await expectMenuShows(page, 'New Customer', 'Logout');
  });
});

test('the log-in screen with its back arrow and both messages passes the accessibility check, each control with a 44 x 44 px touch area', async ({
  page,
}) => {
  // Opened by its hash because only then does the screen have the back arrow, which is to be
  // measured too.
  await openLaterRun(page, {}, '#/login');
  await expect(loginScreen(page).locator('.back')).toBeVisible();
  // An empty log-in brings up both messages, so their text is part of the accessibility check.
  await loginScreen(page).locator('ion-button.login').click();
  await expect(loginScreen(page).locator('.field-error')).toHaveCount(2);
  await expectAccessible(page);
  await expectTouchTargets(loginScreen(page));
});
