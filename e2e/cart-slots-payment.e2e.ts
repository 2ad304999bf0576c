/*
 * Drives the cart in a browser to check how the chosen shipping method decides the delivery slot
 * and payment sections. Each test first runs `withAddress`, and those that need a shipping method
 * then call `chooseShipping`; the sections are asserted after that. What the page shows is read
 * through lazy locators, and what it sent is read back from the store's request log. Most checks
 * retry until they hold; a plain `expect` on the log comes after a poll has shown that the request
 * arrived.
 */
import type { Page } from '@playwright/test';
import { addDays, format } from 'date-fns';

import { expectAccessible } from './accessibility';
import { API, bodies, CUSTOMER, MOBILE } from './checkout';
import { expect, openApp, test } from './fixtures';
import { expectTouchTargets } from './touch-targets';

const CART = `${API}get_cartItems`;
const DISCOUNT = `${API}get_order_discount`;
const SLOTS = `${MOBILE}get_delivery_slots`;
const INFO = 'brennochs_custom_app.brennochs_custom_app.api.get_delivery_info';
const METHODS = `${MOBILE}get_payment_methods_list`;

/** The store's days ahead of today, as the day buttons read them. */
const dayAhead = (days: number) => format(addDays(new Date(), days), 'MMM d, y');

const screen = (page: Page) => page.locator('page-yourcart');
const section = (page: Page, name: string) => screen(page).locator(`.checkout-section.${name}`);
const slots = (page: Page) => section(page, 'delivery-slots');
const payment = (page: Page) => section(page, 'payment-method');
/**
 * Shipping methods and payment methods open in this same sheet, so a test has to see it gone
 * before opening it for the other purpose.
 */
const sheet = (page: Page) => page.locator('ion-modal page-shipmethods');
const picker = (page: Page) => page.locator('ion-modal page-delivery');

/** The demo customer's cart with 12 Orchard Lane for both addresses. */
async function withAddress(page: Page) {
  await openApp(page, CUSTOMER, '#/cart');
  await expect(screen(page).locator('.line')).toHaveCount(2);
  await section(page, 'billing').locator('ion-item.choose').click();
  await picker(page).locator('.address ion-item', { hasText: '12 Orchard Lane' }).click();
  // The picker closing is the sign that the address was taken; going on earlier would leave the
  // modal over the sections to be tapped next.
  await expect(picker(page)).toHaveCount(0);
}

