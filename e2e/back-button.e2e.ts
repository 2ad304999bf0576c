/*
 * Checks what the hardware back button and an opened push notification do, with the browser posing
 * as the Android shell. A setup helper plants platform names and test hooks on the window before
 * the app loads, and the tests then reach the app's sheets, navigation, push and device doubles
 * through those globals. Back presses are events dispatched on the document, and two presses in a
 * row need a pause between them. The central rule is the count: the second press in a row on the
 * home screen asks whether to quit, and "No", a page pop or more than five seconds starts it
 * again.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';

/**
 * Opens the app as the Android shell, with the test hooks on, and waits until Ionic listens to
 * the back button (it starts listening once the page is idle).
 */
type ShellWindow = Window & { backButtonHeard?: boolean };

/**
 * The init script is added before openApp, since it must run ahead of the app's own code: the
 * platforms are read and listeners added during start-up.
 */
async function openInShell(page: Page, storage: Record<string, string> = { startup: 'startup' }) {
  await page.addInitScript(() => {
    window.__brennochPlatforms = ['android', 'native'];
    window.__brennochTestHooks = true;
    // The original is kept so that the wrapper can hand every registration on; without that call
    // no document listener of the app would be attached.
    const listen = Document.prototype.addEventListener;
    Document.prototype.addEventListener = function (
      this: Document,
      ...args: Parameters<Document['addEventListener']>
    ) {
      // Leaves a mark on the window once something listens for the back button. A press dispatched
      // before that would go unheard and the test would fail at random.
      if (args[0] === 'backbutton') (window as ShellWindow).backButtonHeard = true;
      listen.apply(this, args);
    };
  });
  await openApp(page, storage);
  await page.waitForFunction(() => (window as ShellWindow).backButtonHeard === true);
}

/**
 * Dispatches on the document the event that the native shell sends for the hardware button.
 */
const pressBack = (page: Page) =>
  page.evaluate(() => document.dispatchEvent(new CustomEvent('backbutton')));
const alert = (page: Page) => page.locator('ion-alert');
/**
 * Narrowed by its text, so an alert of another kind cannot pass for the quit question.
 */
const quitQuestion = (page: Page) =>
  alert(page).filter({ hasText: 'Do you really want to quit this app?' });
const landing = (page: Page) => page.locator('ion-tab:not(.tab-hidden) page-landing');
const selectedTab = (page: Page) => page.locator('ion-tab-button.tab-selected');
/**
 * Gives undefined if the device double is missing, so a check for 0 exits fails instead of passing
 * by accident.
 */
const exits = (page: Page) => page.evaluate(() => window.__brennochDevice?.exits);

/** Lets Ionic take the next press: it drops presses while one is being handled. */
const settle = (page: Page) => page.waitForTimeout(400);

