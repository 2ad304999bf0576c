/*
 * Walks through a customer's farm share boxes: the list, one box's details, and skipping, renaming
 * or editing it. The session is seeded in storage and the app opens straight at the subscription
 * route, so no log-in is needed. Each action is checked on the screen and in the request bodies
 * the store recorded, and changes made in the details are checked again after going back to the
 * list. The closing group runs the accessibility and touch checks over four prepared screen
 * states.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { expect, openApp, test, TestStore } from './fixtures';
import { expectTouchTargets } from './touch-targets';

const PLANS = 'subscription.subscription.api.get_subscribed_plans';
const LINES = 'subscription.subscription.api.get_customer_budget';
const CHECK = 'subscription.templates.pages.subscription_list.check_skip_availability';
const SKIP = 'subscription.templates.pages.subscription_list.skip_subscription_order';
const TITLE = 'subscription.subscription.api.update_subscription_title';

/**
 * `customerRefId` decides whose boxes are loaded. Tests replace it with CUS-00002 to get a
 * customer without any.
 */
const CUSTOMER = {
  startup: 'startup',
  CustomerId: 'demo@brennochs.test',
  CustomerName: 'Demo Customer',
  customerRefId: 'CUS-00001',
};

const list = (page: Page) => page.locator('page-subscription');
const cards = (page: Page) => list(page).locator('ion-card.box');
const details = (page: Page) => page.locator('page-subscription-info');
/**
 * Picking the alert by its text keeps two dialogs apart when one opens while the previous one is
 * still closing.
 */
const dialog = (page: Page, text: string) => page.locator('ion-alert', { hasText: text });

async function bodies(store: TestStore, path: string) {
  return (await store.requestsTo(path)).map((r) => r.body);
}

/**
 * `n` counts from 0 in list order. A card may offer more than one "View Details" button, so the
 * first is taken to keep the click unambiguous.
 */
async function openBox(page: Page, n: number) {
  await openApp(page, CUSTOMER, '#/subscription');
  await cards(page).nth(n).getByRole('button', { name: 'View Details' }).first().click();
  await expect(details(page).locator('.box')).toBeVisible();
}

async function goBack(page: Page) {
  await details(page).getByRole('button', { name: 'Back' }).click();
  // Waits for the details to leave the DOM, so the checks that follow run on the list and not
  // during the transition.
  await expect(details(page)).toHaveCount(0);
}

