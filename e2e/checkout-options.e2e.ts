/*
 * Browser tests take the demo customer's cart through the checkout questions, the subscription
 * questionnaire and the placing of an order, and compare the page with what the test store
 * received. Small locator helpers find the sections, the rows and the question sheet, and flow
 * helpers bring the cart to a known bill first. The store's request log is the second witness:
 * answers arrive there as JSON inside a form field, and the recurring flag travels with the
 * discount request. Choices live in the open sheet until "Proceed" takes them over; the close icon
 * drops them.
 */
import type { Page } from '@playwright/test';
import { addDays, format } from 'date-fns';

import { expectAccessible } from './accessibility';
import { API, billRow, CUSTOMER, expectAmount, storeFixture } from './checkout';
import { expect, openApp, test, TestStore } from './fixtures';
import { expectTouchTargets } from './touch-targets';

const SAVE = `${API}insert_checkout_attributes`;
const CLEAR = `${API}clear_cart_checkout_attributes`;

const screen = (page: Page) => page.locator('page-yourcart');
const options = (page: Page) => screen(page).locator('.checkout-section.checkout-options');
/**
 * The title is matched as a substring, ignoring case, over the row's whole text with its shown
 * answer, so it must not occur in another row.
 */
const row = (page: Page, title: string) =>
  options(page).locator('.option-row').filter({ hasText: title });
const sheet = (page: Page) => page.locator('ion-modal page-child-attribute');
/**
 * The label is anchored to the start because a priced choice carries its price behind it: "Gift
 * Wrap" finds "Gift Wrap - $3.00". It goes into the pattern unescaped and its case counts, so it
 * has to be spelt as in the sheet, "No Thanks" and not the row's "No thanks".
 */
const choice = (page: Page, label: string) =>
  sheet(page)
    .locator('.choice')
    .filter({ hasText: new RegExp(`^${label}`) });
const alert = (page: Page) => page.locator('ion-alert');

/**
 * One answer as the app sends it. A picked option is named by option_id; a typed text or a date
 * comes without one and has its value in option_value. The description is markup, so typed text is
 * escaped there.
 */
interface SavedAnswer {
  attribute_id: string;
  option_id?: string;
  option_value?: string;
  attribute_description: string;
  price_adjustment?: number;
}

/**
 * Gives one array of answers per save request, oldest first. Index 0 is the save of the
 * preselected answers made while the cart is being set up, so a test's own saves start at index 1.
 */
async function saves(store: TestStore): Promise<SavedAnswer[][]> {
  return (await store.requestsTo(SAVE)).map((r) => JSON.parse(r.body.attributes));
}

/**
 * Serves the first choice as well as a change, because the selector accepts both the item to
 * choose and the change control. The final wait keeps the next click from landing on a modal that
 * is still leaving.
 */
async function chooseMethod(page: Page, name: string) {
  const delivery = screen(page).locator('.checkout-section.delivery-options');
  await delivery.locator('ion-item.choose, .change').first().click();
  await page.locator('ion-modal page-shipmethods .method', { hasText: name }).click();
  await expect(page.locator('ion-modal page-shipmethods')).toHaveCount(0);
}

/** The demo customer with the default address for both, and a shipping method. */
async function withMethod(page: Page, method = 'Home Delivery') {
  await openApp(page, CUSTOMER, '#/cart');
  await expect(screen(page).locator('.line')).toHaveCount(2);
  await screen(page).locator('.checkout-section.billing ion-item.choose').click();
  await page
    .locator('ion-modal page-delivery .address ion-item', { hasText: '12 Orchard Lane' })
    .click();
  await expect(page.locator('ion-modal page-delivery')).toHaveCount(0);
  await chooseMethod(page, method);
  // The right sum shows that the bill has been worked out for the chosen method. Two amounts are
  // known here, $44.48 for Home Delivery and $36.23 for whatever else is passed, so a third method
  // would need its own.
  await expectAmount(billRow(page, 'To Pay'), method === 'Home Delivery' ? '$44.48' : '$36.23');
}

