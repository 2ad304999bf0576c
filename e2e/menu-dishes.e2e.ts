/*
 * Runs the dish menu, its options screen, the handover to the cart and the restaurant list in a
 * browser. The menu tests first seed the device database through openMenu, then work the page and
 * compare three things: the dish controls, the footer total and the lines saved under cartItems.
 * The seeded dishes are shared constants, and the one dish with options comes from the store's
 * fixture because the store has to check its stock and price it. The last block pairs each screen
 * with a function that brings it into a given state and returns the part to measure.
 */
import { readFileSync } from 'node:fs';

import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { expect, openApp, test } from './fixtures';
import { readKv, seedKv } from './kv-database';
import { expectTouchTargets } from './touch-targets';

const storeFixture = JSON.parse(readFileSync('server/fixtures/store.json', 'utf8'));

/**
 * The name is the id that saved cart lines carry as resturantId. The other two fields are joined
 * by a comma in the question about replacing the cart.
 */
const SPICE_HUB = {
  name: 'spice-hub-downtown',
  restaurant_name: 'Spice Hub',
  branch_name: 'Downtown',
};
const CURRY_HOUSE = {
  name: 'curry-house-uptown',
  restaurant_name: 'Curry House',
  branch_name: 'Uptown',
};

/**
 * The cart counts discount_price, so one portion adds $6.00, which is 8 less 25%. With no
 * product_attributes a tap on Add counts the dish at once, without the options screen.
 */
const PANEER = {
  name: 'paneer-tikka',
  item: 'Paneer Tikka',
  description: 'Cottage cheese from the tandoor',
  price: 8,
  discount_price: 6,
  discount_percent: 25,
  veg: 1,
  product_attributes: [],
};
/**
 * This dish has no discount and sits only in the second cuisine, where it makes the entry counts
 * differ and gives the search something to leave out.
 */
const NAAN = {
  name: 'butter-naan',
  item: 'Butter Naan',
  price: 2.5,
  veg: 1,
  product_attributes: [],
};

/** A dish with options, taken from the store's catalogue so its stock check answers for it. */
function fromCatalogue(name: string) {
  // An unknown name makes find return undefined, and reading p.name then throws while the file
  // loads, so none of its tests would run.
  const p = storeFixture.catalogue.products.find(
    (product: { name: string }) => product.name === name,
  );
  return {
    name: p.name,
    item: p.item,
    price: p.price,
    old_price: p.old_price,
    discount_percentage: p.discount_percentage,
    inventory_method: p.inventory_method,
    stock: p.stock,
    maximum_order_qty: p.maximum_order_qty,
    non_veg: 1,
    product_attributes: p.product_attributes,
  };
}
/**
 * Its options, Size and Rub, are what send a tap on Add to the options screen.
 */
const RIBS = fromCatalogue('pork-baby-back-ribs');

const TANDOOR = { name: 'tandoor', category_name: 'Tandoor', Items: [PANEER] };
/**
 * A cuisine without dishes, seeded by default to show that it gets neither a heading nor an entry
 * in the MENU panel.
 */
const DESSERTS = { name: 'desserts', category_name: 'Desserts', Items: [] };

/** A line the device's cart already holds, of another restaurant. */
const curryHouseLine = {
  id: 'garlic-naan',
  title: 'Garlic Naan',
  prices: 3,
  minprice: 3,
  quantity: 2,
  item: { name: 'garlic-naan', item: 'Garlic Naan', price: 3, product_attributes: [] },
  is_free_item: 0,
  Addon: '',
  packaging_cost: 0,
  resturantId: CURRY_HOUSE.name,
};

/**
 * The field names are the keys of the device database, so their spelling has to stay exactly as it
 * is.
 */
interface Seed {
  selectmenu?: object[];
  recommeded?: object[];
  cartItems?: object[];
  /**
   * The restaurant the saved cart belongs to. It goes together with cartItems: the question about
   * replacing the cart takes the other restaurant's name from it.
   */
  resturant?: object;
}

