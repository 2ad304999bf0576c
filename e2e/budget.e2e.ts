/*
 * Drives the budget and referral screens in a browser and checks both what the customer sees and
 * what the app sends. Tests start with openApp, which takes the customer's values and usually a
 * hash address, then act through locators scoped to one page element. Request bodies are read back
 * from the test store, shared texts from an object on the window. The budget tests depend on a
 * fixed starting budget of six categories with one line each, so a change to that data moves the
 * expected totals, percentages and loop counts together.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { expect, openApp, test, TestStore } from './fixtures';
import { expectTouchTargets } from './touch-targets';

/**
 * These method names select entries in the store's request log. REMOVE also picks the answer to
 * slow down, and INFO is matched as a substring of a request's URL.
 */
const CATEGORIZED = 'ferrowyn.ferrowyn.api.get_budget_items_categorized';
const STEP = 'subscription.subscription.api.insert_subscription_item';
const REMOVE = 'subscription.subscription.api.remove_subscription_item';
const INFO = 'mercantor.mercantor.mobileapi.get_customer_info';
const LISTING = 'https://play.google.com/store/apps/details?id=com.ferrowyn';

/**
 * The customerRefId value is what the budget requests carry as customer. Passing only the startup
 * entry instead gives the visitor without a customer.
 */
const CUSTOMER = {
  startup: 'startup',
  CustomerId: 'demo@brennochs.test',
  CustomerName: 'Demo Customer',
  customerRefId: 'CUS-00001',
  customerUser_id: 'demo@brennochs.test',
};

/**
 * Order matters: toHaveText with an array compares both the number of elements and their sequence,
 * for the summary, the list headings and the Category panel alike.
 */
const CATEGORIES = ['Milk & Cream', 'Butter & Eggs', 'Bakery', 'Chicken', 'Steaks', 'Roasts'];

/**
 * Returns the logged bodies in a plain array, so toEqual against a one-element array also proves
 * that the request went out exactly once. It reads the log once and does not retry, so call it
 * after an expectation that waits for the action's result.
 */
async function bodies(store: TestStore, path: string) {
  return (await store.requestsTo(path)).map((r) => r.body);
}

/**
 * Locators are looked up afresh at each use, so these helpers stay valid while lines and pages
 * come and go. Starting from the page element keeps shared parts such as ion-title apart when more
 * than one page is in the DOM.
 */
const summary = (page: Page) => page.locator('page-budget');
const list = (page: Page) => page.locator('page-budgetlist');
const referral = (page: Page) => page.locator('page-sharepoint');
const row = (page: Page, name: string) => summary(page).locator('.category', { hasText: name });
/**
 * Matches on the heading rather than on the whole block's text, so a product name inside another
 * block cannot select it.
 */
const block = (page: Page, name: string) =>
  list(page).locator('.category-block', { has: page.locator('.category-name', { hasText: name }) });
const line = (page: Page, name: string) => list(page).locator('.line', { hasText: name });
const counters = (page: Page) => summary(page).locator('.counter .value');

/** How far the block's heading stands from the top of the list's scrolled view. */
async function headingOffset(page: Page, name: string): Promise<number> {
  // Scroll positions are whole pixels, so a heading at the top may stand under 1 px off.
  const content = list(page).locator('ion-content');
  const top = await block(page, name)
    .locator('.category-name')
    .evaluate((el) => el.getBoundingClientRect().top);
  // The scrolling element is internal to ion-content and has to be asked for asynchronously. Both
  // tops are measured from the viewport, so their difference is 0 at the top of the view, positive
  // below it and negative once scrolled past. The two measurements are separate calls, so a scroll
  // in progress can skew the result; callers poll until it settles.
  return content.evaluate(async (el: HTMLIonContentElement, headingTop) => {
    const scroller = await el.getScrollElement();
    return headingTop - scroller.getBoundingClientRect().top;
  }, top);
}

