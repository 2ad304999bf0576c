/*
 * Follows reviews from the product screen outwards: the description blocks with their summary, the
 * paged list of all reviews, the form in its modal, and both of those screens opened by address. A
 * test reaches a product through openProduct and then works on one of the locators for the blocks,
 * the list or the form. What the app sends is read back from the store's log, which gives the page
 * offsets and the submitted data. The log grows through a whole test, so the expected counts are
 * running totals, not the number of requests made by one step.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { TestStore, expect, openApp, test } from './fixtures';
import { expectTouchTargets } from './touch-targets';

const REVIEWS = 'mercantor.mercantor.doctype.product.product.get_product_reviews_list';
const INSERT = 'mercantor.mercantor.api.insert_review';

/**
 * The whole texts as they appear when expanded. The tests take the first 40 characters for the
 * shortened state, which for this one ends inside a word: 'Fresh food cannot be returned, but if
 * an'.
 */
const RETURNS =
  'Fresh food cannot be returned, but if anything is not right tell us within 48 hours of delivery and we will replace it or refund you in full.';
const SHORT = 'Richly marbled ribeye, hung for 28 days and cut to order.';

/** The top product screen; screens below it stay in the page, hidden. */
const product = (page: Page) => page.locator('page-item-description').last();
const blocks = (page: Page) => product(page).locator('product-description');
const allReviews = (page: Page) => page.locator('page-reviewall');
/**
 * Tied to the modal, because the same page can also be opened by its own address, outside a modal,
 * as the last tests do.
 */
const form = (page: Page) => page.locator('ion-modal page-reviewproduct');

/** A product of a sub-category of Meat & Poultry, from the Category tab. */
async function openProduct(page: Page, tile: string, title: string) {
  await page.locator('ion-tab-button', { hasText: 'Category' }).click();
  const category = page.locator('page-category');
  await category
    .locator('expandable', { hasText: 'Meat & Poultry' })
    .locator('.accordion-header')
    .click();
  await category.locator('.tile', { hasText: tile }).click();
  const list = page.locator('page-cat-product').last();
  await list.locator('.product-title', { hasText: title }).click();
  // toHaveText with a string compares the whole title, while the click above accepts a part of it.
  // Callers therefore have to pass the full title, or this line fails after the right product has
  // opened.
  await expect(product(page).locator('.product-title')).toHaveText(title);
  await expect(blocks(page)).toBeVisible();
}

/**
 * Bodies come in log order, so index 3 is the fourth page request since the test began.
 */
async function reviewPages(store: TestStore) {
  return (await store.requestsTo(REVIEWS)).map((r) => r.body);
}

/** Scrolls to the scroller once it is free again, and waits for the page request it makes. */
async function scrollForPage(store: TestStore, content: Locator, count: number) {
  // Ionic's infinite scroll ignores scrolling while a load is still running. Moving to the bottom
  // too early would send no request, and the poll below would wait in vain.
  await expect(content.locator('ion-infinite-scroll')).not.toHaveClass(/infinite-scroll-loading/);
  await content.evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
  // `count` is the total of review requests so far, with the first page included: the first scroll
  // passes 2, the second 3.
  await expect.poll(async () => (await store.requestsTo(REVIEWS)).length).toBe(count);
}

/** Pulls the content down from its top, as a finger would. */
async function pullToRefresh(page: Page, content: Locator) {
  // The pull starts a refresh when the content is at its top; further down the same drag would be
  // ordinary scrolling.
  await content.evaluate((el: HTMLIonContentElement) => el.scrollToTop(0));
  // boundingBox() gives null for an element that is not visible, so the content passed in must be
  // on screen.
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // A drag of 300 pixels, from 20 to 320 below the top edge, split into 20 moves of 15 pixels so
  // that the gesture is seen in progress and not as one jump.
  await page.mouse.move(x, box.y + 320, { steps: 20 });
  await page.mouse.up();
}

