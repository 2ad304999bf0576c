/*
 * Walks through editing a subscription box, from its lines and addresses to the delivery slot,
 * payment, add-ons, bill and save. Most tests enter through one helper that opens a box from the
 * list and taps "Edit", then compare the screen with the request bodies the test store logged. Box
 * 0 is the family box paid in cash, box 1 the fortnightly one paid by card with a saved coupon. A
 * test that needs other store data loads a changed copy of the fixture before opening the app.
 * Checks that nothing was sent or shown come after the screen has settled, because an early look
 * would pass too soon.
 */
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { bodies, CUSTOMER, MOBILE, ORCHARD } from './checkout';
import { TestStore, expect, openApp, screenSettled, test } from './fixtures';
import { expectTouchTargets } from './touch-targets';

/**
 * Parts of request paths, without the leading /api/method/. SAVED and DELIVERY_INFO are shorter
 * still, so they serve for matching within a path and not for equality.
 */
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
/**
 * Finds a line by the text it shows, so the name passed must not occur in another line of the box.
 */
const line = (page: Page, name: string) => screen(page).locator('ion-item.line', { hasText: name });
const footer = (page: Page) => screen(page).locator('ion-footer .footer-bar');
const section = (page: Page, name: string) => screen(page).locator(`.checkout-section.${name}`);
const details = (page: Page) => page.locator('page-subscription-info');
/**
 * Shipping methods and payment methods are chosen in the same sheet component; its title tells
 * which list is open.
 */
const sheet = (page: Page) => page.locator('ion-modal page-shipmethods');
const picker = (page: Page) => page.locator('ion-modal page-delivery');

