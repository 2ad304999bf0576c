/*
 * Drives the plan page, the payment sheet and the e-mail sign-up in a browser, then reads back
 * from the test store which requests arrived. The values given to openApp decide who is acting, so
 * a different session is enough to reach a different outcome on the same page. Purchases run from
 * openPlans, which waits for the tiles, through buy or the same two taps, to the sheet, where Pay,
 * Close or Fail ends the flow. Assertions pair what the screen shows with the request bodies, so a
 * screen that looks right while sending wrong data still fails.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { expect, openApp, test, TestStore } from './fixtures';
import { expectTouchTargets } from './touch-targets';

/**
 * These names are what follows /api/method/ in a request path. paths() cuts requests down to the
 * same form, so the constants can be compared with its result directly.
 */
const INSERT = 'subscription.subscription.api.insert_subscription';
const CHECK = 'subscription.subscription.api.get_subscribed_plans';
const STATUS = 'mercantor.mercantor.mobileapi.update_order_status';
const PAY = 'mercantor.accounts.api.make_payment';
const SIGN_UP = 'mercantor.mercantor.api.insert_email_subscription';

/**
 * The keys are the exact storage keys, uneven capitals included. Three of them come from the
 * parameter names by shorthand, so renaming a parameter would also rename the stored key.
 */
const session = (customerRefId: string, CustomerId: string, CustomerName: string) => ({
  startup: 'startup',
  CustomerId,
  CustomerName,
  customerRefId,
  Customerphone: '555-010-3040',
});
const PLAN_CUSTOMER = session('CUS-00003', 'plans@brennochs.test', 'Plan Customer');
const DEMO = session('CUS-00001', 'demo@brennochs.test', 'Demo Customer');
const NO_ADDRESS = session('CUS-00002', 'new@brennochs.test', 'New Customer');

const plans = (page: Page) => page.locator('page-subscribeplan');
const tiles = (page: Page) => plans(page).locator('button.plan');
const features = (page: Page) => plans(page).locator('.features li');
const subscribe = (page: Page) => plans(page).getByRole('button', { name: 'Subscribe' });
const sheet = (page: Page) => page.locator('.lrzp');
const dialog = (page: Page, text: string) => page.locator('ion-alert', { hasText: text });

/** The web view's own message boxes, in order, each accepted. */
function systemAlerts(page: Page): string[] {
  // The array is handed back empty and filled later by the listener. Call this before the action
  // that raises a box, and poll the result instead of reading it once.
  const seen: string[] = [];
  page.on('dialog', (box) => {
    seen.push(box.message());
    // Once a page has a dialog listener, Playwright stops dismissing boxes by itself, and the page
    // stays blocked until the box is answered.
    void box.accept();
  });
  return seen;
}

async function openPlans(page: Page, storage: Record<string, string> = PLAN_CUSTOMER) {
  await openApp(page, storage, '#/subscribeplan');
  // Waiting for the three tiles means later nth() and filter() taps act on a loaded list. It also
  // makes this helper unfit for a visitor who is redirected away.
  await expect(tiles(page)).toHaveCount(3);
}

async function buy(page: Page, plan: string) {
  // hasText matches part of the text, and click() fails if several tiles match. "Farm Share" would
  // fit both the Family and the Gold plan, so pass enough of the name to single one out.
  await tiles(page).filter({ hasText: plan }).click();
  await subscribe(page).click();
  await expect(sheet(page)).toBeVisible();
}

