import { StoreState, fixturePart, records } from '../state.js';

/** One line of an order as the return operations see it. */
export interface OrderedLine {
  item: string;
  item_name: string;
  price: number;
  attribute_description?: string;
  quantity: number;
  is_free_item?: number;
}

/** What the return operations need of an order. */
export interface ReturnableOrder {
  name: string;
  status: string;
  lines: readonly OrderedLine[];
}

/** Finds an order by its name among the store's orders. */
export type OrderLookup = (state: StoreState, name: string) => ReturnableOrder | undefined;

export interface ReturnedProduct {
  item: string;
  quantity: number;
}

/** A return request the store has recorded. */
export interface ReturnRequestRecord {
  name: string;
  order: string;
  return_reason: string;
  return_action: string;
  comments: string;
  products: ReturnedProduct[];
  creation: string;
}

/** The `returns` key of the fixture; see server/README.md. */
export interface ReturnsFixture {
  reasons?: string[];
  actions?: string[];
  requests?: ReturnRequestRecord[];
}

const returnRecords = records((fixture): Required<ReturnsFixture> => {
  const r = fixturePart<ReturnsFixture>(fixture, 'returns');
  return { reasons: r.reasons ?? [], actions: r.actions ?? [], requests: r.requests ?? [] };
});

export function returnsOf(state: StoreState): Required<ReturnsFixture> {
  return state.records(returnRecords);
}

/** Only what has reached the customer can be sent back. */
export const RETURNABLE_STATUSES: readonly string[] = ['Delivered', 'Completed'];

/**
 * How many of each item of the order can still be asked back: ordered less already asked,
 * free lines and lines of nothing left out.
 */
export function returnableQuantities(
  state: StoreState,
  order: ReturnableOrder,
): Map<string, { line: OrderedLine; quantity: number }> {
  const asked = new Map<string, number>();
  for (const request of returnsOf(state).requests.filter((r) => r.order === order.name)) {
    for (const p of request.products) asked.set(p.item, (asked.get(p.item) ?? 0) + p.quantity);
  }
  const left = new Map<string, { line: OrderedLine; quantity: number }>();
  for (const line of order.lines) {
    if (line.is_free_item || line.quantity <= 0) continue;
    const before = left.get(line.item);
    const quantity = (before?.quantity ?? 0) + line.quantity;
    left.set(line.item, { line: before?.line ?? line, quantity });
  }
  for (const [item, entry] of left) entry.quantity -= asked.get(item) ?? 0;
  return left;
}

export function nextReturnName(requests: readonly ReturnRequestRecord[]): string {
  const highest = Math.max(0, ...requests.map((r) => Number(r.name.slice(3)) || 0));
  return `RR-${String(highest + 1).padStart(5, '0')}`;
}
