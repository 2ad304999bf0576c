/*
 * Checks how a product's options, gift fields and quantity turn into a price on screen and into
 * the requests behind an add, a purchase or a wish-list change. Tests reach a product through the
 * category list or the live search, then work on the topmost product screen, since covered screens
 * remain in the page. Choosing an option triggers a stock check; adding triggers a quantity check
 * and, if that passes, an insert. The bodies helper reads those requests from the store, and hold
 * delays one so that the state before its answer can be seen. The last tests cover pictures, touch
 * areas and accessibility.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { TestStore, expect, openApp, test } from './fixtures';
import { expectTouchTargets } from './touch-targets';

/**
 * This check goes out when options change, whereas CHECK below goes out when something is added,
 * ahead of INSERT. An empty CHECK list therefore shows that an add was stopped on the screen
 * itself.
 */
const STOCK_CHECK = 'mercantor.mercantor.api.validate_attributes_stock_mobile';
const CHECK = 'mercantor.mercantor.api.validate_product_cart_qty';
const INSERT = 'mercantor.mercantor.api.insert_cartItems';
const UPDATE = 'mercantor.mercantor.api.update_cartitem';
const CART = 'mercantor.mercantor.api.get_cartItems';

/**
 * A guest is simply a session without customerRefId. The first add fills that key in, so a test
 * that needs an empty customer must look at the first insert.
 */
const GUEST = { startup: 'startup' };
const DEMO = { startup: 'startup', customerRefId: 'CUS-00001' };

/** The top product screen; screens below it stay in the page, hidden. */
const product = (page: Page) => page.locator('page-item-description').last();
const options = (page: Page) => product(page).locator('product-options');
/**
 * The label is matched by part of its text, so "Weight" also finds "Weight *", where the star is
 * part of the label.
 */
const group = (page: Page, label: string) =>
  options(page).locator('.option-group', { has: page.locator('.group-label', { hasText: label }) });
const price = (page: Page) => product(page).locator('.price-row .price');
const alert = (page: Page) => page.locator('ion-alert');
const overlay = (page: Page) => page.locator('ion-loading');

/** Opens the Category tab's list `tile` inside `parent`. */
async function openList(page: Page, parent: string, tile: string) {
  await page.locator('ion-tab-button', { hasText: 'Category' }).click();
  const category = page.locator('page-category');
  // The accordion has to be opened before the tile inside it can be tapped.
  await category.locator('expandable', { hasText: parent }).locator('.accordion-header').click();
  await category.locator('.tile', { hasText: tile }).click();
  await expect(page.locator('page-cat-product .product').first()).toBeVisible();
}

/** Taps the product's title in the list in view and waits for its body. */
async function openProduct(page: Page, title: string) {
  // Part of a title is enough, but it must fit a single product in the list, or click() fails.
  await page.locator('page-cat-product .product-title', { hasText: title }).click();
  await expect(product(page).locator('.product-body')).toBeVisible();
}

/** Finds the product by the live search and opens it. */
async function searchProduct(
  page: Page,
  storage: Record<string, string>,
  words: string,
  title: string,
) {
  await openApp(page, storage, '#/searchproducts');
  await page.locator('page-searchproducts ion-searchbar input').fill(words);
  await page.locator('page-searchproducts .results ion-label', { hasText: title }).click();
  await expect(product(page).locator('.product-body')).toBeVisible();
}

/** The one alert's text; it is closed with "OK". */
async function closeAlert(page: Page, text: string) {
  // Insisting on one alert makes a stacked second one fail. The wait for zero at the end matters
  // too, because an alert still closing would catch the next tap.
  await expect(alert(page)).toHaveCount(1);
  await expect(alert(page).locator('.alert-title')).toHaveText('Alert');
  await expect(alert(page).locator('.alert-sub-title')).toHaveText(text);
  await alert(page).locator('button', { hasText: 'OK' }).click();
  await expect(alert(page)).toHaveCount(0);
}

/** Taps and waits until the add's overlay has come and gone. */
async function tapAndSettle(page: Page, control: Locator) {
  await control.click();
  await expect(overlay(page)).toHaveCount(0);
}

/**
 * This is a snapshot of what has arrived so far. Where nothing on screen shows that a request has
 * landed, wrap the call in expect.poll. Bodies from earlier steps of the test stay in the list, so
 * counts add up.
 */
const bodies = async (store: TestStore, operation: string) =>
  (await store.requestsTo(operation)).map((r) => r.body);
