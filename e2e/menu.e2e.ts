/*
 * Drives the side menu in a real browser and checks its header, its rows and the log-out it
 * offers. Each test starts through `openLaterRun`, which seeds storage and waits for the home
 * screen, then mostly goes through `openMenu`. Results are read from the page, from `localStorage`
 * and the key-value store, and from test hooks the app puts on `window`. Those hooks depend on a
 * flag that has to be set before the app loads, so the order inside `openLaterRun` matters.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { expect, openApp, test } from './fixtures';
import { kvKeys, writeKv } from './kv-database';

const menu = (page: Page) => page.locator('ion-menu');
/**
 * Matches the whole text of an item, so a title never picks up a row that merely contains it. The
 * title goes into the pattern unescaped, so pass only titles without regular expression
 * characters.
 */
const row = (page: Page, title: string) =>
  menu(page)
    .locator('ion-item')
    .filter({ hasText: new RegExp(`^${title}$`) });
const selectedTab = (page: Page) => page.locator('ion-tab-button.tab-selected');

/** Opens the side menu from the home screen's menu button. */
async function openMenu(page: Page) {
  // `first()` is needed because a click fails when its locator matches more than one button.
  await page.locator('page-landing .menu-button').first().click();
  // The class marks the menu as open; waiting for it and for the header keeps callers from acting
  // on a menu that is still sliding in.
  await expect(menu(page)).toHaveClass(/show-menu/);
  await expect(menu(page).locator('.menu-header')).toBeVisible();
}

/**
 * Starts the app with the `startup` key already stored and waits for the visible home screen.
 * Entries in `storage` are spread last, so a test can add keys or override that one.
 */
async function openLaterRun(page: Page, storage: Record<string, string> = {}) {
  // An init script runs before the page's own scripts on every load, so the flag is set when the
  // app starts. Registered after `openApp`, it would miss the first load.
  await page.addInitScript(() => (window.__brennochTestHooks = true));
  await openApp(page, { startup: 'startup', ...storage });
  await expect(page.locator('ion-tab:not(.tab-hidden) page-landing')).toBeVisible();
}

/** The root stack, bottom first: each page's name and parameters. */
const rootPages = (page: Page) =>
  page.evaluate(() =>
    window.__brennochApp!.nav.rootPages().map((open) => ({
      name: open.row.name,
      params: open.params,
    })),
  );