/** The demo customer's box `n` from My Farm Share, its "Edit" tapped. */
async function editBox(page: Page, n = 0, fromAccount = false) {
  // Coming through the Account tab leaves pages to go back to, which the tests of where the app
  // lands after a save depend on. The direct address is shorter and serves the other tests.
  if (fromAccount) {
    await openApp(page, CUSTOMER);
    await page.locator('ion-tab-button', { hasText: 'Account' }).click();
    await page
      .locator('page-profile ion-item')
      .filter({ hasText: /^My Farm Share$/ })
      .click();
  } else {
    await openApp(page, CUSTOMER, '#/subscription');
  }
  // The `.first()` picks one button where a card has several that match; Playwright refuses to
  // click a locator with more than one match.
  await page
    .locator('page-subscription ion-card.box')
    .nth(n)
    .getByRole('button', { name: 'View Details' })
    .first()
    .click();
  // `exact` is needed because role names otherwise match any button whose name contains "edit".
  await details(page).getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(screen(page).locator('ion-title')).toHaveText('Your Cart');
  // The title shows before the lines do. Waiting for at least one line means that callers start
  // with a loaded box.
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
    // The free line comes with the box: it shows its quantity as plain text and has no button to
    // change or remove it.
    await expect(rub.locator('ion-button')).toHaveCount(0);
    await expect(footer(page).locator('.summary')).toHaveText('4 Items | $29.90');
    await expect(footer(page).locator('.update-label')).toHaveText('Update Subscription');

    // toContainEqual allows further requests of the same kind; the two toEqual checks below are
    // stricter and also fail on a repeated one.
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
    // The second argument of expect puts the path into the failure message, so it is clear which
    // of the requests was missing.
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
    // Opening the box has already read the lines, so the reload is counted from here.
    const lineReads = (await bodies(store, LINES)).length;
    await line(page, 'Lean Beef Mince').locator('.plus').click();
    // The new total shows once the reload is done, which makes the single reads of the log below
    // reliable. One more pack adds $7.40: 29.90 + 7.40 = 37.30.
    await expect(footer(page)).toContainText('$37.30');
    // The quantity sent is the new total for the line, 2 + 1 = 3, not the step of 1. The line goes
    // by its id, not its product name.
    expect(await bodies(store, UPDATE)).toEqual([
      { item_id: '92e4c7d0b6', subscription_id: 'SUB-00001', qty: 3 },
    ]);
    expect((await bodies(store, LINES)).length).toBe(lineReads + 1);
    expect(await bodies(store, DEPOSIT)).toContainEqual({
      customer_id: 'CUS-00001',
      subscription_id: 'SUB-00001',
    });

    // This line stands at 1, so minus must not take it to 0; removing is left to the trash button.
    await line(page, 'Chicken Thighs').locator('.minus').click();
    await screenSettled(page);
    // Still the one update from the plus above. The screen has settled first, so a request sent by
    // mistake would be in the log by now.
    expect(await bodies(store, UPDATE)).toHaveLength(1);

    await line(page, 'Pork & Sage Sausages').locator('.trash').click();
    await expect(footer(page)).toContainText('3 Items');
    // The removal names the line and the customer but no subscription, unlike the update above.
    expect(await bodies(store, REMOVE)).toEqual([
      { item_name: '6b0d92f4e1', customer: 'CUS-00001' },
    ]);
  });

  test('a box whose last paid line goes shows the title bar alone', async ({ page, store }) => {
    // Parsed anew from disk in each test that changes it, so the edits stay in that test's own
    // copy.
    const fixture = JSON.parse(readFileSync('server/fixtures/store.json', 'utf8'));
    // Lines of other boxes pass on the first condition; of SUB-00001 just the mince line is left.
    // Removing it therefore empties the box of paid lines.
    fixture.carts.lines = fixture.carts.lines.filter(
      (l: { cart_id?: string; name: string }) =>
        l.cart_id !== 'SUB-00001' || l.name === '92e4c7d0b6',
    );
    // Has to reach the store before editBox opens the app, or the page would load the unchanged
    // box.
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
    // Reads the component's `checked` property, because ion-checkbox is a custom element and not a
    // native input.
    await expect(section(page, 'shipping').locator('ion-checkbox')).toHaveJSProperty(
      'checked',
      true,
    );
    // While shipping is the same as billing, the box is ticked and no second address is drawn.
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
    // Choosing a slot folds the days away and leaves the summary; "Change" below has to bring both
    // days back.
    await expect(slots.locator('.day')).toHaveCount(0);
    await expectAccessible(page);

    await slots.locator('.change').click();
    await expect(slots.locator('.day')).toHaveCount(2);
    // Reopening keeps the earlier choice ticked, so looking again does not cost the customer the
    // slot.
    await expect(slots.getByRole('radio', { name: /Afternoon/ })).toBeChecked();
  });

  test('"Store Pickup" clears the day and slot and reads the lines again; unticking shows the shipping details', async ({
    page,
    store,
  }) => {
    await editBox(page);
    // A slot is chosen first so that the change of method has something to clear.
    const slots = section(page, 'delivery-slots');
    await slots.locator('.day').first().click();
    await slots.getByRole('radio', { name: /Morning/ }).click();
    await expect(slots.locator('.chosen-slot')).toBeVisible();
    // The counts before the change of method; opening the box and choosing a slot have already
    // sent requests of their own.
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
    // The store pickup has no slots to offer here, so the whole section goes, and the chosen slot
    // with it.
    await expect(slots).toHaveCount(0);
    // The lines are polled first, and the single reads after it then find the slot request in the
    // log. One change of method costs exactly one request of each kind.
    await expect.poll(async () => (await bodies(store, LINES)).length).toBe(before.lines + 1);
    expect(await bodies(store, SLOTS)).toHaveLength(before.slots + 1);
    expect((await bodies(store, SLOTS)).at(-1)).toEqual({ delivery_method: 'Store Pickup' });
    expect(await bodies(store, DELIVERY_INFO)).toHaveLength(before.info + 1);

    // Unticking "same as billing" starts from the billing address rather than from an empty row.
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
    // `find` returns the record inside the fixture, so the push below changes the fixture that is
    // sent to the store.
    const demo = fixture.customers.records.find((c: { name: string }) => c.name === 'CUS-00001');
    // Copies the second address for its remaining fields and replaces the id, the place and the
    // coordinates, so the new one lies outside the area the store serves.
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
    // Picking the address closes the picker as if it had been accepted; the store's check of it
    // decides afterwards.
    await picker(page).locator('.address ion-item', { hasText: '5 Pine Ridge Road' }).click();
    await expect(picker(page)).toHaveCount(0);
    // The `choose` row stands for "no address yet". The refused address is not kept, and neither
    // is the one that was there before.
    await expect(section(page, 'billing').locator('ion-item.choose')).toHaveText('Billing Address');
    // Proves that the empty row comes from the store's check of this very address and not from a
    // picker that returned nothing.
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
  // The log is read once below, so requests from start-up have to be over by then.
  await screenSettled(page);
  // Keeps the requests whose path contains one of the five fragments. Other start-up requests of
  // the app are allowed.
  const asked = (await store.requests()).filter((r) =>
    [LINES, DEPOSIT, ORDER_INFO, SAVED, 'get_subscription_questionaire'].some((p) =>
      r.path.includes(p),
    ),
  );
  expect(asked).toEqual([]);
});

