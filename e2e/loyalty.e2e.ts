/*
 * Runs the wish list, reward points and wallet screens in a browser and checks both what they show
 * and what they ask of the test store. The tests hand openApp a storage record, act on the page,
 * then read the recorded requests back by API path, so the paging tests count requests as well as
 * rows. The store's content and its delays are state that a test can change and has to put back.
 * The last block is driven by a table: it pushes each screen over the home screen and runs the
 * accessibility and touch area checks on it.
 */
import { readFileSync } from 'node:fs';

import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { expect, openApp, test, TestStore } from './fixtures';
import { expectTouchTargets } from './touch-targets';

/**
 * These paths select recorded requests, and DELETE also names the call to delay. They have to
 * match what the app calls: with a wrong path the visitor test below would still pass, since it
 * expects no request at all.
 */
const DELETE = 'mercantor.mercantor.api.deleteCartItems';
const MOVE = 'mercantor.mercantor.api.movetocart';
const CART = 'mercantor.mercantor.api.get_cartItems';
const POINT_HISTORY = 'loyalty.loyalty.api.get_point_history';
const WALLET_HISTORY = 'mercantor.accounts.api.get_wallet_details';

/**
 * The path is relative, so the run has to start in the directory that holds server/. The wallet
 * tests put this object back after each test, so nothing may change it in place.
 */
const storeFixture = JSON.parse(readFileSync('server/fixtures/store.json', 'utf8'));

/**
 * customerRefId is the value that requests carry as "customer". CustomerId and customerUser_id
 * hold the same address, so these tests can't tell which of the two is sent as "user".
 */
const CUSTOMER = {
  startup: 'startup',
  CustomerId: 'demo@brennochs.test',
  CustomerName: 'Demo Customer',
  customerRefId: 'CUS-00001',
  customerUser_id: 'demo@brennochs.test',
};

/**
 * toHaveCSS compares with the browser's computed value, which has the rgb() form; a hex colour
 * here would not match.
 */
const GREEN = 'rgb(46, 125, 50)';
const RED = 'rgb(198, 40, 40)';

/**
 * The tests pick entries by position, so they rely on the store returning requests oldest first.
 */
async function bodies(store: TestStore, path: string) {
  return (await store.requestsTo(path)).map((r) => r.body);
}

/**
 * The 0 is the scroll duration: the content jumps to its end instead of animating there.
 */
async function scrollDown(content: Locator) {
  await content.evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
}

/** Scrolls to the scroller once it is free again, and waits for the page request it makes. */
async function scrollForPage(store: TestStore, content: Locator, path: string, count: number) {
  await expect(content.locator('ion-infinite-scroll')).not.toHaveClass(/infinite-scroll-loading/);
  await scrollDown(content);
  // The count is the total for this path since the test began, not the number of new requests. A
  // caller has to add the requests that earlier screens made.
  await expect.poll(async () => (await store.requestsTo(path)).length).toBe(count);
}

/** Pulls the content down from its top, as a finger would. */
async function pullToRefresh(page: Page, content: Locator) {
  // boundingBox gives null for an element that isn't visible, so the content must be on screen
  // before this call.
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // The drag covers 300 px in 20 moves of 15 px. Without steps the mouse would jump there in a
  // single move, which is not how a finger pulls.
  await page.mouse.move(x, box.y + 320, { steps: 20 });
  await page.mouse.up();
}