async function closeSheet(page: Page) {
  await sheet(page).getByRole('button', { name: 'Close' }).click();
  await expect(sheet(page)).toHaveCount(0);
}

/**
 * Taps the button without waiting, because a required question without an answer raises an alert
 * and keeps the sheet open. Use proceedClosing where the sheet is expected to go.
 */
async function proceed(page: Page) {
  await sheet(page).locator('.proceed').click();
}

/** "Proceed" with every answer given: the sheet goes. */
async function proceedClosing(page: Page) {
  await proceed(page);
  await expect(sheet(page)).toHaveCount(0);
}

test.describe('checkout add-ons and options', () => {
  test('the section lists the questions, the gift wrap with its preselected answer, saved once after the clearing', async ({
    page,
    store,
  }) => {
    await withMethod(page);
    await expect(options(page).locator('.section-heading')).toHaveText(
      'Checkout Add ons / Options',
    );
    await expect(options(page).locator('.option-row')).toHaveCount(4);
    const when = row(page, 'When would you like your order?');
    await expect(when.locator('p.description')).toHaveText(
      'Orders placed before 8pm can arrive the next morning.',
    );
    await expect(when.locator('ion-icon[slot="end"]')).toBeVisible();
    const gift = row(page, 'Gift Wrap');
    await expect(gift.locator('h3')).toHaveText('Gift Wrap');
    await expect(gift.locator('.answer')).toHaveText(
      /Would you like it gift wrapped\?:\s+No thanks/,
    );
    await expect(gift.locator('.change')).toHaveText('Change');
    await expect(row(page, 'How should we pack your order?').locator('ion-icon')).toBeVisible();
    await expect(row(page, 'Add a little extra?').locator('ion-icon')).toBeVisible();
    await expect(billRow(page, 'Additional Charges')).toHaveCount(0);

    // The clearing has to reach the store before the save. findIndex gives -1 for a call that was
    // not sent, so the first check is needed: with a missing clearing at -1, a save at any
    // position would pass the second.
    const paths = (await store.requests()).map((r) => r.path);
    const cleared = paths.findIndex((p) => p.includes(CLEAR));
    const saved = paths.findIndex((p) => p.includes(SAVE));
    expect(cleared).toBeGreaterThan(-1);
    expect(saved).toBeGreaterThan(cleared);
    const [first, ...others] = await saves(store);
    expect(others).toEqual([]);
    expect(first).toEqual([
      expect.objectContaining({
        attribute_id: 'CA-00003',
        option_id: 'CAO-00003',
        parent_attribute_option: 'No thanks',
        price_adjustment: 0,
      }),
    ]);
    expect(first[0].attribute_description).toContain('<span>No thanks</span>');
    await expectAccessible(page);
    await expectTouchTargets(options(page));
  });

  test('a paid gift wrap with a typed message is charged, shown as typed and saved escaped; the close icon keeps it', async ({
    page,
    store,
  }) => {
    await withMethod(page);
    await row(page, 'Gift Wrap').locator('.change').click();
    await expect(sheet(page).locator('ion-title')).toHaveText('Gift Wrap');
    await expect(sheet(page).locator('.question.top h2')).toHaveText(
      'Would you like it gift wrapped?',
    );
    await expect(sheet(page).locator('.choice')).toHaveText([
      'No Thanks',
      'Gift Wrap\u00a0- $3.00',
    ]);
    await expect(choice(page, 'No Thanks')).toHaveClass(/chosen/);
    // The message question belongs to the paid option, so it is not drawn while "No Thanks" is
    // chosen.
    await expect(sheet(page).locator('.question.child')).toHaveCount(0);
    await expectAccessible(page);
    await expectTouchTargets(sheet(page));

    await choice(page, 'Gift Wrap').click();
    await expect(choice(page, 'Gift Wrap')).toHaveClass(/chosen/);
    const message = sheet(page).locator('.question.child');
    await expect(message.locator('h3')).toHaveText('Gift message');
    await message.locator('input').fill('<b>Hi</b>');
    // Tab takes the focus out of the field, so its change and blur events have fired before
    // "Proceed" is tapped.
    await message.locator('input').press('Tab');
    await proceed(page);
    await expect(sheet(page)).toHaveCount(0);

    await expectAmount(billRow(page, 'Additional Charges'), '$3.00');
    // The $44.48 from withMethod plus $3.00 for the wrap gives $47.48; no tax comes on top of the
    // charge.
    await expectAmount(billRow(page, 'To Pay'), '$47.48');
    const answers = row(page, 'Gift Wrap').locator('.answer .cart-attributes');
    await expect(answers).toHaveCount(2);
    await expect(answers.nth(0)).toHaveText(/gift wrapped\?:\s+Gift wrap \(\$3\.00\)/);
    // The typed tags must be part of the visible text, and the next check finds no b element made
    // from them.
    await expect(answers.nth(1)).toHaveText(/Gift message:\s+<b>Hi<\/b>/);
    await expect(row(page, 'Gift Wrap').locator('.answer b')).toHaveCount(0);
    // The save may reach the store after the sheet has gone, hence the poll. Two saves are due:
    // the one from setting up the cart and this one.
    await expect.poll(async () => (await saves(store)).length).toBe(2);
    const saved = (await saves(store))[1];
    expect(saved.map((a) => [a.attribute_id, a.option_id, a.price_adjustment])).toEqual([
      ['CA-00003', 'CAO-00004', 3],
      ['CA-00004', undefined, 0],
    ]);
    // The same text travels in two forms: as typed in option_value, and escaped in the description
    // because that is markup.
    expect(saved[1].option_value).toBe('<b>Hi</b>');
    expect(saved[1].attribute_description).toContain('<span>&lt;b&gt;Hi&lt;/b&gt;</span>');

    await row(page, 'Gift Wrap').locator('.change').click();
    await expect(choice(page, 'Gift Wrap')).toHaveClass(/chosen/);
    await expect(sheet(page).locator('.question.child input')).toHaveValue('<b>Hi</b>');
    // This pick is abandoned with the close icon. The row keeps both answers and the bill its
    // $3.00, so the pick never left the sheet.
    await choice(page, 'No Thanks').click();
    await closeSheet(page);
    await expect(row(page, 'Gift Wrap').locator('.answer .cart-attributes')).toHaveCount(2);
    await expectAmount(billRow(page, 'Additional Charges'), '$3.00');
    // Closing still sends a save, the third, which has to repeat the second one unchanged.
    await expect.poll(async () => (await saves(store)).length).toBe(3);
    expect((await saves(store))[2]).toEqual(saved);
    await row(page, 'Gift Wrap').locator('.change').click();
    await expect(choice(page, 'Gift Wrap')).toHaveClass(/chosen/);
    await closeSheet(page);
  });

  test('a method that withdraws "Deliver right away" asks for a date; "Store Pickup" brings it back', async ({
    page,
    store,
  }) => {
    // Home Delivery is the method that withdraws "Deliver right away", so a single choice is left,
    // already chosen, with its date question open below it.
    await withMethod(page);
    await row(page, 'When would you like your order?').click();
    await expect(sheet(page).locator('ion-title')).toHaveText('Choose attributes');
    await expect(sheet(page).locator('.choice')).toHaveText(['Schedule A Date']);
    await expect(choice(page, 'Schedule A Date')).toHaveClass(/chosen/);
    await expect(sheet(page).locator('.question.child h3')).toHaveText('Pick a delivery date');
    // The preselected option is not enough, because its date is still empty: the alert names the
    // child question and the sheet stays open.
    await proceed(page);
    await expect(alert(page)).toContainText('Pick a delivery date');
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(sheet(page)).toBeVisible();

    // The first delivery date is proposed; the blocked day after it cannot be picked.
    const dateItem = sheet(page).locator('ion-item.date');
    await expect(dateItem).toHaveText('Select Date');
    await expectTouchTargets(sheet(page));
    await dateItem.click();
    const picker = page.locator('ion-modal.date-picker ion-datetime');
    await expect(picker).toBeVisible();
    const [first, blocked, picked] = [1, 2, 3].map((n) => addDays(new Date(), n));
    // getMonth counts from 0 and data-month from 1, hence the added 1. Month and year are in the
    // selector because the same day number occurs in other months.
    const dayButton = (day: Date) =>
      picker.locator(
        `button.calendar-day[data-day="${day.getDate()}"][data-month="${day.getMonth() + 1}"][data-year="${day.getFullYear()}"]`,
      );
    await expect(dayButton(first)).toHaveClass(/calendar-day-active/);
    // Three days in a row cross at most one month border, so at most one of the two "Next month"
    // taps happens. Run on 30 January, the dates are 31 January, 1 and 2 February, and the tap
    // comes here; run on 29 January, it comes before the third date.
    if (blocked.getMonth() !== first.getMonth()) await picker.getByLabel('Next month').click();
    await expect(dayButton(blocked)).toBeDisabled();
    if (picked.getMonth() !== blocked.getMonth()) await picker.getByLabel('Next month').click();
    await dayButton(picked).click();
    await picker.getByRole('button', { name: 'Done' }).click();
    await expect(picker).toHaveCount(0);
    // The item shows a readable date while the save uses MM-dd-yyyy: 5 March 2030 would be "Mar 5,
    // 2030" here and "03-05-2030" in the store.
    await expect(dateItem).toHaveText(format(picked, 'MMM d, y'));
    await proceed(page);
    await expect(sheet(page)).toHaveCount(0);
    await expect.poll(async () => (await saves(store)).length).toBe(2);
    const dated = (await saves(store))[1];
    // A save carries the whole set of current answers and not just the new one: the gift wrap
    // stays in front, followed by the option and its date.
    expect(dated.map((a) => [a.attribute_id, a.option_id])).toEqual([
      ['CA-00003', 'CAO-00003'],
      ['CA-00001', 'CAO-00002'],
      ['CA-00002', undefined],
    ]);
    expect(dated[2].option_value).toBe(format(picked, 'MM-dd-yyyy'));
    await expect(row(page, 'When would you like your order?').locator('.answer')).toHaveText(
      new RegExp(`Schedule a date\\s+Pick a delivery date:\\s+${format(picked, 'MM-dd-yyyy')}`),
    );

    await chooseMethod(page, 'Store Pickup');
    await expect(row(page, 'When would you like your order?').locator('.answer')).toHaveCount(0);
    await row(page, 'When would you like your order?').click();
    await expect(sheet(page).locator('.choice')).toHaveText([
      'Deliver Right Away',
      'Schedule A Date',
    ]);
    // Highlighted is not yet answered: the row has just been seen empty, and it fills once
    // "Proceed" is tapped.
    await expect(choice(page, 'Deliver Right Away')).toHaveClass(/chosen/);
    await expect(sheet(page).locator('.question.child')).toHaveCount(0);
    await proceed(page);
    await expect(sheet(page)).toHaveCount(0);
    await expect(row(page, 'When would you like your order?').locator('.answer')).toHaveText(
      /When would you like your order\?:\s+Deliver right away/,
    );
  });

  test('choosing the shipping method again empties the dated question’s row and drops its answer', async ({
    page,
    store,
  }) => {
    await withMethod(page, 'Store Pickup');
    await row(page, 'When would you like your order?').click();
    await proceedClosing(page);
    await expect(row(page, 'When would you like your order?').locator('.answer')).toBeVisible();
    // The same method is picked a second time. The act of choosing resets the question, although
    // the method does not differ.
    await chooseMethod(page, 'Store Pickup');
    const when = row(page, 'When would you like your order?');
    await expect(when.locator('.answer')).toHaveCount(0);
    await expect(when.locator('ion-icon[slot="end"]')).toBeVisible();

    // The next save no longer carries it.
    await row(page, 'Add a little extra?').click();
    await sheet(page).locator('ion-checkbox', { hasText: 'Marinade sachet' }).click();
    await proceedClosing(page);
    await expectAmount(billRow(page, 'Additional Charges'), '$1.25');
    // The three saves are the cart's setup, the dated question and this one. Choosing the method
    // again sent none of its own, since the third already holds the extra.
    await expect.poll(async () => (await saves(store)).length).toBe(3);
    const last = (await saves(store))[2];
    expect(last.map((a) => a.attribute_id)).toEqual(['CA-00003', 'CA-00006']);
    expect(last[1].attribute_description).toContain('<span>Marinade sachet ($1.25)</span>');
  });
});

