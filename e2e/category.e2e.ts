/*
 * Checks the way from the Category tab to a product list: paging, both layouts, switching
 * sub-categories, cart counts, touch areas and accessibility. `openTile` opens a parent category
 * and taps a tile inside it; the list page is then read through shared locators. `pagesAsked`
 * turns the store's log into pairs of category and page number, which ties what the screen shows
 * to what was requested. The storage passed to `openApp` decides whether a customer is signed in.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { expect, openApp, test, TestStore } from './fixtures';
import { expectTouchTargets } from './touch-targets';

const PRODUCTS = 'mercantor.mercantor.api.get_category_products';

const list = (page: Page) => page.locator('page-cat-product');
const cards = (page: Page) => list(page).locator('.product');
const chips = (page: Page) => list(page).locator('.subcat-chip');

async function pagesAsked(store: TestStore) {
  // The values are text and in the order sent, so the first page of sausages reads `['sausages',
  // '1']`.
  return (await store.requestsTo(PRODUCTS)).map((r) => [r.body.category, r.body.page_no]);
}

/** Opens the Category tab, then the tile `tile` inside the category `parent`. */
async function openTile(page: Page, parent: string, tile: string) {
  await page.locator('ion-tab-button', { hasText: 'Category' }).click();
  const category = page.locator('page-category');
  // The tile belongs to a collapsible category, so the header is tapped before the tile.
  await category.locator('expandable', { hasText: parent }).locator('.accordion-header').click();
  await category.locator('.tile', { hasText: tile }).click();
  await expect(list(page).locator('ion-title')).toBeVisible();
}

/** The option sheet of a product with options, over the bottom half of the screen. */
const optionSheet = (page: Page) => page.locator('ion-modal.my-modal');

/** A tap on the dimmed upper half closes the option sheet. */
async function closeOptionSheet(page: Page) {
  await page.mouse.click(20, 40);
  // Waits out the closing, since the modal could still catch the next tap on the list.
  await expect(optionSheet(page)).toHaveCount(0);
}

async function scrollToEnd(page: Page) {
  // The callback runs in the browser on the Ionic element itself. A duration of 0 jumps without
  // animation, so no later step has to wait for a scroll to finish.
  await list(page)
    .locator('ion-content')
    .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
}