test.describe('wish list', () => {
  const screen = (page: Page) => page.locator('page-wishlist');
  const row = (page: Page, name: string) => screen(page).locator('.line', { hasText: name });

  test('removes lines, refuses the out-of-stock one and moves one to the cart', async ({
    page,
    store,
  }) => {
    await openApp(page, CUSTOMER, '#/wishlist');
    await expect(screen(page).locator('ion-title')).toHaveText('Wishlist');
    await expect(screen(page).locator('.line')).toHaveCount(3);
    await expect(row(page, 'Wildflower Honey').locator('.price')).toHaveText('$7.90');

    // The answer is held back for 800 ms so that the loading overlay stays up long enough to be
    // seen by the check below.
    await store.fail(DELETE, 'delay', { ms: 800 });
    await row(page, 'Wildflower Honey').locator('.remove').click();
    await expect(page.locator('ion-loading')).toContainText('Loading Please Wait...');
    await expect(screen(page).locator('.line')).toHaveCount(2);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The delay goes only after the overlay has closed, so it covers this whole removal and
    // doesn't slow the second one at the end of the test.
    await store.fail(DELETE, 'off');
    const [removal] = await bodies(store, DELETE);
    // The removal sends an empty user although the storage holds one; the move further down does
    // send it.
    expect(removal).toEqual({ name: expect.any(String), customer: 'CUS-00001', user: '' });

    // The app learns of the missing stock from the store, so this refused move is recorded as a
    // request too.
    await row(page, 'Wagyu Striploin').locator('.move').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-sub-title')).toHaveText('Sorry! no stock available');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await expect(row(page, 'Wagyu Striploin')).toHaveCount(1);

    await row(page, 'Dry-Aged Tomahawk').locator('.move').click();
    await expect(row(page, 'Dry-Aged Tomahawk')).toHaveCount(0);
    const moves = await bodies(store, MOVE);
    expect(moves).toHaveLength(2);
    // The refused Wagyu move is entry 0, which makes the Tomahawk move entry 1.
    expect(moves[1]).toEqual({
      user: 'demo@brennochs.test',
      name: expect.any(String),
      customer: 'CUS-00001',
    });

    // Of the three lines, one was removed and one moved, so this takes the last one and brings up
    // the empty text.
    await row(page, 'Wagyu Striploin').locator('.remove').click();
    await expect(screen(page).locator('.empty')).toContainText('Wishlist is empty!');
    await expect(screen(page).locator('.line')).toHaveCount(0);
  });

  test('a visitor without a customer id sees only the bar', async ({ page, store }) => {
    await openApp(page, { startup: 'startup' }, '#/wishlist');
    await expect(screen(page).locator('ion-title')).toHaveText('Wishlist');
    // The request check below reads once and doesn't retry, so the page must have finished its
    // traffic first. Otherwise an empty list could just mean that it was read too early.
    await page.waitForLoadState('networkidle');
    expect(await store.requestsTo(CART)).toEqual([]);
    await expect(screen(page).locator('.line')).toHaveCount(0);
    // Without a customer even the "Wishlist is empty!" text stays away, unlike for a customer
    // whose list is empty.
    await expect(screen(page).locator('.empty')).toHaveCount(0);
  });
});

test.describe('reward points', () => {
  const summary = (page: Page) => page.locator('page-customer-rewards');
  const history = (page: Page) => page.locator('page-rewards-history');

  test('shows the totals and the recent postings', async ({ page }) => {
    await openApp(page, CUSTOMER, '#/customerrewards');
    const counters = summary(page).locator('.counter .value');
    await expect(counters).toHaveText(['550', '300', '250']);
    await expect(summary(page).locator('.sub-title')).toHaveText(
      'Earn a point for every $10 you spend and redeem them on your next order.',
    );
    const rows = summary(page).locator('reward-entry');
    await expect(rows).toHaveCount(5);

    const first = rows.first();
    await expect(first.locator('.date')).toHaveText('Dec 20, 2026');
    await expect(first.locator('.reference')).toHaveText('(#SO-00013)');
    await expect(first.locator('.amount')).toHaveText('$1,234.50');
    // This fits the rate in the sub-title: $1,234.50 at a point for every $10 is 123.45, shown as
    // 123.
    await expect(first.locator('.points')).toHaveText('123');
    await expect(first.locator('.points')).toHaveCSS('color', GREEN);

    const redeemed = rows.nth(1);
    await expect(redeemed.locator('.points')).toHaveText('100');
    // A redeemed posting shows its points without a minus sign, so the colour and the absent
    // amount are what set it apart.
    await expect(redeemed.locator('.points')).toHaveCSS('color', RED);
    await expect(redeemed.locator('.amount')).toHaveCount(0);
  });

  test('pages the whole history by ten, ends it and starts again on a pull', async ({
    page,
    store,
  }) => {
    await openApp(page, CUSTOMER, '#/customerrewards');
    await summary(page).getByRole('button', { name: 'View All' }).click();
    await expect(history(page).locator('ion-title')).toHaveText('Reward Points History');
    const rows = history(page).locator('reward-entry');
    await expect(rows).toHaveCount(10);

    const content = history(page).locator('ion-content');
    // The summary asks the same path with another page length, so the filter keeps only the
    // history's own requests. It is a function because expect.poll has to read the requests afresh
    // on each try.
    const pages = async () =>
      (await bodies(store, POINT_HISTORY))
        .filter((b) => b.page_len === '10')
        .map((b) => [b.customer, b.party_type, b.page_no]);
    // Three requests are the summary's, page 1 and page 2. The 13 postings make pages of 10 and 3.
    await scrollForPage(store, content, POINT_HISTORY, 3);
    await expect(rows).toHaveCount(13);
    await expect(history(page).locator('ion-infinite-scroll')).toHaveCount(1);
    // The short second page leaves the scroller in place; it takes page 3, which adds no rows, to
    // remove it.
    await scrollForPage(store, content, POINT_HISTORY, 4);
    await expect(history(page).locator('ion-infinite-scroll')).toHaveCount(0);
    await expect(rows).toHaveCount(13);
    expect(await pages()).toEqual([
      ['CUS-00001', 'Customers', '1'],
      ['CUS-00001', 'Customers', '2'],
      ['CUS-00001', 'Customers', '3'],
    ]);

    // The pull counts as a refresh only from the top, and the paging above left the content at its
    // end.
    await content.evaluate((el: HTMLIonContentElement) => el.scrollToTop(0));
    await pullToRefresh(page, content);
    await expect.poll(pages).toHaveLength(4);
    expect((await pages())[3]).toEqual(['CUS-00001', 'Customers', '1']);
    // Ten rows, not 23, show that the refresh replaces the list instead of adding page 1 to the 13
    // rows already there.
    await expect(rows).toHaveCount(10);
    await expect(history(page).locator('ion-infinite-scroll')).toHaveCount(1);
  });
});