const DISCOUNT = `${API}get_order_discount`;
const REPEAT = 'Would you like this order to repeat?';
/**
 * This text and the next end in the same words, so summary lines are told apart by position and
 * answer. The apostrophe is the typographic one and must match the page.
 */
const FREQUENCY = 'Choose Frequency you’d like your order to arrive';
const WEEK = 'Choose the week of the month you’d like your order to arrive';
const subscription = (page: Page) => screen(page).locator('.checkout-section.subscription-options');

/**
 * Gives one flag per discount request, oldest first. The last tells whether the order is currently
 * priced as recurring, and the length counts how often the discount was asked for.
 */
async function recurringFlags(store: TestStore): Promise<string[]> {
  return (await store.requestsTo(DISCOUNT)).map((r) => String(r.body.is_recurring));
}

test.describe('subscription options', () => {
  test('the questionnaire’s sheet asks the repeat question first, "No" only highlighted', async ({
    page,
  }) => {
    await withMethod(page);
    await expect(subscription(page).locator('.section-heading')).toHaveText('Subscription Options');
    const rowOf = subscription(page).locator('.option-row');
    await expect(rowOf).toHaveText(REPEAT);
    await expect(rowOf.locator('ion-icon[slot="end"]')).toBeVisible();
    await expectTouchTargets(subscription(page));

    await rowOf.click();
    await expect(sheet(page).locator('ion-title')).toHaveText('Subscription Options');
    await expect(sheet(page).locator('.question.top h2')).toContainText(REPEAT);
    await expect(sheet(page).locator('.choice')).toHaveText(['Yes', 'No']);
    await expect(choice(page, 'No')).toHaveClass(/chosen/);
    const help = sheet(page).locator('.help');
    await expect(help).toBeVisible();
    await expect(help.locator('.help-text')).toBeHidden();
    await help.hover();
    await expect(help.locator('.help-text')).toHaveText(
      'Tell us how you like your farm share so we can pack the right box every week.',
    );
    // Takes the pointer off the help mark, so that the hover text does not lie over the sheet
    // while it is checked and measured.
    await page.mouse.move(0, 0);
    await expectAccessible(page);
    await expectTouchTargets(sheet(page));

    // Nobody has tapped "No" yet, so the repeat question still counts as unanswered and "Proceed"
    // is stopped.
    await proceed(page);
    await expect(alert(page)).toContainText(REPEAT);
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(sheet(page)).toBeVisible();
  });

  test('"Yes" every "3 Weeks" makes the order recurring and takes $2.00 off; "Monthly" asks the week', async ({
    page,
    store,
  }) => {
    await withMethod(page);
    await subscription(page).locator('.option-row').click();
    await choice(page, 'Yes').click();
    // A locator is evaluated anew at each use, so this one still works after the sheet has been
    // closed and opened again.
    const blocks = sheet(page).locator('.question.child h3');
    // Before a frequency is picked both child questions are shown. "3 Weeks" removes the week
    // question, while "Monthly" keeps it and makes it required.
    await expect(blocks).toHaveText([FREQUENCY, WEEK]);
    await choice(page, '3 Weeks').click();
    await expect(blocks).toHaveText([FREQUENCY]);
    await proceed(page);
    await expect(sheet(page)).toHaveCount(0);

    const summary = subscription(page).locator('.answer .cart-attributes');
    await expect(summary).toHaveCount(2);
    await expect(summary.nth(0)).toHaveText(/repeat\?:\s+Yes/);
    await expect(summary.nth(1)).toHaveText(/arrive:\s+3 Weeks/);
    await expect(subscription(page).locator('.change')).toHaveText('Change');
    await expect.poll(async () => (await recurringFlags(store)).at(-1)).toBe('1');
    // The bill falls by $2.10, from $44.48 to $42.38: the $2.00 saving and $0.10 less tax.
    await expectAmount(billRow(page, 'Discount'), '- $2.00');
    // The store taxes what is left after the saving.
    await expectAmount(billRow(page, 'To Pay'), '$42.38');

    // A new opening starts from the store's questionnaire again.
    await subscription(page).locator('.change').click();
    // "No" is highlighted again although the cart still holds "Yes", so the answers have to be
    // given from the top.
    await expect(choice(page, 'No')).toHaveClass(/chosen/);
    await choice(page, 'Yes').click();
    await choice(page, 'Monthly').click();
    await expect(blocks).toHaveText([FREQUENCY, WEEK]);
    await proceed(page);
    await expect(alert(page)).toContainText(WEEK);
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await choice(page, '2nd Week').click();
    await proceed(page);
    await expect(sheet(page)).toHaveCount(0);
    await expect(summary).toHaveCount(3);
    await expect(summary.nth(2)).toHaveText(/arrive:\s+2nd Week/);

    // Closed with its close icon, the sheet changes nothing.
    const recomputes = (await recurringFlags(store)).length;
    await subscription(page).locator('.change').click();
    await choice(page, 'No').click();
    await closeSheet(page);
    await expect(summary).toHaveCount(3);
    await expectAmount(billRow(page, 'Discount'), '- $2.00');
    // The add-ons sheet saves even when closed by its icon; this one sends no new discount
    // request, so the count stays as it was.
    expect((await recurringFlags(store)).length).toBe(recomputes);

    await subscription(page).locator('.change').click();
    // The tap is needed although "No" is already highlighted, because a highlight alone does not
    // answer the question.
    await choice(page, 'No').click();
    await proceedClosing(page);
    await expect(summary).toHaveCount(1);
    await expect.poll(async () => (await recurringFlags(store)).at(-1)).toBe('0');
    await expect(billRow(page, 'Discount')).toHaveCount(0);
  });
});