const SAVE = 'brennochs_custom_app.brennochs_custom_app.api.update_subscription_info';
const ANSWERS_SAVE = 'mercantor.mercantor.api.insert_checkout_attributes';
const ANSWERS_CLEAR = 'mercantor.mercantor.api.clear_cart_checkout_attributes';
/**
 * The keys of the saved box in the order they are sent. The test compares them with Object.keys,
 * so order counts as much as presence, and a new field in the save has to be added at its place
 * here.
 */
const SAVED_KEYS = [
  'customer_name',
  'order_type',
  'bill_addr',
  'ship_addr',
  'payment_method',
  'payment_gateway_charges',
  'shipping_charge',
  'shipping_method',
  'order_date',
  'order_time',
  'discount_amount',
  'discount',
  'coupon_code',
  'coupon_txt',
  'discount_products',
  'order_from',
  'checkout_attributes_html',
  'checkout_attributes_html_array',
  'slot_time',
  'from_time',
  'to_time',
  'date',
  'redeem_loyalty_points',
  'loyalty_points',
  'loyalty_amount',
  'recurring_data',
  'recurring_html',
  'is_recurring_order',
  'manual_wallet_debit',
  'wallet_amount',
  'advance_amount',
  'gift_card_discount',
  'subscription_id',
  'total_amount',
  'discount_id',
  'name',
];

const alertBox = (page: Page) => page.locator('ion-alert');
/**
 * The footer doubles as the save button: tests read totals through `footer` and tap through this
 * name.
 */
const updateBar = (page: Page) => footer(page);
const attributeSheet = (page: Page) => page.locator('ion-modal page-child-attribute');
/**
 * Finds an add-on by its title, which stays in the row after it has been answered, so the same
 * locator serves before and after.
 */
const addOn = (page: Page, title: string) =>
  section(page, 'checkout-options').locator('.option-row').filter({ hasText: title });

async function saves(store: TestStore): Promise<Record<string, unknown>[]> {
  // The box is sent as JSON text in the body's `data` field, so each body is parsed once more.
  return (await bodies(store, SAVE)).map((b) => JSON.parse(b.data));
}

async function answerSaves(store: TestStore): Promise<{ attribute_id: string }[][]> {
  // One save sends a whole list of answers as text, so the result is a list of lists: the outer
  // one by request, the inner one by answer.
  return (await bodies(store, ANSWERS_SAVE)).map((b) => JSON.parse(b.attributes));
}

/** The first delivery day and its afternoon slot. */
async function chooseSlot(page: Page) {
  // Callers rely on the summary being there on return, since a save tapped before the choice has
  // registered is stopped with "Please select delivery slot".
  const slots = section(page, 'delivery-slots');
  await slots.locator('.day').first().click();
  await slots.getByRole('radio', { name: /Afternoon/ }).click();
  await expect(slots.locator('.chosen-slot')).toBeVisible();
}

/**
 * Closes the alert and waits for it to go, so that the next check of the same locator cannot read
 * the old message.
 */
async function expectAlert(page: Page, text: string) {
  await expect(alertBox(page)).toContainText(text);
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  await expect(alertBox(page)).toHaveCount(0);
}