async function chooseShipping(page: Page, name: string) {
  const options = section(page, 'delivery-options');
  // One selector covers a section with nothing chosen yet and one with a method to change, so a
  // test can choose a second time.
  await options.locator('ion-item.choose, .change').first().click();
  await sheet(page).locator('.method', { hasText: name }).click();
  await expect(sheet(page)).toHaveCount(0);
  // The loading overlay would cover the next tap, so the helper returns once it is gone.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test.describe('cart delivery slot and payment method', () => {
  test('"Home Delivery" offers two days; a day lists its slots, a slot shows with "Change", which opens the day again', async ({
    page,
    store,
  }) => {
    await withAddress(page);
    await chooseShipping(page, 'Home Delivery');

    const days = slots(page).locator('.day');
    await expect(slots(page).locator('h2')).toHaveText('Delivery Time Slot');
    // A list given to `toHaveText` must match in number and order, so a third day or a swapped
    // pair fails. On 30 December the texts would be Dec 31 and Jan 2 of the next year.
    await expect(days).toHaveText([dayAhead(1), dayAhead(3)]);
    await expect(slots(page).locator('ion-radio')).toHaveCount(0);
    await expect.poll(() => bodies(store, SLOTS)).toEqual([{ delivery_method: 'Home Delivery' }]);
    await expect
      .poll(() => bodies(store, INFO))
      .toEqual([{ shipping_method: 'Home Delivery', is_mobile: '1' }]);

    await days.first().click();
    await expect(days.first()).toHaveClass(/button-solid/);
    const radios = slots(page).locator('ion-radio');
    await expect(radios).toHaveText([
      /^Morning\s*\(9:00 AM - 12:00 PM\)$/,
      /^Afternoon\s*\(1:00 PM - 5:00 PM\)$/,
    ]);
    await expectAccessible(page);
    await expectTouchTargets(slots(page));

    await radios.first().click();
    await expect(days).toHaveCount(0);
    await expect(radios).toHaveCount(0);
    // The pattern is anchored at both ends, so no other text can slip in. The brackets need double
    // backslashes because the pattern is built from a template string.
    await expect(slots(page).locator('.chosen-slot')).toHaveText(
      new RegExp(`^\\s*${dayAhead(1)}\\s*Morning \\(9:00 AM - 12:00 PM\\)\\s*$`),
    );
    await expect(slots(page).locator('.change')).toHaveText('Change');
    await expectTouchTargets(slots(page));

    await slots(page).locator('.change').click();
    await expect(slots(page).locator('.chosen-slot, .change')).toHaveCount(0);
    await expect(radios).toHaveCount(2);
    // Going back keeps the day but drops the slot: both radios return, neither of them checked.
    await expect(slots(page).locator('ion-radio.radio-checked')).toHaveCount(0);
    await expect(days.first()).toHaveClass(/button-solid/);
  });

  test('choosing "Home Delivery" again clears the day and the slot and asks for the slots again', async ({
    page,
    store,
  }) => {
    await withAddress(page);
    await chooseShipping(page, 'Home Delivery');
    await slots(page).locator('.day').first().click();
    await slots(page).locator('ion-radio').first().click();
    await expect(slots(page).locator('.chosen-slot')).toBeVisible();

    await chooseShipping(page, 'Home Delivery');
    // The second request shows that choosing the same method again isn't skipped as unchanged.
    // Waiting for it also keeps the checks below from judging the page before the new choice has
    // taken effect.
    await expect.poll(async () => (await bodies(store, SLOTS)).length).toBe(2);
    await expect(slots(page).locator('.day')).toHaveCount(2);
    await expect(slots(page).locator('.chosen-slot, ion-radio')).toHaveCount(0);
    await expect(slots(page).locator('.day.button-solid')).toHaveCount(0);
  });

  test('the first payment-method list has no subtotal; the section waits for a shipping method', async ({
    page,
    store,
  }) => {
    await withAddress(page);
    await expect.poll(async () => (await bodies(store, METHODS)).length).toBeGreaterThan(0);
    // `toEqual` accepts no extra key with a value, so a `subtotal` in the first request would fail
    // here. Later requests may carry one, which is why just the first is compared.
    expect((await bodies(store, METHODS))[0]).toEqual({
      customer_id: 'CUS-00001',
      shipping_method: '',
      ismobile: 1,
    });
    // An absence check passes at once on a page still rendering, so a visible neighbour is awaited
    // first.
    await expect(section(page, 'delivery-options')).toBeVisible();
    await expect(payment(page)).toHaveCount(0);
  });

  test('under "Home Delivery" the sheet offers cash, Razorpay and card; cash is chosen and priced with the cart again', async ({
    page,
    store,
  }) => {
    await withAddress(page);
    await chooseShipping(page, 'Home Delivery');
    await expect(payment(page).locator('h2')).toHaveText('Payment Method');
    await expectTouchTargets(payment(page));

    await payment(page).locator('ion-item.choose').click();
    await expect(sheet(page).locator('.title')).toHaveText('Choose Payment Method');
    await expect(sheet(page).locator('.method .name')).toHaveText([
      'Cash on Delivery',
      'UPI, Cards & Netbanking',
      'Credit or Debit Card',
    ]);
    await expect(sheet(page).locator('.method').first().locator('.description')).toHaveText(
      'Pay the driver by cash or card at your door',
    );
    await expectAccessible(page);

    // Marks the end of the log, so the slice taken later holds what followed the choice of cash
    // and not the same calls made while the cart opened.
    const before = (await store.requests()).length;
    await sheet(page).locator('.method', { hasText: 'Cash on Delivery' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(payment(page).locator('.method-name')).toHaveText('Cash on Delivery');
    await expect(payment(page).locator('.change')).toHaveText('Change');
    await expectTouchTargets(payment(page));

    // `arrayContaining` ignores order and extra requests; the poll ends when all three are in the
    // log.
    await expect
      .poll(async () => (await store.requests()).slice(before).map((r) => r.path))
      .toEqual(
        expect.arrayContaining([
          expect.stringContaining(CART),
          expect.stringContaining(DISCOUNT),
          expect.stringContaining(METHODS),
        ]),
      );
    const after = (await store.requests()).slice(before);
    // The value sent spells `On` with a capital, so the name on the screen is not what goes to the
    // store.
    expect(after.find((r) => r.path.includes(DISCOUNT))?.body).toMatchObject({
      payment_method: 'Cash On Delivery',
    });
    // 34.5 is the ribeye's 28.00 plus the loaf's 6.50, before tax, sent as a number.
    expect(after.find((r) => r.path.includes(METHODS))?.body).toEqual({
      subtotal: 34.5,
      customer_id: 'CUS-00001',
      shipping_method: 'Home Delivery',
      ismobile: 1,
    });
  });

  test('under "Store Pickup" there is no slot section and no cash on delivery', async ({
    page,
    store,
  }) => {
    await withAddress(page);
    await chooseShipping(page, 'Store Pickup');
    // The slots are requested for pickup as well, so the missing section isn't due to a skipped
    // request.
    await expect.poll(() => bodies(store, SLOTS)).toEqual([{ delivery_method: 'Store Pickup' }]);
    await expect(payment(page)).toBeVisible();
    await expect(slots(page)).toHaveCount(0);

    await payment(page).locator('ion-item.choose').click();
    await expect(sheet(page).locator('.method .name')).toHaveText([
      'UPI, Cards & Netbanking',
      'Credit or Debit Card',
    ]);
  });
});
