/*
 * Answers the app's Razorpay calls by routing each record id to the first payment target that
 * accepts it. The status update checks a transaction id against the amount due and lets the target
 * mark its record paid; `makePayment` then books a capture not yet recorded for that record. The
 * captures in the store state link the two calls, and refusals go back as server messages.
 */
import type { Family, Fields, OperationContext } from './family.js';
import { serverMessages } from './family.js';
import { orderPayments } from './order-placement.js';
import type { PaymentTarget } from './payment-targets.js';
import {
  markRecorded,
  razorpaySettings,
  unrecordedCapture,
  verifyCapture,
} from './payments-data.js';
import { numberOf, text } from './values.js';

const NOT_VERIFIED = 'Payment could not be verified.';

const refused = (message: string) => ({ _server_messages: serverMessages(message) });

/** Only what the app may see: the public key and the logo path, never a secret. */
function razorPaySettings({ state }: OperationContext) {
  const { api_key, site_logo } = razorpaySettings(state);
  return { message: { api_key, site_logo } };
}

/**
 * The Razorpay reports of the app, for every kind of record they pay: `update_order_status`
 * accepts a captured payment id for its record, `make_payment` books what was captured.
 */
export function paymentsFamily(targets: readonly PaymentTarget[]): Family {
  const targetOf = (id: string) => (id === '' ? undefined : targets.find((t) => t.names(id)));

  function updateOrderStatus({
    input,
    state,
    request,
  }: OperationContext<Fields<'order_id' | 'transaction_id'>>) {
    const id = text(input.order_id);
    const target = targetOf(id);
    // An undefined amount means nothing can be paid here: a subscription box that is already
    // Active has none due, so even a fresh capture for it is refused.
    const due = target?.amountDue(state, id);
    if (!target || due === undefined) return refused(NOT_VERIFIED);
    const capture = verifyCapture(
      state,
      text(input.transaction_id),
      { note: target.note, id },
      due,
    );
    if (!capture) return refused(NOT_VERIFIED);
    target.markPaid(state, id, capture, request);
    return { message: 'Success' };
  }

  function makePayment({
    input,
    state,
  }: OperationContext<Fields<'order' | 'mode_of_payment' | 'amount'>>) {
    const id = text(input.order);
    const target = targetOf(id);
    const capture = target && unrecordedCapture(state, { note: target.note, id });
    if (!target || !capture || text(input.mode_of_payment) !== 'Razor Pay') {
      return refused(NOT_VERIFIED);
    }
    // The capture is marked only after the target accepts the amount. A refused amount thus leaves
    // it unrecorded, and a second call with the right amount can still book it.
    const refusal = target.recordPayment(state, id, capture, numberOf(input.amount));
    if (refusal !== undefined) return refused(refusal);
    markRecorded(capture);
    return { message: 'Success' };
  }

  return {
    name: 'payments',
    operations: {
      'mercantor.mercantor.api.razor_pay_settings': razorPaySettings,
      'mercantor.mercantor.mobileapi.update_order_status': updateOrderStatus,
      'mercantor.accounts.api.make_payment': makePayment,
    },
  };
}

export const payments = paymentsFamily([orderPayments]);
