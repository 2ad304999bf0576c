/*
 * Drives the category product list in a browser and checks its sort and filter from both sides:
 * what the page shows, and which request bodies the store logged. The tests reach a list through
 * openTile, raise the sheet with openFilter, switch its panes with section, then apply, clear or
 * go back. The chosen filter lives in two places, the key-value database and the API client, and
 * keptChoice reads both so that a test can see them agree. One store serves all tests of a worker,
 * so data swapped by a test has to be put back after it.
 */
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { expect, openApp, test, TestStore } from './fixtures';
import { readKv } from './kv-database';
import { expectTouchTargets } from './touch-targets';

const PRODUCTS = 'mercantor.mercantor.api.get_category_products';
const FILTERS = 'mercantor.mercantor.mobileapi.get_category_page_filters';

/**
 * The path is relative to the working directory, so the tests must be started from the project
 * root.
 */
const storeFixture = JSON.parse(readFileSync('server/fixtures/store.json', 'utf8'));

/** The shop's fixture with eight more Glen Avon steaks, so that a filtered list has two pages. */
function withMoreSteaks() {
  // Prices run from 20 to 27, so all eight fall inside the 10 to 50 range that the first test
  // applies.
  const added = Array.from({ length: 8 }, (_, i) => ({
    name: `glen-avon-steak-${i + 1}`,
    item: `Glen Avon Steak ${i + 1}`,
    route: `product/glen-avon-steak-${i + 1}`,
    categories: ['steaks'],
    brand: 'glen-avon',
    price: 20 + i,
    inventory_method: 'Dont Track Inventory',
  }));
  // Each level is copied by spreading, which leaves storeFixture unchanged for afterEach to send
  // back.
  return {
    ...storeFixture,
    catalogue: {
      ...storeFixture.catalogue,
      products: [...storeFixture.catalogue.products, ...added],
    },
  };
}

const list = (page: Page) => page.locator('page-cat-product');
const rows = (page: Page) => list(page).locator('.product');
const sheet = (page: Page) => page.locator('page-filter');

async function openTile(page: Page, parent: string, tile: string) {
  // Init scripts run only on loads that start after they are added, so this must come before
  // openApp navigates.
  await page.addInitScript(() => (window.__brennochTestHooks = true));
  await openApp(page, { startup: 'startup' });
  await page.locator('ion-tab-button', { hasText: 'Category' }).click();
  const category = page.locator('page-category');
  await category.locator('expandable', { hasText: parent }).locator('.accordion-header').click();
  await category.locator('.tile', { hasText: tile }).click();
  // A visible row means the first, unfiltered product request has been answered. Tests rely on
  // that request being the first in the log.
  await expect(rows(page).first()).toBeVisible();
}

async function openFilter(page: Page) {
  await list(page).locator('.sort-button.filter').click();
  await expect(sheet(page).locator('ion-title')).toHaveText('Filters');
}

/**
 * The name matches as a substring and click refuses several matches, so it must fit just one
 * section.
 */
async function section(page: Page, name: string) {
  await sheet(page).locator('.filter-section', { hasText: name }).click();
}

async function scrollToEnd(page: Page) {
  await list(page)
    .locator('ion-content')
    .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
}

async function pagesAsked(store: TestStore) {
  return (await store.requestsTo(PRODUCTS)).map((r) => r.body);
}

/** The filter choice as the key-value database and the API client hold it. */
async function keptChoice(page: Page) {
  // An unset filter_items is turned into null, so a cleared choice compares equal to { stored:
  // null, client: null }.
  return {
    stored: await readKv(page, 'filterItems'),
    client: await page.evaluate(() => window.__brennochApp!.DBservice.filter_items ?? null),
  };
}