const INSERT = `${API}insert_order`;
const footer = (page: Page) => screen(page).locator('.footer-bar');

/** The slot and the cash payment, so that only the options decide whether the order goes. */
async function readyToPlace(page: Page) {
  const slots = screen(page).locator('.checkout-section.delivery-slots');
  await slots.locator('.day').first().click();
  await slots.locator('ion-radio').first().click();
  await expect(slots.locator('.chosen-slot')).toBeVisible();
  const payment = screen(page).locator('.checkout-section.payment-method');
  await payment.locator('ion-item.choose').click();
  // Payment methods open in the same modal page as shipping methods, so the method is picked by
  // its name.
  await page.locator('ion-modal page-shipmethods .method', { hasText: 'Cash on Delivery' }).click();
  await expect(payment.locator('.method-name')).toHaveText('Cash on Delivery');
}

/** Answers the repeat question "Yes" every "3 Weeks", which takes the recurring saving off. */
async function recurEveryThreeWeeks(page: Page) {
  await withMethod(page);
  await subscription(page).locator('.option-row').click();
  await choice(page, 'Yes').click();
  await choice(page, '3 Weeks').click();
  await proceedClosing(page);
  await expectAmount(billRow(page, 'Discount'), '- $2.00');
}

async function placedOrders(store: TestStore): Promise<Record<string, unknown>[]> {
  return (await store.requestsTo(INSERT)).map((r) => JSON.parse(r.body.data));
}