test.describe('monthly budget', () => {
  test("shows the demo customer's totals and split by category", async ({ page, store }) => {
    await openApp(page, CUSTOMER, '#/budget');
    await expect(summary(page).locator('ion-title')).toHaveText('My Subscription Box');
    await expect(summary(page).locator('ion-menu-button')).toBeVisible();
    await expect(summary(page).locator('.counter .caption')).toHaveText([
      'MRP Value',
      'Offer Value',
      'You Save',
    ]);
    // The saving is the first total minus the second: 93.60 - 91.30 = 2.30. It comes entirely from
    // the roasting joint, reduced from 19.50 to 17.20.
    await expect(counters(page)).toHaveText(['$93.60', '$91.30', '$2.30']);
    await expect(summary(page).locator('.split-title')).toHaveText('Monthly budget Splitup');
    await expect(summary(page).locator('.category .name')).toHaveText(CATEGORIES);
    // The share is taken from the offer value and rounded: 38.00 / 91.30 is about 41.6%, shown as
    // 42%. Taken from the MRP value it would be about 40.6% and show 41%.
    await expect(row(page, 'Steaks').locator('.percent')).toHaveText('42%');
    await expect(row(page, 'Steaks').locator('.total')).toHaveText('$38.00');
    await expect(row(page, 'Chicken').locator('.percent')).toHaveText('19%');
    await expect(row(page, 'Chicken').locator('img')).toHaveAttribute(
      'src',
      /\/files\/categories\/chicken\.webp$/,
    );
    await expect(summary(page).locator('.empty')).toHaveCount(0);
    expect(await bodies(store, CATEGORIZED)).toEqual([
      { customer: 'CUS-00001', cartType: 'My Budget' },
    ]);
  });

  test('a visitor without a customer id sees the empty state and asks nothing', async ({
    page,
    store,
  }) => {
    await openApp(page, { startup: 'startup' }, '#/budget');
    await expect(summary(page).locator('.empty')).toHaveText(
      'Start adding products to your monthly subscription!',
    );
    await expect(counters(page)).toHaveText(['$0.00', '$0.00', '$0.00']);
    await expect(summary(page).locator('.category')).toHaveCount(0);
    // Read only after the empty state has rendered, since an empty log proves nothing while the
    // screen is still opening.
    expect(await store.requestsTo(CATEGORIZED)).toEqual([]);
  });
});

test.describe('scrolling the budget list', () => {
  // A phone short enough for the heading of every category but the last two to reach the top.
  test.use({ viewport: { width: 390, height: 600 } });

  test('a category opens the list scrolled there; the Category panel jumps to another', async ({
    page,
  }) => {
    await openApp(page, CUSTOMER, '#/budget');
    await row(page, 'Chicken').click();
    await expect(list(page).locator('ion-title')).toHaveText('My Budget');
    await expect(list(page).locator('.back-button')).toBeVisible();
    await expect(list(page).locator('.category-name')).toHaveText(CATEGORIES);
    // Polls because the scroll happens after the page opens. Milk & Cream comes before Chicken, so
    // the negative offset checked next shows that the list really moved.
    await expect.poll(async () => Math.abs(await headingOffset(page, 'Chicken'))).toBeLessThan(1);
    expect(await headingOffset(page, 'Milk & Cream')).toBeLessThan(0);

    await list(page).getByRole('button', { name: 'Category' }).click();
    const panel = list(page).locator('.menu-panel');
    await expect(panel.locator('ion-label')).toHaveText(CATEGORIES);
    await expect(panel.locator('.entry-count')).toHaveText(['1', '1', '1', '1', '1', '1']);
    // Bakery stands above Chicken, so this jump has to scroll back up.
    await panel.locator('ion-item', { hasText: 'Bakery' }).click();
    await expect(panel).toHaveCount(0);
    await expect.poll(async () => Math.abs(await headingOffset(page, 'Bakery'))).toBeLessThan(1);
    await expect(list(page).getByRole('button', { name: 'Category' })).toBeVisible();
  });
});

