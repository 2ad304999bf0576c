import { fixturePart, records } from '../state.js';
import type { Family, Fields, OperationContext } from './family.js';
import { text } from './values.js';

const MOBILE_API = 'mercantor.mercantor.mobileapi.';

/** The fixture's `referral_codes`: customer id to the code friends sign up with. */
const referralCodes = records(
  (fixture): ReadonlyMap<string, string> =>
    new Map(
      Object.entries(fixturePart<Record<string, unknown>>(fixture, 'referral_codes')).flatMap(
        ([customer, code]) => (typeof code === 'string' ? [[customer, code] as const] : []),
      ),
    ),
);

/** The customer's record as the mobile customer-info answers it; an unknown one, an empty list. */
function customerInfo({ input, state }: OperationContext<Fields<'user'>>) {
  const customer = text(input.user);
  const referral_code = state.records(referralCodes).get(customer);
  return { message: referral_code === undefined ? [] : [{ name: customer, referral_code }] };
}

/** The customer's referral code. */
export const referral: Family = {
  name: 'referral',
  operations: { [`${MOBILE_API}get_customer_info`]: customerInfo },
};
