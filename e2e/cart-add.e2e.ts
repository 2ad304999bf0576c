/*
 * Adds products to the server cart from the category list and the home screen, and checks the
 * counts on the page against the requests the store recorded. An add first asks the store to
 * validate the quantity and then inserts the line; a refused check must stop the insert. Each
 * change goes through tapAndSettle, so counts and request bodies are read only when the loading
 * overlay is gone. Bodies come back as a list, which lets tests compare the first change with the
 * second by position.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, openApp, test, TestStore } from './fixtures';
import { drawAllSections } from './home-sections';

const CHECK = 'mercantor.mercantor.api.validate_product_cart_qty';
const INSERT = 'mercantor.mercantor.api.insert_cartItems';
const DELETE = 'mercantor.mercantor.api.deleteCartItems';

/**
 * Rows and badge are looked up inside this page, as Ionic can keep other pages with similar
 * elements in the document.
 */
const list = (page: Page) => page.locator('page-cat-product');
const badge = (page: Page) => list(page).locator('.cart-badge');
const overlay = (page: Page) => page.locator('ion-loading');

/** The row of the listed product whose title is `title`. */
const row = (page: Page, title: string) =>
  list(page).locator('.product', { has: page.locator('.product-title', { hasText: title }) });

/** Opens the Category tab, then the tile `tile` inside the category `parent`. */
async function openTile(page: Page, parent: string, tile: string) {
  await page.locator('ion-tab-button', { hasText: 'Category' }).click();
  const category = page.locator('page-category');
  // The tiles belong to a collapsed category, so its header is tapped first to open it.
  await category.locator('expandable', { hasText: parent }).locator('.accordion-header').click();
  await category.locator('.tile', { hasText: tile }).click();
  // Waits for a first product, so callers can look for rows straight away.
  await expect(list(page).locator('.product').first()).toBeVisible();
}

/** Taps and waits until the change's overlay has come and gone. */
async function tapAndSettle(page: Page, control: Locator) {
  await control.click();
  await expect(overlay(page)).toHaveCount(0);
}

const bodies = async (store: TestStore, operation: string) =>
  (await store.requestsTo(operation)).map((r) => r.body);

/**
 * The key is passed as an argument because the function runs in the page and cannot see the test's
 * variables.
 */
