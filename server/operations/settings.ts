/*
 * Answers the store-wide settings and prices a delivery from its distance. The handlers read their
 * records through the functions of `settings-data.js` and change nothing. What cannot be answered
 * is thrown: `notFound` for a missing business or document, and a 417 `StoreError` for a distance
 * that is invalid or out of range.
 */
import { StoreError, notFound, serverMessages } from './family.js';
import type { Family, Fields, OperationContext } from './family.js';
import {
  deliveryChargeOf,
  generalSettingsOf,
  maxDeliveryDistance,
  round2,
  settingsDocument,
} from './settings-data.js';
import { text } from './values.js';

const API = 'mercantor.mercantor.api.';
const MOBILE = 'mercantor.mercantor.mobileapi.';

/**
 * Missing and null values become empty text and the rest is trimmed, so a number from JSON and a
 * string from a form are checked in the same way.
 */
function field(context: OperationContext, name: string): string {
  const input: Record<string, unknown> = context.input;
  const value = input[name];
  return value === undefined || value === null ? '' : String(value).trim();
}

function refusal(text: string): StoreError {
  return new StoreError(417, {
    exc_type: 'ValidationError',
    _server_messages: serverMessages(text),
  });
}

/** The charge for `distance` miles from the business `restaurant`, within the delivery range. */
function deliveryCharge(context: OperationContext) {
  const { state } = context;
  const restaurant = field(context, 'restaurant');
  const charges = deliveryChargeOf(state, restaurant);
  if (!charges) throw notFound(restaurant ? `Business ${restaurant}` : 'Business');
  const text = field(context, 'distance');
  const distance = Number(text);
  // `Number('')` is 0, so without the test for empty text a missing distance would be priced as 0
  // miles. `Number.isFinite` turns away NaN and infinity.
  if (text === '' || !Number.isFinite(distance) || distance < 0) {
    throw refusal('Please enter a valid distance.');
  }
  const range = maxDeliveryDistance(state);
  // The limit itself is out of range: with 10 miles, 9.99 is priced and 10 is refused. Without a
  // settings record no distance is accepted, and the text then names 0 miles.
  if (range === undefined || distance >= range) {
    throw refusal(`Sorry, we deliver only within ${range ?? 0} miles of the store.`);
  }
  // For example, a fee of 2.5 and a rate of 0.75 over 3.333 miles give 4.99975, which `round2`
  // makes 5.
  return {
    message: {
      restaurant,
      distance,
      delivery_charge: round2(charges.base_charge + charges.charge_per_mile * distance),
    },
  };
}

/** One settings document by its `doctype`; `domain` does not change it. */
function settingsList({ input, state }: OperationContext<Fields<'doctype'>>) {
  const doctype = text(input.doctype);
  const document = settingsDocument(state, doctype);
  if (!document) throw notFound(doctype ? `Settings ${doctype}` : 'Settings');
  return { message: document };
}

export const settings: Family = {
  name: 'settings',
  operations: {
    /** The settings are store-wide: `restaurant` does not change them. */
    [`${API}get_general_settings`]: ({ state }) => ({ message: generalSettingsOf(state) }),
    [`${API}get_addresses`]: deliveryCharge,
    [`${MOBILE}get_settings_list`]: settingsList,
  },
};
