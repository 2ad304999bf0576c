/*
 * Checks the heart and the subscription-box icon on the products of a category list, and what
 * tapping them sends to the store. openTile starts the app as a customer or a guest and opens a
 * list; a test then taps an icon, answers the alert if one comes up, and compares the icon's `on`
 * class with the logged bodies. How the box icon behaves depends on how many boxes there are and
 * how many hold the product. The store's data is shared between tests, so a test that swaps it has
 * to do so before the app opens, and it is put back after each box test.
 */
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { expect, openApp, test, TestStore } from './fixtures';

const INSERT = 'mercantor.mercantor.api.insert_cartItems';
const DELETE = 'mercantor.mercantor.api.deleteCartItems';
const BOX_ADD = 'subscription.subscription.api.insert_subscription_item';
const BOX_REMOVE = 'subscription.subscription.api.remove_subscription_item';
const BOXES = 'subscription.subscription.api.get_recurring_items_list';

/**
 * The path is relative to the working directory, so the tests have to be started from the folder
 * that contains `server`. The object is parsed once and serves both as the source for withOneBox
 * and as the state to restore.
 */
const storeFixture = JSON.parse(readFileSync('server/fixtures/store.json', 'utf8'));

const CUSTOMER = {
  startup: 'startup',
  CustomerId: 'demo@brennochs.test',
  CustomerName: 'Demo Customer',
  customerRefId: 'CUS-00001',
};

/** The shop's fixture with the demo customer's second box and its items taken away. */
function withOneBox() {
  // The spreads and filters build new objects and arrays and leave storeFixture as it was;
  // afterEach relies on that to restore it. Lines without a cart_id are kept, since undefined
  // differs from 'SUB-00002'.
  const carts = storeFixture.carts;
  return {
    ...storeFixture,
    carts: {
      ...carts,
      boxes: carts.boxes.filter((b: { name: string }) => b.name === 'SUB-00001'),
      lines: carts.lines.filter((l: { cart_id?: string }) => l.cart_id !== 'SUB-00002'),
    },
  };
}

const list = (page: Page) => page.locator('page-cat-product');
const product = (page: Page, name: string) => list(page).locator('.product', { hasText: name });
const alert = (page: Page) => page.locator('ion-alert');

/**
 * `storage` decides who is using the app: CUSTOMER carries the ids, while a guest has just the
 * startup value.
 */
async function openTile(page: Page, storage: Record<string, string>, parent: string, tile: string) {
  await openApp(page, storage);
  await page.locator('ion-tab-button', { hasText: 'Category' }).click();
  const category = page.locator('page-category');
  await category.locator('expandable', { hasText: parent }).locator('.accordion-header').click();
  await category.locator('.tile', { hasText: tile }).click();
  await expect(list(page).locator('.product').first()).toBeVisible();
}

async function bodies(store: TestStore, path: string) {
  return (await store.requestsTo(path)).map((r) => r.body);
}

test.describe('wish-list heart', () => {
  test('adds a product to the wish list and takes it off again', async ({ page, store }) => {
    await openTile(page, CUSTOMER, 'Meat & Poultry', 'Steaks');
    const tomahawk = product(page, 'Tomahawk');
    const tbone = product(page, 'T-Bone');
    // This heart is on from the start. It serves as the control: after the other product was added
    // and removed, it must still be on.
    await expect(tomahawk.locator('.heart')).toHaveClass(/\bon\b/);
    await expect(tbone.locator('.heart')).not.toHaveClass(/\bon\b/);

    await tbone.locator('.heart').click();
    await expect(tbone.locator('.heart')).toHaveClass(/\bon\b/);
    // qty and rate are strings here, while the box requests below carry numbers. toEqual tells '1'
    // from 1, so the two forms can't be mixed up.
    expect(await bodies(store, INSERT)).toEqual([
      {
        item_code: 't-bone-steak',
        qty: '1',
        qty_type: '',
        rate: '16.75',
        cartType: 'Wishlist',
        customer: 'CUS-00001',
        attribute: '',
        attribute_id: '',
      },
    ]);

    await tbone.locator('.heart').click();
    await expect(tbone.locator('.heart')).not.toHaveClass(/\bon\b/);
    const [removal] = await bodies(store, DELETE);
    expect(removal).toMatchObject({ customer: 'CUS-00001', user: '' });
    // The name of the removed entry is not known beforehand, so just its type is checked.
    expect(removal.name).toEqual(expect.any(String));
    await expect(tomahawk.locator('.heart')).toHaveClass(/\bon\b/);
  });

  test("a guest's first heart makes the guest and turns the heart on", async ({ page, store }) => {
    await openTile(page, { startup: 'startup' }, 'Meat & Poultry', 'Steaks');
    const tbone = product(page, 'T-Bone');
    await tbone.locator('.heart').click();
    await expect(tbone.locator('.heart')).toHaveClass(/\bon\b/);
    // The customer is still empty in the first request, because the guest does not exist until the
    // heart is tapped.
    expect((await bodies(store, INSERT))[0]).toMatchObject({ cartType: 'Wishlist', customer: '' });
    const stored = await page.evaluate(() => [
      localStorage.getItem('customerRefId'),
      localStorage.getItem('guestRefId'),
    ]);
    // Both keys receive the same guest id, so customerRefId being set does not by itself mean a
    // registered customer.
    expect(stored).toEqual(['GUEST-00001', 'GUEST-00001']);
    // The box icon stays away for a guest, even though customerRefId now has a value.
    await expect(list(page).locator('.box')).toHaveCount(0);
  });
});

