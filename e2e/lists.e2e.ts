/*
 * Drives the brand list, the sub-category list and the older product list in a browser against a
 * test store, and checks both what the screens show and what they asked the store for. The
 * expected names and counts are mostly computed from the store's fixture file, so the tests follow
 * it when it changes. A typical test opens the app at a hash, waits for rows, acts, and then reads
 * the store's request log. That wait matters, because the log is a snapshot and is not retried as
 * the screen checks are. The brand paging test replaces the store's fixture, which is put back
 * after each brand list test.
 */
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { expect, openApp, test } from './fixtures';
import { expectTouchTargets } from './touch-targets';

/**
 * The operation names by which the tests pick requests out of the store's log.
 */
const BRANDS = 'mercantor.mercantor.mobileapi.brand_list';
const CATEGORY_PRODUCTS = 'mercantor.mercantor.api.get_category_products';
const BRAND_PRODUCTS = 'mercantor.mercantor.api.get_brand_based_products';
const INSERT = 'mercantor.mercantor.api.insert_cartItems';
const CART = 'mercantor.mercantor.api.get_cartItems';

/**
 * Read once when the module loads, with the path taken from the working directory, so the tests
 * must be started from the folder that holds `server`.
 */
const storeFixture = JSON.parse(readFileSync('server/fixtures/store.json', 'utf8'));

/** The shop's fixture with `extra` more brands after its own. */
function withBrands(extra: number) {
  // Numbering starts at 1: `withBrands(25)` adds `extra-1` to `extra-25`.
  const added = Array.from({ length: extra }, (_, i) => ({
    name: `extra-${i + 1}`,
    brand_name: `Extra Brand ${i + 1}`,
    unique_name: `extra-${i + 1}`,
  }));
  // Both levels are copied by spreading and the brands go into a new array, so `storeFixture`
  // stays unchanged and can be used to restore the store.
  return {
    ...storeFixture,
    catalogue: { ...storeFixture.catalogue, brands: [...storeFixture.catalogue.brands, ...added] },
  };
}

/**
 * Opens the app at `hash` with the test hooks switched on. The init script must be registered
 * before `openApp`, since it takes effect only on navigations that follow it.
 */
async function openLaterRun(page: Page, hash: string) {
  await page.addInitScript(() => (window.__brennochTestHooks = true));
  await openApp(page, { startup: 'startup' }, hash);
}

/**
 * Ionic scrolls inside `ion-content` and not the window, so the scroll goes through that element's
 * own method. `evaluate` waits for the promise it returns.
 */
const scrollToEnd = (page: Page, screen: string) =>
  page
    .locator(`${screen} ion-content`)
    .evaluate((el: HTMLIonContentElement) => el.scrollToBottom());

test.describe('brand list', () => {
  // The store outlives a single test, so without this the 25 extra brands would still be there for
  // the next one.
  test.afterEach(async ({ store }) => store.fixture(storeFixture));

  test('pages the brands twenty at a time by offset until a page comes back empty', async ({
    page,
    store,
  }) => {
    // The numbers must fit three requests: 20 brands come at offset 0, the rest at 20 and none at
    // 40. The total must therefore lie between 21 and 40, which leaves room for at most 15 brands
    // in the fixture itself.
    const total = storeFixture.catalogue.brands.length + 25;
    await store.fixture(withBrands(25));
    await openLaterRun(page, '#/authors');
    const cards = page.locator('page-authors ion-card.brand');
    await expect(page.locator('page-authors ion-title')).toHaveText('Publications');
    await expect(cards).toHaveCount(20);
    await expect(cards.first()).toHaveText("Brennoch's Own");

    await scrollToEnd(page, 'page-authors');
    await expect(cards).toHaveCount(total);
    // All brands are already shown, so this second scroll is the one that meets the empty page and
    // brings up the end message.
    await scrollToEnd(page, 'page-authors');
    await expect(page.getByText('No More Orders Found')).toBeVisible();
    // With the infinite scroll element gone, further scrolling can't ask for another page.
    await expect(page.locator('page-authors ion-infinite-scroll')).toHaveCount(0);
    const asked = (await store.requestsTo(BRANDS)).map((r) => r.body);
    expect(asked).toEqual([
      { limit_start: '0', limit_page_length: '20' },
      { limit_start: '20', limit_page_length: '20' },
      { limit_start: '40', limit_page_length: '20' },
    ]);
    // The empty page has neither removed nor repeated a card.
    await expect(cards).toHaveCount(total);

    // Index 1 is the second card. The request below shows that its brand is `glen-avon`.
    await cards.nth(1).click();
    const list = page.locator('page-productlist');
    await expect(list.locator('ion-item.product').first()).toBeVisible();
    const brandPages = (await store.requestsTo(BRAND_PRODUCTS)).map((r) => r.body);
    expect(brandPages).toEqual([
      { brand: 'glen-avon', sort_by: '', page_no: '1', page_size: '10' },
    ]);
    // A list opened from a brand belongs to no category, so no segment button may be marked.
    await expect(list.locator('ion-segment-button.segment-button-checked')).toHaveCount(0);
  });

  test('a stored empty customer id is no customer: the brand list reads no cart for it', async ({
    page,
    store,
  }) => {
    // Sets the hook itself because this file's `openLaterRun` has no parameter for further storage
    // keys.
    await page.addInitScript(() => (window.__brennochTestHooks = true));
    await openApp(page, { startup: 'startup', customerRefId: '' }, '#/authors');
    await page.locator('page-authors ion-card.brand').nth(1).click();
    const list = page.locator('page-productlist');
    await expect(list.locator('ion-item.product').first()).toBeVisible();
    await expect(list.locator('.cart-badge')).toHaveText('0');
    await expect(list.locator('ion-item.product .add').first()).toHaveText('Add');
    // The products are on screen and their one request is logged before the cart's log is read, so
    // an empty cart log says something about a list that has really loaded.
    expect(await store.requestsTo(BRAND_PRODUCTS)).toHaveLength(1);
    expect(await store.requestsTo(CART)).toEqual([]);
  });

  test('the cart button goes by the local cart: empty, it refuses; the search button opens the search', async ({
    page,
  }) => {
    await openLaterRun(page, '#/authors');
    await expect(page.locator('page-authors ion-card.brand').first()).toBeVisible();
    await expect(page.locator('page-authors .cart-badge')).toHaveText('0');
    await page.locator('page-authors .cart-button').click();
    await expect(page.locator('ion-alert .alert-sub-title')).toHaveText('Please add any one item');
    // The dialog lies over the screen and would catch the later click on the search button, so
    // it's closed first.
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('page-yourcart')).toHaveCount(0);

    await page.locator('page-authors .search-button').click();
    await expect(page.locator('page-searchproducts')).toBeVisible();
  });
});

