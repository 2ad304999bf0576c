/*
 * Pins what the cart line operations send over HTTP. A table of rows each names an operation,
 * makes the call and states the expected path and body, and one parameterised test hands each row
 * to `expectContract`. Two further tests drive the fake backend from `setupApi` themselves,
 * because they check what a table row does not state: which keys survive JSON serialisation, and
 * how a failed post reaches the subscriber. Both must subscribe first, then `settle`, and only
 * then look for the request.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { BASE, Contract, M, expectContract, settle, setupApi } from './testing/contract';

/**
 * The key order matters: the gift card row expects the form body in this same order. The markup in
 * `attribute`, the line feed in `attribute_id` and the exclamation mark make the row cover
 * escaping as well, and the blank `special_instruction` shows that an empty field is still sent.
 */
const GIFT_LINE = {
  item_code: 'gift-card',
  is_gift_card: 1 as const,
  sender_name: 'Ann',
  sender_email: 'ann@example.com',
  sender_message: 'Enjoy!',
  recipient_email: 'bo@example.com',
  recipient_name: 'Bo',
  qty: 1,
  qty_type: 'add' as const,
  rate: 50,
  cartType: 'Shopping Cart' as const,
  customer: 'CUS-00001',
  attribute: '<div class=cart-attributes></div>',
  attribute_id: 'Gift Card\n',
  special_instruction: '',
};

/**
 * A form body is written as one encoded string, so a row fails when a field moves, disappears or
 * is escaped differently. A JSON body is written as an object, where key order does not count.
 * Text in brackets in `op` tells apart rows that exercise the same operation.
 */
