/*
 * Pins the requests of the order, payment, stored card and return operations. A table gives each
 * call its expected path and body and runs through the shared `expectContract`. Two further tests
 * cover what the table does not: reading a placed order out of the raw answer, and dropping unset
 * fields from a return request. The fixtures at the top are reused by several rows, so changing
 * one changes the expected bodies built from it.
 */
import { BASE, M, R, Contract, expectContract, settle, setupApi } from './testing/contract';
import { readJson } from './envelope';
import { OrderPayload, ReturnRequest } from './types/orders';

/**
 * A full cart order with its empty strings, zeros and nulls spelled out. `JSON.stringify` keeps
 * all of these and would drop only undefined fields, so the expected text contains every key shown
 * here.
 */
const ORDER: OrderPayload = {
  customer_name: 'C-1',
  order_type: 'Shopping Cart',
  bill_addr: 'ADDR-1',
  ship_addr: 'ADDR-2',
  payment_method: 'PM-1',
  payment_gateway_charges: '',
  shipping_charge: 5,
  shipping_method: 'SM-1',
  order_date: '2026-03-07',
  order_time: '9:05 pm',
  discount_amount: 0,
  discount: '',
  coupon_code: '',
  coupon_txt: '',
  discount_products: [],
  order_from: 'Android Mobile App',
  checkout_attributes: [],
  slot_time: 1,
  from_time: '09:00:00',
  to_time: '11:00:00',
  date: '2026-03-09',
  redeem_loyalty_points: 0,
  loyalty_points: 0,
  loyalty_amount: 0,
  recurring_data: null,
  recurring_html: null,
  is_recurring_order: 0,
  manual_wallet_debit: 0,
  advance_amount: 0,
  gift_card_code: '',
  gift_card_discount: 0,
};

/**
 * The comment text holds spaces and an `&` so that the form encoding of the JSON is exercised in
 * the return request row.
 */
const RETURN: ReturnRequest = {
  return_reason: 'Damaged',
  return_action: 'Refund',
  comments: 'Box was torn & wet',
  order: 'ORD-1',
  products: [{ item: 'ribeye-steak', quantity: 1 }],
};

const TOKEN = { stripe_token_id: 'tok_1', reference_docname: 'ORD-1' };
/**
 * Sent as it is by both card payment operations, unlike `TOKEN`, which gains fields on the way.
 */
const CARD = { reference_docname: 'ORD-1', card_id: 'card_1', customer_id: 'cus_1' };
/**
 * What `TOKEN` must become: the operation adds `data`, the text of an empty object, and the
 * `Order` doctype. Both the one-off and the subscription token payments expect this same body.
 */
const TOKEN_BODY = {
  stripe_token_id: 'tok_1',
  data: '{}',
  reference_doctype: 'Order',
  reference_docname: 'ORD-1',
};

