/*
 * Shows customers which items of a delivered order can still go back, and records their return
 * requests. Reading and creating share `returnableOrder` and `returnableQuantities`, so what is
 * offered and what is accepted come from the same count. A new request is pushed into the
 * `requests` of the state's records, which the next count subtracts; that is how the remaining
 * quantity falls. Refusals are returned as answers with server messages, not thrown.
 */
import { Family, OperationContext, serverMessages } from './family.js';
import {
  OrderLookup,
  RETURNABLE_STATUSES,
  ReturnableOrder,
  ReturnedProduct,
  nextReturnName,
  returnableQuantities,
  returnsOf,
} from './returns-data.js';
import { now, objectOf, own, text } from './values.js';

const API = 'mercantor.mercantor.api.';
const MOBILE = 'mercantor.mercantor.mobileapi.';

const refusal = (message: string) => ({ _server_messages: serverMessages(message) });

/**
 * Gives undefined both for an order that is not found and for one whose status is not returnable,
 * so callers treat the two alike. An empty name skips the lookup.
 */
function returnableOrder(
  { state }: OperationContext,
  lookup: OrderLookup,
  name: string,
): ReturnableOrder | undefined {
  const order = name ? lookup(state, name) : undefined;
  return order && RETURNABLE_STATUSES.includes(order.status) ? order : undefined;
}

function returnOptions({ state }: OperationContext) {
  const { reasons, actions } = returnsOf(state);
  return {
    message: {
      return_request_reason: reasons.map((name) => ({ name })),
      return_request_action: actions.map((name) => ({ name })),
    },
  };
}

/** The lines of a delivered order that can still be sent back; none for any other order. */
function returnInfo(context: OperationContext, lookup: OrderLookup) {
  const order = returnableOrder(context, lookup, text(context.input['order_id']));
  // Used-up items stay in the map with a quantity of 0 or less, so they have to be filtered out
  // here. With 3 ordered and 2 asked back the line shows 1; after one more it is gone.
  const order_item = order
    ? [...returnableQuantities(context.state, order).entries()]
        .filter(([, { quantity }]) => quantity > 0)
        .map(([item, { line, quantity }]) => ({
          item,
          item_name: line.item_name,
          price: line.price,
          attribute_description: line.attribute_description ?? '',
          quantity,
        }))
    : [];
  return { message: { order_item } };
}

/**
 * `JSON.parse` throws on malformed text; the catch turns that into undefined so that the caller
 * can answer with a refusal.
 */
function parsed(data: unknown): Readonly<Record<string, unknown>> | undefined {
  if (typeof data !== 'string') return undefined;
  try {
    return objectOf(JSON.parse(data));
  } catch {
    return undefined;
  }
}

/** The products asked back, or undefined when one of them is not a whole number of an item. */
function productsOf(value: unknown): ReturnedProduct[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const products: ReturnedProduct[] = [];
  for (const entry of value) {
    const record = objectOf(entry);
    const item = record ? own(record, 'item') : undefined;
    const quantity = record ? own(record, 'quantity') : undefined;
    // `Number.isInteger` turns away text such as "2", fractions and NaN, and the lower bound turns
    // away 0 and negatives. A negative quantity, once recorded, would raise what is left to return
    // instead of lowering it.
    if (typeof item !== 'string' || !Number.isInteger(quantity) || (quantity as number) < 1) {
      return undefined;
    }
    products.push({ item, quantity: quantity as number });
  }
  return products;
}

/** Records a return of a delivered order's items, within what is left to return of each. */
function createReturn(context: OperationContext, lookup: OrderLookup) {
  const request = parsed(context.input['data']);
  if (!request) return refusal('Your return request could not be read. Please try again.');
  const order = returnableOrder(context, lookup, text(own(request, 'order')));
  if (!order) return refusal('This order cannot be returned.');
  // `requests` must be the array held in the records, because the push below is what makes later
  // counts see this request.
  const { reasons, actions, requests } = returnsOf(context.state);
  const return_reason = text(own(request, 'return_reason'));
  if (!reasons.includes(return_reason)) return refusal('Please select a reason for return.');
  const return_action = text(own(request, 'return_action'));
  if (!actions.includes(return_action)) return refusal('Please select a return action.');
  const products = productsOf(own(request, 'products'));
  if (!products?.length) return refusal('Please select at least one item to return.');
  const left = returnableQuantities(context.state, order);
  // Quantities are summed by item before they are compared. Chicken ordered once but listed twice
  // with 1 each gives 2 against 1 and is refused, though either entry alone would pass.
  const asked = new Map<string, number>();
  for (const p of products) asked.set(p.item, (asked.get(p.item) ?? 0) + p.quantity);
  for (const [item, quantity] of asked) {
    // An item that is free or not on the order has no entry in `left` and counts as 0, so even a
    // quantity of 1 is too many.
    if (quantity > (left.get(item)?.quantity ?? 0)) {
      return refusal('You cannot return more than you ordered.');
    }
  }
  const comments = own(request, 'comments');
  // The write comes after the last check, so a refused request leaves no trace. The name is worked
  // out before the push: if the highest existing number is 4, this one becomes RR-00005.
  requests.push({
    name: nextReturnName(requests),
    order: order.name,
    return_reason,
    return_action,
    comments: typeof comments === 'string' ? comments : '',
    products,
    creation: now(),
  });
  return { message: 'Success' };
}

/** Return requests over the orders `lookup` finds. */
export function returnsFamily(lookup: OrderLookup): Family {
  return {
    name: 'returns',
    operations: {
      [`${MOBILE}get_return_request_details`]: returnOptions,
      [`${API}get_return_request_info`]: (context) => returnInfo(context, lookup),
      [`${API}create_return_request`]: (context) => createReturn(context, lookup),
    },
  };
}
