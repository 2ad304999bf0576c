/*
 * Answers the catalogue's read requests from the store's state, each as an object with a
 * `message`. The product lists share one path: choose the products, filter or rank them, cut out a
 * page, and turn just that page into cards. Paging therefore has to come last before the cards, or
 * pages would be cut from unfiltered or unsorted rows. Lists are copied before sorting and
 * sections before changing, since they may be the state's own objects. The exported family binds
 * full method names to these functions.
 */
import type { StoreState } from '../state.js';
import {
  CategoryRecord,
  ProductRecord,
  allCategories,
  bestSellerCards,
  brandOf,
  bySales,
  cardsByIds,
  catalogueOf,
  categoryRecord,
  findCategory,
  productCard,
  productCards,
  productsIn,
} from './catalogue-data.js';
import { Family, Fields, OperationContext, validationError } from './family.js';
import { listRecords } from './list-query.js';
import { jsonValue, numberOf, objectOf, own, text } from './values.js';

const API = 'mercantor.mercantor.api.';
const MOBILE = 'mercantor.mercantor.mobileapi.';

/**
 * The one route for which `mobileHomePage` answers sections; another gets an empty list.
 */
const HOME_ROUTE = 'mobile-app-home';
/**
 * The cap on a search sent without `page_no`.
 */
const LIVE_SEARCH_LENGTH = 20;

type Sort = (a: ProductRecord, b: ProductRecord) => number;

/**
 * A `Map` and not a plain object, so that a requested order such as `constructor` finds nothing
 * instead of an inherited member.
 */
const SORTS: ReadonlyMap<string, Sort> = new Map<string, Sort>([
  ['relevance', bySales],
  ['name_asc', (a, b) => a.item.localeCompare(b.item)],
  ['name_desc', (a, b) => b.item.localeCompare(a.item)],
  ['price_asc', (a, b) => a.price - b.price],
  ['price_desc', (a, b) => b.price - a.price],
]);

/**
 * An unknown or blank order returns the very array it was given, not a copy, so callers must not
 * change the result in place. A known order sorts a copy, because `sort` would otherwise reorder
 * the caller's list.
 */
function sorted(products: ProductRecord[], sortBy: unknown): ProductRecord[] {
  const sort = SORTS.get(text(sortBy));
  return sort ? [...products].sort(sort) : products;
}

type Paging = Fields<'page_no' | 'page_size'>;

/** One page, numbered from 1; a page past the end is empty. */
function page<T>(list: T[], { page_no, page_size }: Paging): T[] {
  // Sizes and numbers are rounded down and raised to at least 1, so page 0 reads as page 1. With
  // size 10, page 3 is the slice from 20 to 30.
  const size = Math.max(1, Math.floor(numberOf(page_size) ?? 10));
  const number = Math.max(1, Math.floor(numberOf(page_no) ?? 1));
  return list.slice((number - 1) * size, number * size);
}

/**
 * The wanted value may be any of the brand's three names. A product whose brand is not found never
 * matches.
 */
function brandMatches(state: StoreState, product: ProductRecord, wanted: Set<string>): boolean {
  const brand = brandOf(state, product);
  return (
    !!brand &&
    (wanted.has(brand.name) || wanted.has(brand.unique_name) || wanted.has(brand.brand_name))
  );
}

/**
 * The attribute filter: [{value: "a,b", attribute}, ...], matched on the options' unique names.
 * A product must hold one of the values of every entry (one entry per attribute).
 */
function optionFilter(attributes: unknown): Set<string>[] | undefined {
  // Undefined means that no filter applies, which differs from input that cannot be read: that
  // throws.
  if (attributes === undefined || attributes === null || attributes === '') return undefined;
  const refusal = 'The attribute filter could not be read.';
  const parsed = jsonValue(attributes, refusal);
  if (!Array.isArray(parsed)) throw validationError(refusal);
  const entries = parsed
    .map((entry: unknown) => {
      const value = objectOf(entry);
      return new Set(
        text(value && own(value, 'value'))
          .split(',')
          .map((v) => v.trim())
          .filter((v) => v !== ''),
      );
    })
    .filter((values) => values.size > 0);
  // Entries without values were dropped above. If one stayed, its empty set would match no product
  // and empty the whole list.
  return entries.length ? entries : undefined;
}

/**
 * Looks through the options of all the product's attributes; the attribute named in the filter
 * entry is not compared. An option without a unique name is matched by its `name`.
 */
function holdsOption(product: ProductRecord, values: Set<string>): boolean {
  return (product.product_attributes ?? []).some((g) =>
    g.options.some((o) => values.has(o.unique_name ?? o.name)),
  );
}

type ListFilter = Fields<'brands' | 'brand' | 'attributes' | 'min_price' | 'max_price'>;

