import { StoreState, fixtureList, records } from '../state.js';

/** One delivery area the store lists; only an available one is served. */
export interface AreaRecord {
  /** The area record's id. */
  name: string;
  area: string;
  zipcode: string;
  /** 1 while the store delivers there; a listed area may be paused with 0. */
  is_available: 0 | 1;
}

/** An address signed up to hear when the store starts delivering to `title` (a postal code). */
export interface EmailSubscription {
  email: string;
  title: string;
}

/** The fixture keys of this family; see server/README.md. */
export interface LocationsFixture {
  areas?: AreaRecord[];
  email_subscriptions?: EmailSubscription[];
}

const locationRecords = records((fixture): Required<LocationsFixture> => ({
  areas: fixtureList<AreaRecord>(fixture, 'areas'),
  email_subscriptions: fixtureList<EmailSubscription>(fixture, 'email_subscriptions'),
}));

function fixtureOf(state: StoreState): Required<LocationsFixture> {
  return state.records(locationRecords);
}

export function areasOf(state: StoreState): AreaRecord[] {
  return fixtureOf(state).areas;
}

export function subscriptionsOf(state: StoreState): EmailSubscription[] {
  return fixtureOf(state).email_subscriptions;
}

/** Whether the store delivers to a postal code: listed and not paused. */
export function isServed(state: StoreState, zipcode: string): boolean {
  return areasOf(state).some((area) => area.zipcode === zipcode && area.is_available === 1);
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}
