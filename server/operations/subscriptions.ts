import type { StoreState } from '../state.js';
import { Family, Fields, OperationContext, validationError } from './family.js';
import {
  SubscriptionRecord,
  findSubscription,
  renameSubscription,
  skipNextOrder,
  skipRefusal,
  subscriptionView,
  subscriptionsOf,
} from './subscriptions-data.js';
import { text } from './values.js';

const API = 'subscription.subscription.api.';
const SUBSCRIPTION_LIST = 'subscription.templates.pages.subscription_list.';

const TITLE_LIMIT = 60;

const failed = (message: string) => ({ message: { status: 'failed', message } });

/**
 * The box list asks by `party` and is always answered "Success"; the plan purchase asks by
 * `customer` whether the customer holds a box at all.
 */
function subscribedPlans({ input, state }: OperationContext<Fields<'party' | 'customer'>>) {
  const byParty = input.party !== undefined;
  const customer = text(byParty ? input.party : input.customer);
  if (customer === '') throw validationError('Customer is required.');
  const boxes = subscriptionsOf(state, customer);
  return {
    message: {
      status: byParty || boxes.length > 0 ? 'Success' : 'No Subscription',
      data: boxes.map((r) => subscriptionView(state, r)),
    },
  };
}

type SkipFields = Fields<'subscription_id' | 'customer_id' | 'user_id'>;

/** The customer's own box, or the refusal the customer is shown. */
function skippable(
  state: StoreState,
  input: SkipFields,
): { box: SubscriptionRecord } | { refusal: string } {
  const name = text(input.subscription_id);
  const box = subscriptionsOf(state, text(input.customer_id)).find((r) => r.name === name);
  if (!box) return { refusal: 'This subscription box was not found.' };
  const refusal = skipRefusal(box);
  return refusal ? { refusal } : { box };
}

function checkSkip({ input, state }: OperationContext<SkipFields>) {
  const found = skippable(state, input);
  if ('refusal' in found) return failed(found.refusal);
  return { message: { status: 'success', message: 'The next order of this box can be skipped.' } };
}

function skipOrder({ input, state }: OperationContext<SkipFields>) {
  const found = skippable(state, input);
  if ('refusal' in found) return failed(found.refusal);
  skipNextOrder(found.box);
  return {
    message: {
      status: 'success',
      message: `Your next order has been skipped. It will now be placed on ${found.box.next_order_date}.`,
    },
  };
}

/** The title is stored as the customer typed it, spaces and all. */
function updateTitle({ input, state }: OperationContext<Fields<'subscription' | 'title'>>) {
  const box = findSubscription(state, text(input.subscription));
  if (!box) return failed('This subscription box was not found.');
  const title = typeof input.title === 'string' ? input.title : text(input.title);
  if ([...title].length > TITLE_LIMIT) {
    return failed(`A title can have at most ${TITLE_LIMIT} characters.`);
  }
  renameSubscription(state, box, title);
  return { message: { status: 'success', message: 'The title has been updated.' } };
}

/** The customer's subscription boxes: the list, skipping the next order and renaming. */
export const subscriptions: Family = {
  name: 'subscriptions',
  operations: {
    [`${API}get_subscribed_plans`]: subscribedPlans,
    [`${SUBSCRIPTION_LIST}check_skip_availability`]: checkSkip,
    [`${SUBSCRIPTION_LIST}skip_subscription_order`]: skipOrder,
    [`${API}update_subscription_title`]: updateTitle,
  },
};
