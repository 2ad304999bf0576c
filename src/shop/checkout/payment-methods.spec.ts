/*
 * Checks how a checkout screen gets its payment methods: the list fetched for the cart, the rule
 * that hides a method, and the choice made in the sheet. The pure helpers are called directly,
 * while the service runs with a mocked backend and sheet. State lives in the screen's signals,
 * which the service reads when a call starts and writes once an answer arrives. Overlapping list
 * requests are therefore checked as well as single ones.
 */
import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { Subject, of, throwError } from 'rxjs';

import { DbserviceProvider } from '../../providers/dbservice/dbservice.provider';
import type { QzDisplayMethod } from '../../providers/dbservice/documents';
import type { Envelope } from '../../providers/dbservice/envelope';
import type { PaymentMethod } from '../../providers/dbservice/types/checkout';
import { MethodSheet } from './method-sheet';
import {
  PaymentMethods,
  isRazorpayKind,
  isStripeKind,
  offeredMethods,
  paymentKind,
} from './payment-methods';

/**
 * In all three records `name` and `display_name` differ, and in two `payment_method` does too. The
 * choice and the hiding rule match on `name`, while the kind is read from `payment_method`, so
 * mixing them up for cash would fail a test.
 */
const CASH: PaymentMethod = {
  name: 'Cash On Delivery',
  payment_method: 'Cash',
  display_name: 'Cash on Delivery',
  allowed: 1,
};
const RAZORPAY: PaymentMethod = {
  name: 'Razorpay',
  payment_method: 'Razor Pay',
  display_name: 'UPI, Cards & Netbanking',
  allowed: 1,
};
const STRIPE: PaymentMethod = {
  name: 'Stripe',
  payment_method: 'Stripe',
  display_name: 'Credit or Debit Card',
  allowed: 1,
};
/**
 * The rule's capitalised `Payment_method` holds a method's `name`, "Cash On Delivery", and not its
 * kind, "Cash".
 */
const RULE = { shipping_method: 'Store Pickup', Payment_method: 'Cash On Delivery' };

/**
 * Builds fresh signals on each call, so no test sees another's choice or list. An omitted `Total`
 * stays undefined, which stands for a cart that has not been read yet.
 */
function fields(over: { Total?: number; shipping?: string } = {}) {
  return {
    payment_method: signal<readonly PaymentMethod[]>([CASH, RAZORPAY, STRIPE]),
    payment: signal<string | undefined>(undefined),
    selected_payment_method: signal<PaymentMethod | undefined>(undefined),
    method_hide: signal<Partial<QzDisplayMethod>>({}),
    Total: signal(over.Total),
    shipping_methodname: signal(over.shipping),
  };
}

describe('the payment-method rule and kinds', () => {
  it.each<[string, Partial<QzDisplayMethod>, string | undefined, string[]]>([
    [
      'the rule’s shipping method hides its payment method',
      RULE,
      'Store Pickup',
      ['Razorpay', 'Stripe'],
    ],
    [
      'another shipping method hides nothing',
      RULE,
      'Home Delivery',
      ['Cash On Delivery', 'Razorpay', 'Stripe'],
    ],
    [
      'no shipping method hides nothing',
      RULE,
      undefined,
      ['Cash On Delivery', 'Razorpay', 'Stripe'],
    ],
    ['no rule hides nothing', {}, 'Store Pickup', ['Cash On Delivery', 'Razorpay', 'Stripe']],
  ])('%s', (_, rule, shipping, names) => {
    expect(offeredMethods([CASH, RAZORPAY, STRIPE], rule, shipping).map((m) => m.name)).toEqual(
      names,
    );
  });

  it('takes the kind from the current list, else from the method as it was chosen', () => {
    const screen = fields();
    expect(paymentKind(screen)).toBeUndefined();
    screen.payment.set('Razorpay');
    screen.selected_payment_method.set(RAZORPAY);
    // Same name, new kind: the listed record wins over the one stored at the choice.
    screen.payment_method.set([{ ...RAZORPAY, payment_method: 'Razor Pay UPI' }]);
    expect(paymentKind(screen)).toBe('Razor Pay UPI');
    // Razorpay has now left the list, so the kind comes from the stored record, which counts only
    // because its name still equals `payment`.
    screen.payment_method.set([CASH]);
    expect(paymentKind(screen)).toBe('Razor Pay');
  });

  // Kinds are matched by substring, so longer variants such as "Razor Pay UPI" count, and an
  // undefined kind belongs to neither gateway.
  it.each([
    ['Razor Pay', true, false],
    ['Razor Pay UPI', true, false],
    ['Stripe', false, true],
    ['Stripe Checkout', false, true],
    ['Cash', false, false],
    [undefined, false, false],
  ])('kind %s: Razorpay %s, Stripe %s', (kind, razor, stripe) => {
    expect(isRazorpayKind(kind)).toBe(razor);
    expect(isStripeKind(kind)).toBe(stripe);
  });
});

