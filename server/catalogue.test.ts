/*
 * Checks the catalogue, home page, routes, product detail, reviews and record lists against the
 * JSON fixture, as a client would see them. Each test loads its own copy of the state and builds a
 * server on it, so a saved review or a viewed product does not reach another test. Calls go out as
 * form posts through two helpers, one giving status and body, the other the body alone. The names,
 * counts and prices expected here are those of the fixture, so a change to that data can break
 * tests while the code is still right.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

import { buildStore } from './app.js';
import { StoreState } from './state.js';

const FIXTURE = fileURLToPath(new URL('./fixtures/store.json', import.meta.url));
/**
 * The three prefixes keep the full operation names short in the tests. An operation is found by
 * its whole name, so the right prefix matters as much as the last part.
 */
const API = 'mercantor.mercantor.api.';
const MOBILE = 'mercantor.mercantor.mobileapi.';
const PRODUCT = 'mercantor.mercantor.doctype.product.product.';

async function store() {
  const state = StoreState.fromFile(FIXTURE);
  const { app } = await buildStore({ state });
  // Sends form fields, so numbers reach the operations as text: page_no 2 arrives as '2'. The
  // fixed host shop.test shows up in whole addresses, which the home page test relies on.
  const post = async (op: string, fields: Record<string, string | number> = {}) => {
    const res = await app.inject({
      method: 'POST',
      url: `/api/method/${op}`,
      payload: new URLSearchParams(
        Object.entries(fields).map(([k, v]) => [k, String(v)]),
      ).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded', host: 'shop.test' },
    });
    return { status: res.statusCode, body: res.json() };
  };
  return {
    app,
    state,
    post,
    // Drops the status, so a refusal looks like a body without the expected message. Tests that
    // expect a refusal use post instead.
    answer: async (op: string, fields?: Record<string, string | number>) =>
      (await post(op, fields)).body,
  };
}

/**
 * The full set of fields for a category list, with filters left blank rather than out. Blank must
 * mean no filter, or the plain paging tests would come back empty. Values in extra override these.
 */
const page = (category: string, page_no: number, extra: Record<string, string | number> = {}) => ({
  category,
  sort_by: '',
  min_price: '',
  max_price: '',
  page_no,
  page_size: 10,
  brands: '',
  attributes: '',
  productsid: '',
  isMobile: 1,
  domain: '',
  ...extra,
});

