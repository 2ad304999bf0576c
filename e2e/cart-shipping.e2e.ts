/*
 * Chooses addresses and a delivery method in the cart and checks the requests and bill rows that
 * follow. The choices form a chain: the billing address serves as shipping address while the box
 * is ticked, a shipping address that passes the store's check brings up the delivery options, and
 * a chosen method has its charge calculated and the cart read again. `withOrchard`, `untick`,
 * `pick` and `chooseMethod` walk along that chain, and the tests compare the store's request log
 * with the screen at each link.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import {
  addLoaf,
  API,
  billRow,
  bodies,
  CUSTOMER,
  expectAmount,
  MOBILE,
  ORCHARD,
  storeFixture,
} from './checkout';
import { expect, openApp, test } from './fixtures';
import { expectTouchTargets } from './touch-targets';

const CART = `${API}get_cartItems`;
const LOOK_UP = `${API}get_customer_info`;
const CHECK = `${MOBILE}validate_customer_address`;
const CHARGE = `${API}calculate_vendor_based_shipping_charges`;

const screen = (page: Page) => page.locator('page-yourcart');
/**
 * The union turns a misspelt section name into a compile error. A wrong selector would otherwise
 * satisfy the checks that expect a count of zero.
 */
const section = (page: Page, name: 'billing' | 'shipping' | 'delivery-options') =>
  screen(page).locator(`.checkout-section.${name}`);
const picker = (page: Page) => page.locator('ion-modal page-delivery');
const sheet = (page: Page) => page.locator('ion-modal page-shipmethods');
const overlay = (page: Page) => page.locator('ion-loading');

async function openCart(page: Page, storage: Record<string, string> = CUSTOMER, lines = 2) {
  await openApp(page, storage, '#/cart');
  await expect(screen(page).locator('.line')).toHaveCount(lines);
}

/** Opens the address book from a section's row (or its "Change") and taps the address. */
async function pick(page: Page, from: Locator, street: string) {
  // `from` is the whole row while the section is empty and its "Change" button afterwards. Both
  // open the same address book.
  await from.click();
  await picker(page).locator('.address ion-item', { hasText: street }).click();
  await expect(picker(page)).toHaveCount(0);
}

const billingRow = (page: Page) => section(page, 'billing').locator('ion-item.choose');
const shippingChange = (page: Page) => section(page, 'shipping').locator('.change');
const sameBox = (page: Page) => section(page, 'shipping').locator('ion-checkbox');

/** The demo customer with the default address for both, the box ticked. */
async function withOrchard(page: Page) {
  await openCart(page);
  await pick(page, billingRow(page), '12 Orchard Lane');
  // The address line shows that the cart has taken up the choice, so callers can go on to the box
  // or the delivery options.
  await expect(section(page, 'billing').locator('checkout-address .line')).toHaveText(ORCHARD);
}

async function untick(page: Page) {
  await sameBox(page).click();
  // The "Change" button for shipping appears once the box is cleared, and `pick` needs it to open
  // the book for that section.
  await expect(shippingChange(page)).toBeVisible();
}

async function chooseMethod(page: Page, name: string) {
  await section(page, 'delivery-options').locator('ion-item.choose').click();
  await sheet(page).locator('.method', { hasText: name }).click();
  // Waits for the sheet but not for the loading overlay that follows, because one of the tests has
  // to see that overlay.
  await expect(sheet(page)).toHaveCount(0);
}

