/*
 * Applies a coupon, a gift card, loyalty points and wallet money to the demo cart, then checks the
 * bill, localStorage and what the store receives. `toCheckout` brings the cart to a known total,
 * `enter` and `acknowledge` drive the code cards and their alerts, and `placeOrder` ends a test by
 * handing back the order that was sent. The order of checks matters: screen assertions retry,
 * while a plain read of localStorage or of the store's request log does not, so those reads come
 * after the screen has settled.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { API, bodies, CUSTOMER } from './checkout';
import { expect, openApp, test, TestStore } from './fixtures';
import { expectTouchTargets } from './touch-targets';

const COUPON = `${API}validate_coupon`;
const INSERT = `${API}insert_order`;
const EARNED = 'loyalty.loyalty.api.check_earned_points';

const screen = (page: Page) => page.locator('page-yourcart');
const section = (page: Page, name: string) => screen(page).locator(`.checkout-section.${name}`);
const promoCard = (page: Page) => section(page, 'promo-card');
const giftCard = (page: Page) => section(page, 'gift-card');
const bill = (page: Page) => screen(page).locator('.bill');
const row = (page: Page, name: string) => bill(page).locator(`.bill-row.${name}`);
const toPay = (page: Page) => row(page, 'to-pay').locator('span').last();
const sheet = (page: Page) => page.locator('ion-modal page-shipmethods');
const picker = (page: Page) => page.locator('ion-modal page-delivery');
const alert = (page: Page) => page.locator('ion-alert');
const footer = (page: Page) => screen(page).locator('.footer-bar');

async function choosePayment(page: Page, name: string) {
  // The section offers `ion-item.choose` while no method is set and `.change` afterwards, so the
  // selector accepts either. This lets a test call the helper again to switch methods.
  await section(page, 'payment-method').locator('ion-item.choose, .change').first().click();
  await sheet(page).locator('.method', { hasText: name }).click();
  await expect(sheet(page)).toHaveCount(0);
}

/** The orders the cart sent, as the records in their `data`. */
async function orders(store: TestStore): Promise<Record<string, unknown>[]> {
  // `data` is itself a JSON string inside the request body, hence the second parse.
  return (await bodies(store, INSERT)).map((b) => JSON.parse(b.data));
}

/** "Place Order", up to the thanks. */
async function placeOrder(page: Page, store: TestStore): Promise<Record<string, unknown>> {
  await footer(page).click();
  // The thanks title shows that the insert has been answered. Reading the log sooner could find it
  // still empty.
  await expect(alert(page).locator('.alert-title')).toHaveText('THANK YOU');
  const sent = await orders(store);
  // Counts the inserts logged so far in the test, so a second order would fail here. Call this
  // once per test.
  expect(sent).toHaveLength(1);
  return sent[0];
}

/** The demo cart to 12 Orchard Lane by "Home Delivery" in the first slot, paid "Cash on Delivery". */
async function toCheckout(page: Page) {
  await openApp(page, CUSTOMER, '#/cart');
  await expect(screen(page).locator('.line')).toHaveCount(2);
  await section(page, 'billing').locator('ion-item.choose').click();
  await picker(page).locator('.address ion-item', { hasText: '12 Orchard Lane' }).click();
  await expect(picker(page)).toHaveCount(0);
  await section(page, 'delivery-options').locator('ion-item.choose').click();
  await sheet(page).locator('.method', { hasText: 'Home Delivery' }).click();
  await expect(sheet(page)).toHaveCount(0);
  // Shipping is worked out under a loading overlay, which would block the taps on the slots.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await section(page, 'delivery-slots').locator('.day').first().click();
  await section(page, 'delivery-slots').locator('ion-radio').first().click();
  await choosePayment(page, 'Cash on Delivery');
  // The baseline for the totals below: $34.50 of goods, $1.73 tax on them, $7.50 delivery and
  // $0.75 tax on delivery make $44.48.
  await expect(toPay(page)).toHaveText('$44.48');
}

async function enter(page: Page, card: 'promo' | 'gift', code: string) {
  // Both cards have the same inner markup, so the root is all that differs. A card leaves the page
  // once its code is accepted, so the same card can be filled again only after that code has gone.
  const target = card === 'promo' ? promoCard(page) : giftCard(page);
  await target.locator('ion-input input').fill(code);
  await target.locator('.code-button').click();
}

