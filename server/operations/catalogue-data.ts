import { StoreState, fixturePart, records } from '../state.js';
import { ratingOf } from './product-detail-data.js';
import { round2 } from './values.js';

export interface BrandRecord {
  name: string;
  brand_name: string;
  unique_name: string;
  brand_logo?: string;
  description?: string;
  warranty_information?: string;
}

export interface CategoryRecord {
  name: string;
  category_name: string;
  mobile_image?: string;
  route?: string;
  child?: CategoryRecord[];
}

export interface OptionRecord {
  name: string;
  option_value: string;
  price_adjustment: number;
  is_pre_selected?: 0 | 1;
  unique_name?: string;
  /** Pounds this choice weighs, for the per-pound price. */
  weight?: number;
  product_title?: string;
  attribute_color?: string;
  images?: string[];
}

export interface AttributeRecord {
  name: string;
  attribute: string;
  control_type: string;
  is_required?: string;
  attribute_unique_name?: string;
  maximum_allowed_options?: number;
  add_on_name?: string;
  size_chart?: string;
  attribute_color?: string;
  options: OptionRecord[];
}

/** A combination of options with a price and stock of its own. */
export interface CombinationRecord {
  name: string;
  attribute_ids: string[];
  price: number;
  discount?: string;
  stock: number;
}

export interface ProductRecord {
  name: string;
  item: string;
  route?: string;
  categories: string[];
  brand?: string;
  price: number;
  old_price?: number;
  discount_percentage?: number;
  product_image?: string;
  /** Picture paths of the product screen's slider and gallery. */
  images?: string[];
  /** Ids of the product's videos at the video service. */
  videos?: string[];
  inventory_method?: string;
  stock?: number;
  minimum_order_qty?: number;
  maximum_order_qty?: number;
  is_gift_card?: 0 | 1;
  disable_add_to_cart_button?: 0 | 1;
  /** Pounds per unit. */
  weight?: number;
  best_seller?: 0 | 1;
  product_tags?: { icon: string; tag_name?: string }[];
  sku?: string;
  short_description?: string;
  full_description?: string;
  product_specification?: unknown[];
  highlights?: string[];
  product_attributes?: AttributeRecord[];
  combinations?: CombinationRecord[];
  related_products?: string[];
  also_bought?: string[];
}

/** A home section as stored: products and categories by id, resolved into `data` when answered. */
export interface HomeSectionRecord {
  section_type: string;
  section_name?: string;
  products?: string[];
  categories?: string[];
  data?: unknown[];
  [field: string]: unknown;
}

export interface PageRecord {
  name: string;
  title: string;
  route: string;
}

export const DEFAULT_MAXIMUM_ORDER_QTY = 50;

/** The keys of the fixture's `catalogue` object that this family reads; see server/README.md. */
export interface CatalogueFixture {
  categories: CategoryRecord[];
  products: ProductRecord[];
  brands: BrandRecord[];
  home: HomeSectionRecord[];
  /** Section name to banners. */
  home_banners: Record<string, unknown[]>;
  home_slider: Record<string, unknown>[];
  advertisements: Record<string, unknown>[];
  pages: PageRecord[];
}

export interface CatalogueRecords extends Omit<CatalogueFixture, 'home_banners'> {
  home_banners: ReadonlyMap<string, unknown[]>;
}

const catalogueRecords = records((fixture): CatalogueRecords => {
  const c = fixturePart<CatalogueFixture>(fixture, 'catalogue');
  return {
    categories: c.categories ?? [],
    products: c.products ?? [],
    brands: c.brands ?? [],
    home: c.home ?? [],
    home_banners: new Map(Object.entries(c.home_banners ?? {})),
    home_slider: c.home_slider ?? [],
    advertisements: c.advertisements ?? [],
    pages: c.pages ?? [],
  };
});

export function catalogueOf(state: StoreState): CatalogueRecords {
  return state.records(catalogueRecords);
}

export function findProduct(state: StoreState, id: unknown): ProductRecord | undefined {
  return catalogueOf(state).products.find((p) => p.name === id);
}

export function allCategories(state: StoreState): CategoryRecord[] {
  const flat: CategoryRecord[] = [];
  const walk = (list: CategoryRecord[] = []) =>
    list.forEach((c) => {
      flat.push(c);
      walk(c.child);
    });
  walk(catalogueOf(state).categories);
  return flat;
}

export function findCategory(state: StoreState, id: unknown): CategoryRecord | undefined {
  return allCategories(state).find((c) => c.name === id);
}

