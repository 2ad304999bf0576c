/*
 * Checks the order tracking screen and the return request screen against a test store. Both are
 * pushed straight onto the app's root stack with an order name, without going through the order
 * list. Tracking tests send messages over the store's socket and count how often the order's
 * record is read. Return tests compare the exact requests the store received. Many final reads are
 * not retried, so the waits before them are part of the proof.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { expect, openApp, screenSettled, test, TestStore } from './fixtures';
import { expectTouchTargets } from './touch-targets';

const INFO = 'mercantor.mercantor.api.get_return_request_info';
const DETAILS = 'mercantor.mercantor.mobileapi.get_return_request_details';
const CREATE = 'mercantor.mercantor.api.create_return_request';
const CANCEL = 'mercantor.mercantor.mobileapi.cancel_order';

const CUSTOMER = {
  startup: 'startup',
  CustomerId: 'demo@brennochs.test',
  CustomerName: 'Demo Customer',
  customerRefId: 'CUS-00001',
  customerUser_id: 'demo@brennochs.test',
};

const landing = (page: Page) => page.locator('ion-tab:not(.tab-hidden) page-landing');
const tracking = (page: Page) => page.locator('page-trackorder');
const returns = (page: Page) => page.locator('page-makereturn');
/**
 * Finds a stage by the heading inside it, which lets a test reach the other parts of that stage,
 * such as its text.
 */
const stage = (page: Page, heading: string) =>
  tracking(page).locator('.stage', { has: page.locator('.heading-text', { hasText: heading }) });

/** The GETs of one order's record so far. */
const orderReads = async (store: TestStore, name: string) =>
  (await store.requests()).filter(
    (r) => r.method === 'GET' && r.path.endsWith(`/api/resource/Restaurant%20Orders/${name}`),
  ).length;

/**
 * The flag has to be registered before `openApp`, because `openWith` later needs the `window` hook
 * for both the stack and the page classes.
 */
async function openLaterRun(page: Page) {
  await page.addInitScript(() => (window.__brennochTestHooks = true));
  await openApp(page, CUSTOMER);
  await expect(landing(page)).toBeVisible();
}

/** Pushes a screen by class on the root stack with the order (as the order list lists it). */
async function openWith(page: Page, screen: 'TrackorderPage' | 'MakereturnPage', name: string) {
  // The callback runs in the browser and cannot see this function's variables, and `evaluate`
  // passes a single argument, so both values travel in one array. The status is always "Placed",
  // whatever the order's real state, so further stages on screen must come from the store's
  // record.
  await page.evaluate(
    ([screen, name]) => {
      const app = window.__brennochApp!;
      return app.nav.root.push(app.pages[screen], { item: { name, status: 'Placed' } });
    },
    [screen, name] as const,
  );
}

/** Opens the tracking screen and waits until its connection, the `open`th, is up. */
async function track(page: Page, store: TestStore, name: string, open = 1) {
  await openWith(page, 'TrackorderPage', name);
  // `last()` picks the newest screen, as an earlier tracking screen may still lie beneath it on
  // the stack.
  await expect(tracking(page).last()).toBeVisible();
  // Counts all open connections, so a second screen over a first needs `open` = 2. Without this
  // wait a message could go out before the screen listens.
  await expect.poll(() => store.sockets()).toBe(open);
}

