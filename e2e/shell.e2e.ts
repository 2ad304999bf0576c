/*
 * Tests what surrounds the app's screens: first run, tabs, addresses, start-up services, the
 * Android version check and bottom sheets. Many steps go through hooks on `window`, which let a
 * test push pages, choose tabs or read the recorded device and push state directly. The hook flag,
 * the forced platforms and a changed store fixture must all be in place before the app opens.
 * Results are then read from the visible page, the address hash and those hooks.
 */
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import type { PlatformName } from '../src/platform/platform-check';

import { expect, openApp, test } from './fixtures';

const storeFixture = JSON.parse(readFileSync('server/fixtures/store.json', 'utf8'));

/** The local store's fixture with another version document. */
function withVersion(version: unknown) {
  // Copies along the path to the one changed entry, so the other documents stay available and the
  // loaded fixture is not altered. The parameter is `unknown` because the tests pass numbers as
  // well as strings.
  return {
    ...storeFixture,
    documents: {
      ...storeFixture.documents,
      build: { ...storeFixture.documents.build, 'brennochs.json': version },
    },
  };
}

/** Opens the app as a later run (the first-run mark set), with the test hooks on. */
async function openLaterRun(page: Page, hash = '') {
  // An init script runs before the page's own scripts, so the flag is there when the app starts.
  // It has to be registered before `openApp` loads the page.
  await page.addInitScript(() => (window.__brennochTestHooks = true));
  await openApp(page, { startup: 'startup' }, hash);
}

async function forcePlatforms(page: Page, names: PlatformName[]) {
  // The callback runs in the browser and can't see this function's variables, so the names are
  // handed over as its argument.
  await page.addInitScript((forced) => {
    window.__brennochPlatforms = forced;
  }, names);
}

const tabBar = (page: Page) => page.locator('ion-tab-bar');
const hash = (page: Page) => page.evaluate(() => location.hash);

/** The page in view: its registered name and the parameters it was opened with. */
const active = (page: Page) =>
  page.evaluate(() => {
    // Needs the test hooks, or `__brennochApp` is not there. If no page is active, the empty value
    // is returned as it is instead of failing on `row`.
    const open = window.__brennochApp!.nav.getActive();
    return open && { name: open.row.name, params: open.params };
  });