test.describe('side menu header and rows', () => {
  test('a guest sees "Guest" over a blank e-mail line and the "Login" row', async ({ page }) => {
    await openLaterRun(page);
    // The menu is in place before the home screen enters, which switches its swipe off.
    await expect
      .poll(() => menu(page).evaluate((el: HTMLIonMenuElement) => el.swipeGesture))
      .toBe(false);
    await openMenu(page);
    await expect(menu(page).locator('.cusname')).toHaveText('Guest');
    await expect(menu(page).locator('.cusemail')).toHaveText('');
    // An array compares the number and the order of the labels as well as their text, so an added,
    // missing or moved row fails here.
    await expect(menu(page).locator('ion-item ion-label')).toHaveText([
      'Home',
      'Category',
      'My Account',
      'About',
      'Contact Us',
      'Terms & Policies',
      'FAQ',
      'Login',
      'Powered by',
    ]);
    await expect(menu(page).locator('img[src="assets/imgs/Halvorn.png"]')).toBeVisible();
  });

  test('the open menu passes the accessibility check, for a guest and for a customer', async ({
    page,
  }) => {
    await openLaterRun(page);
    await openMenu(page);
    await expectAccessible(page);
    // Writes the customer straight into the running service, which spares a second start of the
    // app with the menu still open.
    await page.evaluate(() => {
      const api = window.__brennochApp!.DBservice;
      api.cusname = 'Ann Lee';
      api.cusemail = 'ann@example.com';
    });
    // Waiting for this row makes sure the second check sees the customer's menu and not the
    // guest's.
    await expect(row(page, 'Logout')).toBeVisible();
    await expectAccessible(page);
  });

  test('a logged-in customer sees the name, the e-mail and "Logout"', async ({ page }) => {
    // Here the customer comes from storage at start-up, whereas the next test changes the service
    // while the menu is open.
    await openLaterRun(page, { CustomerId: 'ann@example.com', CustomerName: 'Ann Lee' });
    await openMenu(page);
    await expect(menu(page).locator('.cusname')).toHaveText('Ann Lee');
    await expect(menu(page).locator('.cusemail')).toHaveText('ann@example.com');
    await expect(row(page, 'Logout')).toBeVisible();
    await expect(row(page, 'Login')).toHaveCount(0);
  });

  test('the header follows a log-in at once', async ({ page }) => {
    await openLaterRun(page);
    await openMenu(page);
    await expect(menu(page).locator('.cusname')).toHaveText('Guest');
    // The menu stays open during the change, so the checks below pass only if the header and the
    // row update in place, without a reopening.
    await page.evaluate(() => {
      const api = window.__brennochApp!.DBservice;
      api.cusname = 'Ann Lee';
      api.cusemail = 'ann@example.com';
    });
    await expect(menu(page).locator('.cusname')).toHaveText('Ann Lee');
    await expect(menu(page).locator('.cusemail')).toHaveText('ann@example.com');
    await expect(row(page, 'Logout')).toBeVisible();
  });

  test('tab rows select their tab; screen rows open over the tab bar with their title', async ({
    page,
  }) => {
    await openLaterRun(page);
    await openMenu(page);
    await row(page, 'Category').click();
    // Choosing a row must also close the menu; the tab is checked once it has.
    await expect(menu(page)).not.toHaveClass(/show-menu/);
    await expect(selectedTab(page)).toHaveText('Category');
    await expect(page.locator('ion-tab:not(.tab-hidden) page-category')).toBeVisible();

    // `openMenu` is tied to the home screen's button, so from this tab the page's own menu button
    // is used.
    await page.locator('page-category ion-menu-button').click();
    await expect(menu(page)).toHaveClass(/show-menu/);
    // The row's title travels as the `name` parameter, which is what the stack below shows for
    // `AddcarPage`.
    await row(page, 'About').click();
    await expect(page.locator('page-addcar')).toBeVisible();
    await expect
      .poll(() => rootPages(page))
      .toEqual([
        { name: 'HomePage', params: {} },
        { name: 'AddcarPage', params: { name: 'About' } },
      ]);

    // A tab row with a page over the tab bar brings the tab bar back first.
    await page.evaluate(() => document.querySelector('ion-menu')!.open());
    await expect(menu(page)).toHaveClass(/show-menu/);
    // With `AddcarPage` still on top, a tap on the header has to do two things: select Explore and
    // take the stack back from two pages to `HomePage` alone.
    await menu(page).locator('.menu-header').click();
    await expect(selectedTab(page)).toHaveText('Explore');
    await expect.poll(async () => (await rootPages(page)).map((p) => p.name)).toEqual(['HomePage']);
  });

  test('"Login" opens the log-in screen on the root stack without its own back arrow', async ({
    page,
  }) => {
    await openLaterRun(page);
    await openMenu(page);
    await row(page, 'Login').click();
    await expect(page.locator('page-login')).toBeVisible();
    await expect
      .poll(() => rootPages(page))
      .toEqual([
        { name: 'HomePage', params: {} },
        { name: 'LoginPage', params: { show_back: true } },
      ]);
  });

  test('"Powered by" opens the maker\'s site in a new window', async ({ page }) => {
    await page.addInitScript(() => {
      const opened: unknown[][] = [];
      (window as unknown as { opened: unknown[][] }).opened = opened;
      window.open = (...args: unknown[]) => (opened.push(args), null);
    });
    await openLaterRun(page);
    await openMenu(page);
    await row(page, 'Powered by').click();
    // Comparing the full list proves that there was exactly one call and that it carried both the
    // address and the window target.
    expect(
      await page.evaluate(() => (window as unknown as { opened: unknown[][] }).opened),
    ).toEqual([['https://www.halvorn.com', '_blank']]);
  });
});

