/*
 * Places orders from the cart and checks which requests reach the store, and which must not.
 * `readyToPlace` makes the needed choices in turn and stops just before the tap on the footer; the
 * tests then go on to cash, to the Razorpay sheet, or to a refusal. `expectAlert` closes the
 * message it checks so that a test can go on, while `expectThanks` leaves its alert open. The cart
 * is opened over the landing screen because an unpaid Razorpay order has to lead back there.
 */
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { addLoaf, API, bodies, CUSTOMER as DEMO, MOBILE } from './checkout';
import { expect, openApp, test, TestStore } from './fixtures';
import { expectTouchTargets } from './touch-targets';

const STOCK = `${API}check_cartitems_stock`;
const INSERT = `${API}insert_order`;
const SUBMIT = `${API}submit_order`;
const STATUS = `${MOBILE}update_order_status`;
const BOOK = 'mercantor.accounts.api.make_payment';

/**
 * Adds a phone number to the shared demo entries. The billing note in the Razorpay test ends in
 * the same number.
 */
const CUSTOMER = { ...DEMO, Customerphone: '987-654-3210' };

/**
 * The address as separate fields, because the Razorpay test builds its billing note from them with
 * punctuation of its own.
 */
const ORCHARD = {
  name: 'ADDR-00001',
  first_name: 'Demo',
  last_name: 'Customer',
  address: '12 Orchard Lane',
  city: 'Harwick',
  state: 'Massachusetts',
  zipcode: '01730',
  country: 'United States',
};

const screen = (page: Page) => page.locator('page-yourcart');
const section = (page: Page, name: string) => screen(page).locator(`.checkout-section.${name}`);
const footer = (page: Page) => screen(page).locator('.footer-bar');
const sheet = (page: Page) => page.locator('ion-modal page-shipmethods');
const picker = (page: Page) => page.locator('ion-modal page-delivery');
const alertBox = (page: Page) => page.locator('ion-alert');
const razorpaySheet = (page: Page) => page.locator('.lrzp-sheet');

/** The orders the cart sent, as the records in their `data`. */
async function orders(store: TestStore): Promise<Record<string, unknown>[]> {
  return (await bodies(store, INSERT)).map((b) => JSON.parse(b.data));
}

/** The landing screen, then the cart from its header, so the cart stands over a first screen. */
async function openCart(page: Page, storage: Record<string, string> = CUSTOMER, lines = 2) {
  await openApp(page, storage, '#/home/explore/landing');
  await page.locator('page-landing .cart-button').first().click();
  // The number of lines is the sign that the cart has loaded. Callers pass their own count where
  // it differs: 1 for a guest's loaf, 3 for the oversized cart.
  await expect(screen(page).locator('.line')).toHaveCount(lines);
}

async function chooseAddress(page: Page) {
  // Meant for a cart without a billing address, where the section still shows its
  // `ion-item.choose` row.
  await section(page, 'billing').locator('ion-item.choose').click();
  await picker(page).locator('.address ion-item', { hasText: '12 Orchard Lane' }).click();
  await expect(picker(page)).toHaveCount(0);
}

async function chooseShipping(page: Page, name: string) {
  await section(page, 'delivery-options').locator('ion-item.choose').click();
  await sheet(page).locator('.method', { hasText: name }).click();
  await expect(sheet(page)).toHaveCount(0);
  // The charge is calculated under this overlay, and a tap made too early would be held up by it.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function chooseSlot(page: Page) {
  await section(page, 'delivery-slots').locator('.day').first().click();
  await section(page, 'delivery-slots').locator('ion-radio').first().click();
  await expect(section(page, 'delivery-slots').locator('.chosen-slot')).toBeVisible();
}

