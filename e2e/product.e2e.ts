/*
 * Drives the product detail screen in a browser and compares what is shown with the requests that
 * reached the store. A test opens the app with a set of stored values, goes through the Category
 * tab to a list, taps a title, and then checks the top screen and the request log. Covered screens
 * stay in the DOM, so the screen helpers take the last match, while the request helpers pick
 * entries from the log by operation. Order matters: a route that holds an answer back is installed
 * before the tap that asks for it, and a position in the log is noted before the step under test.
 * Two tests skip the list and open a screen by its hash address instead.
 */
import type { Locator, Page } from '@playwright/test';

import { LoggedRequest, TestStore, expect, openApp, test } from './fixtures';

const DETAIL = 'mercantor.mercantor.mobileapi.get_product_details';
const OTHER_INFO = 'mercantor.mercantor.api.get_product_other_info';
const ADVERTISEMENTS = 'mercantor.mercantor.mobileapi.get_mobile_advertisements';
const RECENTLY_VIEWED = 'mercantor.mercantor.api.get_customer_recently_viewed_products';
const VISIT = 'mercantor.mercantor.doctype.product.product.update_customer_recently_viewed';
const CART = 'mercantor.mercantor.api.get_cartItems';
const ROUTE = 'mercantor.mercantor.mobileapi.get_all_route';

/**
 * The guest tests pass the same startup value without customerRefId, so that one key is what
 * brings in the visit, the recently viewed row and the cart reads.
 */
const DEMO = { startup: 'startup', customerRefId: 'CUS-00001' };

/** The top product screen; screens below it stay in the page, hidden. */
const product = (page: Page) => page.locator('page-item-description').last();
/**
 * Lists can be stacked too: the advertisement test opens a second list above the product screen.
 * Without last() both would match there, and Playwright's strict mode would refuse the locator.
 */
const list = (page: Page) => page.locator('page-cat-product').last();

/** The Category tab's list of a sub-category of Meat & Poultry. */
async function openList(page: Page, tile: string) {
  await page.locator('ion-tab-button', { hasText: 'Category' }).click();
  const category = page.locator('page-category');
  // The group has to be expanded before one of its tiles can be tapped.
  await category
    .locator('expandable', { hasText: 'Meat & Poultry' })
    .locator('.accordion-header')
    .click();
  await category.locator('.tile', { hasText: tile }).click();
  await expect(list(page).locator('.product').first()).toBeVisible();
}

/** Taps the product's title in the list in view and waits for its screen. */
async function openProduct(page: Page, title: string) {
  // hasText matches part of the text, so 'T-Bone Steak' finds 'T-Bone Steak (approx. 600 g)'. The
  // title given must still fit a single row, because click() fails on several matches.
  await list(page).locator('.product-title', { hasText: title }).click();
  // A visible title doesn't mean that the detail has arrived: the slow-detail test below sees it
  // while that answer is still held. Tests that need the body wait for it themselves.
  await expect(product(page).locator('ion-title')).toBeVisible();
}

/**
 * Turns a logged path into the form of the constants above: '/api/method/' followed by CART
 * becomes CART.
 */
const operation = (r: LoggedRequest) => r.path.replace('/api/method/', '');

/**
 * Keeps the log's order and drops what the lists and tabs request. A caller can therefore note the
 * length, act, and slice from that index to see what the action caused.
 */
async function productRequests(store: TestStore): Promise<LoggedRequest[]> {
  const ops = [DETAIL, OTHER_INFO, ADVERTISEMENTS, RECENTLY_VIEWED, VISIT, CART, ROUTE];
  return (await store.requests()).filter((r) => ops.includes(operation(r)));
}

const scrollTo = (target: Locator) => target.evaluate((el) => el.scrollIntoView());