const CASES: Contract[] = [
  {
    op: 'validate_product_cart_qty',
    // With a quantity the record has four fields, `qty` coming last.
    call: (api) =>
      api.validate_product_cart_qty({
        ProductId: 'ribeye-steak',
        attributeId: 'ribeye-steak-1kg',
        customer: 'CUS-00001',
        qty: 3,
      }),
    t: 'F',
    path: `${M}mercantor.mercantor.api.validate_product_cart_qty`,
    body: 'ProductId=ribeye-steak&attributeId=ribeye-steak-1kg&customer=CUS-00001&qty=3',
  },
  {
    op: 'validate_product_cart_qty (a guest, no quantity)',
    // Leaving out `qty` must drop the field altogether, while the undefined customer must stay as
    // a bare `customer=`. The two absent values are thus treated differently on purpose of the
    // contract.
    call: (api) =>
      api.validate_product_cart_qty({
        ProductId: 'sourdough-loaf',
        attributeId: '',
        customer: undefined,
      }),
    t: 'F',
    path: `${M}mercantor.mercantor.api.validate_product_cart_qty`,
    body: 'ProductId=sourdough-loaf&attributeId=&customer=',
  },
  {
    op: "insert_cart_items (a guest's first line)",
    // The `customer` key is present with the value undefined, so it keeps its place between
    // `cartType` and `attribute` and is sent blank. The rate 6.5 goes out as `6.5`, and the space
    // in `Shopping Cart` as a plus sign.
    call: (api) =>
      api.insert_cart_items({
        item_code: 'sourdough-loaf',
        qty: 1,
        qty_type: 'add',
        rate: 6.5,
        cartType: 'Shopping Cart',
        customer: undefined,
        attribute: '',
        attribute_id: '',
      }),
    t: 'F',
    path: `${M}mercantor.mercantor.api.insert_cartItems`,
    body: 'item_code=sourdough-loaf&qty=1&qty_type=add&rate=6.5&cartType=Shopping+Cart&customer=&attribute=&attribute_id=',
  },
  {
    op: "insert_cart_items (a gift card, in the caller's order)",
    // `customer` is the twelfth key of the line and must remain twelfth after the gate has set it.
    // The line feed becomes `%0A` and the exclamation mark `%21`.
    call: (api) => api.insert_cart_items(GIFT_LINE),
    t: 'F',
    path: `${M}mercantor.mercantor.api.insert_cartItems`,
    body:
      'item_code=gift-card&is_gift_card=1&sender_name=Ann&sender_email=ann%40example.com' +
      '&sender_message=Enjoy%21&recipient_email=bo%40example.com&recipient_name=Bo&qty=1' +
      '&qty_type=add&rate=50&cartType=Shopping+Cart&customer=CUS-00001' +
      '&attribute=%3Cdiv+class%3Dcart-attributes%3E%3C%2Fdiv%3E&attribute_id=Gift+Card%0A' +
      '&special_instruction=',
  },
  {
    op: 'update_cart_items',
    // The caller passes only a name and a quantity; the blank `qty_type` is added by the
    // operation.
    call: (api) => api.update_cart_items('a1b2c3d4e5', 4),
    t: 'F',
    path: `${M}mercantor.mercantor.api.update_cartitem`,
    body: 'name=a1b2c3d4e5&qty=4&qty_type=',
  },
  {
    op: 'delete_cart_items',
    // The blank `user` comes from the operation, not from the caller.
    call: (api) => api.delete_cart_items('a1b2c3d4e5', 'CUS-00001'),
    t: 'F',
    path: `${M}mercantor.mercantor.api.deleteCartItems`,
    body: 'name=a1b2c3d4e5&customer=CUS-00001&user=',
  },
  {
    op: 'get_cart_items',
    // A guest's id travels in the same `customer` field as a registered customer's.
    call: (api) => api.get_cart_items('GUEST-00007'),
    t: 'F',
    path: `${M}mercantor.mercantor.api.get_cartItems`,
    body: 'customer=GUEST-00007&user=',
  },
  {
    op: 'empty_cart_items',
    // Unlike the delete and the read above, this body has no `user` field.
    call: (api) => api.empty_cart_items('CUS-00001'),
    t: 'F',
    path: `${M}mercantor.mercantor.api.clear_cartitem`,
    body: 'customer=CUS-00001',
  },
  {
    op: 'movetocart',
    call: (api) => api.movetocart({ user: 'ann@example.com', name: 'w1', customer: 'CUS-00001' }),
    t: 'J',
    path: `${M}mercantor.mercantor.api.movetocart`,
    body: { user: 'ann@example.com', name: 'w1', customer: 'CUS-00001' },
  },
  {
    op: 'insert_budget (a box line without options)',
    // The line has no attribute keys, and the expected body has none either: the operation adds no
    // blanks for them.
    call: (api) =>
      api.insert_budget({
        item_code: 'ribeye-steak',
        qty: 1,
        qty_type: '',
        rate: 18,
        cartType: 'Recurring Item',
        customer: 'CUS-00001',
        cart_id: 'SUB-00002',
      }),
    t: 'J',
    path: `${M}subscription.subscription.api.insert_subscription_item`,
    body: {
      item_code: 'ribeye-steak',
      qty: 1,
      qty_type: '',
      rate: 18,
      cartType: 'Recurring Item',
      customer: 'CUS-00001',
      cart_id: 'SUB-00002',
    },
  },
  {
    op: 'deletebudget',
    call: (api) => api.deletebudget({ item_name: 'b1', customer: 'CUS-00001', user: '' }),
    t: 'J',
    path: `${M}subscription.subscription.api.remove_subscription_item`,
    body: { item_name: 'b1', customer: 'CUS-00001', user: '' },
  },
  {
    op: 'update_budget_item',
    // The update names the box by `subscription_id` and carries no customer.
    call: (api) => api.update_budget_item({ item_id: 'b1', subscription_id: 'SUB-00001', qty: 3 }),
    t: 'J',
    path: `${M}subscription.subscription.api.update_subscription_item`,
    body: { item_id: 'b1', subscription_id: 'SUB-00001', qty: 3 },
  },
  {
    op: 'get_budget (a box)',
    // A box is read by its `order_reference`, which follows the two fields that both kinds of read
    // share.
    call: (api) =>
      api.get_budget({
        customer: 'CUS-00001',
        cartType: 'Recurring Item',
        order_reference: 'SO-00001',
      }),
    t: 'F',
    path: `${M}subscription.subscription.api.get_customer_budget`,
    body: 'customer=CUS-00001&cartType=Recurring+Item&order_reference=SO-00001',
  },
  {
    op: 'get_budget (the monthly budget)',
    // Without an order reference the field must be missing, not blank.
    call: (api) => api.get_budget({ customer: 'CUS-00001', cartType: 'My Budget' }),
    t: 'F',
    path: `${M}subscription.subscription.api.get_customer_budget`,
    body: 'customer=CUS-00001&cartType=My+Budget',
  },
  {
    op: 'get_budget_categorized',
    // The caller gives only the customer; `cartType` is fixed inside the operation.
    call: (api) => api.get_budget_categorized('CUS-00001'),
    t: 'F',
    path: `${M}ferrowyn.ferrowyn.api.get_budget_items_categorized`,
    body: 'customer=CUS-00001&cartType=My+Budget',
  },
  {
    op: 'move_budget_to_cart',
    call: (api) => api.move_budget_to_cart('ann@example.com', 'CUS-00001'),
    t: 'F',
    path: `${M}ferrowyn.ferrowyn.api.move_budget_to_cart`,
    body: 'user=ann%40example.com&customer=CUS-00001',
  },
  {
    op: 'get_recuring_order_list',
    // The bare id passed in must arrive wrapped in an object under `customer`.
    call: (api) => api.get_recuring_order_list('CUS-00001'),
    t: 'J',
    path: `${M}subscription.subscription.api.get_recurring_items_list`,
    body: { customer: 'CUS-00001' },
  },
  {
    op: 'check_ngcart_stock',
    // `items` is already text here, so its two brackets are only percent-encoded: `[]` becomes
    // `%5B%5D`.
    call: (api) => api.check_ngcart_stock({ items: '[]' }),
    t: 'F',
    path: `${M}mercantor.mercantor.api.check_ngcart_stock`,
    body: 'items=%5B%5D',
  },
  {
    op: 'validate_ngcart_cart_qty',
    call: (api) => api.validate_ngcart_cart_qty({ ProductId: 'ribeye-steak', qty: 2 }),
    t: 'F',
    path: `${M}mercantor.mercantor.api.validate_ngcart_cart_qty`,
    body: 'ProductId=ribeye-steak&qty=2',
  },
  {
    op: 'calculate_ngcart_discounts',
    call: (api) => api.calculate_ngcart_discounts({ subtotal: 40 }),
    t: 'F',
    path: `${M}mercantor.mercantor.mobileapi.calculate_ngcart_discounts`,
    body: 'subtotal=40',
  },
];