test.describe('first run and the tab bar', () => {
  test('the first run shows the first-run page, its button the tab bar; a reload the tab bar', async ({
    page,
  }) => {
    // Opened without a stored start-up mark, which is what makes this a first run. The app then
    // sets the mark itself, as the check of local storage shows.
    await openApp(page);
    await expect(page.getByText('JOIN US HERE')).toBeVisible();
    expect(
      await page.evaluate(() => [
        localStorage.getItem('startup'),
        localStorage.getItem('check_location'),
      ]),
    ).toEqual(['startup', 'true']);

    await page.getByText('JOIN US HERE').click();
    await expect(tabBar(page)).toBeVisible();
    await expect(page.locator('ion-tab-button')).toHaveText([
      'Explore',
      'Category',
      'Orders',
      'Account',
    ]);
    await expect(page.locator('ion-tab-button.tab-selected')).toHaveText('Explore');
    // Pages of other tabs can stay in the document while hidden, so the selector is limited to the
    // tab in view.
    await expect(page.locator('ion-tab:not(.tab-hidden) page-landing')).toBeVisible();
    await expect.poll(() => hash(page)).toBe('#/home/explore/landing');

    // A reload keeps local storage, so the mark from the first run now leads straight to the tab
    // bar.
    await page.reload();
    await expect(tabBar(page)).toBeVisible();
    await expect(page.getByText('JOIN US HERE')).toHaveCount(0);
  });

  test('a tab chosen on the first-run page shows the tab bar first, then the tab', async ({
    page,
  }) => {
    // Sets the hook flag by hand, because `openLaterRun` would also set the start-up mark and skip
    // the first-run page.
    await page.addInitScript(() => (window.__brennochTestHooks = true));
    await openApp(page);
    await expect(page.getByText('JOIN US HERE')).toBeVisible();
    // Tabs count from 0: Explore is 0, Category 1 and Orders 2.
    await page.evaluate(() => window.__brennochApp!.nav.selectTab(2));
    await expect(page.locator('ion-tab-button.tab-selected')).toHaveText('Orders');
    await expect(page.locator('ion-tab:not(.tab-hidden) page-order')).toBeVisible();
    await expect.poll(() => hash(page)).toBe('#/home/orders/orders');
  });

  test('each tab keeps its own stack and names itself in the address', async ({ page }) => {
    await openLaterRun(page);
    await expect(tabBar(page)).toBeVisible();
    // Pushes and pops a page on Explore first, so the later steps start from a stack that has been
    // used and emptied again.
    await page.evaluate(() => window.__brennochApp!.nav.push('WishlistPage'));
    await expect(page.locator('ion-tab:not(.tab-hidden) page-wishlist')).toBeVisible();
    await page.evaluate(() => window.__brennochApp!.nav.pop());
    await expect(tabBar(page)).toBeVisible();

    await page.locator('ion-tab-button', { hasText: 'Orders' }).click();
    await expect(page.locator('ion-tab-button.tab-selected')).toHaveText('Orders');
    await expect(page.locator('ion-tab:not(.tab-hidden) page-order')).toBeVisible();
    await expect.poll(() => hash(page)).toBe('#/home/orders/orders');
    // The push lands on the stack of the selected tab, so the address reads orders/orderprogress.
    // The page hides the tab bar.
    await page.evaluate(() => window.__brennochApp!.nav.push('OrderprogressPage', { item: 1 }));
    await expect(tabBar(page)).toBeHidden();
    await expect.poll(() => hash(page)).toBe('#/home/orders/orderprogress');

    // With the tab bar hidden there is no button to tap, so the tab is changed through the hook.
    await page.evaluate(() => window.__brennochApp!.nav.selectTab(0));
    await expect(page.locator('ion-tab-button.tab-selected')).toHaveText('Explore');
    await expect(tabBar(page)).toBeVisible();
    await expect.poll(() => hash(page)).toBe('#/home/explore/landing');
    await page.locator('ion-tab-button', { hasText: 'Orders' }).click();
    // The pushed page is still on top of Orders after the visit to Explore, so that stack was
    // kept, and the tab bar is hidden again with it.
    await expect(page.locator('ion-tab:not(.tab-hidden) page-orderprogress')).toBeVisible();
    await expect(tabBar(page)).toBeHidden();
  });

  test('a page pushed from Explore hides the tab bar; going back shows it', async ({ page }) => {
    await openLaterRun(page);
    await expect(tabBar(page)).toBeVisible();
    await page.evaluate(() => {
      const app = window.__brennochApp!;
      // `push` is given the page itself here and a registered name further down. Both ways must
      // open the page.
      return app.nav.push(app.pages.ProductlistPage, { id: 7, name: 'Lamb' });
    });
    const pushed = page.locator('ion-tab:not(.tab-hidden) page-productlist');
    await expect(pushed).toBeVisible();
    expect(await active(page)).toEqual({
      name: 'ProductlistPage',
      params: { id: 7, name: 'Lamb' },
    });
    await expect(tabBar(page)).toBeHidden();
    // The address names the tab and the page but not the parameters, which are checked through the
    // hook above.
    await expect.poll(() => hash(page)).toBe('#/home/explore/productlist');

    // The browser's back button must remove the page from the tab's stack, just as `pop` does for
    // the cart below.
    await page.goBack();
    await expect(pushed).toHaveCount(0);
    await expect(tabBar(page)).toBeVisible();
    await expect.poll(() => hash(page)).toBe('#/home/explore/landing');

    await page.evaluate(() => window.__brennochApp!.nav.push('YourcartPage'));
    await expect(page.locator('page-yourcart')).toBeVisible();
    await expect(tabBar(page)).toBeHidden();
    await page.evaluate(() => window.__brennochApp!.nav.pop());
    await expect(page.locator('page-yourcart')).toHaveCount(0);
    await expect(tabBar(page)).toBeVisible();
  });

  test('pushing a name the deep-link table lacks opens nothing', async ({ page }) => {
    await openLaterRun(page);
    await expect(tabBar(page)).toBeVisible();
    const opened = await page.evaluate(async () => [
      await window.__brennochApp!.nav.push('TrackorderPage'),
      await window.__brennochApp!.nav.push('FavouritesPage'),
    ]);
    // An unknown name makes `push` resolve to false instead of throwing, and the tab bar stays
    // where it was.
    expect(opened).toEqual([false, false]);
    await expect(page.locator('page-trackorder')).toHaveCount(0);
    await expect(tabBar(page)).toBeVisible();
  });
});