/**
 * Seeds the database before opening the app, so that the menu finds its data when it loads. A key
 * given in seed replaces the default whole; lists are not merged.
 */
async function openMenu(page: Page, seed: Seed = {}) {
  await seedKv(page, {
    selectres: SPICE_HUB,
    selectmenu: [TANDOOR, DESSERTS],
    recommeded: [PANEER],
    ...seed,
  });
  // The storage holds no customer, so these tests run as a visitor whose cart lives on the device.
  await openApp(page, { startup: 'startup' }, '#/menu');
  await expect(menu(page).locator('ion-title')).toHaveText('Menu');
  await expect(menu(page).locator('.heading')).toHaveText('Recommended');
}

const menu = (page: Page) => page.locator('page-item-detail');
const footer = (page: Page) => menu(page).locator('.summary');
/**
 * The category is needed because the same dish can appear in several cuisines and among the
 * recommended cards.
 */
const row = (page: Page, category: string, name: string) =>
  menu(page).locator(`.menu-group[data-category="${category}"] .dish-row`, { hasText: name });
const alert = (page: Page) => page.locator('ion-alert');
/**
 * A missing cart and an empty one both come out as an empty list. Each line is cut down to id,
 * quantity and restaurant, so prices and options are not compared here.
 */
const savedLines = async (page: Page) =>
  (
    (await readKv<{ id: string; quantity: number; resturantId: string }[]>(page, 'cartItems')) ?? []
  ).map((line) => [line.id, line.quantity, line.resturantId]);

