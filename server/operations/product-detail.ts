/*
 * Answers the product screen's requests: details, the rows below them, option checks, reviews and
 * recently viewed products. The productDetail table at the end binds each handler to its dotted
 * path. A handler that looks up a product throws a not-found error for a missing one, but the
 * option check answers a Failed status instead. The reviews array and the recently viewed map
 * belong to the state's records; insertReview and updateRecentlyViewed change them in place, so
 * later reads on the same state see the change.
 */
import type { StoreState } from '../state.js';
import {
  ProductRecord,
  brandOf,
  bySales,
  cardsByIds,
  catalogueOf,
  choiceWeight,
  combinationOf,
  familyOf,
  findCategory,
  findProduct,
  productCard,
  productCards,
  productImages,
  productsIn,
  readChoice,
  unitPrice,
} from './catalogue-data.js';
import { Family, Fields, OperationContext, notFound, validationError } from './family.js';
import {
  nextReviewName,
  productDetailOf,
  productVideos,
  reviewsOf,
} from './product-detail-data.js';
import { jsonValue, now, numberOf, objectOf, own, text } from './values.js';

const API = 'mercantor.mercantor.api.';
const MOBILE = 'mercantor.mercantor.mobileapi.';
const PRODUCT = 'mercantor.mercantor.doctype.product.product.';

const RECENTLY_VIEWED_LENGTH = 12;
const REVIEWS_IN_DETAIL = 6;
const ROW_LENGTH = 6;

/**
 * A product's own list wins, even an empty one, and ids without a product drop out because flatMap
 * flattens the empty array. Without a list the row is taken from the first category, less the
 * product itself and cut to six.
 */
function relatedOf(state: StoreState, p: ProductRecord): ProductRecord[] {
  if (p.related_products) return p.related_products.flatMap((id) => findProduct(state, id) ?? []);
  const category = findCategory(state, p.categories[0]);
  return (category ? productsIn(state, category) : [])
    .filter((o) => o.name !== p.name)
    .slice(0, ROW_LENGTH);
}

function productDetails({ input, state }: OperationContext<Fields<'Product'>>) {
  const p = findProduct(state, input.Product);
  if (!p) throw notFound(`Product ${text(input.Product)}`);
  const brand = brandOf(state, p);
  // The card is spread first, so a key set below replaces a card field of the same name.
  return {
    message: {
      ...productCard(state, p),
      weight: p.weight ?? 0,
      images: productImages(p),
      product_video: productVideos(p),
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
      return_description: productDetailOf(state).return_description,
      sku: p.sku ?? '',
      product_specification: p.product_specification ?? [],
      highlights: (p.highlights ?? []).map((highlights) => ({ highlights })),
      reviews: reviewsOf(state, p.name).slice(0, REVIEWS_IN_DETAIL),
      related_products: productCards(state, relatedOf(state, p)),
    },
  };
}

function otherInfo({ input, state }: OperationContext<Fields<'item'>>) {
  const p = findProduct(state, input.item);
  if (!p) throw notFound(`Product ${text(input.item)}`);
  const family = familyOf(state, p);
  // A list on the product wins, even an empty one; otherwise the row takes best sellers whose
  // family differs from this product's.
  const together = p.also_bought
    ? p.also_bought.flatMap((id) => findProduct(state, id) ?? [])
    : catalogueOf(state).products.filter(
        (o) => o.best_seller && o.name !== p.name && familyOf(state, o) !== family,
      );
  // filter gives a new array, so the in-place sort cannot reorder the catalogue's own list. A
  // product without a family gets an empty row.
  const bestInFamily = (family ? productsIn(state, family) : [])
    .filter((o) => o.name !== p.name)
    .sort(bySales);
  return {
    message: {
      products_purchased_together: productCards(state, together.slice(0, ROW_LENGTH)),
      best_seller_category: productCards(state, bestInFamily.slice(0, ROW_LENGTH)),
    },
  };
}

/**
 * Both recently viewed operations pass the customer through here, so the map is read and written
 * under the same text and never under an empty one.
 */
function customerOf(value: unknown): string {
  const customer = text(value);
  if (!customer) throw validationError('Customer is required.');
  return customer;
}

function recentlyViewed({ input, state }: OperationContext<Fields<'customer'>>) {
  const customer = customerOf(input.customer);
  return { message: cardsByIds(state, productDetailOf(state).recently_viewed.get(customer)) };
}

