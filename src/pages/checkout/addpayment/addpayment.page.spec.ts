/*
 * Drives the payment step through its rendered page and checks what reaches the shop calls, the
 * Razorpay sheet, the cart and the navigation stack. The page, cart and session are the real
 * classes, while the shop calls, overlay, sheet and thanks box are mocks shared by the tests.
 * `open` resets those mocks and the default answers, so a test sets its own `inserted` or
 * `outcome` after opening and before it taps "Confirm". Because the tap returns no promise,
 * `settle` lets the page's work run out before the assertions. The last cases call
 * attributeDescription directly, without a page.
 */
import { HttpResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';

import { NavParams } from '../../../app/navigation/nav-params';
import { PAGES } from '../../../app/navigation/page-registry';
import { FakeStack, provideFakeStack } from '../../../app/navigation/testing';
import type { RazorpayOutcome } from '../../../platform/razorpay';
import { RAZORPAY } from '../../../platform/razorpay.provider';
import { webStorage } from '../../../platform/web-storage';
import { CustomerSession } from '../../../providers/customer-session/customer-session';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import type { LocalCartOrderPayload } from '../../../providers/dbservice/types/orders';
import { MemoryKvDatabase, provideMemoryKvDatabase } from '../../../providers/kv-database/testing';
import type { CartItem } from '../../../providers/ngcart/cart-item';
import { NgcartProvider } from '../../../providers/ngcart/ngcart.provider';
import { LoadingOverlays } from '../../../providers/overlays/loading-overlay';
import { OrderThanks } from '../../../shop/checkout/order-thanks';
import { AddpaymentPage } from './addpayment.page';
import { attributeDescription } from './local-order';

const ORCHARD = {
  name: 'ADDR-00001',
  first_name: 'Demo',
  last_name: 'Customer',
  address: '12 Orchard Lane',
  city: 'Harwick',
  state: 'Massachusetts',
  zipcode: '01730',
  country: 'United States',
  phone: '987-654-3210',
};

/**
 * The total to pay travels under the key `item` and is taken as given; the page does not add it up
 * from the cart, whose lines come to 33.5. Tax and discount are text here, so the order has to
 * show them parsed: '3.20' becomes 3.2 and '5.00' becomes 5.
 */
const PARAMS = {
  item: 44.48,
  total_tax_amount: 3.2,
  tax: '3.20',
  date: '2026-12-28',
  time: '10:00 am',
  delivery: 'Delivery',
  packing_cost: 2,
  discount: '5.00',
  discountcode: 'CPN-SAVE5',
  discountproducts: [],
  specialinstruction: 'Ring twice',
  billingaddress: ORCHARD,
  shippingaddress: ORCHARD,
};

/**
 * Overrides are spread last, so they win over the defaults. The default line amounts to 2 × 14.5 =
 * 29 and has no combination or separate tax values, which is why the expected order line carries
 * none.
 */
const line = (over: Partial<CartItem>): CartItem => ({
  id: 'ribeye-steak',
  title: 'Ribeye Steak',
  prices: 14.5,
  image: undefined,
  minprice: 14.5,
  note: '',
  quantity: 2,
  item: { id: 'ribeye-steak', prices: 14.5 },
  veg: undefined,
  non_veg: undefined,
  is_free_item: 0,
  taxvalue: undefined,
  tax_template: undefined,
  Addon: [{ addon_name: 'Weight', option_value: '1 kg' }],
  packaging_cost: 0,
  attribute_stock: undefined,
  ...over,
});

/**
 * Stripe stands between the two kinds the page keeps, so positions differ between this list and
 * the screen: Razorpay is index 2 here and index 1 there. The page filters by `payment_method`,
 * where the text is 'Razor Pay' with a space, not by `name`.
 */
const METHODS = [
  { name: 'Cash On Delivery', payment_method: 'Cash', display_name: 'Cash on Delivery' },
  { name: 'Stripe', payment_method: 'Stripe', display_name: 'Credit or Debit Card' },
  { name: 'Razorpay', payment_method: 'Razor Pay', display_name: 'UPI, Cards & Netbanking' },
];

/**
 * Insert_order answers with a response whose body is JSON text that the page parses itself, unlike
 * the other shop calls, which give ready objects.
 */
const raw = (body: unknown) => new HttpResponse({ body: JSON.stringify(body), status: 200 });

describe('AddpaymentPage', () => {
  let fixture: ComponentFixture<AddpaymentPage>;
  let page: AddpaymentPage;
  let stack: FakeStack;
  let db: MemoryKvDatabase;
  let ngcart: NgcartProvider;
  // Read by the Insert_order mock at the moment of the call, so a test can swap the answer after
  // the page is open, or between two taps.
  let inserted: () => Observable<HttpResponse<string>>;
  // Also read late, when the sheet opens, so it can be changed at any point before that.
  let outcome: RazorpayOutcome;
  const overlay = { close: vi.fn(), closeAfter: vi.fn() };
  const thanks = { show: vi.fn(async () => {}) };
  const razorpay = { open: vi.fn(async () => outcome) };
  // payment and make_payment return promises because the page chains `catch` on them; the other
  // shop calls are Observables. The baseUrl comes back in the notes given to the sheet.
  const DBservice = {
    baseUrl: 'http://shop.test',
    get_razorpaysetting: vi.fn(() => of({ message: { api_key: 'rzp_test_key' } })),
    get_payment_method: vi.fn(() => of({ message: METHODS })),
    Insert_order: vi.fn((_order: LocalCartOrderPayload) => inserted()),
    submit_order: vi.fn(() => of({ message: 'Submitted' })),
    payment: vi.fn(async () => ({})),
    make_payment: vi.fn(async () => ({})),
    alert: vi.fn(),
    logFailure: vi.fn(),
  };

  async function open(params: Record<string, unknown> = PARAMS) {
    // Forgets the calls recorded by earlier tests but keeps the implementations given to vi.fn, so
    // the mocks still answer.
    vi.clearAllMocks();
    inserted = () => of(raw({ message: { status: 1, name: 'ORD-00101' } }));
    outcome = { status: 'paid', paymentId: 'pay_Q1' };
    db = new MemoryKvDatabase();
    // Stored before the cart provider is created, so that the cart finds this line when it loads.
    await db.set('cartItems', [line({})]);
    stack = new FakeStack();
    TestBed.configureTestingModule({
      providers: [
        { provide: DbserviceProvider, useValue: DBservice },
        { provide: RAZORPAY, useValue: razorpay },
        { provide: LoadingOverlays, useValue: { show: vi.fn(() => overlay) } },
        { provide: OrderThanks, useValue: thanks },
        { provide: NavParams, useValue: new NavParams(params) },
        provideMemoryKvDatabase(db),
        provideFakeStack(stack),
      ],
    });
    // These values return in the order and the sheet: `name` as customer_name, and first and last
    // name joined as the prefill name 'Demo Customer'.
    TestBed.inject(CustomerSession).writeLogin({
      email: 'demo@brennochs.test',
      first_name: 'Demo',
      last_name: 'Customer',
      phone: '987-654-3210',
      name: 'CUS-00001',
    });
    TestBed.inject(CustomerSession).writeAddressIds({
      cusaddressId: 'ADDR-00001',
      cusshippingaddId: 'ADDR-00001',
    });
    // This becomes the order's coupon_code, whereas discount_name comes from the opener's
    // 'CPN-SAVE5'.
    webStorage.setItem('coupon_code', 'SAVE5');
    ngcart = TestBed.inject(NgcartProvider);
    // The stored line has to be in the list before the next one is pushed, so that the cart holds
    // both.
    await ngcart.ready;
    // The line marked as free counts in the sub total, 29 + 4.5 = 33.5, yet the order expected
    // below lists only the ribeye line.
    ngcart.list.push(
      line({
        id: 'sourdough-loaf',
        title: 'Sourdough Loaf',
        prices: 4.5,
        minprice: 4.5,
        quantity: 1,
        is_free_item: 1,
        Addon: '',
      }),
    );
    // The cart page lies beneath the payment page, so the test can tell a return to the bottom of
    // the stack from staying where it was.
    await stack.setRoot(PAGES.YourcartPage);
    await stack.push(PAGES.AddpaymentPage);
    fixture = TestBed.createComponent(AddpaymentPage);
    page = fixture.componentInstance;
    // Gives the list of payment methods time to arrive and be rendered.
    await fixture.whenStable();
  }

  // Each zero timeout lets the pending promise callbacks run first. Several rounds are needed
  // because placing an order awaits a chain of steps, and checkout hands back nothing to wait for.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  };
  const el = () => fixture.nativeElement as HTMLElement;
  // Unwraps the single order from the first Insert_order call; it throws when no order was sent.
  const sentOrder = () => DBservice.Insert_order.mock.calls[0][0].orderdata[0].orders[0];
  // Repeats the page's filter to turn a label into the index the page expects, so 'UPI, Cards &
  // Netbanking' gives 1. It calls select_payment directly and does not tap the radio.
  const choose = async (label: string) => {
    page.select_payment(
      METHODS.filter((m) => m.payment_method !== 'Stripe').findIndex(
        (m) => m.display_name === label,
      ),
    );
    await fixture.whenStable();
  };
  // A real click on the rendered button, so it throws in the empty state, where there is none.
  const confirm = () => el().querySelector<HTMLButtonElement>('button.confirm')!.click();

  afterEach(() => localStorage.clear());

  // Without `item` the total is undefined, and the constructor returns before either request.
  it('opened from its address shows its empty state and asks nothing', async () => {
    await open({});
    expect(el().querySelector('.empty')!.textContent).toContain('There is no order to pay for.');
    expect(el().querySelector('button.confirm')).toBeNull();
    expect(DBservice.get_razorpaysetting).not.toHaveBeenCalled();
    expect(DBservice.get_payment_method).not.toHaveBeenCalled();
  });

  it('lists the Razor Pay and Cash methods of the store by their names', async () => {
    await open();
    expect(DBservice.get_payment_method).toHaveBeenCalledWith();
    expect(Array.from(el().querySelectorAll('ion-radio'), (r) => r.textContent.trim())).toEqual([
      'Cash on Delivery',
      'UPI, Cards & Netbanking',
    ]);
  });

  // With no index chosen the payment kind is undefined, so checkout takes its alert branch.
  it('"Confirm" with nothing chosen asks for a method and sends nothing', async () => {
    await open();
    confirm();
    expect(DBservice.alert).toHaveBeenCalledWith('Please Select Payment Method');
    expect(DBservice.Insert_order).not.toHaveBeenCalled();
  });

  it('"Cash" places one order of the local lines, submits it and thanks the customer', async () => {
    await open();
    await choose('Cash on Delivery');
    confirm();
    // The second tap comes while the first order is still on its way and must be ignored; the
    // count of one below depends on it.
    confirm();
    await settle();
    expect(DBservice.Insert_order).toHaveBeenCalledTimes(1);
    expect(sentOrder()).toEqual({
      customer_name: 'CUS-00001',
      customer_phone: '987-654-3210',
      customer_email: 'demo@brennochs.test',
      Email: 'demo@brennochs.test',
      order_status: 'Placed',
      order_special_instructions: 'Ring twice',
      Address: 'ADDR-00001',
      shipping_address_id: 'ADDR-00001',
      order_type: 'Delivery',
      order_from: 'Android Mobile App',
      date: '2026-12-28',
      time: '10:00 am',
      delivery: 'Delivery',
      packing_cost: 2,
      payment_status: 'Pending',
      payment_method: 'Cash',
      sales_tax: 3.2,
      total_amount: 44.48,
      order_sub_total: 33.5,
      total_tax_amount: 3.2,
      order_item: [
        {
          item: 'ribeye-steak',
          quantity: 2,
          price: 14.5,
          item_name: 'Ribeye Steak',
          amount: 29,
          special_instructions: '',
          attribute_description: 'Weight:1 kg<br/>',
        },
      ],
      transaction_id: '',
      discount: 5,
      discount_name: 'CPN-SAVE5',
      coupon_code: 'SAVE5',
      discount_products: [],
    });
    expect(overlay.closeAfter).toHaveBeenCalledWith(50);
    expect(DBservice.submit_order).toHaveBeenCalledWith({ orderId: 'ORD-00101' });
    // Cash has no transaction to record, so only submit_order follows the insert.
    expect(DBservice.payment).not.toHaveBeenCalled();
    expect(razorpay.open).not.toHaveBeenCalled();
    // The cart is held twice, in the provider's list and under its stored key, and both have to
    // go.
    expect(ngcart.list).toEqual([]);
    expect(await db.get('cartItems')).toBeNull();
    expect(stack.rows()).toEqual([PAGES.YourcartPage]);
    expect(thanks.show).toHaveBeenCalledTimes(1);
  });

  // The sheet counts in hundredths, so 44.48 becomes 4448, while make_payment gets 44.48
  // unchanged. In the notes the packing cost is the text '2' but the tax is the number 3.2.
  it('"Razor Pay" opens the sheet for 100 × Total and reports the payment with Total', async () => {
    await open();
    await choose('UPI, Cards & Netbanking');
    confirm();
    await settle();
    expect(razorpay.open).toHaveBeenCalledWith({
      description: '',
      image: '/files/brand/brennochs-logo.svg',
      currency: 'INR',
      key: 'rzp_test_key',
      amount: 4448,
      name: "Brennoch's",
      prefill: { email: 'demo@brennochs.test', contact: '987-654-3210', name: 'Demo Customer' },
      notes: {
        OrderId: 'ORD-00101',
        Website: 'http://shop.test- Mobile app',
        'Billing Address':
          'DemoCustomer, 12 Orchard Lane, Harwick, Massachusetts, 01730-United States, 987-654-3210',
        'Shipping Address':
          'DemoCustomer, 12 Orchard Lane, Harwick, Massachusetts, 01730-United States, 987-654-3210',
        'Shipping Charges': '2',
        Tax: 3.2,
      },
      theme: { color: '#8BC34A' },
    });
    expect(sentOrder()['payment_method']).toBe('Razor Pay');
    expect(DBservice.payment).toHaveBeenCalledWith({
      order_id: 'ORD-00101',
      transaction_id: 'pay_Q1',
    });
    expect(DBservice.make_payment).toHaveBeenCalledWith({ order: 'ORD-00101', amount: 44.48 });
    // A paid order is reported through payment and make_payment in place of submit_order.
    expect(DBservice.submit_order).not.toHaveBeenCalled();
    expect(thanks.show).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a closed sheet', { status: 'dismissed' } as const, 'dismissed'],
    [
      'a failed payment',
      {
        status: 'failed',
        error: { code: 'BAD_REQUEST_ERROR', description: 'Payment failed' },
      } as const,
      'Payment failed',
    ],
  ])(
    '%s shows its message box; the order stays unpaid and the cart empty',
    async (_c, result, shown) => {
      await open();
      // Has to follow `open`, which sets the outcome back to a paid one.
      outcome = result;
      // These messages go through window.alert and not the shop service's alert, so the browser's
      // own function is replaced and put back at the end.
      const box = vi.spyOn(window, 'alert').mockImplementation(() => {});
      await choose('UPI, Cards & Netbanking');
      confirm();
      await settle();
      expect(box).toHaveBeenCalledWith(shown);
      expect(DBservice.payment).not.toHaveBeenCalled();
      expect(thanks.show).not.toHaveBeenCalled();
      // The cart is emptied as soon as the order is accepted, before the sheet opens, so an unpaid
      // outcome does not bring the lines back.
      expect(ngcart.list).toEqual([]);
      expect(stack.rows()).toEqual([PAGES.YourcartPage, PAGES.AddpaymentPage]);
      box.mockRestore();
    },
  );

  it.each([
    ['the number 0', 0],
    ['the text "0"', '0'],
  ])('a refusal with status %s shows its text and keeps the cart', async (_c, status) => {
    await open();
    inserted = () => of(raw({ message: { status, message: 'Your cart is empty.' } }));
    await choose('Cash on Delivery');
    confirm();
    await settle();
    expect(DBservice.alert).toHaveBeenCalledWith('Your cart is empty.');
    expect(DBservice.submit_order).not.toHaveBeenCalled();
    // A refusal ends the attempt before the cart is emptied, so the stored line and the pushed one
    // both remain.
    expect(ngcart.list).toHaveLength(2);
    expect(overlay.closeAfter).toHaveBeenCalledWith(50);
  });

  // Shows that a failure releases the guard against double taps: the second "Confirm" gets through
  // and makes the second Insert_order call.
  it('a failed insert is logged and the next "Confirm" places the order', async () => {
    await open();
    inserted = () => throwError(() => ({ status: 500, text: 'down' }));
    await choose('Cash on Delivery');
    confirm();
    await settle();
    expect(DBservice.logFailure).toHaveBeenCalledWith('Insert_order', {
      status: 500,
      text: 'down',
    });
    expect(overlay.closeAfter).toHaveBeenCalledWith(50);
    inserted = () => of(raw({ message: { status: 1, name: 'ORD-00101' } }));
    confirm();
    await settle();
    expect(DBservice.Insert_order).toHaveBeenCalledTimes(2);
    expect(thanks.show).toHaveBeenCalledTimes(1);
  });

  // A total of 0 is not the same as a missing one: the page is not empty, but 0 fails the "greater
  // than 0" test, so the order takes the same path as cash.
  it('a "Razor Pay" order with nothing to pay is submitted without the sheet', async () => {
    await open({ ...PARAMS, item: 0 });
    await choose('UPI, Cards & Netbanking');
    confirm();
    await settle();
    expect(razorpay.open).not.toHaveBeenCalled();
    expect(DBservice.submit_order).toHaveBeenCalledWith({ orderId: 'ORD-00101' });
    expect(DBservice.payment).not.toHaveBeenCalled();
    expect(thanks.show).toHaveBeenCalledTimes(1);
  });

  // An `Addon` that is not an array, such as the empty text, gives an empty description. Escaping
  // happens in one pass, so the ampersand of a produced '&lt;' is not escaped again.
  it.each([
    ['no options', '', ''],
    [
      'options in order',
      [
        { addon_name: 'Weight', option_value: '1 kg' },
        { addon_name: 'Cut', option_value: 'Thick' },
      ],
      'Weight:1 kg<br/>Cut:Thick<br/>',
    ],
    [
      'markup in names and values',
      [{ addon_name: '<b>Size</b>', option_value: 'A & "B"' }],
      '&lt;b&gt;Size&lt;/b&gt;:A &amp; &quot;B&quot;<br/>',
    ],
  ])('describes a line with %s', (_c, Addon, text) => {
    expect(attributeDescription({ Addon: Addon as CartItem['Addon'] })).toBe(text);
  });
});
