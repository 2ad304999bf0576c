/*
 * Runs the cart while it edits a placed order instead of making a new one. Edit mode hangs on the
 * `edit_order_id` key in localStorage: `EDITING` seeds it, and before each test the store is given
 * an order of that name which is open for editing. `openEditCart` enters from the landing screen,
 * and from there the tests finish the update by cash or card, or leave it unfinished. The key is
 * the state to watch: it goes when the update is done or the cart is cleared, and stays when the
 * shopper backs out.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { addLoaf, API, billRow, CUSTOMER, MOBILE, ORCHARD, storeFixture } from './checkout';
import { expect, openApp, test, TestStore } from './fixtures';

const INFO = `${MOBILE}get_order_information`;
const INSERT = `${API}insert_order`;
const CARD_PAYMENT = 'stripe_payment.templates.pages.stripe_payment.make_card_payment';
/**
 * The answers as one string of `name : value<br>` pairs. The first test expects them back as
 * separate rows of the subscription section.
 */
const RECURRING = 'delivery_frequency : Monthly<br>delivery_week : 2nd Week<br>';

/**
 * The id must match the order that `withOrderUnderEdit` adds, because the cart asks the store for
 * it on opening.
 */
const EDITING = { ...CUSTOMER, edit_order_id: 'ORD-00042' };
const screen = (page: Page) => page.locator('page-yourcart');
const section = (page: Page, name: string) => screen(page).locator(`.checkout-section.${name}`);
const footer = (page: Page) => screen(page).locator('.footer-bar');
const sheet = (page: Page) => page.locator('ion-modal page-shipmethods');
const alertBox = (page: Page) => page.locator('ion-alert');
/**
 * Paying by card involves two modals. The chooser lies over the payment sheet, and closing the
 * chooser leaves the sheet open.
 */
const chooser = (page: Page) => page.locator('ion-modal page-stripe-card-details');
const cardSheet = (page: Page) => page.locator('ion-modal page-stripe-payment');
/** ORD-00042 of the demo customer, open for editing with its two lines in the cart. */
async function withOrderUnderEdit(store: TestStore) {
  const fixture = storeFixture();
  // An existing order serves as the model, so whatever is not overridden below, such as the
  // address and the delivery method, comes from it.
  const placed = fixture.orders.records.find((o: { name: string }) => o.name === 'ORD-00032');
  fixture.orders.records.push({
    ...placed,
    name: 'ORD-00042',
    payment_method: 'Cash On Delivery',
    payment_method_name: 'Cash on Delivery',
    payment_option: 'Cash',
    checkout_attributes: [
      { attribute_id: 'Recurring Order Details', attribute_description: RECURRING },
    ],
  });
  // The orders open for editing are kept in a list apart from the records, so the new order has to
  // be named here too.
  fixture.orders.open_for_editing = ['ORD-00042'];
  // The changes above exist only in the test process until this call hands the whole fixture to
  // the store.
  await store.fixture(fixture);
}

async function openEditCart(page: Page) {
  // Starting on the landing screen gives the cart a screen beneath it, which the back arrow test
  // returns to.
  await openApp(page, EDITING, '#/home/explore/landing');
  await page.locator('page-landing .cart-button').first().click();
  await expect(screen(page).locator('ion-list.lines .line')).toHaveCount(2);
  // The method comes from the order, so its name on screen shows that the order's details have
  // arrived and later taps will not race with them.
  await expect(section(page, 'payment-method').locator('.method-name')).toHaveText(
    'Cash on Delivery',
  );
}

async function chooseSlot(page: Page) {
  await section(page, 'delivery-slots').locator('.day').first().click();
  await section(page, 'delivery-slots').locator('ion-radio').first().click();
  await expect(section(page, 'delivery-slots').locator('.chosen-slot')).toBeVisible();
}

/** Changes the payment method to the card and taps "Update Order", which opens the card sheet. */
async function updateByCard(page: Page) {
  await openEditCart(page);
  await chooseSlot(page);
  // The order has already filled in a method, so the section shows `.change` and not the
  // `ion-item.choose` of a fresh cart.
  await section(page, 'payment-method').locator('.change').click();
  await sheet(page).locator('.method', { hasText: 'Credit or Debit Card' }).click();
  await expect(sheet(page)).toHaveCount(0);
  // Returns without waiting for the card sheet. Callers go on with a check or a click on the
  // chooser, which waits by itself.
  await footer(page).click();
}

const storedKey = (page: Page) => page.evaluate(() => localStorage.getItem('edit_order_id'));