test.describe('product screen', () => {
  test('a guest opens a product from its list: the detail, the also-bought rows and the advertisements, nothing of a customer', async ({
    page,
    store,
  }) => {
    await openApp(page, { startup: 'startup' });
    await openList(page, 'Steaks');
    await openProduct(page, 'Ribeye Steak');
    await expect(product(page).locator('.product-title')).toHaveText('Ribeye Steak');
    await expect(page).toHaveURL(/#\/home\/category\/itemdescription$/);

    expect((await store.requestsTo(DETAIL)).map((r) => r.body)).toEqual([
      { Product: 'ribeye-steak', isMobile: '1' },
    ]);
    expect((await store.requestsTo(OTHER_INFO)).map((r) => r.body)).toEqual([
      { item: 'ribeye-steak', domain: '', isMobile: '1' },
    ]);
    // Polled because nothing awaited above depends on the advertisements request, so a single read
    // could come before it is logged.
    await expect.poll(async () => (await store.requestsTo(ADVERTISEMENTS)).length).toBe(1);
    for (const none of [RECENTLY_VIEWED, VISIT, CART]) {
      // The operation is passed as the assertion's message, so a failure names the request that
      // should not have been sent.
      expect(await store.requestsTo(none), none).toEqual([]);
    }
    await expect(product(page).locator('.recently-viewed')).toHaveCount(0);

    const cart = product(page).locator('.cart-button');
    await expect(cart.locator('.cart-badge')).toHaveText('0');
    // With a badge of 0 the tap ends in an alert, and no cart screen is opened behind it.
    await cart.click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Alert');
    await expect(page.locator('ion-alert .alert-sub-title')).toHaveText('Please add any one item');
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    await expect(page.locator('page-yourcart')).toHaveCount(0);
  });

  test('the demo customer: the visit is recorded, his recently viewed products and his cart badge show; coming back re-reads only the cart', async ({
    page,
    store,
  }) => {
    await openApp(page, DEMO);
    await openList(page, 'Steaks');
    await openProduct(page, 'Ribeye Steak');
    await expect(product(page).locator('.cart-badge')).toHaveText('2');
    // Recording the visit leaves no mark on the screen to wait for, so the log is polled until the
    // one expected entry is there.
    await expect
      .poll(async () => (await store.requestsTo(VISIT)).map((r) => r.body))
      .toEqual([{ customer: 'CUS-00001', product: 'ribeye-steak' }]);
    expect((await store.requestsTo(RECENTLY_VIEWED)).map((r) => r.body)).toEqual([
      { customer: 'CUS-00001', domain: '', isMobile: '1' },
    ]);
    const recent = product(page).locator('.recently-viewed');
    await expect(recent.locator('.heading')).toHaveText('Recently Viewed');
    // The array form compares the number and the order of the titles as well as their text. The
    // product just opened is itself part of the row.
    await expect(recent.locator('.title')).toHaveText([
      'Ribeye Steak',
      'Sourdough Loaf',
      'Wildflower Honey (340 G)',
    ]);

    const cartReads = async () => (await store.requestsTo(CART)).length;
    // The cart has been read before this point, so the test compares with a baseline instead of a
    // fixed total: from 3 reads, say, the next screen must bring it to 5.
    const cartReadsBefore = await cartReads();
    const related = product(page).locator('.related-products');
    await scrollTo(related);
    await related.locator('.title', { hasText: 'Sirloin Steak' }).click();
    await expect(product(page).locator('ion-title')).toHaveText('Sirloin Steak');
    await expect(product(page).locator('.product-body')).toBeVisible();
    // The related product opens as a second screen above the first. From here product(page) means
    // the new one, and the first waits underneath for the back button.
    await expect(page.locator('page-item-description')).toHaveCount(2);
    expect((await store.requestsTo(DETAIL)).map((r) => r.body.Product)).toEqual([
      'ribeye-steak',
      'sirloin-steak',
    ]);

    // The new screen's two cart reads may be logged a moment after its detail read.
    await expect.poll(cartReads).toBe(cartReadsBefore + 2);
    // The mark is taken after both cart reads of the new screen are logged. A late one would
    // otherwise land behind the mark and look as if going back had caused it.
    const before = (await productRequests(store)).length;
    await product(page).locator('.back-button').click();
    await expect(page.locator('page-item-description')).toHaveCount(1);
    await expect(product(page).locator('.product-title')).toHaveText('Ribeye Steak');
    // Everything after the mark must be one cart read. A repeated detail, visit or advertisement
    // request would appear in this slice and fail the comparison.
    await expect
      .poll(async () => (await productRequests(store)).slice(before).map(operation))
      .toEqual([CART]);
    await expect(product(page).locator('.recently-viewed .title')).toHaveCount(3);
  });

  test('the footer follows the stock and the add switch of the opening record; the per-pound line its weight', async ({
    page,
  }) => {
    await openApp(page, { startup: 'startup' });
    await openList(page, 'Steaks');
    // The locator is resolved anew at each use, so it follows whichever product screen is on top.
    const footer = () => product(page).locator('ion-footer');

    await openProduct(page, 'Wagyu Striploin');
    // One label here and two for 'Three-Bird Roast' below: the array form fixes the number of
    // matches, which is what tells the two cases apart.
    await expect(footer().locator('.out-of-stock')).toHaveText(['OUT OF STOCK']);
    await expect(footer().locator('ion-button')).toHaveCount(0);
    await product(page).locator('.back-button').click();

    await openProduct(page, 'T-Bone Steak');
    await expect(footer().locator('ion-button')).toHaveText(['Add to Cart', 'Buy Now']);
    await expect(footer().locator('.out-of-stock')).toHaveCount(0);
    // The two prices are tied by a weight of about 1.3 lb: 16.75 / 1.3 is 12.88 when rounded to
    // cents.
    await expect(product(page).locator('.per-pound')).toHaveText('base price: $12.88 per 1 lb');
    await expect(product(page).locator('.price-row .price')).toHaveText('$16.75');
    await expect(product(page).locator('.stepper .qty')).toHaveText('1');
    await product(page).locator('.stepper .plus').click();
    await product(page).locator('.stepper .plus').click();
    await expect(product(page).locator('.stepper .qty')).toHaveText('3');
    await product(page).locator('.back-button').click();

    // The chip changes the sub-category within the same list screen. No wait is needed after it,
    // since the click in openProduct waits until the roast's title appears.
    await list(page).locator('.subcat-chip', { hasText: 'Roasts' }).click();
    await openProduct(page, 'Three-Bird Roast');
    await expect(footer().locator('.out-of-stock')).toHaveText(['OUT OF STOCK', 'OUT OF STOCK']);
    await expect(footer().locator('ion-button')).toHaveCount(0);
  });

  test('a slow detail: the placeholder ends 2000 ms after entering with the title of the list and the rows; the body follows the answer', async ({
    page,
    store,
  }) => {
    await openApp(page, { startup: 'startup' });
    await openList(page, 'Steaks');
    // The promise's executor runs at once, so release is set before anyone calls it. The `!` tells
    // the compiler so, as it can't see that by itself.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Installed before the tap, so the detail request is caught in the browser and reaches the
    // store after release() at the earliest.
    await page.route(`**/${DETAIL}`, async (route) => {
      await held;
      await route.continue();
    });
    // Tapped directly and not through openProduct, so that the next check is for the placeholder,
    // which is there for a limited time.
    await list(page).locator('.product-title', { hasText: 'T-Bone Steak' }).click();
    await expect(product(page).locator('#page-loading')).toBeVisible();
    // With the detail held back, the title and the footer buttons can't come from its answer; they
    // are there from the moment the screen opens.
    await expect(product(page).locator('ion-title')).toHaveText('T-Bone Steak (approx. 600 g)');
    await expect(product(page).locator('ion-footer ion-button')).toHaveCount(2);

    // The content replaces the placeholder while the detail is still held, so the wait ends
    // without that answer. The best sellers and advertisements show now; the body and the related
    // products are still absent.
    await expect(product(page).locator('#page-content')).toBeVisible();
    await expect(product(page).locator('#page-loading')).toHaveCount(0);
    await expect(product(page).locator('.best-sellers .heading')).toHaveText(
      'Best Sellers in T-Bone Steak (approx. 600 g)',
    );
    await expect(product(page).locator('.advertisement')).toHaveCount(4);
    await expect(product(page).locator('.product-body')).toHaveCount(0);
    await expect(product(page).locator('.related-products')).toHaveCount(0);
    // Read just before the release: an empty log here proves that everything checked so far was
    // drawn without the detail.
    expect(await store.requestsTo(DETAIL)).toEqual([]);

    release();
    await expect(product(page).locator('.product-body')).toBeVisible();
    await expect(product(page).locator('.related-products .heading')).toHaveText(
      'Related Products',
    );
  });

  test('an advertisement with a category route opens that list in the same tab; one without a route looks nothing up', async ({
    page,
    store,
  }) => {
    await openApp(page, { startup: 'startup' });
    await openList(page, 'Steaks');
    await openProduct(page, 'T-Bone Steak');
    const ads = product(page).locator('.advertisement');
    await expect(ads).toHaveCount(4);
    await scrollTo(ads.nth(3));
    // The advertisement without a route is tapped first, because the tap on nth(2) leads away from
    // this screen. A lookup made for nth(3) would show up as an extra entry in the ROUTE requests
    // below.
    await ads.nth(3).click();
    await scrollTo(ads.nth(2));
    await ads.nth(2).click();

    const roasts = list(page);
    await expect(roasts.locator('ion-title')).toHaveText('Roasts');
    await expect(page).toHaveURL(/#\/home\/category\/productlist$/);
    await expect(page.locator('ion-tab-bar')).toBeHidden();
    expect((await store.requestsTo(ROUTE)).map((r) => r.body)).toEqual([
      { route: 'category/roasts' },
    ]);
    // Back uncovers the product screen, not the Steaks list, because the Roasts list was opened on
    // top of it in the same tab.
    await roasts.getByRole('button', { name: 'Back' }).click();
    await expect(product(page).locator('.product-title')).toHaveText(
      'T-Bone Steak (approx. 600 g)',
    );
  });

  test('the pictures and the video: the slider, and the gallery opened on the second picture', async ({
    page,
  }) => {
    await openApp(page, DEMO);
    await openList(page, 'Steaks');
    await openProduct(page, 'Dry-Aged Tomahawk');
    const slider = product(page).locator('swiper-container.slider');
    // Four slides are three pictures plus one video, which is why the pictures are counted
    // separately below.
    await expect(slider.locator('swiper-slide')).toHaveCount(4);
    await expect(slider.locator('.swiper-pagination-bullet')).toHaveCount(4);
    await expect(slider.locator('.slide-picture img')).toHaveCount(3);
    await expect(slider.locator('swiper-slide iframe')).toHaveAttribute(
      'src',
      '/embed/Tmhk45DayAg',
    );
    // The word boundaries keep a class such as `icon` from counting as `on`.
    await expect(product(page).locator('.heart')).toHaveClass(/\bon\b/);

    // Autoplay is stopped first, or the slider could move on between slideTo and the tap. Index 1
    // is the second slide, and a speed of 0 puts it in place without a transition.
    await slider.evaluate(
      (
        el: HTMLElement & {
          swiper: { autoplay: { stop(): void }; slideTo(index: number, speed: number): void };
        },
      ) => {
        el.swiper.autoplay.stop();
        el.swiper.slideTo(1, 0);
      },
    );
    await slider.locator('.slide-picture').nth(1).click();

    const gallery = page.locator('page-imgslide');
    await expect(gallery.locator('swiper-slide')).toHaveCount(4);
    await expect(gallery.locator('.swiper-pagination-bullet')).toHaveCount(4);
    // The bullet at index 1 must be the active one: the gallery starts on the picture that was
    // tapped, not on the first.
    await expect(gallery.locator('.swiper-pagination-bullet').nth(1)).toHaveClass(
      /swiper-pagination-bullet-active/,
    );
    await expect(gallery.locator('swiper-slide.swiper-slide-active img')).toHaveAttribute(
      'src',
      /\/files\/products\/dry-aged-tomahawk-bone\.webp$/,
    );
    await expect(gallery.locator('ion-title')).toHaveCount(0);
    const frame = gallery.locator('iframe');
    await expect(frame).toHaveAttribute('src', '/embed/Tmhk45DayAg');
    await expect(frame).toHaveAttribute(
      'allow',
      'accelerometer; autoplay; encrypted-media; gyroscope; picture-in-picture',
    );
    // Looks inside the embedded document, which shows that the frame loaded with this id; the src
    // attribute alone would not prove that.
    await expect(gallery.frameLocator('iframe').locator('.video-id')).toHaveText('Tmhk45DayAg');

    await gallery.locator('.back-button').click();
    await expect(gallery).toHaveCount(0);
    await expect(product(page).locator('swiper-container.slider swiper-slide')).toHaveCount(4);
  });

  test('opened by its address, the product screen shows its empty state and sends nothing; its back arrow leads to the tab bar', async ({
    page,
    store,
  }) => {
    // Opened by its hash, the screen has no list before it to hand over a product.
    await openApp(page, DEMO, '#/itemdescription');
    await expect(product(page).locator('.no-product')).toHaveText('No Product Found');
    await expect(product(page).locator('ion-footer')).toHaveCount(0);
    // An empty log proves little if it is read too early, so the test first lets the network fall
    // quiet and gives a late request time to appear.
    await page.waitForLoadState('networkidle');
    expect(await productRequests(store)).toEqual([]);
    await product(page).locator('.back-button').click();
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await expect(page).toHaveURL(/#\/home\/explore\/landing$/);
  });

  test('the gallery opened by its address shows no slides', async ({ page }) => {
    await openApp(page, { startup: 'startup' }, '#/imgslide');
    const gallery = page.locator('page-imgslide');
    // Waiting for the back button first makes sure that the gallery is drawn; a count of zero
    // slides would also hold on a page that has not rendered yet.
    await expect(gallery.locator('.back-button')).toBeVisible();
    await expect(gallery.locator('swiper-slide')).toHaveCount(0);
  });
});
