/*
 * Checks the cart page end to end, comparing its lines, bill and footer with the requests it
 * sends. A test may first change the store directly through `storeForm`, then calls `openCart`,
 * acts on a line or button and looks at both the screen and the store's log. Set-up has to come
 * before opening, since the page reads the cart when it is shown. Set-up calls land in the same
 * log, so counts of updates include them. The expected amounts fit a 5% GST on the item total
 * after discount.
 */
import type { Page } from '@playwright/test';

import { addLoaf, API, billRow, bodies, CUSTOMER, expectAmount, MOBILE } from './checkout';
import { expect, openApp, test, TestStore } from './fixtures';

const CART = `${API}get_cartItems`;
const CHECK = `${API}validate_product_cart_qty`;
const UPDATE = `${API}update_cartitem`;
const CLEAR = `${API}clear_cartitem`;
const ANSWERS = `${API}clear_cart_checkout_attributes`;
const DISCOUNT = `${API}get_order_discount`;
const SETTINGS = `${MOBILE}get_settings_list`;
const BUSINESS = `${MOBILE}get_business_detail`;
const DEPOSIT = `${MOBILE}get_pre_order_amount`;
const PAGE_TEXT = 'cart_page_text.json';

/** The demo customer's two lines, as the fixture names them. */
const RIBEYE_LINE = '7c41e09a3b';
const LOAF_LINE = 'b25f8d1e60';

const screen = (page: Page) => page.locator('page-yourcart');
const lines = (page: Page) => screen(page).locator('.line');
const line = (page: Page, name: string) => lines(page).filter({ hasText: name });
const footer = (page: Page) => screen(page).locator('ion-footer');
const alert = (page: Page) => page.locator('ion-alert');