/** The category's own id and those of every category below it. */
export function categoryIds(category: CategoryRecord): Set<string> {
  const ids = new Set<string>();
  const walk = (c: CategoryRecord) => {
    ids.add(c.name);
    c.child?.forEach(walk);
  };
  walk(category);
  return ids;
}

/** The top-level category a product belongs to, through its first category. */
export function familyOf(state: StoreState, product: ProductRecord): CategoryRecord | undefined {
  const first = product.categories[0];
  return catalogueOf(state).categories.find((top) => categoryIds(top).has(first));
}

export function categoryRecord(c: CategoryRecord): CategoryRecord {
  return {
    name: c.name,
    category_name: c.category_name,
    mobile_image: c.mobile_image ?? '',
    route: c.route ?? '',
    child: (c.child ?? []).map(categoryRecord),
  };
}

export function productsIn(state: StoreState, category: CategoryRecord): ProductRecord[] {
  const ids = categoryIds(category);
  return catalogueOf(state).products.filter((p) => p.categories.some((c) => ids.has(c)));
}

/** Units on hand: the product's own stock, or the sum of its combinations'. */
function stockOf(product: ProductRecord): number {
  if (product.inventory_method === 'Track Inventory By Product Attributes') {
    return (product.combinations ?? []).reduce((total, c) => total + c.stock, 0);
  }
  return product.stock ?? 0;
}

function attributeRecord(a: AttributeRecord) {
  return {
    name: a.name,
    attribute: a.attribute,
    product_attribute: a.attribute,
    control_type: a.control_type,
    is_required: a.is_required ?? 'No',
    attribute_unique_name: a.attribute_unique_name ?? a.name,
    maximum_allowed_options: a.maximum_allowed_options ?? 0,
    add_on_name: a.add_on_name ?? a.attribute,
    size_chart: a.size_chart ?? '',
    attribute_color: a.attribute_color ?? '',
    options: a.options.map((o) => ({
      name: o.name,
      option_value: o.option_value,
      price_adjustment: o.price_adjustment,
      is_pre_selected: o.is_pre_selected ?? 0,
      product_title: o.product_title ?? '-',
      images: (o.images ?? []).map((path) => imageRecord(path, o.name)),
      videos: [],
      attribute_color: o.attribute_color ?? '',
      unique_name: o.unique_name ?? o.name,
    })),
  };
}

/** One picture in its sizes; without `product_image`, so a slide shows it once. */
function imageRecord(path: string, parent: string) {
  return { thumbnail: path, detail_thumbnail: path, parent };
}

/** A product as lists, home sections and related rows show it. */
export function productCard(state: StoreState, p: ProductRecord) {
  const brand = brandOf(state, p);
  return {
    name: p.name,
    item: p.item,
    route: p.route ?? '',
    price: p.price,
    old_price: p.old_price ? p.old_price : '0.00',
    discount_percentage: p.discount_percentage ?? 0,
    discount_price: 0,
    product_image: p.product_image ?? '',
    ...ratingOf(state, p.name),
    product_tag: p.product_tags?.length ? 1 : 0,
    product_tags: p.product_tags ?? [],
    product_attributes: (p.product_attributes ?? []).map(attributeRecord),
    is_gift_card: p.is_gift_card ?? 0,
    disable_add_to_cart_button: p.disable_add_to_cart_button ?? 0,
    inventory_method: p.inventory_method ?? 'Dont Track Inventory',
    stock: stockOf(p),
    minimum_order_qty: p.minimum_order_qty ?? 1,
    maximum_order_qty: p.maximum_order_qty ?? DEFAULT_MAXIMUM_ORDER_QTY,
    brand: brand?.name ?? '',
    brand_name: brand?.brand_name ?? '',
  };
}

export function brandOf(state: StoreState, p: ProductRecord): BrandRecord | undefined {
  return catalogueOf(state).brands.find((b) => b.name === p.brand);
}

export function productCards(state: StoreState, products: readonly ProductRecord[]) {
  return products.map((p) => productCard(state, p));
}

/** The cards of the products named, skipping ids the catalogue no longer has. */
export function cardsByIds(state: StoreState, ids: readonly string[] = []) {
  return productCards(
    state,
    ids.flatMap((id) => findProduct(state, id) ?? []),
  );
}

/** Best sellers first, as the "relevance" order and the best-seller rows have it. */
export function bySales(a: ProductRecord, b: ProductRecord): number {
  return (b.best_seller ?? 0) - (a.best_seller ?? 0);
}

/** The best sellers, as the home rows and the restaurant's recommendations show them. */
export function bestSellerCards(state: StoreState) {
  return productCards(
    state,
    catalogueOf(state).products.filter((p) => p.best_seller),
  );
}

