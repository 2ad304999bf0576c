import { StoreState, fixturePart, records } from '../state.js';

export interface BusinessRecord {
  name: string;
  restaurant_name?: string;
  opening_hours?: unknown[];
  [field: string]: unknown;
}

/** The keys of the fixture's `catalogue` object that this family reads; see server/README.md. */
export interface RestaurantFixture {
  business: BusinessRecord;
  menu_categories: Record<string, unknown>[];
}

export interface RestaurantRecords {
  /** The shop's one business record, when it has one. */
  business: BusinessRecord | undefined;
  menu_categories: Record<string, unknown>[];
}

const restaurantRecords = records((fixture): RestaurantRecords => {
  const c = fixturePart<RestaurantFixture>(fixture, 'catalogue');
  return { business: c.business, menu_categories: c.menu_categories ?? [] };
});

export function restaurantOf(state: StoreState): RestaurantRecords {
  return state.records(restaurantRecords);
}