test.describe('category tab and product list', () => {
  test('a sub-category tile opens its list, ten a page, until an empty page', async ({
    page,
    store,
  }) => {
    await openApp(page, { startup: 'startup' });
    await openTile(page, 'Meat & Poultry', 'Sausages');

    await expect(list(page).locator('ion-title')).toHaveText('Meat & Poultry');
    await expect(chips(page)).toHaveCount(8);
    await expect(list(page).locator('.subcat-chip.active')).toHaveText('Sausages');
    await expect(cards(page)).toHaveCount(10);
    expect(await pagesAsked(store)).toEqual([['sausages', '1']]);

    await scrollToEnd(page);
    // The list has to grow before the next jump, which would otherwise end at the same spot and
    // load nothing new.
    await expect(cards(page)).toHaveCount(20);
    await scrollToEnd(page);
    // 22 products fill two pages and leave 2 for the third. A short page doesn't end the paging,
    // so one more scroll is needed to get the empty fourth.
    await expect(cards(page)).toHaveCount(22);
    await scrollToEnd(page);
    // The empty answer removes the infinite scroll, so further scrolling has nothing left to
    // trigger.
    await expect(list(page).locator('ion-infinite-scroll')).toHaveCount(0);
    expect(await pagesAsked(store)).toEqual([
      ['sausages', '1'],
      ['sausages', '2'],
      ['sausages', '3'],
      ['sausages', '4'],
    ]);
    // The last request is the one for page 4; `toMatchObject` compares these fields and leaves the
    // others open.
    const last = (await store.requestsTo(PRODUCTS)).at(-1)!;
    expect(last.body).toMatchObject({ page_size: '10', isMobile: '1', sort_by: '', brands: '' });
    await expect(cards(page)).toHaveCount(22);
    // An empty last page must not be taken for an empty category.
    await expect(list(page).getByText('No Product Found')).toHaveCount(0);
  });

  test('the layout toggle shows the card grid and pages it too', async ({ page }) => {
    await openApp(page, { startup: 'startup' });
    await openTile(page, 'Meat & Poultry', 'Sausages');
    await expect(list(page).locator('.product-row')).toHaveCount(10);
    await list(page).locator('.layout-toggle').click();
    // In the grid the toggle reads `LIST`, the layout it would go back to.
    await expect(list(page).locator('.layout-toggle')).toContainText('LIST');
    await expect(list(page).locator('.product-card')).toHaveCount(10);
    await scrollToEnd(page);
    // Twenty cards show that the second page is drawn in the grid and that the first ten are kept.
    await expect(list(page).locator('.product-card')).toHaveCount(20);
  });

  test('an empty category shows "No Product Found"; a product without stock shows "No Stock"', async ({
    page,
  }) => {
    await openApp(page, { startup: 'startup' });
    await openTile(page, 'Meat & Poultry', 'Game');
    await expect(list(page).getByText('No Product Found')).toBeVisible();
    // An empty first page ends the paging straight away.
    await expect(list(page).locator('ion-infinite-scroll')).toHaveCount(0);

    // Switching away from the empty list also tests that its message goes once products arrive.
    await chips(page).filter({ hasText: 'Steaks' }).click();
    const wagyu = cards(page).filter({ hasText: 'Wagyu Striploin' });
    await expect(wagyu.locator('.add-button')).toHaveText('No Stock');
    // Asks for the attribute's presence, whatever its value.
    await expect(wagyu.locator('.add-button')).toHaveAttribute('disabled');
    await expect(
      cards(page).filter({ hasText: 'Sirloin Steak' }).locator('.add-button'),
    ).toHaveText('Add');
    await expect(list(page).getByText('No Product Found')).toHaveCount(0);
  });

  test('a chip tapped while an earlier chip is loading shows only its own products', async ({
    page,
    store,
  }) => {
    await openApp(page, { startup: 'startup' });
    await openTile(page, 'Meat & Poultry', 'Steaks');
    await expect(cards(page)).toHaveCount(7);

    // Holds back product answers by 1.5 seconds, so that the Ribs list is still on its way when
    // Lamb is tapped.
    await store.fail(PRODUCTS, 'delay', { ms: 1500 });
    // The wait is set up before the tap and awaited much later; started afterwards, it could miss
    // the answer. The posted category is what tells the Ribs answer from the Lamb one.
    const lateAnswer = page.waitForResponse(
      (r) =>
        r.url().includes(PRODUCTS) && r.request().postData()?.includes('category=ribs') === true,
    );
    await chips(page).filter({ hasText: 'Ribs' }).click();
    // The delay may be lifted once the store has the Ribs request; any earlier, Ribs could answer
    // quickly and the two loads would not overlap.
    await expect.poll(() => pagesAsked(store)).toContainEqual(['ribs', '1']);
    await store.fail(PRODUCTS, 'off');
    await chips(page).filter({ hasText: 'Lamb' }).click();
    await expect(list(page).locator('.subcat-chip.active')).toHaveText('Lamb');
    await expect(cards(page)).toHaveCount(3);
    await lateAnswer;
    // The answer reaches the browser a moment before the page handles it. The pause gives a wrong
    // redraw time to show, as the count of 3 already holds and would pass at once.
    await page.waitForTimeout(100);
    await expect(cards(page)).toHaveCount(3);
    await expect(cards(page).filter({ hasText: 'Rib' })).toHaveCount(0);
  });

  test('with an empty cart the cart button says "Please add any one item"', async ({ page }) => {
    await openApp(page, { startup: 'startup' });
    await page.locator('ion-tab-button', { hasText: 'Category' }).click();
    const cart = page.locator('page-category .cart-button');
    await expect(cart).toContainText('0');
    await cart.click();
    // Awaiting the alert gives the absence check below its meaning: the tap was handled and still
    // opened no cart page.
    await expect(page.locator('ion-alert')).toContainText('Please add any one item');
    await expect(page.locator('page-yourcart')).toHaveCount(0);
  });

  test('the demo customer sees his cart lines on the badge and his counts on the list', async ({
    page,
  }) => {
    await openApp(page, {
      startup: 'startup',
      CustomerId: 'demo@brennochs.test',
      CustomerName: 'Demo Customer',
      customerRefId: 'CUS-00001',
    });
    await page.locator('ion-tab-button', { hasText: 'Category' }).click();
    await expect(page.locator('page-category .cart-count')).toHaveText('2');
    await page
      .locator('page-category expandable', { hasText: 'Meat & Poultry' })
      .locator('.accordion-header')
      .click();
    await page.locator('page-category .tile', { hasText: 'Steaks' }).click();
    await expect(list(page).locator('.cart-badge')).toHaveText('2');
    const ribeye = cards(page).filter({ hasText: 'Ribeye Steak' });
    // The stepper shows this product's quantity in the cart, 1, whereas the badge counts the 2
    // lines.
    await expect(ribeye.locator('.stepper .count')).toHaveText('1');
    await expect(
      cards(page).filter({ hasText: 'Dry-Aged Tomahawk' }).locator('.heart.on'),
    ).toHaveCount(1);
  });

  test('a category without sub-categories opens its own list from its header', async ({
    page,
    store,
  }) => {
    // The `invalidAddress` entry goes with the service message checked below; the products are
    // listed all the same.
    await openApp(page, { startup: 'startup', invalidAddress: '1' });
    await page.locator('ion-tab-button', { hasText: 'Category' }).click();
    await page
      .locator('page-category expandable', { hasText: 'Bakery' })
      .locator('.accordion-header')
      .click();
    // No tile is tapped: with no sub-categories to unfold, the header itself leads to the list.
    await expect(list(page).locator('ion-title')).toHaveText('Bakery');
    await expect(chips(page)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(4);
    await expect(
      list(page).getByText('Sorry! currently service unavailable in this location.'),
    ).toBeVisible();
    expect(await pagesAsked(store)).toEqual([['bakery', '1']]);
  });

  test.describe('touch areas and accessibility', () => {
    // Has the demo customer's `customerRefId`, so the ribeye is already in the cart and its card
    // has a stepper to measure.
    const customer = {
      startup: 'startup',
      CustomerId: 'ann@example.com',
      CustomerName: 'Ann Lee',
      customerRefId: 'CUS-00001',
    };

    test('every tile, chip, heart, box, stepper and button has a 44 x 44 px touch area, in both layouts', async ({
      page,
    }) => {
      await openApp(page, customer);
      await page.locator('ion-tab-button', { hasText: 'Category' }).click();
      const category = page.locator('page-category');
      await category
        .locator('expandable', { hasText: 'Meat & Poultry' })
        .locator('.accordion-header')
        .click();
      await expectTouchTargets(category);

      await category.locator('.tile', { hasText: 'Steaks' }).click();
      const ribeye = cards(page).filter({ hasText: 'Ribeye Steak' });
      // Controls not drawn yet could escape the measurement, so the stepper and the box are
      // awaited first.
      await expect(ribeye.locator('.stepper')).toBeVisible();
      await expect(ribeye.locator('.box')).toBeVisible();
      await expectTouchTargets(list(page));
      await ribeye.locator('.option-button').click();
      await expect(optionSheet(page).locator('.addon-option').first()).toBeVisible();
      await expectTouchTargets(optionSheet(page));
      // The sheet lies over the list, so it has to go before the layout toggle is tapped.
      await closeOptionSheet(page);
      await list(page).locator('.layout-toggle').click();
      // Seven cards mean the grid has replaced the rows, so the measurement below is of the second
      // layout.
      await expect(list(page).locator('.product-card')).toHaveCount(7);
      await expectTouchTargets(list(page));
    });

    test('the Category tab and the list in both layouts pass the accessibility check', async ({
      page,
    }) => {
      await openApp(page, customer);
      await page.locator('ion-tab-button', { hasText: 'Category' }).click();
      const category = page.locator('page-category');
      await category
        .locator('expandable', { hasText: 'Meat & Poultry' })
        .locator('.accordion-header')
        .click();
      // With the tile visible the category is open, so its content is part of what is checked.
      await expect(category.locator('.tile', { hasText: 'Steaks' })).toBeVisible();
      await expectAccessible(page);

      await category.locator('.tile', { hasText: 'Steaks' }).click();
      await expect(cards(page)).toHaveCount(7);
      await expectAccessible(page);
      await cards(page).filter({ hasText: 'Ribeye Steak' }).locator('.option-button').click();
      await expect(optionSheet(page).locator('.addon-option').first()).toBeVisible();
      // Runs with the sheet still open, so its options are on the screen during the check.
      await expectAccessible(page);
      await closeOptionSheet(page);
      await list(page).locator('.layout-toggle').click();
      await expect(list(page).locator('.product-card')).toHaveCount(7);
      await expectAccessible(page);
    });
  });
});
