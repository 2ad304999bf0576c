/*
 * Covers how a customer sets a delivery location: by the phone's position, by searching the served
 * areas, or from a fixed list, together with the notify-me form for places not served and the
 * address list. The browser is given a fixed position, and tests compare the location keys in
 * localStorage and the bodies the store received after each path. Many tests start from keys
 * already filled, so that a key kept, replaced or removed can be told apart. The last group brings
 * each screen into a state with content and runs the accessibility and touch area checks on it.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { expect, openApp, test, type TestStore } from './fixtures';
import { expectTouchTargets } from './touch-targets';

/**
 * Each place is a set of three that must agree: the position given to the browser, the text the
 * app stores for it as `(latitude, longitude)`, and the address found for it. The postal code
 * inside the address, here 600043, is the one the app is expected to check and store.
 */
const PALLAVARAM = { latitude: 13.0261883, longitude: 80.1476248 };
const PALLAVARAM_TEXT = '(13.0261883, 80.1476248)';
const PALLAVARAM_ADDRESS = '14, Station Road, Pallavaram, Chennai, Tamil Nadu 600043, India';
const PAMMAL = { latitude: 13.0302, longitude: 80.1532 };
const PAMMAL_TEXT = '(13.0302, 80.1532)';
const PAMMAL_ADDRESS = '27, Pammal Main Road, Pammal, Chennai, Tamil Nadu 600075, India';
/** A location chosen earlier, which a closed notify-me form leaves in place. */
const CHOSEN = { setlocation: 'Chromepet-600044', zipcode: '600044', address: 'Chromepet-600044' };

/**
 * The keys compared as a group. A test that uses `toEqual` on them also notices a change to a key
 * it wasn't mainly about.
 */
const LOCATION_KEYS = [
  'setlocation',
  'zipcode',
  'address',
  'currentlocation',
  'invalidAddress',
] as const;

/**
 * `getItem` gives null for a missing key, so each name is present in the result and a removed key
 * shows as null. The names are passed as an argument because the function runs in the page, where
 * this module's constants don't exist.
 */
const keys = (page: Page) =>
  page.evaluate(
    (names) => Object.fromEntries(names.map((name) => [name, localStorage.getItem(name)])),
    [...LOCATION_KEYS],
  );

/**
 * The request bodies of one operation in the order of the log. An empty array means it was not
 * called.
 */
const bodies = async (store: TestStore, operation: string) =>
  (await store.requestsTo(operation)).map((r) => r.body);

/**
 * The home screen counts as open when its tab isn't hidden and the hash has followed. The hash is
 * polled because it may change a moment after the page shows.
 */
async function expectHomeScreen(page: Page) {
  await expect(page.locator('ion-tab:not(.tab-hidden) page-landing')).toBeVisible();
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/home/explore/landing');
}

const card = (page: Page) => page.locator('ion-modal page-notifyme .card');

/** Shows the dialog's text, then closes it with "OK". */
async function expectAlert(page: Page, text: string) {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-sub-title')).toHaveText(text);
  await alert.getByRole('button', { name: 'OK' }).click();
  // Waits until the dialog is gone, so that a following `expectAlert` can't match the old one and
  // the next click isn't caught by it.
  await expect(alert).toHaveCount(0);
}

/**
 * `storage` is spread last, so a test can add keys or override `startup`. The visible button tells
 * that the screen is ready.
 */
async function openLocation(page: Page, storage: Record<string, string> = {}) {
  await openApp(page, { startup: 'startup', ...storage }, '#/location');
  await expect(page.getByRole('button', { name: 'USE MY CURRENT LOCATION' })).toBeVisible();
}