describe('cart line operations', () => {
  // The placeholders in the title are filled from the row's own properties, so a failing case
  // shows its operation and path.
  it.each(CASES)('$op: $t $path', expectContract);

  // Here the option keys exist with the value undefined, unlike the table row, where they are
  // absent.
  it("leaves a box line's missing options out of the JSON body", async () => {
    const { api, http } = setupApi();
    // The subscription is what starts the request, since the operation defers its work until then.
    api
      .insert_budget({
        item_code: 'ribeye-steak',
        qty: 1,
        qty_type: '',
        rate: 18,
        cartType: 'Recurring Item',
        customer: 'CUS-00001',
        attribute: undefined,
        attribute_id: undefined,
        cart_id: 'SUB-00001',
      })
      .subscribe();
    // The guest gate answers through a promise, so the post leaves only after pending work has
    // run; `expectOne` would find nothing before that.
    await settle();
    const sent = http.expectOne(`${BASE}${M}subscription.subscription.api.insert_subscription_item`)
      .request.body;
    // The captured body is the object before serialisation, where a key may still hold undefined.
    // The round trip through JSON drops such keys and leaves what the server would receive.
    expect(JSON.parse(JSON.stringify(sent))).not.toHaveProperty('attribute');
    expect(JSON.parse(JSON.stringify(sent))).not.toHaveProperty('attribute_id');
  });

  it("hands a JSON post's failure to the stream's error handler", async () => {
    const { api, http } = setupApi();
    let failure: HttpErrorResponse | undefined;
    // The error handler keeps the failure for the assertions below; without it the error would go
    // unhandled.
    api.get_recuring_order_list('CUS-00001').subscribe({ error: (e) => (failure = e) });
    await settle();
    http
      .expectOne(`${BASE}${M}subscription.subscription.api.get_recurring_items_list`)
      .flush({ exc_type: 'PermissionError' }, { status: 403, statusText: 'Forbidden' });
    // The handler has run by now, because `flush` delivers the answer synchronously.
    expect(failure?.status).toBe(403);
    // The body of a failed JSON post arrives as a parsed object, so a caller can read `exc_type`
    // directly.
    expect(failure?.error).toEqual({ exc_type: 'PermissionError' });
  });
});