test.describe('box checkout: the save', () => {
  test('the restored options, a slot and "Update Subscription" save the box; "Ok" goes back to the list', async ({
    page,
    store,
  }) => {
    // Comes through the Account tab because the end of the test checks that the app goes back to
    // the list.
    await editBox(page, 0, true);
    const options = section(page, 'subscription-options');
    await expect(options.locator('.section-heading')).toHaveText('Subscription Options');
    await expect(options.locator('.answer')).toContainText('Monthly');
    await expect(options.locator('.answer')).toContainText('2nd Week');
    await expect(options.locator('.change')).toHaveText('Change');
    await expect(section(page, 'payment-method').locator('.method-name')).toHaveText(
      'Cash on Delivery',
    );
    await expect(screen(page).locator('.estimate-note')).toContainText(
      'Note: This total is an estimate based on average weights.',
    );
    await expectAccessible(page);
    await expectTouchTargets(screen(page).locator('ion-footer'));
    await expectTouchTargets(screen(page).locator('.terms'));

    await chooseSlot(page);
    await updateBar(page).click();
    await expect(alertBox(page)).toContainText('Your subscription has been updated successfully.');
    // Taking the rest apart from the first proves that a single save was sent, and shows any
    // further ones in the failure.
    const [saved, ...more] = await saves(store);
    expect(more).toEqual([]);
    expect(Object.keys(saved)).toEqual(SAVED_KEYS);
    // The afternoon slot, shown as 1:00 PM - 5:00 PM, is sent as 13:00:00 to 17:00:00. The
    // recurring answers go out twice, as an object and as text with "key : value<br>" for each
    // answer. The method is sent as "Cash On Delivery", spelled differently from the label on
    // screen.
    expect(saved).toMatchObject({
      customer_name: 'CUS-00001',
      bill_addr: 'ADDR-00001',
      ship_addr: 'ADDR-00001',
      payment_method: 'Cash On Delivery',
      shipping_method: 'Home Delivery',
      name: 'SO-00001',
      subscription_id: 'SUB-00001',
      slot_time: 1,
      from_time: '13:00:00',
      to_time: '17:00:00',
      recurring_data: { delivery_frequency: 'Monthly', delivery_week: '2nd Week' },
      recurring_html: 'delivery_frequency : Monthly<br>delivery_week : 2nd Week<br>',
      is_recurring_order: 1,
    });
    // The same answers are sent under both names, so a change to one has to be made to the other.
    expect(saved['checkout_attributes_html']).toEqual(saved['checkout_attributes_html_array']);
    await alertBox(page).getByRole('button', { name: 'Ok' }).click();
    await expect(page.locator('page-subscription h1')).toHaveText('My Farm Share');
    await expect(page.locator('page-subscription')).toBeVisible();
    // Both the checkout and the details must be gone from the stack, not just covered by the list.
    await expect(screen(page)).toHaveCount(0);
    await expect(details(page)).toHaveCount(0);
  });

  test('left alone, the notice goes and the details show again', async ({ page }) => {
    await editBox(page, 0, true);
    await chooseSlot(page);
    await updateBar(page).click();
    await expect(alertBox(page)).toContainText('Your subscription has been updated successfully.');
    // Nobody taps the notice here: it has to close by itself, and the longer timeout gives it up
    // to 10 s to do so.
    await expect(alertBox(page)).toHaveCount(0, { timeout: 10_000 });
    // Without the tap on "Ok" the app goes back one page, to the details, and not two to the list.
    await expect(details(page)).toBeVisible();
    await expect(screen(page)).toHaveCount(0);
  });

  test('the checks stop the save in their order', async ({ page, store }) => {
    const fixture = JSON.parse(readFileSync('server/fixtures/store.json', 'utf8'));
    // With no saved payment method the screen opens without one, so that check can fail; the saved
    // value would otherwise be restored.
    fixture.box_checkout.saved[0].payment_method = '';
    await store.fixture(fixture);
    await editBox(page);
    await expect(section(page, 'delivery-slots').locator('.day')).toHaveCount(2);
    // Slot and payment method are both missing at this point, and the slot is reported first. Each
    // step then repairs one thing and tries again, which brings out the next message.
    await updateBar(page).click();
    await expectAlert(page, 'Please select delivery slot');
    await chooseSlot(page);
    await updateBar(page).click();
    await expectAlert(page, 'Please Select Payment Method');
    await section(page, 'payment-method').locator('ion-item.choose').click();
    await sheet(page).locator('.method', { hasText: 'Cash on Delivery' }).click();
    await expect(section(page, 'payment-method').locator('.method-name')).toHaveText(
      'Cash on Delivery',
    );
    // The terms start out accepted, so this click takes the tick away; the other save tests rely
    // on that and do not touch the box.
    await screen(page).locator('.terms ion-checkbox').click();
    await updateBar(page).click();
    await expectAlert(page, 'Please accept to terms & conditions');
    // Covers the three stopped attempts together: none of them reached the store.
    expect(await saves(store)).toEqual([]);
  });

  test('a refused save shows the store text and no notice; a double tap sends one save', async ({
    page,
    store,
  }) => {
    await editBox(page);
    // The payment method is restored after the lines, and a save tapped before it has arrived
    // would stop at the payment check.
    await expect(section(page, 'payment-method').locator('.method-name')).toBeVisible();
    await chooseSlot(page);
    await store.fail(SAVE, 'refuse', { text: 'This delivery slot is no longer available.' });
    // Both clicks happen in one browser task, so no answer from the store can come between them.
    // Two Playwright clicks would leave a gap in which the first save might finish.
    await updateBar(page).evaluate((bar: HTMLElement) => {
      bar.click();
      bar.click();
    });
    await expect(alertBox(page)).toContainText('This delivery slot is no longer available.');
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await screenSettled(page);
    // Counted after the screen has settled, so a second save that was merely queued would show up
    // too.
    expect(await store.requestsTo(SAVE)).toHaveLength(1);
    await expect(alertBox(page)).toHaveCount(0);
    // After a refusal the customer stays on the screen with the choices in place and can try
    // again.
    await expect(screen(page).locator('.chosen-slot')).toBeVisible();
  });
});