/**
 * The key is passed as an argument because the function runs in the browser and cannot see the
 * test's variables.
 */
const storage = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const addToCart = (page: Page) => product(page).locator('.add-to-cart');
const buyNow = (page: Page) => product(page).locator('.buy-now');

/** Holds the requests to `operation` until the returned release is called. */
async function hold(page: Page, operation: string): Promise<() => void> {
  // A Promise runs its callback at once, so release is set before it is returned. TypeScript
  // cannot tell, hence the "!".
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // The route stays in place after the release. The promise is then settled, so later requests to
  // the operation pass straight through.
  await page.route(`**/${operation}`, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test.describe('options and adds on the product screen', () => {
  test('"Fillet Steak": the pre-selected weight is checked, "500 g" re-prices at once and by its check, and a guest adds it with its options', async ({
    page,
    store,
  }) => {
    await openApp(page, GUEST);
    await openList(page, 'Meat & Poultry', 'Steaks');
    await openProduct(page, 'Fillet Steak');
    // No tap has been made yet: the pre-selected 250 g asks for its own check. Each id in
    // attribute_id is followed by a line break, even when it is the last or the sole one.
    await expect
      .poll(() => bodies(store, STOCK_CHECK))
      .toEqual([{ product: 'fillet-steak', attribute_id: 'fillet-steak-250-g\n', cart_qty: '0' }]);
    const weight = group(page, 'Weight');
    await expect(weight.locator('.group-label')).toHaveText('Weight *');
    await expect(weight.locator('.text-box.chosen')).toHaveText('250 g');
    await expect(product(page).locator('.per-pound')).toHaveText('base price: $36.00 per 1 lb');

    // With the check held, whatever changes on screen comes from data the page already has. The
    // price moves to $38.30 at once, while the per-pound figure keeps its old value until the
    // answer arrives. 38.30 / 1.1 gives 34.82, which fits 500 g counted as 1.1 lb.
    const release = await hold(page, STOCK_CHECK);
    await weight.locator('.text-box', { hasText: '500 g' }).click();
    await expect(price(page)).toHaveText('$38.30');
    await expect(weight.locator('.text-box.chosen')).toHaveText('500 g');
    await expect(product(page).locator('.per-pound')).toHaveText('base price: $36.00 per 1 lb');
    release();
    await expect(product(page).locator('.per-pound')).toHaveText('base price: $34.82 per 1 lb');
    // One check for the pre-selected weight and one for the tap; the answer itself must not set
    // off a third.
    expect(await bodies(store, STOCK_CHECK)).toHaveLength(2);

    await tapAndSettle(page, addToCart(page));
    await expect(product(page).locator('.cart-badge')).toHaveText('1');
    expect(await bodies(store, CHECK)).toEqual([
      { ProductId: 'fillet-steak', attributeId: 'fillet-steak-500-g\n', customer: '', qty: '1' },
    ]);
    const [insert] = await bodies(store, INSERT);
    // Comparing entries instead of the object pins the order of the fields as well, which toEqual
    // on an object would ignore. The values are text, so $38.30 travels as "38.3".
    expect(Object.entries(insert)).toEqual([
      ['item_code', 'fillet-steak'],
      ['is_gift_card', '0'],
      ['sender_name', ''],
      ['sender_email', ''],
      ['sender_message', ''],
      ['recipient_email', ''],
      ['recipient_name', ''],
      ['qty', '1'],
      ['qty_type', 'add'],
      ['rate', '38.3'],
      ['cartType', 'Shopping Cart'],
      ['customer', ''],
      [
        'attribute',
        '<div class=cart-attributes><span class="attr-title">Weight</span> : <span>500 g </span><br></div>',
      ],
      ['attribute_id', 'fillet-steak-500-g\n'],
      ['special_instruction', ''],
    ]);
    // The insert went out with an empty customer. Afterwards the guest id is stored under both
    // keys, so later requests can name the guest.
    expect(await storage(page, 'customerRefId')).toBe('GUEST-00001');
    expect(await storage(page, 'guestRefId')).toBe('GUEST-00001');
    await expect(weight.locator('.text-box.chosen')).toHaveText('500 g');
  });

  test('"Ribeye Steak": the dropdown starts on "Select", an add without a weight is refused here, a pick re-prices', async ({
    page,
    store,
  }) => {
    await openApp(page, GUEST);
    await openList(page, 'Meat & Poultry', 'Steaks');
    await openProduct(page, 'Ribeye Steak');
    const select = options(page).locator('ion-select');
    await expect(select.locator('.select-text')).toHaveText('Select');
    // "Select" is an option of its own until a weight is picked. After the pick it is gone from
    // the list, so the customer cannot return to no choice.
    await expect(select.locator('ion-select-option')).toHaveText([
      'Select',
      '500 g',
      '1 kg',
      '2 kg',
    ]);
    await expect(select.locator('.label-text')).toHaveText('Weight *');

    await addToCart(page).click();
    await closeAlert(page, 'Minimum of 1 options should be added.');
    // Both lists are empty because the refusal is made on the screen, and because nothing was
    // pre-selected that would need a stock check.
    expect(await bodies(store, CHECK)).toEqual([]);
    expect(await bodies(store, STOCK_CHECK)).toEqual([]);

    await select.click();
    // The choices open in a popover outside the product screen, so they are looked up from the
    // page and not through the options locator.
    await page.locator('ion-popover').getByRole('radio', { name: '1 kg' }).click();
    await expect(price(page)).toHaveText('$28.00');
    await expect(select.locator('.select-text')).toHaveText('1 kg');
    await expect(select.locator('ion-select-option')).toHaveText(['500 g', '1 kg', '2 kg']);
    await expect
      .poll(() => bodies(store, STOCK_CHECK))
      .toEqual([{ product: 'ribeye-steak', attribute_id: 'ribeye-steak-1-kg\n', cart_qty: '0' }]);
    await expect(product(page).locator('.per-pound')).toHaveText('base price: $12.73 per 1 lb');
  });

  test('the gift card: an empty field is named first, then the line carries "Gift Card" and the gift rows, and the fields are emptied', async ({
    page,
    store,
  }) => {
    await searchProduct(page, GUEST, 'gift card', "Brennoch's Gift Card");
    await expect(group(page, 'Amount').locator('.text-box.chosen')).toHaveText('$25');
    // Waits for the check of the pre-selected $25, so it does not overlap the steps that follow.
    await expect.poll(async () => (await bodies(store, STOCK_CHECK)).length).toBe(1);
    const form = product(page).locator('gift-card-form');
    // The class sits on the wrapper, and the native element inside may be an input or a textarea.
    // Covering both lets one helper serve the one-line fields and the message.
    const field = (name: string) => form.locator(`.${name} input, .${name} textarea`);

    // With just the recipient's name filled, the sender fields are empty too, yet the alert names
    // the recipient's e-mail. This pins which gap is reported first.
    await field('recipient-name').fill('Bo Lee');
    await addToCart(page).click();
    await closeAlert(page, 'Enter the Recipient Email');
    expect(await bodies(store, CHECK)).toEqual([]);

    await field('recipient-email').fill('bo@example.com');
    // The markup is typed on purpose. It must reach sender_name as typed but appear escaped in the
    // attribute HTML, where it would otherwise become real tags.
    await field('sender-name').fill('<b>Gift</b>');
    await field('sender-email').fill('ann@example.com');
    await field('sender-message').fill('Happy birthday');
    await tapAndSettle(page, addToCart(page));
    await expect(product(page).locator('.cart-badge')).toHaveText('1');
    const [insert] = await bodies(store, INSERT);
    expect(insert).toMatchObject({
      item_code: 'gift-card',
      is_gift_card: '1',
      sender_name: '<b>Gift</b>',
      sender_email: 'ann@example.com',
      sender_message: 'Happy birthday',
      recipient_email: 'bo@example.com',
      recipient_name: 'Bo Lee',
      rate: '25',
      attribute_id: 'gift-card-25\nGift Card\n',
      attribute:
        '<div class=cart-attributes>' +
        '<span class="attr-title">Amount</span> : <span>$25 </span><br>' +
        '<span class="attr-title"> Sender Name </span> : <span>&lt;b&gt;Gift&lt;/b&gt; </span><br>' +
        '<span class="attr-title"> Sender Email </span> : <span>ann@example.com </span><br>' +
        '<span class="attr-title"> Recipient Name </span> : <span>Bo Lee </span><br>' +
        '<span class="attr-title"> Recipient Email </span> : <span>bo@example.com </span><br>' +
        '<span class="attr-title"> Sender Message </span> : <span>Happy birthday </span><br>' +
        '</div>',
    });
    expect((await bodies(store, CHECK))[0]).toMatchObject({
      attributeId: 'gift-card-25\nGift Card\n',
    });
    // Emptied fields keep one gift's details from slipping into the next. The name is passed as
    // the message, so a failure says which field kept its text.
    for (const name of ['recipient-name', 'recipient-email', 'sender-name', 'sender-email']) {
      await expect(field(name), name).toHaveValue('');
    }
    await expect(field('sender-message')).toHaveValue('');
  });

  test('the barbecue box: too many meats, then a required group left empty, are told before anything is sent', async ({
    page,
    store,
  }) => {
    await searchProduct(page, GUEST, 'barbecue box', 'Barbecue Box');
    const meats = group(page, 'Meats');
    const serves = group(page, 'Serves');
    await expect(meats.locator('.group-label')).toHaveText('Meats *');
    // All three meats can be marked although the box allows two: the limit is applied on the add,
    // not on the tap.
    for (const meat of ['Pulled Pork', 'Chicken Wings', 'Brisket']) {
      await meats.locator('.text-box', { hasText: meat }).click();
    }
    await serves.locator('.text-box', { hasText: '4 people' }).click();
    await expect(meats.locator('.text-box.chosen')).toHaveCount(3);
    // Three meats and one size make four checks. The chosen count is tested before and after this
    // wait, so an answer that dropped a selection would be noticed.
    await expect.poll(async () => (await bodies(store, STOCK_CHECK)).length).toBe(4);
    await expect(meats.locator('.text-box.chosen')).toHaveCount(3);
    await addToCart(page).click();
    await closeAlert(page, 'Only 2 options can be selected for the meats of the box');

    // Tapping a chosen box clears it. This leaves two meats, which is within the limit, and no
    // size.
    await meats.locator('.text-box', { hasText: 'Brisket' }).click();
    await serves.locator('.text-box', { hasText: '4 people' }).click();
    await expect(serves.locator('.text-box.chosen')).toHaveCount(0);
    await addToCart(page).click();
    // Two meats are already chosen, so the 2 in this message is not about how many options are
    // marked. It fits the number of groups needing a choice: Meats and Serves here, against 1 for
    // the steak with its single weight.
    await closeAlert(page, 'Minimum of 2 options should be added.');
    expect(await bodies(store, CHECK)).toEqual([]);

    await serves.locator('.text-box', { hasText: '8 people' }).click();
    // Four earlier checks, plus Brisket off, "4 people" off and "8 people" on, make seven.
    // Clearing an option asks the store again, just as choosing one does.
    await expect.poll(async () => (await bodies(store, STOCK_CHECK)).length).toBe(7);
    await expect(price(page)).toHaveText('$83.00');
    await tapAndSettle(page, addToCart(page));
    await expect(product(page).locator('.cart-badge')).toHaveText('1');
    // Each meat gets its own row with the group title repeated, and the ids follow in the same
    // order. Brisket must be absent from both texts, as it was cleared.
    expect((await bodies(store, INSERT))[0]).toMatchObject({
      rate: '83',
      attribute_id: 'barbecue-box-pulled-pork\nbarbecue-box-chicken-wings\nbarbecue-box-8-people\n',
      attribute:
        '<div class=cart-attributes>' +
        '<span class="attr-title">Meats</span> : <span>Pulled Pork </span><br>' +
        '<span class="attr-title">Meats</span> : <span>Chicken Wings </span><br>' +
        '<span class="attr-title">Serves</span> : <span>8 people </span><br>' +
        '</div>',
    });
  });

  test('"Beef Burger Patties" go in threes whatever the stepper shows; "Buy Now" opens the cart after the re-read', async ({
    page,
    store,
  }) => {
    await openApp(page, GUEST);
    await openList(page, 'Meat & Poultry', 'Mince & Burgers');
    await openProduct(page, 'Beef Burger Patties');
    // The stepper shows 1 while the first add sends 3, so the number on screen is not what the
    // request carries.
    await expect(product(page).locator('.stepper .qty')).toHaveText('1');
    await tapAndSettle(page, addToCart(page));
    await expect(product(page).locator('.cart-badge')).toHaveText('1');
    const [first] = await bodies(store, INSERT);
    // A product without options sends this short form: no gift, attribute or instruction fields at
    // all. The quantity check still carries attributeId, as empty text.
    expect(Object.entries(first)).toEqual([
      ['item_code', 'beef-burger-patties'],
      ['qty', '3'],
      ['qty_type', 'add'],
      ['rate', '6.9'],
      ['cartType', 'Shopping Cart'],
      ['customer', ''],
    ]);
    expect(await bodies(store, CHECK)).toEqual([
      { ProductId: 'beef-burger-patties', attributeId: '', customer: '', qty: '3' },
    ]);

    // Holding the cart read separates two moments: the insert is done and the overlay is gone, yet
    // the cart page must not open. It may appear once the read has been answered, so the customer
    // does not land on an outdated cart.
    const release = await hold(page, CART);
    await buyNow(page).click();
    await expect.poll(async () => (await bodies(store, INSERT)).length).toBe(2);
    // The first add was sent without a customer; this one must name the guest created by it.
    expect((await bodies(store, INSERT))[1]).toMatchObject({ qty: '1', customer: 'GUEST-00001' });
    await expect(overlay(page)).toHaveCount(0);
    await expect(page.locator('page-yourcart')).toHaveCount(0);
    release();
    await expect(page.locator('page-yourcart')).toBeVisible();
  });

  test('the brisket: a combination price less its discount; a refused check shows the store text, inserts nothing and leaves no overlay', async ({
    page,
    store,
  }) => {
    await openApp(page, GUEST);
    await openList(page, 'Meat & Poultry', 'Roasts');
    await openProduct(page, 'Beef Brisket');
    await expect(group(page, 'Weight').locator('.text-box.chosen')).toHaveText('1.5 kg');
    await expect(group(page, 'Trim').locator('.text-box.chosen')).toHaveText('Flat');
    await expect(price(page)).toHaveText('$25.00');

    await group(page, 'Weight').locator('.text-box', { hasText: '3 kg' }).click();
    await group(page, 'Trim').locator('.text-box', { hasText: 'Point' }).click();
    // The price depends on both groups together: 1.5 kg Flat costs $25.00 and 3 kg Point costs
    // $48.00.
    await expect(price(page)).toHaveText('$48.00');
    // Two pre-selected options and two taps make four checks. Waiting for them puts the add after
    // the last option change has reached the store.
    await expect.poll(async () => (await bodies(store, STOCK_CHECK)).length).toBe(4);
    await addToCart(page).click();
    await closeAlert(page, 'Sorry, Beef Brisket is out of stock.');
    // A refused add is a separate way out of the flow, and it has to remove the overlay too, or
    // the screen would stay blocked.
    await expect(overlay(page)).toHaveCount(0);
    expect(await bodies(store, INSERT)).toEqual([]);
    expect((await bodies(store, CHECK))[0]).toMatchObject({
      attributeId: 'beef-brisket-3-kg\nbeef-brisket-point\n',
    });
  });

  test('the demo customer: the grey heart puts the product on the wish list, the red one takes it off again', async ({
    page,
    store,
  }) => {
    await openApp(page, DEMO);
    await openList(page, 'Meat & Poultry', 'Steaks');
    await openProduct(page, 'Fillet Steak');
    const heart = product(page).locator('.heart');
    // The word boundaries make "on" match as a class of its own. A plain /on/ would also be found
    // inside a name such as "icon".
    await expect(heart).not.toHaveClass(/\bon\b/);
    await heart.click();
    await expect(heart).toHaveClass(/\bon\b/);
    // The wish-list line leaves the attribute fields and qty_type empty, although a weight is
    // pre-selected. The rate is still that of the pre-selected weight, 19.8.
    expect(await bodies(store, INSERT)).toEqual([
      {
        item_code: 'fillet-steak',
        qty: '1',
        qty_type: '',
        rate: '19.8',
        cartType: 'Wishlist',
        customer: 'CUS-00001',
        attribute: '',
        attribute_id: '',
      },
    ]);
    // The test asks the store itself, outside the page, because the removal below must name the
    // cart line and the screen does not show that name. The body is form-encoded, as the header
    // states.
    const cart = await (
      await fetch(`${store.url}/api/method/${CART}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'customer=CUS-00001&user=',
      })
    ).json();
    const line = cart.message.wishlist.items.find(
      (l: { product: string }) => l.product === 'fillet-steak',
    );

    await heart.click();
    await expect(heart).not.toHaveClass(/\bon\b/);
    // Taking the product off is an update of the same line to quantity 0, not a request of its own
    // kind. The name must be the one the store reported.
    expect(await bodies(store, UPDATE)).toEqual([{ name: line.name, qty: '0', qty_type: '' }]);
    await expect(overlay(page)).toHaveCount(0);
    await expect(alert(page)).toHaveCount(0);
  });

  test('the apron: colour swatches with their own pictures and titles, and the size chart in the gallery', async ({
    page,
  }) => {
    await searchProduct(page, GUEST, 'apron', "Butcher's Apron");
    const colours = group(page, 'Color');
    await expect(colours.locator('.swatch')).toHaveCount(3);
    // A swatch is told apart by its label for screen readers, so that label is what the test
    // reads. The chosen colour also appears in brackets in the product title.
    await expect(colours.locator('.swatch.chosen')).toHaveAttribute('aria-label', 'Oxblood');
    await expect(product(page).locator('.product-title')).toHaveText("Butcher's Apron (Oxblood)");
    await expect(group(page, 'Size').locator('.text-box.chosen')).toHaveText('S/M');
    const slide = product(page).locator('swiper-container.slider .slide-picture img');
    // The pattern is tied to the end of the address, so the host and folder may vary while the
    // file name may not.
    await expect(slide).toHaveAttribute('src', /butchers-apron-oxblood\.webp$/);

    await colours.getByRole('button', { name: 'Navy' }).click();
    await expect(product(page).locator('.product-title')).toHaveText("Butcher's Apron (Navy)");
    await expect(slide).toHaveAttribute('src', /butchers-apron-navy\.webp$/);
    await group(page, 'Size').locator('.text-box', { hasText: 'L/XL' }).click();
    await expect(price(page)).toHaveText('$26.00');
    // A second tap on Navy clears the colour. Title and picture must then fall back to the plain
    // product, not to the colour that was pre-selected at the start.
    await colours.getByRole('button', { name: 'Navy' }).click();
    await expect(colours.locator('.swatch.chosen')).toHaveCount(0);
    await expect(product(page).locator('.product-title')).toHaveText("Butcher's Apron");
    await expect(slide).toHaveAttribute('src', /butchers-apron\.webp$/);

    await group(page, 'Size').locator('.size-chart').click();
    const gallery = page.locator('page-imgslide');
    // The gallery opened from the size chart holds the chart alone, without the product's own
    // pictures.
    await expect(gallery.locator('swiper-slide')).toHaveCount(1);
    await expect(gallery.locator('swiper-slide img')).toHaveAttribute(
      'src',
      /butchers-apron-size-chart\.webp$/,
    );
  });

  test('the option and gift-card blocks have 44 px touch areas and pass the accessibility check', async ({
    page,
  }) => {
    await searchProduct(page, GUEST, 'apron', "Butcher's Apron");
    // The chosen swatch shows that the options are drawn. Measuring earlier could pass over
    // controls that are not there yet.
    await expect(options(page).locator('.swatch.chosen')).toHaveCount(1);
    await expectTouchTargets(options(page));
    await expectAccessible(page);

    // The test goes on through the same search screen instead of reopening the app, so each
    // product screen is pushed where the former one has just been left.
    await page.goBack();
    await page.locator('page-searchproducts ion-searchbar input').fill('barbecue box');
    await page
      .locator('page-searchproducts .results ion-label', { hasText: 'Barbecue Box' })
      .click();
    // Six boxes identify the barbecue box. Without this wait the locator could still be pointing
    // at the apron's screen.
    await expect(product(page).locator('product-options .text-box')).toHaveCount(6);
    // The screen left behind goes once the new one has slid in: measure only then.
    await expect(page.locator('page-item-description')).toHaveCount(1);
    await expect(product(page).locator('.product-body')).toBeVisible();
    await expectTouchTargets(options(page));
    await expectAccessible(page);

    await page.goBack();
    await page.locator('page-searchproducts ion-searchbar input').fill('gift card');
    await page
      .locator('page-searchproducts .results ion-label', { hasText: "Brennoch's Gift Card" })
      .click();
    // The form exists for the gift card, so its appearance shows that the new product has replaced
    // the barbecue box.
    await expect(product(page).locator('gift-card-form')).toBeVisible();
    // The gift-card form holds text fields only, which the touch-area check does not measure.
    await expectTouchTargets(options(page));
    await expectAccessible(page);

    await page.goBack();
    await page.locator('page-searchproducts ion-searchbar input').fill('ribeye');
    await page
      .locator('page-searchproducts .results ion-label', { hasText: 'Ribeye Steak' })
      .click();
    // The shared touch-area check leaves fields out: the dropdown field is measured here.
    const field = await options(page).locator('ion-select').boundingBox();
    // boundingBox() gives null for an element that is not visible, so the "!" makes a missing
    // dropdown fail here as an error. Sizes are in CSS pixels, and 44 itself is accepted.
    expect(field!.height).toBeGreaterThanOrEqual(44);
    expect(field!.width).toBeGreaterThanOrEqual(44);
    await expectAccessible(page);
  });
});