function filtered(
  state: StoreState,
  products: ProductRecord[],
  input: ListFilter,
): ProductRecord[] {
  // `brand` is read just when `brands` is missing or null; a blank `brands` still takes precedence
  // and means no brand filter.
  const brands = String(input.brands ?? input.brand ?? '')
    .split(',')
    .map((b) => b.trim())
    .filter((b) => b !== '');
  const options = optionFilter(input.attributes);
  const min = numberOf(input.min_price);
  const max = numberOf(input.max_price);
  const wanted = new Set(brands);
  // The conditions are joined with "and", and one that was not given lets all products through.
  // Both price bounds are inclusive.
  return products.filter(
    (p) =>
      (wanted.size === 0 || brandMatches(state, p, wanted)) &&
      (!options || options.every((values) => holdsOption(p, values))) &&
      (min === undefined || p.price >= min) &&
      (max === undefined || p.price <= max),
  );
}

type CategoryPage = Fields<'category' | 'sort_by'> & ListFilter & Paging;

function categoryProducts({ input, state }: OperationContext<CategoryPage>) {
  const category = findCategory(state, input.category);
  // An unknown category is an empty list, not an error.
  if (!category) return { message: [] };
  const list = sorted(filtered(state, productsIn(state, category), input), input.sort_by);
  return { message: productCards(state, page(list, input)) };
}

/**
 * Takes a single brand: unlike the `brands` filter, the value is not split at commas.
 */
function brandProducts({ input, state }: OperationContext<Fields<'brand' | 'sort_by'> & Paging>) {
  const wanted = new Set([String(input.brand ?? '')]);
  const list = catalogueOf(state).products.filter((p) => brandMatches(state, p, wanted));
  return { message: productCards(state, page(sorted(list, input.sort_by), input)) };
}

function brandList({
  input,
  state,
}: OperationContext<Fields<'limit_start' | 'limit_page_length'>>) {
  // Counts rows from 0, so start 20 with length 20 gives the slice from 20 to 40. A negative start
  // becomes 0, and the length is at least 1.
  const start = Math.max(0, Math.floor(numberOf(input.limit_start) ?? 0));
  const length = Math.max(1, Math.floor(numberOf(input.limit_page_length) ?? 20));
  const brands = catalogueOf(state).brands.map((b) => ({
    name: b.name,
    brand_name: b.brand_name,
    unique_name: b.unique_name,
    brand_logo: b.brand_logo ?? '',
  }));
  return { message: brands.slice(start, start + length) };
}

/** Every word of the text must appear in the product's name, categories or brand. */
function searchProducts({ input, state }: OperationContext<Fields<'searchTxt'> & Paging>) {
  const words = String(input.searchTxt ?? '')
    .toLowerCase()
    .split(/\s+/)
    .filter((w) => w !== '');
  // `every` is true for an empty list, so without this return a blank search would match the whole
  // catalogue.
  if (words.length === 0) return { message: [] };
  const categories = allCategories(state);
  const haystack = (p: ProductRecord) =>
    [
      p.item,
      ...p.categories.map((id) => categories.find((c) => c.name === id)?.category_name ?? ''),
      brandOf(state, p)?.brand_name ?? '',
    ]
      .join(' ')
      .toLowerCase();
  const found = catalogueOf(state).products.filter((p) => {
    // Hides the imported `text` function inside this callback. Words match as substrings, so `rib`
    // finds `Ribeye Steak`.
    const text = haystack(p);
    return words.every((w) => text.includes(w));
  });
  // Products named by the words come before those found through their category or brand.
  const byName = (p: ProductRecord) =>
    words.every((w) => p.item.toLowerCase().includes(w)) ? 0 : 1;
  // The sort is stable, so products with the same rank keep their catalogue order.
  const ranked = [...found].sort((a, b) => byName(a) - byName(b));
  const answer =
    input.page_no === undefined ? ranked.slice(0, LIVE_SEARCH_LENGTH) : page(ranked, input);
  return { message: productCards(state, answer) };
}

/**
 * `attribute` and `product_attribute` are filled with the same value.
 */
interface AttributeFilter {
  attribute: string;
  product_attribute: string;
  attribute_unique_name: string;
  options: { option_value: string; unique_name: string }[];
}

/**
 * Just the category is read from the input, so the choices do not shrink when other filters are
 * set. An unknown category gives two empty lists.
 */
function categoryFilters({ input, state }: OperationContext<Fields<'category'>>) {
  const category = findCategory(state, input.category);
  const products = category ? productsIn(state, category) : [];
  const brand_list = catalogueOf(state)
    .brands.filter((b) => products.some((p) => p.brand === b.name))
    .map((b) => ({ name: b.name, brand_name: b.brand_name, unique_name: b.unique_name }));
  // Merges the attribute groups of all products under their unique name. A `Map` keeps insertion
  // order, so attributes and options come out in the order they are first met.
  const attributes = new Map<string, AttributeFilter>();
  for (const group of products.flatMap((p) => p.product_attributes ?? [])) {
    const key = group.attribute_unique_name ?? group.name;
    const entry = attributes.get(key) ?? {
      attribute: group.attribute,
      product_attribute: group.attribute,
      attribute_unique_name: key,
      options: [],
    };
    for (const o of group.options) {
      const unique = o.unique_name ?? o.name;
      // Several products can offer the same option; it is listed once, with the first text found.
      if (!entry.options.some((e) => e.unique_name === unique)) {
        entry.options.push({ option_value: o.option_value, unique_name: unique });
      }
    }
    attributes.set(key, entry);
  }
  return { message: { brand_list, attribute_list: [...attributes.values()] } };
}

