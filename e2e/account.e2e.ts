/*
 * Drives the Account tab and the address book behind it, and checks both what the page shows and
 * what the test store was sent. A test seeds local storage, with a customer's session keys or with
 * the first-run mark alone, opens the app on it and works through locators that look the element
 * up again at each use. The store's request log grows through a test, so the counts are running
 * totals, and where a screen sends requests on opening, a baseline is taken first. Assertions on
 * requests that may still be on their way poll; the plain ones rely on an earlier screen assertion
 * having waited.
 */
import type { Page } from '@playwright/test';

import { TestStore, expect, openApp, test } from './fixtures';
import { localStorageOf } from './storage';

/**
 * requestsTo compares whole paths, so the endpoint constants need this prefix; a bare method name
 * would match nothing and make the "no request" checks pass for the wrong reason.
 */
const M = '/api/method/';
const REFERRAL = `${M}loyalty.affiliate_marketing.api.generate_referral_code`;
const LOOK_UP = `${M}mercantor.mercantor.api.get_customer_info`;
const SOCIAL_LOGIN = `${M}mercantor.mercantor.mobileapi.social_login_customer`;
const BOOK_SAVE = `${M}mercantor.mercantor.mobileapi.insert_customers`;
const DELETE = `${M}mercantor.mercantor.api.delete_address`;
const STATES = `${M}mercantor.mercantor.api.get_country_states`;

/**
 * Local storage of a session already in place, so a test can start logged in without the log-in
 * screen. The store knows the customer by `customerRefId`: that is the value requests carry as
 * `customer` and the saved book carries as `name`.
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
/**
 * A session for a customer whose address book is still empty. The add form is prefilled from the
 * name and phone here: 555-010-2030 shows in the field as (555) 010-2030.
 */
const NEW = {
  startup: 'startup',
  CustomerId: 'new@brennochs.test',
  CustomerName: 'New Customer',
  Customerfirst_name: 'New',
  Customerlast_name: 'Customer',
  Customerphone: '555-010-2030',
  customerRefId: 'CUS-00002',
  customerUser_id: 'new@brennochs.test',
};

/**
 * The keys of one address in a saved book, in the order they are sent. The test compares
 * Object.keys with this list, so moving a name here fails it just as a missing one would.
 */
const ENTRY_FIELDS = [
  'last_name',
  'city',
  'first_name',
  'zipcode',
  'state',
  'phone',
  'address',
  'country',
  'is_default',
];

/**
 * Tabs already visited stay in the DOM with the `tab-hidden` class, so the locator is tied to the
 * tab in view.
 */
const profile = (page: Page) => page.locator('ion-tab:not(.tab-hidden) page-profile');
/**
 * The picker and the form open as modals, the form on top of the picker. Scoping each to its own
 * page element keeps the two apart while both are open.
 */
const picker = (page: Page) => page.locator('ion-modal page-delivery');
const form = (page: Page) => page.locator('ion-modal page-addaddress');
const rows = (page: Page) => picker(page).locator('.address');
/**
 * Matches whichever alert is open, including the one the state select opens for its options. That
 * is why tests wait for the count to reach 0 before going on.
 */
const alert = (page: Page) => page.locator('ion-alert');
const menu = (page: Page) => page.locator('ion-menu');

/**
 * Reads the log afresh at each call and keeps its order, so index 0 is the first matching request
 * and at(-1) the latest.
 */
async function requestsTo(store: TestStore, path: string) {
  return (await store.requests()).filter((r) => r.path === path);
}

/** The book each save sent, read from its JSON text. */
async function savedBooks(store: TestStore) {
  // The book travels as a JSON string in the body's `data` field, so it takes a second parse after
  // the body itself has been decoded.
  return (await requestsTo(store, BOOK_SAVE)).map((r) => JSON.parse(r.body.data));
}

/**
 * The storage has to be handed to openApp rather than set later, because the tab shows the
 * logged-in or the logged-out view according to it.
 */
async function openAccountTab(page: Page, storage: Record<string, string>) {
  await openApp(page, storage);
  await page.locator('ion-tab-button', { hasText: 'Account' }).click();
  await expect(profile(page)).toBeVisible();
}