describe('catalogue', () => {
  it('answers the category tree in display order, with children', async () => {
    const { answer } = await store();
    const { message } = await answer(`${API}get_parent_categories`, { domain: '' });
    // Compares the exact order, because the display order is what is being tested, not just which
    // categories are there.
    expect(message.map((c: any) => c.name)).toEqual([
      'meat',
      'dairy',
      'bakery',
      'produce',
      'pantry',
      'gift-cards',
    ]);
    expect(message[0].child.map((c: any) => c.name)).toContain('game');
    // A category without children still has a child field, as an empty list, so a client can loop
    // over it without a check.
    expect(message[2].child).toEqual([]);
    expect(message[0]).toMatchObject({
      category_name: 'Meat & Poultry',
      mobile_image: expect.stringMatching(/^\/files\//),
    });
  });

  it('pages a big category by ten and ends with an empty page', async () => {
    const { answer } = await store();
    const sizes = [];
    for (let n = 1; n <= 4; n++)
      sizes.push((await answer(`${API}get_category_products`, page('sausages', n))).message.length);
    // The category holds 22 products: two full pages, a page of 2, then an empty one. Asking past
    // the end is a normal answer and tells a scrolling list to stop.
    expect(sizes).toEqual([10, 10, 2, 0]);
  });

  it.each([
    { case: 'the empty category', category: 'game' },
    { case: 'an unknown category', category: 'no-such-category' },
  ])('answers an empty first page for $case', async ({ category }) => {
    const { answer } = await store();
    // An unknown category is not an error here; it answers the same empty list as a known one
    // without products.
    expect((await answer(`${API}get_category_products`, page(category, 1))).message).toEqual([]);
  });

  it('lists a parent category with the products of its children', async () => {
    const { answer } = await store();
    // A page size of 100 keeps paging out of the way, so a product missing from the list is really
    // missing and not on page two.
    const names = (
      await answer(`${API}get_category_products`, page('meat', 1, { page_size: 100 }))
    ).message.map((p: any) => p.name);
    // Checks only that these three are among the results, so other products may join the category
    // without breaking the test.
    expect(names).toEqual(
      expect.arrayContaining(['ribeye-steak', 'pork-sage-sausages', 'leg-of-lamb']),
    );
  });

  // Each row overrides a single setting of the plain category list, so a failing row points at one
  // sort or filter.
  it.each([
    {
      case: 'price, low to high',
      extra: { sort_by: 'price_asc' },
      // Sorts a copy of the prices by number and compares. Without the compare function JavaScript
      // would sort them as text, with 10 before 9.
      check: (list: any[]) =>
        expect(list.map((p) => p.price)).toEqual(
          [...list.map((p) => p.price)].sort((a, b) => a - b),
        ),
    },
    {
      case: 'name, Z to A',
      extra: { sort_by: 'name_desc' },
      check: (list: any[]) =>
        expect(list.map((p) => p.item)).toEqual([...list.map((p) => p.item)].sort().reverse()),
    },
    {
      case: 'one brand',
      extra: { brands: 'smokehouse-9' },
      check: (list: any[]) => {
        // Needed because every() is true for an empty list: a filter that dropped all products
        // would otherwise pass.
        expect(list.length).toBeGreaterThan(0);
        expect(list.every((p) => p.brand === 'smokehouse-9')).toBe(true);
      },
    },
    {
      case: 'a price range',
      extra: { min_price: 7, max_price: 8 },
      check: (list: any[]) => {
        expect(list.length).toBeGreaterThan(0);
        // Both ends of the range are allowed, so a product at exactly 7 or 8 belongs in the list.
        expect(list.every((p) => p.price >= 7 && p.price <= 8)).toBe(true);
      },
    },
    {
      case: 'chosen options',
      extra: { attributes: JSON.stringify([{ value: '12-pack', attribute: 'pack-size' }]) },
      // The names are sorted first because this row is about which products match, not about their
      // order.
      check: (list: any[]) =>
        expect(list.map((p) => p.name).sort()).toEqual(['breakfast-links', 'cumberland-sausage']),
    },
  ])('sorts and filters by $case', async ({ extra, check }) => {
    const { answer } = await store();
    check(
      (
        await answer(
          `${API}get_category_products`,
          page('sausages', 1, { ...extra, page_size: 100 }),
        )
      ).message,
    );
  });

  // The filter travels as JSON text, one entry per attribute, and several options of one attribute
  // share a value split by commas. In the second row no product in the category carries both
  // attributes, so matching on either one would wrongly give results.
  it.each([
    {
      case: 'options of two attributes of one product',
      attributes: [
        { value: '2-racks', attribute: 'rack-size' },
        { value: 'smoky-paprika,sweet-maple', attribute: 'rub' },
      ],
      expected: ['pork-baby-back-ribs'],
    },
    {
      case: 'options of attributes no product has together',
      attributes: [
        { value: '2-kg', attribute: 'weight' },
        { value: '2-racks', attribute: 'rack-size' },
      ],
      expected: [],
    },
  ])('filters by $case: every attribute must match', async ({ attributes, expected }) => {
    const { answer } = await store();
    const list = (
      await answer(
        `${API}get_category_products`,
        page('ribs', 1, { attributes: JSON.stringify(attributes) }),
      )
    ).message;
    expect(list.map((p: any) => p.name)).toEqual(expected);
  });

  it('refuses an attribute filter it cannot read', async () => {
    const { post } = await store();
    const res = await post(
      `${API}get_category_products`,
      page('sausages', 1, { attributes: '[{oops' }),
    );
    // The text is broken JSON. It has to be refused with 417, because ignoring it would show an
    // unfiltered list as if the filter had worked.
    expect(res.status).toBe(417);
  });

  it('sends the fields the lists decide on: stock, bounds, options, no former price', async () => {
    const { answer } = await store();
    const list = (await answer(`${API}get_category_products`, page('steaks', 1))).message;
    // Indexes the list by product name, so the checks below do not depend on its order.
    const byName = Object.fromEntries(list.map((p: any) => [p.name, p]));
    expect(byName['wagyu-striploin']).toMatchObject({
      inventory_method: 'Track Inventory',
      stock: 0,
    });
    expect(byName['ribeye-steak'].product_attributes).toHaveLength(1);
    // A product without a former price sends the text '0.00', while one with a former price sends
    // a number such as 13.5. A client must cope with both forms.
    expect(byName['ribeye-steak'].old_price).toBe('0.00');
    expect(byName['sirloin-steak']).toMatchObject({ old_price: 13.5, discount_percentage: 12 });
    // Holds for each product on the page: the upper limit is above zero and the lower at least 1,
    // so a quantity picker has usable bounds.
    expect(list.every((p: any) => p.maximum_order_qty > 0 && p.minimum_order_qty >= 1)).toBe(true);
  });

  it("answers the filters of a category: its brands and its products' options", async () => {
    const { answer } = await store();
    const { message } = await answer(`${MOBILE}get_category_page_filters`, {
      category: 'steaks',
      brands: '',
      ratings: '',
      min_price: '',
      max_price: '',
    });
    // Sorted here, so the order of the brands is left open; the options below are compared as they
    // come, so their order is fixed.
    expect(message.brand_list.map((b: any) => b.unique_name).sort()).toEqual([
      'brennochs',
      'glen-avon',
    ]);
    const weight = message.attribute_list.find((a: any) => a.attribute_unique_name === 'weight');
    // The options are not in order of size: 250-g comes last. Sorting them in the operation would
    // break this check.
    expect(weight.options.map((o: any) => o.unique_name)).toEqual([
      '500-g',
      '1-kg',
      '2-kg',
      '250-g',
    ]);
  });

  it('searches names, categories and brands; paged for the results, unpaged for the live search', async () => {
    const { answer } = await store();
    const first = (
      await answer(`${API}get_search_products`, {
        searchTxt: 'Sausages',
        isMobile: 1,
        page_no: 1,
        page_size: 10,
        domain: '',
      })
    ).message;
    const third = (
      await answer(`${API}get_search_products`, {
        searchTxt: 'Sausages',
        isMobile: 1,
        page_no: 3,
        page_size: 10,
        domain: '',
      })
    ).message;
    expect(first).toHaveLength(10);
    // Page one is full and page three is not, so the search has between 10 and 29 hits and paging
    // really cuts the list.
    expect(third.length).toBeLessThan(10);
    // Leaves out page_no and page_size, which is what asks for the unpaged answer. The lower-case
    // text also has to find the brand Glen Avon.
    const live = (
      await answer(`${API}get_search_products`, { searchTxt: 'glen avon', domain: '', isMobile: 1 })
    ).message;
    expect(live.length).toBeGreaterThan(3);
    // An empty search finds nothing. Matching it as a part of every name would return the whole
    // catalogue.
    expect(
      (await answer(`${API}get_search_products`, { searchTxt: '', domain: '', isMobile: 1 }))
        .message,
    ).toEqual([]);
  });

  it('pages the brands by row offset', async () => {
    const { answer } = await store();
    const first = (await answer(`${MOBILE}brand_list`, { limit_start: 0, limit_page_length: 20 }))
      .message;
    expect(first[0]).toMatchObject({ brand_name: "Brennoch's Own" });
    // limit_start counts rows, not pages: 20 skips twenty brands. The empty answer means the
    // fixture has no more than that.
    expect(
      (await answer(`${MOBILE}brand_list`, { limit_start: 20, limit_page_length: 20 })).message,
    ).toEqual([]);
  });
});

describe('home page', () => {
  type Section = Record<string, any>;
  // Makes a test for one section name, usable with both find and some.
  const named = (name: string) => (s: Section) => s.section_name === name;
  // One section of every layout the home screen draws.
  const LAYOUTS: [string, (s: Section) => boolean][] = [
    [
      'predefined product row',
      (s) =>
        s.section_type === 'Predefined Section' &&
        s.data?.length &&
        s.section_name !== 'Shop By Cateogry',
    ],
    [
      'category tiles',
      (s) =>
        s.section_type === 'Predefined Section' &&
        s.data?.length &&
        s.section_name === 'Shop By Cateogry',
    ],
    [
      'custom product row',
      (s) =>
        s.section_type === 'Custom Section' &&
        s.data?.length &&
        !/Mobile Category List|Horizontal Background/.test(s.section_name),
    ],
    [
      'horizontal-background row',
      (s) =>
        s.section_type === 'Custom Section' &&
        s.data?.length &&
        /Horizontal Background/.test(s.section_name),
    ],
    ['slider', (s) => s.section_type === 'Slider' && s.data?.length],
    ['category strip', named('Mobile Category List')],
    [
      'slider with two banners',
      (s) =>
        s.section_type === 'Slider With Banner' &&
        s.section_name === 'Slider With 2 Banners' &&
        s.image1 &&
        s.image2,
    ],
    ['four tiles', named('Static Section With 4 Items')],
    ['four images', named('4 Column Product Images')],
    ['single banner', named('Mobile Banner 1')],
    ['three banners', named('Banner 3 Column')],
    ['six banners', named('Offer Banner 1')],
    ['one banner', named('Banner 1 Column')],
    ['two banners', named('Banner 2 Column')],
    ['four banners', named('Banner 4 Column')],
  ];

  // One case per layout, so a failure names the layout that lost its section. Some conditions end
  // in a length or a picture path instead of true, which some() takes as a yes when it is neither
  // zero nor empty.
  it.each(LAYOUTS)('has a section for the %s', async (_layout, condition) => {
    const { answer } = await store();
    const { message } = await answer(`${MOBILE}get_mobile_home_page`, {
      route: 'mobile-app-home',
      domain: '',
    });
    expect(message.some(condition)).toBe(true);
  });

  it('resolves products and categories, and sends the one whole picture address', async () => {
    const { answer } = await store();
    const { message } = await answer(`${MOBILE}get_mobile_home_page`, {
      route: 'mobile-app-home',
      domain: '',
    });
    const best = message.find(named('Best Sellers'));
    expect(best.data[0]).toMatchObject({ name: 'ribeye-steak', item: 'Ribeye Steak', price: 14.5 });
    // The stored list of products is replaced by the full cards in data, so it must not be sent
    // along as well.
    expect(best).not.toHaveProperty('products');
    // The section name is matched exactly as stored, spelling included; correcting it on one side
    // only would leave find without a result.
    expect(message.find(named('Shop By Cateogry')).data[0]).toMatchObject({
      name: 'steaks',
      category_name: 'Steaks',
    });
    // The address starts with the host that the post helper sends, so this also shows that it is
    // built from the request.
    expect(message.find(named('Mobile Banner 1')).banner_image).toMatch(
      /^http:\/\/shop\.test\/files\//,
    );
    expect(message.every((s: Section) => typeof s.section_type === 'string')).toBe(true);
    // Product rows without anything to show must still carry data as an array, since the client
    // loops over it.
    expect(
      message
        .filter((s: Section) => /Predefined|Custom/.test(s.section_type))
        .every((s: Section) => Array.isArray(s.data)),
    ).toBe(true);
  });

  it('answers no sections for another route', async () => {
    const { answer } = await store();
    expect(
      (await answer(`${MOBILE}get_mobile_home_page`, { route: 'somewhere-else', domain: '' }))
        .message,
    ).toEqual([]);
  });

  it('serves every picture that the catalogue names', async () => {
    const { state, app } = await store();
    const paths = new Set<string>();
    // Goes through objects and arrays to any depth and keeps the texts that start with /files/,
    // each path once.
    const walk = (v: unknown): void => {
      if (typeof v === 'string' && v.startsWith('/files/')) paths.add(v);
      else if (v && typeof v === 'object') Object.values(v).forEach(walk);
    };
    walk(state.data['catalogue']);
    // Guards the loop below: if the catalogue moved and the walk found nothing, the loop would
    // pass without checking a picture.
    expect(paths.size).toBeGreaterThan(100);
    for (const path of paths) {
      // Looks on disk, in the files folder next to this test, which is the folder the server
      // serves. The path is passed along so a failure names the missing picture.
      expect(existsSync(fileURLToPath(new URL(`.${path}`, import.meta.url))), path).toBe(true);
    }
    // One real request is enough to show that the folder is served with the right content type.
    const res = await app.inject({ url: '/files/products/ribeye-steak.svg' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('image/svg+xml');
  });
});

describe('routes', () => {
  // The same route may come bare, with slashes at either end, or as a whole address with a query.
  // Each form has to be cut down to its path: "/category/meat/" finds the category meat.
  it.each([
    { route: 'product/ribeye-steak', type: 'Product', name: 'ribeye-steak' },
    { route: 'category/steaks', type: 'Product Category', name: 'steaks' },
    { route: '/category/meat/', type: 'Product Category', name: 'meat' },
    { route: 'http://shop.test/product/gift-card?utm=push', type: 'Product', name: 'gift-card' },
    { route: 'about-us', type: 'Pages', name: 'about-us' },
  ])('resolves $route to a $type', async ({ route, type, name }) => {
    const { answer } = await store();
    const { message } = await answer(`${MOBILE}get_all_route`, { route });
    expect(message.type).toBe(type);
    expect(message.route_detail[0].name).toBe(name);
  });

  it.each(['no/such/route', ''])('answers a type outside the three for %j', async (route) => {
    const { answer } = await store();
    const { message } = await answer(`${MOBILE}get_all_route`, { route });
    // The type must be none of the three a client can open, so an unknown or empty link opens no
    // page instead of a wrong one.
    expect(['Product', 'Product Category', 'Pages']).not.toContain(message.type);
    expect(message.route_detail).toEqual([]);
  });

  it('finds every route that the home page links to', async () => {
    const { answer } = await store();
    const { message } = await answer(`${MOBILE}get_mobile_home_page`, {
      route: 'mobile-app-home',
      domain: '',
    });
    const routes = new Set<string>();
    // Passes the field name down with the value and keeps a text only if its field name contains
    // route or redirect_url. Array items get their index as the name, so objects in lists are
    // searched but plain texts in them are not collected.
    const walk = (v: unknown, key = ''): void => {
      if (typeof v === 'string' && /route|redirect_url/.test(key) && v) routes.add(v);
      else if (v && typeof v === 'object') Object.entries(v).forEach(([k, x]) => walk(x, k));
    };
    walk(message);
    expect(routes.size).toBeGreaterThan(15);
    for (const route of routes) {
      const found = await answer(`${MOBILE}get_all_route`, { route });
      // Exactly one match: none would be a dead link, and two would leave it open which page to
      // show.
      expect(found.message.route_detail, route).toHaveLength(1);
    }
  });
});

describe('product detail', () => {
  it('answers the card fields with the detail parts', async () => {
    const { answer } = await store();
    const { message } = await answer(`${MOBILE}get_product_details`, {
      Product: 'ribeye-steak',
      isMobile: 1,
    });
    expect(message).toMatchObject({
      name: 'ribeye-steak',
      weight: 1.1,
      brands: [{ brand_name: 'Glen Avon Farm' }],
      images: [{ product_image: '/files/products/ribeye-steak.svg' }],
      review_count: 12,
    });
    expect(message.reviews.length).toBeGreaterThan(4);
    // A product must not be offered as related to itself; the also-bought test below holds the
    // best-seller row to the same rule.
    expect(message.related_products.map((p: any) => p.name)).not.toContain('ribeye-steak');
    expect(message.product_specification[0].groups.length).toBeGreaterThan(0);
    // Reviews go out to anyone who opens the product, so the reviewer's e-mail address has to stay
    // on the server.
    expect(message.reviews[0]).not.toHaveProperty('customer_email');
  });

  it('refuses an unknown product with 404', async () => {
    const { post } = await store();
    expect(
      (await post(`${MOBILE}get_product_details`, { Product: 'nothing', isMobile: 1 })).status,
    ).toBe(404);
  });

  it('answers the also-bought and best-seller rows without the product itself', async () => {
    const { answer } = await store();
    const { message } = await answer(`${API}get_product_other_info`, {
      item: 'sourdough-loaf',
      domain: '',
      isMobile: 1,
    });
    expect(message.products_purchased_together.length).toBeGreaterThan(0);
    expect(message.best_seller_category.map((p: any) => p.name)).not.toContain('sourdough-loaf');
  });

  // Option ids come as one text, each ended by a line break. Beef brisket needs both parts, size
  // and cut: together they give 48, while the cut alone fails. Success means the choice exists,
  // not that it can be bought, since the first row has stock 0.
  it.each([
    {
      case: 'a combination with its own price and stock',
      product: 'beef-brisket',
      ids: 'beef-brisket-3-kg\nbeef-brisket-point\n',
      expected: { status: 'Success', price: 48, stock: 0, weight_adjustment: 6.6 },
    },
    {
      case: 'a choice priced by weight',
      product: 'ribeye-steak',
      ids: 'ribeye-steak-1-kg\n',
      expected: { status: 'Success', price: 28, weight_adjustment: 2.2 },
    },
    {
      case: 'options without weight',
      product: 'gift-card',
      ids: 'gift-card-50\nGift Card\n',
      expected: { status: 'Success', price: 0 },
    },
    {
      case: 'an unknown option',
      product: 'ribeye-steak',
      ids: 'ribeye-steak-9-kg\n',
      expected: { status: 'Failed' },
    },
    {
      case: 'half a combination',
      product: 'beef-brisket',
      ids: 'beef-brisket-flat\n',
      expected: { status: 'Failed' },
    },
  ])('checks $case', async ({ product, ids, expected }) => {
    const { answer } = await store();
    const { message } = await answer(`${API}validate_attributes_stock_mobile`, {
      product,
      attribute_id: ids,
      cart_qty: 0,
    });
    // Compares only the fields named in the row, so the answer may carry more, such as the texts
    // shown to the customer.
    expect(message).toMatchObject(expected);
  });

  it('pages the reviews by row offset, newest first', async () => {
    const { answer } = await store();
    const list = (offset: number) =>
      answer(`${PRODUCT}get_product_reviews_list`, {
        product: 'ribeye-steak',
        page_no: offset,
        page_len: 10,
      });
    const [first, second, third] = [await list(0), await list(10), await list(20)];
    // Despite its name, page_no carries a row offset here: 0, 10 and 20. With 12 reviews that
    // gives 10, 2 and 0 rows; sending 1 for the second page would skip a single review.
    expect([first.message.length, second.message.length, third.message.length]).toEqual([10, 2, 0]);
    // Strictly later, so two reviews with the same creation time at the top of the list would fail
    // this check.
    expect(first.message[0].creation > first.message[1].creation).toBe(true);
  });

  it('saves a review and lists it first; refuses one without a rating', async () => {
    const { answer, post } = await store();
    const review = {
      item: 'ribeye-steak',
      user_name: 'Ann Lee',
      customer_email: 'ann@example.com',
      title: 'Superb',
      message: 'Tender',
      rating: 5,
    };
    // The review is sent as JSON text inside a single form field, so its rating arrives as a
    // number, unlike ordinary form fields.
    const saved = await answer(`${API}insert_review`, { data: JSON.stringify(review) });
    expect(saved.message.name).toMatch(/^REV-/);
    const list = await answer(`${PRODUCT}get_product_reviews_list`, {
      product: 'ribeye-steak',
      page_no: 0,
      page_len: 10,
    });
    // Read back through the list under other field names: title is returned as review_title and
    // user_name as customer.
    expect(list.message[0]).toMatchObject({ review_title: 'Superb', customer: 'Ann Lee' });
    // A rating of 0 counts as none given. The rest of the review is the valid one from above, so
    // nothing else can be the cause of the refusal.
    const refused = await post(`${API}insert_review`, {
      data: JSON.stringify({ ...review, rating: 0 }),
    });
    expect(refused.status).toBe(417);
    expect(refused.body._server_messages).toContain('rating');
  });

  it('keeps the recently viewed products per customer, latest first', async () => {
    const { answer, post } = await store();
    await answer(`${PRODUCT}update_customer_recently_viewed`, {
      customer: 'GUEST-00042',
      product: 'beef-mince',
    });
    await answer(`${PRODUCT}update_customer_recently_viewed`, {
      customer: 'GUEST-00042',
      product: 'whole-milk',
    });
    // Views the first product again. It must move to the front and not appear twice, which gives
    // beef-mince, whole-milk.
    await answer(`${PRODUCT}update_customer_recently_viewed`, {
      customer: 'GUEST-00042',
      product: 'beef-mince',
    });
    const { message } = await answer(`${API}get_customer_recently_viewed_products`, {
      customer: 'GUEST-00042',
      domain: '',
      isMobile: 1,
    });
    expect(message.map((p: any) => p.name)).toEqual(['beef-mince', 'whole-milk']);
    // Without a customer there is no list to look up, so the call is refused instead of answering
    // an empty one.
    expect(
      (
        await post(`${API}get_customer_recently_viewed_products`, {
          customer: '',
          domain: '',
          isMobile: 1,
        })
      ).status,
    ).toBe(417);
  });
});

describe('business and resource lists', () => {
  it('answers the one business for an empty name', async () => {
    const { answer } = await store();
    // An empty name selects the fixture's business, and the answer is a list even for a single
    // one.
    expect((await answer(`${MOBILE}get_business_detail`, { name: '' })).message[0]).toMatchObject({
      name: 'brennochs',
      time_based: 0,
    });
  });

  // Filters are JSON triples of field, operator and value, encoded into the query. The first row
  // decodes to [["published","=",1]] with a number, the second sends '1' as text, and both have to
  // match.
  it.each([
    {
      url:
        '/api/resource/Home%20Slider?filters=%5B%5B%22published%22%2C%22%3D%22%2C1%5D%5D' +
        '&fields=%5B%22slider_image%22%5D&order_by=display_order',
      check: (data: any[]) => {
        expect(data).toHaveLength(3);
        // Only the requested field may come back; even the record's name is left out unless it is
        // asked for.
        expect(Object.keys(data[0])).toEqual(['slider_image']);
      },
    },
    {
      url:
        '/api/resource/Restaurant%20Menu%20Category?filters=' +
        encodeURIComponent(
          JSON.stringify([
            ['is_active', '=', '1'],
            ['restaurant', '=', 'brennochs'],
          ]),
        ) +
        '&fields=%5B%22*%22%5D&order_by=display_order&limit_page_length=100',
      // Checks the filter and the order together: only these two categories, in display order.
      check: (data: any[]) =>
        expect(data.map((c) => c.category_name)).toEqual(['Hot Counter', 'Deli Sandwiches']),
    },
    {
      url: '/api/resource/Business?fields=%5B%22*%22%5D',
      check: (data: any[]) =>
        expect(data[0]).toMatchObject({ name: 'brennochs', restaurant_name: "Brennoch's" }),
    },
  ])('answers the list query $url', async ({ url, check }) => {
    const { app } = await store();
    // Uses inject directly because record lists are read with GET, while the post helper only
    // reaches operations.
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    check(res.json().data);
  });
});