test.describe('dish menu', () => {
  test('shows the cuisines and counts a dish up and down on the device cart', async ({ page }) => {
    await openMenu(page);
    await expect(menu(page).locator('.card .name')).toHaveText(['Paneer Tikka']);
    await expect(menu(page).locator('.card .badge')).toHaveText('25%');
    await expect(menu(page).locator('.card .prices span')).toHaveText(['$8.00', '$6.00']);
    // Desserts was seeded as well but has no dishes, so Tandoor is the only heading.
    await expect(menu(page).locator('.category-heading')).toHaveText(['Tandoor']);
    await expect(footer(page)).toHaveText('0 Item | $0.00');

    const paneer = row(page, 'tandoor', 'Paneer Tikka');
    await paneer.getByRole('button', { name: 'Add' }).click();
    await expect(footer(page)).toHaveText('1 Item | $6.00');
    // Add was tapped in the cuisine row, yet the recommended card shows the count too: both show
    // the same cart line.
    await expect(menu(page).locator('.card .count')).toHaveText('1');

    await paneer.locator('.more').click();
    await expect(footer(page)).toHaveText('2 Items | $12.00');
    // The footer says nothing about the database write, so the saved lines are polled until they
    // catch up.
    await expect.poll(() => savedLines(page)).toEqual([['paneer-tikka', 2, SPICE_HUB.name]]);
    // openMenu seeded no resturant here, so this value was written when the first dish was added.
    expect(await readKv(page, 'resturant')).toEqual(SPICE_HUB);

    await paneer.locator('.less').click();
    await expect(footer(page)).toHaveText('1 Item | $6.00');
    await paneer.locator('.less').click();
    await expect(paneer.locator('.add')).toHaveText('Add');
    await expect(footer(page)).toHaveText('0 Item | $0.00');
    await expect.poll(() => savedLines(page)).toEqual([]);
    // Emptying the cart removes the line but leaves the restaurant saved.
    expect(await readKv(page, 'resturant')).toEqual(SPICE_HUB);
  });

  test('searches dish names and lists the cuisines with dishes under MENU', async ({ page }) => {
    await openMenu(page, {
      selectmenu: [
        TANDOOR,
        DESSERTS,
        { name: 'specials', category_name: "Chef's Specials", Items: [PANEER, NAAN] },
      ],
    });
    const search = menu(page).locator('ion-searchbar input');
    await expect(search).toHaveAttribute('placeholder', 'Search for dishes ');

    await menu(page).locator('.menu-button').click();
    await expect(menu(page).locator('.menu-panel ion-label')).toHaveText([
      'Tandoor',
      "Chef's Specials",
    ]);
    // These are dishes per cuisine: one in Tandoor, two in Chef's Specials.
    await expect(menu(page).locator('.menu-panel .entry-count')).toHaveText(['1', '2']);
    await menu(page).locator('ion-backdrop').click();
    await expect(menu(page).locator('.menu-panel')).toHaveCount(0);

    // The capitals show that the search ignores case. The dish is in both cuisines and among the
    // recommended, yet it is listed twice: once per cuisine, without merging, and not for its
    // card.
    await search.fill('PANEER');
    await expect(menu(page).locator('.search-results .name')).toHaveText([
      'Paneer Tikka',
      'Paneer Tikka',
    ]);
    await expect(menu(page).locator('.category-heading')).toHaveCount(0);

    await search.fill('zzz');
    await expect(menu(page).locator('.empty')).toHaveText('No dishes found');
    // The MENU button stays even when the search finds nothing.
    await expect(menu(page).locator('.menu-button')).toBeVisible();

    await search.fill('');
    await expect(menu(page).locator('.category-heading')).toHaveText([
      'Tandoor',
      "Chef's Specials",
    ]);
  });

  test('a cart of another restaurant is replaced only on "Yes"', async ({ page }) => {
    await openMenu(page, { cartItems: [curryHouseLine], resturant: CURRY_HOUSE });
    // The other restaurant's line counts in the footer as well: 2 portions at $3.00.
    await expect(footer(page)).toHaveText('2 Items | $6.00');
    const paneer = row(page, 'tandoor', 'Paneer Tikka');

    await paneer.locator('.add').click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Replace cart item?');
    await expect(alert(page).locator('.alert-message')).toHaveText(
      'Your cart contains dishes from Curry House,Uptown. Do you want to discard the selection ' +
        'and add dishes from Spice Hub,Downtown',
    );
    await alert(page).getByRole('button', { name: 'No' }).click();
    await expect(alert(page)).toHaveCount(0);
    await expect(paneer.locator('.add')).toHaveText('Add');
    // "No" must leave both the row and the saved cart as they were, still with two portions of
    // Garlic Naan.
    expect(await savedLines(page)).toEqual([['garlic-naan', 2, CURRY_HOUSE.name]]);

    await paneer.locator('.add').click();
    await alert(page).getByRole('button', { name: 'Yes' }).click();
    // The total is $6.00 and not $12.00, because the old line is dropped before the new dish
    // counts.
    await expect(footer(page)).toHaveText('1 Item | $6.00');
    await expect.poll(() => savedLines(page)).toEqual([['paneer-tikka', 1, SPICE_HUB.name]]);
    expect(await readKv(page, 'resturant')).toEqual(SPICE_HUB);
  });

  test('a dish with options is chosen on its own screen, checked by the store and counted', async ({
    page,
    store,
  }) => {
    await openMenu(page, { recommeded: [PANEER, RIBS] });
    // A plain dish goes in first, so the later total shows that the ribs are added beside it.
    await menu(page).locator('.card', { hasText: 'Paneer Tikka' }).locator('.add').click();
    await expect(footer(page)).toHaveText('1 Item | $6.00');

    await menu(page).locator('.card', { hasText: 'Pork Baby Back Ribs' }).locator('.add').click();
    const options = page.locator('page-item-detail-one');
    await expect(options.locator('ion-title')).toHaveText('Select Attribute');
    await expect(options.locator('.dish .name')).toHaveText('Pork Baby Back Ribs');
    await expect(options.locator('ion-list-header')).toHaveText(['Size', 'Rub']);

    // Nothing is chosen yet, so this tap has to bring up the alert and keep the options screen
    // open.
    await options.locator('.add-item').click();
    await expect(alert(page).locator('.alert-sub-title')).toHaveText(
      'Minimum of 1 Attributes should be added.',
    );
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(alert(page)).toHaveCount(0);

    await options.locator('ion-radio', { hasText: '2 racks' }).click();
    await options.locator('ion-checkbox', { hasText: 'Smoky Paprika' }).click();
    // Each choice sends its own stock check. Waiting for the second one makes sure that both
    // bodies are there to compare.
    await expect
      .poll(async () => (await store.requestsTo('validate_attributes_stock_mobile')).length)
      .toBe(2);
    const checks = await store.requestsTo('validate_attributes_stock_mobile');
    // Every id ends with a line break, and the second check repeats the size before adding the
    // rub. So the store is asked about the whole combination each time, with the quantity as a
    // string.
    expect(checks.map((c) => c.body)).toEqual([
      { product: RIBS.name, attribute_id: 'pork-baby-back-ribs-2-racks\n', cart_qty: '1' },
      {
        product: RIBS.name,
        attribute_id: 'pork-baby-back-ribs-2-racks\npork-baby-back-ribs-smoky-paprika\n',
        cart_qty: '1',
      },
    ]);

    // The ribs come to $28.00 with their options, on top of the $6.00 for the paneer.
    await options.locator('.add-item').click();
    await expect(options).toHaveCount(0);
    // The store prices the combination: 13.50 + 13.00 + 1.50.
    await expect(footer(page)).toHaveText('2 Items | $34.00');
    await expect(
      menu(page).locator('.card', { hasText: 'Pork Baby Back Ribs' }).locator('.count'),
    ).toHaveText('1');
    await expect
      .poll(() => savedLines(page))
      .toEqual([
        ['paneer-tikka', 1, SPICE_HUB.name],
        [RIBS.name, 1, SPICE_HUB.name],
      ]);
  });

  test('"VIEW CART" asks for a dish first, then opens the cart with the restaurant', async ({
    page,
  }) => {
    // This has to be registered before openMenu loads the app, because the check at the end reads
    // the navigation through window.__brennochApp.
    await page.addInitScript(() => (window.__brennochTestHooks = true));
    await openMenu(page);
    // With an empty cart the tap must end in the alert; the menu stays open behind it for the next
    // step.
    await menu(page).getByRole('button', { name: 'VIEW CART' }).click();
    await expect(alert(page).locator('.alert-sub-title')).toHaveText('Please add any one item');
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(alert(page)).toHaveCount(0);

    await row(page, 'tandoor', 'Paneer Tikka').locator('.add').click();
    await expect(footer(page)).toHaveText('1 Item | $6.00');
    await menu(page).getByRole('button', { name: 'VIEW CART' }).click();
    await expect(page.locator('page-yourcart ion-title')).toHaveText('Your Cart');
    const opened = () =>
      page.evaluate(() => {
        // Only plain values can come back from the browser, so the name, the parameter keys and
        // the item are picked out instead of returning the view itself.
        const active = window.__brennochApp!.nav.getActive()!;
        return {
          name: active.row.name,
          keys: Object.keys(active.params),
          item: active.params['item'],
        };
      });
    // The keys are compared in order, and for "page" only its presence is checked, not its value.
    await expect
      .poll(opened)
      .toEqual({ name: 'YourcartPage', keys: ['item', 'page'], item: SPICE_HUB });
  });
});

