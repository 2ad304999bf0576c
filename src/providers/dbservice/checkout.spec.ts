/*
 * Pins the HTTP requests that the checkout operations send. CHECKOUT holds one row per call, with
 * the arguments inside `call` and the expected path and body beside it, and the rows go one at a
 * time to `expectContract`. Two more tests build their own provider with `setupApi`, start the
 * calls, wait for `settle` and then inspect the requests held by the HTTP test controller. They
 * cover what a row shows poorly: two methods sending the same request, and the structure of JSON
 * inside a form field.
 */
import { BASE, M, Contract, expectContract, settle, setupApi } from './testing/contract';
import { SelectedAttribute } from './types/checkout';

/**
 * The HTML description brings quotes, `=` and angle brackets into the data, so JSON and form
 * encoding are both tried on characters that need escaping. The `insert_checkout_attributes` row
 * and the last test share this list.
 */
const answers: SelectedAttribute[] = [
  {
    attribute_id: 'ATTR-1',
    option_id: 'OPT-2',
    price_adjustment: 2.5,
    attribute_description: '<div class="cart-attributes">Gift wrap</div>',
    has_child: 1,
  },
];

const CHECKOUT: Contract[] = [
  {
    op: 'get_shipping_settings',
    // The method also passes `domain`, yet only `doctype` is expected here. An undefined property
    // drops out of JSON, while the form rows below show the same unset field as an empty
    // `domain=`.
    call: (api) => api.get_shipping_settings({ doctype: 'Catalog Settings' }),
    t: 'J',
    path: `${M}mercantor.mercantor.mobileapi.get_settings_list`,
    body: { doctype: 'Catalog Settings' },
  },
  {
    op: 'get_generalsetting',
    call: (api) => api.get_generalsetting(),
    t: 'F',
    path: `${M}mercantor.mercantor.api.get_general_settings`,
    body: 'restaurant=',
  },
  {
    op: 'get_catelog_settings',
    call: (api) => api.get_catelog_settings(),
    t: 'G',
    path: `${M}mercantor.mercantor.api.cart_settings`,
  },
  {
    op: 'get_common_settings',
    call: (api) => api.get_common_settings(),
    t: 'G',
    path: `${M}mercantor.mercantor.api.common_settings`,
  },
  {
    op: 'get_order_settings',
    call: (api) => api.get_order_settings(),
    t: 'G',
    path: `${M}mercantor.mercantor.mobileapi.get_order_settings`,
  },
  {
    op: 'get_shipping_method',
    call: (api) => api.get_shipping_method(),
    t: 'F',
    path: `${M}mercantor.mercantor.api.get_shipping_method`,
    body: 'domain=',
  },
  {
    op: 'calculate_shipping_charges',
    call: (api) =>
      api.calculate_shipping_charges({
        shipping_addr: 'ADDR-1',
        subtotal: 42.5,
        shipping_method: 'SM-1',
        cartId: 'CART-1',
      }),
    t: 'F',
    path: `${M}mercantor.mercantor.api.calculate_vendor_based_shipping_charges`,
    body: 'shipping_addr=ADDR-1&subtotal=42.5&shipping_method=SM-1&cartId=CART-1',
  },
  {
    op: 'get_delivery_charges',
    call: (api) => api.get_delivery_charges({ distance: 3.2, restaurant: 'BIZ-1' }),
    t: 'F',
    path: `${M}mercantor.mercantor.api.get_addresses`,
    body: 'distance=3.2&restaurant=BIZ-1',
  },
  {
    op: 'get_payment_method (cart)',
    call: (api) =>
      api.get_payment_method({ subtotal: 42.5, customer_id: 'C-1', shipping_method: 'SM-1' }),
    t: 'J',
    path: `${M}mercantor.mercantor.mobileapi.get_payment_methods_list`,
    body: { subtotal: 42.5, customer_id: 'C-1', shipping_method: 'SM-1', ismobile: 1 },
  },
  {
    op: 'get_payment_method (cart, before the first cart read)',
    // Before the cart is read there is no subtotal. The argument is still an object, so the cart
    // branch runs: `ismobile` is sent, the empty `shipping_method` stays, and the undefined
    // `subtotal` is absent from the JSON.
    call: (api) => api.get_payment_method({ customer_id: 'C-1', shipping_method: '' }),
    t: 'J',
    path: `${M}mercantor.mercantor.mobileapi.get_payment_methods_list`,
    body: { customer_id: 'C-1', shipping_method: '', ismobile: 1 },
  },
  {
    op: 'get_payment_method (subscription checkout)',
    // Without an argument the method sends `domain` alone, which is unset here, so the body is
    // `{}` and has no `ismobile` either.
    call: (api) => api.get_payment_method(),
    t: 'J',
    path: `${M}mercantor.mercantor.mobileapi.get_payment_methods_list`,
    body: {},
  },
  {
    op: 'get_order_discount',
    call: (api) =>
      api.get_order_discount({
        subtotal: 42.5,
        customer_id: 'C-1',
        shipping_method: 'SM-1',
        payment_method: 'PM-1',
        is_recurring: 0,
        shipping_charges: 5,
      }),
    t: 'F',
    path: `${M}mercantor.mercantor.api.get_order_discount`,
    body: 'subtotal=42.5&customer_id=C-1&shipping_method=SM-1&payment_method=PM-1&is_recurring=0&shipping_charges=5',
  },
  {
    op: 'coupon_code (cart)',
    // The space in `SAVE 10` becomes `+` in form encoding. No `subscription_id` is given, so the
    // body must end at `payment_method` and not carry an empty `subscription_id=`.
    call: (api) =>
      api.coupon_code({
        coupon_code: 'SAVE 10',
        subtotal: 42.5,
        customer_id: 'C-1',
        shipping_method: 'SM-1',
        payment_method: 'PM-1',
      }),
    t: 'F',
    path: `${M}mercantor.mercantor.api.validate_coupon`,
    body: 'coupon_code=SAVE+10&subtotal=42.5&customer_id=C-1&shipping_method=SM-1&payment_method=PM-1',
  },
  {
    op: 'coupon_code (subscription checkout)',
    call: (api) =>
      api.coupon_code({
        coupon_code: 'SAVE10',
        subtotal: 42.5,
        customer_id: 'C-1',
        shipping_method: 'SM-1',
        payment_method: 'PM-1',
        subscription_id: 'SUB-1',
      }),
    t: 'F',
    path: `${M}mercantor.mercantor.api.validate_coupon`,
    body: 'coupon_code=SAVE10&subtotal=42.5&customer_id=C-1&shipping_method=SM-1&payment_method=PM-1&subscription_id=SUB-1',
  },
  {
    op: 'coupon_code (coupon screen of the local cart)',
    // The `order_total` key selects the other field set of `coupon_code`. `cartitems` is already
    // JSON text and is only form-encoded: `[{"id"` becomes `%5B%7B%22id%22`. `api.restaurant` is
    // read when the row runs and comes out empty.
    call: (api) =>
      api.coupon_code({
        coupon_code: 'SAVE10',
        restaurant: api.restaurant,
        order_total: 30,
        cartitems: '[{"id":"P-1","quantity":2}]',
        user: 'ann@example.com',
      }),
    t: 'F',
    path: `${M}mercantor.mercantor.api.validate_coupon`,
    body:
      'coupon_code=SAVE10&restaurant=&order_total=30' +
      '&cartitems=%5B%7B%22id%22%3A%22P-1%22%2C%22quantity%22%3A2%7D%5D&user=ann%40example.com',
  },
  {
    op: 'validate_giftcardcode',
    call: (api) =>
      api.validate_giftcardcode({ coupon_code: 'GC-77', subtotal: 42.5, customer_id: 'C-1' }),
    t: 'F',
    path: `${M}mercantor.mercantor.api.validate_giftcardcode`,
    body: 'coupon_code=GC-77&subtotal=42.5&customer_id=C-1',
  },
  {
    op: 'get_checkout_attributes',
    call: (api) => api.get_checkout_attributes(),
    t: 'F',
    path: `${M}mercantor.mercantor.api.get_checkout_attributes`,
    body: 'business=',
  },
  {
    op: 'checkout_attributes',
    call: (api) => api.checkout_attributes(),
    t: 'F',
    path: `${M}mercantor.mercantor.api.get_checkout_attributes`,
    body: 'business=',
  },
  {
    op: 'insert_checkout_attributes',
    // Building the expected body from `answers` keeps it in step with the fixture; the order of
    // the pairs is the order in which the method lists its fields.
    call: (api) => api.insert_checkout_attributes({ attributes: answers, customer: 'C-1' }),
    t: 'F',
    path: `${M}mercantor.mercantor.api.insert_checkout_attributes`,
    body: new URLSearchParams([
      ['attributes', JSON.stringify(answers)],
      ['customer', 'C-1'],
    ]).toString(),
  },
  {
    op: 'clear_checkout_attributes',
    call: (api) => api.clear_checkout_attributes({ customer: 'C-1' }),
    t: 'F',
    path: `${M}mercantor.mercantor.api.clear_cart_checkout_attributes`,
    body: 'customer=C-1',
  },
  {
    op: 'insert_checkout_attribute',
    call: (api) => api.insert_checkout_attribute({ cart_item: 'L-1', attribute: 'ATTR-1' }),
    t: 'F',
    path: `${M}mercantor.mercantor.api.update_cartitem_checkout_attribute`,
    body: 'cart_item=L-1&attribute=ATTR-1',
  },
  {
    op: 'get_subscription_questionaire',
    call: (api) => api.get_subscription_questionaire(),
    t: 'J',
    path: `${M}mercantor.mercantor.mobileapi.get_subscription_questionaire`,
    body: {},
  },
  {
    op: 'get_delivery_info',
    call: (api) => api.get_delivery_info({ shipping_method: 'SM-1' }),
    t: 'F',
    path: `${M}brennochs_custom_app.brennochs_custom_app.api.get_delivery_info`,
    body: 'shipping_method=SM-1&is_mobile=1',
  },
  {
    op: 'get_deliveryslot',
    call: (api) => api.get_deliveryslot({ delivery_method: 'SM-1' }),
    t: 'F',
    path: `${M}mercantor.mercantor.mobileapi.get_delivery_slots`,
    body: 'delivery_method=SM-1',
  },
  {
    op: 'get_pre_order_amount (cart)',
    call: (api) => api.get_pre_order_amount({ customer_id: 'C-1' }),
    t: 'F',
    path: `${M}mercantor.mercantor.mobileapi.get_pre_order_amount`,
    body: 'customer_id=C-1',
  },
  {
    op: 'get_pre_order_amount (subscription checkout)',
    call: (api) => api.get_pre_order_amount({ customer_id: 'C-1', subscription_id: 'SUB-1' }),
    t: 'F',
    path: `${M}mercantor.mercantor.mobileapi.get_pre_order_amount`,
    body: 'customer_id=C-1&subscription_id=SUB-1',
  },
];

