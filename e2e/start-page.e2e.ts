/*
 * Checks the built site around the app: the start page and its manifest, the custom icons, and the
 * caching worker. Each test opens the app and waits in `started` for its first store request, so
 * later checks see a running app. Icons are judged twice, by computed style and by counting
 * painted pixels in a screenshot. The worker tests first show that the app leaves the worker
 * unregistered, then register it by hand and read what it has cached.
 */
import { Locator, Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';

/** Waits until the app has started: it asks the store for its URL document first. */
async function started(page: Page, store: { requestsTo(path: string): Promise<unknown[]> }) {
  await expect(page.locator('ion-app')).toBeAttached();
  await expect
    .poll(async () => (await store.requestsTo('/rtdb/build/brennochurl.json')).length)
    .toBeGreaterThan(0);
}

/** The share of an element's pixels painted in the given colour. */
async function coverage(page: Page, element: Locator, [r, g, b]: number[]): Promise<number> {
  // The screenshot is taken on the test side but decoded in the page, where a canvas is available.
  // Base64 text gets it through `evaluate`, whose arguments are serialised.
  const png = (await element.screenshot()).toString('base64');
  return page.evaluate(
    async ({ png, r, g, b }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${png}`;
      // Until the image is decoded its size may still be 0, and the canvas would come out empty.
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(img, 0, 0);
      const px = context.getImageData(0, 0, img.width, img.height).data;
      let hits = 0;
      // Each pixel takes four bytes: red, green, blue and alpha. Alpha is ignored.
      for (let i = 0; i < px.length; i += 4) {
        // The three channel differences are added and must stay under 60. Against (0, 128, 0), a
        // pixel of (20, 140, 20) gives 20 + 12 + 20 = 52 and counts; white gives 255 + 127 + 255 =
        // 637 and does not.
        if (Math.abs(px[i] - r) + Math.abs(px[i + 1] - g) + Math.abs(px[i + 2] - b) < 60) hits++;
      }
      return hits / (px.length / 4);
    },
    { png, r, g, b },
  );
}

test.describe('start page', () => {
  test('links the manifest, requests nothing from outside and cannot be zoomed', async ({
    page,
    store,
  }) => {
    const outside: string[] = [];
    // Attached before the app opens, so the very first requests are seen too. The comparison is
    // with an origin, so `store.url` must have no path or trailing slash.
    page.on('request', (request) => {
      if (new URL(request.url()).origin !== store.url)
        outside.push(`${request.resourceType()} ${request.url()}`);
    });
    await openApp(page);
    await started(page, store);
    // Gives late requests time to appear before the list is expected to be empty.
    await page.waitForLoadState('networkidle');
    expect(outside).toEqual([]);

    await expect(page).toHaveTitle("Brennoch's");
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.locator('meta[name="viewport"]')).toHaveAttribute(
      'content',
      /maximum-scale=1\.0, user-scalable=no/,
    );
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#1b5e20');
    await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', 'manifest.json');
    await expect(page.locator('ion-app')).toHaveCSS('font-family', /^Poppins, sans-serif$/);

    const manifest = await (await page.request.get('/manifest.json')).json();
    expect(Object.keys(manifest)).toEqual([
      'name',
      'short_name',
      'start_url',
      'display',
      'icons',
      'background_color',
      'theme_color',
    ]);
    expect(manifest).toMatchObject({
      name: 'Corvanta',
      display: 'standalone',
      theme_color: '#931a19',
    });
    // Takes the icon and start address from the manifest itself, so a renamed file is caught. The
    // second argument of `expect` names the path in a failure.
    for (const path of [manifest.icons[0].src, manifest.start_url, 'assets/icon/quv-favicon.ico']) {
      expect((await page.request.get(`/${path}`)).status(), path).toBe(200);
    }
  });

  test('draws the app icons from their images in the text colour, and the tab images in the tab bar', async ({
    page,
    store,
  }) => {
    const ioniconWarnings: string[] = [];
    page.on('console', (m) => m.text().includes('Ionicons') && ioniconWarnings.push(m.text()));
    await openApp(page);
    await started(page, store);
    // The tab bar here is a stand-in placed by the test, so the rule is checked on its own.
    await page.evaluate(() => {
      // The fixed, topmost white layer keeps the app's own content out of the screenshots. Its
      // text colour is what the icons inherit, and it is the colour counted below.
      const stage = document.createElement('div');
      stage.id = 'icon-stage';
      stage.style.cssText =
        'position:fixed;inset:0;z-index:99999;background:#fff;color:rgb(0,128,0)';
      stage.innerHTML = `
        <ion-icon id="orders" name="custom-orders"></ion-icon>
        <ion-icon id="unknown" name="custom-unknown"></ion-icon>
        <ion-tab-bar><ion-icon id="tab-order" name="custom-order"></ion-icon></ion-tab-bar>`;
      document.body.appendChild(stage);
    });
    // Computed styles give the mask as an absolute URL, which is why the expected values start
    // with the store's origin.
    const mask = (id: string) =>
      page.locator(`#${id}`).evaluate((el) => {
        const style = getComputedStyle(el);
        return { image: style.maskImage, size: style.width, colour: style.backgroundColor };
      });

    const origin = store.url;
    expect(await mask('orders')).toEqual({
      image: `url("${origin}/assets/imgs/menu/order.svg")`,
      size: '40px',
      colour: 'rgb(0, 128, 0)',
    });
    expect(await mask('tab-order')).toMatchObject({
      image: `url("${origin}/assets/imgs/tab/order.svg")`,
      size: '30px',
    });
    // An icon name without a rule gets no mask, so its whole box is filled with the colour; the
    // coverage check at the end expects over 95 per cent.
    expect((await mask('unknown')).image).toBe('none');

    const green = [0, 128, 0];
    // Each mask image is fetched as the icon first draws: the icons are read once it has come.
    await expect.poll(() => coverage(page, page.locator('#orders'), green)).toBeGreaterThan(0.05);
    const orders = await coverage(page, page.locator('#orders'), green);
    // A working mask lets only the drawing's shape through. Without it the box would be filled
    // almost completely, far above one half.
    expect(orders).toBeLessThan(0.5);
    await expect
      .poll(() => coverage(page, page.locator('#tab-order'), green))
      .toBeGreaterThan(orders);
    expect(await coverage(page, page.locator('#unknown'), green)).toBeGreaterThan(0.95);
    expect(ioniconWarnings).toEqual([]);
  });
});