test.describe('wallet', () => {
  const summary = (page: Page) => page.locator('page-wallet');

  // The hook also runs when a test fails, so the altered notes of the last test here can't reach a
  // later one.
  test.afterEach(async ({ store }) => store.fixture(storeFixture));

  test('shows the balance and the recent transactions', async ({ page }) => {
    await openApp(page, CUSTOMER, '#/wallet');
    await expect(summary(page).locator('ion-title')).toHaveText('Wallet History');
    await expect(summary(page).locator('.balance .value')).toHaveText('$15.00');
    await expect(summary(page).locator('.sub-title')).toHaveText(
      'Your wallet credit is applied at checkout before any card payment.',
    );
    const rows = summary(page).locator('wallet-transaction');
    await expect(rows).toHaveCount(10);

    const first = rows.first();
    await expect(first.locator('.date')).toHaveText('Dec 1, 2026');
    await expect(first.locator('.order')).toHaveText('(#SO-00012)');
    await expect(first.locator('.notes b')).toHaveText('Farm share credit');
    await expect(first.locator('.amount')).toHaveText('25');
    await expect(first.locator('.amount')).toHaveCSS('color', GREEN);

    const debited = rows.filter({ hasText: '(#SO-00009)' });
    // Wallet amounts are shown as plain numbers, 12.5 and not $12.50, unlike the amounts in the
    // reward postings.
    await expect(debited.locator('.amount')).toHaveText('12.5');
    await expect(debited.locator('.amount')).toHaveCSS('color', RED);
  });

  test('pages the whole history until an empty answer', async ({ page, store }) => {
    await openApp(page, CUSTOMER, '#/wallet');
    await summary(page).getByRole('button', { name: 'View All' }).click();
    const list = page.locator('page-walletlist');
    const rows = list.locator('wallet-transaction');
    await expect(rows).toHaveCount(10);
    const content = list.locator('ion-content');
    await scrollForPage(store, content, WALLET_HISTORY, 3);
    await expect(rows).toHaveCount(13);
    await scrollForPage(store, content, WALLET_HISTORY, 4);
    await expect(list.locator('ion-infinite-scroll')).toHaveCount(0);
    // Page 1 appears twice because the summary and the history each ask for it. These page numbers
    // are numbers, while the point history sends strings.
    expect((await bodies(store, WALLET_HISTORY)).map((b) => b.page_no)).toEqual([1, 1, 2, 3]);
  });

  test('notes with active content run nothing', async ({ page, store }) => {
    // The spreads below build a new object around the changed first transaction, so storeFixture
    // keeps its own notes for the hook above to restore.
    const [first, ...rest] = storeFixture.loyalty.wallet_transactions;
    await store.fixture({
      ...storeFixture,
      loyalty: {
        ...storeFixture.loyalty,
        wallet_transactions: [
          { ...first, notes: 'Credit <img src=x onerror="window.__noteRan = true">' },
          ...rest,
        ],
      },
    });
    await openApp(page, CUSTOMER, '#/wallet');
    const notes = summary(page).locator('wallet-transaction').first().locator('.notes');
    await expect(notes).toContainText('Credit');
    await expect(notes.locator('img')).toHaveCount(1);
    await expect(notes.locator('img')).not.toHaveAttribute('onerror');
    // The image is kept but loses its handler. Had the handler stayed, the failed load of the
    // image would have run it and set the flag; undefined shows that nothing did.
    expect(
      await page.evaluate(() => (window as { __noteRan?: boolean }).__noteRan),
    ).toBeUndefined();
  });
});