test.describe('restaurant list', () => {
  // The position is granted beforehand, so no permission prompt can hold up the screens that use
  // it.
  test.use({
    geolocation: { latitude: 13.0302, longitude: 80.1532 },
    permissions: ['geolocation'],
  });

  test('shows the delivery location and no nearby shop; "Change" opens the map location screen', async ({
    page,
  }) => {
    await page.addInitScript(() => (window.__brennochTestHooks = true));
    await openApp(page, {
      startup: 'startup',
      address: '12 Mill Lane, Brennoch',
      currentlocation: '(13.0302, 80.1532)',
    });
    await expect(page.locator('ion-tab:not(.tab-hidden) page-landing')).toBeVisible();
    // The page class exists only in the browser, so it is looked up there and not passed in from
    // the test.
    await page.evaluate(() =>
      window.__brennochApp!.nav.push(window.__brennochApp!.pages.RestaurantlistPage),
    );

    const list = page.locator('page-restaurantlist');
    await expect(list.locator('ion-title')).toHaveText('Delivery Location');
    await expect(list.locator('.address')).toHaveText('12 Mill Lane, Brennoch');
    await expect(list.locator('.no-shop')).toHaveText(
      'No Nearby Shop, Please Select Other delivery location',
    );
    // The two absence checks come after the "No Nearby Shop" text has appeared; on a screen still
    // loading they would pass without proving anything.
    await expect(list.getByText('Order now')).toHaveCount(0);
    await expect(list.getByText('Deliver From')).toHaveCount(0);

    await list.getByRole('button', { name: 'Change' }).click();
    await expect(page.locator('page-setlocation ion-title')).toHaveText('Set delivery Location');
  });
});