test.describe('caching worker', () => {
  test('is in the build and nothing registers it', async ({ page, store }) => {
    await openApp(page);
    await started(page, store);
    const worker = await page.request.get('/service-worker.js');
    expect(worker.status()).toBe(200);
    expect(await worker.text()).toContain("addEventListener('fetch'");
    // The file being served is not enough to make it active; an empty registration list shows that
    // the app left it alone.
    expect(
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length),
    ).toBe(0);
  });

  test('once registered, keeps the start page, what it loads, the manifest and what the app fetches', async ({
    page,
    store,
  }) => {
    await openApp(page);
    await started(page, store);
    // Reads the first cache by name, so it relies on the worker's cache being first in the list.
    // Only paths are returned; origin and query are dropped.
    const cachedPaths = () =>
      page.evaluate(async () => {
        const cache = await caches.open((await caches.keys())[0]);
        return (await cache.keys()).map((r) => new URL(r.url).pathname);
      });
    await page.evaluate(async () => {
      // `ready` resolves once a worker is active, which comes after its install step, so the cache
      // is not read too soon.
      await navigator.serviceWorker.register('service-worker.js');
      await navigator.serviceWorker.ready;
    });
    // The built script and style names vary, so they are read from the served page. A missing
    // match throws here instead of passing unnoticed.
    const html = await (await page.request.get('/')).text();
    const main = /src="(main-[^"]+\.js)"/.exec(html)![1];
    const styles = /href="(styles-[^"]+\.css)"/.exec(html)![1];
    expect(await cachedPaths()).toEqual(
      expect.arrayContaining([`/${main}`, `/${styles}`, '/index.html', '/manifest.json']),
    );

    // A page loaded before registration is normally not controlled by the worker. After the reload
    // it is, and the fetch below can pass through it.
    await page.reload();
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    await page.evaluate(() => fetch('assets/imgs/cart.svg'));
    // Polled because the copy may be stored after the page already has its response.
    await expect.poll(cachedPaths).toContain('/assets/imgs/cart.svg');
  });
});