test.describe('addresses', () => {
  // The address segment need not equal the page's name: Orderdetail opens OrderdetailsPage. Its
  // capital letter counts too, as the lower-case test below shows.
  const cases = [
    { address: '#/productlist', opens: 'page-productlist', name: 'ProductlistPage' },
    { address: '#/Orderdetail', opens: 'page-orderdetails', name: 'OrderdetailsPage' },
  ];
  for (const { address, opens, name } of cases) {
    test(`${address} opens ${name}, without parameters`, async ({ page }) => {
      await openLaterRun(page, address);
      await expect(page.locator(opens)).toBeVisible();
      expect(await active(page)).toEqual({ name, params: {} });
      // The count is 0, which is stricter than hidden: a page opened from such an address stands
      // alone, without the tabs around it.
      await expect(tabBar(page)).toHaveCount(0);
    });
  }

  test('#/orderdetail opens nothing: the app starts on the tab bar', async ({ page }) => {
    // The address differs from the working "#/Orderdetail" just in the case of one letter. Without
    // a match the app falls back to its normal start.
    await openLaterRun(page, '#/orderdetail');
    await expect(tabBar(page)).toBeVisible();
    await expect(page.locator('page-orderdetails')).toHaveCount(0);
  });

  test('setting the address opens its tab and screen', async ({ page }) => {
    await openLaterRun(page);
    await expect(tabBar(page)).toBeVisible();
    // Changing the hash doesn't reload the page, so this tests how the running app follows an
    // address.
    await page.evaluate(() => (location.hash = '#/home/orders/orders'));
    await expect(page.locator('ion-tab-button.tab-selected')).toHaveText('Orders');
    await expect(page.locator('ion-tab:not(.tab-hidden) page-order')).toBeVisible();

    await page.evaluate(() => (location.hash = '#/register'));
    await expect(page.locator('page-register')).toBeVisible();
    // The register page takes the place of the tabs altogether, so the tab bar is gone from the
    // document and not merely hidden.
    await expect(tabBar(page)).toHaveCount(0);
  });
});

test.describe('start-up', () => {
  test('the URL document sets the roots and the recorder gets its id', async ({ page, store }) => {
    await openLaterRun(page);
    // Polled because the value comes from a document the app fetches after it starts. The store's
    // own address in the result shows that this document was used.
    await expect
      .poll(() => page.evaluate(() => window.__brennochApp!.DBservice.baseMethod))
      .toBe(`${store.url}/api/method/`);
    await expect
      .poll(() => page.evaluate(() => window.__brennochRecorder?.appId))
      .toBe('brennochs/shop-app');
    // No platform was forced, so the app runs as in a plain browser: push has not started and no
    // device id is stored.
    expect(await page.evaluate(() => window.__brennochPush?.started)).toBeUndefined();
    expect(await page.evaluate(() => localStorage.getItem('brennochdeviceid'))).toBeNull();
  });

  test('in the native shell push starts and the device id is kept', async ({ page }) => {
    // Must come before the app is opened, as the names are read from `window` by the running app.
    await forcePlatforms(page, ['ios', 'native', 'mobile']);
    await openLaterRun(page);
    await expect(tabBar(page)).toBeVisible();
    // The expected id is read once, before polling starts. The poll then waits until the same id
    // has reached local storage.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('brennochdeviceid')))
      .toBe(await page.evaluate(() => window.__brennochPush!.deviceId));
    // Compares just the listed fields, so others on the object, such as `deviceId`, don't matter
    // here.
    expect(await page.evaluate(() => window.__brennochPush)).toMatchObject({
      started: { appId: '3c7e91d0-5b2a-4f68-9d13-a0b4c6e8f257', senderNumber: '5306917248862' },
      display: 'notification',
      ended: true,
    });
  });
});