function homeSections(state: StoreState, base: string) {
  return catalogueOf(state).home.map((stored) => {
    const { products, categories, ...section } = stored;
    // Product ids take precedence over category ids, and the section's own `data` is used when it
    // has neither.
    const data = products
      ? cardsByIds(state, products)
      : categories
        ? categories.flatMap((id) => {
            const c = findCategory(state, id);
            // An id that matches no category is left out of the row, since `flatMap` removes the
            // empty array.
            return c ? [categoryRecord(c)] : [];
          })
        : section.data;
    const answer: Record<string, unknown> = { ...section };
    // Sections that have nothing to list are sent without a `data` key.
    if (data !== undefined) answer['data'] = data;
    // This one picture is sent as a whole address.
    const banner = section['banner_image'];
    if (typeof banner === 'string' && banner.startsWith('/')) {
      answer['banner_image'] = `${base}${banner}`;
    }
    return answer;
  });
}

function mobileHomePage({ input, state, base }: OperationContext<Fields<'route'>>) {
  return { message: input.route === HOME_ROUTE ? homeSections(state, base) : [] };
}

/** A route as the app may hold it: with or without the store's address, slashes or a query. */
function normalRoute(route: unknown): string {
  return text(route)
    .replace(/^[a-z]+:\/\/[^/]+/i, '')
    .replace(/[?#].*$/, '')
    .replace(/^\/+|\/+$/g, '');
}

/**
 * Products are tried first, then categories, then content pages, so the first kind wins if two
 * share a route. The `route &&` tests skip the lookups for a blank route. An unknown route is an
 * ordinary answer with an empty `route_detail`, not an error.
 */
function allRoute({ input, state }: OperationContext<Fields<'route'>>) {
  const route = normalRoute(input.route);
  const catalogue = catalogueOf(state);
  const product = route && catalogue.products.find((p) => p.route === route);
  if (product) return { message: { type: 'Product', route_detail: [productCard(state, product)] } };
  const category = route && allCategories(state).find((c) => c.route === route);
  if (category) {
    return { message: { type: 'Product Category', route_detail: [categoryRecord(category)] } };
  }
  const contentPage = route && catalogue.pages.find((p) => p.route === route);
  if (contentPage) return { message: { type: 'Pages', route_detail: [{ ...contentPage }] } };
  return { message: { type: 'Not Found', route_detail: [] } };
}

/** Categories, product lists, search, brands, the home page and routes. */
export const catalogue: Family = {
  name: 'catalogue',
  operations: {
    [`${API}get_parent_categories`]: ({ state }) => ({
      message: catalogueOf(state).categories.map(categoryRecord),
    }),
    [`${API}get_category_products`]: categoryProducts,
    [`${API}get_brand_based_products`]: brandProducts,
    [`${MOBILE}brand_list`]: brandList,
    [`${API}get_search_products`]: searchProducts,
    [`${MOBILE}get_category_page_filters`]: categoryFilters,
    [`${MOBILE}get_mobile_home_page`]: mobileHomePage,
    // An unknown section gets an empty list.
    [`${API}get_homepage_banners`]: ({ input, state }: OperationContext<Fields<'section'>>) => ({
      message: catalogueOf(state).home_banners.get(text(input.section)) ?? [],
    }),
    // Sends the same sections as the mobile home page, but without looking at a route.
    [`${API}get_home_page_data`]: ({ state, base }) => ({
      message: {
        categories: catalogueOf(state).categories.map(categoryRecord),
        sections: homeSections(state, base),
      },
    }),
    // The count of a parent category includes the products of its children, as `productsIn`
    // gathers both.
    [`${API}category_list`]: ({ state }) => ({
      message: allCategories(state).map((c: CategoryRecord) => ({
        name: c.name,
        category_name: c.category_name,
        mobile_image: c.mobile_image ?? '',
        route: c.route ?? '',
        product_count: productsIn(state, c).length,
      })),
    }),
    [`${API}get_bestsellers`]: ({ state }) => ({ message: bestSellerCards(state) }),
    [`${MOBILE}get_all_route`]: allRoute,
    [`${MOBILE}get_mobile_advertisements`]: ({ state }) => ({
      message: catalogueOf(state).advertisements,
    }),
  },
  resources: {
    'Home Slider': {
      // The whole query is handed on, so filters, fields, order and limit are read by
      // `listRecords`.
      list: ({ input, state }) => ({ data: listRecords(catalogueOf(state).home_slider, input) }),
    },
  },
};
