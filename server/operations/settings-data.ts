import { StoreState, fixtureList, fixturePart, records } from '../state.js';

/** The store's general settings record. */
export interface GeneralSettingsRecord {
  name: string;
  /** How far from the business the store delivers, in miles. */
  max_delivery_distance: number;
  [setting: string]: unknown;
}

/** What a business charges for a delivery: a flat fee plus a rate per mile. */
export interface DeliveryChargeRecord {
  /** The business record's `name`. */
  restaurant: string;
  base_charge: number;
  charge_per_mile: number;
}

/** A settings document ("Catalog Settings", "Wallet Settings", "Order Settings"). */
export type SettingsDocument = Readonly<Record<string, unknown>>;

/** The fixture keys of this family; see server/README.md. */
export interface SettingsFixture {
  general_settings?: GeneralSettingsRecord[];
  delivery_charges?: DeliveryChargeRecord[];
  /** Settings documents by their doctype. */
  settings_documents?: Record<string, SettingsDocument>;
}

interface SettingsRecords {
  general_settings: GeneralSettingsRecord[];
  delivery_charges: DeliveryChargeRecord[];
  documents: Map<string, SettingsDocument>;
}

const settingsRecords = records((fixture): SettingsRecords => ({
  general_settings: fixtureList<GeneralSettingsRecord>(fixture, 'general_settings'),
  delivery_charges: fixtureList<DeliveryChargeRecord>(fixture, 'delivery_charges'),
  documents: new Map(
    Object.entries(
      fixturePart<Record<string, SettingsDocument>>(fixture, 'settings_documents'),
    ).flatMap(([doctype, document]) => (document ? [[doctype, document] as const] : [])),
  ),
}));

function fixtureOf(state: StoreState): SettingsRecords {
  return state.records(settingsRecords);
}

/** The settings document of a doctype, when the store has one. */
export function settingsDocument(state: StoreState, doctype: string): SettingsDocument | undefined {
  return fixtureOf(state).documents.get(doctype);
}

export function generalSettingsOf(state: StoreState): GeneralSettingsRecord[] {
  return fixtureOf(state).general_settings;
}

/** The delivery range in miles; none while the store has no settings record. */
export function maxDeliveryDistance(state: StoreState): number | undefined {
  return generalSettingsOf(state)[0]?.max_delivery_distance;
}

export function deliveryChargeOf(
  state: StoreState,
  restaurant: string,
): DeliveryChargeRecord | undefined {
  return fixtureOf(state).delivery_charges.find((r) => r.restaurant === restaurant);
}

export function round2(n: number): number {
  return Math.round(Number((n * 100).toPrecision(12))) / 100;
}