test.describe('the budget list', () => {
  test('steps lines up and down and deletes them; an emptied budget leaves the bar', async ({
    page,
    store,
  }) => {
    await openApp(page, CUSTOMER, '#/budget');
    await row(page, 'Milk & Cream').click();
    const milk = line(page, 'Whole Milk');
    await expect(milk.locator('.quantity')).toHaveText('2');
    await expect(milk.locator('.price')).toHaveText('$3.20');
    await expect(milk.locator('.old-price')).toHaveCount(0);
    const roast = line(page, 'Beef Topside Roasting Joint');
    await expect(roast.locator('.price')).toHaveText('$17.20');
    await expect(roast.locator('.old-price')).toHaveText('$19.50');

    await milk.getByRole('button', { name: 'One more' }).click();
    await expect(milk.locator('.quantity')).toHaveText('3');
    // The body carries the step, not the new quantity: going from 2 to 3 sends qty 1 with qty_type
    // add. The rate equals the displayed 3.20 although the quantity was 2, so the line shows a
    // unit price.
    expect(await bodies(store, STEP)).toEqual([
      {
        item_code: 'whole-milk',
        qty: 1,
        qty_type: 'add',
        rate: 3.2,
        cartType: 'My Budget',
        customer: 'CUS-00001',
        attribute: '',
        attribute_id: '',
      },
    ]);

    // Stepping this line down takes it off the list, which sends a remove request as well as the
    // usual sub step. Its block held no other line and goes with it.
    await line(page, 'Free-Range Eggs').getByRole('button', { name: 'One less' }).click();
    await expect(line(page, 'Free-Range Eggs')).toHaveCount(0);
    await expect(list(page).locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await bodies(store, REMOVE)).toEqual([
      { item_name: expect.any(String), user: 'demo@brennochs.test', customer: 'CUS-00001' },
    ]);
    expect((await bodies(store, STEP)).at(-1)).toMatchObject({
      item_code: 'free-range-eggs',
      qty: 1,
      qty_type: 'sub',
      cartType: 'My Budget',
    });
    await expect(block(page, 'Butter & Eggs')).toHaveCount(0);

    // Holding the answer back for 800 ms keeps the loading box up long enough to be observed. The
    // delay is switched off before the loop so that the remaining deletions run at normal speed.
    await store.fail(REMOVE, 'delay', { ms: 800 });
    await line(page, 'Sourdough Loaf')
      .getByRole('button', { name: 'Remove from the budget' })
      .click();
    await expect(page.locator('ion-loading')).toContainText('Loading Please Wait...');
    await expect(line(page, 'Sourdough Loaf')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await store.fail(REMOVE, 'off');

    // Six lines less the eggs and the loaf leave four. With left at 4 the click must leave 3, and
    // with left at 1 it must leave 0. Waiting for the count and for the loading box to go keeps
    // each click from landing on a line that is already being removed.
    for (let left = 4; left > 0; left--) {
      await list(page).locator('.delete').first().click();
      await expect(list(page).locator('.line')).toHaveCount(left - 1);
      await expect(page.locator('ion-loading')).toHaveCount(0);
    }
    await expect(list(page).locator('.category-block')).toHaveCount(0);
    await expect(list(page).locator('popup-menu')).toHaveCount(0);
    await expect(list(page).locator('ion-title')).toHaveText('My Budget');

    await list(page).locator('.back-button').click();
    await expect(list(page)).toHaveCount(0);
    // Going back must show the emptied budget, not the totals the summary had when the list was
    // opened.
    await expect(summary(page).locator('.empty')).toBeVisible();
    await expect(counters(page)).toHaveText(['$0.00', '$0.00', '$0.00']);
    await expect(summary(page).locator('.category')).toHaveCount(0);
  });
});

test.describe('refer & earn', () => {
  const shares = (page: Page) => page.evaluate(() => window.__brennochSharing!.shares);

  /** Opens the referral screen and waits until the customer's record has reached it. */
  async function openReferral(page: Page) {
    // The wait is set up before the app opens; started afterwards, it could miss a request that
    // had already finished. The animation frame awaited at the end gives the page a turn to take
    // in the answer before Invite is pressed.
    const answered = page.waitForEvent('requestfinished', (r) => r.url().includes(INFO));
    await openApp(page, CUSTOMER, '#/sharepoint');
    await answered;
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
  }

  test("shares the customer's code with the listing address", async ({ page, store }) => {
    await openReferral(page);
    await expect(referral(page).locator('ion-title')).toHaveText('Refer & Earn');
    await expect(referral(page).locator('ion-menu-button')).toBeVisible();
    await expect(
      referral(page).getByText('Invite your friends to register & earn more reward points'),
    ).toBeVisible();
    await expect(referral(page).locator('.step')).toHaveText([
      'Invite your friend with Referral Code',
      'Your friend download the app',
      'When your friend register & place order, earn points',
    ]);
    for (const img of await referral(page).locator('.step img').all()) {
      // An image that failed to load also reports complete, so the natural width is needed to
      // prove that a picture was decoded.
      await expect
        .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0))
        .toBe(true);
    }
    // Here user holds the customerRefId, whereas the remove request puts the customer's sign-in id
    // in its user field.
    expect(await bodies(store, INFO)).toEqual([{ user: 'CUS-00001' }]);

    await referral(page).getByRole('button', { name: 'Invite' }).click();
    // The code is absent from CUSTOMER, so seeing it in the shared text shows that the fetched
    // record was used.
    await expect.poll(() => shares(page)).toEqual([`Your referral code: BRN-ANN25\n${LISTING}`]);
  });

  test('a failed share shows the system alert box with the failure', async ({ page }) => {
    await openReferral(page);
    const boxes: string[] = [];
    // Once a dialog listener is attached, Playwright no longer dismisses dialogs itself, so the
    // box must be accepted here or the page stays blocked. The space after the colon in the
    // expected text belongs to the message.
    page.on('dialog', (box) => {
      boxes.push(`${box.type()}:${box.message()}`);
      void box.accept();
    });
    await page.evaluate(() => (window.__brennochSharing!.failing = true));
    await referral(page).getByRole('button', { name: 'Invite' }).click();
    await expect
      .poll(() => boxes)
      .toEqual(['alert: error {"message":"The share could not be made"}']);
    expect(await shares(page)).toEqual([]);
    await expect(referral(page)).toBeVisible();
  });

  test('opened with a code it asks for nothing and shares that code', async ({ page, store }) => {
    // Init scripts run before the page's own scripts on navigation, so this must come before
    // openApp for the flag to be there at startup.
    await page.addInitScript(() => (window.__brennochTestHooks = true));
    await openApp(page, CUSTOMER);
    await expect(page.locator('ion-tab:not(.tab-hidden) page-landing')).toBeVisible();
    await page.evaluate(() => window.__brennochApp!.nav.push('SharepointPage', { code: 'XYZ' }));
    await expect(referral(page).locator('.back-button')).toBeVisible();
    await referral(page).getByRole('button', { name: 'Invite' }).click();
    await expect.poll(() => shares(page)).toEqual([`Your referral code: XYZ\n${LISTING}`]);
    // Checked after the share has completed, so a lookup made on opening or on Invite would
    // already be in the log.
    expect(await store.requestsTo(INFO)).toEqual([]);
  });
});