test.describe('current-position check at a served place', () => {
  // The permission is granted beforehand, so the browser gives out the position without asking.
  test.use({ geolocation: PALLAVARAM, permissions: ['geolocation'] });

  test('stores the address of a served position and opens the home screen', async ({
    page,
    store,
  }) => {
    // The mark is set at the start so that its null at the end proves it was removed and not
    // merely never written.
    await openLocation(page, { invalidAddress: '1' });
    await expect(page.locator('page-location img.logo')).toHaveAttribute(
      'src',
      'assets/imgs/login-logo.png',
    );
    await expect(page.locator('page-location ion-header')).toHaveCount(0);
    await expect(page.locator('page-location')).toContainText('OR');
    await expect(page.locator('page-location')).toContainText(
      'We need your location to list out the products that can be available to you',
    );
    // Opening the screen alone checks no postal code; the request below comes from the button.
    expect(await bodies(store, 'check_pincode_availability')).toEqual([]);

    await page.getByRole('button', { name: 'USE MY CURRENT LOCATION' }).click();
    await expectHomeScreen(page);
    expect(await bodies(store, 'check_pincode_availability')).toEqual([{ zipcode: '600043' }]);
    // For a position, `setlocation` and `address` both get the full address, unlike an area picked
    // from the search.
    expect(await keys(page)).toEqual({
      setlocation: PALLAVARAM_ADDRESS,
      zipcode: '600043',
      address: PALLAVARAM_ADDRESS,
      currentlocation: PALLAVARAM_TEXT,
      invalidAddress: null,
    });
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});

test.describe('current-position check at a place not served', () => {
  test.use({ geolocation: PAMMAL, permissions: ['geolocation'] });

  test('closing notify-me keeps the location; a sign-up stores the position, marked', async ({
    page,
    store,
  }) => {
    // Starts with a location already chosen, so the test can show which keys closing the form
    // leaves alone and which the sign-up replaces.
    await openLocation(page, CHOSEN);
    await page.getByRole('button', { name: 'USE MY CURRENT LOCATION' }).click();
    await expect(card(page).locator('h2')).toHaveText('Notify Me On Launch');
    await expect(card(page).locator('img.logo')).toHaveAttribute(
      'src',
      'assets/imgs/login-logo.png',
    );
    await expect(card(page)).toContainText(
      'Would you like to informed when Ferrowyn launches in your location?',
    );
    const field = card(page).getByRole('textbox', { name: 'Enter your Email-ID' });
    await expect(field).toHaveValue('');
    // The store was asked about 600075, the code in the address found for the position, before the
    // form appeared.
    expect(await bodies(store, 'check_pincode_availability')).toEqual([{ zipcode: '600075' }]);

    await card(page).getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // `currentlocation` already holds the new position although the form was closed: it is written
    // before the sign-up, while the three keys of the chosen location wait for it.
    expect(await keys(page)).toEqual({
      ...CHOSEN,
      currentlocation: PAMMAL_TEXT,
      invalidAddress: null,
    });
    await expect(page.locator('page-location')).toBeVisible();

    // Pressing the button again opens a new form. `field` still works there, since a locator looks
    // up its element anew at each use.
    await page.getByRole('button', { name: 'USE MY CURRENT LOCATION' }).click();
    await card(page).getByRole('button', { name: 'Yes, Inform Me' }).click();
    await expectAlert(page, 'Enter the Email-ID');
    await field.fill('a@b.info');
    await card(page).getByRole('button', { name: 'Yes, Inform Me' }).click();
    await expectAlert(page, 'You have entered an invalid email address!');
    // Read after both refusals, so it covers the empty field as well as the invalid address.
    expect(await bodies(store, 'insert_email_subscription')).toEqual([]);

    await field.fill('meera@example.in');
    await card(page).getByRole('button', { name: 'Yes, Inform Me' }).click();
    await expectHomeScreen(page);
    expect(await bodies(store, 'insert_email_subscription')).toEqual([
      { email: 'meera@example.in', title: '' },
    ]);
    // The sign-up stores the position's address even though the place isn't served, and
    // `invalidAddress` set to '1' tells it apart from a served one.
    expect(await keys(page)).toEqual({
      setlocation: PAMMAL_ADDRESS,
      zipcode: '600075',
      address: PAMMAL_ADDRESS,
      currentlocation: PAMMAL_TEXT,
      invalidAddress: '1',
    });
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test("a logged-in customer finds the field filled with the account's e-mail", async ({
    page,
  }) => {
    // The expected e-mail is the value stored as `CustomerId`; no other key given here holds it.
    await openLocation(page, { CustomerId: 'meera@example.in', CustomerName: 'Meera Iyer' });
    await page.getByRole('button', { name: 'USE MY CURRENT LOCATION' }).click();
    await expect(card(page).getByRole('textbox', { name: 'Enter your Email-ID' })).toHaveValue(
      'meera@example.in',
    );
  });
});

test.describe('area search', () => {
  // The searches don't use the position, but signing up for a typed text below does.
  test.use({ geolocation: PALLAVARAM, permissions: ['geolocation'] });

  const search = (page: Page) => page.locator('page-searchlocation ion-searchbar input');
  const rows = (page: Page) => page.locator('page-searchlocation ion-list ion-item');
  const panel = (page: Page) => page.locator('page-searchlocation .not-deliverable');

  // The pincode field on the location screen acts as a button: clicking it opens the search
  // screen, which has a field of its own.
  async function openSearch(page: Page, storage: Record<string, string> = {}) {
    await openLocation(page, storage);
    await page.getByRole('textbox', { name: 'Enter the pincode' }).click();
    await expect(page.locator('page-searchlocation ion-title')).toHaveText('Select Location');
    await expect(search(page)).toHaveAttribute('placeholder', 'Search the pincode');
  }

  test('lists the served areas and narrows them by postal code', async ({ page }) => {
    await openSearch(page);
    const all = [
      'Pallavaram - 600043',
      'Chromepet - 600044',
      'Tambaram - 600045',
      'Zamin Pallavaram - 600117',
      'Adyar - 600020',
      'Egmore - 600008',
    ];
    await expect(rows(page)).toHaveText(all);

    // '60004' is the start of 600043, 600044 and 600045, the first three areas, and appears in
    // none of 600117, 600020 and 600008.
    await search(page).fill('60004');
    await expect(rows(page)).toHaveText(all.slice(0, 3));
    await expect(panel(page)).toHaveCount(0);

    // No served code contains '9999', so the list gives way to the panel for places not served.
    await search(page).fill('9999');
    await expect(rows(page)).toHaveCount(0);
    await expect(panel(page)).toContainText(
      'Sorry! we are not able to deliver the products to this location.',
    );

    // Clearing the field brings back the whole list in its first order and takes the panel away.
    await search(page).fill('');
    await expect(rows(page)).toHaveText(all);
    await expect(panel(page)).toHaveCount(0);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('page-searchlocation')).toHaveCount(0);
    await expect(page.locator('page-location')).toBeVisible();
  });

  test('a served pick stores the area and opens the home screen', async ({ page, store }) => {
    await openSearch(page, { invalidAddress: '1' });
    await rows(page).filter({ hasText: 'Adyar - 600020' }).click();
    await expectHomeScreen(page);
    expect(await bodies(store, 'check_pincode_availability')).toEqual([{ zipcode: '600020' }]);
    // A pick stores two forms: the short 'Adyar-600020' and an address that also names the city.
    // `currentlocation` stays null because the position plays no part, and the old mark is
    // removed.
    expect(await keys(page)).toEqual({
      setlocation: 'Adyar-600020',
      zipcode: '600020',
      address: 'Adyar, Chennai-600020',
      currentlocation: null,
      invalidAddress: null,
    });
  });

  test('a paused area is not stored and offers notify-me for its code', async ({ page, store }) => {
    await openSearch(page, CHOSEN);
    // Egmore is in the list like the others; only the store's answer for 600008 shows that it
    // can't be delivered to. A listed area therefore still has to be checked when picked.
    await rows(page).filter({ hasText: 'Egmore - 600008' }).click();
    await expect(panel(page)).toBeVisible();
    expect(await bodies(store, 'check_pincode_availability')).toEqual([{ zipcode: '600008' }]);
    // The refused pick leaves the earlier location in place.
    expect(await keys(page)).toMatchObject(CHOSEN);

    await panel(page).getByRole('button', { name: 'Notify' }).click();
    await card(page).getByRole('textbox', { name: 'Enter your Email-ID' }).fill('a@b.in');
    await card(page).getByRole('button', { name: 'Yes, Inform Me' }).click();
    await expectHomeScreen(page);
    // The sign-up carries the code of the area picked, 600008, as its title.
    expect(await bodies(store, 'insert_email_subscription')).toEqual([
      { email: 'a@b.in', title: '600008' },
    ]);
  });

  test("Notify signs up for the typed text, then stores the phone's address", async ({
    page,
    store,
  }) => {
    // The typed text gives no address to store, so after the sign-up the app turns to the phone's
    // position. The chosen Chromepet keys are there to show that they get replaced.
    await openSearch(page, CHOSEN);
    await search(page).fill('9999');
    await panel(page).getByRole('button', { name: 'Notify' }).click();
    await card(page).getByRole('textbox', { name: 'Enter your Email-ID' }).fill('a@b.in');
    await card(page).getByRole('button', { name: 'Yes, Inform Me' }).click();

    // Must come before the home screen check: the loading box is there only while the address is
    // being found, and the last step of the test expects it gone.
    await expect(page.locator('ion-loading')).toContainText('Please wait...');
    await expectHomeScreen(page);
    expect(await bodies(store, 'insert_email_subscription')).toEqual([
      { email: 'a@b.in', title: '9999' },
    ]);
    // This path stores the phone's address without asking the store about its postal code.
    expect(await bodies(store, 'check_pincode_availability')).toEqual([]);
    expect(await keys(page)).toEqual({
      setlocation: PALLAVARAM_ADDRESS,
      zipcode: '600043',
      address: PALLAVARAM_ADDRESS,
      currentlocation: PALLAVARAM_TEXT,
      invalidAddress: null,
    });
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  // The starting keys must come through unchanged, and `currentlocation` stays null as no position
  // was taken.
  test('"Home" opens the home screen and stores nothing', async ({ page }) => {
    await openSearch(page, CHOSEN);
    await search(page).fill('9999');
    await panel(page).getByRole('button', { name: 'Home' }).click();
    await expectHomeScreen(page);
    expect(await keys(page)).toEqual({ ...CHOSEN, currentlocation: null, invalidAddress: null });
  });
});

test.describe('fixed area list', () => {
  const search = (page: Page) => page.locator('page-getlocation ion-searchbar input');
  const rows = (page: Page) => page.locator('page-getlocation ion-item');

  // The list starts empty and fills as text is typed. The steps build on each other, since the
  // later ones check what remains of the previous result.
  test('matches anywhere, case aside, blanks kept; blanks and the search key empty it', async ({
    page,
  }) => {
    await openApp(page, { startup: 'startup' }, '#/getlocation');
    await expect(page.locator('page-getlocation ion-title')).toHaveText('Search Location');
    await expect(page.locator('page-getlocation ion-menu-button')).toBeVisible();
    await expect(search(page)).toHaveAttribute('placeholder', 'Search Location');
    await expect(rows(page)).toHaveCount(0);

    // The text may stand anywhere in an entry: '60000' fits codes such as 600001 and 600008, but
    // not Adyar's 600020.
    await search(page).fill('60000');
    await expect(rows(page)).toHaveText([
      'Angappanaicken Street-600001',
      'Anna Road H O-600002',
      'Chennai-600001',
      'Chintadripet-600002',
      'Egmore-600008',
    ]);
    // Capitals don't matter, and 'Broadway' is found too because it contains 'road'.
    await search(page).fill('ROAD');
    await expect(rows(page)).toHaveText([
      'Anna Road H O-600002',
      'Arcot Road-600024',
      'Broadway-600108',
      'Cemetry Road-600021',
    ]);
    // The leading blank is part of the search. 'Adyar-600020' has no blank before the name and
    // isn't found, and ' Road' in the same way drops 'Broadway', leaving three of the four.
    await search(page).fill(' Adyar');
    await expect(rows(page)).toHaveCount(0);
    const road = ['Anna Road H O-600002', 'Arcot Road-600024', 'Cemetry Road-600021'];
    await search(page).fill(' Road');
    await expect(rows(page)).toHaveText(road);

    // Clearing the field or typing only blanks leaves the last result standing.
    await search(page).fill('');
    await expect(rows(page)).toHaveText(road);
    await search(page).fill('   ');
    await expect(rows(page)).toHaveText(road);
    // Enter with only blanks in the field is what empties the list.
    await search(page).press('Enter');
    await expect(rows(page)).toHaveCount(0);
  });

  test('a pick shows the tab bar and changes no location key', async ({ page }) => {
    // Starts with a chosen location so that a pick writing any of the keys would show.
    await openApp(page, { startup: 'startup', ...CHOSEN }, '#/getlocation');
    await search(page).fill('Adyar');
    await rows(page).filter({ hasText: 'Adyar-600020' }).click();
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    expect(await keys(page)).toEqual({ ...CHOSEN, currentlocation: null, invalidAddress: null });
  });
});

test.describe('address list', () => {
  test('opened from its address it shows its heading and the plus button only', async ({
    page,
    store,
  }) => {
    // Opened by its hash the screen is handed no addresses, so there are no rows to expect.
    await openApp(page, { startup: 'startup' }, '#/addresslist');
    await expect(page.locator('page-addresslist ion-title')).toHaveText(
      'Choose a delivery address',
    );
    await expect(page.getByRole('button', { name: 'Add an address' })).toBeVisible();
    await expect(page.locator('page-addresslist ion-item')).toHaveCount(0);
    // Polled because the request may reach the store after the heading is already visible.
    await expect.poll(() => bodies(store, 'get_general_settings')).toEqual([{ restaurant: '' }]);
  });
});

test.describe('accessibility and touch areas', () => {
  // A place that isn't served is needed here, as it makes the notify-me dialog open.
  test.use({ geolocation: PAMMAL, permissions: ['geolocation'] });

  /** The delivery addresses the checkout hands the address list. */
  const ADDRESSES = [
    {
      name: 'ADDR-00001',
      address_type: 'Home',
      address: '14, Station Road, Pallavaram',
      landmark: 'Opposite the station',
    },
    { name: 'ADDR-00002', address_type: 'Work', address: '5, GST Road, Chromepet', landmark: '' },
  ];

  /** Each screen in the state a customer finds it, and the part of the page to measure. */
  const screens: [string, (page: Page) => Promise<Locator>][] = [
    [
      'the location choice',
      async (page) => {
        await openLocation(page);
        return page.locator('page-location');
      },
    ],
    [
      'the notify-me dialog',
      async (page) => {
        await openLocation(page);
        await page.getByRole('button', { name: 'USE MY CURRENT LOCATION' }).click();
        await expect(card(page).locator('h2')).toHaveText('Notify Me On Launch');
        // Returns the whole modal, so the controls of the dialog are measured and not those of the
        // screen beneath it.
        return page.locator('ion-modal');
      },
    ],
    [
      'the area search',
      async (page) => {
        await openLocation(page);
        await page.getByRole('textbox', { name: 'Enter the pincode' }).click();
        // Waits for all six served areas, so that the rows are measured as well as the search
        // field.
        await expect(page.locator('page-searchlocation ion-list ion-item')).toHaveCount(6);
        return page.locator('page-searchlocation');
      },
    ],
    [
      'the area search without a match',
      async (page) => {
        await openLocation(page);
        await page.getByRole('textbox', { name: 'Enter the pincode' }).click();
        await page.locator('page-searchlocation ion-searchbar input').fill('9999');
        await expect(page.locator('page-searchlocation .not-deliverable')).toBeVisible();
        return page.locator('page-searchlocation');
      },
    ],
    [
      'the fixed area list with matches',
      async (page) => {
        await openApp(page, { startup: 'startup' }, '#/getlocation');
        await page.locator('page-getlocation ion-searchbar input').fill('Road');
        // The same four entries as for 'ROAD' above, 'Broadway' among them.
        await expect(page.locator('page-getlocation ion-item')).toHaveCount(4);
        return page.locator('page-getlocation');
      },
    ],
    [
      'the address list',
      async (page) => {
        // The entries reach the address list only as a navigation parameter, so the screen is
        // pushed through the test hook. The hook is set before the app loads and used once the
        // home screen stands.
        await page.addInitScript(() => (window.__brennochTestHooks = true));
        await openApp(page, { startup: 'startup' });
        await expect(page.locator('ion-tab:not(.tab-hidden) page-landing')).toBeVisible();
        await page.evaluate(
          (addresslist) => window.__brennochApp!.nav.push('AddresslistPage', { addresslist }),
          ADDRESSES,
        );
        await expect(page.locator('page-addresslist .entry')).toHaveCount(2);
        return page.locator('page-addresslist');
      },
    ],
  ];

  // Registers one test per screen, each with a fresh page, so a failure names its screen and
  // doesn't keep the others from being checked.
  for (const [name, open] of screens) {
    test(`${name} passes the accessibility check, each control with a 44 x 44 px touch area`, async ({
      page,
    }) => {
      // `open` has waited for its screen's content by the time it returns. The accessibility check
      // then takes the whole page, the touch area check only the returned part.
      const screen = await open(page);
      await expectAccessible(page);
      await expectTouchTargets(screen);
    });
  }
});
