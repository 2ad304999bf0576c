import type { Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';

const SEARCH = 'mercantor.mercantor.api.get_search_products';

const searchBar = (page: Page) => page.locator('page-searchproducts ion-searchbar input');
const resultNames = (page: Page) => page.locator('page-searchproducts .results ion-label');

async function searchTexts(store: { requestsTo(path: string): Promise<{ body: any }[]> }) {
  return (await store.requestsTo(SEARCH)).map((r) => r.body.searchTxt);
}

test.describe('live search', () => {
  test('typing "rib" sends a request per letter and lists only the latest answer', async ({
    page,
    store,
  }) => {
    await openApp(page, { startup: 'startup' }, '#/searchproducts');
    await expect(page.locator('page-searchproducts ion-title')).toHaveText('Search Products');
    await expect(page.getByText('Please Enter any Product Name')).toBeVisible();
    await expect(searchBar(page)).toBeFocused();

    // The answer for "r" comes back last.
    await store.fail(SEARCH, 'delay', { ms: 1500 });
    const lateAnswer = page.waitForResponse(
      (r) =>
        r.url().includes(SEARCH) && r.request().postData()?.startsWith('searchTxt=r&') === true,
    );
    await searchBar(page).pressSequentially('r');
    await expect.poll(() => searchTexts(store)).toEqual(['r']);
    await store.fail(SEARCH, 'off');
    await searchBar(page).pressSequentially('ib');
    await expect.poll(() => searchTexts(store)).toEqual(['r', 'ri', 'rib']);

    const rib = [
      'Ribeye Steak',
      'Beef Short Ribs',
      'Pork Baby Back Ribs',
      'St. Louis Pork Ribs (Approx. 1.3 Kg)',
      'Standing Rib Roast',
    ];
    await expect(resultNames(page)).toHaveText(rib);
    await lateAnswer;
    await page.waitForTimeout(100);
    await expect(resultNames(page)).toHaveText(rib);
    const body = (await store.requestsTo(SEARCH))[2].body;
    expect(body).toEqual({ searchTxt: 'rib', domain: '', isMobile: '1' });
  });

  test('clearing the bar empties the list without a request; a tap opens the product', async ({
    page,
    store,
  }) => {
    await openApp(page, { startup: 'startup' }, '#/searchproducts');
    await searchBar(page).fill('tomahawk');
    await expect(resultNames(page)).toHaveText(['Dry-Aged Tomahawk (Approx. 1.2 Kg)']);
    await searchBar(page).fill('');
    await expect(resultNames(page)).toHaveCount(0);
    await expect(page.getByText('Please Enter any Product Name')).toBeVisible();
    expect(await searchTexts(store)).toEqual(['tomahawk']);

    await searchBar(page).press('Enter');
    await page.waitForTimeout(200);
    await expect(page.locator('page-productsearch')).toHaveCount(0);

    await searchBar(page).fill('nothing like this');
    await expect(page.getByText('No product found')).toBeVisible();

    await searchBar(page).fill('tomahawk');
    await resultNames(page).first().click();
    const product = page.locator('page-item-description');
    await expect(product).toBeVisible();
    await expect(product.locator('dl')).toContainText('"name":"dry-aged-tomahawk"');
  });
});