export function productImages(p: ProductRecord) {
  return (p.images ?? (p.product_image ? [p.product_image] : [])).map((path) =>
    imageRecord(path, p.name),
  );
}

/** What an `attribute_id` text names: option ids, each followed by a line feed, and a gift-card mark. */
export interface Choice {
  chosen: { group: AttributeRecord; option: OptionRecord }[];
  unknown: string[];
  giftCard: boolean;
}

export function readChoice(product: ProductRecord, attributeIds: unknown): Choice {
  const ids = String(attributeIds ?? '')
    .split(/\r?\n/)
    .map((id) => id.trim())
    .filter((id) => id !== '');
  const choice: Choice = { chosen: [], unknown: [], giftCard: false };
  for (const id of ids) {
    if (id === 'Gift Card') {
      choice.giftCard = true;
      continue;
    }
    const group = product.product_attributes?.find((g) => g.options.some((o) => o.name === id));
    const option = group?.options.find((o) => o.name === id);
    if (group && option && !choice.chosen.some((c) => c.option.name === id)) {
      choice.chosen.push({ group, option });
    } else if (!group) {
      choice.unknown.push(id);
    }
  }
  // Groups and options in the product's own order, whatever order the ids came in.
  const order = (product.product_attributes ?? []).flatMap((g) => g.options.map((o) => o.name));
  choice.chosen.sort((a, b) => order.indexOf(a.option.name) - order.indexOf(b.option.name));
  return choice;
}

/** The chosen options as the store keeps them on a line: each id followed by a line feed. */
export function choiceKey(choice: Choice): string {
  return choice.chosen.map((c) => `${c.option.name}\n`).join('');
}

export function combinationOf(
  product: ProductRecord,
  choice: Choice,
): CombinationRecord | undefined {
  const ids = choice.chosen.map((c) => c.option.name).sort();
  return product.combinations?.find((combination) => {
    const own = [...combination.attribute_ids].sort();
    return own.length === ids.length && own.every((id, i) => id === ids[i]);
  });
}

/** The unit price of a choice: the combination's own price, else the price plus the adjustments. */
export function unitPrice(product: ProductRecord, choice: Choice): number {
  const combination = combinationOf(product, choice);
  if (combination && combination.price > 0) {
    return round2(combination.price - (Number(combination.discount) || 0));
  }
  return round2(
    choice.chosen.reduce((total, c) => total + c.option.price_adjustment, product.price),
  );
}

/** Pounds of one unit of the choice, for the per-pound price line. */
export function choiceWeight(product: ProductRecord, choice: Choice): number {
  const weighed = choice.chosen.filter((c) => c.option.weight);
  if (weighed.length) return weighed.reduce((total, c) => total + (c.option.weight ?? 0), 0);
  return product.weight ?? 0;
}

/**
 * Why the store will not sell `total` units of this choice, or undefined when it will.
 * `total` is the quantity the cart would then hold (of the combination, for products whose
 * stock is kept per combination; of the product otherwise).
 */
export function quantityRefusal(
  product: ProductRecord,
  choice: Choice,
  total: number,
): string | undefined {
  if (product.disable_add_to_cart_button) {
    return `Sorry, ${product.item} cannot be ordered online. Please call the shop to order it.`;
  }
  if (choice.unknown.length)
    return `Some of the options chosen for ${product.item} are no longer available.`;
  for (const group of product.product_attributes ?? []) {
    if (group.is_required === 'Yes' && !choice.chosen.some((c) => c.group === group)) {
      return `Please choose the ${group.attribute.toLowerCase()} of ${product.item}.`;
    }
  }
  if (!Number.isInteger(total) || total < 1) return 'Please enter a valid quantity.';
  let stock: number | undefined;
  if (product.inventory_method === 'Track Inventory') stock = product.stock ?? 0;
  if (product.inventory_method === 'Track Inventory By Product Attributes') {
    const combination = combinationOf(product, choice);
    if (!combination) return `This combination of options of ${product.item} is not available.`;
    stock = combination.stock;
  }
  if (stock !== undefined && stock <= 0) return `Sorry, ${product.item} is out of stock.`;
  const minimum = product.minimum_order_qty ?? 1;
  if (total < minimum) return `The minimum order quantity for ${product.item} is ${minimum}.`;
  const maximum = product.maximum_order_qty ?? DEFAULT_MAXIMUM_ORDER_QTY;
  if (total > maximum) return `You can order at most ${maximum} of ${product.item}.`;
  if (stock !== undefined && total > stock) {
    return `Sorry, only ${stock} of ${product.item} ${stock === 1 ? 'is' : 'are'} left in stock.`;
  }
  return undefined;
}