async function openForm(page: Page) {
  const row = blocks(page).locator('.write-review');
  // The row lies below the long description blocks, so it is brought into view before the tap.
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await expect(form(page).locator('ion-title')).toHaveText('Write a review');
}

async function type(page: Page, field: string, text: string) {
  // `field` is the class of the form field. The selector accepts either element, so one helper
  // serves the single-line fields and the message, and fill() replaces what was there, which lets
  // a test correct an earlier entry.
  await form(page).locator(`.${field} :is(input, textarea)`).fill(text);
}

const errors = (page: Page) => form(page).locator('.field-error');

test.describe('descriptions and the review summary', () => {
  test('"Ribeye Steak": the brand, the return information shortened with the short description, the description, the product facts, the highlights, the whole return information and six reviews', async ({
    page,
  }) => {
    await openApp(page, { startup: 'startup' });
    await openProduct(page, 'Steaks', 'Ribeye Steak');
    const body = blocks(page);

    await expect(body.locator('.brand-logo')).toHaveAttribute(
      'src',
      /\/files\/brands\/glen-avon\.webp$/,
    );
    await expect(body.locator('.brand-name')).toHaveText('Glen Avon Farm');
    await expect(body.locator('.warranty')).toHaveText(
      'Not happy with anything? Tell us within 48 hours and we will replace it or refund you.',
    );
    await expect(body.locator('.brand-description p')).toHaveText(
      'Grass-fed beef from the Glen Avon valley, hung on the bone for at least 21 days.',
    );

    // Order and number both count. 'Return Info' stands twice on purpose: first the text that can
    // be shortened, later the whole one.
    await expect(body.locator('h2')).toHaveText([
      'Return Info',
      'Description',
      'Product Specification',
      'Highlights',
      'Return Info',
      'Reviews & Ratings',
    ]);
    const returns = body.locator('.return-info p');
    const short = product(page).locator('.short-description');
    await expect(returns).toHaveText(`${RETURNS.slice(0, 40)} show more`);
    // Character 40 of this text is a space, so the expected string has two spaces before 'show
    // more'. toHaveText collapses white space on both sides, so the comparison still holds.
    await expect(short).toHaveText(`${SHORT.slice(0, 40)} show more`);
    // One tap expands both texts, and the tap on the other toggle below shortens both again. The
    // return information and the short description share one state, although they sit in different
    // parts of the screen.
    await returns.locator('.show-toggle').click();
    await expect(returns).toHaveText(`${RETURNS} show less`);
    await expect(short).toHaveText(`${SHORT} show less`);
    await short.locator('.show-toggle').click();
    await expect(returns).toHaveText(`${RETURNS.slice(0, 40)} show more`);
    await expect(short).toHaveText(`${SHORT.slice(0, 40)} show more`);

    // Finding h4 and strong elements shows that the description's HTML is rendered as markup and
    // not printed as text.
    await expect(body.locator('.full-description h4')).toHaveText('How to cook');
    await expect(body.locator('.full-description strong')).toHaveText('Glen Avon Farm');
    await expect(body.locator('.product-facts h3')).toHaveText(['Product Details']);
    await expect(body.locator('.spec-row .label')).toHaveText([
      'Producer',
      'Origin',
      'Storage',
      'Shelf life',
    ]);
    await expect(body.locator('.spec-row').first().locator('.value')).toHaveText('Glen Avon Farm');
    await expect(body.locator('.highlights p')).toHaveText([
      '* Dry-aged on the bone for 28 days',
      '* Cut to order the morning of delivery',
      '* Priced by estimated weight; you pay for the weight we cut',
    ]);
    // The whole return information keeps its full text although the toggled one has just been
    // shortened again.
    await expect(body.locator('.return-info-whole p')).toHaveText(`* ${RETURNS}`);
    await expect(body.locator('.write-review')).toHaveText('Write a review');

    const reviews = body.locator('.review');
    await expect(reviews).toHaveCount(6);
    // The selector counts lines that directly follow a review. Six of them for six reviews means
    // that the last review has its line too.
    await expect(body.locator('.review + hr.review-line')).toHaveCount(6);
    await expect(reviews.first().locator('.badge')).toHaveText('5');
    await expect(reviews.first().locator('.review-title')).toHaveText('Best steak in town');
    await expect(reviews.first().locator('.posted-by')).toHaveText(
      'Posted by Martha Quinlan on Nov 28, 2026',
    );
    await expect(reviews.nth(2).locator('.badge')).toHaveText('4');
    // The summary stops at six, while the full list of the same product holds twelve. The next
    // test has a product with three reviews, where this link is absent.
    await expect(body.locator('.all-reviews')).toHaveText('All Reviews');

    await expectTouchTargets(body);
    await expectAccessible(page, 'page-item-description product-description');
  });

  test('"Whole Free-Range Chicken" shows its three reviews and no "All Reviews"; a product without reviews only the row to the form', async ({
    page,
  }) => {
    await openApp(page, { startup: 'startup' });
    await openProduct(page, 'Chicken', 'Whole Free-Range Chicken');
    await expect(blocks(page).locator('.review')).toHaveCount(3);
    await expect(blocks(page).locator('.review-line')).toHaveCount(3);
    await expect(blocks(page).locator('.all-reviews')).toHaveCount(0);

    await product(page).locator('.back-button').click();
    // Going back leaves the Chicken list in view, so the next product is tapped there. openProduct
    // would start again from the tab and ask for the exact title, while this check accepts a
    // longer one.
    await page
      .locator('page-cat-product')
      .last()
      .locator('.product-title', { hasText: 'Chicken Thighs' })
      .click();
    await expect(product(page).locator('.product-title')).toContainText('Chicken Thighs');
    await expect(blocks(page).locator('.write-review')).toHaveText('Write a review');
    // Without reviews the block with its heading is left out altogether, but the row that leads to
    // the form stays, so a first review can be written.
    await expect(blocks(page).locator('.reviews')).toHaveCount(0);
    await expect(blocks(page).getByText('Reviews & Ratings')).toHaveCount(0);
  });
});

