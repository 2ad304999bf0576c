import { carts } from './carts.js';
import { catalogue } from './catalogue.js';
import type { Family } from './family.js';
import { geocoding } from './geocoding.js';
import { productDetail } from './product-detail.js';
import { restaurant } from './restaurant.js';
import { subscriptions } from './subscriptions.js';

/** Every family the store answers for; a new family is one more line here. */
export const families: readonly Family[] = [
  geocoding,
  catalogue,
  productDetail,
  restaurant,
  carts,
  subscriptions,
];