test.describe('accessibility and touch areas', () => {
  /** The new customer, with no wish list, points or wallet. */
  const NEW_CUSTOMER = {
    ...CUSTOMER,
    CustomerId: 'new@brennochs.test',
    CustomerName: 'New Customer',
    customerRefId: 'CUS-00002',
    customerUser_id: 'new@brennochs.test',
  };

  interface Shown {
    /**
     * It becomes part of the test title, and Playwright rejects two tests with the same title in
     * one block, so each entry needs its own.
     */
    name: string;
    /** The screen pushed over the home screen, as the account screens push it. */
    push: 'WishlistPage' | 'CustomerRewardsPage' | 'WalletPage';
    /**
     * When left out, the loop falls back to CUSTOMER.
     */
    storage?: Record<string, string>;
    /** The summary's "View All", for the histories, which open over their summary. */
    viewAll?: boolean;
    /**
     * The element to wait for and measure. For a history this is the screen behind "View All", not
     * the one named in push.
     */
    screen: string;
    /** What the screen shows once loaded. */
    shows: string;
  }

  const screens: Shown[] = [
    { name: 'the wish list', push: 'WishlistPage', screen: 'page-wishlist', shows: '.line' },
    {
      name: 'the empty wish list',
      push: 'WishlistPage',
      storage: NEW_CUSTOMER,
      screen: 'page-wishlist',
      shows: '.empty',
    },
    {
      name: 'the point summary',
      push: 'CustomerRewardsPage',
      screen: 'page-customer-rewards',
      shows: 'reward-entry',
    },
    {
      name: 'the point summary without postings',
      push: 'CustomerRewardsPage',
      storage: NEW_CUSTOMER,
      screen: 'page-customer-rewards',
      shows: '.no-records',
    },
    {
      name: 'the point history',
      push: 'CustomerRewardsPage',
      viewAll: true,
      screen: 'page-rewards-history',
      shows: 'reward-entry',
    },
    { name: 'the wallet', push: 'WalletPage', screen: 'page-wallet', shows: 'wallet-transaction' },
    {
      name: 'the wallet history',
      push: 'WalletPage',
      viewAll: true,
      screen: 'page-walletlist',
      shows: 'wallet-transaction',
    },
  ];

  for (const { name, push, storage = CUSTOMER, viewAll, screen, shows } of screens) {
    test(`${name} passes the accessibility check, each control with a 44 x 44 px touch area`, async ({
      page,
    }) => {
      // An init script runs before the page's own scripts, so it has to be registered before
      // openApp loads the app.
      await page.addInitScript(() => (window.__brennochTestHooks = true));
      await openApp(page, storage);
      await expect(page.locator('ion-tab:not(.tab-hidden) page-landing')).toBeVisible();
      // The function runs in the browser and can't see the test's variables, so the screen name is
      // passed in as an argument.
      await page.evaluate((name) => window.__brennochApp!.nav.push(name), push);
      if (viewAll) await page.getByRole('button', { name: 'View All' }).click();
      const shown = page.locator(screen);
      await expect(shown.locator(shows).first()).toBeVisible();
      await expectAccessible(page);
      // The accessibility check takes the whole page, but the touch areas are measured only inside
      // the shown screen, leaving out the home screen beneath it.
      await expectTouchTargets(shown);
    });
  }
});
