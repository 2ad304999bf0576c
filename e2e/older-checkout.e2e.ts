/*
 * Opens the older payment screen by its address alone and checks that it shows an empty state,
 * offers no confirm button and sends none of three payment or order requests.
 */
import { expectAccessible } from './accessibility';
import { expect, openApp, test } from './fixtures';

test.describe('the older payment step', () => {
  test('"#/payment" shows its empty state and asks the store nothing', async ({ page, store }) => {
    await openApp(
      page,
      { startup: 'startup', CustomerId: 'demo@brennochs.test', customerRefId: 'CUS-00001' },
      '#/payment',
    );
    const screen = page.locator('page-addpayment');
    await expect(screen.locator('ion-title')).toHaveText('Choose payment method');
    await expect(screen.locator('.empty')).toHaveText('There is no order to pay for.');
    await expect(page.locator('page-addpayment button.confirm')).toHaveCount(0);
    await expectAccessible(page);
    // Read last, once the screen has rendered and been checked, so that requests made while it
    // opened are in the list.
    const asked = (await store.requests()).map((r) => r.path);
    for (const operation of ['razor_pay_settings', 'get_payment_methods_list', 'insert_order']) {
      expect(asked.filter((path) => path.includes(operation))).toEqual([]);
    }
  });
});