async function paths(store: TestStore) {
  // Paths without the prefix, such as the gateway's payment path, stay whole, so both kinds can
  // stand in one ordered list.
  return (await store.requests()).map((r) => r.path.replace(/^\/api\/method\//, ''));
}

test.describe('buying a plan', () => {
  test('shows the plans, buys Gold Farm Share through the sheet and lists the box as Active', async ({
    page,
    store,
  }) => {
    await openPlans(page);
    await expect(plans(page).locator('h1')).toHaveText('Subsribe Now');
    // The first plan is active before any tap, so Subscribe is usable straight away.
    await expect(tiles(page).nth(0)).toHaveClass(/active/);
    await expect(tiles(page).nth(0)).toContainText('Veg Box');
    await expect(tiles(page).nth(0)).toContainText('validity 3 Month');
    await expect(tiles(page).nth(0)).toContainText('$19.99');
    await expect(features(page)).toHaveText([
      'A box of seasonal vegetables every week',
      'Pause or skip any week',
      '$2.00 back in your wallet each month',
    ]);
    await expect(subscribe(page)).toBeVisible();
    await expectAccessible(page);
    await expectTouchTargets(plans(page));
    await expectTouchTargets(page.locator('.subscribe-footer'));

    // Index 2 is the third tile, Gold Farm Share. The feature list must follow the tap, and the
    // first tile must lose its mark, since one plan is bought at a time.
    await tiles(page).nth(2).click();
    await expect(tiles(page).nth(2)).toHaveClass(/active/);
    await expect(tiles(page).nth(0)).not.toHaveClass(/active/);
    await expect(features(page).first()).toHaveText("Dry-aged cuts from the butcher's block");

    await subscribe(page).click();
    // This alert reports the subscription, not the payment: it is up before Pay is pressed. It
    // stays open behind the remaining steps until OK is tapped near the end of the test.
    await expect(
      dialog(page, 'You have successfully subscribed to this Gold Farm Share'),
    ).toBeVisible();
    await expect(sheet(page)).toContainText('Ostrevel');
    await expect(sheet(page).locator('.lrzp-amount')).toHaveText('129.00 INR');
    await expect(sheet(page)).toContainText('plans@brennochs.test');
    await expectAccessible(page, '.lrzp');
    await expectTouchTargets(sheet(page));

    await sheet(page).getByRole('button', { name: 'Pay' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.locator('page-subscription')).toBeVisible();

    // The date is worked out inside the browser, so it uses the same clock and time zone as the
    // app. getMonth() counts from 0, so 7 March gives 2 + 1, padded to "03", and ends in "-03-07".
    const today = await page.evaluate(() => {
      const d = new Date();
      const two = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
    });
    const [insert] = await store.requestsTo(INSERT);
    expect(insert.body).toEqual({
      party: 'CUS-00003',
      start: today,
      party_name: 'Plan Customer',
      subscription_plan: 'Gold Farm Share',
    });
    const [status] = await store.requestsTo(STATUS);
    // The transaction id differs from run to run, so its shape alone is pinned: "pay_" and 14 word
    // characters. The order id must be the same one the payment request carries below.
    expect(status.body).toEqual({
      order_id: 'SUB-00004',
      transaction_id: expect.stringMatching(/^pay_\w{14}$/),
    });
    const [payment] = await store.requestsTo(PAY);
    expect(payment.body).toEqual({
      order: 'SUB-00004',
      mode_of_payment: 'Razor Pay',
      amount: '129',
    });
    // Filtering first drops unrelated requests, so they may fall anywhere between these four. A
    // repeated call of the four would still fail, because the whole list is compared.
    const order = (await paths(store)).filter((p) =>
      [INSERT, '/gateway/razorpay/v1/payments', STATUS, PAY].includes(p),
    );
    expect(order).toEqual([INSERT, '/gateway/razorpay/v1/payments', STATUS, PAY]);

    await dialog(page, 'You have successfully').getByRole('button', { name: 'OK' }).click();
    const box = page.locator('page-subscription ion-card.box');
    await expect(box).toHaveCount(1);
    await expect(box.locator('.heading')).toHaveText('Gold Farm Share');
    await expect(box.locator('.status')).toHaveText('Active');
  });

  test('the Veg Box goes to the sheet as 1999 paise and the store takes the payment', async ({
    page,
    store,
  }) => {
    await openPlans(page);
    await buy(page, 'Veg Box');
    // The page keeps the options each sheet was opened with. They are read here because the amount
    // in paise and the notes are not shown as such on screen.
    const opened = await page.evaluate(() => window.__brennochRazorpay!.opened);
    expect(opened.map((o) => [o.amount, o.notes, o.theme])).toEqual([
      [
        1999,
        { SubscribeId: 'SUB-00004', Website: `${store.url}- Mobile app` },
        { color: '#388E3C' },
      ],
    ]);
    expect(opened[0].image).toBe(`${store.url}/files/favicon.png`);
    // A matching address alone would not show that a picture is there. The content type rules out
    // an HTML page answered in its place.
    expect((await page.request.get('/files/favicon.png')).headers()['content-type']).toBe(
      'image/png',
    );
    await sheet(page).getByRole('button', { name: 'Pay' }).click();
    await expect(page.locator('page-subscription .box .status')).toHaveText('Active');
    // The store is told the amount in the plan's own unit, as the text "19.99", while the sheet
    // was given 1999.
    expect((await store.requestsTo(PAY)).map((r) => r.body.amount)).toEqual(['19.99']);
  });

  test('"Close" shows "dismissed" and nothing else changes', async ({ page, store }) => {
    const alerts = systemAlerts(page);
    await openPlans(page);
    await buy(page, 'Family Farm Share');
    await sheet(page).getByRole('button', { name: 'Close' }).click();
    // The box arrives some time after the tap, hence the poll.
    await expect.poll(() => alerts).toEqual(['dismissed']);
    await expect(sheet(page)).toHaveCount(0);
    await expect(plans(page)).toBeVisible();
    await expect(page.locator('page-subscription')).toHaveCount(0);
    // The subscription was already inserted before the sheet opened, so the two requests ruled out
    // are those that follow a successful payment.
    expect(await store.requestsTo(STATUS)).toEqual([]);
    expect(await store.requestsTo(PAY)).toEqual([]);
  });

  test('"Fail" shows the failure\'s text, then the subscription list', async ({ page, store }) => {
    const alerts = systemAlerts(page);
    await openPlans(page);
    await buy(page, 'Family Farm Share');
    await sheet(page).getByRole('button', { name: 'Fail' }).click();
    await expect.poll(() => alerts).toEqual(['Payment failed']);
    // A failed payment moves on to the list, unlike Close, which stays on the plans. Neither
    // reports a payment to the store.
    await expect(page.locator('page-subscription')).toBeVisible();
    expect(await store.requestsTo(STATUS)).toEqual([]);
    expect(await store.requestsTo(PAY)).toEqual([]);
  });
});

test.describe('who may buy a plan', () => {
  test('a customer holding a box sees no "Subscribe"', async ({ page, store }) => {
    await openPlans(page, DEMO);
    // A missing button also describes a page that has not finished drawing. Waiting for the check
    // and the three tiles first gives the zero count below its meaning.
    await expect.poll(async () => (await store.requestsTo(CHECK)).length).toBe(1);
    expect((await store.requestsTo(CHECK))[0].body).toEqual({ customer: 'CUS-00001' });
    await expect(tiles(page)).toHaveCount(3);
    await expect(subscribe(page)).toHaveCount(0);
  });

  test('a visitor without CustomerId is sent to "#/register"', async ({ page, store }) => {
    // openApp is called directly because openPlans would wait for tiles on a page this visitor
    // does not stay on.
    await openApp(page, { startup: 'startup' }, '#/subscribeplan');
    await expect(page).toHaveURL(/#\/register$/);
    expect(await store.requestsTo(CHECK)).toEqual([]);
  });

  test('a customer without an address is told to add one and nothing is inserted', async ({
    page,
    store,
  }) => {
    await openPlans(page, NO_ADDRESS);
    // The button is offered to this customer as well; the refusal comes on the tap. Seeing the
    // alert first means the app has decided by the time the insert list is read.
    await subscribe(page).click();
    await expect(dialog(page, 'Please Add your Address in My Account')).toBeVisible();
    expect(await store.requestsTo(INSERT)).toEqual([]);
  });
});

test.describe('the e-mail sign-up', () => {
  const screen = (page: Page) => page.locator('page-emailsubscription');
  // ion-input wraps a native input. Filling and the attribute checks need that inner element, not
  // the host.
  const field = (page: Page) => screen(page).locator('ion-input[name="emailid"] input');
  const ok = (page: Page) => screen(page).getByRole('button', { name: 'OK' });
  const hint = (page: Page) => screen(page).locator('.hint');

  test('asks for an address, sends it as typed, and opens the location screen once', async ({
    page,
    store,
  }) => {
    await openApp(page, { startup: 'startup' }, '#/emailsubscription');
    await expect(screen(page).locator('ion-title')).toHaveText('Enter Email-ID');
    await expect(screen(page)).toContainText('Enter Your Email-ID');
    await expect(field(page)).toHaveAttribute('placeholder', 'Enter your Email-ID');
    await expect(field(page)).toHaveAttribute('type', 'email');
    await expect(field(page)).toHaveAttribute('autocapitalize', 'off');
    await expect(field(page)).toHaveAttribute('spellcheck', 'false');

    await ok(page).click();
    await expect(hint(page)).toHaveText('Email-ID is required');
    await expectAccessible(page);
    await expectTouchTargets(screen(page));
    // "shopper" has no @ and is still sent, so the screen itself asks just for a non-empty value.
    // Typing also clears the hint. The location screen stays closed after this answer.
    await field(page).fill('shopper');
    await expect(hint(page)).toHaveCount(0);
    await ok(page).click();
    await expect.poll(async () => (await store.requestsTo(SIGN_UP)).length).toBe(1);
    expect((await store.requestsTo(SIGN_UP))[0].body).toEqual({ email: 'shopper' });
    await expect(page.locator('page-location')).toHaveCount(0);

    // The 400 ms delay keeps the first request open while the second tap of the double click
    // lands. Two recorded bodies in total, one of them from "shopper", show that the double tap
    // sent a single request.
    await store.fail(SIGN_UP, 'delay', { ms: 400 });
    await field(page).fill('new.reader@example.com');
    await ok(page).dblclick();
    await expect(page.locator('page-location')).toHaveCount(1);
    await expect(page).toHaveURL(/#\/location$/);
    expect((await store.requestsTo(SIGN_UP)).map((r) => r.body)).toEqual([
      { email: 'shopper' },
      { email: 'new.reader@example.com' },
    ]);

    // Going back must find the sign-up screen with its typed address still in the field.
    await page.goBack();
    await expect(screen(page)).toBeVisible();
    await expect(field(page)).toHaveValue('new.reader@example.com');
  });
});
