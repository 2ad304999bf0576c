/*
 * Drives the live product search and the keyword results page of the running app against a local
 * test store. Typing in the search bar sends requests that the store records, so the tests compare
 * what the page shows with what was asked for. Both screens use the same endpoint, and the keyword
 * page is reached by pressing Enter in the bar. The store's answers can be delayed or its fixture
 * swapped before the app asks, which makes late answers and long result lists repeatable.
 */
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { TestStore, expect, openApp, test } from './fixtures';
import { readKv } from './kv-database';
import { expectTouchTargets } from './touch-targets';

const SEARCH = 'mercantor.mercantor.api.get_search_products';

/**
 * The path is relative, so the tests must be started from the directory that holds `server`.
 */
const storeFixture = JSON.parse(readFileSync('server/fixtures/store.json', 'utf8'));

/** The shop's fixture with twelve more rib products, so that "rib" finds seventeen. */
function withMoreRibs() {
  // The index runs from 0 to 11, giving rib-sampler-1 to rib-sampler-12 at prices 10 to 21. With
  // the fixture's own five matches that makes 17.
  const added = Array.from({ length: 12 }, (_, i) => ({
    name: `rib-sampler-${i + 1}`,
    item: `Rib Sampler ${i + 1}`,
    route: `product/rib-sampler-${i + 1}`,
    categories: ['ribs'],
    brand: 'brennochs',
    price: 10 + i,
  }));
  // Copies the levels it changes instead of pushing into the loaded fixture, because
  // `storeFixture` is also what gets put back after the keyword tests.
  return {
    ...storeFixture,
    catalogue: {
      ...storeFixture.catalogue,
      products: [...storeFixture.catalogue.products, ...added],
    },
  };
}

const searchBar = (page: Page) => page.locator('page-searchproducts ion-searchbar input');
const resultNames = (page: Page) => page.locator('page-searchproducts .results ion-label');

/**
 * Lists the search texts in the order the store recorded them. Paged keyword requests would appear
 * here too, since they go to the same endpoint.
 */
async function searchTexts(store: TestStore) {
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
    // The wait is registered before the key is pressed so the response can't be missed, and it is
    // awaited further down. The "&" in the prefix matters: "searchTxt=rib&" and "searchTxt=ri&"
    // don't match it.
    const lateAnswer = page.waitForResponse(
      (r) =>
        r.url().includes(SEARCH) && r.request().postData()?.startsWith('searchTxt=r&') === true,
    );
    await searchBar(page).pressSequentially('r');
    await expect.poll(() => searchTexts(store)).toEqual(['r']);
    // The delay is lifted once "r" has been recorded. Lifting it earlier could let "r" be answered
    // at once, and the answers would no longer arrive out of order.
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
    // By now the list already shows the answer for "rib". The overtaken answer for "r" is let in,
    // with 100 ms for the page to react, and the same five names must still stand.
    await lateAnswer;
    await page.waitForTimeout(100);
    await expect(resultNames(page)).toHaveText(rib);
    // Index 2 is the request for "rib", as the poll above has fixed the order r, ri, rib. Live
    // requests carry no page fields.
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
    // Still a single request after the bar was emptied, so the list was cleared without asking the
    // store.
    expect(await searchTexts(store)).toEqual(['tomahawk']);

    await searchBar(page).press('Enter');
    // A check for zero elements passes at once, so a wrongly opened results page needs this time
    // to appear before its absence means anything.
    await page.waitForTimeout(200);
    await expect(page.locator('page-productsearch')).toHaveCount(0);

    await searchBar(page).fill('nothing like this');
    await expect(page.getByText('No product found')).toBeVisible();

    await searchBar(page).fill('tomahawk');
    await resultNames(page).first().click();
    const product = page.locator('page-item-description');
    await expect(product).toBeVisible();
    // The spelling differs from the list's "(Approx. 1.2 Kg)" and the comparison is
    // case-sensitive, so the list label would not pass as this title.
    await expect(product.locator('ion-title')).toHaveText('Dry-Aged Tomahawk (approx. 1.2 kg)');
    const details = await store.requestsTo('mercantor.mercantor.mobileapi.get_product_details');
    expect(details.map((r) => r.body.Product)).toEqual(['dry-aged-tomahawk']);
  });
});

