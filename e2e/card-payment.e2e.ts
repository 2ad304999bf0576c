/*
 * Drives the card payment sheet in a browser, first opened directly through a test hook and later
 * reached by placing an order from the cart. The tests act on the chooser of saved cards, the card
 * dialog or the cancelled panel, then compare what the page shows with the requests the store
 * recorded. The direct tests also read the list of closes kept by the hook, which tells whether
 * the sheet ended paid and with which role. The hooks have to be in place before the app loads, so
 * openWithHooks runs before openSheet.
 */
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import type { CardSheetPage, CardSheetParams } from '../src/shop/checkout/card-sheet';
import { expectAccessible } from './accessibility';
import { bodies, CUSTOMER } from './checkout';
import { expect, openApp, test, TestStore } from './fixtures';
import { expectTouchTargets } from './touch-targets';

/**
 * The trailing dot lets operation names be appended. The bare prefix is also used to ask for
 * requests to the order's operations as a group.
 */
const CARD_PAGE = 'stripe_payment.templates.pages.stripe_payment.';
const BOX_PAGE = 'stripe_payment.templates.pages.subscription_payment.';
const CARDS = `${CARD_PAGE}get_customer_cards`;
const TOKEN_PAYMENT = `${CARD_PAGE}make_payment`;
const CARD_PAYMENT = `${CARD_PAGE}make_card_payment`;
const GATEWAY = '/gateway/stripe/tokens';
const CANCEL = 'mercantor.mercantor.mobileapi.cancel_order';

/**
 * With future_payments at 1 the sheet starts with the chooser of saved cards. Tests that want the
 * card dialog at once spread KEYS and override this field with 0.
 */
const KEYS = { publishable_key: 'pk_test_51BrennochsLocalStandInKey0001', future_payments: 1 };

const sheet = (page: Page) => page.locator('ion-modal page-stripe-payment');
/**
 * Not tied to ion-modal, unlike the order's sheet, so the same locator also serves the test that
 * opens this page by its address.
 */
const boxSheet = (page: Page) => page.locator('page-subscsription-stripe-payment');
const chooser = (page: Page) => page.locator('ion-modal page-stripe-card-details');
/**
 * Found by role and accessible name on the whole page, not inside the sheet, so it also proves
 * that the dialog is announced as "Pay by card".
 */
const standIn = (page: Page) => page.getByRole('dialog', { name: 'Pay by card' });
const cancelledPanel = (page: Page) => sheet(page).locator('.cancelled');
const waitPanel = (page: Page) => sheet(page).locator('.wait');
/**
 * hasText matches part of the text, so 'Visa' is enough to find the row reading 'Visa **** 4242'.
 */
const row = (page: Page, text: string) => chooser(page).locator('ion-item.card', { hasText: text });

/**
 * The flag lives on the page's own window because the test process and the page share no
 * variables: the patched addEventListener sets it and waitForFunction reads it back.
 */
type ShellWindow = Window & { backButtonHeard?: boolean };

/** The app with the test hooks, as the Android shell when asked (for the system back button). */
async function openWithHooks(page: Page, storage: Record<string, string>, shell = false) {
  // An init script runs before the page's own scripts, so the app already finds the flags when it
  // starts. The function is sent to the page as text and cannot see outer variables, which is why
  // shell goes in as an argument.
  await page.addInitScript((asShell) => {
    window.__brennochTestHooks = true;
    if (!asShell) return;
    window.__brennochPlatforms = ['android', 'native'];
    const listen = Document.prototype.addEventListener;
    // Wraps the browser's method to notice when a listener for the back button is registered. Each
    // call is still passed on with its own this and arguments, otherwise the app's document
    // listeners would never be attached.
    Document.prototype.addEventListener = function (
      this: Document,
      ...args: Parameters<Document['addEventListener']>
    ) {
      if (args[0] === 'backbutton') (window as ShellWindow).backButtonHeard = true;
      listen.apply(this, args);
    };
  }, shell);
  await openApp(page, storage);
  // Ionic keeps visited tabs in the document and marks them tab-hidden, so the selector asks for
  // the landing page in the tab that is on show.
  await expect(page.locator('ion-tab:not(.tab-hidden) page-landing')).toBeVisible();
  // A back press dispatched before anything listens would be lost without an error, so the shell
  // variant returns only once a listener has been registered.
  if (shell) await page.waitForFunction(() => (window as ShellWindow).backButtonHeard === true);
}