const ORDERS: Contract[] = [
  {
    op: 'check_menu_availability',
    call: (api) => api.check_menu_availability({ customer_id: 'C-1' }),
    t: 'R',
    path: `${M}mercantor.mercantor.api.check_cartitems_stock`,
    body: { customer_id: 'C-1' },
  },
  {
    op: 'Insert_order (cart)',
    // The order travels as JSON text inside the `data` field, not as a nested object, so it is
    // encoded a second time when the body itself is written as JSON.
    call: (api) => api.Insert_order(ORDER),
    t: 'R',
    path: `${M}mercantor.mercantor.api.insert_order`,
    body: { data: JSON.stringify(ORDER) },
  },
  {
    op: 'Insert_order (payment step of the local cart)',
    // The same operation also takes this nested shape, and it must pass through without being
    // reshaped or given defaults.
    call: (api) => api.Insert_order({ orderdata: [{ orders: [{ restaurant: '', total: 30 }] }] }),
    t: 'R',
    path: `${M}mercantor.mercantor.api.insert_order`,
    body: { data: '{"orderdata":[{"orders":[{"restaurant":"","total":30}]}]}' },
  },
  {
    op: 'submit_order',
    call: (api) => api.submit_order({ orderId: 'ORD-1' }),
    t: 'J',
    path: `${M}mercantor.mercantor.api.submit_order`,
    body: { orderId: 'ORD-1' },
  },
  {
    op: 'update_order',
    call: (api) => api.update_order({ order_id: 'ORD-1', after_discount: 4.5 }),
    t: 'J',
    path: `${M}mercantor.mercantor.mobileapi.update_order_info`,
    body: { order_id: 'ORD-1', after_discount: 4.5 },
  },
  {
    op: 'edit_order',
    // The caller does not pass `set_cookie`; the operation has to add it as 0.
    call: (api) => api.edit_order({ order_id: 'ORD-1', customer: 'C-1' }),
    t: 'J',
    path: `${M}mercantor.mercantor.mobileapi.enable_edit_order`,
    body: { order_id: 'ORD-1', customer: 'C-1', set_cookie: 0 },
  },
  {
    op: 'get_order_info',
    call: (api) => api.get_order_info({ order_id: 'ORD-1' }),
    t: 'J',
    path: `${M}mercantor.mercantor.mobileapi.get_order_information`,
    body: { order_id: 'ORD-1' },
  },
  {
    op: 'order_lists (first page)',
    // `domain`, `doctype` and the page length of 10 are filled in by the operation, and the empty
    // `domain` is still sent as a key.
    call: (api) => api.order_lists({ customer: 'C-1', limit_start: 0 }),
    t: 'F',
    path: `${M}mercantor.mercantor.mobileapi.get_orders_list`,
    body: 'domain=&doctype=Order&customer=C-1&limit_start=0&limit_page_length=10',
  },
  {
    op: 'order_lists (second page, by rows)',
    // `limit_start` counts rows, not pages: with 10 rows a page, the second page starts at 10, and
    // passing 1 would repeat nine rows of the first.
    call: (api) => api.order_lists({ customer: 'C-1', limit_start: 10 }),
    t: 'F',
    path: `${M}mercantor.mercantor.mobileapi.get_orders_list`,
    body: 'domain=&doctype=Order&customer=C-1&limit_start=10&limit_page_length=10',
  },
  {
    op: 'get_order',
    // The space in the resource name must appear as `%20` in the path.
    call: (api) => api.get_order('ORD-0001'),
    t: 'G',
    path: `${R}Restaurant%20Orders/ORD-0001`,
  },
  {
    op: 'get_order (a name that would leave the record path)',
    // The record name has to be encoded as one path segment: the space becomes `%20`, `/` becomes
    // `%2F`, `?` becomes `%3F` and `#` becomes `%23`, while the dots stay. Left raw, the slashes
    // would add segments, `?` would start a query and `#` would cut off the rest.
    call: (api) => api.get_order('ORD 1/../x?y#z'),
    t: 'G',
    path: `${R}Restaurant%20Orders/ORD%201%2F..%2Fx%3Fy%23z`,
  },
  {
    op: 'cancel_order',
    call: (api) => api.cancel_order({ order: 'ORD-1' }),
    t: 'F',
    path: `${M}mercantor.mercantor.mobileapi.cancel_order`,
    body: 'order=ORD-1',
  },
  {
    op: 'reoder_checking',
    call: (api) => api.reoder_checking({ order_id: 'ORD-1', customer: 'C-1' }),
    t: 'F',
    path: `${M}mercantor.mercantor.mobileapi.reoder_checking`,
    body: 'order_id=ORD-1&customer=C-1',
  },
  {
    op: 'get_razorpaysetting',
    // Takes no arguments, yet an empty object is still expected as the body.
    call: (api) => api.get_razorpaysetting(),
    t: 'J',
    path: `${M}mercantor.mercantor.api.razor_pay_settings`,
    body: {},
  },
  {
    op: 'payment',
    call: (api) => api.payment({ order_id: 'ORD-1', transaction_id: 'pay_29QQoUBi66xm2f' }),
    t: 'F',
    path: `${M}mercantor.mercantor.mobileapi.update_order_status`,
    body: 'order_id=ORD-1&transaction_id=pay_29QQoUBi66xm2f',
  },
  {
    op: 'make_payment',
    // The operation supplies `mode_of_payment`; form encoding writes the space in its value as
    // `+`, not `%20`.
    call: (api) => api.make_payment({ order: 'ORD-1', amount: 12.5 }),
    t: 'F',
    path: `${M}mercantor.accounts.api.make_payment`,
    body: 'order=ORD-1&mode_of_payment=Razor+Pay&amount=12.5',
  },
  {
    op: 'get_stripe_credentials',
    call: (api) => api.get_stripe_credentials(),
    t: 'J',
    path: `${M}mercantor.mercantor.api.get_stripe_gateway_settings`,
    body: {},
  },
  {
    op: 'get_stripe_customer_card_info',
    call: (api) =>
      api.get_stripe_customer_card_info({ OrderId: 'ORD-1', email: 'ann@example.com' }),
    t: 'J',
    path: `${M}stripe_payment.templates.pages.stripe_payment.get_customer_cards`,
    body: { OrderId: 'ORD-1', email: 'ann@example.com' },
  },
  {
    op: 'make_stripe_payment',
    call: (api) => api.make_stripe_payment(TOKEN),
    t: 'J',
    path: `${M}stripe_payment.templates.pages.stripe_payment.make_payment`,
    body: TOKEN_BODY,
  },
  {
    op: 'make_stripe_card_payment',
    call: (api) => api.make_stripe_card_payment(CARD),
    t: 'J',
    path: `${M}stripe_payment.templates.pages.stripe_payment.make_card_payment`,
    body: CARD,
  },
  {
    op: 'get_subscription_customer_cards',
    call: (api) => api.get_subscription_customer_cards({ email: 'ann@example.com' }),
    t: 'J',
    path: `${M}stripe_payment.templates.pages.subscription_payment.get_subscription_customer_cards`,
    body: { email: 'ann@example.com' },
  },
  {
    op: 'subscription_make_stripe_payment',
    // Differs from `make_stripe_payment` only in the page it calls, `subscription_payment` instead
    // of `stripe_payment`.
    call: (api) => api.subscription_make_stripe_payment(TOKEN),
    t: 'J',
    path: `${M}stripe_payment.templates.pages.subscription_payment.make_payment`,
    body: TOKEN_BODY,
  },
  {
    op: 'subscription_make_stripe_card_payment',
    call: (api) => api.subscription_make_stripe_card_payment(CARD),
    t: 'J',
    path: `${M}stripe_payment.templates.pages.subscription_payment.make_card_payment`,
    body: CARD,
  },
  {
    op: 'get_return_request_details',
    call: (api) => api.get_return_request_details(),
    t: 'G',
    path: `${M}mercantor.mercantor.mobileapi.get_return_request_details`,
  },
  {
    op: 'get_return_request_info',
    call: (api) => api.get_return_request_info({ order_id: 'ORD-1' }),
    t: 'F',
    path: `${M}mercantor.mercantor.api.get_return_request_info`,
    body: 'order_id=ORD-1',
  },
  {
    op: 'create_return_request',
    // The whole request is JSON text in one form field. The `&` in the comment must become `%26`,
    // or the server would read the rest as another field; quotes become `%22` and spaces `+`.
    call: (api) => api.create_return_request(RETURN),
    t: 'F',
    path: `${M}mercantor.mercantor.api.create_return_request`,
    body:
      'data=%7B%22return_reason%22%3A%22Damaged%22%2C%22return_action%22%3A%22Refund%22' +
      '%2C%22comments%22%3A%22Box+was+torn+%26+wet%22%2C%22order%22%3A%22ORD-1%22' +
      '%2C%22products%22%3A%5B%7B%22item%22%3A%22ribeye-steak%22%2C%22quantity%22%3A1%7D%5D%7D',
  },
  {
    op: 'return_request_status',
    call: (api) => api.return_request_status({ name: 'RET-1' }),
    t: 'F',
    path: `${M}mercantor.mercantor.api.return_request_status`,
    body: 'name=RET-1',
  },
];