test.describe('keyword results', () => {
  const cards = (page: Page) => page.locator('page-productsearch product-card');
  // `scrollToBottom` is Ionic's own method on the content element. It returns a promise, which
  // `evaluate` waits for.
  const scrollToEnd = (page: Page) =>
    page
      .locator('page-productsearch ion-content')
      .evaluate((el: HTMLIonContentElement) => el.scrollToBottom());

  // Runs after a failed test as well, so the twelve added products don't stay in the store for the
  // tests that follow.
  test.afterEach(async ({ store }) => store.fixture(storeFixture));

  test('the search key opens the results titled "rib", ten to a page', async ({ page, store }) => {
    await store.fixture(withMoreRibs());
    await openApp(page, { startup: 'startup' }, '#/searchproducts');
    await searchBar(page).pressSequentially('rib');
    await expect(resultNames(page)).toHaveCount(17);
    await searchBar(page).press('Enter');

    const results = page.locator('page-productsearch');
    await expect(results.locator('ion-title')).toHaveText('rib');
    await expect(cards(page)).toHaveCount(10);
    await expect(cards(page).first().locator('.name')).toHaveText('Ribeye Steak');
    // Reaching the end loads the next page: 10 cards plus the remaining 7 make 17.
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(17);
    // The second scroll asks for page 3, which adds nothing. The infinite scroll is then removed
    // and the count stays at 17.
    await scrollToEnd(page);
    await expect(results.locator('ion-infinite-scroll')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(17);

    // The live requests made while typing have no `page_no`, so this keeps just those of the
    // results page.
    const paged = (await store.requestsTo(SEARCH)).filter((r) => r.body.page_no !== undefined);
    expect(paged.map((r) => r.body)).toEqual(
      [1, 2, 3].map((n) => ({
        searchTxt: 'rib',
        isMobile: '1',
        page_no: String(n),
        page_size: '10',
        domain: '',
      })),
    );
  });

  test('adding past the stock shows the stock alert; the local cart keeps the stock', async ({
    page,
  }) => {
    await openApp(page, { startup: 'startup' }, '#/searchproducts');
    await searchBar(page).pressSequentially('tomahawk');
    await expect(resultNames(page)).toHaveCount(1);
    await searchBar(page).press('Enter');

    const card = cards(page).first();
    await card.locator('.add').click();
    await expect(card.locator('.count')).toHaveText('1');
    // The first tap gave 1, and these three raise the count to 4, the highest the stock allows.
    // The next tap has to be refused.
    for (const n of ['2', '3', '4']) {
      await card.locator('.more').click();
      await expect(card.locator('.count')).toHaveText(n);
    }
    await expect(page.locator('page-productsearch .cart-badge')).toHaveText('4');
    await card.locator('.more').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Alert');
    await expect(alert.locator('.alert-sub-title')).toHaveText(
      'Sorry, You cant add more of this items',
    );
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(card.locator('.count')).toHaveText('4');

    // A missing entry becomes an empty list, so the comparison below fails with a readable
    // difference instead of an error in `map`.
    const saved = (await readKv<{ id: string; quantity: number }[]>(page, 'cartItems')) ?? [];
    expect(saved.map((line) => [line.id, line.quantity])).toEqual([['dry-aged-tomahawk', 4]]);

    // Lowering the count must still work after the refusal, and the badge has to follow the card
    // from 4 to 3.
    await card.locator('.less').click();
    await expect(card.locator('.count')).toHaveText('3');
    await expect(page.locator('page-productsearch .cart-badge')).toHaveText('3');
  });
});

test('the search and its keyword results have 44 px touch areas and pass the accessibility check', async ({
  page,
}) => {
  await openApp(page, { startup: 'startup' }, '#/searchproducts');
  await expect(page.getByText('Please Enter any Product Name')).toBeVisible();
  await expectAccessible(page);
  await searchBar(page).fill('rib');
  // The five rows must be drawn before the checks run, or the touch areas and accessibility of an
  // unfinished list would be measured.
  await expect(resultNames(page)).toHaveCount(5);
  await expectTouchTargets(page.locator('page-searchproducts'));
  await expectAccessible(page);
  await searchBar(page).press('Enter');
  await expect(page.locator('page-productsearch product-card')).toHaveCount(5);
  await expectTouchTargets(page.locator('page-productsearch'));
  await expectAccessible(page);
});
