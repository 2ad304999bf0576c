/*
 * Drives the app in a browser while chosen requests, browser features or start addresses are out
 * of the ordinary, and checks what the shopper then sees. Most tests set a failure on the test
 * store or a Playwright route, act through the page helpers, then compare the screen with the
 * requests the store recorded. When a failure is set matters: before the app opens it hits the
 * first reads, after a screen has opened it hits just what follows. The last tests need no failing
 * request and look at token headers, screens opened directly and the chip strip.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, openApp, test, TestStore } from './fixtures';
import { drawAllSections } from './home-sections';

/**
 * The same names select an operation for `store.fail` and `requestsTo`, and are matched as part of
 * the URL in `waitForResponse` and `page.route`.
 */
const CHECK = 'mercantor.mercantor.api.validate_product_cart_qty';
const INSERT = 'mercantor.mercantor.api.insert_cartItems';
const CART = 'mercantor.mercantor.api.get_cartItems';
const HOME = 'mercantor.mercantor.mobileapi.get_mobile_home_page';
const PRODUCTS = 'mercantor.mercantor.api.get_category_products';
const SEARCH = 'mercantor.mercantor.api.get_search_products';
const BOXES = 'subscription.subscription.api.get_recurring_items_list';
const URL_DOCUMENT = 'brennochurl.json';

const landing = (page: Page) => page.locator('page-landing');
const sections = (page: Page) => landing(page).locator('.section-block');
const list = (page: Page) => page.locator('page-cat-product');
const overlay = (page: Page) => page.locator('ion-loading');
const alert = (page: Page) => page.locator('ion-alert');
const tabBar = (page: Page) => page.locator('ion-tab-bar');

/**
 * `hasText` matches part of a name in any letter case, and `.first()` settles on one card when
 * several match. `row` has no such pick, so a title that matched two rows would make a click on it
 * fail.
 */
const homeCard = (page: Page, name: string) =>
  landing(page)
    .locator('product-card', { has: page.locator('.name', { hasText: name }) })
    .first();
const row = (page: Page, title: string) =>
  list(page).locator('.product', { has: page.locator('.product-title', { hasText: title }) });

/**
 * `storage` is spread last, so a caller can add entries or replace `startup`. Returning after the
 * first section is visible means the home read has been answered and drawn.
 */
async function openHome(page: Page, storage: Record<string, string> = {}) {
  await openApp(page, { startup: 'startup', ...storage });
  await expect(sections(page).first()).toBeVisible({ timeout: 10_000 });
}

/** Opens the Category tab, then the tile `tile` inside the category `parent`. */
async function openTile(page: Page, parent: string, tile: string) {
  await page.locator('ion-tab-button', { hasText: 'Category' }).click();
  const category = page.locator('page-category');
  await category.locator('expandable', { hasText: parent }).locator('.accordion-header').click();
  await category.locator('.tile', { hasText: tile }).click();
  // A visible title shows that the list screen is open, not that its rows have arrived. Tests that
  // count rows have to wait for the answer themselves.
  await expect(list(page).locator('ion-title')).toBeVisible();
}

const bodies = async (store: TestStore, operation: string) =>
  (await store.requestsTo(operation)).map((r) => r.body);