describe('PaymentMethods', () => {
  const DBservice = { get_payment_method: vi.fn(), get_qz_methods: vi.fn(), logFailure: vi.fn() };
  const sheet = { choose: vi.fn() };
  let methods: PaymentMethods;

  beforeEach(() => {
    // Clears recorded calls and queued one-time answers, since the mocks are shared by the whole
    // block and one test compares the complete call list.
    vi.resetAllMocks();
    localStorage.clear();
    // The session is not mocked; this entry supplies the `customer_id` expected in the queries.
    localStorage.setItem('customerRefId', 'CUS-00001');
    TestBed.configureTestingModule({
      providers: [
        PaymentMethods,
        { provide: DbserviceProvider, useValue: DBservice },
        { provide: MethodSheet, useValue: sheet },
      ],
    });
    methods = TestBed.inject(PaymentMethods);
  });

  it('asks without a subtotal before the first cart read, then with the cart’s total and method', async () => {
    DBservice.get_payment_method.mockReturnValue(of({ message: [CASH] }));
    const screen = fields();
    await methods.getmethod(screen);
    screen.Total.set(34.5);
    screen.shipping_methodname.set('Home Delivery');
    await methods.getmethod(screen);
    expect(DBservice.get_payment_method.mock.calls).toEqual([
      [{ customer_id: 'CUS-00001', shipping_method: '' }],
      [{ subtotal: 34.5, customer_id: 'CUS-00001', shipping_method: 'Home Delivery' }],
    ]);
    expect(screen.payment_method()).toEqual([CASH]);
  });

  it('takes the latest list only, keeps the list after a failure and never touches the choice', async () => {
    // A subject lets the first request stay open until the test answers it, after the second has
    // finished.
    const late = new Subject<Envelope<PaymentMethod[]>>();
    DBservice.get_payment_method
      .mockReturnValueOnce(late)
      .mockReturnValueOnce(of({ message: [STRIPE] }))
      .mockReturnValueOnce(throwError(() => new Error('offline')));
    const screen = fields();
    screen.payment.set('Cash On Delivery');
    const first = methods.getmethod(screen);
    await methods.getmethod(screen);
    // The first request resolves with cash here, but the second call has taken a newer turn, so
    // the answer is dropped and the list stays at Stripe.
    late.next({ message: [CASH] });
    late.complete();
    await first;
    // The third request throws; the failure is logged inside `getmethod`, so the promise still
    // resolves and the list is left as it was.
    await methods.getmethod(screen);
    expect(screen.payment_method()).toEqual([STRIPE]);
    expect(screen.payment()).toBe('Cash On Delivery');
  });

  it('reads the rule once; a missing document hides nothing', async () => {
    const screen = fields();
    // `typeof null` is "object", so the service also needs its truthiness check to keep
    // `method_hide` an object when the document is missing.
    DBservice.get_qz_methods.mockReturnValueOnce(of(null));
    await methods.check_firebase_methods(screen);
    expect(screen.method_hide()).toEqual({});
    DBservice.get_qz_methods.mockReturnValueOnce(of(RULE));
    await methods.check_firebase_methods(screen);
    expect(screen.method_hide()).toEqual(RULE);
  });

  it('offers the sheet what the rule leaves and keeps the record tapped; a close without one changes nothing', async () => {
    const screen = fields({ shipping: 'Store Pickup' });
    screen.method_hide.set(RULE);
    sheet.choose.mockResolvedValueOnce(STRIPE).mockResolvedValueOnce(undefined);
    expect(await methods.choose(screen)).toBe(STRIPE);
    // Store Pickup is the rule's shipping method, so cash is filtered out before the sheet opens.
    expect(sheet.choose).toHaveBeenCalledWith('Payment Method', [RAZORPAY, STRIPE]);
    expect(screen.selected_payment_method()).toBe(STRIPE);
    expect(await methods.choose(screen)).toBeUndefined();
    expect(screen.selected_payment_method()).toBe(STRIPE);
  });
});
