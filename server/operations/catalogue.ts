import type { StoreState } from '../state.js';
import {
  CategoryRecord,
  ProductRecord,
  catalogueOf,
  categoryRecord,
  choiceWeight,
  combinationOf,
  familyOf,
  findCategory,
  findProduct,
  allCategories,
  now,
  numberOf,
  productCard,
  productImages,
  productsIn,
  readChoice,
  unitPrice,
  validationError,
} from './catalogue-data.js';
import { listRecords } from './catalogue-resources.js';
import { OperationContext, OperationTable, ResourceTable, notFound } from './registry.js';

const API = 'mercantor.mercantor.api.';
const MOBILE = 'mercantor.mercantor.mobileapi.';
const PRODUCT = 'mercantor.mercantor.doctype.product.product.';

const HOME_ROUTE = 'mobile-app-home';
const LIVE_SEARCH_LENGTH = 20;
const RECENTLY_VIEWED_LENGTH = 12;
const REVIEWS_IN_DETAIL = 6;

type Sort = (a: ProductRecord, b: ProductRecord) => number;

const SORTS: Record<string, Sort> = {
  relevance: (a, b) => (b.best_seller ?? 0) - (a.best_seller ?? 0),
  name_asc: (a, b) => a.item.localeCompare(b.item),
  name_desc: (a, b) => b.item.localeCompare(a.item),
  price_asc: (a, b) => a.price - b.price,
  price_desc: (a, b) => b.price - a.price,
};

function sorted(products: ProductRecord[], sortBy: unknown): ProductRecord[] {
  const sort = SORTS[String(sortBy ?? '')];
  return sort ? [...products].sort(sort) : products;
}

/** One page, numbered from 1; a page past the end is empty. */
function page<T>(list: T[], pageNo: unknown, pageSize: unknown): T[] {
  const size = Math.max(1, Math.floor(numberOf(pageSize) ?? 10));
  const number = Math.max(1, Math.floor(numberOf(pageNo) ?? 1));
  return list.slice((number - 1) * size, number * size);
}

function cards(state: StoreState, products: ProductRecord[]) {
  return products.map((p) => productCard(state, p));
}

function cardsByIds(state: StoreState, ids: string[] = []) {
  return ids.flatMap((id) => {
    const p = findProduct(state, id);
    return p ? [productCard(state, p)] : [];
  });
}

function brandMatches(state: StoreState, product: ProductRecord, wanted: Set<string>): boolean {
  const brand = catalogueOf(state).brands?.find((b) => b.name === product.brand);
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
  if (attributes === undefined || attributes === null || attributes === '') return undefined;
  let parsed: unknown;
  try {
    parsed = typeof attributes === 'string' ? JSON.parse(attributes) : attributes;
  } catch {
    throw validationError('The attribute filter could not be read.');
  }
  if (!Array.isArray(parsed)) throw validationError('The attribute filter could not be read.');
  const entries = parsed
    .map(
      (entry) =>
        new Set(
          String((entry as { value?: unknown })?.value ?? '')
            .split(',')
            .map((v) => v.trim())
            .filter((v) => v !== ''),
        ),
    )
    .filter((values) => values.size > 0);
  return entries.length ? entries : undefined;
}

function holdsOption(product: ProductRecord, values: Set<string>): boolean {
  return (product.product_attributes ?? []).some((g) =>
    g.options.some((o) => values.has(o.unique_name ?? o.name)),
  );
}

function filtered(
  state: StoreState,
  products: ProductRecord[],
  input: Record<string, unknown>,
): ProductRecord[] {
  const brands = String(input['brands'] ?? input['brand'] ?? '')
    .split(',')
    .map((b) => b.trim())
    .filter((b) => b !== '');
  const options = optionFilter(input['attributes']);
  const min = numberOf(input['min_price']);
  const max = numberOf(input['max_price']);
  const wanted = new Set(brands);
  return products.filter(
    (p) =>
      (wanted.size === 0 || brandMatches(state, p, wanted)) &&
      (!options || options.every((values) => holdsOption(p, values))) &&
      (min === undefined || p.price >= min) &&
      (max === undefined || p.price <= max),
  );
}

