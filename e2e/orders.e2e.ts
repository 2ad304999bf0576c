/*
 * Tests the order history from the list to a single order: paging, refreshing, the bill, progress,
 * cancelling, re-ordering, editing and paying. `openOrders` and `openDetails` bring the app to the
 * right screen as a seeded customer, and the tests then compare what is shown with the requests
 * the store logged. Tests that need other data load a changed copy of the shared store fixture and
 * put the original back afterwards. Tests of the cancel window also fix the browser's clock before
 * the page opens.
 */
import { readFileSync } from 'node:fs';

import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { TestStore, expect, openApp, screenSettled, test } from './fixtures';
import { expectTouchTargets } from './touch-targets';

const LIST = 'mercantor.mercantor.mobileapi.get_orders_list';
const SETTINGS = 'mercantor.mercantor.mobileapi.get_settings_list';
const STRIPE_SETTINGS = 'mercantor.mercantor.api.get_stripe_gateway_settings';
const TOKEN_PAYMENT = 'stripe_payment.templates.pages.stripe_payment.make_payment';

const DEMO = {
  startup: 'startup',
  CustomerId: 'demo@brennochs.test',
  CustomerName: 'Demo Customer',
  customerRefId: 'CUS-00001',
  customerUser_id: 'demo@brennochs.test',
};
const NEW = {
  startup: 'startup',
  CustomerId: 'new@brennochs.test',
  CustomerName: 'New Customer',
  customerRefId: 'CUS-00002',
  customerUser_id: 'new@brennochs.test',
};

/**
 * Read once and shared by the tests below, so it must not be changed in place; helpers clone it
 * first. The path is relative to the directory the tests are started from.
 */
const storeFixture = JSON.parse(readFileSync('server/fixtures/store.json', 'utf8'));

/**
 * Tabs visited earlier can stay in the document while hidden, so the locator keeps to the tab in
 * view. The same filter appears in the other page locators.
 */
const ordersTab = (page: Page) => page.locator('ion-tab:not(.tab-hidden) page-order');
const cards = (page: Page) => ordersTab(page).locator('.order-card');
const card = (page: Page, name: string) => cards(page).filter({ hasText: `#${name}` });
const alert = (page: Page) => page.locator('ion-alert');
/**
 * The app's own payment sheet. The card dialog in `standIn` is a separate element and has to be
 * closed separately.
 */
const cardSheet = (page: Page) => page.locator('ion-modal page-stripe-payment');
const standIn = (page: Page) => page.getByRole('dialog', { name: 'Pay by card' });

/** The store with its card settings changed. */
function withStripe(settings: object) {
  // Works on a deep copy, so `storeFixture` stays as read and can restore the store after the
  // test.
  const fixture = structuredClone(storeFixture);
  Object.assign(fixture.stripe, settings);
  return fixture;
}

/**
 * Keeps the order in which the requests arrived, so the last element is the latest request.
 */
async function bodies(store: TestStore, path: string) {
  return (await store.requestsTo(path)).map((r) => r.body);
}

async function openOrders(page: Page, storage: Record<string, string>) {
  await openApp(page, storage);
  await page.locator('ion-tab-button', { hasText: 'Orders' }).click();
  await expect(ordersTab(page)).toBeVisible();
}

