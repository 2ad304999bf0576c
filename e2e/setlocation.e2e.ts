/*
 * Tests the map screen where the delivery location is chosen, with a faked phone position and the
 * test store answering the address lookups. One test starts without a stored position and follows
 * the lookup to the pin, the address and local storage. The other starts from a stored position,
 * drags the map and confirms the new centre. Helpers read the app's state from three sides: the
 * page, local storage and the requests the store recorded.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { expect, openApp, test, type TestStore } from './fixtures';

const PAMMAL = { latitude: 13.0302, longitude: 80.1532 };
/**
 * The same point in the form the app stores, with brackets and a space. The geocoder is asked with
 * "13.0302,80.1532", without either.
 */
const PAMMAL_TEXT = '(13.0302, 80.1532)';
const PAMMAL_ADDRESS = '27, Pammal Main Road, Pammal, Chennai, Tamil Nadu 600075, India';
const PALLAVARAM_ADDRESS = '14, Station Road, Pallavaram, Chennai, Tamil Nadu 600043, India';

/**
 * Gives null for a key that was not set, so a missing value can't pass for a text.
 */
const storage = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(name), key);

const marker = (page: Page) => page.locator('page-setlocation .lm-marker');
const addressLine = (page: Page) => page.locator('page-setlocation getaddress');

/** The points the app asked the store's geocoder about, in order. */
async function geocodedPoints(store: TestStore): Promise<string[]> {
  // The recorded path has no host, so it needs the store's address as its base to be parsed.
  // `searchParams` also decodes the query, so an encoded comma compares as a plain one.
  return (await store.requestsTo('maps.geocode')).map(
    (r) => new URL(r.path, store.url).searchParams.get('latlng') ?? '',
  );
}

/** The centre the drawn map stands on. */
async function mapCentre(page: Page): Promise<{ lat: number; lng: number }> {
  const map = page.locator('page-setlocation .lm-map');
  return {
    lat: Number(await map.getAttribute('data-lat')),
    lng: Number(await map.getAttribute('data-lng')),
  };
}

test.describe('map location screen', () => {
  // The permission is granted beforehand, so the position request is answered without a prompt.
  test.use({ geolocation: PAMMAL, permissions: ['geolocation'] });

  test('a first use locates the phone once, drops the pin there and shows its address', async ({
    page,
    store,
  }) => {
    // Counts the position requests and the loading overlays shown and sent away.
    await page.addInitScript(() => {
      const seen = { requests: 0, overlays: 0, dismissed: 0 };
      (window as unknown as { locating: typeof seen }).locating = seen;
      const geolocation = navigator.geolocation;
      // The browser's method must be called on its own geolocation object, so it is bound before
      // being replaced. The replacement counts the call and passes it on unchanged.
      const ask = geolocation.getCurrentPosition.bind(geolocation);
      geolocation.getCurrentPosition = (...args) => {
        seen.requests++;
        ask(...args);
      };
      document.addEventListener('ionLoadingWillPresent', () => seen.overlays++);
      document.addEventListener('ionLoadingWillDismiss', () => seen.dismissed++);
    });
    // Fetches a copy of the counters as they stand at that moment, so it has to be called again
    // for later values.
    const locating = () =>
      page.evaluate(() => (window as unknown as { locating: object }).locating);
    await openApp(page, { startup: 'startup' }, '#/setlocation');

    await expect(page.locator('page-setlocation ion-title')).toHaveText('Set delivery Location');
    await expect(marker(page)).toHaveCount(1);
    await expect(addressLine(page)).toHaveText(PAMMAL_ADDRESS);
    // By the time the address shows, "Locating..." has been sent away.
    expect(await locating()).toEqual({ requests: 1, overlays: 1, dismissed: 1 });
    expect(await storage(page, 'address')).toBe(PAMMAL_ADDRESS);
    expect(await storage(page, 'currentlocation')).toBe(PAMMAL_TEXT);
    expect(await storage(page, 'setlocation')).toBe(PAMMAL_TEXT);
    expect(await geocodedPoints(store)).toContain('13.0302,80.1532');

    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(marker(page)).toHaveCount(1);
    // Checked again once the overlay has left the page: a second position request or overlay in
    // the meantime would raise a count above 1.
    expect(await locating()).toEqual({ requests: 1, overlays: 1, dismissed: 1 });
    await expectAccessible(page);
  });

  test('dragging swaps the marker for the fixed pin, and the new centre becomes the location', async ({
    page,
    store,
  }) => {
    // The phone's position is known already, so the map opens on it without locating.
    await openApp(
      page,
      { startup: 'startup', currentlocation: PAMMAL_TEXT, setlocation: PAMMAL_TEXT },
      '#/setlocation',
    );
    await expect(marker(page)).toHaveCount(1);
    await expect(addressLine(page)).toHaveText(PAMMAL_ADDRESS);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The stored position still needs its address looked up, but exactly once. This list is the
    // starting point for the comparison after the drag.
    expect(await geocodedPoints(store)).toEqual(['13.0302,80.1532']);

    // Pulling the map up and to the right brings the streets to the south-west under the pin.
    await page.mouse.move(60, 500);
    await page.mouse.down();
    // First half of the drag, 125 px right and 125 px up, with the button still held. Stopping
    // here lets the test see the pin that is shown while the map moves.
    await page.mouse.move(185, 375, { steps: 8 });
    await expect(page.locator('page-setlocation pickup img.pin')).toBeVisible();
    await expect(marker(page)).toHaveCount(0);
    await page.mouse.move(310, 250, { steps: 8 });
    await page.mouse.up();

    await expect(marker(page)).toHaveCount(1);
    await expect(page.locator('page-setlocation pickup img.pin')).toHaveCount(0);
    // Read after the marker is back, when the map has come to rest. South-west means that both
    // numbers must be below the starting ones.
    const centre = await mapCentre(page);
    expect(centre.lat).toBeLessThan(PAMMAL.latitude);
    expect(centre.lng).toBeLessThan(PAMMAL.longitude);
    // The exact list allows one new lookup, for the final centre. Lookups at points along the drag
    // would make it longer and fail.
    await expect
      .poll(() => geocodedPoints(store))
      .toEqual(['13.0302,80.1532', `${centre.lat},${centre.lng}`]);
    await expect(addressLine(page)).toHaveText(PALLAVARAM_ADDRESS);
    expect(await storage(page, 'address')).toBe(PALLAVARAM_ADDRESS);
    expect(await storage(page, 'setlocation')).toBe(`(${centre.lat}, ${centre.lng})`);

    await page.getByRole('button', { name: 'Confirm Location' }).click();
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await expect(page.locator('ion-tab-button.tab-selected')).toHaveText('Explore');
    await expect(page.locator('page-setlocation')).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/home/explore/landing');
    expect(await storage(page, 'setlocation')).toBe(`(${centre.lat}, ${centre.lng})`);
    expect(await storage(page, 'address')).toBe(PALLAVARAM_ADDRESS);
    // The chosen place and the phone's own position are kept apart: the drag and the confirmation
    // change `setlocation` but leave `currentlocation` as it was.
    expect(await storage(page, 'currentlocation')).toBe(PAMMAL_TEXT);
  });
});