function categoryProducts({ input, state }: OperationContext) {
  const category = findCategory(state, input['category']);
  if (!category) return { message: [] };
  const list = sorted(filtered(state, productsIn(state, category), input), input['sort_by']);
  return { message: cards(state, page(list, input['page_no'], input['page_size'])) };
}

function brandProducts({ input, state }: OperationContext) {
  const wanted = new Set([String(input['brand'] ?? '')]);
  const list = (catalogueOf(state).products ?? []).filter((p) => brandMatches(state, p, wanted));
  return {
    message: cards(
      state,
      page(sorted(list, input['sort_by']), input['page_no'], input['page_size']),
    ),
  };
}

function brandList({ input, state }: OperationContext) {
  const start = Math.max(0, Math.floor(numberOf(input['limit_start']) ?? 0));
  const length = Math.max(1, Math.floor(numberOf(input['limit_page_length']) ?? 20));
  const brands = (catalogueOf(state).brands ?? []).map((b) => ({
    name: b.name,
    brand_name: b.brand_name,
    unique_name: b.unique_name,
    brand_logo: b.brand_logo ?? '',
  }));
  return { message: brands.slice(start, start + length) };
}

/** Every word of the text must appear in the product's name, categories or brand. */
function searchProducts({ input, state }: OperationContext) {
  const words = String(input['searchTxt'] ?? '')
    .toLowerCase()
    .split(/\s+/)
    .filter((w) => w !== '');
  if (words.length === 0) return { message: [] };
  const categories = allCategories(state);
  const haystack = (p: ProductRecord) =>
    [
      p.item,
      ...p.categories.map((id) => categories.find((c) => c.name === id)?.category_name ?? ''),
      catalogueOf(state).brands?.find((b) => b.name === p.brand)?.brand_name ?? '',
    ]
      .join(' ')
      .toLowerCase();
  const found = (catalogueOf(state).products ?? []).filter((p) => {
    const text = haystack(p);
    return words.every((w) => text.includes(w));
  });
  // Products named by the words come before those found through their category or brand.
  const byName = (p: ProductRecord) =>
    words.every((w) => p.item.toLowerCase().includes(w)) ? 0 : 1;
  const ranked = [...found].sort((a, b) => byName(a) - byName(b));
  const answer =
    input['page_no'] === undefined
      ? ranked.slice(0, LIVE_SEARCH_LENGTH)
      : page(ranked, input['page_no'], input['page_size']);
  return { message: cards(state, answer) };
}

function categoryFilters({ input, state }: OperationContext) {
  const category = findCategory(state, input['category']);
  const products = category ? productsIn(state, category) : [];
  const brands = catalogueOf(state).brands ?? [];
  const brand_list = brands
    .filter((b) => products.some((p) => p.brand === b.name))
    .map((b) => ({ name: b.name, brand_name: b.brand_name, unique_name: b.unique_name }));
  const attributes = new Map<
    string,
    {
      attribute: string;
      product_attribute: string;
      attribute_unique_name: string;
      options: { option_value: string; unique_name: string }[];
    }
  >();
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
      if (!entry.options.some((e) => e.unique_name === unique)) {
        entry.options.push({ option_value: o.option_value, unique_name: unique });
      }
    }
    attributes.set(key, entry);
  }
  return { message: { brand_list, attribute_list: [...attributes.values()] } };
}

function homeSections(state: StoreState, base: string) {
  return (catalogueOf(state).home ?? []).map((stored) => {
    const { products, categories, ...section } = stored;
    const data = products
      ? cardsByIds(state, products)
      : categories
        ? categories.flatMap((id) => {
            const c = findCategory(state, id);
            return c ? [categoryRecord(c)] : [];
          })
        : section.data;
    const answer: Record<string, unknown> = { ...section };
    if (data !== undefined) answer['data'] = data;
    // This one picture is sent as a whole address.
    if (typeof section['banner_image'] === 'string' && section['banner_image'].startsWith('/')) {
      answer['banner_image'] = `${base}${section['banner_image']}`;
    }
    return answer;
  });
}

