import { areasOf, isEmail, isServed, subscriptionsOf } from './locations-data.js';
import type { Family, OperationContext } from './family.js';

const API = 'mercantor.mercantor.api.';
const MOBILE = 'mercantor.mercantor.mobileapi.';

/** A form field as text; a missing field reads as the empty text. */
function field(context: OperationContext, name: string): string {
  const input: Record<string, unknown> = context.input;
  const value = input[name];
  return value === undefined || value === null ? '' : String(value).trim();
}

export const locations: Family = {
  name: 'locations',
  operations: {
    /** Every listed area in the store's order, paused ones included. */
    [`${MOBILE}get_all_area_list`]: ({ state }) => ({
      message: areasOf(state).map(({ area, zipcode, name }) => ({ area, zipcode, name })),
    }),

    [`${API}check_pincode_availability`]: (context) => ({
      message: { is_available: isServed(context.state, field(context, 'zipcode')) ? 1 : 0 },
    }),

    /** A malformed address is answered with the store's text in place of "Success". */
    [`${API}insert_email_subscription`]: (context) => {
      const email = field(context, 'email');
      if (!isEmail(email)) return { message: 'Please enter a valid email address.' };
      subscriptionsOf(context.state).push({ email, title: field(context, 'title') });
      return { message: 'Success' };
    },
  },
};