/**
 * Asks the store directly instead of reading the page, for the party id that the demo session
 * carries. Boxes from the fixture are counted too: the tests find 3 without a recurring order and
 * 4 after one.
 */
async function boxCount(store: TestStore): Promise<number> {
  const answer = await fetch(
    `${store.url}/api/method/subscription.subscription.api.get_subscribed_plans`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ party: 'CUS-00001' }).toString(),
    },
  );
  return (await answer.json()).message.data.length;
}

test.describe('placing an order with options', () => {
  // A loaded fixture would stay for the worker's later tests: the shared one comes back.
  test.afterEach(async ({ store }) => {
    await store.fixture(storeFixture());
  });

  test('a required question left unanswered stops "Place Order" with its text', async ({
    page,
    store,
  }) => {
    const fixture = storeFixture();
    const packing = fixture.checkout.checkout_attributes.find(
      (q: { name: string }) => q.name === 'CA-00005',
    );
    packing.is_required = 1;
    // Loaded before withMethod opens the app, so that the cart is drawn with the question already
    // required.
    await store.fixture(fixture);
    await withMethod(page);
    await readyToPlace(page);
    await footer(page).locator('.place-order').click();
    await expect(alert(page).locator('.alert-sub-title')).toHaveText(
      'Please select following options: How should we pack your order?',
    );
    await alert(page).getByRole('button', { name: 'OK' }).click();
    // The app itself stops the order: no insert request has reached the store.
    expect(await store.requestsTo(INSERT)).toEqual([]);

    await row(page, 'How should we pack your order?').click();
    await choice(page, 'Insulated Cooler Bag').click();
    await proceedClosing(page);
    await expectAmount(billRow(page, 'Additional Charges'), '$4.50');
    await footer(page).locator('.place-order').click();
    await expect(alert(page)).toHaveText(/^THANK YOU/);
    const [order] = await placedOrders(store);
    // The gift wrap's preselected answer goes along without having been touched, ahead of the
    // packing option.
    expect(
      (order['checkout_attributes'] as SavedAnswer[]).map((a) => [a.attribute_id, a.option_id]),
    ).toEqual([
      ['CA-00003', 'CAO-00003'],
      ['CA-00005', 'CAO-00006'],
    ]);
  });

  test('"Yes" every "3 Weeks" places a recurring order and a new box; "No" then places a single one', async ({
    page,
    store,
  }) => {
    await recurEveryThreeWeeks(page);
    await readyToPlace(page);
    await footer(page).locator('.place-order').click();
    await expect(alert(page)).toHaveText(/^THANK YOU/);
    const [recurring] = await placedOrders(store);
    expect(recurring).toMatchObject({
      is_recurring_order: 1,
      recurring_data: { delivery_frequency: '3 Weeks' },
      recurring_html: 'delivery_frequency : 3 Weeks<br>',
    });
    expect(await boxCount(store)).toBe(4);
  });

  test('answered "No" after "Yes", the order does not recur and carries the empty answers', async ({
    page,
    store,
  }) => {
    await recurEveryThreeWeeks(page);
    await subscription(page).locator('.change').click();
    await choice(page, 'No').click();
    await proceedClosing(page);
    // The saving has to be gone before the order is placed, which shows that the "No" has reached
    // the bill.
    await expect(billRow(page, 'Discount')).toHaveCount(0);
    await readyToPlace(page);
    await footer(page).locator('.place-order').click();
    await expect(alert(page)).toHaveText(/^THANK YOU/);
    const [single] = await placedOrders(store);
    expect(single).toMatchObject({ is_recurring_order: 0, recurring_data: {}, recurring_html: '' });
    expect(await boxCount(store)).toBe(3);
  });
});