test.describe('version check on Android', () => {
  const alert = (page: Page) => page.locator('ion-alert');
  // Imitates the phone's back button with the `backbutton` event on `document`, the way Cordova
  // reports it.
  const pressBack = (page: Page) =>
    page.evaluate(() => document.dispatchEvent(new CustomEvent('backbutton')));
  const device = (page: Page) => page.evaluate(() => window.__brennochDevice);

  // Runs before each test of this group opens the app, so the tests themselves needn't set the
  // platform.
  test.beforeEach(async ({ page }) => forcePlatforms(page, ['android', 'native', 'mobile']));

  test('a newer version shows the update alert and the back button stops working', async ({
    page,
    store,
  }) => {
    // The changed fixture must be in the store before the app starts and fetches its version. Here
    // 1.31 is compared with the app's own 1.30.
    await store.fixture(withVersion('1.31'));
    await openLaterRun(page);
    await expect(alert(page).locator('.alert-title')).toHaveText('Update Available');
    await expect(alert(page).locator('.alert-sub-title')).toHaveText('current version : 1.30');
    await expect(alert(page).locator('.alert-message')).toHaveText(
      'A new version(1.31) of this app is available for download. Must update it from PlayStore !',
    );
    await expect(alert(page).locator('button')).toHaveText(['Cancel', 'Update']);

    // Pressed twice, so that neither closing the alert at the first press nor leaving the app at
    // the second goes unnoticed.
    await pressBack(page);
    await pressBack(page);
    await expect(alert(page)).toBeVisible();
    expect((await device(page))?.exits).toBe(0);

    await alert(page).getByRole('button', { name: 'Update' }).click();
    // The exit is counted and the page keeps running, which is why the test can go on afterwards.
    // Updating both opens the store page and leaves the app, once each.
    await expect.poll(async () => (await device(page))?.exits).toBe(1);
    expect((await device(page))?.openedUrls).toEqual([
      'https://play.google.com/store/apps/details?id=net.brennochs',
    ]);

    // The back button stays switched off after the alert is gone: a page opened now must survive a
    // press that would otherwise close it.
    await page.evaluate(() => window.__brennochApp!.nav.push('YourcartPage'));
    await expect(page.locator('page-yourcart')).toBeVisible();
    await pressBack(page);
    await expect(page.locator('page-yourcart')).toBeVisible();
  });

  test('"Cancel" exits without opening the store', async ({ page, store }) => {
    await store.fixture(withVersion(''));
    await openLaterRun(page);
    await expect(alert(page).locator('.alert-message')).toContainText('A new version()');
    await alert(page).getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(async () => (await device(page))?.exits).toBe(1);
    // One exit but no opened address is what sets this button apart from "Update".
    expect((await device(page))?.openedUrls).toEqual([]);
  });

  // The version may arrive as text or as a number. The number 1.3 turns into the text "1.3", so
  // comparing it as plain text with "1.30" would show the alert by mistake.
  for (const version of ['1.30', 1.3]) {
    // `JSON.stringify` keeps the quotes around the text version, so the two titles show which type
    // is meant.
    test(`the version ${JSON.stringify(version)} shows no alert`, async ({ page, store }) => {
      await store.fixture(withVersion(version));
      await openLaterRun(page);
      // The absence of an alert says nothing until the version has been asked for. After that
      // request the app gets another 300 ms to show one.
      await expect
        .poll(async () => (await store.requests()).map((r) => r.path))
        .toContain('/rtdb/build/brennochs.json');
      await expect(tabBar(page)).toBeVisible();
      await page.waitForTimeout(300);
      await expect(alert(page)).toHaveCount(0);
    });
  }
});

