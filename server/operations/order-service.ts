import type { Family, OperationContext } from './family.js';
import { notFound } from './family.js';
import { findOrder, orderView } from './orders-data.js';
import { ReturnableOrder } from './returns-data.js';
import { StoreState } from '../state.js';
import { returnsFamily } from './returns.js';

/** An order as the return operations see it: its unit prices and lines as bought. */
function returnableOrder(state: StoreState, name: string): ReturnableOrder | undefined {
  const order = findOrder(state, name);
  if (!order) return undefined;
  return {
    name: order.name,
    status: order.status,
    lines: order.order_item.map((line) => ({
      item: line.item,
      item_name: line.item_name,
      price: line.base_price,
      attribute_description: line.attribute_description,
      quantity: line.quantity,
      is_free_item: line.is_free_item,
    })),
  };
}

/** The order record the tracking screen reads again on every announced change. */
function orderResource(name: string, { state }: OperationContext) {
  const order = findOrder(state, name);
  if (!order) throw notFound(`Restaurant Orders ${name}`);
  return { data: orderView(order) };
}

/** After-sales: following an order, and asking to return its items. */
export const orderService: Family = {
  ...returnsFamily(returnableOrder),
  name: 'order service',
  resources: { 'Restaurant Orders': { get: orderResource } },
};