test('"Change" of the options answers the questionnaire again; the save sends the new answers', async ({
  page,
  store,
}) => {
  await editBox(page);
  const options = section(page, 'subscription-options');
  // Waits for the saved answers to be restored; opened earlier, the questionnaire would not be an
  // answer given "again".
  await expect(options.locator('.answer')).toContainText('2nd Week');
  await options.locator('.change').click();
  const questions = attributeSheet(page);
  await expect(questions.locator('ion-title')).toHaveText('Subscription Options');
  // Matches from the start of the label, so text that follows in the same choice does not matter,
  // while a label that merely contains the words is left out.
  const choice = (label: string) =>
    questions.locator('.choice').filter({ hasText: new RegExp(`^${label}`) });
  await choice('Yes').click();
  await choice('3 Weeks').click();
  await questions.locator('.proceed').click();
  await expect(questions).toHaveCount(0);
  await expect(options.locator('.answer')).toContainText('3 Weeks');
  await expect(options.locator('.answer')).not.toContainText('2nd Week');

  await chooseSlot(page);
  await updateBar(page).click();
  await expect(alertBox(page)).toContainText('Your subscription has been updated successfully.');
  // toMatchObject looks inside `recurring_data` for the listed key only, so a leftover week could
  // slip through there. The exact `recurring_html` text, with one pair instead of two, is what
  // shows that the old week is gone.
  expect((await saves(store))[0]).toMatchObject({
    recurring_data: { delivery_frequency: '3 Weeks' },
    recurring_html: 'delivery_frequency : 3 Weeks<br>',
    is_recurring_order: 1,
  });
});

test.describe('box checkout: a box paid by card', () => {
  test('asks to change the card: "No" gives the notice', async ({ page, store }) => {
    await editBox(page, 1);
    await expect(section(page, 'payment-method').locator('.method-name')).toHaveText(
      'Credit or Debit Card',
    );
    // No slot is chosen for this box, and the save still goes through.
    await updateBar(page).click();
    await expect(alertBox(page)).toContainText('Do you want to change the card information?');
    // Declining the change of card does not cancel the save; the notice follows as for the cash
    // box.
    await alertBox(page).getByRole('button', { name: 'No' }).click();
    await expect(alertBox(page)).toContainText('Your subscription has been updated successfully.');
    // slot_time is 0 because this test chose no slot; the cash box with its afternoon slot sends
    // 1.
    expect((await saves(store))[0]).toMatchObject({ payment_method: 'Stripe', slot_time: 0 });
  });

  test('"Yes" opens the card sheet; closing it leaves the screen without a notice', async ({
    page,
    store,
  }) => {
    await editBox(page, 1);
    await updateBar(page).click();
    await alertBox(page).getByRole('button', { name: 'Yes' }).click();
    const chooser = page.locator('ion-modal page-stripe-card-details');
    await expect(chooser).toBeVisible();
    // The saved cards are asked for once, when the sheet opens.
    expect(
      await store.requestsTo(
        'stripe_payment.templates.pages.subscription_payment.get_subscription_customer_cards',
      ),
    ).toHaveLength(1);
    // Two layers have to go one by one: the card chooser lies over the payment sheet, which has
    // its own back button.
    await chooser.getByRole('button', { name: 'Close' }).click();
    const cardSheet = page.locator('page-subscsription-stripe-payment');
    await cardSheet.locator('.back-button').click();
    await expect(cardSheet).toHaveCount(0);
    await screenSettled(page);
    // Checked after the screen has settled, since a notice could still follow the closing sheet.
    await expect(alertBox(page)).toHaveCount(0);
    await expect(screen(page)).toBeVisible();
  });
});