test.describe('bottom sheets', () => {
  /** Opens the screen of `page` as a sheet with the two bottom-sheet transitions. */
  const openSheet = (
    page: Page,
    name: 'ShipmethodsPage' | 'ChildAttributePage',
    cssClass: string,
  ) =>
    page.evaluate(
      ([name, cssClass]) => {
        // Runs in the browser, so name and class come in as arguments, and `as const` keeps them a
        // typed pair. The final `then` drops what `open` resolves to, so that `evaluate` has
        // nothing to send back.
        const app = window.__brennochApp!;
        return app.sheets
          .open(
            app.pages[name],
            { item: 'Lamb' },
            {
              enterAnimation: 'modal-slide-in-bottom',
              leaveAnimation: 'modal-slide-out-bottom',
              cssClass,
            },
          )
          .then(() => undefined);
      },
      [name, cssClass] as const,
    );

  const frameBox = async (page: Page) => {
    // The box is null while the frame isn't visible. That null is returned, so a poll tries again
    // instead of failing. Rounding removes fractions of a pixel left by the animation.
    const box = await page.locator('ion-modal .modal-wrapper').boundingBox();
    return box && [Math.round(box.y), Math.round(box.height), Math.round(box.width)];
  };

  test('a "my-modal" sheet rises into the bottom half; closing it drops the backdrop at once', async ({
    page,
  }) => {
    await openLaterRun(page);
    await expect(tabBar(page)).toBeVisible();
    await openSheet(page, 'ShipmethodsPage', 'my-modal');
    const modal = page.locator('ion-modal.my-modal');
    await expect(modal.locator('page-shipmethods.ion-page')).toBeAttached();
    const { width, height } = page.viewportSize()!;
    // Top edge, height and width: in a viewport 800 px high the sheet must come to rest at 400 and
    // be 400 high. Polling waits for the slide-in to finish.
    await expect.poll(() => frameBox(page)).toEqual([height / 2, height / 2, width]);
    const backdrop = modal.locator('ion-backdrop');
    expect(await backdrop.evaluate((el) => getComputedStyle(el).opacity)).toBe('0.5');

    // Done in one call because the state lasts briefly, and separate calls could arrive after the
    // sheet is gone. The dismissal is not awaited: one frame later the sheet is still in the
    // document while its backdrop must already be hidden.
    const closing = await page.evaluate(async () => {
      const sheet = document.querySelector('ion-modal')!;
      void sheet.dismiss();
      await new Promise(requestAnimationFrame);
      // `querySelector` doesn't look into a shadow root, unlike the Playwright locators used
      // above, so the root is entered by hand.
      const backdropNow = sheet.shadowRoot!.querySelector('ion-backdrop')!;
      return { connected: sheet.isConnected, display: getComputedStyle(backdropNow).display };
    });
    expect(closing).toEqual({ connected: true, display: 'none' });
    // The closing animation was left running, so this waits for it to end and for the sheet to
    // leave the document.
    await expect(modal).toHaveCount(0);
  });

  test('the checkout-attribute sheet rises to full size over the dimmed backdrop', async ({
    page,
  }) => {
    await openLaterRun(page);
    await expect(tabBar(page)).toBeVisible();
    await openSheet(page, 'ChildAttributePage', 'child-attribute-modal');
    const modal = page.locator('ion-modal.child-attribute-modal');
    await expect(modal.locator('page-child-attribute.ion-page')).toBeAttached();
    const { width, height } = page.viewportSize()!;
    // Top edge 0 and the full viewport height, unlike the half-height sheet above, although both
    // are opened with the same two transitions.
    await expect.poll(() => frameBox(page)).toEqual([0, height, width]);
    expect(await modal.locator('ion-backdrop').evaluate((el) => getComputedStyle(el).opacity)).toBe(
      '0.5',
    );
  });
});