async function openSheet(page: Page, params: CardSheetParams, name?: CardSheetPage) {
  // The hook object appears some time after loading. Without this wait the optional chaining below
  // would skip the call silently and the test would fail later, far from the cause.
  await page.waitForFunction(() => window.__brennochApp !== undefined);
  // void drops the result of open, so evaluate returns at once instead of waiting on whatever open
  // gives back. The tuple with as const keeps the two argument types apart when they are
  // destructured in the page.
  await page.evaluate(([p, n]) => void window.__brennochApp?.cardSheet.open(p, n), [
    params,
    name,
  ] as const);
}

/**
 * Gives undefined rather than an empty list when the hook is missing, so a check against [] cannot
 * pass by accident.
 */
const closes = (page: Page) => page.evaluate(() => window.__brennochApp?.cardSheet.closes);

test.describe('card payment sheet', () => {
  test('saved cards: the chooser names the order and the cards; "Proceed" pays with the card tapped last', async ({
    page,
    store,
  }) => {
    await openWithHooks(page, CUSTOMER);
    await openSheet(page, { stripe_keys: KEYS, order_id: 'ORD-00032', Total: 36.23 });

    await expect(chooser(page).locator('.purchase')).toHaveText('Payment for order ORD-00032');
    expect(await bodies(store, CARDS)).toEqual([
      { OrderId: 'ORD-00032', email: 'demo@brennochs.test' },
    ]);
    await expect(chooser(page).locator('.payer-name')).toHaveText('Demo Customer');
    await expect(chooser(page).locator('.payer-email')).toHaveText('demo@brennochs.test');
    await expect(chooser(page).locator('.number')).toHaveText([
      'Visa **** 4242',
      'MasterCard **** 5454',
    ]);
    await expect(chooser(page).locator('.expiry')).toHaveText([
      'Expires On Dec, 2027',
      'Expires On Aug, 2026',
    ]);
    // evaluateAll reads the icons once and does not retry. It comes after the retried checks on
    // numbers and expiry dates, when the rows are already drawn.
    expect(
      await chooser(page)
        .locator('img.brand')
        .evaluateAll((icons) => icons.map((icon) => icon.getAttribute('src'))),
    ).toEqual(['assets/imgs/cards/visa.svg', 'assets/imgs/cards/mastercard.svg']);
    // Proceed has to stay disabled until a card is tapped. The same locator is checked again after
    // the taps.
    const proceed = chooser(page).locator('ion-button.proceed');
    await expect(proceed).toHaveAttribute('aria-disabled', 'true');
    await expect(sheet(page).locator('.cancelled, .wait')).toHaveCount(0);
    await expectAccessible(page);
    await expectTouchTargets(chooser(page));

    // Two taps in this order show that the later one replaces the earlier: the payment below must
    // carry card_1DemoVisa4242, not the MasterCard's id.
    await row(page, 'MasterCard').click();
    await row(page, 'Visa').click();
    await expect(proceed).not.toHaveAttribute('aria-disabled', 'true');
    await proceed.click();
    await expect(chooser(page)).toHaveCount(0);
    // The request leaves some time after the click, so the recorded bodies are polled. Comparing
    // the whole list also catches a second payment.
    await expect
      .poll(() => bodies(store, CARD_PAYMENT))
      .toEqual([
        {
          reference_docname: 'ORD-00032',
          card_id: 'card_1DemoVisa4242',
          customer_id: 'cus_DemoBrennochs01',
        },
      ]);
    await expect(sheet(page)).toHaveCount(0);
    // One entry means the sheet closed once. toEqual treats an undefined property like an absent
    // one, so an entry without a role matches too.
    await expect.poll(() => closes(page)).toEqual([{ paid: true, role: undefined }]);
  });

  test('"Add New Card" opens the card sheet; its "Close" shows the cancelled panel; "Retry" looks the cards up again', async ({
    page,
    store,
  }) => {
    await openWithHooks(page, CUSTOMER);
    // With an advance amount the dialog charges that part and not the total: 25 of 100 is shown as
    // 25.00 USD.
    await openSheet(page, {
      stripe_keys: KEYS,
      order_id: 'ORD-00032',
      Total: 100,
      advance_amount: 25,
    });
    await chooser(page).locator('ion-button.new-card').click();
    await expect(standIn(page).locator('.lcs-name')).toHaveText('Demo Customer');
    await expect(standIn(page).locator('.lcs-email')).toHaveText('demo@brennochs.test');
    await expect(standIn(page).locator('.lcs-amount')).toHaveText('25.00 USD');
    await expectAccessible(page, '.lcs-backdrop');
    await expectTouchTargets(standIn(page));
    await standIn(page).getByRole('button', { name: 'Close' }).click();

    await expect(cancelledPanel(page).locator('.notice')).toHaveText(
      'Your payment have been cancelled',
    );
    await expect(cancelledPanel(page).locator('ion-button')).toHaveText(['Cancel Order', 'Retry']);
    await expect(waitPanel(page)).toHaveCount(0);
    // Closing the dialog must not have asked for a token.
    expect(await store.requestsTo(GATEWAY)).toEqual([]);
    await expectAccessible(page);
    await expectTouchTargets(sheet(page));

    await cancelledPanel(page).getByText('Retry').click();
    await expect(chooser(page)).toBeVisible();
    // One lookup from opening the sheet and one from Retry make 2, so the chooser is not simply
    // shown again with the earlier answer.
    expect(await store.requestsTo(CARDS)).toHaveLength(2);
  });

  test('the chooser’s close cross shows the cancelled panel', async ({ page }) => {
    await openWithHooks(page, CUSTOMER);
    await openSheet(page, { stripe_keys: KEYS, order_id: 'ORD-00032', Total: 44.48 });
    // This cross ends in the cancelled panel, whereas the system back button in the next test
    // closes the chooser and shows no panel.
    await chooser(page).getByRole('button', { name: 'Close' }).click();
    await expect(chooser(page)).toHaveCount(0);
    await expect(cancelledPanel(page)).toBeVisible();
  });

  test('the system back button on the chooser leaves the sheet empty under its back arrow', async ({
    page,
  }) => {
    // The shell variant is needed here: it makes sure a back button listener exists before the
    // event is dispatched.
    await openWithHooks(page, CUSTOMER, true);
    await openSheet(page, { stripe_keys: KEYS, order_id: 'ORD-00032', Total: 44.48 });
    await expect(chooser(page)).toBeVisible();
    await page.evaluate(() => document.dispatchEvent(new CustomEvent('backbutton')));
    await expect(chooser(page)).toHaveCount(0);
    await expect(sheet(page).locator('.back-button')).toBeVisible();
    await expect(sheet(page).locator('.cancelled, .wait')).toHaveCount(0);
    // Only the chooser was closed. The sheet itself is still open, so no close has been reported.
    expect(await closes(page)).toEqual([]);
  });

  test('without saved cards offered the card sheet opens at once; its token pays the order', async ({
    page,
    store,
  }) => {
    await openWithHooks(page, CUSTOMER);
    // The override must follow the spread to win over the value in KEYS. Total is given as text
    // here, and the dialog must still show 44.48 USD.
    await openSheet(page, {
      stripe_keys: { ...KEYS, future_payments: 0 },
      order_id: 'ORD-00032',
      Total: '44.48',
    });
    await expect(standIn(page).locator('.lcs-amount')).toHaveText('44.48 USD');
    await standIn(page).getByRole('button', { name: 'Pay with test card' }).click();

    // Waits for the payment to be recorded before the body is taken out, as the destructuring on
    // the next line does not retry. Only the token's prefix is compared, while the other fields
    // must match exactly.
    await expect.poll(() => bodies(store, TOKEN_PAYMENT)).toHaveLength(1);
    const [payment] = await bodies(store, TOKEN_PAYMENT);
    expect(payment).toEqual({
      stripe_token_id: expect.stringMatching(/^tok_/),
      data: '{}',
      reference_doctype: 'Order',
      reference_docname: 'ORD-00032',
    });
    // The token is requested with the publishable key that came in with the sheet's parameters.
    expect(await bodies(store, GATEWAY)).toEqual([{ key: KEYS.publishable_key }]);
    expect(await store.requestsTo(CARDS)).toEqual([]);
    await expect(sheet(page)).toHaveCount(0);
    await expect.poll(() => closes(page)).toEqual([{ paid: true, role: undefined }]);
  });

  test('a payment the store does not confirm shows the cancelled panel instead of waiting', async ({
    page,
    store,
  }) => {
    // Registered before the app opens, so the first payment request already meets the failure.
    await store.fail(CARD_PAYMENT, 'no-message');
    await openWithHooks(page, CUSTOMER);
    await openSheet(page, { stripe_keys: KEYS, order_id: 'ORD-00032', Total: 44.48 });
    await row(page, 'Visa').click();
    await chooser(page).locator('ion-button.proceed').click();
    await expect(cancelledPanel(page)).toBeVisible();
    await expect(waitPanel(page)).toHaveCount(0);
    // The sheet stays open on the cancelled panel, so the user can still retry or cancel and no
    // result has been reported.
    expect(await closes(page)).toEqual([]);
  });

  test('the stored currency is the one the card sheet charges in', async ({ page }) => {
    // The currency comes after the spread, so it is the one stored whatever CUSTOMER holds.
    await openWithHooks(page, { ...CUSTOMER, currency: 'CAD' });
    // The text '0' is truthy in JavaScript, so a plain truth test on it would open the chooser;
    // the dialog must open here as it does for the number 0. The total 19.999 also checks the
    // rounding to two decimals, shown as 20.00.
    await openSheet(page, {
      stripe_keys: { ...KEYS, future_payments: '0' },
      order_id: 'ORD-00032',
      Total: 19.999,
    });
    await expect(standIn(page).locator('.lcs-amount')).toHaveText('20.00 CAD');
  });

  test('without a publishable key the sheet shows the cancelled panel and sends nothing', async ({
    page,
    store,
  }) => {
    await openWithHooks(page, CUSTOMER);
    // An empty key object leaves nothing to pay with. The panel must appear without looking up
    // cards first.
    await openSheet(page, { stripe_keys: {}, order_id: 'ORD-00032', Total: 44.48 });
    await expect(cancelledPanel(page)).toBeVisible();
    expect(await store.requestsTo(CARDS)).toEqual([]);
  });

  test('"Cancel Order" cancels the order; without "OK" the notice and the sheet close after 5 s', async ({
    page,
    store,
  }) => {
    // Installed before the app loads, so the timers the app starts run on the controlled clock and
    // five seconds can pass at once.
    await page.clock.install();
    await openWithHooks(page, CUSTOMER);
    await openSheet(page, { stripe_keys: KEYS, order_id: 'ORD-00032', Total: 36.23 });
    await chooser(page).getByRole('button', { name: 'Close' }).click();
    await cancelledPanel(page).getByText('Cancel Order').click();

    const notice = page.locator('ion-alert');
    await expect(notice.locator('.alert-title')).toHaveText('Alert');
    await expect(notice.locator('.alert-sub-title')).toHaveText('Your order has been cancelled');
    await expect(notice.locator('button')).toHaveText(['OK']);
    expect(await bodies(store, CANCEL)).toEqual([{ order: 'ORD-00032' }]);
    // The notice lies over the sheet, which has to stay until the notice is gone.
    await expect(sheet(page)).toBeVisible();

    // Fires the timers due within five seconds, which must take away both the notice and the sheet
    // without a tap.
    await page.clock.fastForward(5000);
    await expect(notice).toHaveCount(0);
    await expect(sheet(page)).toHaveCount(0);
    await expect.poll(() => closes(page)).toEqual([{ paid: false, role: 'cancelled' }]);
  });

  test('"OK" closes the notice and the sheet once', async ({ page }) => {
    await page.clock.install();
    await openWithHooks(page, CUSTOMER);
    await openSheet(page, { stripe_keys: KEYS, order_id: 'ORD-00032', Total: 36.23 });
    await chooser(page).getByRole('button', { name: 'Close' }).click();
    await cancelledPanel(page).getByText('Cancel Order').click();
    await page.locator('ion-alert button').click();
    await expect(sheet(page)).toHaveCount(0);
    // Lets the five seconds pass after OK as well. If the automatic close were still pending, it
    // would fire now and could add a second entry to the list of closes.
    await page.clock.fastForward(5000);
    await expect.poll(() => closes(page)).toEqual([{ paid: false, role: 'cancelled' }]);
  });

  test('a failed cancel is sent again after renewing with the stored token pair, twice at most', async ({
    page,
    store,
  }) => {
    // Set up before the app opens, so the first cancel and the ones sent after it all fail.
    await store.fail(CANCEL, '500');
    // The stored pair is what makes a renewal possible. The next test leaves it out and expects a
    // single cancel.
    await openWithHooks(page, { ...CUSTOMER, api_key: 'k3y', api_secret: 's3cret' });
    await openSheet(page, { stripe_keys: KEYS, order_id: 'ORD-00032', Total: 36.23 });
    await chooser(page).getByRole('button', { name: 'Close' }).click();
    await cancelledPanel(page).getByText('Cancel Order').click();
    // Three cancels are the first attempt plus two repeats. Each repeat goes with one request for
    // the customer record, hence the 2 on the next check.
    await expect.poll(async () => (await store.requestsTo(CANCEL)).length).toBe(3);
    expect(await store.requestsTo('/api/resource/Customers/CUS-00001')).toHaveLength(2);
    // After the last failure the user is back on the panel and can choose again; the notice of a
    // cancelled order must not appear.
    await expect(cancelledPanel(page)).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('without a stored token pair a failed cancel is not sent again', async ({ page, store }) => {
    await store.fail(CANCEL, '500');
    await openWithHooks(page, CUSTOMER);
    await openSheet(page, { stripe_keys: KEYS, order_id: 'ORD-00032', Total: 36.23 });
    await chooser(page).getByRole('button', { name: 'Close' }).click();
    await cancelledPanel(page).getByText('Cancel Order').click();
    await expect.poll(async () => (await store.requestsTo(CANCEL)).length).toBe(1);
    // With no pair there is nothing to renew with, so the customer record is not requested either.
    expect(await store.requestsTo('/api/resource/Customers/')).toEqual([]);
    await expect(cancelledPanel(page)).toBeVisible();
  });

  test('the back arrow closes the sheet and shows the home screen', async ({ page }) => {
    await openWithHooks(page, CUSTOMER);
    // Empty keys bring up the cancelled panel straight away, so no chooser covers the back arrow.
    await openSheet(page, { stripe_keys: {}, order_id: 'ORD-00032', Total: 44.48 });
    await sheet(page).locator('.back-button').click();
    await expect(sheet(page)).toHaveCount(0);
    // The role 'back' sets this way out apart from 'cancelled', although neither of them paid.
    await expect.poll(() => closes(page)).toEqual([{ paid: false, role: 'back' }]);
    await expect(page).toHaveURL(/#\/home\/explore\/landing$/);
  });
});

test.describe('subscription card payment sheet', () => {
  test('looks the cards up by the e-mail alone and pays through the subscription’s operations', async ({
    page,
    store,
  }) => {
    await openWithHooks(page, CUSTOMER);
    // The third argument picks the subscription sheet. The order tests leave it out and get the
    // order's sheet.
    await openSheet(
      page,
      { stripe_keys: KEYS, order_id: 'ORD-00032', Total: 58 },
      'SubscsriptionStripePaymentPage',
    );
    await row(page, 'MasterCard').click();
    await chooser(page).locator('ion-button.proceed').click();
    await expect
      .poll(() => bodies(store, `${BOX_PAGE}make_card_payment`))
      .toEqual([
        {
          reference_docname: 'ORD-00032',
          card_id: 'card_1DemoMaster5454',
          customer_id: 'cus_DemoBrennochs01',
        },
      ]);
    // The lookup carries the e-mail only, while the order's sheet also sends an OrderId.
    expect(await bodies(store, `${BOX_PAGE}get_subscription_customer_cards`)).toEqual([
      { email: 'demo@brennochs.test' },
    ]);
    // Asks by the shared prefix instead of one operation, as the subscription must not go through
    // the order's payment operations.
    expect(await store.requestsTo(CARD_PAGE)).toEqual([]);
    await expect.poll(() => closes(page)).toEqual([{ paid: true, role: undefined }]);
  });

  test('"Cancel Order" leaves without a result and sends nothing', async ({ page, store }) => {
    await openWithHooks(page, CUSTOMER);
    await openSheet(
      page,
      { stripe_keys: KEYS, order_id: 'ORD-00032', Total: 58 },
      'SubscsriptionStripePaymentPage',
    );
    await chooser(page).getByRole('button', { name: 'Close' }).click();
    await boxSheet(page).getByText('Cancel Order').click();
    await expect(boxSheet(page)).toHaveCount(0);
    // The role is the same as after cancelling an order, but here it only reports how the sheet
    // was left: no cancel request goes out and no notice is shown.
    await expect.poll(() => closes(page)).toEqual([{ paid: false, role: 'cancelled' }]);
    expect(await store.requestsTo('cancel_order')).toEqual([]);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('opened by its address it shows an empty sheet and sends nothing', async ({
    page,
    store,
  }) => {
    // Opened by its address the page gets no parameters, so there is no payment to start and
    // neither panel may appear.
    await openApp(page, CUSTOMER, '#/subcriptionpayment');
    await expect(boxSheet(page).locator('.back-button')).toBeVisible();
    await expect(boxSheet(page).locator('.cancelled, .wait')).toHaveCount(0);
    expect(await store.requestsTo('stripe_payment')).toEqual([]);
    await expectAccessible(page);
    // The sheet was not opened over another screen here, and its back arrow must still lead to the
    // home screen.
    await boxSheet(page).locator('.back-button').click();
    await expect(page.locator('ion-tab:not(.tab-hidden) page-landing')).toBeVisible();
  });
});

/**
 * Read once when the module loads, with a path relative to the working directory, so the tests
 * have to be started from the directory that holds server. It is kept as text so that each
 * JSON.parse gives a new object.
 */
const STORE_FIXTURE = readFileSync('server/fixtures/store.json', 'utf8');

/** The shared fixture with saved cards no longer offered first. */
function withoutSavedCards(): object {
  // Parsing again gives a separate copy, so changing it does not affect what afterEach restores.
  const fixture = JSON.parse(STORE_FIXTURE) as { stripe: { future_payments: number } };
  fixture.stripe.future_payments = 0;
  return fixture;
}

const cart = (page: Page) => page.locator('page-yourcart');
const cartSection = (page: Page, name: string) => cart(page).locator(`.checkout-section.${name}`);
const methodSheet = (page: Page) => page.locator('ion-modal page-shipmethods');
const details = (page: Page) => page.locator('page-orderdetails');
const INSERT = 'mercantor.mercantor.api.insert_order';

async function chooseMethod(page: Page, section: string, name: string) {
  await cartSection(page, section).locator('ion-item.choose').click();
  await methodSheet(page).locator('.method', { hasText: name }).click();
  // Both the sheet and the loading overlay must be gone before returning, as either would cover
  // the next thing to be tapped.
  await expect(methodSheet(page)).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * The demo customer's cart from the home screen, everything chosen, paying by card; "Place
 * Order" places ORD-00101.
 */
async function placeCardOrder(page: Page, store: TestStore, shell = false) {
  await openWithHooks(page, CUSTOMER, shell);
  await page.locator('page-landing .cart-button').first().click();
  await expect(cart(page).locator('.line')).toHaveCount(2);
  await cartSection(page, 'billing').locator('ion-item.choose').click();
  const picker = page.locator('ion-modal page-delivery');
  await picker.locator('.address ion-item', { hasText: '12 Orchard Lane' }).click();
  await expect(picker).toHaveCount(0);
  await chooseMethod(page, 'delivery-options', 'Home Delivery');
  await cartSection(page, 'delivery-slots').locator('.day').first().click();
  await cartSection(page, 'delivery-slots').locator('ion-radio').first().click();
  await chooseMethod(page, 'payment-method', 'Credit or Debit Card');
  // Checks the total before ordering. The same 44.48 is later expected in the card dialog.
  await expect(cart(page).locator('.footer-bar .summary')).toHaveText('2 Items | $44.48');
  await cart(page).locator('.footer-bar').click();
  // Returns once the single order request is recorded, which can be before the payment sheet is
  // drawn. Callers therefore go on with checks or clicks that wait.
  await expect.poll(async () => (await store.requestsTo(INSERT)).length).toBe(1);
}

async function expectThanks(page: Page) {
  await expect(page.locator('ion-alert .alert-title')).toHaveText('THANK YOU');
}

test.describe('card payment of an order placed from the cart', () => {
  // Runs after a failed test too, so a fixture without saved cards does not carry over into the
  // next test.
  test.afterEach(async ({ store }) => store.fixture(JSON.parse(STORE_FIXTURE)));

  test('a new card: the card sheet shows the amount, its token pays the new order, the thanks follow', async ({
    page,
    store,
  }) => {
    // Replaced before the order is placed, so that payment starts with the card dialog and not the
    // chooser.
    await store.fixture(withoutSavedCards());
    await placeCardOrder(page, store);
    await expect(standIn(page).locator('.lcs-amount')).toHaveText('44.48 USD');
    await standIn(page).getByRole('button', { name: 'Pay with test card' }).click();
    await expectThanks(page);
    // The thanks come after the payment, so by now its body is recorded and can be read without
    // polling.
    const [payment] = await bodies(store, TOKEN_PAYMENT);
    expect(payment).toEqual({
      stripe_token_id: expect.stringMatching(/^tok_/),
      data: '{}',
      reference_doctype: 'Order',
      reference_docname: 'ORD-00101',
    });
    expect(await store.requestsTo(CARDS)).toEqual([]);
    // A successful payment must leave neither the cancelled panel nor the sheet behind under the
    // thanks.
    await expect(cancelledPanel(page)).toHaveCount(0);
    await expect(sheet(page)).toHaveCount(0);
  });

  test('a saved card: the chooser names the new order, the Visa pays it, the thanks follow', async ({
    page,
    store,
  }) => {
    await placeCardOrder(page, store);
    await expect(chooser(page).locator('.purchase')).toHaveText('Payment for order ORD-00101');
    expect(await bodies(store, CARDS)).toEqual([
      { OrderId: 'ORD-00101', email: 'demo@brennochs.test' },
    ]);
    await row(page, 'Visa').click();
    await chooser(page).locator('ion-button.proceed').click();
    await expectThanks(page);
    expect(await bodies(store, CARD_PAYMENT)).toEqual([
      {
        reference_docname: 'ORD-00101',
        card_id: 'card_1DemoVisa4242',
        customer_id: 'cus_DemoBrennochs01',
      },
    ]);
  });

  test('"Cancel Order" cancels it; after the notice the order’s details show it "Cancelled"', async ({
    page,
    store,
  }) => {
    // Needed before the app loads, as the notice's five seconds are skipped further down.
    await page.clock.install();
    await placeCardOrder(page, store);
    await chooser(page).getByRole('button', { name: 'Close' }).click();
    await cancelledPanel(page).getByText('Cancel Order').click();
    await expect(page.locator('ion-alert .alert-sub-title')).toHaveText(
      'Your order has been cancelled',
    );
    expect(await bodies(store, CANCEL)).toEqual([{ order: 'ORD-00101' }]);
    await page.clock.fastForward(5000);
    await expect(sheet(page)).toHaveCount(0);
    // The details open once the sheet has closed and must already show the new status, not the one
    // the order was placed with.
    await expect(details(page).locator('order-status-badge')).toHaveText('Cancelled');
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('the system back button on the sheet shows the order’s details as the store answered them', async ({
    page,
    store,
  }) => {
    await store.fixture(withoutSavedCards());
    // The last argument asks for the Android shell, without which the back press below might find
    // no listener.
    await placeCardOrder(page, store, true);
    await standIn(page).getByRole('button', { name: 'Close' }).click();
    await expect(cancelledPanel(page)).toBeVisible();
    // A back press closes a loading overlay first: the placement's must have gone.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.evaluate(() => document.dispatchEvent(new CustomEvent('backbutton')));
    await expect(sheet(page)).toHaveCount(0);
    // Leaving the sheet by the back button does not cancel: the order keeps its status and no
    // cancel request is sent.
    await expect(details(page).locator('order-status-badge')).toHaveText('Order Placed');
    expect(await store.requestsTo(CANCEL)).toEqual([]);
  });

  test('the sheet’s back arrow shows the home screen and nothing else opens', async ({
    page,
    store,
  }) => {
    await placeCardOrder(page, store);
    await chooser(page).getByRole('button', { name: 'Close' }).click();
    await sheet(page).locator('.back-button').click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(page).toHaveURL(/#\/home\/explore\/landing$/);
    await expect(page.locator('ion-tab:not(.tab-hidden) page-landing')).toBeVisible();
    // Checked last, when the home screen is already visible, as the other ways out of an unpaid
    // sheet in this group end on the order's details.
    await expect(details(page)).toHaveCount(0);
  });
});