test.describe('editing a placed order in the cart', () => {
  // The hook gets the same `store` as the test body and finishes before the body opens the app, so
  // the cart's first read already finds the order.
  test.beforeEach(async ({ store }) => withOrderUnderEdit(store));

  test('the edit cart chooses what the order was placed with and offers "Update Order"', async ({
    page,
    store,
  }) => {
    await openEditCart(page);
    await expect(footer(page).locator('.place-order')).toHaveText('Update Order');
    // The cards for entering codes are left out in edit mode. The footer label was awaited first,
    // so zero here does not just mean a cart that has yet to render.
    await expect(screen(page).getByText('Do you have Promo Code?')).toHaveCount(0);
    await expect(screen(page).getByText('Add Gift Card')).toHaveCount(0);
    // Comparing the whole list also fixes the number of requests: the order is asked for once.
    expect((await store.requestsTo(INFO)).map((r) => r.body)).toEqual([{ order_id: 'ORD-00042' }]);

    await expect(section(page, 'billing').locator('checkout-address .line')).toHaveText(ORCHARD);
    await expect(section(page, 'shipping').locator('ion-checkbox')).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(section(page, 'delivery-options').locator('.method-name')).toHaveText(
      'Home Delivery',
    );
    await expect(
      screen(page).locator('.bill-row', { hasText: 'Delivery Charges' }).locator('span').last(),
    ).toHaveText('$7.50');
    const answers = section(page, 'subscription-options').locator('.cart-attributes');
    // Three answers come from two stored pairs. `Monthly` and `2nd Week` are in the text, while
    // the `Yes` has no pair of its own.
    await expect(answers).toHaveText([
      /Would you like this order to repeat\?\s*: Yes/,
      /Choose Frequency you’d like your order to arrive\s*: Monthly/,
      /Choose the week of the month you’d like your order to arrive\s*: 2nd Week/,
    ]);
    // The recurring order's saving.
    await expect(billRow(page, 'Discount').locator('span').last()).toHaveText('- $2.00');
    await expectAccessible(page);
  });

  test('"Update Order" replaces the order, shows the notice and opens its details by itself, once', async ({
    page,
    store,
  }) => {
    await openEditCart(page);
    await chooseSlot(page);
    await footer(page).click();
    await expect(alertBox(page).locator('.alert-message')).toHaveText(
      'Your order has been updated successfully.',
    );
    const sent = (await store.requestsTo(INSERT)).map((r) => JSON.parse(r.body.data));
    expect(sent).toHaveLength(1);
    // The record carries the name of the existing order, which ties the insert to ORD-00042.
    expect(sent[0]).toMatchObject({ name: 'ORD-00042', payment_method: 'Cash On Delivery' });
    expect(await storedKey(page)).toBeNull();

    // Left unanswered, the notice gives way to the order's details.
    await expect(page.locator('page-orderdetails')).toHaveCount(1, { timeout: 10_000 });
    // The details page is counted again after the notice has gone, to catch a second one opened as
    // the notice closes.
    await expect(alertBox(page)).toHaveCount(0);
    await expect(page.locator('page-orderdetails')).toHaveCount(1);
  });

  test('a change to "Credit or Debit Card" takes the payment on the card sheet, then the notice', async ({
    page,
    store,
  }) => {
    await updateByCard(page);

    await expect(chooser(page).locator('.purchase')).toHaveText('Payment for order ORD-00042');
    await chooser(page).locator('ion-item.card', { hasText: 'Visa' }).click();
    await chooser(page).locator('ion-button.proceed').click();
    await expect(alertBox(page).locator('.alert-message')).toHaveText(
      'Your order has been updated successfully.',
    );
    const sent = (await store.requestsTo(INSERT)).map((r) => JSON.parse(r.body.data));
    // `Stripe` is the value sent for the method labelled "Credit or Debit Card". It takes the
    // place of the `Cash On Delivery` the order came with.
    expect(sent[0]).toMatchObject({ name: 'ORD-00042', payment_method: 'Stripe' });
    expect(await store.requestsTo(CARD_PAYMENT)).toHaveLength(1);
  });

  test('closing the card sheet without a result keeps the cart in edit mode and the key', async ({
    page,
    store,
  }) => {
    // As in the shell, where the system back button closes the sheet.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so it has to be registered before
      // `updateByCard` opens the app.
      window.__brennochPlatforms = ['android', 'native'];
    });
    await updateByCard(page);

    await chooser(page).getByRole('button', { name: 'Close' }).click();
    await expect(chooser(page)).toHaveCount(0);
    await expect(cardSheet(page)).toHaveCount(1);
    // No loading overlay may be left, so that the back event meets the card sheet itself.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Cordova-style shells report the system back button as a `backbutton` event on `document`, so
    // dispatching one gives the app the same signal in a browser.
    await page.evaluate(() => document.dispatchEvent(new CustomEvent('backbutton')));
    await expect(cardSheet(page)).toHaveCount(0);

    await expect(screen(page)).toBeVisible();
    await expect(footer(page).locator('.place-order')).toHaveText('Update Order');
    await expect(alertBox(page)).toHaveCount(0);
    // Without a payment result the edit is still open, so the key has to survive for another
    // attempt.
    expect(await storedKey(page)).toBe('ORD-00042');
    expect(await store.requestsTo(CARD_PAYMENT)).toEqual([]);
  });

  test('the key outlives the edit cart’s back arrow; "Clear Cart" ends the edit', async ({
    page,
    store,
  }) => {
    await openEditCart(page);
    await screen(page).getByRole('button', { name: 'Back' }).click();
    await expect(screen(page)).toHaveCount(0);
    // Opening the cart anew shows that edit mode outlives the cart page, which was removed on the
    // way back.
    await page.locator('page-landing .cart-button').first().click();
    await expect(footer(page).locator('.place-order')).toHaveText('Update Order');

    await screen(page).locator('.clear-cart').click();
    // The alert's button repeats the label of the one just tapped, so the search is limited to the
    // alert.
    await alertBox(page).locator('button', { hasText: 'Clear Cart' }).click();
    await expect(screen(page).locator('.cart-empty')).toBeVisible();
    expect(await storedKey(page)).toBeNull();

    // The loaf is added at the store and not through the app, so the cart is left and opened again
    // to load it. "Place Order" then shows that nothing of the edit is left.
    await addLoaf(store, 'CUS-00001');
    await screen(page).getByRole('button', { name: 'Back' }).click();
    await page.locator('page-landing .cart-button').first().click();
    await expect(screen(page).locator('ion-list.lines .line')).toHaveCount(1);
    await expect(footer(page).locator('.place-order')).toHaveText('Place Order');
  });
});