test.describe('My Farm Share', () => {
  test("lists the customer's boxes with their plan terms and delivery settings", async ({
    page,
    store,
  }) => {
    await openApp(page, CUSTOMER, '#/subscription');
    await expect(list(page).locator('h1')).toHaveText('My Farm Share');
    await expect(cards(page)).toHaveCount(3);

    const meat = cards(page).nth(0);
    await expect(meat.locator('.heading')).toHaveText('Family Meat Box');
    for (const shown of [
      '$25.00',
      '1 Month',
      'Monthly',
      '2nd Week',
      'Tuesday',
      '2027-01-12',
      '4 Items',
      'Plan ends in 2027-06-30',
      '(2027-01-08)',
    ]) {
      await expect(meat).toContainText(shown);
    }
    await expect(meat).not.toContainText('Custom');

    // One box can carry several plans, each with its own block: here $10.00 over 2 weeks and $5.00
    // over 1 month. Checking by block keeps an amount from being matched with the other plan's
    // term.
    const fortnightly = cards(page).nth(1).locator('.plan-block');
    await expect(fortnightly).toHaveCount(2);
    await expect(fortnightly.nth(0)).toContainText('$10.00');
    await expect(fortnightly.nth(0)).toContainText('2 Weeks');
    await expect(fortnightly.nth(1)).toContainText('$5.00');
    await expect(fortnightly.nth(1)).toContainText('1 Month');

    const veg = cards(page).nth(2);
    await expect(veg.locator('.heading')).toHaveText('Weekly Veg Box');
    await expect(veg).toContainText('3 Weeks');
    // These absences mean something only because the heading and the term were found first; on a
    // card not yet drawn they would pass at once.
    await expect(veg).not.toContainText('Amount To Wallet');
    await expect(veg).not.toContainText('No. of Items');
    await expect(veg).not.toContainText('Plan ends in');

    expect(await bodies(store, PLANS)).toEqual([{ party: 'CUS-00001' }]);
  });

  test('shows the remote text to a customer without boxes', async ({ page }) => {
    await openApp(page, { ...CUSTOMER, customerRefId: 'CUS-00002' }, '#/subscription');
    await expect(list(page).locator('.empty h2')).toHaveText('Subscription Info');
    await expect(list(page).locator('.not-found')).toHaveText(
      "You have no farm share yet. Pick a box and we will bring the season's best to your door.",
    );
    await expect(cards(page)).toHaveCount(0);
  });

  test("shows one box's recurring items", async ({ page, store }) => {
    await openBox(page, 0);
    const lines = details(page).locator('ion-item.line');
    await expect(lines).toHaveCount(4);
    const mince = lines.filter({ hasText: 'Lean Beef Mince' });
    await expect(mince).toContainText('Note: Cut thin, please');
    await expect(mince.locator('.qty.framed')).toHaveText('2');
    // The free item is one of the four lines. Its quantity is shown without the frame that the
    // paid mince line has.
    const rub = lines.filter({ hasText: 'FREE ' });
    await expect(rub).toContainText("Butcher's Steak Rub");
    await expect(rub.locator('.qty')).toHaveText('1');
    await expect(rub.locator('.qty')).not.toHaveClass(/framed/);
    await expect(details(page).locator('.box')).not.toContainText('Amount To Wallet');
    // The box's lines are requested by its order reference, and only the recurring ones.
    expect(await bodies(store, LINES)).toEqual([
      { customer: 'CUS-00001', cartType: 'Recurring Item', order_reference: 'SO-00001' },
    ]);
  });

  test('skips the next order after the check and a yes; the list then shows the new date', async ({
    page,
    store,
  }) => {
    await openBox(page, 0);
    await details(page).getByRole('button', { name: 'Skip' }).click();
    const question = dialog(page, 'Are you sure want to skip the next order?');
    await expect(question.locator('.alert-title')).toHaveText('Alert');
    await question.getByRole('button', { name: 'Yes' }).click();
    // Found by the opening words, then compared in full, so a wrong date fails with a readable
    // difference instead of a missing dialog.
    const done = dialog(page, 'Your next order has been skipped.');
    await expect(done.locator('.alert-sub-title')).toHaveText(
      'Your next order has been skipped. It will now be placed on 2027-02-08.',
    );
    await done.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The open details keep the old order date after the skip; the new one is expected only in the
    // list.
    await expect(details(page).locator('.notice')).toContainText('(2027-01-08)');

    const sent = {
      subscription_id: 'SUB-00001',
      customer_id: 'CUS-00001',
      user_id: 'demo@brennochs.test',
    };
    // The check and the skip carry the same three ids, and each is sent exactly once.
    expect(await bodies(store, CHECK)).toEqual([sent]);
    expect(await bodies(store, SKIP)).toEqual([sent]);

    await goBack(page);
    // Both dates move by one month, in step with this box's monthly plan: the order from
    // 2027-01-08 to 2027-02-08, the delivery from 2027-01-12 to 2027-02-12.
    await expect(cards(page).nth(0)).toContainText('(2027-02-08)');
    await expect(cards(page).nth(0)).toContainText('2027-02-12');
  });

  test('shows the refusal for a box whose next order is already skipped, and skips nothing', async ({
    page,
    store,
  }) => {
    await openBox(page, 1);
    await details(page).getByRole('button', { name: 'Skip' }).click();
    const refusal = dialog(page, 'already been skipped');
    await expect(refusal.locator('.alert-sub-title')).toHaveText(
      'The next order of this box has already been skipped.',
    );
    await refusal.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // One check and no skip: the refusal comes from the check, and the app must stop there.
    expect(await bodies(store, CHECK)).toHaveLength(1);
    expect(await bodies(store, SKIP)).toEqual([]);
  });

  test('renames a box at once, keeps the title the store refuses, and the list follows', async ({
    page,
    store,
  }) => {
    await openBox(page, 0);
    // Returns when the dialog has closed, which does not prove that the store has answered.
    // Callers that depend on the request have to wait for it themselves.
    const rename = async (title: string) => {
      await details(page).getByRole('button', { name: 'Edit Title' }).click();
      const editor = dialog(page, 'Edit Title');
      const field = editor.getByRole('textbox', { name: 'Subscription Title' });
      await expect(field).toHaveAttribute('placeholder', 'Subscription Title');
      await field.fill(title);
      await editor.getByRole('button', { name: 'Update' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
    };

    await rename('Summer Box');
    await expect(details(page).locator('ion-title')).toHaveText('Summer Box');
    await expect(details(page).locator('.heading')).toHaveText('Summer Box');

    // At 61 characters this title is one the store refuses.
    const tooLong = 'x'.repeat(61);
    await rename(tooLong);
    // The dialog can close before the request is logged, so the count is polled until the second
    // one arrives.
    await expect.poll(async () => (await bodies(store, TITLE)).length).toBe(2);
    expect(await bodies(store, TITLE)).toEqual([
      { subscription: 'SUB-00001', title: 'Summer Box' },
      { subscription: 'SUB-00001', title: tooLong },
    ]);
    // The refused title must not stay: the last accepted one shows again, and no alert reports the
    // refusal.
    await expect(details(page).locator('ion-title')).toHaveText('Summer Box');
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await goBack(page);
    await expect(cards(page).nth(0).locator('.heading')).toHaveText('Summer Box');
  });

  test('"Edit" opens the box checkout with the box', async ({ page, store }) => {
    await openBox(page, 0);
    // `exact` is required because names match by substring otherwise, and "Edit" would also find
    // "Edit Title".
    await details(page).getByRole('button', { name: 'Edit', exact: true }).click();
    const checkout = page.locator('page-subcription-checkout');
    await expect(checkout.locator('ion-item.line', { hasText: 'Lean Beef Mince' })).toBeVisible();
    expect(await bodies(store, 'get_edit_subscription_info')).toEqual([
      { subscription_id: 'SUB-00001' },
    ]);
  });
});

test.describe('accessibility and touch areas', () => {
  /** Each screen in the state a customer finds it, and the part of the page to measure. */
  const screens: [string, (page: Page) => Promise<Locator>][] = [
    [
      'the box list',
      async (page) => {
        await openApp(page, CUSTOMER, '#/subscription');
        // Waits for all three cards, so the checks measure the finished list and not a loading
        // state.
        await expect(cards(page)).toHaveCount(3);
        return list(page);
      },
    ],
    [
      'the box list without boxes',
      async (page) => {
        await openApp(page, { ...CUSTOMER, customerRefId: 'CUS-00002' }, '#/subscription');
        await expect(list(page).locator('.not-found')).toBeVisible();
        return list(page);
      },
    ],
    [
      "one box's details",
      async (page) => {
        await openBox(page, 0);
        await expect(details(page).locator('ion-item.line')).toHaveCount(4);
        return details(page);
      },
    ],
    [
      "the box's title editor",
      async (page) => {
        await openBox(page, 0);
        await details(page).getByRole('button', { name: 'Edit Title' }).click();
        const editor = dialog(page, 'Edit Title');
        await expect(editor.getByRole('textbox', { name: 'Subscription Title' })).toBeVisible();
        // Returns the dialog alone, so touch areas are measured inside it and not on the screen
        // behind; the accessibility check still gets the whole page.
        return editor;
      },
    ],
  ];

  // Registers a separate test for each entry, so one failing screen does not hide the results of
  // the others. A new state needs only another entry that returns the part to measure.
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