function updateRecentlyViewed({ input, state }: OperationContext<Fields<'customer' | 'product'>>) {
  const customer = customerOf(input.customer);
  const p = findProduct(state, input.product);
  if (!p) throw notFound(`Product ${text(input.product)}`);
  const seen = productDetailOf(state).recently_viewed;
  // Taking the product out before putting it in front keeps it from being listed twice:
  // whole-milk, beef-mince and a new view of beef-mince give beef-mince, whole-milk. With 12 ids
  // held, a further product pushes the oldest off.
  const others = (seen.get(customer) ?? []).filter((id) => id !== p.name);
  seen.set(customer, [p.name, ...others].slice(0, RECENTLY_VIEWED_LENGTH));
  return { message: 'success' };
}

/**
 * A failed check is an ordinary answer, not a thrown error, so the caller must read status before
 * price.
 */
const failedCheck = (message: string) => ({ message: { status: 'Failed', message } });

/** The combination check of the product screen: the price, stock and weight of a choice. */
function attributesStock({ input, state }: OperationContext<Fields<'product' | 'attribute_id'>>) {
  const p = findProduct(state, input.product);
  if (!p) return failedCheck('This product is no longer available.');
  const choice = readChoice(p, input.attribute_id);
  if (choice.unknown.length) {
    return failedCheck(`Some of these options of ${p.item} are no longer available.`);
  }
  const weight = choiceWeight(p, choice);
  // A product with combinations needs a full match; half a choice finds none and fails. Stock is
  // only reported, so a match with stock 0 still answers Success.
  if (p.combinations?.length) {
    const combination = combinationOf(p, choice);
    if (!combination) {
      return failedCheck(`This combination of options of ${p.item} is not available.`);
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

function reviewsList({
  input,
  state,
}: OperationContext<Fields<'product' | 'page_no' | 'page_len'>>) {
  // page_no is used as a row offset: 10 with a page_len of 10 gives rows 10 to 19, counted from 0.
  // A negative offset becomes 0, fractions are cut, and a length below 1 becomes 1.
  const start = Math.max(0, Math.floor(numberOf(input.page_no) ?? 0));
  const length = Math.max(1, Math.floor(numberOf(input.page_len) ?? 10));
  return { message: reviewsOf(state, text(input.product)).slice(start, start + length) };
}

/** `data`: the review as JSON text (or a JSON object) of item, rating, title and message. */
function insertReview({ input, state }: OperationContext<Fields<'data'>>) {
  const review = objectOf(jsonValue(input.data, 'The review could not be read.'));
  if (!review) throw validationError('The review could not be read.');
  const p = findProduct(state, own(review, 'item'));
  if (!p) throw notFound(`Product ${text(own(review, 'item'))}`);
  const rating = numberOf(own(review, 'rating'));
  // The range is checked before rounding, so 5.4 is refused and not stored as 5, while 4.5 passes
  // and is stored as 5.
  if (rating === undefined || rating < 1 || rating > 5) {
    throw validationError('Please give the product a rating from 1 to 5 stars.');
  }
  const title = text(own(review, 'title'));
  if (!title) throw validationError('Please give your review a title.');
  const reviews = productDetailOf(state).reviews;
  // The name is worked out from the reviews held before the push. Nothing is awaited between the
  // two, so two requests cannot take the same number.
  const name = nextReviewName(reviews);
  reviews.push({
    name,
    product: p.name,
    rating: Math.round(rating),
    review_title: title,
    review_message: text(own(review, 'message')),
    customer: text(own(review, 'user_name')) || 'A customer',
    customer_email: text(own(review, 'customer_email')),
    creation: now(),
  });
  return { message: { name, status: 'success' } };
}

/** The product screen: details, the rows below them, option checks and reviews. */
export const productDetail: Family = {
  name: 'product detail',
  operations: {
    [`${MOBILE}get_product_details`]: productDetails,
    [`${API}get_product_other_info`]: otherInfo,
    [`${API}get_customer_recently_viewed_products`]: recentlyViewed,
    [`${PRODUCT}update_customer_recently_viewed`]: updateRecentlyViewed,
    [`${API}validate_attributes_stock_mobile`]: attributesStock,
    [`${PRODUCT}get_product_reviews_list`]: reviewsList,
    [`${API}insert_review`]: insertReview,
  },
};
