/*
 * Checks the landing page in a browser: how its section blocks appear and fill, what the cart
 * badges and product cards show, and which screen a click opens. The page is compared with the
 * store's request log, so a test can also prove that a call was not made. The storage keys given
 * to openApp decide whether the app starts as a guest or as a customer. Blocks far from the view
 * stay empty, so a test that reads lower sections must scroll to them or call drawAllSections
 * first. Groups that swap the store's data restore it after each test, because one store serves
 * the whole worker.
 */
import { readFileSync } from 'node:fs';

import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { expect, openApp, test } from './fixtures';
import { drawAllSections } from './home-sections';
import { expectTouchTargets } from './touch-targets';

const storeFixture = JSON.parse(readFileSync('server/fixtures/store.json', 'utf8'));
/**
 * The order of this array is the order in which the blocks are expected on the page.
 */
const HOME_SECTIONS: { section_name: string }[] = storeFixture.catalogue.home;

const CART = 'mercantor.mercantor.api.get_cartItems';
const ROUTE = 'mercantor.mercantor.mobileapi.get_all_route';
const HOME = 'mercantor.mercantor.mobileapi.get_mobile_home_page';

const landing = (page: Page) => page.locator('page-landing');
const blocks = (page: Page) => landing(page).locator('.section-block');
const tabBar = (page: Page) => page.locator('ion-tab-bar');

/** The shop's fixture with every slide of the first slider leading to the steaks. */
function withSteakSlides() {
  // A deep clone is needed because the slides are changed in place; a spread copy would share them
  // with storeFixture and spoil the data that afterEach restores.
  const home = structuredClone(storeFixture.catalogue.home);
  const slider = home.find((s: { section_type: string }) => s.section_type === 'Slider');
  // All slides get the same route, so the test does not depend on which one is active when it
  // clicks.
  for (const slide of slider.data) slide.redirect_url = 'category/steaks';
  return { ...storeFixture, catalogue: { ...storeFixture.catalogue, home } };
}

/** The shop's fixture with one product's fields changed. */
function withProduct(name: string, fields: object) {
  // The given fields win over the product's own. A name that matches no product leaves the
  // catalogue as it was, without an error.
  const products = storeFixture.catalogue.products.map((p: { name: string }) =>
    p.name === name ? { ...p, ...fields } : p,
  );
  return { ...storeFixture, catalogue: { ...storeFixture.catalogue, products } };
}

async function sectionsShown(page: Page) {
  // The sections come only after the home request is answered, so this wait is given ten seconds.
  await expect(blocks(page).first()).toBeVisible({ timeout: 10_000 });
}