test.describe('order tracking', () => {
  test('shows the stages the order has reached and reads it again on any order change', async ({
    page,
    store,
  }) => {
    await openLaterRun(page);
    await track(page, store, 'ORD-00028');
    await expect(tracking(page).locator('ion-title')).toHaveText('Track Order');
    await expect(tracking(page).locator('.stage-heading')).toHaveText([
      'Done Order Placed',
      'Done Order Received',
      'Done Food Is Being Prepared',
    ]);
    await expect(stage(page, 'Order Picked Up')).toHaveCount(0);
    await expect(stage(page, 'Food Is Being Prepared').locator('.stage-text')).toHaveText(
      'Driver has arrived at the restaurant and will pick up tour order',
    );
    // One read on opening is the baseline for the counts that follow.
    expect(await orderReads(store, 'ORD-00028')).toBe(1);
    await expectAccessible(page);

    // The message names a different order, yet the screen reads its own again, taking the count
    // from 1 to 2.
    await store.emit('get_order', { name: 'ORD-00099' });
    await expect.poll(() => orderReads(store, 'ORD-00028')).toBe(2);
    // Messages keep their order on a connection: a second read of the first would come first.
    await track(page, store, 'ORD-00022', 2);
    // An empty message must trigger a read as well. It reaches both open screens.
    await store.emit('get_order', {});
    await expect.poll(() => orderReads(store, 'ORD-00022')).toBe(2);
    // The first order's three reads are one for opening, one for the first message and one for the
    // second. It has to be exactly 3: opening the second screen must not cause a read here.
    expect(await orderReads(store, 'ORD-00028')).toBe(3);
  });

  test('shows a cancel made at the store without a tap, and stops listening when left', async ({
    page,
    store,
  }) => {
    await openLaterRun(page);
    await track(page, store, 'ORD-00032');
    await expect(tracking(page).locator('.stage-heading')).toHaveText(['Done Order Placed']);

    // Sent from the test process and not from the page, so the screen can learn of the cancel only
    // from the store.
    const cancelled = await fetch(`${store.url}/api/method/${CANCEL}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ order: 'ORD-00032' }).toString(),
    });
    expect(cancelled.ok).toBe(true);
    await expect(tracking(page).locator('.stage-heading')).toHaveText([
      'Done Order Placed',
      'Declined Order Has Been Declined',
    ]);
    await expect(stage(page, 'Order Has Been Declined').locator('.stage-text')).toHaveText(
      'Sorry! Your Order has been declined by the restaurant.',
    );
    await expectAccessible(page);
    // Takes the count as it stands now, since the cancel has added reads; later only a change from
    // this number matters.
    const reads = await orderReads(store, 'ORD-00032');

    await tracking(page).locator('.back-button').click();
    await expect(tracking(page)).toHaveCount(0);
    // The connection has to close along with the screen. The drop to 0 is also why the next
    // `track` can wait for 1 again.
    await expect.poll(() => store.sockets()).toBe(0);
    await store.emit('get_order', { name: 'ORD-00032' });
    // A screen that still listens hears the next message; the one left must not.
    await track(page, store, 'ORD-00028');
    await store.emit('get_order', { name: 'ORD-00032' });
    // The second read proves that the message was delivered, which gives the unchanged count on
    // the next line its meaning.
    await expect.poll(() => orderReads(store, 'ORD-00028')).toBe(2);
    expect(await orderReads(store, 'ORD-00032')).toBe(reads);
  });
});

test.describe('return request', () => {
  test('lists the returnable lines with steppers bounded by what was ordered', async ({
    page,
    store,
  }) => {
    await openLaterRun(page);
    await openWith(page, 'MakereturnPage', 'ORD-00026');
    const screen = returns(page);
    await expect(screen.locator('ion-title')).toHaveText('Return Items from order - ORD-00026');
    const sausages = screen.locator('.return-line', { hasText: 'Pork & Sage Sausages' });
    const chicken = screen.locator('.return-line', { hasText: 'Whole Free-Range Chicken' });
    await expect(sausages.locator('.price')).toHaveText('$6.20');
    // One select for the reason and one for the action; their presence shows that the form is
    // ready.
    await expect(screen.locator('ion-select')).toHaveCount(2);
    // The body comparison also fixes the number of requests: one for the lines, and below it one
    // for the details.
    expect((await store.requestsTo(INFO)).map((r) => r.body)).toEqual([{ order_id: 'ORD-00026' }]);
    expect(await store.requestsTo(DETAILS)).toHaveLength(1);

    // Starting from 0, four taps give 1, 2, 3 and 3 again, as the stepper stops at the ordered
    // quantity.
    for (let i = 0; i < 4; i++) await sausages.locator('.plus').click();
    await expect(sausages.locator('.count')).toHaveText('3');
    // The lower bound: a tap on minus at 0 leaves 0 and does not go negative.
    await chicken.locator('.minus').click();
    await expect(chicken.locator('.count')).toHaveText('0');
    await expectAccessible(page);
    await expectTouchTargets(screen);
  });

  test('shows the refusal, then files one request for a double tap and returns to the first screen', async ({
    page,
    store,
  }) => {
    await openLaterRun(page);
    await openWith(page, 'MakereturnPage', 'ORD-00026');
    const screen = returns(page);
    const sausages = screen.locator('.return-line', { hasText: 'Pork & Sage Sausages' });
    await expect(screen.locator('ion-select')).toHaveCount(2);
    await expect(sausages).toBeVisible();

    await screen.locator('.submit-button').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-sub-title')).toHaveText(
      'Please select a reason for return.',
    );
    // The empty form is sent all the same, and the request holds only the order and an empty
    // product list. Fields without a choice are left out, not sent as blanks.
    expect((await store.requestsTo(CREATE)).map((r) => r.body)).toEqual([
      { data: '{"order":"ORD-00026","products":[]}' },
    ]);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);

    await screen.locator('ion-select.reason').click();
    await page.locator('ion-popover').getByRole('radio', { name: 'Wrong item sent' }).click();
    // The first popover must be gone before the next select opens, or the radio locator could meet
    // two popovers.
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await screen.locator('ion-select.return-action').click();
    await page.locator('ion-popover').getByRole('radio', { name: 'Replacement' }).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await screen.locator('ion-textarea textarea').fill('Box was warm');
    await sausages.locator('.plus').click();
    await sausages.locator('.plus').click();
    await expect(sausages.locator('.count')).toHaveText('2');
    // The screen has to be still, so that both clicks of the double tap land on the button.
    await screenSettled(page);
    await screen.locator('.submit-button').dblclick();

    await expect(landing(page)).toBeVisible();
    await expect(returns(page)).toHaveCount(0);
    const sent = (await store.requestsTo(CREATE)).map((r) => r.body.data as string);
    // The refused request from above plus one for the double tap; a second one for the second
    // click would make three.
    expect(sent).toHaveLength(2);
    // `data` is a JSON string inside the body, so it is parsed before its fields can be compared.
    // Index 1 is the request after the refusal.
    const request = JSON.parse(sent[1]) as Record<string, unknown>;
    // `toEqual` on objects ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(request)).toEqual([
      'return_reason',
      'return_action',
      'comments',
      'order',
      'products',
    ]);
    // Only the line raised to 2 is listed; the chicken, left at 0, is not sent as a product with
    // no quantity.
    expect(request).toEqual({
      return_reason: 'Wrong item sent',
      return_action: 'Replacement',
      comments: 'Box was warm',
      order: 'ORD-00026',
      products: [{ item: 'pork-sage-sausages', quantity: 2 }],
    });
  });

  test('opened by its address alone it shows the bar and asks nothing', async ({ page, store }) => {
    await openApp(page, CUSTOMER, '#/makereturn');
    // No order was passed, so the title ends after the dash.
    await expect(returns(page).locator('ion-title')).toHaveText('Return Items from order -');
    await expect(returns(page).locator('.submit-button')).toHaveCount(0);
    // Gives the screen time to send something before the test concludes that it sent nothing.
    await screenSettled(page);
    // The pattern matches all three return methods named at the top.
    const asked = (await store.requests()).filter((r) => /return_request/.test(r.path));
    expect(asked).toEqual([]);
  });
});
