/*
 * Checks that the app boots in a page and asks the local store for its URL document.
 */
import { expect, openApp, test } from './fixtures';

test('the app starts against the local store and learns its roots', async ({ page, store }) => {
  await openApp(page);
  await expect(page.locator('ion-app')).toBeAttached();
  await expect
    .poll(async () => (await store.requests()).map((r) => r.path))
    .toContain('/rtdb/build/brennochurl.json');
});