test.describe('all reviews', () => {
  test('"All Reviews" opens "All review": pages of ten at 0, 10 and 20, twelve reviews, and a pull starts over at 0', async ({
    page,
    store,
  }) => {
    await openApp(page, { startup: 'startup' });
    await openProduct(page, 'Steaks', 'Ribeye Steak');
    const link = blocks(page).locator('.all-reviews');
    await link.scrollIntoViewIfNeeded();
    await link.click();

    const screen = allReviews(page);
    await expect(screen.locator('ion-title')).toHaveText('All review');
    await expect(page).toHaveURL(/#\/home\/category\/reviewall$/);
    await expect(screen.locator('.heading')).toHaveText('Reviews & Ratings');
    const blocksShown = screen.locator('.review');
    await expect(blocksShown).toHaveCount(10);
    // page_no is an offset in reviews and not a page number: with a page_len of 10 the requests
    // carry 0, 10 and 20, sent as strings.
    expect(await reviewPages(store)).toEqual([
      { product: 'ribeye-steak', page_no: '0', page_len: '10' },
    ]);
    await expect(screen.locator('ion-infinite-scroll-content')).toContainText(
      'Loading more data...',
    );
    await expectTouchTargets(screen);
    await expectAccessible(page);

    const content = screen.locator('ion-content');
    // The second page brings the last two reviews, 10 + 2 = 12. Although it is shorter than
    // page_len, the scroller stays, so a short page is not taken as the end.
    await scrollForPage(store, content, 2);
    await expect(blocksShown).toHaveCount(12);
    await expect(screen.locator('ion-infinite-scroll')).toHaveCount(1);
    // The third request, at offset 20, adds nothing and removes the scroller. An empty page is
    // what ends the list.
    await scrollForPage(store, content, 3);
    await expect(screen.locator('ion-infinite-scroll')).toHaveCount(0);
    await expect(screen.getByText('Loading more data...')).toHaveCount(0);
    expect((await reviewPages(store)).map((b) => b.page_no)).toEqual(['0', '10', '20']);

    // Still twelve after the third request, so no review was added twice.
    await expect(blocksShown).toHaveCount(12);
    await expect(blocksShown.first().locator('.rating')).toHaveText('5');
    await expect(blocksShown.first().locator('.review-title')).toHaveText('Best steak in town');
    await expect(blocksShown.first().locator('.posted-by')).toHaveText(
      'Posted by Martha Quinlan on Nov 28, 2026',
    );
    await expect(blocksShown.last().locator('.posted-by')).toHaveText(
      'Posted by Imran Sheikh on Jul 12, 2026',
    );

    await pullToRefresh(page, content);
    // The pull is the fourth request of the test: one for the opening, two for the scrolls, and
    // this one.
    await expect.poll(async () => (await reviewPages(store)).length).toBe(4);
    expect((await reviewPages(store))[3]).toEqual({
      product: 'ribeye-steak',
      page_no: '0',
      page_len: '10',
    });
    // The refreshed page replaces the list; had it been appended, there would be 22 reviews. The
    // scroller is back as well, so paging can begin again.
    await expect(blocksShown).toHaveCount(10);
    await expect(screen.locator('ion-infinite-scroll')).toHaveCount(1);

    await screen.locator('.back-button').click();
    await expect(screen).toHaveCount(0);
    await expect(product(page).locator('.product-title')).toHaveText('Ribeye Steak');
  });
});

test.describe('the review form', () => {
  test('"SUBMIT" shows the errors and sends nothing; a saved review says so over the product screen, whose summary stays', async ({
    page,
    store,
  }) => {
    await openApp(page, { startup: 'startup' });
    await openProduct(page, 'Steaks', 'Ribeye Steak');
    await openForm(page);
    // The four fields are the name, the email, the title and the message.
    await expect(form(page).locator('ion-input, ion-textarea')).toHaveCount(4);
    await expect(form(page).locator('.user-name input')).toHaveAttribute(
      'placeholder',
      'Enter your name',
    );
    await expect(form(page).locator('.title input')).toHaveAttribute('autocapitalize', 'off');
    // One star is filled before anything is tapped, which explains the rating of 1 in the data
    // sent further down.
    await expect(form(page).locator('.star ion-icon.filled')).toHaveCount(1);
    await expect(errors(page)).toHaveCount(0);
    await expectTouchTargets(form(page));
    await expectAccessible(page, 'ion-modal');

    await form(page).locator('.submit').click();
    // Three errors for four empty fields: the message may be left out.
    await expect(errors(page)).toHaveText([
      'Please enter your name.',
      'Please enter your email',
      'Please enter title.',
    ]);
    await type(page, 'user-name', 'Ann Lee');
    // Filling in the name removes its error at once, without another submit; the other two stay.
    await expect(errors(page)).toHaveText(['Please enter your email', 'Please enter title.']);
    await type(page, 'email', 'ann.example.com');
    await type(page, 'title', 'Superb');
    await form(page).locator('.submit').click();
    // An address without '@' gets the same message as an empty one. The title's error is gone
    // because that field now has text.
    await expect(errors(page)).toHaveText(['Please enter your email']);
    // Covers both submits so far: neither the empty form nor the wrong address led to a request.
    expect(await store.requestsTo(INSERT)).toEqual([]);
    await expectAccessible(page, 'ion-modal');

    await type(page, 'email', 'ann@example.com');
    await expect(errors(page)).toHaveCount(0);
    await form(page).locator('.submit').click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Alert!');
    await expect(page.locator('ion-alert .alert-sub-title')).toHaveText('Review Submitted');
    await expect(page.locator('page-reviewproduct')).toHaveCount(0);
    // The review travels as one JSON string in the body's `data` field, so it is parsed before
    // comparing. The alert above confirms the save, so the request is already logged and needs no
    // poll.
    const sent = (await store.requestsTo(INSERT)).map((r) => JSON.parse(r.body.data));
    // The untouched message has no key at all; an empty string in its place would fail this
    // comparison.
    expect(sent).toEqual([
      {
        item: 'ribeye-steak',
        user_name: 'Ann Lee',
        customer_email: 'ann@example.com',
        title: 'Superb',
        rating: 1,
      },
    ]);
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The summary under the alert still has its six reviews with the same first title: saving does
    // not add the new one to it.
    await expect(blocks(page).locator('.review')).toHaveCount(6);
    await expect(blocks(page).locator('.review-title').first()).toHaveText('Best steak in town');
  });

  test('the chosen stars and a message are sent; a refusal leaves the form open as typed', async ({
    page,
    store,
  }) => {
    // Set before the app opens, so the refusal is in place by the time the form is submitted.
    await store.fail(INSERT, 'refuse');
    await openApp(page, { startup: 'startup' });
    await openProduct(page, 'Chicken', 'Whole Free-Range Chicken');
    await openForm(page);
    await type(page, 'user-name', 'Demo Customer');
    await type(page, 'email', 'demo@brennochs.test');
    await type(page, 'title', 'Roasts beautifully');
    await type(page, 'message', 'Crisp skin, juicy meat.');
    await form(page).getByRole('button', { name: '4 stars' }).click();
    await expect(form(page).locator('.star ion-icon.filled')).toHaveCount(4);
    await form(page).locator('.submit').click();

    // A refusal brings no success message to wait for, so the log is polled until the request is
    // there.
    await expect.poll(async () => (await store.requestsTo(INSERT)).length).toBe(1);
    const [sent] = (await store.requestsTo(INSERT)).map((r) => JSON.parse(r.body.data));
    expect(sent).toEqual({
      item: 'whole-chicken',
      user_name: 'Demo Customer',
      customer_email: 'demo@brennochs.test',
      title: 'Roasts beautifully',
      message: 'Crisp skin, juicy meat.',
      rating: 4,
    });
    await expect(form(page).locator('.user-name input')).toHaveValue('Demo Customer');
    await expect(form(page).locator('.title input')).toHaveValue('Roasts beautifully');
    await expect(form(page).locator('.message textarea')).toHaveValue('Crisp skin, juicy meat.');
    // The store's refusal is shown as every refusal is, and the form stays as typed under it.
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Alert');
    // The alert lies over the form and has to be closed before the form's back button can be
    // tapped.
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);

    await form(page).locator('.back-button').click();
    await expect(page.locator('page-reviewproduct')).toHaveCount(0);
    // The refused review has not been added: the summary shows the same three as before.
    await expect(blocks(page).locator('.review')).toHaveCount(3);
  });
});

test.describe('opened by their addresses', () => {
  // Each pair becomes a test of its own, with the address in its title, so a failure tells which
  // screen it was.
  for (const [hash, selector] of [
    ['#/reviewall', 'page-reviewall'],
    ['#/reviewproduct', 'page-reviewproduct'],
  ]) {
    test(`"${hash}" shows its empty state and sends nothing`, async ({ page, store }) => {
      await openApp(page, { startup: 'startup' }, hash);
      const screen = page.locator(selector);
      await expect(screen.locator('.no-product')).toHaveText('No Product Found');
      // Gives a late request time to show up before the log is expected to be empty.
      await page.waitForLoadState('networkidle');
      expect(await store.requestsTo(REVIEWS)).toEqual([]);
      expect(await store.requestsTo(INSERT)).toEqual([]);
      await expectAccessible(page);
      // There is no product screen below to return to, so the back button has to lead to the tab
      // bar.
      await screen.locator('.back-button').click();
      await expect(page.locator('ion-tab-bar')).toBeVisible();
    });
  }
});