describe('checkout operations', () => {
  // The title is filled in from the row's properties, so a failing row names itself. Rows for the
  // same method therefore need a different bracketed part in `op`.
  it.each(CHECKOUT)('$op: $t $path', expectContract);

  // `undefined` exercises the default parameter, which must still apply when `checkout_attributes`
  // passes the argument on. The object exercises an explicit business, with a space that needs
  // encoding.
  it.each([undefined, { business: 'BIZ 1' }])(
    'get_checkout_attributes and checkout_attributes send the same request for %j',
    async (record) => {
      const { api, http } = setupApi();
      void api.get_checkout_attributes(record);
      void api.checkout_attributes(record);
      await settle();
      // `match` does not fail on a wrong count, so a missing second request would surface as an
      // error on `second.request` below.
      const [first, second] = http.match(
        `${BASE}${M}mercantor.mercantor.api.get_checkout_attributes`,
      );
      expect(second.request.method).toBe(first.request.method);
      expect(second.request.body).toBe(first.request.body);
    },
  );

  // Decodes the body instead of comparing text: first the form fields, then the JSON in
  // `attributes`. The key check also rules out the list being spread over several fields.
  it('sends the checkout answers as JSON text in attributes, beside customer', async () => {
    const { api, http } = setupApi();
    void api.insert_checkout_attributes({ attributes: answers, customer: 'C-1' });
    await settle();
    const sent = new URLSearchParams(
      http.expectOne(`${BASE}${M}mercantor.mercantor.api.insert_checkout_attributes`).request.body,
    );
    expect([...sent.keys()]).toEqual(['attributes', 'customer']);
    expect(JSON.parse(sent.get('attributes')!)).toEqual(answers);
  });
});
