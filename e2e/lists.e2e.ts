import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';

const BRANDS = 'mercantor.mercantor.mobileapi.brand_list';

const storeFixture = JSON.parse(readFileSync('server/fixtures/store.json', 'utf8'));

/** The shop's fixture with `extra` more brands after its own. */
function withBrands(extra: number) {
  const added = Array.from({ length: extra }, (_, i) => ({
    name: `extra-${i + 1}`,
    brand_name: `Extra Brand ${i + 1}`,
    unique_name: `extra-${i + 1}`,
  }));
  return {
    ...storeFixture,
    catalogue: { ...storeFixture.catalogue, brands: [...storeFixture.catalogue.brands, ...added] },
  };
}

async function openLaterRun(page: Page, hash: string) {
  await page.addInitScript(() => (window.__brennochTestHooks = true));
  await openApp(page, { startup: 'startup' }, hash);
}

const scrollToEnd = (page: Page, screen: string) =>
  page
    .locator(`${screen} ion-content`)
    .evaluate((el: HTMLIonContentElement) => el.scrollToBottom());

test.describe('brand list', () => {
  test.afterEach(async ({ store }) => store.fixture(storeFixture));

  test('pages the brands twenty at a time by offset until a page comes back empty', async ({
    page,
    store,
  }) => {
    const total = storeFixture.catalogue.brands.length + 25;
    await store.fixture(withBrands(25));
    await openLaterRun(page, '#/authors');
    const cards = page.locator('page-authors ion-card.brand');
    await expect(page.locator('page-authors ion-title')).toHaveText('Publications');
    await expect(cards).toHaveCount(20);
    await expect(cards.first()).toHaveText("Brennoch's Own");

    await scrollToEnd(page, 'page-authors');
    await expect(cards).toHaveCount(total);
    await scrollToEnd(page, 'page-authors');
    await expect(page.getByText('No More Orders Found')).toBeVisible();
    await expect(page.locator('page-authors ion-infinite-scroll')).toHaveCount(0);
    const asked = (await store.requestsTo(BRANDS)).map((r) => r.body);
    expect(asked).toEqual([
      { limit_start: '0', limit_page_length: '20' },
      { limit_start: '20', limit_page_length: '20' },
      { limit_start: '40', limit_page_length: '20' },
    ]);
    await expect(cards).toHaveCount(total);

    await cards.nth(21).click();
    const list = page.locator('page-productlist');
    await expect(list).toBeVisible();
  });

  test('the cart button goes by the local cart: empty, it refuses; the search button opens the search', async ({
    page,
  }) => {
    await openLaterRun(page, '#/authors');
    await expect(page.locator('page-authors ion-card.brand').first()).toBeVisible();
    await expect(page.locator('page-authors .cart-badge')).toHaveText('0');
    await page.locator('page-authors .cart-button').click();
    await expect(page.locator('ion-alert .alert-sub-title')).toHaveText('Please add any one item');
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('page-yourcart')).toHaveCount(0);

    await page.locator('page-authors .search-button').click();
    await expect(page.locator('page-searchproducts')).toBeVisible();
  });
});

test.describe('sub-category list', () => {
  test('lists the children of the category it is given; a row opens the older list with it', async ({
    page,
  }) => {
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
    await expect(screen.locator('expandable .title')).toHaveText(names);
    await screen.locator('expandable').nth(1).click();
    await expect(page.locator('page-productlist')).toBeVisible();
  });
});