/** Changes the store's cart as another device of the customer would. */
async function storeForm(store: TestStore, op: string, fields: Record<string, string>) {
  // The call goes from the test process straight to the store, past the page. Form encoding turns
  // each field into text, which is why the log shows quantities as strings.
  const response = await fetch(`${store.url}/api/method/${op}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  // `fetch` resolves on an error status too; without this check a refused set-up would surface
  // later as a puzzling amount.
  expect(response.ok).toBe(true);
}

/**
 * `qty` is the new total, not a step: 3 makes the line three pieces whatever it held before.
 */
const setQuantity = (store: TestStore, name: string, qty: number) =>
  storeForm(store, UPDATE, { name, qty: String(qty), qty_type: '' });

async function openCart(page: Page, storage: Record<string, string> = CUSTOMER) {
  await openApp(page, storage, '#/cart');
  await expect(screen(page).locator('ion-title')).toHaveText('Your Cart');
}

test.describe('cart', () => {
  test('shows the demo cart, its bill and footer, after the requests of the first showing', async ({
    page,
    store,
  }) => {
    await openCart(page);
    await expect(lines(page)).toHaveCount(2);
    await expect(line(page, 'Ribeye Steak').locator('.price')).toHaveText('$28.00');
    await expect(line(page, 'Ribeye Steak').locator('.options')).toContainText('Weight : 1 kg');
    await expect(line(page, 'Sourdough Loaf').locator('.price')).toHaveText('$6.50');
    await expect(line(page, 'Ribeye Steak').locator('img')).toHaveAttribute(
      'src',
      `${store.url}/files/products/ribeye-steak.webp`,
    );
    // 28.00 + 6.50 = 34.50; 5% of that is 1.725, shown as 1.73, which gives 36.23 to pay.
    await expectAmount(billRow(page, 'Item Total'), '$34.50');
    await expectAmount(billRow(page, 'GST'), '$1.73');
    await expectAmount(billRow(page, 'To Pay'), '$36.23');
    // Without a discount or a deposit the rows are left out rather than shown as zero.
    await expect(billRow(page, 'Discount')).toHaveCount(0);
    await expect(billRow(page, 'Deposit')).toHaveCount(0);
    await expect(footer(page).locator('.summary')).toHaveText('2 Items | $36.23');
    await expect(footer(page).locator('.place-order')).toHaveText('Place Order');
    await expect(screen(page).locator('.clear-cart')).toBeVisible();
    await expect(screen(page).locator('.estimate-note')).toHaveText(
      'Note: This total is an estimate based on average weights. Your final total will be based on the actual weight of your meats. Your final price may vary from the estimate.',
    );

    const sent = (await store.requests()).map((r) => r.path);
    const first = (part: string) => sent.findIndex((p) => p.includes(part));
    for (const part of [CART, ANSWERS, SETTINGS, BUSINESS, DEPOSIT, PAGE_TEXT, DISCOUNT]) {
      // `findIndex` gives -1 for a request that was not sent; the second argument puts its name in
      // the failure message.
      expect(first(part), part).toBeGreaterThanOrEqual(0);
    }
    // Compares first positions in the log, so the first recompute must follow the first cart read.
    expect(first(DISCOUNT)).toBeGreaterThan(first(CART));
    expect(await bodies(store, CART)).toEqual([{ customer: 'CUS-00001', user: '' }]);
    expect(await bodies(store, ANSWERS)).toEqual([{ customer: 'CUS-00001' }]);
    expect(await bodies(store, SETTINGS)).toEqual([
      { doctype: 'Catalog Settings' },
      { doctype: 'Wallet Settings' },
    ]);
    expect(await bodies(store, BUSINESS)).toEqual([{ name: '' }]);
    expect(await bodies(store, DEPOSIT)).toEqual([{ customer_id: 'CUS-00001' }]);
    // One recompute after the cart read, one after the checkout options' pricing, which may
    // come before the cart's total is known.
    await expect.poll(async () => (await bodies(store, DISCOUNT)).length).toBe(2);
    const recomputes = await bodies(store, DISCOUNT);
    // One recompute may carry an earlier subtotal, so it is enough that one of the two has 34.5.
    expect(recomputes.map((b) => b.subtotal)).toContain('34.5');
    const recompute = {
      customer_id: 'CUS-00001',
      shipping_method: '',
      payment_method: '',
      is_recurring: '0',
      shipping_charges: '0',
    };
    // `objectContaining` leaves `subtotal` out of the comparison, while the array around it still
    // demands exactly two requests.
    expect(recomputes).toEqual([
      expect.objectContaining(recompute),
      expect.objectContaining(recompute),
    ]);
    // An empty string differs from `null` here: the discount code and address keys must exist in
    // storage, though blank.
    expect(
      await page.evaluate(() => [
        localStorage.getItem('currency'),
        localStorage.getItem('discountcode'),
        localStorage.getItem('cusaddressId'),
      ]),
    ).toEqual(['USD', '', '']);
  });

  test('plus checks and raises the quantity; minus at 1 sends nothing', async ({ page, store }) => {
    await openCart(page);
    await expect(lines(page)).toHaveCount(2);
    const loaf = line(page, 'Sourdough Loaf');

    await loaf.locator('.plus').click();
    await expect(loaf.locator('.quantity')).toHaveText('2');
    // Two loaves make 28.00 + 13.00 = 41.00, and 2.05 GST brings it to 43.05. The footer below
    // still says 2 items because it counts lines, not pieces.
    await expectAmount(billRow(page, 'To Pay'), '$43.05');
    await expect(footer(page).locator('.summary')).toHaveText('2 Items | $43.05');
    // The log is read once below, without polling, so the overlay has to be gone before that.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await bodies(store, CHECK)).toEqual([
      { ProductId: 'sourdough-loaf', attributeId: '', customer: 'CUS-00001' },
    ]);
    expect(await bodies(store, UPDATE)).toEqual([{ name: LOAF_LINE, qty: '2', qty_type: '' }]);
    // The first read belongs to opening the page and the second follows the update; the deposit is
    // asked for again in the same way.
    await expect.poll(async () => (await store.requestsTo(CART)).length).toBe(2);
    await expect.poll(async () => (await store.requestsTo(DEPOSIT)).length).toBe(2);

    // The ribeye at 1 goes nowhere; the loaf's minus that follows is the only update sent.
    await line(page, 'Ribeye Steak').locator('.minus').click();
    await loaf.locator('.minus').click();
    await expect(loaf.locator('.quantity')).toHaveText('1');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const updates = await bodies(store, UPDATE);
    // Drops the plus's update from the front, so what remains is what the two minus taps sent.
    expect(updates.slice(1)).toEqual([{ name: LOAF_LINE, qty: '1', qty_type: '' }]);
    // Still the plus's single check: lowering a quantity doesn't ask the store about stock.
    expect(await bodies(store, CHECK)).toHaveLength(1);
    await expect(line(page, 'Ribeye Steak').locator('.quantity')).toHaveText('1');
  });

  test('a plus the store refuses shows its text and sends no update', async ({ page, store }) => {
    // Puts the line at the stock limit, so one more piece is already too many.
    await setQuantity(store, RIBEYE_LINE, 40);
    await openCart(page);
    const ribeye = line(page, 'Ribeye Steak');
    await expect(ribeye.locator('.quantity')).toHaveText('40');

    await ribeye.locator('.plus').click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Alert');
    await expect(alert(page).locator('.alert-sub-title')).toHaveText(
      'Sorry, only 40 of Ribeye Steak are left in stock.',
    );
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(alert(page)).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The attribute id ends in a line break and is sent unchanged; trimming it would fail this
    // comparison. The loaf in the test above sends an empty one.
    expect(await bodies(store, CHECK)).toEqual([
      { ProductId: 'ribeye-steak', attributeId: 'ribeye-steak-1-kg\n', customer: 'CUS-00001' },
    ]);
    // The only update is the set-up's own.
    expect(await bodies(store, UPDATE)).toEqual([{ name: RIBEYE_LINE, qty: '40', qty_type: '' }]);
    await expect(ribeye.locator('.quantity')).toHaveText('40');
  });

  test('three Ribeye Steaks earn $5.00 off and one free loaf, still one after a plus and a minus', async ({
    page,
    store,
  }) => {
    await setQuantity(store, RIBEYE_LINE, 3);
    // Removes the customer's own loaf, so a loaf on the screen can come from the offer alone.
    await storeForm(store, `${API}deleteCartItems`, {
      name: LOAF_LINE,
      customer: 'CUS-00001',
      user: '',
    });
    await openCart(page);
    const free = lines(page).filter({ hasText: 'FREE' });
    await expect(free).toHaveCount(1);
    await expect(free.locator('.name')).toHaveText('Sourdough Loaf');
    await expect(free.locator('.boxed-quantity')).toHaveText('1');
    // The free line has neither a stepper nor a trash button, so the customer can't change or
    // remove it there.
    await expect(free.locator('.stepper, .trash')).toHaveCount(0);
    await expectAmount(billRow(page, 'Item Total'), '$84.00');
    // 3 x 28.00 = 84.00, less 5.00 leaves 79.00. The GST of 3.95 is taken on that reduced sum,
    // giving 82.95.
    await expectAmount(billRow(page, 'Discount'), '- $5.00');
    await expectAmount(billRow(page, 'GST'), '$3.95');
    await expectAmount(billRow(page, 'To Pay'), '$82.95');
    // The free loaf isn't counted, hence 1 item with two lines on the screen.
    await expect(footer(page).locator('.summary')).toHaveText('1 Item | $82.95');

    const ribeye = line(page, 'Ribeye Steak');
    await ribeye.locator('.plus').click();
    await expect(ribeye.locator('.quantity')).toHaveText('4');
    // The discount stays at 5.00 for a fourth steak: 112.00 - 5.00 = 107.00, plus 5.35 GST.
    await expectAmount(billRow(page, 'To Pay'), '$112.35');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Checked after the overlay has gone, when a free line added a second time would show.
    await expect(free).toHaveCount(1);

    await ribeye.locator('.minus').click();
    await expect(ribeye.locator('.quantity')).toHaveText('3');
    await expectAmount(billRow(page, 'To Pay'), '$82.95');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(free).toHaveCount(1);
    await expect(lines(page)).toHaveCount(2);
  });

  test('"Clear Cart" asks; "Cancel" keeps the lines, "Clear Cart" empties the cart and ends the edit', async ({
    page,
    store,
  }) => {
    // An order id in storage makes the cart an edit of that order, which changes the footer
    // button's text.
    await openCart(page, { ...CUSTOMER, edit_order_id: 'ORD-00007' });
    await expect(lines(page)).toHaveCount(2);
    await expect(footer(page).locator('.place-order')).toHaveText('Update Order');

    await screen(page).locator('.clear-cart').click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Confirm');
    await expect(alert(page).locator('.alert-message')).toHaveText(
      'Do you really want to clear the cart items?',
    );
    await alert(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(alert(page)).toHaveCount(0);
    await expect(lines(page)).toHaveCount(2);
    // Cancelling must leave the store alone too, not just the lines on the screen.
    expect(await bodies(store, CLEAR)).toEqual([]);

    await screen(page).locator('.clear-cart').click();
    await alert(page).getByRole('button', { name: 'Clear Cart' }).click();
    await expect(screen(page).locator('.cart-empty')).toHaveText('Your cart is empty!');
    await expect(screen(page).locator('.cart-empty img')).toHaveAttribute(
      'src',
      'assets/imgs/nocartimg.svg',
    );
    await expect(footer(page)).toHaveCount(0);
    await expect(screen(page).locator('.clear-cart')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await bodies(store, CLEAR)).toEqual([{ customer: 'CUS-00001' }]);
    // The one read is from opening: the page shows itself empty without asking for the cart again.
    expect(await store.requestsTo(CART)).toHaveLength(1);
    // The key has to be removed, or the next cart would still be taken for an edit of the old
    // order.
    expect(await page.evaluate(() => localStorage.getItem('edit_order_id'))).toBeNull();
  });

  test('an order discount answering 500 leaves the rows and the amount, and no overlay', async ({
    page,
    store,
  }) => {
    // Set before the page opens, so the very first recompute fails as well.
    await store.fail(DISCOUNT, '500');
    await openCart(page);
    await expect(lines(page)).toHaveCount(2);
    // The cart read's recompute and the checkout options' one.
    await expect.poll(async () => (await store.requestsTo(DISCOUNT)).length).toBe(2);
    // These amounts equal those of the undisturbed cart, so the bill can stand on the cart read
    // without a recompute's answer.
    await expectAmount(billRow(page, 'Item Total'), '$34.50');
    await expectAmount(billRow(page, 'GST'), '$1.73');
    await expectAmount(billRow(page, 'To Pay'), '$36.23');

    await line(page, 'Sourdough Loaf').locator('.plus').click();
    await expect(line(page, 'Sourdough Loaf').locator('.quantity')).toHaveText('2');
    await expect.poll(async () => (await store.requestsTo(DISCOUNT)).length).toBe(3);
    // The new quantity still reaches the bill although the third recompute failed too.
    await expectAmount(billRow(page, 'To Pay'), '$43.05');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a customer with a deposit sees it with its help text; the terms link opens the terms', async ({
    page,
    store,
  }) => {
    // The single line expected below relies on this customer's cart being empty before the loaf is
    // added.
    await addLoaf(store, 'CUS-00002');
    await openCart(page, {
      startup: 'startup',
      CustomerId: 'new@brennochs.test',
      CustomerName: 'New Customer',
      customerRefId: 'CUS-00002',
    });
    await expect(lines(page)).toHaveCount(1);
    // 6.50 plus 5% is 6.825, shown as 6.83. The 20.00 deposit has its own row and isn't part of
    // this sum.
    await expect(footer(page).locator('.summary')).toHaveText('1 Item | $6.83');
    const deposit = billRow(page, 'Deposit');
    // `:scope >` takes just the row's direct child, leaving out any span nested deeper in it.
    await expect(deposit.locator(':scope > span')).toHaveText('$20.00');
    await expect(deposit.locator('.deposit-help')).toHaveText(
      'A refundable deposit is charged for the reusable cooler box and returned with your next delivery.',
    );

    await screen(page).getByRole('button', { name: 'terms & conditions' }).click();
    await expect(page.locator('page-addcar ion-title')).toHaveText('Terms & Conditions');
  });
});
