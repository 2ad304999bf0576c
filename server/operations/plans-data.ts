import { addMonths, format, parseISO } from 'date-fns';

import { StoreState, fixturePart, records } from '../state.js';
import type { PaymentTarget } from './payment-targets.js';
import { paiseOf } from './payments-data.js';
import {
  PlanTerm,
  SubscriptionRecord,
  addSubscription,
  findSubscription,
} from './subscriptions-data.js';

/** One plan the store sells, with the wallet credit each box of it earns. */
export interface PlanRecord {
  plan_name: string;
  billing_interval_count: number;
  /** "Month": how long the plan runs, with the count. */
  billing_interval: string;
  price: number;
  features: { features: string }[];
  wallet_credit: PlanTerm;
}

/** The fixture's `subscriptions.plans`; see server/README.md. */
interface PlansFixture {
  plans: PlanRecord[];
}

const AWAITING = 'Awaiting Payment';

const planRecords = records(
  (fixture): PlanRecord[] => fixturePart<PlansFixture>(fixture, 'subscriptions').plans ?? [],
);

export function plansOf(state: StoreState): PlanRecord[] {
  return state.records(planRecords);
}

export function findPlan(state: StoreState, name: string): PlanRecord | undefined {
  return plansOf(state).find((p) => p.plan_name === name);
}

/** A plan as the plan list answers it. */
export function planView(plan: PlanRecord) {
  const { plan_name, billing_interval_count, billing_interval, price, features } = plan;
  return { plan_name, billing_interval_count, billing_interval, price, features };
}

function endOf(plan: PlanRecord, start: string): string | undefined {
  if (plan.billing_interval !== 'Month') return undefined;
  return format(addMonths(parseISO(start), plan.billing_interval_count), 'yyyy-MM-dd');
}

/** An untitled box of the plan for the customer, unpaid until its capture is reported. */
export function subscribe(
  state: StoreState,
  customer: string,
  plan: PlanRecord,
  start: string,
): SubscriptionRecord {
  const end = endOf(plan, start);
  return addSubscription(state, {
    customer,
    subscription_title: '',
    order_reference: '',
    plan: plan.plan_name,
    status: AWAITING,
    next_order_date: start,
    ...(end === undefined ? {} : { current_end_date: end }),
    plan_info: [{ ...plan.wallet_credit }],
  });
}

/** The plan price of a box still awaiting its payment, in paise. */
function priceDue(state: StoreState, id: string): number | undefined {
  const box = findSubscription(state, id);
  const plan = box?.status === AWAITING ? findPlan(state, box.plan) : undefined;
  return plan && paiseOf(plan.price);
}

/** A new box is paid by one capture of its plan price, and its payment is that price only. */
export const subscriptionPayments: PaymentTarget = {
  note: 'SubscribeId',
  names: (id) => id.startsWith('SUB-'),
  amountDue: priceDue,
  markPaid: (state, id) => {
    const box = findSubscription(state, id);
    if (box) box.status = 'Active';
  },
  recordPayment: (state, id, capture, amountSent) => {
    const box = findSubscription(state, id);
    const plan = box && findPlan(state, box.plan);
    if (!plan || capture.amount !== paiseOf(plan.price)) return 'Payment could not be verified.';
    if (amountSent === undefined || paiseOf(amountSent) !== capture.amount) {
      return 'The amount does not match the plan price.';
    }
    return undefined;
  },
};