test.describe('accessibility and touch areas', () => {
  test.use({
    geolocation: { latitude: 13.0302, longitude: 80.1532 },
    permissions: ['geolocation'],
  });

  // A second cuisine with dishes gives the panel two entries to measure.
  const SPECIALS = { name: 'specials', category_name: "Chef's Specials", Items: [PANEER, NAAN] };

  /** Each screen in the state a customer finds it, and the part of the page to measure. */
  const screens: [string, (page: Page) => Promise<Locator>][] = [
    [
      'the dish menu with a dish counted',
      async (page) => {
        await openMenu(page, { selectmenu: [TANDOOR, SPECIALS] });
        await row(page, 'tandoor', 'Paneer Tikka').getByRole('button', { name: 'Add' }).click();
        // With a dish counted, the row shows its plus and minus controls in place of Add, so those
        // get measured.
        await expect(footer(page)).toHaveText('1 Item | $6.00');
        return menu(page);
      },
    ],
    [
      "the dish menu's cuisine panel",
      async (page) => {
        await openMenu(page, { selectmenu: [TANDOOR, SPECIALS] });
        await menu(page).locator('.menu-button').click();
        // Waiting for both entries makes sure that the panel has opened before it is measured.
        await expect(menu(page).locator('.menu-panel ion-item')).toHaveCount(2);
        // The dishes lie under the dimmed screen: only the panel takes taps.
        return menu(page).locator('.menu-panel');
      },
    ],
    [
      'the dish search without a match',
      async (page) => {
        await openMenu(page);
        await menu(page).locator('ion-searchbar input').fill('zzz');
        await expect(menu(page).locator('.empty')).toHaveText('No dishes found');
        return menu(page);
      },
    ],
    [
      "a dish's options",
      async (page) => {
        // The ribs are not in the default seed, so they have to be added to the recommended cards
        // here.
        await openMenu(page, { recommeded: [PANEER, RIBS] });
        await menu(page)
          .locator('.card', { hasText: 'Pork Baby Back Ribs' })
          .locator('.add')
          .click();
        const options = page.locator('page-item-detail-one');
        await expect(options.locator('ion-list-header')).toHaveText(['Size', 'Rub']);
        return options;
      },
    ],
    [
      'the delivery location',
      async (page) => {
        await page.addInitScript(() => (window.__brennochTestHooks = true));
        await openApp(page, { startup: 'startup', address: '12 Mill Lane, Brennoch' });
        await expect(page.locator('ion-tab:not(.tab-hidden) page-landing')).toBeVisible();
        await page.evaluate(() =>
          window.__brennochApp!.nav.push(window.__brennochApp!.pages.RestaurantlistPage),
        );
        const list = page.locator('page-restaurantlist');
        await expect(list.locator('.no-shop')).toBeVisible();
        return list;
      },
    ],
  ];

  for (const [name, open] of screens) {
    test(`${name} passes the accessibility check, each control with a 44 x 44 px touch area`, async ({
      page,
    }) => {
      // Each function waits for its own screen to be ready before it returns, since the checks
      // that follow know nothing about the state it set up.
      const screen = await open(page);
      await expectAccessible(page);
      await expectTouchTargets(screen);
    });
  }
});