const storage = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test.describe('adding to the server cart from the category list', () => {
  test('a guest adds a plain product: check, insert, the guest id kept and sent next', async ({
    page,
    store,
  }) => {
    await openApp(page, { startup: 'startup' });
    await openTile(page, 'Meat & Poultry', 'Steaks');
    const steak = row(page, 'Flat Iron Steak');
    await expect(badge(page)).toHaveText('0');

    await tapAndSettle(page, steak.locator('.add-button'));
    await expect(steak.locator('.stepper .count')).toHaveText('1');
    await expect(badge(page)).toHaveText('1');
    // A new guest has no id yet, so the first check and the first insert both go out with an empty
    // customer.
    expect(await bodies(store, CHECK)).toEqual([
      { ProductId: 'flat-iron-steak', attributeId: '', customer: '', qty: '1' },
    ]);
    expect(await bodies(store, INSERT)).toEqual([
      {
        item_code: 'flat-iron-steak',
        qty: '1',
        qty_type: 'add',
        rate: '12.4',
        cartType: 'Shopping Cart',
        customer: '',
        attribute: '',
        attribute_id: '',
      },
    ]);
    // The id from the store is kept under both keys, and the second tap below must send it as
    // customer.
    expect(await storage(page, 'customerRefId')).toBe('GUEST-00001');
    expect(await storage(page, 'guestRefId')).toBe('GUEST-00001');

    await tapAndSettle(page, steak.locator('.stepper .plus'));
    await expect(steak.locator('.stepper .count')).toHaveText('2');
    // The badge counts lines and not pieces: two steaks of one product still show 1.
    await expect(badge(page)).toHaveText('1');
    // Skips the first request of each kind and takes the second. Its qty is '1' although the
    // stepper now shows 2, because the list sends the amount to add and not the new total.
    const [, check] = await bodies(store, CHECK);
    const [, insert] = await bodies(store, INSERT);
    expect([check.customer, insert.customer, insert.qty]).toEqual([
      'GUEST-00001',
      'GUEST-00001',
      '1',
    ]);
  });

  test('the minimum order quantity: Add puts 3 in, minus at 3 removes the line', async ({
    page,
    store,
  }) => {
    await openApp(page, { startup: 'startup' });
    await openTile(page, 'Meat & Poultry', 'Mince & Burgers');
    const patties = row(page, 'Beef Burger Patties');

    await tapAndSettle(page, patties.locator('.add-button'));
    await expect(patties.locator('.stepper .count')).toHaveText('3');
    await expect(badge(page)).toHaveText('1');
    // The minimum is already applied to the check, so a single tap on Add asks for 3 and inserts
    // 3.
    expect((await bodies(store, CHECK)).map((b) => b.qty)).toEqual(['3']);
    expect((await bodies(store, INSERT)).map((b) => [b.qty, b.qty_type])).toEqual([['3', 'add']]);

    // One less would be 2, below the minimum of 3, so the whole line is deleted and the Add button
    // returns.
    await tapAndSettle(page, patties.locator('.stepper .minus'));
    await expect(patties.locator('.add-button')).toHaveText('Add');
    await expect(badge(page)).toHaveText('0');
    // The line's name is not fixed by the test, so any text is accepted. The customer must be the
    // guest id received with the insert.
    expect(await bodies(store, DELETE)).toEqual([
      { name: expect.any(String), customer: 'GUEST-00001', user: '' },
    ]);
  });

  test('a one-option product: the option sheet in the bottom half, then Add sends the choice', async ({
    page,
    store,
  }) => {
    await openApp(page, { startup: 'startup' });
    await openTile(page, 'Meat & Poultry', 'Steaks');
    const ribeye = row(page, 'Ribeye Steak');
    await expect(ribeye.locator('.option-button')).toContainText('500 g');

    const sheet = page.locator('ion-modal.my-modal');
    // boundingBox gives null while the wrapper is not visible. That null is passed on, so the poll
    // simply tries again. Rounding removes fractions of a pixel.
    const frame = async () => {
      const box = await sheet.locator('.modal-wrapper').boundingBox();
      return box && [Math.round(box.y), Math.round(box.height)];
    };
    // viewportSize can return null when no fixed viewport is set, so these tests rely on one being
    // configured.
    const { height } = page.viewportSize()!;

    // A tap on the dimmed upper half closes the sheet and changes nothing.
    await ribeye.locator('.option-button').click();
    // Top edge and height must both be half the viewport: at a height of 800 the poll waits for
    // [400, 400]. Polling also lets the opening animation finish before the tap.
    await expect.poll(frame).toEqual([height / 2, height / 2]);
    await page.mouse.click(20, 40);
    await expect(sheet).toHaveCount(0);
    await expect(ribeye.locator('.option-button')).toContainText('500 g');

    await ribeye.locator('.option-button').click();
    await expect.poll(frame).toEqual([height / 2, height / 2]);
    const addon = sheet.locator('page-addon');
    await expect(addon.locator('.addon-title')).toHaveText('Ribeye Steak');
    await expect(addon.locator('.addon-subtitle')).toHaveText('Weight');
    const kg = addon.locator('.addon-option', { hasText: '1 kg' });
    await expect(kg.locator('.option-price')).toHaveText('$28.00');
    await expect(addon.locator('.addon-option.active')).toContainText('500 g');
    await kg.click();
    await expect(sheet).toHaveCount(0);
    // The choice must reach the row in the list, both as the option's label and as its price.
    await expect(ribeye.locator('.option-button')).toContainText('1 kg');
    await expect(ribeye.locator('.price')).toHaveText('$28.00');

    await tapAndSettle(page, ribeye.locator('.add-button'));
    await expect(ribeye.locator('.stepper .count')).toHaveText('1');
    // The chosen variant is already named in the check, so stock is validated for the 1 kg option
    // and not for the product in general.
    expect((await bodies(store, CHECK)).map((b) => b.attributeId)).toEqual(['ribeye-steak-1-kg']);
    const [insert] = await bodies(store, INSERT);
    // toMatchObject compares only the listed fields. The attribute must match character for
    // character, including the space after '1 kg'.
    expect(insert).toMatchObject({
      item_code: 'ribeye-steak',
      rate: '14.5',
      attribute:
        '<div class=cart-attributes><span class="attr-title">Weight</span> : <span>1 kg </span><br></div>',
      attribute_id: 'ribeye-steak-1-kg',
    });
  });

  test('a refused check shows the store text in an alert, inserts nothing, leaves no overlay', async ({
    page,
    store,
  }) => {
    await openApp(page, { startup: 'startup' });
    await openTile(page, 'Meat & Poultry', 'Steaks');
    const tomahawk = row(page, 'Dry-Aged Tomahawk');
    await tapAndSettle(page, tomahawk.locator('.add-button'));
    // Add has put in the first piece; the loop taps plus three times and checks 2, 3 and 4 in
    // turn.
    for (let n = 2; n <= 4; n++) {
      await tapAndSettle(page, tomahawk.locator('.stepper .plus'));
      await expect(tomahawk.locator('.stepper .count')).toHaveText(String(n));
    }

    // The fifth piece is one more than the 4 in stock. A plain click is used because the alert is
    // examined before the overlay is checked.
    await tomahawk.locator('.stepper .plus').click();
    const dialog = page.locator('ion-alert');
    await expect(dialog.locator('.alert-title')).toHaveText('Alert');
    await expect(dialog.locator('.alert-sub-title')).toHaveText(
      'Sorry, only 4 of Dry-Aged Tomahawk (approx. 1.2 kg) are left in stock.',
    );
    await expect(overlay(page)).toHaveCount(0);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    // Five checks but four inserts: the refused check is the one without an insert, and the
    // stepper stays at 4.
    expect(await store.requestsTo(CHECK)).toHaveLength(5);
    expect(await store.requestsTo(INSERT)).toHaveLength(4);
    await expect(tomahawk.locator('.stepper .count')).toHaveText('4');
  });
});

