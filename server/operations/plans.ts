/*
 * Lists the store's plans and opens a new box of one for a known customer. The box starts out
 * awaiting payment, and its id is returned so that a later gateway capture can name it.
 */
import { isValid, parseISO } from 'date-fns';

import { findById } from './customers-data.js';
import type { Family, Fields, OperationContext } from './family.js';
import { serverMessages } from './family.js';
import { findPlan, planView, plansOf, subscribe } from './plans-data.js';
import { text } from './values.js';

const API = 'subscription.subscription.api.';

const refused = (message: string) => ({ _server_messages: serverMessages(message) });

function planList({ state }: OperationContext) {
  return { message: plansOf(state).map(planView) };
}

function insertSubscription({
  input,
  state,
}: OperationContext<Fields<'party' | 'start' | 'party_name' | 'subscription_plan'>>) {
  const customer = findById(state, text(input.party));
  if (!customer) return refused('Customer not found.');
  const plan = findPlan(state, text(input.subscription_plan));
  if (!plan) return refused('Subscription plan not found.');
  const start = text(input.start);
  // Both checks are needed: the pattern limits input to a full date, as `parseISO` also reads
  // forms such as 2026-12, and `isValid` rejects days that do not exist, such as 2026-02-30.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(start) || !isValid(parseISO(start))) {
    return refused('Please enter a valid start date.');
  }
  const box = subscribe(state, customer.name, plan, start);
  return { message: [{ document_name: box.name }] };
}

/** The plans the store sells, and a new box of one, paid afterwards through the gateway. */
export const plans: Family = {
  name: 'plans',
  operations: {
    [`${API}list_subscription_plans`]: planList,
    [`${API}insert_subscription`]: insertSubscription,
  },
};