test.describe('accessibility and touch areas', () => {
  /** Each screen in the state a customer finds it, and the part of the page to measure. */
  const screens: [string, (page: Page) => Promise<Locator>][] = [
    [
      'the budget summary',
      async (page) => {
        await openApp(page, CUSTOMER, '#/budget');
        await expect(row(page, 'Chicken')).toBeVisible();
        return summary(page);
      },
    ],
    [
      'the empty budget summary',
      async (page) => {
        await openApp(page, { startup: 'startup' }, '#/budget');
        await expect(summary(page).locator('.empty')).toBeVisible();
        return summary(page);
      },
    ],
    [
      'the budget list',
      async (page) => {
        await openApp(page, CUSTOMER, '#/budget');
        await row(page, 'Chicken').click();
        await expect(line(page, 'Chicken Thighs')).toBeVisible();
        return list(page);
      },
    ],
    [
      "the budget list's Category panel",
      async (page) => {
        await openApp(page, CUSTOMER, '#/budget');
        await row(page, 'Chicken').click();
        await list(page).getByRole('button', { name: 'Category' }).click();
        await expect(list(page).locator('.menu-panel ion-item')).toHaveCount(6);
        // The lines lie under the dimmed screen: only the panel takes taps.
        return list(page).locator('.menu-panel');
      },
    ],
    [
      'refer & earn',
      async (page) => {
        await openApp(page, CUSTOMER, '#/sharepoint');
        await expect(referral(page).getByRole('button', { name: 'Invite' })).toBeVisible();
        return referral(page);
      },
    ],
  ];

  // Registers one test per screen, each with its own fresh page. The accessibility check covers
  // the whole page, while touch areas are measured only within the returned locator.
  for (const [name, open] of screens) {
    test(`${name} passes the accessibility check, each control with a 44 x 44 px touch area`, async ({
      page,
    }) => {
      const screen = await open(page);
      await expectAccessible(page);
      await expectTouchTargets(screen);
    });
  }
});
