import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { bodies, CUSTOMER, MOBILE, ORCHARD } from './checkout';
import { expect, openApp, screenSettled, test } from './fixtures';
import { expectTouchTargets } from './touch-targets';

const SUBSCRIPTION = 'subscription.subscription.api.';
const LINES = `${SUBSCRIPTION}get_customer_budget`;
const UPDATE = `${SUBSCRIPTION}update_subscription_item`;
const REMOVE = `${SUBSCRIPTION}remove_subscription_item`;
const DEPOSIT = `${MOBILE}get_pre_order_amount`;
const ORDER_INFO = `${MOBILE}get_order_information`;
const SAVED = 'get_edit_subscription_info';
const SLOTS = `${MOBILE}get_delivery_slots`;
const DELIVERY_INFO = 'api.get_delivery_info';
const CHECK = `${MOBILE}validate_customer_address`;

const screen = (page: Page) => page.locator('page-subcription-checkout');
const line = (page: Page, name: string) => screen(page).locator('ion-item.line', { hasText: name });
const footer = (page: Page) => screen(page).locator('ion-footer .footer-bar');
const section = (page: Page, name: string) => screen(page).locator(`.checkout-section.${name}`);
const details = (page: Page) => page.locator('page-subscription-info');
const sheet = (page: Page) => page.locator('ion-modal page-shipmethods');
const picker = (page: Page) => page.locator('ion-modal page-delivery');

/** The demo customer's box `n` from My Farm Share, its "Edit" tapped. */
async function editBox(page: Page, n = 0) {
  await openApp(page, CUSTOMER, '#/subscription');
  await page
    .locator('page-subscription ion-card.box')
    .nth(n)
    .getByRole('button', { name: 'View Details' })
    .first()
    .click();
  await details(page).getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(screen(page).locator('ion-title')).toHaveText('Your Cart');
  await expect(screen(page).locator('ion-item.line')).not.toHaveCount(0);
}

test.describe('box checkout: the lines', () => {
  test('shows the box lines and the footer, and asks what the edit needs', async ({
    page,
    store,
  }) => {
    await editBox(page);
    const mince = line(page, 'Lean Beef Mince');
    await expect(mince.locator('.quantity')).toHaveText('2');
    await expect(mince.locator('.plus')).toBeVisible();
    const rub = line(page, "Butcher's Steak Rub");
    await expect(rub.locator('.free')).toHaveText('FREE');
    await expect(rub.locator('.boxed-quantity')).toHaveText('1');
    await expect(rub.locator('ion-button')).toHaveCount(0);
    await expect(footer(page).locator('.summary')).toHaveText('4 Items | $29.90');
    await expect(footer(page).locator('.update-label')).toHaveText('Update Subscription');

    expect(await bodies(store, DEPOSIT)).toContainEqual({
      customer_id: 'CUS-00001',
      subscription_id: 'SUB-00001',
    });
    expect(await bodies(store, ORDER_INFO)).toEqual([{ order_id: 'SO-00001' }]);
    expect(await bodies(store, SAVED)).toEqual([{ subscription_id: 'SUB-00001' }]);
    expect(await bodies(store, LINES)).toContainEqual({
      customer: 'CUS-00001',
      cartType: 'Recurring Item',
      order_reference: 'SO-00001',
    });
    for (const asked of [
      `${MOBILE}get_subscription_questionaire`,
      'mercantor.mercantor.api.get_shipping_method',
      'mercantor.mercantor.api.get_general_settings',
      `${MOBILE}get_payment_methods_list`,
      'loyalty.loyalty.api.checkout_redeem_points',
      'clear_cart_checkout_attributes',
    ]) {
      expect(await store.requestsTo(asked), asked).not.toHaveLength(0);
    }
    await expectAccessible(page);
    await expectTouchTargets(screen(page).locator('ion-list.lines'));
  });

  test('plus sets the absolute quantity and reloads; minus at 1 sends nothing; trash removes', async ({
    page,
    store,
  }) => {
    await editBox(page);
    const lineReads = (await bodies(store, LINES)).length;
    await line(page, 'Lean Beef Mince').locator('.plus').click();
    await expect(footer(page)).toContainText('$37.30');
    expect(await bodies(store, UPDATE)).toEqual([
      { item_id: '92e4c7d0b6', subscription_id: 'SUB-00001', qty: 3 },
    ]);
    expect((await bodies(store, LINES)).length).toBe(lineReads + 1);
    expect(await bodies(store, DEPOSIT)).toContainEqual({
      customer_id: 'CUS-00001',
      subscription_id: 'SUB-00001',
    });

    await line(page, 'Chicken Thighs').locator('.minus').click();
    await screenSettled(page);
    expect(await bodies(store, UPDATE)).toHaveLength(1);

    await line(page, 'Pork & Sage Sausages').locator('.trash').click();
    await expect(footer(page)).toContainText('3 Items');
    expect(await bodies(store, REMOVE)).toEqual([
      { item_name: '6b0d92f4e1', customer: 'CUS-00001' },
    ]);
  });

  test('a box whose last paid line goes shows the title bar alone', async ({ page, store }) => {
    const fixture = JSON.parse(readFileSync('server/fixtures/store.json', 'utf8'));
    fixture.carts.lines = fixture.carts.lines.filter(
      (l: { cart_id?: string; name: string }) =>
        l.cart_id !== 'SUB-00001' || l.name === '92e4c7d0b6',
    );
    await store.fixture(fixture);
    await editBox(page);
    await line(page, 'Lean Beef Mince').locator('.trash').click();
    await expect(screen(page).locator('ion-item.line')).toHaveCount(0);
    await expect(footer(page)).toHaveCount(0);
    await expect(section(page, 'billing')).toHaveCount(0);
    await expect(screen(page).locator('ion-title')).toHaveText('Your Cart');
  });
});