async function choosePayment(page: Page, label: string) {
  await section(page, 'payment-method').locator('ion-item.choose').click();
  await sheet(page).locator('.method', { hasText: label }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(section(page, 'payment-method').locator('.method-name')).toHaveText(label);
}

/** Everything chosen for the demo customer: Orchard Lane, Home Delivery, Morning, `method`. */
async function readyToPlace(page: Page, method: string) {
  await openCart(page);
  // The address comes first because the delivery options depend on a shipping address. The billing
  // address supplies that as well while the "same as billing" box is ticked.
  await chooseAddress(page);
  await chooseShipping(page, 'Home Delivery');
  await chooseSlot(page);
  await choosePayment(page, method);
  // This total includes the delivery charge and the taxes, so it also shows that the cart has
  // caught up with the choices above.
  await expect(footer(page).locator('.summary')).toHaveText('2 Items | $44.48');
}

async function expectAlert(page: Page, text: string) {
  await expect(alertBox(page).locator('.alert-sub-title')).toHaveText(text);
  // `hasText` with a string ignores case and accepts a partial match, so the capitals of the label
  // do not matter.
  await alertBox(page).locator('button', { hasText: 'OK' }).click();
  await expect(alertBox(page)).toHaveCount(0);
}

async function expectThanks(page: Page) {
  await expect(alertBox(page).locator('.alert-title')).toHaveText('THANK YOU');
  await expect(alertBox(page).locator('.alert-message')).toHaveText(
    'Your order has been confirmed and will be dispatched soon.',
  );
}

test.describe('placing the order from the cart', () => {
  test('a guest’s "Place Order" checks the stock with the guest, then opens the log-in as the root', async ({
    page,
    store,
  }) => {
    const guest = await addLoaf(store, '');
    // The id returned by `addLoaf` goes into both reference keys, so the app starts as the guest
    // who owns that loaf.
    await openCart(page, { startup: 'startup', customerRefId: guest, guestRefId: guest }, 1);
    await expectTouchTargets(screen(page).locator('ion-footer'));
    await expectAccessible(page);

    await footer(page).click();
    await expect(page).toHaveURL(/#\/login/);
    await expect(page.locator('page-login')).toBeVisible();
    // The stock is checked under the guest's id before the log-in opens, and the exact list allows
    // a single check.
    expect(await bodies(store, STOCK)).toEqual([{ customer_id: guest }]);
    await expect(alertBox(page)).toHaveCount(0);
    expect(await store.requestsTo(INSERT)).toEqual([]);
  });

  test('each missing choice stops the order with its text', async ({ page, store }) => {
    await openCart(page);
    await footer(page).locator('.place-order').click();
    // The cart reports one missing choice at a time: address, slot, payment method, then terms.
    // Each step below supplies what was just asked for, so the next tap reaches the next message.
    await expectAlert(page, 'Please select Billing Address');

    await chooseAddress(page);
    await chooseShipping(page, 'Home Delivery');
    await footer(page).click();
    await expectAlert(page, 'Please select delivery slot');

    await chooseSlot(page);
    await footer(page).click();
    await expectAlert(page, 'Please Select Payment Method');

    await choosePayment(page, 'Cash on Delivery');
    // The terms box starts ticked, so this click clears it. That is why other tests can place an
    // order without touching it.
    await screen(page).locator('.terms ion-checkbox').click();
    await footer(page).click();
    await expectAlert(page, 'Please accept to terms & conditions');
    expect(await store.requestsTo(INSERT)).toEqual([]);
  });

  test('cash: a double tap places one order from the cart, then the thanks lead to the Orders tab', async ({
    page,
    store,
  }) => {
    await readyToPlace(page, 'Cash on Delivery');
    // Sends two clicks with no wait between them. If the cart did not ignore the second one, the
    // counts of stock checks and inserts below would be 2.
    await footer(page).dblclick();
    await expectThanks(page);

    expect(await store.requestsTo(STOCK)).toHaveLength(1);
    const sent = await orders(store);
    expect(sent).toHaveLength(1);
    // `toMatchObject` checks the listed fields and lets others pass. Both addresses are the same
    // because shipping follows billing, and `shipping_charge` is the bare 7.5 without its 0.75
    // tax.
    expect(sent[0]).toMatchObject({
      customer_name: 'CUS-00001',
      order_type: 'Shopping Cart',
      bill_addr: 'ADDR-00001',
      ship_addr: 'ADDR-00001',
      payment_method: 'Cash On Delivery',
      payment_gateway_charges: '',
      shipping_charge: 7.5,
      shipping_method: 'Home Delivery',
      slot_time: 1,
      from_time: '09:00:00',
      to_time: '12:00:00',
      order_from: 'Android Mobile App',
      is_recurring_order: 0,
      recurring_data: null,
    });
    await expectAccessible(page);

    await alertBox(page).locator('button', { hasText: 'Ok' }).click();
    await expect(page).toHaveURL(/#\/home\/orders\/orders$/);
    // A cash order is complete with the insert, so a call to `submit_order` would be a failure.
    expect(await store.requestsTo(SUBMIT)).toEqual([]);

    await openApp(page, {}, '#/cart');
    await expect(screen(page).locator('.cart-empty')).toHaveText(/Your cart is empty!/);
  });

  test('Razorpay: the stand-in sheet shows the order’s amount; "Pay" reports the payment, then thanks', async ({
    page,
    store,
  }) => {
    await readyToPlace(page, 'UPI, Cards & Netbanking');
    await footer(page).click();
    await expect(razorpaySheet(page).locator('h2')).toHaveText("Brennoch's");
    await expect(razorpaySheet(page).locator('.lrzp-amount')).toHaveText('44.48 INR');
    await expect(razorpaySheet(page).locator('.lrzp-email')).toHaveText('demo@brennochs.test');
    // `opened` holds the options the sheet was opened with. The fallback to an empty list turns a
    // missing object into a failed length check instead of an error inside the browser.
    const opened = await page.evaluate(() => window.__brennochRazorpay?.opened ?? []);
    expect(opened).toHaveLength(1);
    // Razorpay takes amounts in hundredths of the currency unit, so 44.48 becomes `4448.00`. `Tax`
    // covers the goods alone: 5% of 34.50 is 1.725, given as 1.73.
    expect(opened[0]).toMatchObject({
      amount: '4448.00',
      currency: 'INR',
      image: `${store.url}/files/brand/brennochs-logo.svg`,
      theme: { color: '#F44336' },
      notes: {
        OrderId: 'ORD-00101',
        'Billing Address': `${ORCHARD.first_name}${ORCHARD.last_name}, ${ORCHARD.address}, ${ORCHARD.city}, ${ORCHARD.state}, ${ORCHARD.zipcode}-${ORCHARD.country}, 987-654-3210`,
        'Shipping Charges': 7.5,
        Tax: 1.73,
      },
    });

    await razorpaySheet(page).locator('button', { hasText: 'Pay' }).click();
    await expectThanks(page);
    const reported = await bodies(store, STATUS);
    // The transaction id is not known beforehand, so its prefix is all that is compared.
    expect(reported).toEqual([
      { order_id: 'ORD-00101', transaction_id: expect.stringMatching(/^pay_/) },
    ]);
    // The booking uses whole currency units, `44.48`, unlike the hundredths given to the sheet.
    expect(await bodies(store, BOOK)).toEqual([
      { order: 'ORD-00101', mode_of_payment: 'Razor Pay', amount: '44.48' },
    ]);
    const order = await fetch(`${store.url}/api/method/${MOBILE}get_orders_list`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ customer: 'CUS-00001', limit_start: '0' }).toString(),
    });
    // The store's own list confirms the result: with the full 44.48 booked, nothing is
    // outstanding.
    expect((await order.json()).message[0]).toMatchObject({
      name: 'ORD-00101',
      payment_status: 'Paid',
      outstanding_amount: 0,
    });
  });

  // Each pair becomes a test of its own, with the button to tap and the message it leads to.
  for (const [button, text] of [
    ['Close', 'dismissed'],
    ['Fail', 'Payment failed'],
  ] as const) {
    test(`Razorpay: "${button}" tells "${text}" and goes back to the first screen without thanks`, async ({
      page,
      store,
    }) => {
      await readyToPlace(page, 'UPI, Cards & Netbanking');
      const told: string[] = [];
      // Listens before the tap because the message is a browser dialog. Once a listener is set,
      // Playwright leaves the dialog to it, and the page stays blocked until it is accepted or
      // dismissed.
      page.on('dialog', (box) => {
        told.push(box.message());
        void box.accept();
      });
      await footer(page).click();
      await razorpaySheet(page).locator('button', { hasText: button }).click();
      // The listener fills `told` in its own time, hence the poll. The one-item list also fails if
      // the message is told twice by then.
      await expect.poll(() => told).toEqual([text]);
      await expect(page.locator('page-landing')).toBeVisible();
      await expect(screen(page)).toHaveCount(0);
      await expect(alertBox(page)).toHaveCount(0);
      expect(await store.requestsTo(STATUS)).toEqual([]);
    });
  }

  test('a stock refusal is shown and sends no order; a failed insert closes its overlay and the next tap places the order', async ({
    page,
    store,
  }) => {
    // Kept as text so that it can be parsed twice: one object is altered below, and a second parse
    // gives an unaltered one to restore. The path is relative to the directory the run starts in.
    const original = readFileSync('server/fixtures/store.json', 'utf8');
    const fixture = JSON.parse(original);
    fixture.carts.lines.find((l: { product: string }) => l.product === 'ribeye-steak').quantity =
      41;
    await store.fixture(fixture);
    // The order discount adds its free loaf to so big a cart.
    await openCart(page, CUSTOMER, 3);
    // No address, slot or payment method has been chosen, yet the stock message is the one shown,
    // so the stock check comes before the check for missing choices.
    await footer(page).click();
    await expectAlert(page, 'Sorry, Ribeye Steak is out of stock.');
    expect(await store.requestsTo(INSERT)).toEqual([]);

    await store.fixture(JSON.parse(original));
    // The open cart still shows the old lines, and the reload fetches the restored ones.
    await page.reload();
    await expect(screen(page).locator('.line')).toHaveCount(2);
    await chooseAddress(page);
    await chooseShipping(page, 'Home Delivery');
    await chooseSlot(page);
    await choosePayment(page, 'Cash on Delivery');
    await store.fail(INSERT, '500');
    await footer(page).click();
    // A failed insert shows no alert, so the log has to tell when the tap got through. Without
    // this wait, the missing overlay below could mean that it had not opened yet.
    await expect.poll(async () => (await store.requestsTo(INSERT)).length).toBe(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(alertBox(page)).toHaveCount(0);

    await store.fail(INSERT, 'off');
    await footer(page).click();
    await expectThanks(page);
    // The failed attempt counts too: one refused request and one that placed the order.
    expect(await store.requestsTo(INSERT)).toHaveLength(2);
  });
});