test.describe('sort and filter of the category list', () => {
  // The store outlives the test, so without this the extra steaks would change the row counts of
  // later tests.
  test.afterEach(async ({ store }) => store.fixture(storeFixture));

  test('a brand and a price range filter every page; a sort keeps the range; Clear All forgets the choice', async ({
    page,
    store,
  }) => {
    await store.fixture(withMoreSteaks());
    await openTile(page, 'Meat & Poultry', 'Steaks');

    await openFilter(page);
    const asked = await store.requestsTo(FILTERS);
    // Parts of the filter not chosen yet are sent as empty strings, not left out.
    expect(asked.at(-1)!.body).toEqual({
      category: 'steaks',
      brands: '',
      ratings: '',
      min_price: '',
      max_price: '',
    });
    await expect(sheet(page).locator('.filter-section')).toHaveText(['Brands', 'Weight', 'Price']);
    // Price is the pane open at first, which is why a later test fills the price fields without
    // calling section.
    await expect(sheet(page).locator('.filter-section.selected')).toHaveText('Price');
    await section(page, 'Brands');
    await sheet(page).locator('.filter-brand', { hasText: 'Glen Avon Farm' }).click();
    await section(page, 'Price');
    await sheet(page).locator('ion-input.min-price input').fill('10');
    await sheet(page).locator('ion-input.max-price input').fill('50');
    await sheet(page).locator('ion-button.apply').click();
    await expect(sheet(page)).toHaveCount(0);

    // The eight added steaks and five from the fixture match. The first page holds 10 of the 13,
    // and scrolling to the end loads the other 3.
    await expect(rows(page)).toHaveCount(10);
    await scrollToEnd(page);
    await expect(rows(page)).toHaveCount(13);
    // Entry 0 is the unfiltered load made by openTile; entries 1 and 2 are the two filtered pages.
    const filtered = (await pagesAsked(store)).slice(1, 3);
    expect(
      filtered.map((b) => [b.category, b.page_no, b.brands, b.min_price, b.max_price]),
    ).toEqual([
      ['steaks', '1', 'glen-avon', '10', '50'],
      ['steaks', '2', 'glen-avon', '10', '50'],
    ]);
    expect(filtered.map((b) => [b.sort_by, b.attributes])).toEqual([
      ['', ''],
      ['', ''],
    ]);

    // Back at the top, so that the sorted first page does not scroll on to the next one.
    await list(page)
      .locator('ion-content')
      .evaluate((content: HTMLIonContentElement) => content.scrollToTop(0));
    // The log length before sorting is the index of the next request: with 3 entries logged, the
    // sorted one is entry 3.
    const before = (await pagesAsked(store)).length;
    await list(page).locator('.sort-button.sort').click();
    const sortSheet = page.locator('ion-action-sheet');
    await expect(sortSheet.locator('.action-sheet-title')).toHaveText('Sort Options');
    await expect(sortSheet.locator('.action-sheet-cancel')).toHaveCount(0);
    await sortSheet.getByRole('button', { name: 'Price: Low to High' }).click();
    // The list held 13 rows, so falling to 10 shows that the sorted first page has replaced them.
    await expect(rows(page)).toHaveCount(10);
    const sorted = (await pagesAsked(store))[before];
    // A sort carries the price range along but not the brand, which goes out empty.
    expect(sorted).toMatchObject({
      category: 'steaks',
      page_no: '1',
      sort_by: 'price_asc',
      min_price: '10',
      max_price: '50',
      brands: '',
      attributes: '',
    });
    const prices = await rows(page)
      .locator('.price')
      .allTextContents()
      .then((texts) => texts.map((t) => Number(t.replace(/[$,]/g, ''))));
    // The prices are copied first because sort works in place; sorting the array itself would make
    // the comparison true for any order.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    expect(prices[0]).toBe(11.9);

    await openFilter(page);
    // The brand is still part of the kept choice, although the sort request did not send it.
    expect(await keptChoice(page)).toMatchObject({
      stored: {
        brand_list: [{ unique_name: 'glen-avon' }],
        price_range: [{ min: '10', max: '50' }],
      },
      client: {
        brand_list: [{ unique_name: 'glen-avon' }],
        price_range: [{ min: '10', max: '50' }],
      },
    });
    await expect(sheet(page).locator('ion-input.min-price input')).toHaveValue('10');
    await expect(sheet(page).locator('ion-input.max-price input')).toHaveValue('50');
    await section(page, 'Brands');
    await expect(sheet(page).locator('ion-radio.radio-checked')).toHaveText('Glen Avon Farm');

    await sheet(page).locator('ion-button.clear-all').click();
    await expect(sheet(page).locator('ion-radio.radio-checked')).toHaveCount(0);
    // Polled because the radio can be unchecked before both copies of the choice are gone.
    await expect.poll(() => keptChoice(page)).toEqual({ stored: null, client: null });
    await section(page, 'Price');
    await expect(sheet(page).locator('ion-input.min-price input')).toHaveValue('');

    await sheet(page).locator('.filter-back').click();
    await expect(sheet(page)).toHaveCount(0);
    expect(await keptChoice(page)).toEqual({ stored: null, client: null });
  });

  test('options of two attributes go as one entry per attribute', async ({ page, store }) => {
    await openTile(page, 'Meat & Poultry', 'Ribs');
    await openFilter(page);
    await section(page, 'Size');
    await sheet(page).locator('.filter-option', { hasText: '2 racks' }).click();
    await section(page, 'Rub');
    await sheet(page).locator('.filter-option', { hasText: 'Smoky Paprika' }).click();
    await sheet(page).locator('ion-button.apply').click();
    await expect(rows(page)).toHaveCount(1);
    const last = (await pagesAsked(store)).at(-1)!;
    // The attributes travel as a JSON string inside the body, so they are parsed before comparing.
    // The entries follow the order in which the options were picked.
    expect(JSON.parse(last.attributes)).toEqual([
      { value: '2-racks', attribute: 'rack-size' },
      { value: 'smoky-paprika', attribute: 'rub' },
    ]);
  });

  test('a new list forgets the choice; closing the sheet without applying drops the price range from sorts', async ({
    page,
    store,
  }) => {
    await openTile(page, 'Meat & Poultry', 'Steaks');
    await openFilter(page);
    await sheet(page).locator('ion-input.min-price input').fill('10');
    await sheet(page).locator('ion-input.max-price input').fill('20');
    await sheet(page).locator('ion-button.apply').click();
    await expect(sheet(page)).toHaveCount(0);

    await openFilter(page);
    await expect(sheet(page).locator('ion-input.min-price input')).toHaveValue('10');
    await sheet(page).locator('.filter-back').click();
    await expect(sheet(page)).toHaveCount(0);
    await list(page).locator('.sort-button.sort').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Name: A-Z' }).click();
    // The sort request may not be logged yet when the click returns, so the log is polled until
    // its last entry is the sorted one.
    await expect.poll(async () => (await pagesAsked(store)).at(-1)!.sort_by).toBe('name_asc');
    expect((await pagesAsked(store)).at(-1)).toMatchObject({ min_price: '', max_price: '' });

    // The range is missing from the sort request only; the stored choice still holds it. That
    // makes the later check for null meaningful.
    expect(await keptChoice(page)).toMatchObject({
      stored: { price_range: [{ min: '10', max: '20' }] },
    });
    await page.goBack();
    const category = page.locator('page-category');
    await category
      .locator('expandable', { hasText: 'Meat & Poultry' })
      .locator('.accordion-header')
      .click();
    await category.locator('.tile', { hasText: 'Ribs' }).click();
    // The active chip shows that the new list is open before the kept choice is checked.
    await expect(list(page).locator('.subcat-chip.active')).toHaveText('Ribs');
    await expect.poll(() => keptChoice(page)).toEqual({ stored: null, client: null });
  });
});

test('the filter sheet has 44 px touch areas and passes the accessibility check', async ({
  page,
}) => {
  await openTile(page, 'Meat & Poultry', 'Steaks');
  await openFilter(page);
  await expectTouchTargets(sheet(page));
  await expectAccessible(page);
  await section(page, 'Price');
  await expect(sheet(page).locator('.min-price')).toBeVisible();
  await expectAccessible(page);
});