test.describe('box checkout: add-ons and payment method', () => {
  test('an answered add-on shows with "Change", stays through a closed sheet and the terms page, and is saved', async ({
    page,
    store,
  }) => {
    await editBox(page);
    const extra = addOn(page, 'Add a little extra?');
    await extra.click();
    await attributeSheet(page).locator('ion-checkbox', { hasText: 'Marinade sachet' }).click();
    await attributeSheet(page).locator('.proceed').click();
    await expect(attributeSheet(page)).toHaveCount(0);
    await expect(extra.locator('.answer')).toContainText('Marinade sachet ($1.25)');
    await expect(extra.locator('.change')).toBeVisible();
    // The answers are sent to the store after the sheet has closed, so the log is polled; `?.`
    // covers the time when there is no save yet.
    await expect
      .poll(async () => (await answerSaves(store)).at(-1)?.map((a) => a.attribute_id))
      .toEqual(['CA-00006']);

    const sent = (await answerSaves(store)).length;
    await extra.locator('.change').click();
    // Closes the sheet without "Proceed". That must count as "no change" and not as an empty
    // answer.
    await attributeSheet(page).getByRole('button', { name: 'Close' }).click();
    await expect(attributeSheet(page)).toHaveCount(0);
    await expect(extra.locator('.answer')).toContainText('Marinade sachet ($1.25)');
    // Closing without a choice still sends the answers again, so a count of saves cannot tell
    // whether something changed; the ids on the next line can.
    await expect.poll(async () => (await answerSaves(store)).length).toBe(sent + 1);
    expect((await answerSaves(store)).at(-1)?.map((a) => a.attribute_id)).toEqual(['CA-00006']);

    // The length of the log so far; slicing from it leaves the requests made by going to the terms
    // page and back.
    const before = (await store.requests()).length;
    await screen(page).getByRole('button', { name: 'terms & conditions' }).click();
    await expect(page.locator('page-addcar ion-title')).toHaveText('Terms & Conditions');
    await page.locator('page-addcar .back-button').click();
    await expect(screen(page)).toBeVisible();
    // Coming back to the checkout clears the answers in the store and then writes them again. The
    // order is the point: a clear that came after the save would leave the store without them.
    // Reducing the paths to two words makes the sequence readable.
    await expect
      .poll(async () =>
        (await store.requests())
          .slice(before)
          .map((r) => r.path)
          .filter((p) => p.includes(ANSWERS_CLEAR) || p.includes(ANSWERS_SAVE))
          .map((p) => (p.includes(ANSWERS_CLEAR) ? 'clear' : 'save')),
      )
      .toEqual(['clear', 'save']);
    expect((await answerSaves(store)).at(-1)?.map((a) => a.attribute_id)).toEqual(['CA-00006']);

    await chooseSlot(page);
    await updateBar(page).click();
    await expect(alertBox(page)).toContainText('Your subscription has been updated successfully.');
    const saved = (await saves(store))[0];
    // The add-on has to be in the box's own save as well, not just in the separate request that
    // stores the answers.
    expect(
      (saved['checkout_attributes_html'] as { attribute_id: string }[]).map((a) => a.attribute_id),
    ).toEqual(['CA-00006']);
  });

  test('under "Store Pickup" the payment sheet has no cash; methods not allowed never show', async ({
    page,
  }) => {
    // This box is saved with cash, so the sheet has to leave out the very method that is in use.
    await editBox(page);
    await section(page, 'delivery-options').locator('.change').click();
    await sheet(page).locator('.method', { hasText: 'Store Pickup' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await section(page, 'payment-method').locator('.change').click();
    await expect(sheet(page).locator('.title')).toHaveText('Choose Payment Method');
    // The array fixes number and order: exactly these two are offered, which rules out cash and
    // any method that is not allowed.
    await expect(sheet(page).locator('.method')).toHaveText([
      /UPI, Cards & Netbanking/,
      /Credit or Debit Card/,
    ]);
    await expectAccessible(page);
    await sheet(page).locator('.method', { hasText: 'Credit or Debit Card' }).click();
    await expect(section(page, 'payment-method').locator('.method-name')).toHaveText(
      'Credit or Debit Card',
    );
  });
});

const COUPON = 'mercantor.mercantor.api.validate_coupon';
const EARNED = 'loyalty.loyalty.api.check_earned_points';
const billRow = (page: Page, name: string) => screen(page).locator(`.bill-row.${name}`);
/**
 * The amount is the last span of the row, after the label; the flat-rate and wallet rows are read
 * in the same way.
 */
const toPay = (page: Page) => billRow(page, 'to-pay').locator('span').last();
const promoCard = (page: Page) => section(page, 'promo');

/** Closes the points picker without a choice, as a tap beside it does. */
async function closePopover(page: Page) {
  const popover = page.locator('ion-popover');
  // Waits for the options, because a dismissal during the opening could come before the picker is
  // ready.
  await expect(popover.locator('ion-radio').first()).toBeVisible();
  // Calls the overlay's own dismiss with the role "backdrop" and no data, so the select sees a
  // cancelled choice and keeps its value.
  await popover.evaluate((el) =>
    (el as unknown as { dismiss(data: unknown, role: string): Promise<boolean> }).dismiss(
      undefined,
      'backdrop',
    ),
  );
  await expect(popover).toHaveCount(0);
}

/**
 * Picks a points rate and waits for the picker to go: while it fades out the
 * select still updates its options, so a test that reopened it at once could
 * read the old picker.
 */
async function choosePoints(page: Page, rate: string) {
  await page.locator('ion-popover ion-radio', { hasText: rate }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

test.describe('box checkout: the bill', () => {
  test('the saved coupon is applied on opening; another method validates it again; the close icon removes it', async ({
    page,
    store,
  }) => {
    await editBox(page, 1);
    // Nobody has typed a code: the discount comes from the coupon saved with this box.
    await expect(billRow(page, 'discount')).toContainText('- $10.00');
    await expect(toPay(page)).toHaveText('$8.19');
    // The card for entering a code and the discount row exclude each other; with a coupon applied
    // there is nothing to enter.
    await expect(promoCard(page)).toHaveCount(0);
    await expect(screen(page).getByRole('button', { name: 'Apply' })).toHaveCount(0);
    // The payment method is part of the check, which is why a change of method has to validate the
    // coupon again.
    expect(await bodies(store, COUPON)).toContainEqual(
      expect.objectContaining({
        coupon_code: 'FARM10',
        subscription_id: 'SUB-00002',
        payment_method: 'Stripe',
      }),
    );
    await expectAccessible(page);
    await expectTouchTargets(screen(page).locator('.bill'));

    await section(page, 'payment-method').locator('.change').click();
    await sheet(page).locator('.method', { hasText: 'UPI, Cards & Netbanking' }).click();
    // Looks at the latest check only, since opening the box has already sent one with "Stripe".
    await expect
      .poll(async () => (await bodies(store, COUPON)).at(-1)?.payment_method)
      .toBe('Razorpay');
    await expect(toPay(page)).toHaveText('$8.19');

    await billRow(page, 'discount').getByRole('button', { name: 'Remove the coupon' }).click();
    await expect(promoCard(page)).toBeVisible();
    await expect(toPay(page)).toHaveText('$17.80');
    await expect(billRow(page, 'discount')).toHaveCount(0);
    // The two keys are emptied rather than removed: a removed key would read as undefined and fail
    // against ''.
    expect(
      await page.evaluate(() => [localStorage['coupon_code'], localStorage['coupon_txt']]),
    ).toEqual(['', '']);
  });

  test('"Apply": an empty field, an expired code, then FARM10, which the save carries', async ({
    page,
    store,
  }) => {
    await editBox(page);
    await expect(toPay(page)).toHaveText('$29.90');
    const field = promoCard(page).locator('ion-input input');
    const apply = promoCard(page).getByRole('button', { name: 'Apply' });
    // With nothing typed the alert comes up at once, before any code is sent to be checked.
    await apply.click();
    await expectAlert(page, 'Please Enter Coupon Code');
    await field.fill('OLDBOX');
    await apply.click();
    await expectAlert(page, 'This coupon code has expired.');
    // A refused code is wiped from the field, so the next one is typed into an empty field.
    await expect(field).toHaveValue('');
    await field.fill('FARM10');
    await apply.click();
    await expect(billRow(page, 'discount')).toContainText('- $10.00');
    await expect(promoCard(page)).toHaveCount(0);

    await chooseSlot(page);
    await updateBar(page).click();
    await expect(alertBox(page)).toContainText('Your subscription has been updated successfully.');
    // The typed code and the coupon's id travel apart: `coupon_txt` holds FARM10, while
    // `coupon_code` and `discount_id` both hold the id CPN-FARM10.
    expect((await saves(store))[0]).toMatchObject({
      coupon_txt: 'FARM10',
      coupon_code: 'CPN-FARM10',
      discount_id: 'CPN-FARM10',
      discount_amount: 10,
    });
  });

  test('the wallet pays part of the family box and offers both rates; the save says so', async ({
    page,
    store,
  }) => {
    await editBox(page);
    const wallet = billRow(page, 'wallet');
    await expect(wallet).toContainText('Use Wallet Amount');
    await expect(wallet.locator('span').last()).toHaveText('$15.00');
    await wallet.locator('ion-checkbox').click();
    // The wallet holds less than the total, so it is used up and the rest stays to pay: 29.90 -
    // 15.00 = 14.90.
    await expect(toPay(page)).toHaveText('$14.90');
    await billRow(page, 'flat-rate').locator('ion-select').click();
    const popover = page.locator('ion-popover');
    // Both rates, $5.00 and $12.00, still fit into the $14.90 that is left, so both are on offer.
    await expect(popover.locator('ion-radio')).toHaveText([
      '100 Points - $5.00',
      '200 Points - $12.00',
    ]);
    // The picker was opened just to read it; leaving without a choice keeps points out of the save
    // that follows.
    await closePopover(page);
    await chooseSlot(page);
    await updateBar(page).click();
    await expect(alertBox(page)).toContainText('Your subscription has been updated successfully.');
    expect((await saves(store))[0]).toMatchObject({ manual_wallet_debit: 1, wallet_amount: 15 });
  });

  test('on the fortnightly box the wallet pays all, the points rows go, and a new method keeps $0.00', async ({
    page,
  }) => {
    await editBox(page, 1);
    // Waits for the saved coupon to be counted in before the wallet is ticked, so the wallet meets
    // the final total.
    await expect(toPay(page)).toHaveText('$8.19');
    // The wallet's $15.00 is more than the $8.19 due, so the total stops at $0.00 and does not go
    // negative. With nothing left to pay, the points rows have no use and go.
    await billRow(page, 'wallet').locator('ion-checkbox').click();
    await expect(toPay(page)).toHaveText('$0.00');
    await expect(billRow(page, 'flat-rate')).toHaveCount(0);
    await expect(billRow(page, 'points')).toHaveCount(0);
    await section(page, 'payment-method').locator('.change').click();
    await sheet(page).locator('.method', { hasText: 'UPI, Cards & Netbanking' }).click();
    // The total already reads $0.00 before the new method is worked in, so without this wait the
    // check below would pass at once and prove nothing.
    await screenSettled(page);
    await expect(toPay(page)).toHaveText('$0.00');
  });

  test('with automatic debit the wallet box opens ticked', async ({ page, store }) => {
    const fixture = JSON.parse(readFileSync('server/fixtures/store.json', 'utf8'));
    // Turns automatic debit on in the store's settings document; the screen reads it on opening,
    // so it is set before editBox.
    fixture.settings_documents['Wallet Settings'].customer_auto_debit = 1;
    await store.fixture(fixture);
    await editBox(page);
    await expect(billRow(page, 'wallet').locator('ion-checkbox')).toHaveJSProperty('checked', true);
    // The same total as after ticking the box by hand, 29.90 - 15.00, so the tick is counted in
    // and not just drawn.
    await expect(toPay(page)).toHaveText('$14.90');
  });

  test('the flat rates: a rate taken on the family box brings "Select"; one too large is dropped', async ({
    page,
  }) => {
    await editBox(page);
    const rate = billRow(page, 'flat-rate');
    await expect(rate).toContainText('Redeem Loyalty Points');
    await expect(rate.locator('.available')).toHaveText('Available Points: 250.00');
    await rate.locator('ion-select').click();
    await choosePoints(page, '100 Points - $5.00');
    // The $5.00 for 100 points comes straight off the total: 29.90 - 5.00 = 24.90.
    await expect(toPay(page)).toHaveText('$24.90');
    await expect(rate.locator('span').last()).toHaveText('$5.00');
    await rate.locator('ion-select').click();
    // Once a rate is taken, "Select" heads the list as the way to give it up again.
    await expect(page.locator('ion-popover ion-radio').first()).toHaveText('Select');
    await closePopover(page);
  });

  test('the fortnightly box drops "200 Points" when chosen', async ({ page }) => {
    await editBox(page, 1);
    await expect(toPay(page)).toHaveText('$8.19');
    const rate = billRow(page, 'flat-rate');
    await rate.locator('ion-select').click();
    // The rate is worth $12.00 and only $8.19 is due, so it cannot be taken in full and is
    // dropped, with no part of it used.
    await choosePoints(page, '200 Points - $12.00');
    // The total is the same before and after, so an immediate check would pass before the choice
    // had been dealt with.
    await screenSettled(page);
    await expect(toPay(page)).toHaveText('$8.19');
    // The row itself has to fall back to $0.00; a total that is right beside a rate that still
    // looks taken would mislead the customer.
    await expect(rate.locator('span').last()).toHaveText('$0.00');
  });

  test('the deposit with its text, and the points the box earns', async ({ page, store }) => {
    await editBox(page);
    const deposit = billRow(page, 'deposit');
    await expect(deposit.locator('span').last()).toHaveText('$15.00');
    await expect(deposit.locator('.deposit-help')).toHaveText(
      'A refundable deposit is charged for the reusable cooler box and returned with your next delivery.',
    );
    await expect(screen(page).locator('.bill .earning')).toHaveText(
      'You will earn 29 points from this order.',
    );
    // The total goes out as the number 29.9, not as the text "$29.90" that is shown, and
    // objectContaining leaves the other fields of the request open.
    expect(await bodies(store, EARNED)).toContainEqual(
      expect.objectContaining({ order_total: 29.9 }),
    );
  });
});