describe('order operations', () => {
  it.each(ORDERS)('$op: $t $path', expectContract);

  // `Insert_order` emits the response rather than a parsed envelope, so its caller has to run
  // `readJson` on it before reaching `message.order`.
  it('hands the placed order to the cart through the raw answer', async () => {
    const { api, http } = setupApi();
    let order: unknown;
    api
      .Insert_order(ORDER)
      .subscribe(
        (response) => (order = readJson<{ message: { order: unknown } }>(response).message.order),
      );
    await settle();
    const req = http.expectOne(`${BASE}${M}mercantor.mercantor.api.insert_order`);
    // Two parses undo the two encodings: the first yields the object with `data`, the second turns
    // that text back into the order.
    expect(JSON.parse(JSON.parse(req.request.body).data)).toEqual(ORDER);
    // The answer is flushed as text because `readJson` parses a string body.
    req.flush(JSON.stringify({ message: { order: { name: 'ORD-9', payment_method: 'PM-1' } } }));
    expect(order).toEqual({ name: 'ORD-9', payment_method: 'PM-1' });
  });

  it('leaves the return request fields the customer never set out of the JSON text', async () => {
    const { api, http } = setupApi();
    // The promise is dropped on purpose: only the sent body matters here, and the request is never
    // answered.
    void api.create_return_request({ order: 'ORD-1', products: [] });
    await settle();
    // `URLSearchParams` undoes the form encoding, so the check below sees the JSON text as the
    // server would.
    const sent = new URLSearchParams(
      http.expectOne(`${BASE}${M}mercantor.mercantor.api.create_return_request`).request.body,
    );
    // An exact text match shows that the reason, action and comments are absent altogether, not
    // sent as null or empty strings, while the empty product list is kept.
    expect(sent.get('data')).toBe('{"order":"ORD-1","products":[]}');
  });
});