/** The store's own cart read for `customer`, as the app would send it. */
async function storeCart(store: TestStore, customer: string) {
  // This fetch runs in the test process, so routes set on the page don't touch it and it doesn't
  // depend on what the app shows.
  const response = await fetch(`${store.url}/api/method/${CART}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ customer, user: '' }),
  });
  const { message } = await response.json();
  // A customer without a cart gives an empty list instead of an error, which lets a test assert
  // that a second guest holds nothing.
  return (message?.cart?.items ?? []).map((l: { product: string }) => l.product);
}

/** Expects the "Alert" dialog with `text`, and closes it. */
async function expectAlert(page: Page, text: string) {
  // The text is checked before OK is pressed, and the wait for the dialog to leave keeps it from
  // covering whatever the test does next.
  await expect(alert(page).locator('.alert-title')).toHaveText('Alert');
  await expect(alert(page).locator('.alert-sub-title')).toHaveText(text);
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(alert(page)).toHaveCount(0);
}

test.describe("a visitor's guest", () => {
  test('two adds in the same frame make one guest, who holds both lines', async ({
    page,
    store,
  }) => {
    await openApp(page, { startup: 'startup' });
    await openTile(page, 'Meat & Poultry', 'Steaks');
    await expect(row(page, 'T-Bone Steak').locator('.add-button')).toHaveText('Add');
    // Holding the insert for 1.5 s keeps the first one unanswered while the second click is
    // handled.
    await store.fail(INSERT, 'delay', { ms: 1500 });

    // Both clicks run in one browser task, so no answer can be processed between them. Two
    // Playwright clicks would be separate steps, and the second would wait for any overlay
    // covering the button.
    const clicked = await page.evaluate(() => {
      const buttons = Array.from(document.querySelectorAll('page-cat-product .product'))
        .filter((p) =>
          /^(flat iron|t-bone) steak/i.test(p.querySelector('.product-title')!.textContent.trim()),
        )
        .map((p) => p.querySelector<HTMLElement>('.add-button')!);
      for (const button of buttons) button.click();
      return buttons.length;
    });
    // Guards the setup: if the pattern found one button, the rest would no longer test two adds at
    // once.
    expect(clicked).toBe(2);
    await expect.poll(async () => (await bodies(store, INSERT)).length).toBe(2);
    await expect(overlay(page)).toHaveCount(0);

    // The second insert names the guest that the store created for the first, so it must have been
    // sent after that first answer. Two inserts sent without waiting would not carry this pair of
    // customers.
    expect((await bodies(store, INSERT)).map((b) => b.customer)).toEqual(['', 'GUEST-00001']);
    // Sorted because the order of the cart lines is not under test.
    expect((await storeCart(store, 'GUEST-00001')).sort()).toEqual([
      'flat-iron-steak',
      't-bone-steak',
    ]);
    expect(await storeCart(store, 'GUEST-00002')).toEqual([]);
    await expect(list(page).locator('.cart-badge')).toHaveText('2');
    await expect(row(page, 'Flat Iron Steak').locator('.stepper .count')).toHaveText('1');
    await expect(row(page, 'T-Bone Steak').locator('.stepper .count')).toHaveText('1');
  });

  test('a first add whose cart read fails still shows the line on the card and the badge', async ({
    page,
    store,
  }) => {
    await openApp(page, { startup: 'startup' });
    await openTile(page, 'Meat & Poultry', 'Steaks');
    // Set once the list is open, so the cart reads that fail are those after this point. The count
    // of 1 on card and badge therefore can't come from a successful read following the add.
    await store.fail(CART, '500');
    await row(page, 'Flat Iron Steak').locator('.add-button').click();
    await expect(overlay(page)).toHaveCount(0);
    await expect(row(page, 'Flat Iron Steak').locator('.stepper .count')).toHaveText('1');
    await expect(list(page).locator('.cart-badge')).toHaveText('1');
    // `storeCart` calls the same operation, so the failure has to be lifted before the store can
    // be asked what it holds.
    await store.fail(CART, 'off');
    expect(await storeCart(store, 'GUEST-00001')).toEqual(['flat-iron-steak']);
  });
});

test.describe('refusals in _server_messages', () => {
  const TEXT = 'Sorry, only 2 of Flat Iron Steak are left in stock.';

  test('the quantity check refused on the category list shows the text and inserts nothing', async ({
    page,
    store,
  }) => {
    await openApp(page, { startup: 'startup' });
    await openTile(page, 'Meat & Poultry', 'Steaks');
    await store.fail(CHECK, 'refuse', { text: TEXT });
    await row(page, 'Flat Iron Steak').locator('.add-button').click();
    await expectAlert(page, TEXT);
    await expect(overlay(page)).toHaveCount(0);
    // One check and no insert: the refusal ends the add there, without a second try.
    expect(await bodies(store, CHECK)).toHaveLength(1);
    expect(await bodies(store, INSERT)).toEqual([]);
    await expect(row(page, 'Flat Iron Steak').locator('.add-button')).toHaveText('Add');
  });

  test('the quantity check refused on the home screen shows the text and inserts nothing', async ({
    page,
    store,
  }) => {
    await openHome(page);
    await drawAllSections(page);
    await store.fail(CHECK, 'refuse', { text: TEXT });
    await homeCard(page, 'Flat Iron Steak').locator('.add').click();
    await expectAlert(page, TEXT);
    await expect(overlay(page)).toHaveCount(0);
    expect(await bodies(store, CHECK)).toHaveLength(1);
    expect(await bodies(store, INSERT)).toEqual([]);
  });
});

test.describe('answers that are not what a screen reads', () => {
  // Two shapes that break naive reading: `null` has no `message` property to read, and a string
  // has a length and can be looped over. "Nothing here" would give 12 rows of one character each
  // if it were taken for a list.
  for (const [what, body] of [
    ['null', null],
    ['a text message', { message: 'Nothing here' }],
  ] as const) {
    test(`the home read answered with ${what} shows no sections and no error`, async ({
      page,
      store,
    }) => {
      await store.fail(HOME, 'answer', { body });
      // The wait starts before the app opens and is awaited later, since an answer that came
      // before the wait began would be missed.
      const answered = page.waitForResponse((r) => r.url().includes(HOME));
      await openApp(page, { startup: 'startup' });
      await answered;
      await expect(tabBar(page)).toBeVisible();
      // A count of 0 also holds before anything has loaded, so it means something only after the
      // answer and the tab bar have been seen.
      await expect(sections(page)).toHaveCount(0);
    });

    test(`a category list answered with ${what} lists no rows and no error`, async ({
      page,
      store,
    }) => {
      await openApp(page, { startup: 'startup' });
      // The failure and the wait are both in place before the tile is tapped, because opening the
      // tile triggers this read.
      await store.fail(PRODUCTS, 'answer', { body });
      const answered = page.waitForResponse((r) => r.url().includes(PRODUCTS));
      await openTile(page, 'Meat & Poultry', 'Steaks');
      await answered;
      await expect(list(page).locator('.product')).toHaveCount(0);
    });

    test(`the live search answered with ${what} lists no rows of letters`, async ({
      page,
      store,
    }) => {
      await store.fail(SEARCH, 'answer', { body });
      await openApp(page, { startup: 'startup' }, '#/searchproducts');
      const answered = page.waitForResponse((r) => r.url().includes(SEARCH));
      await page.locator('page-searchproducts ion-searchbar input').fill('rib');
      await answered;
      await expect(page.locator('page-searchproducts .results ion-label')).toHaveCount(0);
    });
  }
});

test.describe('requests without an answer', () => {
  test('a hung insert fails after 30 s: the overlay goes and the tab bar takes taps', async ({
    page,
  }) => {
    // Installed before the app loads, so the app's timers are created on the controlled clock and
    // can be jumped forward.
    await page.clock.install();
    // The insert never answers.
    await page.route(`**/${INSERT}`, () => undefined);
    await openHome(page);
    await drawAllSections(page);
    await homeCard(page, 'Flat Iron Steak').locator('.add').click();
    await expect(overlay(page)).toBeVisible();
    // The clock also runs on by itself, so the wait stands a little above 29 s here and the
    // overlay must still be up. Two more seconds bring it past 31 s, beyond the 30 s limit.
    await page.clock.fastForward('00:29');
    await expect(overlay(page)).toBeVisible();

    await page.clock.fastForward('00:02');
    await expect(overlay(page)).toHaveCount(0);
    // A Playwright click needs the button to be uncovered, so this fails if something invisible
    // still lies over the tab bar.
    await page.locator('ion-tab-button', { hasText: 'Category' }).click();
    await expect(page.locator('ion-tab:not(.tab-hidden) page-category')).toBeVisible();
  });

  test('the URL document failing once, then answering: the home screen fills without a reload', async ({
    page,
    store,
  }) => {
    // Every read fails until the first has; the home then fills through a later read.
    let failing = true;
    let failed = 0;
    await page.route(`**${URL_DOCUMENT}`, (route) => {
      // `fallback` hands the request on as if this route were not there, so later reads can reach
      // the store.
      if (!failing) return route.fallback();
      failed += 1;
      return route.fulfill({ status: 500, body: '' });
    });
    await openApp(page, { startup: 'startup' });
    // A mark on `window` is lost when the document is replaced, so finding it at the end proves
    // that no reload took place.
    await page.evaluate(() => ((window as { sameDocument?: boolean }).sameDocument = true));
    // Switching over before a read has failed would leave the recovery untested.
    await expect.poll(() => failed).toBeGreaterThan(0);
    failing = false;
    await expect(sections(page).first()).toBeVisible({ timeout: 10_000 });
    // Reads answered with 500 by the route never reach the store, so a recorded request is one
    // made after the switch.
    expect((await store.requestsTo(URL_DOCUMENT)).length).toBeGreaterThan(0);
    expect(await page.evaluate(() => (window as { sameDocument?: boolean }).sameDocument)).toBe(
      true,
    );
  });
});

test('with site storage blocked the app starts and shows the home screen', async ({ page }) => {
  await page.addInitScript(() => {
    // The getter throws on the mere mention of `localStorage`, so even a test for its presence
    // fails unless it is caught. The init script puts it in place before the app's own scripts
    // run.
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException(
          "Failed to read the 'localStorage' property from 'Window': Access is denied for this document.",
          'SecurityError',
        );
      },
    });
  });
  await page.goto('/');
  await page.getByText('JOIN US HERE').click();
  await expect(tabBar(page)).toBeVisible();
  await expect(sections(page).first()).toBeVisible({ timeout: 10_000 });
});

test("the token pair goes to the store's own roots, never to the configuration documents", async ({
  page,
  store,
}) => {
  // A desktop browser, where the header rule sends the token pair.
  await page.addInitScript(() => (window.__brennochPlatforms = ['core']));
  await openHome(page, {
    CustomerId: 'demo@brennochs.test',
    customerRefId: 'CUS-00001',
    api_key: 'K',
    api_secret: 'S',
  });
  // The category list reads the customer's boxes with a JSON post, which carries the header set.
  await openTile(page, 'Meat & Poultry', 'Steaks');
  // Waits for the request that carries the header, as the record read next is a snapshot.
  await expect.poll(async () => (await store.requestsTo(BOXES)).length).toBeGreaterThan(0);
  const requests = await store.requests();
  const documents = requests.filter((r) => r.path.startsWith('/rtdb/'));
  // Without this, an empty list would pass the next comparison without checking anything.
  expect(documents.length).toBeGreaterThan(0);
  expect(documents.map((r) => r.headers['authorization'])).toEqual(documents.map(() => undefined));
  // Requests without the header are dropped, so not every API call has to send it. Those that do
  // must all carry the same value, `K` and `S` joined as `token K:S`.
  const tokens = requests
    .filter((r) => r.path.startsWith('/api/'))
    .map((r) => r.headers['authorization'])
    .filter((t) => t !== undefined);
  expect(tokens.length).toBeGreaterThan(0);
  expect(new Set(tokens)).toEqual(new Set(['token K:S']));
});

test.describe('screens opened by their address alone', () => {
  for (const [address, screen] of [
    ['#/subcategory', 'page-sub-category'],
    ['#/addon', 'page-addon'],
    ['#/productsearch', 'page-productsearch'],
  ]) {
    test(`${address} shows its header with a back arrow to the tab bar`, async ({ page }) => {
      await openApp(page, { startup: 'startup' }, address);
      const header = page.locator(`${screen} ion-header`);
      await expect(header).toBeVisible();
      // The screen was opened with no earlier one beneath it, so the arrow has to lead to the home
      // tab by itself. Afterwards the screen must be gone from the page, not just hidden.
      await expect(tabBar(page)).toHaveCount(0);
      await header.getByRole('button', { name: 'Back' }).click();
      await expect(tabBar(page)).toBeVisible();
      await expect(page.locator('ion-tab:not(.tab-hidden) page-landing')).toBeVisible();
      await expect(page.locator(screen)).toHaveCount(0);
    });
  }
});

test('the chip strip scrolls back to its first chip and stays there', async ({ page }) => {
  await openApp(page, { startup: 'startup' });
  await openTile(page, 'Meat & Poultry', 'Sausages');
  const strip = list(page).locator('.subcat-strip');
  const scrolled = () => strip.evaluate((el) => el.scrollLeft);
  const chips: Locator = strip.locator('.subcat-chip');
  await expect(list(page).locator('.subcat-chip.active')).toHaveText('Sausages');
  // Waits for the strip's own movement to end, so that it can't mix with the wheel scroll below.
  await expect(list(page).locator('.subcat-strip:not(.snapping)')).toHaveCount(1);
  // The strip must start away from its left edge, or scrolling back would prove nothing.
  await expect.poll(scrolled).toBeGreaterThan(0);

  await strip.hover();
  // The wheel acts on whatever is under the pointer, hence the hover. 2000 pixels is meant to
  // overshoot, as the browser stops at 0.
  await page.mouse.wheel(-2000, 0);
  await expect.poll(scrolled).toBe(0);
  // The poll passes at the first 0 it reads. The pause gives a late jump back to the active chip
  // time to show before the second reading.
  await page.waitForTimeout(500);
  expect(await scrolled()).toBe(0);
  await expect(chips.first()).toBeInViewport({ ratio: 1 });

  // A chosen chip is still brought into view.
  await chips.last().click();
  await expect(chips.last()).toHaveClass(/active/);
  await expect(chips.last()).toBeInViewport({ ratio: 1 });
});