test.describe('sub-category list', () => {
  test('lists the children of the category it is given; a row opens the parent-bar list with it', async ({
    page,
  }) => {
    // The sub-category screen needs a category handed to it, so the test starts the app without a
    // hash and pushes the screen through the hook. The visible tab bar shows that the app is up
    // before the hook is used.
    await openLaterRun(page, '');
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    const meat = storeFixture.catalogue.categories.find((c: { name: string }) => c.name === 'meat');
    await page.evaluate(
      (item) => window.__brennochApp!.nav.push('SubCategoryPage', { item }),
      meat,
    );
    const screen = page.locator('page-sub-category');
    await expect(screen.locator('ion-title')).toHaveText(meat.category_name);
    const names = meat.child.map((c: { category_name: string }) => c.category_name);
    // Given an array, `toHaveText` checks number and order too, so a missing, extra or swapped
    // child fails.
    await expect(screen.locator('expandable .title')).toHaveText(names);
    // Row 1 is the second child, so the chip marked in the next list must be `meat.child[1]`. A
    // list that simply fell back to the first child would fail here.
    await screen.locator('expandable').nth(1).click();
    const list = page.locator('page-productlist');
    await expect(list.locator('ion-chip.active')).toHaveText(meat.child[1].category_name);
    await expect(list.locator('ion-item.product .name').first()).toHaveText('Beef Short Ribs');
  });
});

