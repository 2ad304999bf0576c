/*
 * Checks the catalogue operations from the outside, by sending requests to a store that
 * `testStore` builds afresh for each test. `message` hands back the payload of an answer, `form`
 * gives its status and body, and `app.inject` reaches plain URLs such as pictures and the resource
 * list. The product list tests share the `page` builder and the home page tests share `home` with
 * its section predicates. Expected names, counts and prices are records of the fixture, so an edit
 * to the catalogue data can break a test without any change in the code.
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

import { FIXTURE, Fields, testStore } from '../testing.js';
import type { CategoryRecord, productCard } from './catalogue-data.js';

const API = 'mercantor.mercantor.api.';
const MOBILE = 'mercantor.mercantor.mobileapi.';

/**
 * Derived from the return type of the server's `productCard`, so a card field that is renamed or
 * retyped there fails type checking here. The import is for types alone and loads nothing at run
 * time.
 */
type Card = ReturnType<typeof productCard>;

/**
 * Builds the whole input of a list request, with the filters left blank. `extra` is spread last,
 * so it can replace a default: `page('meat', 1, { page_size: 100 })` asks for 100 rows instead of
 * 10.
 */
const page = (category: string, page_no: number, extra: Fields = {}): Fields => ({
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

/**
 * Keeps the order of the list, so a `toEqual` on the result checks the sequence as well as the
 * members.
 */
const names = (list: { name: string }[]) => list.map((p) => p.name);

describe('catalogue', () => {
  it('answers the category tree in display order, with children', async () => {
    const { message } = await testStore();
    const tree = await message<CategoryRecord[]>(`${API}get_parent_categories`, { domain: '' });
    // The operation maps the stored categories without sorting them, so this order is the order of
    // the catalogue data itself.
    expect(names(tree)).toEqual(['meat', 'dairy', 'bakery', 'produce', 'pantry', 'gift-cards']);
    expect(names(tree[0]?.child ?? [])).toContain('game');
    // Index 2 is the bakery. A category without children must still carry an empty array, not lack
    // the field.
    expect(tree[2]?.child).toEqual([]);
    expect(tree[0]).toMatchObject({
      category_name: 'Meat & Poultry',
      mobile_image: expect.stringMatching(/^\/files\//),
    });
  });

  it('pages a big category by ten and ends with an empty page', async () => {
    const { message } = await testStore();
    const sizes = [];
    // The category holds 22 products. Page 3 slices rows 20 to 30 and finds the last 2, and page 4
    // starts at row 30, past the end, which must give an empty list and not an error.
    for (let n = 1; n <= 4; n++)
      sizes.push(
        (await message<Card[]>(`${API}get_category_products`, page('sausages', n))).length,
      );
    expect(sizes).toEqual([10, 10, 2, 0]);
  });

  // The two cases reach the same answer by different ways: `game` exists but has no products to
  // page, while the unknown name makes the operation return before it lists anything.
  it.each([
    { case: 'the empty category', category: 'game' },
    { case: 'an unknown category', category: 'no-such-category' },
  ])('answers an empty first page for $case', async ({ category }) => {
    const { message } = await testStore();
    expect(await message(`${API}get_category_products`, page(category, 1))).toEqual([]);
  });

  it('lists a parent category with the products of its children', async () => {
    const { message } = await testStore();
    // A page of 100 keeps the three expected products from landing on a later page.
    // `arrayContaining` then ignores both the order and the other products of the category.
    const list = await message<Card[]>(
      `${API}get_category_products`,
      page('meat', 1, { page_size: 100 }),
    );
    expect(names(list)).toEqual(
      expect.arrayContaining(['ribeye-steak', 'pork-sage-sausages', 'leg-of-lamb']),
    );
  });

  // Each case brings its own check, because a sort is judged by comparing the list with a sorted
  // copy of itself and a filter by testing its members.
  it.each<{ case: string; extra: Fields; check: (list: Card[]) => void }>([
    {
      case: 'price, low to high',
      extra: { sort_by: 'price_asc' },
      // The numeric comparator is needed, since the default sort compares as text and would put 10
      // before 9.
      check: (list) =>
        expect(list.map((p) => p.price)).toEqual(
          [...list.map((p) => p.price)].sort((a, b) => a - b),
        ),
    },
    {
      case: 'name, Z to A',
      extra: { sort_by: 'name_desc' },
      // The server orders with `localeCompare` and this check with the default sort by code units.
      // They agree as long as the names in this category sort alike under both, which accents or
      // mixed case could change.
      check: (list) =>
        expect(list.map((p) => p.item)).toEqual([...list.map((p) => p.item)].sort().reverse()),
    },
    {
      case: 'one brand',
      extra: { brands: 'smokehouse-9' },
      check: (list) => {
        // `every` is true for an empty list, so without this line a filter that dropped all
        // products would pass.
        expect(list.length).toBeGreaterThan(0);
        expect(list.every((p) => p.brand === 'smokehouse-9')).toBe(true);
      },
    },
    {
      case: 'a price range',
      extra: { min_price: 7, max_price: 8 },
      check: (list) => {
        expect(list.length).toBeGreaterThan(0);
        // Both bounds are inclusive: a product at exactly 7 or 8 belongs in the list.
        expect(list.every((p) => p.price >= 7 && p.price <= 8)).toBe(true);
      },
    },
    {
      case: 'chosen options',
      extra: { attributes: JSON.stringify([{ value: '12-pack', attribute: 'pack-size' }]) },
      // The filter value is an option's unique name, not its display text. The names are sorted
      // first because this case is about which products remain, not their order.
      check: (list) =>
        expect(names(list).sort()).toEqual(['breakfast-links', 'cumberland-sausage']),
    },
  ])('sorts and filters by $case', async ({ extra, check }) => {
    const { message } = await testStore();
    // `page_size` comes after the spread so that the check sees the matches on one page and not
    // just the first ten.
    check(
      await message<Card[]>(
        `${API}get_category_products`,
        page('sausages', 1, { ...extra, page_size: 100 }),
      ),
    );
  });

  // Values inside one entry are alternatives, while separate entries must all hold. The ribs pass
  // because they offer `2-racks` and at least one of the two rubs. In the second case each option
  // may exist on some product, but no single product has both, so the list is empty; joining the
  // entries with "or" would show up here.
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
    const { message } = await testStore();
    const list = await message<Card[]>(
      `${API}get_category_products`,
      page('ribs', 1, { attributes: JSON.stringify(attributes) }),
    );
    expect(names(list)).toEqual(expected);
  });

  // The first text is not JSON at all. The second parses well but is an object where a list is
  // required, so it gets past the parser and has to be refused by the array check.
  it.each(['[{oops', '{"value":"12-pack"}'])(
    'refuses an attribute filter it cannot read: %s',
    async (attributes) => {
      const { form } = await testStore();
      const res = await form(`${API}get_category_products`, page('sausages', 1, { attributes }));
      // A validation error reaches the client as status 417, which is why this test uses `form`:
      // it exposes the status.
      expect(res.status).toBe(417);
    },
  );

  it('sends the fields the lists decide on: stock, bounds, options, no former price', async () => {
    const { message } = await testStore();
    const list = await message<Card[]>(`${API}get_category_products`, page('steaks', 1));
    // Looking cards up by name keeps the checks below independent of the order of the list.
    const byName = new Map(list.map((p) => [p.name, p]));
    // A tracked product with no stock stays in the list and reports 0, so a client can show it as
    // sold out.
    expect(byName.get('wagyu-striploin')).toMatchObject({
      inventory_method: 'Track Inventory',
      stock: 0,
    });
    expect(byName.get('ribeye-steak')?.product_attributes).toHaveLength(1);
    // Without a former price the field is the text `0.00`, while a product that has one sends a
    // number, such as 13.5 below. Clients have to cope with both types.
    expect(byName.get('ribeye-steak')?.old_price).toBe('0.00');
    expect(byName.get('sirloin-steak')).toMatchObject({ old_price: 13.5, discount_percentage: 12 });
    expect(list.every((p) => p.maximum_order_qty > 0 && p.minimum_order_qty >= 1)).toBe(true);
  });

  it("answers the filters of a category: its brands and its products' options", async () => {
    const { message } = await testStore();
    const filters = await message<{
      brand_list: { unique_name: string }[];
      attribute_list: { attribute_unique_name: string; options: { unique_name: string }[] }[];
    }>(`${MOBILE}get_category_page_filters`, {
      category: 'steaks',
      brands: '',
      ratings: '',
      min_price: '',
      max_price: '',
    });
    // Sorted here because the server answers brands in catalogue order, which is not what this
    // test is about.
    expect(filters.brand_list.map((b) => b.unique_name).sort()).toEqual(['brennochs', 'glen-avon']);
    const weight = filters.attribute_list.find((a) => a.attribute_unique_name === 'weight');
    // Left unsorted on purpose: options are collected in the order they are first met while
    // walking the products, so `250-g` comes last because the other three were met before it.
    expect(weight?.options.map((o) => o.unique_name)).toEqual(['500-g', '1-kg', '2-kg', '250-g']);
  });

  it('searches names, categories and brands; paged for the results, unpaged for the live search', async () => {
    const { message } = await testStore();
    // `page_no` is not among the defaults, so a call that leaves it out takes the unpaged branch,
    // which answers at most 20 products.
    const search = (fields: Fields) =>
      message<Card[]>(`${API}get_search_products`, { domain: '', isMobile: 1, ...fields });
    const first = await search({ searchTxt: 'Sausages', page_no: 1, page_size: 10 });
    const third = await search({ searchTxt: 'Sausages', page_no: 3, page_size: 10 });
    expect(first).toHaveLength(10);
    expect(third.length).toBeLessThan(10);
    expect((await search({ searchTxt: 'glen avon' })).length).toBeGreaterThan(3);
    // A search without words must give nothing, not the whole catalogue.
    expect(await search({ searchTxt: '' })).toEqual([]);
  });

  it('pages the brands by row offset', async () => {
    const { message } = await testStore();
    const first = await message<unknown[]>(`${MOBILE}brand_list`, {
      limit_start: 0,
      limit_page_length: 20,
    });
    expect(first[0]).toMatchObject({ brand_name: "Brennoch's Own" });
    // `limit_start` counts rows, not pages, so the second block of 20 starts at 20. The fixture
    // has no brand beyond that row.
    expect(
      await message(`${MOBILE}brand_list`, { limit_start: 20, limit_page_length: 20 }),
    ).toEqual([]);
  });

  // These names exist on every ordinary object through its prototype. A lookup in a plain object
  // would find an inherited value for them and use it as a comparator or a banner list.
  it.each(['constructor', '__proto__', 'toString'])(
    'reads the sort order and banner section %j by own name only',
    async (name) => {
      const { form } = await testStore();
      const sorted = await form<{ message: Card[] }>(
        `${API}get_category_products`,
        page('steaks', 1, { sort_by: name }),
      );
      const unsorted = await form<{ message: Card[] }>(
        `${API}get_category_products`,
        page('steaks', 1),
      );
      // An unknown sort order is ignored rather than refused, so status and body must equal those
      // of the request without one.
      expect(sorted).toEqual(unsorted);
      const banners = await form(`${API}get_homepage_banners`, { section: name });
      expect(banners).toEqual({ status: 200, body: { message: [] } });
    },
  );
});

describe('home page', () => {
  // Most fields are optional because each layout fills a different set of them; the predicates
  // below test for the ones their layout needs.
  interface Section {
    section_type: string;
    section_name?: string;
    data?: unknown[];
    banner_image?: string;
    image1?: string;
    image2?: string;
    products?: unknown;
  }
  // Returns a predicate, so the same helper serves `find` and the layout table.
  const named = (name: string) => (s: Section) => s.section_name === name;
  // A section without `data` counts as empty, just like one with an empty list.
  const filled = (s: Section) => (s.data?.length ?? 0) > 0;
  // The route has to be exactly this one, since the operation answers no sections for another.
  const home = async () =>
    (await testStore()).message<Section[]>(`${MOBILE}get_mobile_home_page`, {
      route: 'mobile-app-home',
      domain: '',
    });
  // One section of every layout the home screen draws.
  const LAYOUTS: [string, (s: Section) => boolean][] = [
    [
      'predefined product row',
      (s) =>
        s.section_type === 'Predefined Section' &&
        filled(s) &&
        s.section_name !== 'Shop By Cateogry',
    ],
    [
      'category tiles',
      (s) =>
        s.section_type === 'Predefined Section' &&
        filled(s) &&
        s.section_name === 'Shop By Cateogry',
    ],
    [
      'custom product row',
      (s) =>
        s.section_type === 'Custom Section' &&
        filled(s) &&
        !/Mobile Category List|Horizontal Background/.test(s.section_name ?? ''),
    ],
    [
      'horizontal-background row',
      (s) =>
        s.section_type === 'Custom Section' &&
        filled(s) &&
        /Horizontal Background/.test(s.section_name ?? ''),
    ],
    ['slider', (s) => s.section_type === 'Slider' && filled(s)],
    ['category strip', named('Mobile Category List')],
    [
      'slider with two banners',
      (s) =>
        s.section_type === 'Slider With Banner' &&
        s.section_name === 'Slider With 2 Banners' &&
        !!s.image1 &&
        !!s.image2,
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

  // One test runs per layout, so a failure names the layout that the fixture no longer covers.
  it.each(LAYOUTS)('has a section for the %s', async (_layout, condition) => {
    expect((await home()).some(condition)).toBe(true);
  });

  it('resolves products and categories, and sends the one whole picture address', async () => {
    const sections = await home();
    const best = sections.find(named('Best Sellers'));
    // The stored section lists product ids; the answer must hold the finished cards in `data`
    // instead.
    expect(best?.data?.[0]).toMatchObject({
      name: 'ribeye-steak',
      item: 'Ribeye Steak',
      price: 14.5,
    });
    // The id list is replaced by `data` and must not be sent beside it.
    expect(best).not.toHaveProperty('products');
    expect(sections.find(named('Shop By Cateogry'))?.data?.[0]).toMatchObject({
      name: 'steaks',
      category_name: 'Steaks',
    });
    // The stored path starts with a slash, and the server puts the store's base address in front
    // of it.
    expect(sections.find(named('Mobile Banner 1'))?.banner_image).toMatch(
      /^http:\/\/shop\.test\/files\//,
    );
    expect(sections.every((s) => typeof s.section_type === 'string')).toBe(true);
    // Product and category rows need a list even when nothing is in it, whereas banner sections
    // may come without `data`.
    expect(
      sections
        .filter((s) => /Predefined|Custom/.test(s.section_type))
        .every((s) => Array.isArray(s.data)),
    ).toBe(true);
  });

  it('answers no sections for another route', async () => {
    const { message } = await testStore();
    expect(
      await message(`${MOBILE}get_mobile_home_page`, { route: 'somewhere-else', domain: '' }),
    ).toEqual([]);
  });

  it('serves every picture that the catalogue names', async () => {
    const { app } = await testStore();
    const paths = new Set<string>();
    // Walks objects and arrays to any depth and collects the picture paths in a set, so a picture
    // used twice is checked once. The truthiness test keeps out null, whose `typeof` is also
    // `object`.
    const walk = (v: unknown): void => {
      if (typeof v === 'string' && v.startsWith('/files/')) paths.add(v);
      else if (v && typeof v === 'object') Object.values(v).forEach(walk);
    };
    // Reads the fixture itself rather than the answers, so pictures that no tested operation sends
    // are covered too.
    walk((JSON.parse(readFileSync(FIXTURE, 'utf8')) as { catalogue: unknown }).catalogue);
    // Guards the loop below, which would pass without checking anything if the walk found no
    // paths.
    expect(paths.size).toBeGreaterThan(100);
    for (const path of paths) {
      // The path is resolved from the folder above this one, so `/files/a.webp` means
      // `server/files/a.webp`. The second argument of `expect` names the missing picture when it
      // fails.
      expect(existsSync(fileURLToPath(new URL(`..${path}`, import.meta.url))), path).toBe(true);
    }
    // The loop proves that the files exist; this request proves that the app serves them, with the
    // right content type.
    const res = await app.inject({ url: '/files/products/ribeye-steak.webp' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('image/webp');
  });
});

/**
 * `route_detail` is a list even for a single record, and is empty when nothing was found.
 */
interface RouteAnswer {
  type: string;
  route_detail: { name: string }[];
}

describe('routes', () => {
  it.each([
    { route: 'product/ribeye-steak', type: 'Product', name: 'ribeye-steak' },
    { route: 'category/steaks', type: 'Product Category', name: 'steaks' },
    { route: '/category/meat/', type: 'Product Category', name: 'meat' },
    { route: 'http://shop.test/product/gift-card?utm=push', type: 'Product', name: 'gift-card' },
    { route: 'about-us', type: 'Pages', name: 'about-us' },
  ])('resolves $route to a $type', async ({ route, type, name }) => {
    const { message } = await testStore();
    const found = await message<RouteAnswer>(`${MOBILE}get_all_route`, { route });
    expect(found.type).toBe(type);
    expect(found.route_detail[0]?.name).toBe(name);
  });

  it.each(['no/such/route', ''])('answers a type outside the three for %j', async (route) => {
    const { message } = await testStore();
    const found = await message<RouteAnswer>(`${MOBILE}get_all_route`, { route });
    // Tested by exclusion, so the wording of the type for an unknown route may change as long as
    // it is none of these three.
    expect(['Product', 'Product Category', 'Pages']).not.toContain(found.type);
    expect(found.route_detail).toEqual([]);
  });

  it('finds every route that the home page links to', async () => {
    const { message } = await testStore();
    const sections = await message<unknown>(`${MOBILE}get_mobile_home_page`, {
      route: 'mobile-app-home',
      domain: '',
    });
    const routes = new Set<string>();
    // Passes the key down with each value, because a string counts as a link by the name of its
    // field. Blank links are skipped.
    const walk = (v: unknown, key = ''): void => {
      if (typeof v === 'string' && /route|redirect_url/.test(key) && v) routes.add(v);
      else if (v && typeof v === 'object') Object.entries(v).forEach(([k, x]) => walk(x, k));
    };
    walk(sections);
    // Keeps the loop below from passing on an empty set.
    expect(routes.size).toBeGreaterThan(15);
    for (const route of routes) {
      const found = await message<RouteAnswer>(`${MOBILE}get_all_route`, { route });
      expect(found.route_detail, route).toHaveLength(1);
    }
  });
});

describe('home slider list', () => {
  it('answers the list query with its filters, fields and order', async () => {
    const { app } = await testStore();
    // Decoded, the query asks for `filters=[["published","=",1]]` and `fields=["slider_image"]`,
    // ordered by `display_order`.
    const res = await app.inject({
      url:
        '/api/resource/Home%20Slider?filters=%5B%5B%22published%22%2C%22%3D%22%2C1%5D%5D' +
        '&fields=%5B%22slider_image%22%5D&order_by=display_order',
    });
    expect(res.statusCode).toBe(200);
    const { data } = res.json<{ data: Record<string, unknown>[] }>();
    expect(data).toHaveLength(3);
    // Just the requested field may come back; even `name` is left out unless asked for.
    expect(Object.keys(data[0] ?? {})).toEqual(['slider_image']);
  });

  // Decoded, the first query requests the fields `constructor` and `toString`, which no row has of
  // its own, so both must read as null. The second filters on `constructor` and must still let
  // rows through, as a missing field reads as blank text.
  it.each([
    [
      'a field',
      'fields=%5B%22constructor%22%2C%22toString%22%5D',
      { constructor: null, toString: null },
    ],
    [
      'a filter',
      'filters=%5B%5B%22constructor%22%2C%22%3D%22%2C%22%22%5D%5D&fields=%5B%22name%22%5D',
      undefined,
    ],
  ])('reads %s by own name only', async (_case, query, first) => {
    const { app } = await testStore();
    const res = await app.inject({ url: `/api/resource/Home%20Slider?${query}` });
    expect(res.statusCode).toBe(200);
    const { data } = res.json<{ data: unknown[] }>();
    if (first) expect(data[0]).toEqual(first);
    else expect(data.length).toBeGreaterThan(0);
  });
});