/** Pulls the content down from its top, as a finger would. */
async function pullToRefresh(page: Page, content: Locator) {
  // A refresh still running would swallow the new pull or be mistaken for its result.
  await expect(content.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  await screenSettled(page);
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // A pull of 300 pixels in 20 steps of 15. The steps matter because a gesture is recognised from
  // a run of moves, not from one jump.
  await page.mouse.move(x, box.y + 320, { steps: 20 });
  await page.mouse.up();
}

/** Scrolls to the bottom, again while the scroller is there, until `count` pages were asked. */
async function scrollForPages(store: TestStore, page: Page, count: number) {
  const content = ordersTab(page).locator('ion-content');
  await expect
    .poll(async () => {
      // Repeated by the poll, because each loaded page makes the list longer and moves its bottom.
      // A duration of 0 jumps there without animation.
      await content.evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
      return (await store.requestsTo(LIST)).length;
    })
    .toBe(count);
}

/**
 * The body expected for one page of the list. Numbers are strings, as they arrive in the request:
 * `pageRequest(10)` has `limit_start` "10", which is the second page of ten.
 */
const pageRequest = (limit_start: number, customer = 'CUS-00001') => ({
  domain: '',
  doctype: 'Order',
  customer,
  limit_start: String(limit_start),
  limit_page_length: '10',
});

test.describe('the Orders tab', () => {
  test('logged out: the prompt, "Login" on this stack without its back arrow, a refresh asks nothing', async ({
    page,
    store,
  }) => {
    await openOrders(page, { startup: 'startup' });
    await expect(ordersTab(page).locator('ion-title')).toHaveText('Orders');
    await expect(ordersTab(page).locator('.login-prompt p')).toHaveText(
      'Login to view your order history.',
    );
    await pullToRefresh(page, ordersTab(page).locator('ion-content'));
    // The spinner must be seen to start and then to stop; only after a complete refresh does an
    // empty request list mean that it asked nothing.
    await expect(ordersTab(page).locator('ion-refresher')).toHaveClass(/refresher-refreshing/);
    await expect(ordersTab(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    expect(await store.requestsTo(LIST)).toEqual([]);
    await expectAccessible(page);
    await expectTouchTargets(ordersTab(page));

    await ordersTab(page).locator('.login-prompt ion-button').click();
    const login = page.locator('ion-tab:not(.tab-hidden) page-login');
    await expect(login).toBeVisible();
    await expect(login.locator('.back')).toHaveCount(0);
    // The address ends below the orders tab, which shows that the log-in screen was pushed on this
    // tab's stack and not on the root.
    await expect(page).toHaveURL(/#\/home\/orders\/login$/);
  });

  test('as the demo customer: ten cards, a scroll for the rest, the end of paging, each order once after a return', async ({
    page,
    store,
  }) => {
    await openOrders(page, DEMO);
    await expect(cards(page)).toHaveCount(10);
    // The card settings are asked for once; the same check at the end of the test shows that a
    // return to the tab does not ask again.
    expect(await bodies(store, STRIPE_SETTINGS)).toHaveLength(1);
    expect(await bodies(store, LIST)).toEqual([pageRequest(0)]);

    const first = cards(page).first();
    await expect(first.locator('.order-name')).toHaveText('#ORD-00032');
    await expect(first.locator('.order-total')).toHaveText('$36.23');
    await expect(first.locator('.order-when')).toHaveText('12/20/2026 6:05 pm');
    await expect(first.locator('.order-badge-pending')).toHaveText('Pending');
    await expect(first.locator('.order-items')).toHaveText('Items: 2');
    await expect(first.locator('.order-pay')).toHaveText('Pay $36.23');
    // The visible colour belongs to the native button inside the component's shadow root, so it is
    // read there and not from the outer element.
    expect(
      await first
        .locator('.order-pay')
        .evaluate(
          (el) => getComputedStyle(el.shadowRoot!.querySelector('.button-native')!).backgroundColor,
        ),
    ).toBe('rgb(146, 0, 0)');
    // A card that offers payment shows the pending badge in place of the status badge.
    await expect(first.locator('order-status-badge')).toHaveCount(0);

    // The counterpart: payment is pending here too, but there is a status badge and no Pay button,
    // so a pending payment alone does not bring up the button.
    const cash = card(page, 'ORD-00031');
    await expect(cash.locator('.order-payment')).toHaveText('Payment: Pending');
    await expect(cash.locator('order-status-badge')).toHaveText('Order Placed');
    await expect(cash.locator('.order-pay')).toHaveCount(0);
    const cancelled = card(page, 'ORD-00024');
    await expect(cancelled.locator('.order-payment')).toHaveText('Payment: Partially Paid');
    await expect(cancelled.locator('order-status-badge')).toHaveText('Cancelled');
    await expect(cancelled.locator('order-status-badge span')).toHaveCSS(
      'border-top-color',
      'rgb(33, 150, 243)',
    );
    await expect(card(page, 'ORD-00025').locator('order-status-badge')).toHaveText('Completed');
    await expect(card(page, 'ORD-00025').locator('.order-payment')).toHaveText('Payment: Paid');
    await expectAccessible(page);
    await expectTouchTargets(ordersTab(page));

    // Once the scroller comes into view, the second page and then the empty third follow.
    await scrollForPages(store, page, 3);
    // Ten cards from the first page and two from the second. The third request brings nothing
    // more, and the scroller is then removed.
    await expect(cards(page)).toHaveCount(12);
    await expect(ordersTab(page).locator('ion-infinite-scroll')).toHaveCount(0);
    // The offset grows by ten with each request, even though the second page held only two orders.
    expect((await bodies(store, LIST)).map((b) => b.limit_start)).toEqual(['0', '10', '20']);
    await expect(ordersTab(page).locator('.no-orders')).toHaveCount(0);

    await page.locator('ion-tab-button', { hasText: 'Explore' }).click();
    await page.locator('ion-tab-button', { hasText: 'Orders' }).click();
    // The three requests so far plus one for the return to the tab.
    await expect.poll(async () => (await store.requestsTo(LIST)).length).toBe(4);
    // The return starts over with the first page: ten cards, neither the twelve from before nor
    // those with ten more added.
    await expect(cards(page)).toHaveCount(10);
    const names = await cards(page).locator('.order-name').allTextContents();
    // A set drops repeated names, so a size of 10 means that no order is listed twice.
    expect(new Set(names).size).toBe(10);
    expect(await bodies(store, STRIPE_SETTINGS)).toHaveLength(1);
  });

  test('pushed by "My Orders" of the Account tab it has a back arrow instead of the menu button', async ({
    page,
    store,
  }) => {
    await openApp(page, DEMO);
    await page.locator('ion-tab-button', { hasText: 'Account' }).click();
    await page
      .locator('ion-tab:not(.tab-hidden) page-profile ion-item', { hasText: 'My Orders' })
      .click();
    // The same kind of page as on the Orders tab, here found inside the Account tab, which is the
    // one in view.
    const pushed = page.locator('ion-tab:not(.tab-hidden) page-order');
    await expect(pushed.locator('.order-card')).toHaveCount(10);
    await expect(pushed.locator('ion-menu-button')).toHaveCount(0);
    await pushed.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('ion-tab:not(.tab-hidden) page-profile')).toBeVisible();
    // One request for the pushed list; going back to the account page does not load it again.
    expect(await store.requestsTo(LIST)).toHaveLength(1);
  });

  test('a customer without orders sees "No Orders Found" and no scroller', async ({ page }) => {
    await openOrders(page, NEW);
    await expect(ordersTab(page).locator('.no-orders p')).toHaveText('No Orders Found');
    await expect(ordersTab(page).locator('.no-orders img')).toHaveAttribute(
      'src',
      'assets/imgs/nocartimg.svg',
    );
    // With no first page to extend, the scroller must be absent, or it would go on asking for
    // more.
    await expect(ordersTab(page).locator('ion-infinite-scroll')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);
  });

  test('a card opens its order and a return reloads the list', async ({ page, store }) => {
    await openOrders(page, DEMO);
    // Taps the date line, since a tap on the Pay button would lead to the payment question
    // instead.
    await card(page, 'ORD-00032').locator('.order-when').click();
    await expect(details(page)).toBeVisible();
    await details(page).getByRole('button', { name: 'Back' }).click();
    await expect(details(page)).toHaveCount(0);
    // One request for the first opening and one for the return from the details.
    await expect.poll(async () => (await store.requestsTo(LIST)).length).toBe(2);
    await expect(cards(page)).toHaveCount(10);
  });

  test.describe('paying from a card', () => {
    // The store outlives a single test, so the changed card settings are loaded before each test
    // here and the original fixture is put back after it.
    test.beforeEach(async ({ store }) => store.fixture(withStripe({ future_payments: 0 })));
    test.afterEach(async ({ store }) => store.fixture(storeFixture));

    test('"No" opens nothing; "Yes" the card sheet for the open amount, and a payment reloads the list', async ({
      page,
      store,
    }) => {
      await openOrders(page, DEMO);
      const pay = card(page, 'ORD-00032').locator('.order-pay');
      await pay.click();
      await expect(alert(page).locator('.alert-title')).toHaveText('Alert');
      await expect(alert(page).locator('.alert-message')).toHaveText('Do you like to pay now?');
      await alert(page).getByRole('button', { name: 'No' }).click();
      await expect(alert(page)).toHaveCount(0);
      // "No" must leave no sheet behind; the same button is then tapped again to show that the
      // question can be asked anew.
      await expect(page.locator('ion-modal')).toHaveCount(0);

      await pay.click();
      await alert(page).getByRole('button', { name: 'Yes' }).click();
      // The sheet asks for the card's open amount, which is the whole $36.23 as nothing has been
      // paid.
      await expect(standIn(page).locator('.lcs-amount')).toHaveText('36.23 USD');
      await standIn(page).getByRole('button', { name: 'Pay with test card' }).click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect.poll(async () => (await store.requestsTo(LIST)).length).toBe(2);
      // The reload starts from offset 0 and does not continue with the next page.
      expect((await bodies(store, LIST)).at(-1)).toEqual(pageRequest(0));
      // A list with a single entry shows both that the payment named the right order and that it
      // was sent once.
      expect((await bodies(store, TOKEN_PAYMENT)).map((b) => b.reference_docname)).toEqual([
        'ORD-00032',
      ]);
      await expect(cards(page)).toHaveCount(10);
      const paid = card(page, 'ORD-00032');
      await expect(paid.locator('.order-payment')).toHaveText('Payment: Paid');
      await expect(paid.locator('.order-pay')).toHaveCount(0);
    });

    test('closing the sheet unpaid reloads the list too', async ({ page, store }) => {
      await openOrders(page, DEMO);
      await card(page, 'ORD-00032').locator('.order-pay').click();
      await alert(page).getByRole('button', { name: 'Yes' }).click();
      // Two layers to close: first the card dialog, then with Back the app's sheet beneath it.
      await standIn(page).getByRole('button', { name: 'Close' }).click();
      await cardSheet(page).getByRole('button', { name: 'Back' }).click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect.poll(async () => (await store.requestsTo(LIST)).length).toBe(2);
      expect((await bodies(store, LIST)).at(-1)).toEqual(pageRequest(0));
    });
  });

  test('a failed first page leaves no card until a refresh; a refresh while the first page is slow lists each order once', async ({
    page,
    store,
  }) => {
    await store.fail(LIST, '500');
    await openOrders(page, DEMO);
    await expect.poll(async () => (await store.requestsTo(LIST)).length).toBe(1);
    await expect(cards(page)).toHaveCount(0);
    // The failure must be switched off before the pull, or the refresh would fail like the first
    // request.
    await store.fail(LIST, 'off');
    await pullToRefresh(page, ordersTab(page).locator('ion-content'));
    await expect(cards(page)).toHaveCount(10);

    // Counts list responses from this point on. The failed one and the refresh before it are
    // already over, so only the slow answer and the next refresh can add to it.
    let answered = 0;
    page.on('response', (r) => {
      if (r.url().includes(LIST)) answered += 1;
    });
    await store.fail(LIST, 'delay', { ms: 2000 });
    await page.locator('ion-tab-button', { hasText: 'Explore' }).click();
    await page.locator('ion-tab-button', { hasText: 'Orders' }).click();
    // Requests so far are the failed one, the refresh and now the slow one. Waiting until it has
    // arrived makes sure it is held back before the delay is switched off.
    await expect.poll(async () => (await store.requestsTo(LIST)).length).toBe(3);
    await store.fail(LIST, 'off');
    await pullToRefresh(page, ordersTab(page).locator('ion-content'));
    // The fourth request is the refresh, made while the third is still waiting for its answer.
    await expect.poll(async () => (await store.requestsTo(LIST)).length).toBe(4);
    // The slow answer comes after the refresh's and is dropped.
    await expect.poll(() => answered).toBe(2);
    // If the late answer were added to the refreshed list, there would be twenty cards.
    await expect(cards(page)).toHaveCount(10);
  });
});

/**
 * Tests further up use this constant too. That works because test bodies run only after the whole
 * module has been evaluated.
 */
const details = (page: Page) => page.locator('ion-tab:not(.tab-hidden) page-orderdetails');
const progress = (page: Page) => page.locator('ion-tab:not(.tab-hidden) page-orderprogress');
const lineOf = (page: Page, name: string) => details(page).locator('.line', { hasText: name });

/** Opens the Orders tab as the demo customer and the order's details from its card. */
async function openDetails(page: Page, name: string) {
  await openOrders(page, DEMO);
  await card(page, name).locator('.order-when').click();
  // The title is the sign that the right order is open; callers can then read the screen once it
  // is still.
  await expect(details(page).locator('ion-title')).toHaveText(name);
  await screenSettled(page);
}

/**
 * Turns each row of the bill into one string, label then amount, with runs of white space reduced
 * to one blank. It reads the rows as they are at that moment and does not wait, so callers first
 * wait for the bill to be there.
 */
const billTexts = (page: Page) =>
  details(page)
    .locator('.bill-row')
    .evaluateAll((rows) =>
      rows.map((r) =>
        ['.bill-label', '.bill-amount']
          .map((part) => r.querySelector(part)?.textContent?.replace(/\s+/g, ' ').trim())
          .join(' '),
      ),
    );

test.describe('one order whole', () => {
  test('a completed order: its summary, lines and whole bill; opening it asks only for the settings and the card keys', async ({
    page,
    store,
  }) => {
    await openOrders(page, DEMO);
    await expect(cards(page)).toHaveCount(10);
    // Taken once the list has loaded; slicing the log from this index leaves only what came after
    // the tap on the card.
    const before = (await store.requests()).length;
    await card(page, 'ORD-00025').locator('.order-when').click();
    await expect(details(page).locator('ion-title')).toHaveText('ORD-00025');
    await expect(details(page).locator('.order-items')).toHaveText('Items: 4');
    await expect(details(page).locator('order-status-badge')).toHaveText('Completed');
    await expect(details(page).locator('.delivery-slot')).toHaveCount(0);
    // Waits for the complete bill, as the read below is taken once.
    await expect(details(page).locator('.bill-row')).toHaveCount(9);
    // The rows add up: 85.00 + 4.25 + 7.50 + 3.25 = 100.00, and less 20.00 from the wallet and
    // 5.00 for loyalty that leaves 75.00, which is also the amount paid.
    expect(await billTexts(page)).toEqual([
      'Sub Total $85.00',
      'VAT 5% $4.25',
      'Delivery Charges $7.50',
      'Additional Charges $3.25',
      'Total $100.00',
      'Paid Using Wallet -$20.00',
      'Loyalty Amount (50 Pts) -$5.00',
      'Total Amount $75.00',
      'Paid Amount $75.00',
    ]);
    await expect(details(page).locator('.bill-row.loyalty .points')).toHaveCSS('font-size', '11px');
    await expect(details(page).locator('.bill-row.total-amount')).toHaveCSS(
      'background-color',
      'rgb(238, 238, 238)',
    );
    await expect(details(page).locator('.answer')).toHaveText(['Gift wrapping : Yes']);

    const roast = lineOf(page, 'Standing Rib Roast');
    await expect(roast.locator('.line-note')).toHaveText('Note: Tie for roasting, please');
    await expect(roast.locator('.line-qty')).toHaveText('QTY: 1');
    await expect(roast.locator('.line-base')).toHaveText('Base Price: $58.00');
    await expect(roast.locator('.line-weight')).toHaveText('Weight: 4.4lbs');
    await expect(roast.locator('.line-amount')).toHaveText('$58.00');
    const lamb = lineOf(page, 'Rack Of Lamb');
    await expect(lamb.locator('.sold-out')).toHaveText('SOLD OUT');
    // A sold-out line shows its mark in place of a quantity.
    await expect(lamb.locator('.line-qty')).toHaveCount(0);
    await expect(lineOf(page, "Butcher's Steak Rub").locator('.free')).toHaveText('FREE');

    // Scrolled down to the card, the list may ask for its next page meanwhile.
    const opened = async () =>
      (await store.requests()).slice(before).filter((r) => !r.path.includes(LIST));
    await expect.poll(async () => (await opened()).length).toBe(2);
    await screenSettled(page);
    // Counted again after the screen has settled, because the poll above would stop at two even if
    // a third request followed.
    expect(await opened()).toHaveLength(2);
    // The two requests may arrive in either order, so the comparison ignores it.
    expect((await opened()).map((r) => r.path)).toEqual(
      expect.arrayContaining([
        expect.stringContaining(SETTINGS),
        expect.stringContaining(STRIPE_SETTINGS),
      ]),
    );
    // Only the document type matters here; `toMatchObject` lets the body hold other fields.
    expect((await opened()).find((r) => r.path.includes(SETTINGS))?.body).toMatchObject({
      doctype: 'Order Settings',
    });
    await expectAccessible(page);
    await expectTouchTargets(details(page));
  });

  test('a placed order: its slot, tax and progress block, which opens the progress with the first stage', async ({
    page,
  }) => {
    await openDetails(page, 'ORD-00032');
    await expect(details(page).locator('.delivery-slot')).toHaveText(
      '12/22/2026 (9:00 AM - 12:00 PM)',
    );
    // 5% of 34.50 is 1.725, shown as 1.73, and 34.50 + 1.73 gives 36.23, the amount the card
    // offers to pay.
    expect(await billTexts(page)).toEqual(['Sub Total $34.50', 'GST 5% $1.73', 'Total $36.23']);
    await expect(details(page).locator('.progress-date')).toHaveText('( 12/20/2026 6:05 pm )');
    await details(page).locator('.progress-block').click();
    await expect(progress(page).locator('ion-title')).toHaveText('Order Processing');
    await expect(progress(page).locator('.stage')).toHaveCount(4);
    // All four stages are listed from the start, and the number of active dots tells how far the
    // order has come: one for a placed order.
    await expect(progress(page).locator('.dot.active')).toHaveCount(1);
    await expect(progress(page).locator('.ship-date')).toHaveCount(0);
    await expectAccessible(page);
  });

  test('the progress of a shipped and an in-process order; a cancelled order without progress', async ({
    page,
  }) => {
    await openDetails(page, 'ORD-00027');
    await details(page).locator('.progress-block').click();
    // Three of the four stages for a shipped order. The longer timeout allows the dots up to ten
    // seconds to reach that number.
    await expect(progress(page).locator('.dot.active')).toHaveCount(3, { timeout: 10_000 });
    await expect(progress(page).locator('.ship-date')).toHaveText('Ship by 12/14/2026');
    await expect(progress(page).locator('.delivery-date')).toHaveText('Deliver by 12/16/2026');

    // Two steps back, from the progress to the details and from there to the list, before another
    // card can be tapped.
    await progress(page).getByRole('button', { name: 'Back' }).click();
    await details(page).getByRole('button', { name: 'Back' }).click();
    await card(page, 'ORD-00029').locator('.order-when').click();
    await details(page).locator('.progress-block').click();
    // An in-process order is one stage short of a shipped one.
    await expect(progress(page).locator('.dot.active')).toHaveCount(2, { timeout: 10_000 });

    await progress(page).getByRole('button', { name: 'Back' }).click();
    await details(page).getByRole('button', { name: 'Back' }).click();
    await card(page, 'ORD-00024').locator('.order-when').click();
    await expect(details(page).locator('order-status-badge')).toHaveText('Cancelled');
    await expect(details(page).locator('.progress-block')).toHaveCount(0);
    await expect(details(page).locator('.bill-row.total')).toHaveClass(/grey/);
    await expect(details(page).locator('.bill-row.wallet')).toHaveCount(0);
    // A cancelled order still states what was paid and what stayed open. The pattern allows for
    // white space of any length between label and amount.
    await expect(details(page).locator('.bill-row.paid')).toHaveText(/Paid Amount\s*\$20\.00/);
    await expect(details(page).locator('.bill-row.outstanding')).toHaveText(
      /Outstanding Amount\s*\$28\.90/,
    );
  });

  test('opened by their addresses alone: the bars, no request, no error', async ({
    page,
    store,
  }) => {
    await openApp(page, DEMO, '#/Orderdetail');
    await expect(page.locator('page-orderdetails')).toBeVisible();
    await openApp(page, DEMO, '#/orderprogress');
    await expect(page.locator('page-orderprogress ion-title')).toHaveText('Order Processing');
    // A request sent late by either screen gets time to show up before the empty list is checked.
    await screenSettled(page);
    expect(await store.requestsTo(SETTINGS)).toEqual([]);
  });

  test.describe('with markup in a line', () => {
    test.afterEach(async ({ store }) => store.fixture(storeFixture));

    test('shows the options’ markup without running it', async ({ page, store }) => {
      // The text goes into a copy of the fixture's first order. It mixes harmless formatting with
      // an image whose source cannot load, so its error handler would set a flag on `window` if it
      // ran.
      const fixture = structuredClone(storeFixture);
      fixture.orders.records[0].order_item[0].attribute_description =
        '<b>1 kg</b><img src=x onerror="window.__pwned=1">';
      await store.fixture(fixture);
      await openDetails(page, 'ORD-00032');
      // Bold text inside the options shows that the markup is rendered and not printed as plain
      // characters. It also proves that the line is on screen before the flag is read.
      await expect(lineOf(page, 'Ribeye Steak').locator('.line-options b')).toHaveText('1 kg');
      expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    });
  });
});

const CANCEL = 'mercantor.mercantor.mobileapi.cancel_order';
const REORDER = 'mercantor.mercantor.mobileapi.reoder_checking';
const EDIT = 'mercantor.mercantor.mobileapi.enable_edit_order';

/**
 * Lists the button texts in document order with white space reduced. `evaluateAll` does not wait,
 * so callers first wait until one of the buttons is visible.
 */
const actionButtons = (page: Page) =>
  details(page)
    .locator('.edit-order, .actions ion-button')
    .evaluateAll((buttons) => buttons.map((b) => b.textContent?.replace(/\s+/g, ' ').trim()));

/** The store with the newest order dated 2026-02-10 and the order settings changed. */
function withFebruaryOrder(status: string, settings: object) {
  const fixture = structuredClone(storeFixture);
  // The first record is ORD-00032, the order that the tests of the cancel window open. Settings
  // not named in `settings` keep the fixture's values.
  Object.assign(fixture.orders.records[0], { status, order_date: '2026-02-10' });
  Object.assign(fixture.settings_documents['Order Settings'], settings);
  return fixture;
}

/** Whether the details of ORD-00032 offer "Cancel Order" with the browser's clock at `at`. */
async function cancelOffered(page: Page, at: string): Promise<boolean> {
  // The clock is fixed before the app loads, so the screen sees the given time from its first
  // reading.
  await page.clock.setFixedTime(new Date(at));
  await openDetails(page, 'ORD-00032');
  // `count()` answers at once, so without this wait a button not yet drawn would pass for one not
  // offered.
  await expect(details(page).locator('.re-order')).toBeVisible();
  return (await details(page).locator('.cancel-order').count()) === 1;
}

test.describe('the cancel window, in New York', () => {
  // New York is five hours behind UTC in winter, so a window reckoned from local midnight would
  // end five hours later. The last check below, one second after midnight UTC, would then still
  // find the button.
  test.use({ timezoneId: 'America/New_York' });
  test.afterEach(async ({ store }) => store.fixture(storeFixture));

  test('closes two days on from the start of the order day in UTC, at that moment included', async ({
    page,
    store,
  }) => {
    await store.fixture(withFebruaryOrder('Placed', { cancel_order_days: 2 }));
    // With two days allowed, the window ends at midnight UTC two days after the order day began.
    // One second before and the exact moment still offer the cancel; one second after does not.
    expect(await cancelOffered(page, '2026-02-11T23:59:59Z')).toBe(true);
    expect(await cancelOffered(page, '2026-02-12T00:00:00Z')).toBe(true);
    expect(await cancelOffered(page, '2026-02-12T00:00:01Z')).toBe(false);
  });

  test.describe('is never open', () => {
    test('for a packed order', async ({ page, store }) => {
      // The time lies well inside the two days, so it is the status alone that withholds the
      // button.
      await store.fixture(withFebruaryOrder('Packed', { cancel_order_days: 2 }));
      expect(await cancelOffered(page, '2026-02-11T12:00:00Z')).toBe(false);
    });

    test('when the store allows no cancel', async ({ page, store }) => {
      // Status and time would both allow the cancel here; only the store's setting forbids it.
      await store.fixture(
        withFebruaryOrder('Placed', { cancel_order_days: 2, allow_cancel_order: 0 }),
      );
      expect(await cancelOffered(page, '2026-02-11T12:00:00Z')).toBe(false);
    });
  });
});

test.describe('the cancel window, on UTC', () => {
  test.use({ timezoneId: 'UTC' });
  test.afterEach(async ({ store }) => store.fixture(storeFixture));

  test('with 0 days is closed once the order day has begun', async ({ page, store }) => {
    // Zero days is a real limit and not a missing setting: the window ends at the moment the order
    // day begins, so one second later it is closed.
    await store.fixture(withFebruaryOrder('Placed', { cancel_order_days: 0 }));
    expect(await cancelOffered(page, '2026-02-10T00:00:01Z')).toBe(false);
  });
});

test.describe('acting on an order', () => {
  // Fixes the date to the day after ORD-00032 was ordered, so its cancel window is open whenever
  // the tests are run. Only the clock's reading is frozen; timers go on.
  test.beforeEach(async ({ page }) => page.clock.setFixedTime(new Date('2026-12-21T12:00:00Z')));

  test('cancels a placed order: the screen follows at once and stays, and the list shows it', async ({
    page,
    store,
  }) => {
    await openDetails(page, 'ORD-00032');
    // The list of buttons below is read once, so the last of them has to be there first.
    await expect(details(page).locator('.cancel-order')).toBeVisible();
    expect(await actionButtons(page)).toEqual([
      'Edit Order',
      'Re-Order',
      'Pay now',
      'Cancel Order',
    ]);
    await expectAccessible(page);
    await expectTouchTargets(details(page));

    await details(page).locator('.cancel-order').click();
    await expect(alert(page).locator('.alert-message')).toHaveText(
      'Do you want to cancel this order?',
    );
    await alert(page).getByRole('button', { name: 'Yes' }).click();
    await expect(details(page).locator('order-status-badge')).toHaveText('Cancelled');
    // One request, naming only the order.
    expect(await bodies(store, CANCEL)).toEqual([{ order: 'ORD-00032' }]);
    await expect(details(page).locator('.progress-block')).toHaveCount(0);
    await expect(details(page).locator('.delivery-slot')).toHaveCount(0);
    // With the order cancelled, paying and cancelling are no longer offered, while editing and
    // re-ordering stay.
    expect(await actionButtons(page)).toEqual(['Edit Order', 'Re-Order']);
    // A success is shown by the screen itself; no message is left to close.
    await expect(alert(page)).toHaveCount(0);

    await details(page).getByRole('button', { name: 'Back' }).click();
    // The list must show the new status as well, not the one it had when the card was tapped.
    await expect(card(page, 'ORD-00032').locator('order-status-badge')).toHaveText('Cancelled');
  });

  test('a refused cancel shows the store’s text and changes nothing', async ({ page, store }) => {
    // The store answers the cancel with a refusal and this text, which must reach the customer
    // unchanged.
    await store.fail(CANCEL, 'refuse', { text: 'This order can no longer be cancelled.' });
    await openDetails(page, 'ORD-00032');
    await details(page).locator('.cancel-order').click();
    await alert(page).getByRole('button', { name: 'Yes' }).click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Alert');
    await expect(alert(page).locator('.alert-sub-title')).toHaveText(
      'This order can no longer be cancelled.',
    );
    await alert(page).getByRole('button', { name: 'OK' }).click();
    // The status may only change once the store has agreed, so after a refusal both the badge and
    // the button are as before.
    await expect(details(page).locator('order-status-badge')).toHaveText('Order Placed');
    await expect(details(page).locator('.cancel-order')).toBeVisible();
  });

  test('re-orders once for two quick taps, and the cart holds the bought lines beside its own', async ({
    page,
    store,
  }) => {
    await openDetails(page, 'ORD-00025');
    // Two taps in quick succession must lead to a single question, and after "Yes" to the single
    // request checked at the end.
    await details(page).locator('.re-order').dblclick();
    await expect(alert(page)).toHaveCount(1);
    await expect(alert(page).locator('.alert-message')).toHaveText(
      'Do you like to reorder these items?',
    );
    await alert(page).getByRole('button', { name: 'Yes' }).click();
    const cart = page.locator('ion-tab:not(.tab-hidden) page-yourcart');
    // Its own two lines, the two bought ones, and the loaf the order discount gives free.
    await expect(cart.locator('h2.name')).toHaveText([
      'Ribeye Steak',
      'Sourdough Loaf',
      'Beef Brisket',
      'Standing Rib Roast',
      'Sourdough Loaf',
    ]);
    expect(await bodies(store, REORDER)).toEqual([
      { order_id: 'ORD-00025', customer: 'CUS-00001' },
    ]);
  });

  test('opens a placed order for editing in the cart, which offers "Update Order"', async ({
    page,
    store,
  }) => {
    await openDetails(page, 'ORD-00032');
    await details(page).locator('.edit-order').click();
    const cart = page.locator('ion-tab:not(.tab-hidden) page-yourcart');
    // The button's label shows that the cart is now in editing mode; the request and the stored
    // key are read after it.
    await expect(cart.locator('.place-order')).toHaveText('Update Order');
    expect(await bodies(store, EDIT)).toEqual([
      { order_id: 'ORD-00032', customer: 'CUS-00001', set_cookie: 0 },
    ]);
    // The order being edited is kept in `localStorage` under this key.
    expect(await page.evaluate(() => localStorage.getItem('edit_order_id'))).toBe('ORD-00032');
  });

  test('offers each order only the actions it allows', async ({ page }) => {
    await openDetails(page, 'ORD-00023');
    // Waits for a button this order does offer, so that the list read next is complete.
    await expect(details(page).locator('.re-order')).toBeVisible();
    expect(await actionButtons(page)).toEqual(['Re-Order']);
    for (const [name, shown] of [
      // Paid at the door, and past its cancel window.
      ['ORD-00031', ['Edit Order', 'Re-Order']],
      ['ORD-00030', ['Edit Order', 'Re-Order']],
    ] as const) {
      // Each round starts from an open order, so it goes back to the list before tapping the next
      // card.
      await details(page).getByRole('button', { name: 'Back' }).click();
      await card(page, name).locator('.order-when').click();
      // Makes sure the details belong to the new order; the previous screen has a re-order button
      // too and could satisfy the next wait.
      await expect(details(page).locator('ion-title')).toHaveText(name);
      await expect(details(page).locator('.re-order')).toBeVisible();
      expect(await actionButtons(page)).toEqual(shown);
    }
  });

  test.describe('paying what is open', () => {
    test.beforeEach(async ({ store }) => store.fixture(withStripe({ future_payments: 0 })));
    test.afterEach(async ({ store }) => store.fixture(storeFixture));

    test('Pay now opens the card sheet for the open amount; its close returns to the reloaded list', async ({
      page,
      store,
    }) => {
      await openDetails(page, 'ORD-00032');
      await details(page).locator('.pay-now').click();
      await expect(alert(page).locator('.alert-message')).toHaveText('Do you like to pay now?');
      await alert(page).getByRole('button', { name: 'Yes' }).click();
      await expect(standIn(page).locator('.lcs-amount')).toHaveText('36.23 USD');
      // Remembers how many list requests there were, since the list may already have loaded a
      // further page. Only the one added by the return is checked.
      const pages = (await store.requestsTo(LIST)).length;
      // Closed unpaid, the sheet offers to cancel the order; its cancel closes it.
      await standIn(page).getByRole('button', { name: 'Close' }).click();
      // This is the sheet's own cancel button; the details behind it have one with the same class,
      // hence the search inside the sheet.
      await cardSheet(page).locator('ion-button.cancel-order').click();
      await alert(page).getByRole('button', { name: 'OK' }).click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      // Closing the sheet also closes the details, so the customer is back on the list, which is
      // then loaded once more.
      await expect(details(page)).toHaveCount(0);
      await expect.poll(async () => (await store.requestsTo(LIST)).length).toBe(pages + 1);
      await expect(card(page, 'ORD-00032').locator('order-status-badge')).toHaveText('Cancelled');
    });
  });
});