test.describe('home screen', () => {
  test('a guest sees the placeholder, then the sections in the store’s order, with an empty cart badge', async ({
    page,
    store,
  }) => {
    await openApp(page, { startup: 'startup' });
    // The placeholder is short-lived, so it has to be looked for before waiting for the sections
    // that replace it.
    await expect(landing(page).locator('#page-loading')).toBeVisible();
    await sectionsShown(page);
    await expect(landing(page).locator('#page-loading')).toHaveCount(0);

    // A block exists for each section even before its content is drawn, so count and order can be
    // checked without scrolling.
    await expect(blocks(page)).toHaveCount(HOME_SECTIONS.length);
    const order = await blocks(page).evaluateAll((els) =>
      els.map((el) => (el as HTMLElement).dataset['section']),
    );
    expect(order).toEqual(HOME_SECTIONS.map((s) => s.section_name));

    // The headings below are inside sections that stay empty until they come near the view, so the
    // page is scrolled through first.
    await drawAllSections(page);
    const headings = landing(page).locator('home-product-row .heading');
    await expect(headings.first()).toHaveText('BEST SELLERS');
    await expect(headings.nth(1)).toHaveText('Fire Up the Grill');
    await expect(landing(page).locator('home-category-strip .heading')).toHaveText('CATEGORIES');
    const bestSellers = blocks(page).filter({ hasText: 'BEST SELLERS' });
    await expect(bestSellers.locator('product-card').first().locator('.name')).toHaveText(
      'Ribeye Steak',
    );
    await expect(bestSellers.locator('product-card .add').first()).toHaveText('Add');

    for (const badge of await landing(page).locator('.cart-badge').all()) {
      await expect(badge).toHaveText('0');
    }
    const requests = await store.requests();
    // No CustomerId was stored, so the app must not have asked for a cart, nor sent a PUT to bind
    // a device.
    expect(requests.filter((r) => r.path.includes(CART))).toEqual([]);
    expect(requests.filter((r) => r.method === 'PUT')).toEqual([]);
  });

  test('the top slide’s picture is fetched while the placeholder shows; the sections are drawn from the top down', async ({
    page,
  }) => {
    // The observer is installed by an init script so that it is watching before the app's own code
    // runs. It leaves its record on window for the test to read later.
    await page.addInitScript(() => {
      const seen = { sectionsAt: 0, drawn: [] as string[] };
      Object.assign(window, { __homeDraws: seen });
      new MutationObserver(() => {
        // Only the first sighting is timed; sectionsAt is 0 until then.
        if (!seen.sectionsAt && document.querySelector('home-sections')) {
          seen.sectionsAt = performance.now();
        }
        // The blocks are scanned again on each change, and a name is added once, when its block
        // first has a child. The array therefore keeps the order of drawing.
        for (const block of document.querySelectorAll<HTMLElement>('.section-block')) {
          const name = block.dataset['section']!;
          if (block.childElementCount > 0 && !seen.drawn.includes(name)) seen.drawn.push(name);
        }
      }).observe(document, { subtree: true, childList: true });
    });
    await openApp(page, { startup: 'startup' });
    await sectionsShown(page);
    // A product row has to be visible before the record is read, so that some drawing has been
    // seen.
    await expect(landing(page).locator('home-product-row').first()).toBeVisible();

    const { sectionsAt, drawn, pictureAt } = await page.evaluate(() => {
      const seen = (window as unknown as { __homeDraws: { sectionsAt: number; drawn: string[] } })
        .__homeDraws;
      // The entry's startTime and performance.now() count from the same origin, so they can be
      // compared directly. If the picture was not fetched, pictureAt is undefined and the
      // comparison fails.
      const picture = performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.endsWith('/files/slides/grill-season.webp'));
      return { ...seen, pictureAt: picture?.startTime };
    });
    expect(pictureAt).toBeLessThan(sectionsAt);
    const top = HOME_SECTIONS.map((s) => s.section_name);
    // What was drawn must be an unbroken run from the top: with three names recorded, they have to
    // be the first three of the fixture, in order.
    expect(drawn).toEqual(top.slice(0, drawn.length));
  });

  test('the sections below the fold are drawn as they are scrolled to; Add, search and cart work before', async ({
    page,
  }) => {
    await openApp(page, { startup: 'startup' });
    await sectionsShown(page);
    // Direct children tell the two states apart: a block still to be drawn has none.
    const drawn = (block: Locator) => block.locator(':scope > *');
    const last = blocks(page).last();
    // last() means the final section only once all blocks are there, so the count is awaited
    // before it is used.
    await expect(blocks(page)).toHaveCount(HOME_SECTIONS.length);
    await expect(drawn(blocks(page).first())).not.toHaveCount(0);
    await expect(drawn(last)).toHaveCount(0);
    // A block still to be drawn keeps the room of its section.
    const grilling = landing(page).locator('.section-block[data-section="Weekend Grilling"]');
    expect((await grilling.boundingBox())?.height).toBe(306);

    const card = landing(page).locator('product-card', {
      has: page.locator('.name', { hasText: 'Sourdough Loaf' }),
    });
    await card.locator('.add').click();
    await expect(card.locator('.stepper .count')).toHaveText('1');
    await expect(landing(page).locator('.cart-badge').first()).toHaveText('1');
    // Using a card near the top must not cause the last section to be drawn; the same is checked
    // again after visiting search and cart.
    await expect(drawn(last)).toHaveCount(0);

    await landing(page).locator('ion-searchbar').click();
    await expect(page.locator('page-searchproducts')).toBeVisible();
    await expect(page).toHaveURL(/#\/home\/explore\/searchproducts$/);
    await page.goBack();
    // The tab bar is hidden on the inner screens, so seeing it again shows that the return is
    // complete before the next click.
    await expect(tabBar(page)).toBeVisible();
    await landing(page).locator('.cart-button').first().click();
    await expect(page.locator('page-yourcart')).toBeVisible();
    await expect(page).toHaveURL(/#\/home\/explore\/cart$/);
    await page.goBack();
    await expect(tabBar(page)).toBeVisible();
    await expect(drawn(last)).toHaveCount(0);

    await last.evaluate((el) => el.scrollIntoView());
    await expect(drawn(last)).not.toHaveCount(0);
    await grilling.evaluate((el) => el.scrollIntoView());
    await expect(grilling.locator('.heading')).toHaveText('Fire Up the Grill');
  });

  test('a logged-in customer sees the cart lines on the badge and the quantities on the cards', async ({
    page,
  }) => {
    // The stored customer keys make the app start logged in, with no login step in the test.
    await openApp(page, {
      startup: 'startup',
      CustomerId: 'ann@example.com',
      CustomerName: 'Ann Lee',
      customerRefId: 'CUS-00001',
    });
    await sectionsShown(page);
    await expect(landing(page).locator('.cart-badge').first()).toHaveText('2');
    await expect(landing(page).locator('product-card .stepper').first()).toBeVisible();
  });

  test('binds the stored device id to a logged-in customer once per screen', async ({
    page,
    store,
  }) => {
    await openApp(page, {
      startup: 'startup',
      CustomerId: 'ann@example.com',
      CustomerName: 'Ann Lee',
      customerRefId: 'CUS-00001',
      brennochdeviceid: 'device-7',
    });
    await sectionsShown(page);
    await landing(page).locator('ion-searchbar').click();
    await expect(page.locator('page-searchproducts')).toBeVisible();
    await expect(page).toHaveURL(/#\/home\/explore\/searchproducts$/);
    await page.goBack();
    await expect(tabBar(page)).toBeVisible();
    // Coming back loads the home data a second time. Waiting for that second request gives a
    // repeated binding the chance to show up, so the single PUT below means something.
    await expect.poll(async () => (await store.requestsTo(HOME)).length).toBe(2);

    const puts = (await store.requests()).filter((r) => r.method === 'PUT');
    // The customer's reference id becomes the end of the path, and the stored device id is sent as
    // player_id.
    expect(puts.map((r) => [r.path, r.body])).toEqual([
      ['/api/resource/Customers/CUS-00001', { player_id: 'device-7' }],
    ]);
  });

  test('sends no device id when none is stored', async ({ page, store }) => {
    await openApp(page, {
      startup: 'startup',
      CustomerId: 'ann@example.com',
      customerRefId: 'CUS-00001',
    });
    await sectionsShown(page);
    // The cart read shows that the app has started as a customer. Without this wait, the missing
    // PUT could just mean that the log was read too early.
    await expect.poll(async () => (await store.requestsTo(CART)).length).toBe(1);
    expect((await store.requests()).filter((r) => r.method === 'PUT')).toEqual([]);
  });

  test.describe('routes', () => {
    test.afterEach(async ({ store }) => store.fixture(storeFixture));

    test('a slide leading to a category opens its product list inside the Explore tab', async ({
      page,
      store,
    }) => {
      // The data must be swapped before the app opens, as the slider is built from what the store
      // returns at load.
      await store.fixture(withSteakSlides());
      await openApp(page, { startup: 'startup' });
      await sectionsShown(page);
      await landing(page).locator('home-slider swiper-slide.swiper-slide-active').first().click();

      await expect(page.locator('page-cat-product')).toBeVisible();
      await expect(tabBar(page)).toBeHidden();
      await expect(page).toHaveURL(/#\/home\/explore\/productlist$/);
      // The slide's address is looked up by the store, once per click, and the answer decides
      // which screen opens.
      expect((await store.requestsTo(ROUTE)).map((r) => r.body)).toEqual([
        { route: 'category/steaks' },
      ]);
    });

    // Each row holds the banner's selector, the route it leads to and the screen expected for it.
    // The loop registers one test per row.
    for (const [banner, route, screen] of [
      ['.banners.banner-1-column img', 'product/gift-card', 'page-item-description'],
      ['.banners.mobile-banner img', 'delivery-information', 'page-addcar'],
    ]) {
      test(`a banner leading to ${route} opens ${screen} inside the Explore tab`, async ({
        page,
        store,
      }) => {
        await openApp(page, { startup: 'startup' });
        await drawAllSections(page);
        const picture = landing(page).locator(banner);
        // drawAllSections ends at the top of the page, so the banner has to be brought back into
        // view.
        await picture.evaluate((el) => el.scrollIntoView());
        await picture.click();
        await expect(page.locator(screen)).toBeVisible();
        await expect(tabBar(page)).toBeHidden();
        expect((await store.requestsTo(ROUTE)).map((r) => r.body)).toEqual([{ route }]);
      });
    }

    test('a banner without a route opens nothing; the search bar and the cart button open their screens', async ({
      page,
      store,
    }) => {
      await openApp(page, { startup: 'startup' });
      await drawAllSections(page);
      const offers = landing(page).locator('.banners.offer-banners');
      await offers.evaluate((el) => el.scrollIntoView());
      await offers.locator('img').first().click();
      // Scrolled down, the page shows the compact bar with its menu button. The page goes back to
      // the top before the search bar is used, and the button must lose its visible class there.
      await expect(landing(page).locator('#fixed-menu-button')).toHaveClass(/visible/);
      await landing(page)
        .locator('ion-content')
        .evaluate((content: HTMLIonContentElement) => content.scrollToTop(0));
      await expect(landing(page).locator('#fixed-menu-button')).not.toHaveClass(/visible/);

      await landing(page).locator('ion-searchbar').click();
      await expect(page.locator('page-searchproducts')).toBeVisible();
      await expect(tabBar(page)).toBeHidden();
      await expect(page).toHaveURL(/#\/home\/explore\/searchproducts$/);
      await page.goBack();
      await expect(landing(page)).toBeVisible();
      await expect(tabBar(page)).toBeVisible();

      await landing(page).locator('.cart-button').first().click();
      await expect(page.locator('page-yourcart')).toBeVisible();
      await expect(tabBar(page)).toBeHidden();
      // This covers the whole test: neither the banner click nor the search bar and cart button
      // may have asked the store for a route.
      expect(await store.requestsTo(ROUTE)).toEqual([]);
    });
  });

  test.describe('touch areas and accessibility', () => {
    const customer = {
      startup: 'startup',
      CustomerId: 'ann@example.com',
      CustomerName: 'Ann Lee',
      customerRefId: 'CUS-00001',
    };

    test('every button, tile, card, slide, banner and stepper has a 44 x 44 px touch area', async ({
      page,
    }) => {
      await openApp(page, customer);
      await drawAllSections(page);
      // Steppers depend on the cart's quantities, which can arrive after the cards. Measuring
      // earlier could leave them out of the touch area check.
      await expect(landing(page).locator('product-card .stepper').first()).toBeVisible();
      await expectTouchTargets(landing(page));
      await expectTouchTargets(tabBar(page));
    });

    test('the home screen passes the accessibility check', async ({ page }) => {
      await openApp(page, customer);
      await drawAllSections(page);
      await expectAccessible(page);
    });
  });
});

test.describe('counts and marks on the home cards', () => {
  test.afterEach(async ({ store }) => store.fixture(storeFixture));

  // A product can appear in several sections, so this may match more than one card; callers take
  // the first or go through them all.
  const homeCards = (page: Page, name: string) =>
    landing(page).locator('product-card', { has: page.locator('.name', { hasText: name }) });

  test('Add and plus on a category list show on the home card when going back, even when its own cart read fails', async ({
    page,
    store,
  }) => {
    await store.fixture(withSteakSlides());
    await openApp(page, { startup: 'startup' });
    await drawAllSections(page);
    // The starting state is checked so that the count of 2 seen later must come from the clicks on
    // the list.
    await expect(homeCards(page, 'Flat Iron Steak').first().locator('.add')).toHaveText('Add');
    await landing(page).locator('home-slider swiper-slide.swiper-slide-active').first().click();

    const list = page.locator('page-cat-product');
    const steak = list.locator('.product', {
      has: page.locator('.product-title', { hasText: 'Flat Iron Steak' }),
    });
    await steak.locator('.add-button').click();
    // The loading overlay would block the next click, so it has to be gone first. The count check
    // that follows waits for the result itself.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(steak.locator('.stepper .count')).toHaveText('1');
    await steak.locator('.plus').click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(steak.locator('.stepper .count')).toHaveText('2');

    // The home screen's own cart read fails from now on: what it shows comes from the held lines.
    await store.fail(CART, '500');
    // Going back makes the home screen read its cart again. The browser reports the 500 answer as
    // "Failed to load resource", a message the console error check skips, so the test can still
    // pass.
    await page.goBack();
    await expect(tabBar(page)).toBeVisible();
    const cards = homeCards(page, 'Flat Iron Steak');
    await expect(cards.first().locator('.stepper .count')).toHaveText('2');
    // The first card has already updated; the loop makes sure that other copies of the product
    // show the same quantity.
    for (const card of await cards.all()) {
      await expect(card.locator('.stepper .count')).toHaveText('2');
    }
    // The badge counts cart lines, not pieces: two of one steak are a single line, so it shows 1.
    await expect(landing(page).locator('.cart-badge').first()).toHaveText('1');
  });

  test('a product with a "0" discount shows no "% off"; one with a discount shows it', async ({
    page,
    store,
  }) => {
    // The discount is the string "0", which JavaScript treats as true, so a plain truth test would
    // show "0% off".
    await store.fixture(withProduct('flat-iron-steak', { discount_percentage: '0' }));
    await openApp(page, { startup: 'startup' });
    await drawAllSections(page);
    const card = homeCards(page, 'Flat Iron Steak').first();
    // The price is awaited first, so that a missing discount cannot be explained by a card not
    // drawn yet.
    await expect(card.locator('.price')).toBeVisible();
    await expect(card.locator('.discount')).toHaveCount(0);
    await expect(card).not.toContainText('% off');
    // The counter-example shows that discount labels do appear with this data, so their absence on
    // the other card is due to the "0".
    await expect(homeCards(page, 'Sirloin Steak').first().locator('.discount')).toHaveText(
      '12% off',
    );
  });
});
