import { boxCheckout } from './box-checkout.js';
import { carts } from './carts.js';
import { catalogue } from './catalogue.js';
import { checkout } from './checkout.js';
import { content } from './content.js';
import { customers } from './customers.js';
import type { Family } from './family.js';
import { geocoding } from './geocoding.js';
import { identity } from './identity.js';
import { locations } from './locations.js';
import { loyalty } from './loyalty.js';
import { orderPlacement } from './order-placement.js';
import { orders } from './orders.js';
import { payments } from './payments.js';
import { orderService } from './order-service.js';
import { productDetail } from './product-detail.js';
import { restaurant } from './restaurant.js';
import { settings } from './settings.js';
import { stripe } from './stripe.js';
import { subscriptions } from './subscriptions.js';

/** Every family the store answers for; a new family is one more line here. */
export const families: readonly Family[] = [
  geocoding,
  catalogue,
  productDetail,
  restaurant,
  carts,
  content,
  locations,
  settings,
  checkout,
  orders,
  orderService,
  boxCheckout,
  orderPlacement,
  loyalty,
  subscriptions,
  identity,
  customers,
  payments,
  stripe,
];