function mobileHomePage({ input, state, base }: OperationContext) {
  return { message: input['route'] === HOME_ROUTE ? homeSections(state, base) : [] };
}

/** A route as the app may hold it: with or without the store's address, slashes or a query. */
function normalRoute(route: unknown): string {
  return String(route ?? '')
    .trim()
    .replace(/^[a-z]+:\/\/[^/]+/i, '')
    .replace(/[?#].*$/, '')
    .replace(/^\/+|\/+$/g, '');
}

function allRoute({ input, state }: OperationContext) {
  const route = normalRoute(input['route']);
  const product = route && (catalogueOf(state).products ?? []).find((p) => p.route === route);
  if (product) return { message: { type: 'Product', route_detail: [productCard(state, product)] } };
  const category = route && allCategories(state).find((c) => c.route === route);
  if (category) {
    return { message: { type: 'Product Category', route_detail: [categoryRecord(category)] } };
  }
  const contentPage = route && (catalogueOf(state).pages ?? []).find((p) => p.route === route);
  if (contentPage) return { message: { type: 'Pages', route_detail: [{ ...contentPage }] } };
  return { message: { type: 'Not Found', route_detail: [] } };
}

function reviewsOf(state: StoreState, product: string) {
  return (catalogueOf(state).reviews ?? [])
    .filter((r) => r.product === product)
    .sort((a, b) => b.creation.localeCompare(a.creation))
    .map((r) => ({
      name: r.name,
      rating: r.rating,
      review_title: r.review_title,
      review_message: r.review_message,
      customer: r.customer,
      creation: r.creation,
    }));
}

function relatedOf(state: StoreState, p: ProductRecord): ProductRecord[] {
  if (p.related_products) return p.related_products.flatMap((id) => findProduct(state, id) ?? []);
  const category = findCategory(state, p.categories[0]);
  return (category ? productsIn(state, category) : []).filter((o) => o.name !== p.name).slice(0, 6);
}

function productDetails({ input, state }: OperationContext) {
  const p = findProduct(state, input['Product']);
  if (!p) throw notFound(`Product ${String(input['Product'] ?? '')}`);
  const brand = catalogueOf(state).brands?.find((b) => b.name === p.brand);
  return {
    message: {
      ...productCard(state, p),
      weight: p.weight ?? 0,
      images: productImages(p),
      product_video: [],
      brands: brand
        ? [
            {
              brand_name: brand.brand_name,
              brand_logo: brand.brand_logo ?? '',
              warranty_information: brand.warranty_information ?? '',
              description: brand.description ?? '',
            },
          ]
        : [],
      short_description: p.short_description ?? '',
      full_description: p.full_description ?? '',
      return_description: catalogueOf(state).return_description ?? '',
      sku: p.sku ?? '',
      product_specification: p.product_specification ?? [],
      highlights: (p.highlights ?? []).map((highlights) => ({ highlights })),
      reviews: reviewsOf(state, p.name).slice(0, REVIEWS_IN_DETAIL),
      related_products: cards(state, relatedOf(state, p)),
    },
  };
}

function otherInfo({ input, state }: OperationContext) {
  const p = findProduct(state, input['item']);
  if (!p) throw notFound(`Product ${String(input['item'] ?? '')}`);
  const products = catalogueOf(state).products ?? [];
  const family = familyOf(state, p);
  const together = p.also_bought
    ? p.also_bought.flatMap((id) => findProduct(state, id) ?? [])
    : products.filter((o) => o.best_seller && o.name !== p.name && familyOf(state, o) !== family);
  const bestInFamily = (family ? productsIn(state, family) : [])
    .filter((o) => o.name !== p.name)
    .sort(SORTS['relevance']);
  return {
    message: {
      products_purchased_together: cards(state, together.slice(0, 6)),
      best_seller_category: cards(state, bestInFamily.slice(0, 6)),
    },
  };
}

function customerOf(input: Record<string, unknown>): string {
  const customer = String(input['customer'] ?? '').trim();
  if (!customer) throw validationError('Customer is required.');
  return customer;
}

function recentlyViewed({ input, state }: OperationContext) {
  const customer = customerOf(input);
  return { message: cardsByIds(state, catalogueOf(state).recently_viewed?.[customer]) };
}

function updateRecentlyViewed({ input, state }: OperationContext) {
  const customer = customerOf(input);
  const p = findProduct(state, input['product']);
  if (!p) throw notFound(`Product ${String(input['product'] ?? '')}`);
  const catalogue = catalogueOf(state);
  catalogue.recently_viewed ??= {};
  const seen = (catalogue.recently_viewed[customer] ?? []).filter((id) => id !== p.name);
  catalogue.recently_viewed[customer] = [p.name, ...seen].slice(0, RECENTLY_VIEWED_LENGTH);
  return { message: 'success' };
}

/** The combination check of the product screen: the price, stock and weight of a choice. */
function attributesStock({ input, state }: OperationContext) {
  const p = findProduct(state, input['product']);
  if (!p) return { message: { status: 'Failed', message: 'This product is no longer available.' } };
  const choice = readChoice(p, input['attribute_id']);
  if (choice.unknown.length) {
    return {
      message: {
        status: 'Failed',
        message: `Some of these options of ${p.item} are no longer available.`,
      },
    };
  }
  const weight = choiceWeight(p, choice);
  if (p.combinations?.length) {
    const combination = combinationOf(p, choice);
    if (!combination) {
      return {
        message: {
          status: 'Failed',
          message: `This combination of options of ${p.item} is not available.`,
        },
      };
    }
    return {
      message: {
        status: 'Success',
        price: combination.price,
        discount: combination.discount ?? '',
        name: combination.name,
        stock: combination.stock,
        weight_adjustment: weight,
        message: '',
      },
    };
  }
  // Priced by weight: the choice's whole price, so the per-pound price follows it.
  return {
    message: {
      status: 'Success',
      price: weight > 0 ? unitPrice(p, choice) : 0,
      discount: '',
      name: '',
      stock: p.stock ?? 0,
      weight_adjustment: weight,
      message: '',
    },
  };
}

function reviewsList({ input, state }: OperationContext) {
  const start = Math.max(0, Math.floor(numberOf(input['page_no']) ?? 0));
  const length = Math.max(1, Math.floor(numberOf(input['page_len']) ?? 10));
  return { message: reviewsOf(state, String(input['product'] ?? '')).slice(start, start + length) };
}

function insertReview({ input, state }: OperationContext) {
  let review: Record<string, unknown>;
  try {
    review = typeof input['data'] === 'string' ? JSON.parse(input['data']) : input['data'];
  } catch {
    throw validationError('The review could not be read.');
  }
  if (!review || typeof review !== 'object') throw validationError('The review could not be read.');
  const p = findProduct(state, review['item']);
  if (!p) throw notFound(`Product ${String(review['item'] ?? '')}`);
  const rating = numberOf(review['rating']);
  if (rating === undefined || rating < 1 || rating > 5) {
    throw validationError('Please give the product a rating from 1 to 5 stars.');
  }
  const title = String(review['title'] ?? '').trim();
  if (!title) throw validationError('Please give your review a title.');
  const catalogue = catalogueOf(state);
  catalogue.reviews ??= [];
  const name = `REV-${String(catalogue.reviews.length + 1).padStart(5, '0')}`;
  catalogue.reviews.push({
    name,
    product: p.name,
    rating: Math.round(rating),
    review_title: title,
    review_message: String(review['message'] ?? '').trim(),
    customer: String(review['user_name'] ?? '').trim() || 'A customer',
    customer_email: String(review['customer_email'] ?? ''),
    creation: now(),
  });
  return { message: { name, status: 'success' } };
}

function business(state: StoreState) {
  return catalogueOf(state).business;
}

function businessDetail({ input, state }: OperationContext) {
  const record = business(state);
  const name = String(input['name'] ?? '');
  return { message: record && (name === '' || name === record.name) ? [record] : [] };
}

function searchRestaurants({ input, state }: OperationContext) {
  const record = business(state);
  const text = String(input['searchTxt'] ?? input['search'] ?? '').toLowerCase();
  const matches =
    record &&
    String(record['restaurant_name'] ?? record.name)
      .toLowerCase()
      .includes(text);
  return { message: matches ? [record] : [] };
}

function bestSellers(state: StoreState) {
  return cards(
    state,
    (catalogueOf(state).products ?? []).filter((p) => p.best_seller),
  );
}

export const catalogueOperations: OperationTable = {
  [`${API}get_parent_categories`]: ({ state }) => ({
    message: (catalogueOf(state).categories ?? []).map(categoryRecord),
  }),
  [`${API}get_category_products`]: categoryProducts,
  [`${API}get_brand_based_products`]: brandProducts,
  [`${MOBILE}brand_list`]: brandList,
  [`${API}get_search_products`]: searchProducts,
  [`${MOBILE}get_category_page_filters`]: categoryFilters,
  [`${MOBILE}get_mobile_home_page`]: mobileHomePage,
  [`${API}get_homepage_banners`]: ({ input, state }) => ({
    message: catalogueOf(state).home_banners?.[String(input['section'] ?? '')] ?? [],
  }),
  [`${API}get_home_page_data`]: ({ state, base }) => ({
    message: {
      categories: (catalogueOf(state).categories ?? []).map(categoryRecord),
      sections: homeSections(state, base),
    },
  }),
  [`${API}category_list`]: ({ state }) => ({
    message: allCategories(state).map((c: CategoryRecord) => ({
      name: c.name,
      category_name: c.category_name,
      mobile_image: c.mobile_image ?? '',
      route: c.route ?? '',
      product_count: productsIn(state, c).length,
    })),
  }),
  [`${API}get_bestsellers`]: ({ state }) => ({ message: bestSellers(state) }),
  [`${MOBILE}get_all_route`]: allRoute,
  [`${MOBILE}get_product_details`]: productDetails,
  [`${API}get_product_other_info`]: otherInfo,
  [`${API}get_customer_recently_viewed_products`]: recentlyViewed,
  [`${PRODUCT}update_customer_recently_viewed`]: updateRecentlyViewed,
  [`${MOBILE}get_mobile_advertisements`]: ({ state }) => ({
    message: catalogueOf(state).advertisements ?? [],
  }),
  [`${API}validate_attributes_stock_mobile`]: attributesStock,
  [`${PRODUCT}get_product_reviews_list`]: reviewsList,
  [`${API}insert_review`]: insertReview,
  [`${MOBILE}get_business_detail`]: businessDetail,
  [`${API}search_restaurants`]: searchRestaurants,
  [`${API}recommended_list`]: ({ state }) => ({ message: bestSellers(state) }),
  [`${API}GetRestaurantOneWeekTimings`]: ({ state }) => ({
    message: business(state)?.['opening_hours'] ?? [],
  }),
  [`${API}get_restaurant_info`]: ({ state }) => ({ message: business(state) ?? {} }),
};

export const catalogueResources: ResourceTable = {
  'Home Slider': {
    list: (ctx) => ({ data: listRecords(catalogueOf(ctx.state).home_slider, ctx.input) }),
  },
  Business: {
    list: (ctx) => ({
      data: listRecords(business(ctx.state) ? [business(ctx.state)!] : [], ctx.input),
    }),
  },
  'Restaurant Menu Category': {
    list: (ctx) => ({ data: listRecords(catalogueOf(ctx.state).menu_categories, ctx.input) }),
  },
};