test.describe('hardware back button', () => {
  test('on the home screen one press does nothing; a second asks the quit question; "No" stays', async ({
    page,
  }) => {
    await openInShell(page);
    await expect(landing(page)).toBeVisible();
    await pressBack(page);
    // Besides spacing the presses, the pause gives a wrongly shown alert time to appear before its
    // absence is checked.
    await settle(page);
    await expect(alert(page)).toHaveCount(0);
    await expect(landing(page)).toBeVisible();

    await pressBack(page);
    await expect(quitQuestion(page).locator('.alert-sub-title')).toHaveText(
      'Do you really want to quit this app?',
    );
    await expect(quitQuestion(page).locator('.alert-title')).toHaveCount(0);
    await expect(quitQuestion(page).locator('button')).toHaveText(['No', 'Yes']);
    await quitQuestion(page).getByRole('button', { name: 'No' }).click();
    await expect(alert(page)).toHaveCount(0);
    // A real 0: the question was asked and declined, and the device was not told to exit.
    expect(await exits(page)).toBe(0);

    // "No" starts the count again.
    await pressBack(page);
    await settle(page);
    await expect(alert(page)).toHaveCount(0);
  });

  test('"Yes" forgets the order under edit and exits', async ({ page }) => {
    // Seeds an order under edit, so that there is something for "Yes" to forget.
    await openInShell(page, { startup: 'startup', edit_order_id: 'ORD-00003' });
    await expect(landing(page)).toBeVisible();
    await pressBack(page);
    await settle(page);
    await pressBack(page);
    await quitQuestion(page).getByRole('button', { name: 'Yes' }).click();
    await expect.poll(() => exits(page)).toBe(1);
    expect(await page.evaluate(() => localStorage.getItem('edit_order_id'))).toBeNull();
  });

  test('a press after more than 5 s counts as a first again', async ({ page }) => {
    // The fake clock has to be installed before the app loads, so that the app's own time readings
    // and timers run on it.
    await page.clock.install();
    await openInShell(page);
    await expect(landing(page)).toBeVisible();
    await pressBack(page);
    await settle(page);
    // Moves the page 5100 ms on, just past the 5 s limit, without waiting for it. The second press
    // then finds the first one expired.
    await page.clock.runFor(5100);
    await pressBack(page);
    await settle(page);
    await expect(alert(page)).toHaveCount(0);
  });

  test('a press while a sheet shows only closes it, and still counts', async ({ page }) => {
    await openInShell(page);
    await expect(landing(page)).toBeVisible();
    // Opens a sheet straight through the app's hook. `void` drops the promise, so evaluate returns
    // at once and does not wait on the sheet.
    await page.evaluate(() => {
      const app = window.__brennochApp!;
      void app.sheets.open(app.pages.ShipmethodsPage, {}, { cssClass: 'my-modal' });
    });
    await expect(page.locator('ion-modal page-shipmethods')).toBeVisible();
    await pressBack(page);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(landing(page)).toBeVisible();
    await expect(alert(page)).toHaveCount(0);

    // The press that closed the sheet was number one, so this one is number two and asks the
    // question, although it is the first to reach the home screen itself.
    await pressBack(page);
    await expect(quitQuestion(page)).toBeVisible();
  });

  test('a press while a dialog shows only closes it', async ({ page }) => {
    await openInShell(page);
    await expect(landing(page)).toBeVisible();
    await page.evaluate(() => window.__brennochApp!.DBservice.alert('Out of stock'));
    await expect(alert(page).locator('.alert-sub-title')).toHaveText('Out of stock');
    await expect(alert(page)).toBeVisible();
    await pressBack(page);
    await expect(alert(page)).toHaveCount(0);
    await expect(landing(page)).toBeVisible();
  });

  test('a press on a pushed page goes back', async ({ page }) => {
    await openInShell(page);
    await expect(landing(page)).toBeVisible();
    // Pushes a page over the home screen in the same tab, which gives the press something to pop.
    await page.evaluate(() => window.__brennochApp!.nav.push('WishlistPage'));
    await expect(page.locator('ion-tab:not(.tab-hidden) page-wishlist')).toBeVisible();
    await pressBack(page);
    await expect(page.locator('page-wishlist')).toHaveCount(0);
    await expect(landing(page)).toBeVisible();
    // The pop started the count again: one more press is a first one.
    await settle(page);
    await pressBack(page);
    await settle(page);
    await expect(alert(page)).toHaveCount(0);
  });

  test('a press on the Category tab opens Explore with the home screen', async ({ page }) => {
    await openInShell(page);
    await page.locator('ion-tab-button', { hasText: 'Category' }).click();
    await expect(page.locator('ion-tab:not(.tab-hidden) page-category')).toBeVisible();
    await pressBack(page);
    await expect(selectedTab(page)).toHaveText('Explore');
    await expect(landing(page)).toBeVisible();
    // The address can follow the visible page with a delay, so it is polled rather than read once.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/home/explore/landing');
  });

  test('a press on the first-run page opens Explore with the home screen', async ({ page }) => {
    // Empty storage lacks the first-run mark, which is what brings up the first-run page.
    await openInShell(page, {});
    await expect(page.getByText('JOIN US HERE')).toBeVisible();
    await pressBack(page);
    await expect(landing(page)).toBeVisible();
    await expect(selectedTab(page)).toHaveText('Explore');
  });
});

test.describe('opened push notifications', () => {
  // Flattens the root stack into names and parameters inside the page, since evaluate can hand
  // back only data that can be serialised, not live page objects. The order is bottom to top.
  const rootPages = (page: Page) =>
    page.evaluate(() =>
      window.__brennochApp!.nav.rootPages().map((open) => ({
        name: open.row.name,
        params: open.params,
      })),
    );

  test('a category route opens the category list over the tab bar', async ({ page, store }) => {
    await openInShell(page);
    await expect(landing(page)).toBeVisible();
    // The hook returns how many handlers took the notification; 1 shows that the app has
    // subscribed, and just once.
    const handlers = await page.evaluate(() =>
      window.__brennochPush!.open({ additionalData: { url: 'category/steaks' } }),
    );
    expect(handlers).toBe(1);
    await expect(page.locator('page-cat-product')).toBeVisible();
    // The page must sit outside the tabs: inside one, the tab bar would stay in view beneath it.
    await expect(page.locator('ion-tab page-cat-product')).toHaveCount(0);
    // HomePage stays at the bottom of the stack with no parameters, so there is a page to go back
    // to, and the category found for the route is passed on as `item`.
    await expect
      .poll(async () =>
        (await rootPages(page)).map(({ name, params }) => [name, params['home'], params['item']]),
      )
      .toEqual([
        ['HomePage', undefined, undefined],
        ['CatProductPage', 'page', expect.objectContaining({ name: 'steaks' })],
      ]);
    expect((await store.requestsTo('get_all_route')).map((r) => r.body)).toEqual([
      { route: 'category/steaks' },
    ]);
  });

  test('a payload without data opens nothing; one without a route looks up an empty route', async ({
    page,
    store,
  }) => {
    await openInShell(page);
    await expect(landing(page)).toBeVisible();
    await page.evaluate(() => window.__brennochPush!.open({}));
    await page.evaluate(() => window.__brennochPush!.open({ additionalData: { title: 'Hi' } }));
    // Two notifications, one lookup: the payload without `additionalData` sends nothing, and the
    // one with only a title asks for the route ''.
    await expect
      .poll(async () => (await store.requestsTo('get_all_route')).map((r) => r.body))
      .toEqual([{ route: '' }]);
    // Leaves time for a page to open wrongly before the stack is read once.
    await settle(page);
    expect((await rootPages(page)).map((p) => p.name)).toEqual(['HomePage']);
  });
});