async function acknowledge(page: Page, text: string) {
  await expect(alert(page).locator('.alert-sub-title')).toHaveText(text);
  await alert(page).getByRole('button', { name: 'OK' }).click();
  // The alert must be gone before the next step, or a later check for the same text could match
  // this one. The CARD10 test meets the same message twice.
  await expect(alert(page)).toHaveCount(0);
}

/**
 * `key` travels as an argument because the callback runs in the browser and cannot see variables
 * of the test process.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test.describe('cart coupon, gift card, points and wallet', () => {
  test('"SAVE5": the Discount row with its close icon, kept through a new payment choice; the icon takes it off', async ({
    page,
    store,
  }) => {
    await toCheckout(page);
    await expect(promoCard(page).locator('h2')).toHaveText('Do you have Promo Code?');
    await expect(promoCard(page).locator('ion-input')).toHaveAttribute(
      'placeholder',
      'Enter the Promo Code',
    );
    await expect(giftCard(page).locator('h2')).toHaveText('Add Gift Card');
    await expectTouchTargets(promoCard(page));
    await expectTouchTargets(giftCard(page));

    await enter(page, 'promo', 'SAVE5');
    // A regular expression is matched against the raw text, so `\s*` allows for template
    // whitespace and the anchors rule out other text in the row.
    await expect(row(page, 'discount')).toHaveText(/^\s*Discount\s*- \$5\.00\s*$/);
    await expect(row(page, 'discount').locator('.remove-code')).toBeVisible();
    await expect(promoCard(page)).toHaveCount(0);
    // A $5.00 discount lowers the total by $5.25, which fits tax being charged on the reduced
    // goods: 34.50 - 5.00 = 29.50, 5% of that is 1.475, and with 8.25 for delivery and its tax the
    // sum is 39.225, shown as $39.23.
    await expect(toPay(page)).toHaveText('$39.23');
    expect(await stored(page, 'coupon_txt')).toBe('SAVE5');
    expect(await stored(page, 'coupon_code')).toBe('CPN-SAVE5');
    await expectAccessible(page);
    await expectTouchTargets(bill(page));

    // Counted before the payment choice, so the poll below shows that choosing a method has the
    // coupon validated again, even when it is the method already chosen.
    const checks = (await bodies(store, COUPON)).length;
    await choosePayment(page, 'Cash on Delivery');
    await expect.poll(async () => (await bodies(store, COUPON)).length).toBe(checks + 1);
    await expect(row(page, 'discount')).toHaveText(/- \$5\.00/);
    await expect(toPay(page)).toHaveText('$39.23');

    await row(page, 'discount').locator('.remove-code').click();
    await expect(promoCard(page).locator('ion-input input')).toHaveValue('');
    await expect(row(page, 'discount')).toHaveCount(0);
    await expect(toPay(page)).toHaveText('$44.48');
    expect(await stored(page, 'coupon_txt')).toBe('');

    // Entering the code a second time shows that taking it off does not block it. The order must
    // then carry both the typed text and the separate coupon code.
    await enter(page, 'promo', 'SAVE5');
    await expect(toPay(page)).toHaveText('$39.23');
    expect(await placeOrder(page, store)).toMatchObject({
      coupon_txt: 'SAVE5',
      coupon_code: 'CPN-SAVE5',
      discount_amount: 5,
    });
  });

  test('"CARD10": refused under cash, taken under card, refused again when cash comes back', async ({
    page,
    store,
  }) => {
    await toCheckout(page);
    await enter(page, 'promo', 'CARD10');
    await acknowledge(page, 'CARD10 is only valid when paying by card.');
    await expect(promoCard(page).locator('ion-input input')).toHaveValue('');
    await expect(row(page, 'discount')).toHaveCount(0);

    await choosePayment(page, 'Credit or Debit Card');
    await enter(page, 'promo', 'CARD10');
    // 10% of the $34.50 subtotal is $3.45, so delivery and tax are not part of the base.
    await expect(row(page, 'discount')).toHaveText(/- \$3\.45/);
    expect(await stored(page, 'coupon_txt')).toBe('CARD10');

    // Nothing is typed here. The payment change alone has the held coupon checked again, and the
    // refusal has to undo the row, the total and both stored keys.
    await choosePayment(page, 'Cash on Delivery');
    await acknowledge(page, 'CARD10 is only valid when paying by card.');
    await expect(promoCard(page)).toBeVisible();
    await expect(row(page, 'discount')).toHaveCount(0);
    await expect(toPay(page)).toHaveText('$44.48');
    expect(await stored(page, 'coupon_txt')).toBe('');
    expect(await stored(page, 'coupon_code')).toBe('');
    expect(await placeOrder(page, store)).toMatchObject({
      coupon_txt: '',
      coupon_code: '',
      discount_amount: 0,
    });
  });

  test('a gift card worth more than the bill is not kept; "GIFT-4417-2210" takes $10.00 off', async ({
    page,
  }) => {
    await toCheckout(page);
    // The refusal must leave the card on the page, since the next `enter` uses the same one.
    await enter(page, 'gift', 'GIFT-9000-0500');
    await acknowledge(page, 'Subtotal should be greater than the Gift Card Amount.');
    await expect(row(page, 'gift-card-amount')).toHaveCount(0);
    await expect(giftCard(page).locator('ion-input input')).toHaveValue('');
    await expect(toPay(page)).toHaveText('$44.48');
    expect(await stored(page, 'gift_code')).toBe('');

    await enter(page, 'gift', 'GIFT-4417-2210');
    await expect(row(page, 'gift-card-amount')).toHaveText(/^\s*Gift Card Amount\s*- \$10\.00\s*$/);
    await expect(giftCard(page)).toHaveCount(0);
    // The gift card comes off the finished total, 44.48 - 10.00 = 34.48, without the shift in tax
    // that a coupon brings.
    await expect(toPay(page)).toHaveText('$34.48');
    expect(await stored(page, 'gift_code')).toBe('GIFT-4417-2210');
  });

  test('the wallet and a flat rate of points come off the bill; the points to earn follow', async ({
    page,
    store,
  }) => {
    await toCheckout(page);
    const points = row(page, 'flat-rate-points');
    await expect(points.locator('strong')).toHaveText('Redeem Loyalty Points');
    await expect(points.locator('.available-points')).toHaveText('Available Points: 250.00');
    await expect(points.locator('option')).toHaveText([
      'Select',
      '100 Points - $5.00',
      '200 Points - $12.00',
    ]);
    // `:scope > span` matches direct children of the row, so spans nested deeper are not picked
    // up.
    await expect(points.locator(':scope > span')).toHaveText('$0.00');
    await expect(row(page, 'wallet')).toHaveText(/Use Wallet Amount\s*\$15\.00/);

    await row(page, 'wallet').locator('ion-checkbox').click();
    // The wallet takes 44.48 - 15.00 = 29.48, and the points below take a further 5.00, which
    // leaves 24.48.
    await expect(toPay(page)).toHaveText('$29.48');

    await points.locator('select').selectOption({ label: '100 Points - $5.00' });
    await expect(toPay(page)).toHaveText('$24.48');
    await expect(points.locator(':scope > span')).toHaveText('$5.00');
    await expect(bill(page).locator('.points-to-earn')).toHaveText(
      'You will earn 24 points from this order.',
    );
    // Earlier requests may describe the bill before both deductions, so the last one is checked.
    // Its `points_used` is the dollar value, 5, and not the 100 points redeemed.
    const earned = await bodies(store, EARNED);
    // The bill is not rounded; the store counts whole dollars.
    expect(earned.at(-1)).toMatchObject({
      wallet_amount: 15,
      points_used: 5,
      order_total: expect.closeTo(24.48, 6),
    });
    await expectAccessible(page);
    await expectTouchTargets(bill(page));

    // The first two fields are flags. The number of points and their dollar value travel in fields
    // of their own.
    expect(await placeOrder(page, store)).toMatchObject({
      manual_wallet_debit: 1,
      redeem_loyalty_points: 1,
      loyalty_points: 100,
      loyalty_amount: 5,
    });
    // The store priced the order itself and asks for what the cart showed.
    const list = await fetch(
      `${store.url}/api/method/mercantor.mercantor.mobileapi.get_orders_list`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          customer: 'CUS-00001',
          limit_start: '0',
          limit_page_length: '1',
        }).toString(),
      },
    );
    // Entry 0 is expected to be the order just placed. Its outstanding amount is the bill less
    // wallet and points: 44.48 - 15 - 5 = 24.48.
    expect((await list.json()).message[0]).toMatchObject({
      paid_using_wallet: 15,
      loyalty_points: 100,
      loyalty_amount: 5,
      outstanding_amount: 24.48,
    });
  });
});