test.describe('cart addresses and shipping', () => {
  test('a guest’s tap on "Billing Address" opens the log-in screen and no address book', async ({
    page,
    store,
  }) => {
    const guest = await addLoaf(store, '');
    await openCart(page, { startup: 'startup', customerRefId: guest, guestRefId: guest }, 1);
    await expect(section(page, 'billing')).toHaveText('Billing Address');
    await expect(section(page, 'shipping')).toHaveText('Shipping Address');
    // A guest has no address here, and the delivery options stay away with it.
    await expect(section(page, 'delivery-options')).toHaveCount(0);
    await expectAccessible(page);
    await expectTouchTargets(section(page, 'billing'));

    await billingRow(page).click();
    await expect(page.locator('page-login')).toBeVisible();
    await expect(picker(page)).toHaveCount(0);
    expect(await store.requestsTo(CHECK)).toEqual([]);
  });

  test('the default address as billing is the shipping address too; unticking shows it with "Change"', async ({
    page,
    store,
  }) => {
    await openCart(page);
    // Fixes the count before the address book opens, so that the total of 3 further down can be
    // told apart: this one on loading, the book's, and the cart's after the book has closed.
    await expect.poll(async () => (await store.requestsTo(LOOK_UP)).length).toBe(1);
    await billingRow(page).click();
    await expect(picker(page).locator('ion-title')).toHaveText('Select your billing address');
    await picker(page).locator('.address ion-item', { hasText: '12 Orchard Lane' }).click();

    const billing = section(page, 'billing');
    await expect(billing.locator('h2')).toHaveText('Billing Address');
    // Given a list, `toHaveText` also requires the same number of paragraphs in the same order.
    await expect(billing.locator('checkout-address p')).toHaveText([
      'Demo Customer',
      ORCHARD,
      'Contact: 987-654-3210',
    ]);
    await expect(billing.locator('.change')).toBeVisible();
    const shipping = section(page, 'shipping');
    await expect(shipping.locator('h2')).toHaveText('Shipping Address');
    await expect(sameBox(page)).toHaveText('Shipping address same as billing address');
    await expect(sameBox(page)).toHaveAttribute('aria-checked', 'true');
    await expect(shipping.locator('checkout-address, .change')).toHaveCount(0);
    await expect(section(page, 'delivery-options').locator('h2')).toHaveText('Delivery Options');

    // The book's own read, then the cart's once the book has closed.
    await expect.poll(async () => (await store.requestsTo(LOOK_UP)).length).toBe(3);
    expect((await bodies(store, LOOK_UP)).at(-1)).toEqual({
      user: 'CUS-00001',
      guest_id: '',
      domain: '',
    });
    // Polled because the checks can arrive after the book has closed. One pick sends two checks,
    // both for the same address.
    await expect
      .poll(() => bodies(store, CHECK))
      .toEqual([{ addr_id: 'ADDR-00001' }, { addr_id: 'ADDR-00001' }]);

    await untick(page);
    await expect(shipping.locator('checkout-address p')).toHaveText([
      'Demo Customer',
      ORCHARD,
      'Contact: 987-654-3210',
    ]);
    await expectAccessible(page);
    // `as const` keeps the names as literals, which `section` requires; plain strings would not
    // compile.
    for (const name of ['billing', 'shipping', 'delivery-options'] as const) {
      await expectTouchTargets(section(page, name));
    }
  });

  test('a shipping address outside the delivery area is dropped, and the delivery options with it', async ({
    page,
    store,
  }) => {
    const fixture = storeFixture();
    const demo = fixture.customers.records.find((c: { name: string }) => c.name === 'CUS-00001');
    // The copy of the second address brings along the fields that are not named here. Town, state,
    // postcode and coordinates are replaced together so that they describe one place.
    demo.address.push({
      ...demo.address[1],
      name: 'ADDR-00004',
      address: '5 Pine Ridge Road',
      city: 'Bar Harbor',
      state: 'Maine',
      zipcode: '04609',
      latitude: 44.3876,
      longitude: -68.2039,
    });
    // Handed over before the app opens, so the address book already lists the new entry.
    await store.fixture(fixture);
    await withOrchard(page);
    await untick(page);
    await pick(page, shippingChange(page), '5 Pine Ridge Road');

    // The refused address leaves the section as an empty row, ready for another choice. It does
    // not fall back to the billing address used before.
    await expect(section(page, 'shipping').locator('ion-item.choose')).toHaveText(
      'Shipping Address',
    );
    await expect(section(page, 'delivery-options')).toHaveCount(0);
    await expect(section(page, 'billing').locator('checkout-address .line')).toHaveText(ORCHARD);
    const answers = await store.requestsTo(CHECK);
    // The list also holds the earlier checks of ADDR-00001, so this looks for one entry and not
    // for an exact list.
    expect(answers.map((r) => r.body)).toContainEqual({ addr_id: 'ADDR-00004' });
    // The address is dropped without a message, so an alert here would be a failure.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('"Home Delivery" from the sheet brings its charge and tax into the bill; a backdrop tap sends nothing', async ({
    page,
    store,
  }) => {
    await withOrchard(page);
    await section(page, 'delivery-options').locator('ion-item.choose').click();
    await expect(sheet(page).locator('.title')).toHaveText('Choose Shipping Method');
    await expect(sheet(page).locator('.method .name')).toHaveText([
      'Home Delivery',
      'Store Pickup',
    ]);
    await expect(sheet(page).locator('.method .description')).toHaveText([
      'Chilled van to your door, Monday to Saturday',
      'Collect from 214 Main Street, Harwick',
    ]);
    await expectAccessible(page);
    await expectTouchTargets(sheet(page));

    // The dimmed upper half is the backdrop.
    await page.mouse.click(page.viewportSize()!.width / 2, 40);
    await expect(sheet(page)).toHaveCount(0);
    // Closing the sheet from outside chooses no method, so no charge may be asked for and no row
    // may appear in the bill.
    expect(await store.requestsTo(CHARGE)).toEqual([]);
    await expect(billRow(page, 'Delivery Charges')).toHaveCount(0);

    // The 800 ms delay keeps the overlay up long enough to be seen. With an immediate answer it
    // could be gone before the check looks.
    await store.fail(CHARGE, 'delay', { ms: 800 });
    // Counted just before the choice, so the later `carts + 1` stands for the one read that the
    // choice causes.
    const carts = (await store.requestsTo(CART)).length;
    await chooseMethod(page, 'Home Delivery');
    await expect(overlay(page)).toHaveText(/Calculating shipping charges\.\.\./);
    await expect(overlay(page)).toHaveCount(0);

    // The charge is based on the goods alone, sent as the string `34.5`, and on the shipping
    // address even though it was chosen as billing.
    expect(await bodies(store, CHARGE)).toEqual([
      {
        shipping_addr: 'ADDR-00001',
        subtotal: '34.5',
        shipping_method: 'Home Delivery',
        cartId: 'SC-CUS-00001',
      },
    ]);
    await expect.poll(async () => (await store.requestsTo(CART)).length).toBe(carts + 1);
    const paths = (await store.requests()).map((r) => r.path);
    // Keeps the requests after the first charge, since a cart read sent earlier could not contain
    // the new row. `findIndex` gives -1 when nothing matches, and the slice would then keep the
    // whole log, but the check of the charge above rules that out.
    const afterCharge = paths.slice(paths.findIndex((p) => p.includes(CHARGE)) + 1);
    expect(afterCharge.some((p) => p.includes(CART))).toBe(true);
    await expectAmount(billRow(page, 'Delivery Charges'), '$7.50');
    await expectAmount(billRow(page, 'Excl. 10% Tax (Shipping)'), '$0.75');
    // 34.50 goods, 1.725 tax on them, 7.50 delivery and 0.75 tax on it add up to 44.475, shown as
    // $44.48.
    await expectAmount(billRow(page, 'To Pay'), '$44.48');
    await expect(section(page, 'delivery-options').locator('.method-name')).toHaveText(
      'Home Delivery',
    );
    await expectTouchTargets(section(page, 'delivery-options'));
  });

  test('with "Home Delivery" chosen, 88 Commerce Way as the shipping address is charged again', async ({
    page,
    store,
  }) => {
    await withOrchard(page);
    await chooseMethod(page, 'Home Delivery');
    // Waits until the first charge has reached the bill. Changing the address sooner could leave
    // it unclear which request is which.
    await expectAmount(billRow(page, 'To Pay'), '$44.48');
    await untick(page);
    await pick(page, shippingChange(page), '88 Commerce Way');

    // The method is not chosen again: the new shipping address alone sends a second charge with
    // the method still held by the cart.
    await expect.poll(() => bodies(store, CHARGE)).toHaveLength(2);
    expect((await bodies(store, CHARGE))[1]).toEqual({
      shipping_addr: 'ADDR-00002',
      subtotal: '34.5',
      shipping_method: 'Home Delivery',
      cartId: 'SC-CUS-00001',
    });
    await expectAmount(billRow(page, 'Delivery Charges'), '$12.00');
    await expectAmount(billRow(page, 'Excl. 10% Tax (Shipping)'), '$1.20');
    // Delivery rises by 4.50 and its 10% tax by 0.45, so 44.475 becomes 49.425, shown as $49.43.
    await expectAmount(billRow(page, 'To Pay'), '$49.43');
    await expect(overlay(page)).toHaveCount(0);
  });
});