async function openPicker(page: Page) {
  // The anchors make the whole text of the item match, so a longer label that merely contains
  // these words is not clicked.
  await profile(page)
    .locator('ion-item')
    .filter({ hasText: /^Manage Address$/ })
    .click();
  await expect(picker(page).locator('ion-title')).toHaveText('Saved Addresses');
  // The title shows before the loading overlay has gone. Waiting for the overlay here lets callers
  // count rows and take request baselines after the first load.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * Filling and reading values needs the native input inside ion-input, not the wrapping element.
 */
const field = (page: Page, name: string) => form(page).locator(`ion-input[name=${name}] input`);

/**
 * Checks the text before closing, then waits until the alert has left the DOM; a next alert looked
 * up during the closing animation could otherwise match the old one.
 */
async function closeAlert(page: Page, text: string) {
  await expect(alert(page).locator('.alert-sub-title')).toHaveText(text);
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(alert(page)).toHaveCount(0);
}

test.describe('the Account tab', () => {
  test('logged out: the prompt and "Login", no request; "Login" opens the log-in screen without its back arrow', async ({
    page,
    store,
  }) => {
    await openAccountTab(page, { startup: 'startup' });
    await expect(profile(page).locator('ion-title')).toHaveText('Profile');
    await expect(profile(page).locator('.logged-out p')).toHaveText(
      'Login to view your profile info.',
    );
    await expect(profile(page).locator('.rows')).toHaveCount(0);
    // These two reads do not retry. They come after the logged-out prompt has been seen, when the
    // tab has already entered.
    expect(await requestsTo(store, REFERRAL)).toEqual([]);
    expect(await requestsTo(store, LOOK_UP)).toEqual([]);

    await profile(page).locator('ion-button.login').click();
    const login = page.locator('ion-tab:not(.tab-hidden) page-login');
    await expect(login).toBeVisible();
    await expect(login.locator('.back')).toHaveCount(0);
  });

  test('logged in by password as the demo customer: name and e-mail, the referral code at every entry, no social log-in', async ({
    page,
    store,
  }) => {
    await openAccountTab(page, { startup: 'startup' });
    await profile(page).locator('ion-button.login').click();
    const login = page.locator('ion-tab:not(.tab-hidden) page-login');
    await login.locator('ion-input.username input').fill(DEMO.CustomerId);
    await login.locator('ion-input.password input').fill('Steak&Chips1');
    await login.locator('ion-button.login').click();

    await expect(profile(page).locator('.cusname')).toHaveText('Demo Customer');
    await expect(profile(page).locator('.cusemail')).toHaveText('demo@brennochs.test');
    // The name on screen and the referral request are not tied together, so the count is polled.
    // Entering the tab once gives one request.
    await expect.poll(async () => (await requestsTo(store, REFERRAL)).length).toBe(1);

    // Back on the Account tab once Explore is in view: the tab enters again.
    await page.locator('ion-tab-button', { hasText: 'Explore' }).click();
    // Leaving has to be complete before coming back, or the second click would not count as a new
    // entry of the tab.
    await expect(page.locator('ion-tab:not(.tab-hidden) page-landing')).toBeVisible();
    await page.locator('ion-tab-button', { hasText: 'Account' }).click();
    await expect.poll(async () => (await requestsTo(store, REFERRAL)).length).toBe(2);
    expect((await requestsTo(store, REFERRAL)).map((r) => r.body)).toEqual([
      { customer: 'CUS-00001' },
      { customer: 'CUS-00001' },
    ]);

    // A later start builds the tab with the session in place: the re-login sends nothing.
    await page.reload();
    await page.locator('ion-tab-button', { hasText: 'Account' }).click();
    await expect(profile(page).locator('.cusname')).toHaveText('Demo Customer');
    // The log outlives the page reload, so this entry brings the total to 3, not back to 1.
    await expect.poll(async () => (await requestsTo(store, REFERRAL)).length).toBe(3);
    expect(await requestsTo(store, SOCIAL_LOGIN)).toEqual([]);
  });

  test('"Logout": "Cancel" changes nothing; "OK" keeps only the first-run mark and the location set', async ({
    page,
  }) => {
    await openAccountTab(page, { ...DEMO, setlocation: 'Pallavaram-600043', zipcode: '600043' });
    // A full snapshot, compared as a whole after "Cancel", so a key that was added, changed or
    // dropped fails the test.
    const before = await localStorageOf(page);
    const logout = profile(page)
      .locator('ion-item')
      .filter({ hasText: /^Logout$/ });

    await logout.click();
    await expect(alert(page).locator('.alert-sub-title')).toHaveText(
      'Are you sure want to logout of this app?',
    );
    await alert(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(alert(page)).toHaveCount(0);
    expect(await localStorageOf(page)).toEqual(before);
    await expect(profile(page).locator('.cusname')).toHaveText('Demo Customer');

    await logout.click();
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(profile(page).locator('.logged-out p')).toHaveText(
      'Login to view your profile info.',
    );
    // Equality over the whole storage proves that the seven session keys of DEMO are gone, while
    // the two location keys seeded above survive with the first-run mark.
    expect(await localStorageOf(page)).toEqual({
      startup: 'startup',
      setlocation: 'Pallavaram-600043',
      zipcode: '600043',
    });
    await expect(page.locator('ion-tab-button.tab-selected')).toHaveText(/Account/);

    // Opens the menu through the component's own method, without a swipe or a menu button. The
    // promise it returns is awaited by evaluate, so the menu is open when the next line looks at
    // it.
    await page.evaluate(() => document.querySelector('ion-menu')!.open());
    await expect(menu(page).locator('.cusname')).toHaveText('Guest');
    await expect(
      menu(page)
        .locator('ion-item')
        .filter({ hasText: /^Login$/ }),
    ).toBeVisible();
  });
});

test.describe('the address book', () => {
  test('"Manage Address": two rows; "Edit" then back changes nothing; a new town is saved in place', async ({
    page,
    store,
  }) => {
    await openAccountTab(page, DEMO);
    await openPicker(page);
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).locator('.contact')).toHaveText([
      'Contact: 987-654-3210',
      'Contact: 987-654-3210',
    ]);
    await expect(rows(page).first().locator('.line')).toHaveText(
      '12 Orchard Lane Harwick, Massachusetts, United States, 01730',
    );

    await rows(page).first().locator('ion-button.edit').click();
    await expect(form(page).locator('ion-title')).toHaveText('Edit Address');
    await expect(field(page, 'city')).toHaveValue('Harwick');
    // The form shows the phone in brackets, while the row and the saved book keep 987-654-3210.
    await expect(field(page, 'phone')).toHaveValue('(987) 654-3210');
    // An edit that is thrown away with the back button: the row must keep Harwick, which shows
    // that the form does not write into the row while typing.
    await field(page, 'city').fill('Somewhere else');
    await form(page).locator('ion-button.back').click();
    await expect(form(page)).toHaveCount(0);
    await expect(rows(page).first().locator('.line')).toHaveText(
      '12 Orchard Lane Harwick, Massachusetts, United States, 01730',
    );
    expect(await requestsTo(store, BOOK_SAVE)).toEqual([]);

    await rows(page).first().locator('ion-button.edit').click();
    await field(page, 'city').fill('Tambaram');
    await form(page).locator('ion-button.save').click();
    await closeAlert(page, 'Address Updated Successfully');

    const [book] = await savedBooks(store);
    // Compares the key order too, which the toMatchObject below would not do.
    expect(Object.keys(book)).toEqual([
      'first_name',
      'last_name',
      'phone',
      'email',
      'name',
      'address',
    ]);
    expect(book).toMatchObject({
      first_name: 'Demo',
      last_name: 'Customer',
      phone: '987-654-3210',
      email: 'demo@brennochs.test',
      name: 'CUS-00001',
    });
    expect(book.address.map((a: object) => Object.keys(a))).toEqual([ENTRY_FIELDS, ENTRY_FIELDS]);
    // The whole book is sent, not just the edited entry. The edited one carries `is_default` as
    // the boolean true, while the untouched Lowell entry keeps the number 0; toEqual tells 0 from
    // false.
    expect(
      book.address.map((a: Record<string, unknown>) => [a['city'], a['country'], a['is_default']]),
    ).toEqual([
      ['Tambaram', 'United States', true],
      ['Lowell', 'United States', 0],
    ]);
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).first().locator('.line')).toHaveText(
      '12 Orchard Lane Tambaram, Massachusetts, United States, 01730',
    );
  });

  test('a new customer adds a first address: the messages, the save as default, and the billing address kept', async ({
    page,
    store,
  }) => {
    await openAccountTab(page, NEW);
    await openPicker(page);
    await expect(picker(page).locator('.empty')).toHaveText('Please Add Your Address');
    await expect(rows(page)).toHaveCount(0);

    await picker(page).locator('ion-fab-button').click();
    await expect(form(page).locator('ion-title')).toHaveText('Add Address');
    await expect(field(page, 'first_name')).toHaveValue('New');
    await expect(field(page, 'last_name')).toHaveValue('Customer');
    await expect(field(page, 'phone')).toHaveValue('(555) 010-2030');
    // Opening the form asks for the states of the preset country once, before any field is
    // touched.
    await expect.poll(async () => (await requestsTo(store, STATES)).length).toBe(1);
    expect((await requestsTo(store, STATES))[0].body).toEqual({ country: 'United States' });

    // The three prefilled fields are emptied so that the save finds six required fields blank.
    for (const name of ['first_name', 'last_name', 'phone']) await field(page, name).fill('');
    await form(page).locator('ion-button.save').click();
    // With an array, toHaveText checks the number and the order of the messages as well as their
    // words.
    await expect(form(page).locator('.field-error')).toHaveText([
      'First Name is required',
      'Last Name is required',
      'Address is required',
      'Town / City is required',
      'Zipcode is required',
      'Phone Number is required',
    ]);
    // Filling one field removes its own message at once, without another save: 6 messages become
    // 5.
    await field(page, 'first_name').fill('Nell');
    await expect(form(page).locator('.field-error')).toHaveCount(5);

    await field(page, 'last_name').fill('Customer');
    await field(page, 'address').fill('9 Pecan Street');
    await field(page, 'city').fill('Austin');
    await field(page, 'zipcode').fill('73301');
    // Typed key by key, so the field formats the number as it grows, as it would for a customer:
    // ten bare digits end as (555) 010-2030.
    await field(page, 'phone').pressSequentially('5550102030');
    await expect(field(page, 'phone')).toHaveValue('(555) 010-2030');
    // The select lists its options in an alert, so the choice and its "Ok" are looked up there,
    // and the alert must be gone before the save brings up its own.
    await form(page).locator('ion-select[name=state]').click();
    await alert(page).getByRole('radio', { name: 'Texas' }).click();
    await alert(page).getByRole('button', { name: 'Ok' }).click();
    await expect(alert(page)).toHaveCount(0);
    await form(page).locator('ion-button.save').click();
    await closeAlert(page, 'Address Added Successfully');

    const [book] = await savedBooks(store);
    // The new address was not marked as default by hand, yet goes out with `is_default` true. The
    // phone is sent with dashes, not in the form's brackets.
    expect(book.address).toEqual([
      {
        last_name: 'Customer',
        city: 'Austin',
        first_name: 'Nell',
        zipcode: '73301',
        state: 'Texas',
        phone: '555-010-2030',
        address: '9 Pecan Street',
        country: 'United States',
        is_default: true,
      },
    ]);
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).locator('.name')).toHaveText('Nell Customer');

    await picker(page).locator('ion-button.back').click();
    await expect(picker(page)).toHaveCount(0);
    // Closing the picker is what makes the new address the current one: its id lands in local
    // storage, a moment later, hence the poll.
    await expect.poll(async () => (await localStorageOf(page))['cusaddressId']).toBe('ADDR-00004');
    // Counts reads of the customer record over the whole test; one is expected, although the
    // picker, the form and the save have all been used by then.
    const reads = (await store.requests()).filter(
      (r) => r.method === 'GET' && r.path === '/api/resource/Customers/CUS-00002',
    );
    expect(reads).toHaveLength(1);
  });

  test('"Delete" removes the row at once, sends the id and the customer, then reloads', async ({
    page,
    store,
  }) => {
    await openAccountTab(page, DEMO);
    await openPicker(page);
    // Opening the picker has already looked the customer up, so the reload is measured against
    // this baseline.
    const loads = (await requestsTo(store, LOOK_UP)).length;
    // Holds the answer to the delete back for 1.5 s. That leaves a window in which the row is
    // already gone but the reload has not been sent.
    await store.fail('mercantor.mercantor.api.delete_address', 'delay', { ms: 1500 });
    await rows(page).first().locator('ion-button.delete').click();
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).locator('.line')).toContainText('88 Commerce Way');
    // Must run inside the 1.5 s window, so it reads the count once: the lookup waits for the
    // delete to be answered. The poll after it then sees exactly one more.
    expect((await requestsTo(store, LOOK_UP)).length).toBe(loads);
    await expect.poll(async () => (await requestsTo(store, LOOK_UP)).length).toBe(loads + 1);
    expect((await requestsTo(store, DELETE)).map((r) => r.body)).toEqual([
      { id: 'ADDR-00001', customer: 'CUS-00001' },
    ]);
    expect((await requestsTo(store, LOOK_UP)).at(-1)!.body).toMatchObject({
      user: 'CUS-00001',
      guest_id: '',
    });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Checked again after the reload, since a list read from the store could bring the deleted row
    // back.
    await expect(rows(page)).toHaveCount(1);
  });
});