test.describe('log-out from the side menu', () => {
  const alert = (page: Page) => page.locator('ion-alert');

  // Opens the menu, taps "Logout" and checks the question, then leaves the alert open so that the
  // caller can choose the answer.
  async function askToLogOut(page: Page) {
    await openMenu(page);
    await row(page, 'Logout').click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Alert');
    await expect(alert(page).locator('.alert-sub-title')).toHaveText(
      'Are you sure want to logout of this app?',
    );
    await expect(alert(page).locator('button')).toHaveText(['Cancel', 'OK']);
  }

  // Ten stored keys, of which only `setlocation` and `zipcode` are to survive a log-out.
  // `openLaterRun` adds `startup`, the third survivor.
  const session = {
    CustomerId: 'ann@example.com',
    CustomerName: 'Ann Lee',
    customerRefId: 'CUS-00001',
    provider: 'google.com',
    api_key: 'k',
    api_secret: 's',
    setlocation: '12 Mill Lane, Brennoch',
    zipcode: 'BR1 4AA',
    edit_order_id: 'ORD-00003',
    invalidAddress: '1',
  };

  test('"Cancel" keeps the customer logged in', async ({ page }) => {
    await openLaterRun(page, session);
    await askToLogOut(page);
    await alert(page).getByRole('button', { name: 'Cancel' }).click();
    // The alert must be gone before storage and the counter are read, as those two reads are taken
    // once and do not retry.
    await expect(alert(page)).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('CustomerId'))).toBe('ann@example.com');
    // A missing hook would give undefined and fail against 0, so the optional chaining cannot hide
    // it.
    expect(await page.evaluate(() => window.__brennochAuth?.signOuts)).toBe(0);
  });

  test('"OK" keeps only the location and the first-run mark, drops the device cart and shows Explore', async ({
    page,
  }) => {
    await openLaterRun(page, session);
    // Starting from an empty store means the keys found after the log-out can be traced to the two
    // writes below.
    await expect.poll(() => kvKeys(page)).toEqual([]);
    // Two entries with opposite fates: the log-out has to remove `cartItems` and leave
    // `filterItems`.
    await writeKv(page, 'cartItems', [{ id: 'dish-1', quantity: 2 }]);
    await writeKv(page, 'filterItems', { brands: [] });

    // Log out from another tab with a page over the tab bar.
    await page.locator('ion-tab-button', { hasText: 'Category' }).click();
    // Pushed on the root stack, the page lies over the tabs, so the log-out must both remove it
    // and switch from Category to Explore.
    await page.evaluate(() => window.__brennochApp!.nav.root.push('ContactPage'));
    await expect(page.locator('page-contact')).toBeVisible();
    // Opens the menu through its element, since the home screen's button that `openMenu` taps is
    // not in view here.
    await page.evaluate(() => document.querySelector('ion-menu')!.open());
    await expect(row(page, 'Logout')).toBeVisible();
    await row(page, 'Logout').click();
    await alert(page).getByRole('button', { name: 'OK' }).click();

    await expect(page.locator('ion-tab:not(.tab-hidden) page-landing')).toBeVisible();
    await expect(selectedTab(page)).toHaveText('Explore');
    await expect.poll(async () => (await rootPages(page)).map((p) => p.name)).toEqual(['HomePage']);
    // Compares the whole of `localStorage` instead of single keys, so a leftover nobody thought of
    // fails too. Of the eleven seeded keys three remain.
    expect(
      await page.evaluate(() =>
        Object.fromEntries(
          Object.keys(localStorage)
            .sort()
            .map((k) => [k, localStorage[k]]),
        ),
      ),
    ).toEqual({ setlocation: '12 Mill Lane, Brennoch', startup: 'startup', zipcode: 'BR1 4AA' });
    await expect.poll(() => kvKeys(page)).toEqual(['filterItems']);
    expect(await page.evaluate(() => window.__brennochAuth?.signOuts)).toBe(1);
    // The list holds the provider that was stored in the session, so the provider's own sign-out
    // ran once, beside the one counted above.
    expect(await page.evaluate(() => window.__brennochSignIn?.signOuts)).toEqual(['google.com']);

    await openMenu(page);
    await expect(menu(page).locator('.cusname')).toHaveText('Guest');
    await expect(menu(page).locator('.cusemail')).toHaveText('');
    await expect(row(page, 'Login')).toBeVisible();

    // The first-run page stays away.
    await page.reload();
    await expect(page.locator('ion-tab:not(.tab-hidden) page-landing')).toBeVisible();
    // Checked after the home screen is visible; on a page still loading, the absence of the text
    // would prove nothing.
    await expect(page.getByText('JOIN US HERE')).toHaveCount(0);
  });
});
