/*
 * Answers requests about the one business a store holds, reading its records through
 * `restaurantOf` and changing nothing. Operations put their result under `message`; the list
 * resources pass records and request input to `listRecords` and put the result under `data`. A
 * store without a business record gets an empty list or object, not an error.
 */
import { bestSellerCards } from './catalogue-data.js';
import type { Family, Fields, OperationContext } from './family.js';
import { listRecords } from './list-query.js';
import { restaurantOf } from './restaurant-data.js';
import { text } from './values.js';

const API = 'mercantor.mercantor.api.';
const MOBILE = 'mercantor.mercantor.mobileapi.';

function businessDetail({ input, state }: OperationContext<Fields<'name'>>) {
  const record = restaurantOf(state).business;
  const name = text(input.name);
  // An empty name stands for the shop itself; otherwise the name must equal the record's exactly,
  // including case.
  return { message: record && (name === '' || name === record.name) ? [record] : [] };
}

function searchRestaurants({ input, state }: OperationContext<Fields<'searchTxt' | 'search'>>) {
  const record = restaurantOf(state).business;
  // `??` skips only null and undefined, so an empty `searchTxt` is kept and `search` ignored.
  // Empty text matches the business, since every string includes it.
  const wanted = String(input.searchTxt ?? input.search ?? '').toLowerCase();
  const matches =
    record &&
    String(record.restaurant_name ?? record.name)
      .toLowerCase()
      .includes(wanted);
  return { message: matches ? [record] : [] };
}

/** The shop as a restaurant: its business record, opening hours and menu categories. */
export const restaurant: Family = {
  name: 'restaurant',
  operations: {
    [`${MOBILE}get_business_detail`]: businessDetail,
    [`${API}search_restaurants`]: searchRestaurants,
    [`${API}recommended_list`]: ({ state }) => ({ message: bestSellerCards(state) }),
    [`${API}GetRestaurantOneWeekTimings`]: ({ state }) => ({
      message: restaurantOf(state).business?.opening_hours ?? [],
    }),
    [`${API}get_restaurant_info`]: ({ state }) => ({
      message: restaurantOf(state).business ?? {},
    }),
  },
  resources: {
    Business: {
      list: ({ input, state }) => {
        const { business } = restaurantOf(state);
        return { data: listRecords(business ? [business] : [], input) };
      },
    },
    'Restaurant Menu Category': {
      list: ({ input, state }) => ({
        data: listRecords(restaurantOf(state).menu_categories, input),
      }),
    },
  },
};