test.describe('box checkout: where and when', () => {
  test('restores the addresses and the method; a day and a slot give the summary, "Change" reopens it', async ({
    page,
  }) => {
    await editBox(page);
    await expect(section(page, 'billing').locator('checkout-address .line')).toHaveText(ORCHARD);
    await expect(section(page, 'shipping').locator('ion-checkbox')).toHaveJSProperty(
      'checked',
      true,
    );
    await expect(section(page, 'shipping').locator('checkout-address')).toHaveCount(0);
    await expect(section(page, 'delivery-options').locator('.method-name')).toHaveText(
      'Home Delivery',
    );
    await expect(section(page, 'delivery-options').locator('.change')).toBeVisible();

    const slots = section(page, 'delivery-slots');
    await expect(slots.locator('.day')).toHaveCount(2);
    await slots.locator('.day').first().click();
    await slots.getByRole('radio', { name: /Afternoon/ }).click();
    await expect(slots.locator('.chosen-slot')).toContainText('Afternoon (1:00 PM - 5:00 PM)');
    await expect(slots.locator('.day')).toHaveCount(0);
    await expectAccessible(page);

    await slots.locator('.change').click();
    await expect(slots.locator('.day')).toHaveCount(2);
    await expect(slots.getByRole('radio', { name: /Afternoon/ })).toBeChecked();
  });

  test('"Store Pickup" clears the day and slot and reads the lines again; unticking shows the shipping details', async ({
    page,
    store,
  }) => {
    await editBox(page);
    const slots = section(page, 'delivery-slots');
    await slots.locator('.day').first().click();
    await slots.getByRole('radio', { name: /Morning/ }).click();
    await expect(slots.locator('.chosen-slot')).toBeVisible();
    const before = {
      slots: (await bodies(store, SLOTS)).length,
      info: (await bodies(store, DELIVERY_INFO)).length,
      lines: (await bodies(store, LINES)).length,
    };

    await section(page, 'delivery-options').locator('.change').click();
    await expect(sheet(page).locator('.title')).toHaveText('Choose Shipping Method');
    await sheet(page).locator('.method', { hasText: 'Store Pickup' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(section(page, 'delivery-options').locator('.method-name')).toHaveText(
      'Store Pickup',
    );
    await expect(slots).toHaveCount(0);
    await expect.poll(async () => (await bodies(store, LINES)).length).toBe(before.lines + 1);
    expect(await bodies(store, SLOTS)).toHaveLength(before.slots + 1);
    expect((await bodies(store, SLOTS)).at(-1)).toEqual({ delivery_method: 'Store Pickup' });
    expect(await bodies(store, DELIVERY_INFO)).toHaveLength(before.info + 1);

    await section(page, 'shipping').locator('ion-checkbox').click();
    await expect(section(page, 'shipping').locator('checkout-address .line')).toHaveText(ORCHARD);
    await expect(section(page, 'shipping').locator('.change')).toBeVisible();
    for (const name of ['billing', 'shipping', 'delivery-options']) {
      await expectTouchTargets(section(page, name));
    }
  });

  test('a billing address the store does not serve falls back to the empty row without a word', async ({
    page,
    store,
  }) => {
    const fixture = JSON.parse(readFileSync('server/fixtures/store.json', 'utf8'));
    const demo = fixture.customers.records.find((c: { name: string }) => c.name === 'CUS-00001');
    demo.address.push({
      ...demo.address[1],
      name: 'ADDR-00003',
      address: '5 Pine Ridge Road',
      city: 'Bar Harbor',
      state: 'Maine',
      zipcode: '04609',
      latitude: 44.3876,
      longitude: -68.2039,
    });
    await store.fixture(fixture);
    await editBox(page);
    await expect(section(page, 'billing').locator('.change')).toBeVisible();
    await section(page, 'billing').locator('.change').click();
    await picker(page).locator('.address ion-item', { hasText: '5 Pine Ridge Road' }).click();
    await expect(picker(page)).toHaveCount(0);
    await expect(section(page, 'billing').locator('ion-item.choose')).toHaveText('Billing Address');
    expect(await bodies(store, CHECK)).toContainEqual({ addr_id: 'ADDR-00003' });
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

test('"#/subcriptioncheckout" without a box shows the empty state and asks nothing', async ({
  page,
  store,
}) => {
  await openApp(page, CUSTOMER, '#/subcriptioncheckout');
  await expect(screen(page).locator('.no-box')).toHaveText('There is no subscription box to edit.');
  await screenSettled(page);
  const asked = (await store.requests()).filter((r) =>
    [LINES, DEPOSIT, ORDER_INFO, SAVED, 'get_subscription_questionaire'].some((p) =>
      r.path.includes(p),
    ),
  );
  expect(asked).toEqual([]);
});