test.describe('brand and parent-bar product list', () => {
  const list = (page: Page) => page.locator('page-productlist');
  // `hasText` matches part of the text, so "T-Bone Steak" finds the row named "T-Bone Steak
  // (Approx. 600 G)". The name given must fit one row only, or actions on the locator fail as
  // ambiguous.
  const row = (page: Page, name: string) =>
    list(page).locator('ion-item.product').filter({ hasText: name });

  test('#/productlist opens on the first category and its first child, page 1', async ({
    page,
    store,
  }) => {
    await openLaterRun(page, '#/productlist');
    await expect(list(page).locator('ion-title')).toHaveText('Category');
    const parents = storeFixture.catalogue.categories;
    await expect(list(page).locator('ion-segment-button')).toHaveText(
      parents.map((c: { category_name: string }) => c.category_name),
    );
    await expect(list(page).locator('ion-segment-button.segment-button-checked')).toHaveText(
      parents[0].category_name,
    );
    await expect(list(page).locator('ion-chip.active')).toHaveText('Steaks');
    await expect(list(page).locator('ion-item.product .name')).toHaveText([
      'Ribeye Steak',
      'Sirloin Steak',
      'Fillet Steak',
      'T-Bone Steak (Approx. 600 G)',
      'Wagyu Striploin (Approx. 300 G)',
      'Dry-Aged Tomahawk (Approx. 1.2 Kg)',
      'Flat Iron Steak (2 Pack, Approx. 400 G)',
    ]);
    await expect(row(page, 'Ribeye Steak').locator('.stars')).toBeVisible();
    await expect(row(page, 'Ribeye Steak').locator('.options')).toHaveText('500 g');
    // A product without a choice of options has no options button at all.
    await expect(row(page, 'Fillet Steak').locator('.options')).toHaveCount(0);
    // The first request names the child `steaks` and not the parent category. `toMatchObject`
    // leaves the other fields of the body open.
    const first = (await store.requestsTo(CATEGORY_PRODUCTS))[0].body;
    expect(first).toMatchObject({
      category: 'steaks',
      page_no: '1',
      page_size: '10',
      isMobile: '1',
    });

    // Bakery shows no child chips, so the request carries the category itself, `bakery`, where the
    // first one carried a child.
    await list(page).locator('ion-segment-button').filter({ hasText: 'Bakery' }).click();
    await expect(list(page).locator('ion-chip')).toHaveCount(0);
    await expect(list(page).locator('ion-item.product').first()).toBeVisible();
    const last = (await store.requestsTo(CATEGORY_PRODUCTS)).at(-1)!.body;
    expect(last).toMatchObject({ category: 'bakery', page_no: '1' });
  });

  test('a guest adds a plain product, raises it, and picks an option in the action sheet', async ({
    page,
    store,
  }) => {
    await openLaterRun(page, '#/productlist');
    const tbone = row(page, 'T-Bone Steak');
    await tbone.locator('.add').click();
    await expect(tbone.locator('.count')).toHaveText('1');
    await expect(list(page).locator('.cart-badge')).toHaveText('1');
    // After the first add the visitor has a guest id, kept under both keys with the same value.
    const guest = await page.evaluate(() => localStorage.getItem('customerRefId'));
    expect(guest).toMatch(/^GUEST-/);
    expect(await page.evaluate(() => localStorage.getItem('guestRefId'))).toBe(guest);
    await tbone.locator('.more').click();
    await expect(tbone.locator('.count')).toHaveText('2');
    await expect(list(page).locator('.cart-badge')).toHaveText('2');

    const ribeye = row(page, 'Ribeye Steak');
    await ribeye.locator('.options').click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('.action-sheet-title')).toContainText('Ribeye Steak');
    await expect(sheet.locator('.action-sheet-sub-title')).toHaveText('Weight');
    // The pattern fixes the weight at the start of the label and leaves the price open.
    await sheet.getByRole('button', { name: /^1 kg - ₹/ }).click();
    await expect(ribeye.locator('.options')).toHaveText('1 kg');
    await ribeye.locator('.add').click();
    await expect(ribeye.locator('.count')).toHaveText('1');
    // The badge counts pieces, not products: two T-bone steaks and one ribeye make 3.
    await expect(list(page).locator('.cart-badge')).toHaveText('3');

    // `qty` is the new total and not the step: raising the T-bone from 1 to 2 sends '2'. The log
    // is read before anything is lowered, so it holds just these three inserts.
    const inserts = (await store.requestsTo(INSERT)).map((r) => r.body);
    expect(inserts.map((b) => [b.item_code, b.qty, b.qty_type])).toEqual([
      ['t-bone-steak', '1', ''],
      ['t-bone-steak', '2', ''],
      ['ribeye-steak', '1', 'add'],
    ]);
    // The chosen weight travels as an attribute id, whose value the test leaves open.
    expect(inserts[2].attribute_id).not.toBe('');

    // Lowering goes 2, 1, 0. At 0 the counter gives way to the add button, and the badge falls
    // from 3 to 1, the ribeye that remains.
    await tbone.locator('.less').click();
    await expect(tbone.locator('.count')).toHaveText('1');
    await tbone.locator('.less').click();
    await expect(tbone.locator('.add')).toBeVisible();
    await expect(list(page).locator('.cart-badge')).toHaveText('1');
  });
});

test('the brand, sub-category and older lists have 44 px touch areas and pass the accessibility check', async ({
  page,
}) => {
  await openLaterRun(page, '#/authors');
  const brands = page.locator('page-authors');
  // Waits for content before measuring, as a list still empty would pass without its rows having
  // been checked. The two screens below do the same.
  await expect(brands.locator('.brand').first()).toBeVisible();
  await expectTouchTargets(brands);
  await expectAccessible(page);

  await openLaterRun(page, '#/productlist');
  const older = page.locator('page-productlist');
  await expect(older.locator('ion-item.product').first()).toBeVisible();
  await expectTouchTargets(older);
  await expectAccessible(page);

  // The app is still running from the product list, so the third screen is pushed onto it without
  // another start.
  const meat = storeFixture.catalogue.categories.find((c: { name: string }) => c.name === 'meat');
  await page.evaluate((item) => window.__brennochApp!.nav.push('SubCategoryPage', { item }), meat);
  const children = page.locator('page-sub-category');
  await expect(children.locator('expandable').first()).toBeVisible();
  await expectTouchTargets(children);
  await expectAccessible(page);
});