test.describe('subscription-box icon', () => {
  // Runs after a failed test too, so the next one starts with both boxes again.
  test.afterEach(async ({ store }) => store.fixture(storeFixture));

  test('with one box it asks "Confirm" and adds the product with its chosen option', async ({
    page,
    store,
  }) => {
    // Swapped before the app opens, so the list is loaded with one box from the start.
    await store.fixture(withOneBox());
    await openTile(page, CUSTOMER, 'Meat & Poultry', 'Steaks');
    const ribeye = product(page, 'Ribeye');
    await expect(ribeye.locator('.option-button')).toContainText('500 g');
    // The list takes the pre-selected option as the choice half a second after a page arrives.
    await page.waitForTimeout(600);
    await ribeye.locator('.box').click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Confirm');
    await expect(alert(page).locator('.alert-message')).toHaveText(
      'Would you like to add this product to your subscription box?',
    );
    await alert(page).getByRole('button', { name: 'Yes' }).click();
    await expect(ribeye.locator('.box')).toHaveClass(/\bon\b/);
    // With one box there is nothing to choose, and its id is sent as cart_id without a question.
    // The pre-selected 500 g option supplies both attribute fields, the first of them as the HTML
    // text shown.
    expect(await bodies(store, BOX_ADD)).toEqual([
      {
        item_code: 'ribeye-steak',
        qty: 1,
        qty_type: '',
        rate: 14.5,
        cartType: 'Recurring Item',
        customer: 'CUS-00001',
        attribute: '<span class="attr-title">Weight</span> : <span>500 g </span><br>',
        attribute_id: 'ribeye-steak-500-g',
        cart_id: 'SUB-00001',
      },
    ]);
  });

  test('with several boxes the chooser opens on the first box and adds to the chosen one', async ({
    page,
    store,
  }) => {
    // The fixture is left whole here, so the customer has two boxes and the chooser appears
    // instead of the plain question.
    await openTile(page, CUSTOMER, 'Meat & Poultry', 'Steaks');
    const tbone = product(page, 'T-Bone');
    await tbone.locator('.box').click();
    await expect(alert(page).locator('.alert-sub-title')).toHaveText(
      'Please select the subscription box in which you like to add product',
    );
    await expect(alert(page)).toHaveClass(/subscription-alert/);
    const radios = alert(page).locator('.alert-radio-button');
    await expect(radios).toHaveText([
      'Family Meat Box (Every Week - Friday)',
      'Fortnightly Farm Share (Every 2 Weeks - Tuesday)',
    ]);
    await expect(radios.nth(0)).toHaveAttribute('aria-checked', 'true');
    await expect(radios.nth(1)).toHaveAttribute('aria-checked', 'false');
    // The first box is already selected, so the test picks the second. SUB-00002 in the request
    // then proves that the choice was used and not the default.
    await radios.nth(1).click();
    await alert(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(tbone.locator('.box')).toHaveClass(/\bon\b/);
    const [added] = await bodies(store, BOX_ADD);
    // There are no attribute fields at all here, unlike the wish-list request for the same
    // product, which sends them as empty strings.
    expect(added).toEqual({
      item_code: 't-bone-steak',
      qty: 1,
      qty_type: '',
      rate: 16.75,
      cartType: 'Recurring Item',
      customer: 'CUS-00001',
      cart_id: 'SUB-00002',
    });
  });

  test('a product in one box is removed after "Confirm"; one in two boxes goes to the boxes screen', async ({
    page,
    store,
  }) => {
    await openTile(page, CUSTOMER, 'Meat & Poultry', 'Sausages');
    const sausages = product(page, 'Pork & Sage');
    await expect(sausages.locator('.box')).toHaveClass(/\bon\b/);
    await sausages.locator('.box').click();
    await expect(alert(page).locator('.alert-title')).toHaveText(
      'Remove product from subscription',
    );
    await expect(alert(page).locator('.alert-message')).toHaveText(
      'This Product has been added in multiple subscription boxes. Proceed to subscription box to remove Product?',
    );
    // For a product in several boxes 'Yes' opens the boxes screen and removes nothing, as the
    // empty list of removals below confirms.
    await alert(page).getByRole('button', { name: 'Yes' }).click();
    await expect(page.locator('page-subscription h1')).toHaveText('My Farm Share');
    expect(await bodies(store, BOX_REMOVE)).toEqual([]);

    // Returns to the list that was left, so the next product is reached with a chip and the app is
    // not opened again.
    await page.goBack();
    await list(page).locator('.subcat-chip', { hasText: 'Mince & Burgers' }).click();
    const mince = product(page, 'Mince');
    await expect(mince.locator('.box')).toHaveClass(/\bon\b/);
    await mince.locator('.box').click();
    await expect(alert(page).locator('.alert-message')).toHaveText(
      'Do you really want to delete this item from your subscription box?',
    );
    // Counted before the answer, so that a read after the removal can be told from earlier ones.
    // The check below asks for more than this number and not for an exact total.
    const loads = (await store.requestsTo(BOXES)).length;
    await alert(page).getByRole('button', { name: 'Yes' }).click();
    await expect(mince.locator('.box')).not.toHaveClass(/\bon\b/);
    expect(await bodies(store, BOX_REMOVE)).toEqual([
      { item_name: '92e4c7d0b6', customer: 'CUS-00001' },
    ]);
    expect((await store.requestsTo(BOXES)).length).toBeGreaterThan(loads);
  });
});