test('the home screen adds with the new total, and the category list then shows it', async ({
  page,
  store,
}) => {
  await openApp(page, { startup: 'startup' });
  await drawAllSections(page);
  const home = page.locator('page-landing');
  const card = home.locator('product-card', {
    has: page.locator('.name', { hasText: 'Flat Iron Steak' }),
  });
  await tapAndSettle(page, card.locator('.add'));
  await expect(card.locator('.stepper .count')).toHaveText('1');

  // The home screen sends no qty with its check, unlike the category list, which sends '1' for the
  // same product.
  expect(await bodies(store, CHECK)).toEqual([
    { ProductId: 'flat-iron-steak', attributeId: '', customer: '' },
  ]);
  // Here qty is the new total of the line and qty_type is empty, whereas the list sends a step
  // marked 'add'. For a first piece both give '1', so qty_type is what tells them apart.
  expect(await bodies(store, INSERT)).toEqual([
    {
      item_code: 'flat-iron-steak',
      qty: '1',
      qty_type: '',
      rate: '12.4',
      cartType: 'Shopping Cart',
      customer: '',
      attribute: '',
      attribute_id: '',
    },
  ]);

  // Nothing is added on this screen: the count and the badge must come from the cart that the home
  // screen changed.
  await openTile(page, 'Meat & Poultry', 'Steaks');
  await expect(row(page, 'Flat Iron Steak').locator('.stepper .count')).toHaveText('1');
  await expect(badge(page)).toHaveText('1');
});
