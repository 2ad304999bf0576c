/*
 * Renders the order details page against a fake service, fake dialogs and a fake navigation stack,
 * then checks the visible text, the requests sent and the screens pushed. Most tests go through
 * `open`, which prepares the mocks, builds the module, logs a customer in and waits for the first
 * render. Answers for the settings and card keys must be queued before the component exists,
 * because its constructor already asks for them. The service mocks are shared by all tests, while
 * the fixture, page and stack are replaced for each one. The animation tests build the component
 * themselves, since they step through its timers by hand.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';

import { NavParams } from '../../../app/navigation/nav-params';
import { PAGES } from '../../../app/navigation/page-registry';
import { FakeStack, provideFakeStack } from '../../../app/navigation/testing';
import { dateAtClock } from '../../../providers/dates/dates';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import type { CustomerOrder } from '../../../providers/dbservice/types/orders';
import { inZone } from '../../../shop/testing';
import { logIn } from '../../../providers/customer-session/testing';
import { fakeOrderDialogs } from '../shared/testing';
import { OrderdetailsPage } from './orderdetails.page';

/**
 * Returns a new record on each call because the page writes to the one it is given: a cancel
 * changes its status, and loading can add tax rows. `items` serves only the count, while `Items`
 * holds the lines that are drawn. There is no payment_option, which "Pay now" accepts because it
 * only rules out "Cash".
 */
const placed = (): CustomerOrder => ({
  name: 'ORD-00032',
  creation: '2026-12-20 18:05:00',
  time: '6:05 pm',
  order_date: '2026-12-20',
  order_time: '6:05 pm',
  status: 'Placed',
  payment_status: 'Pending',
  payment_method: 'Stripe',
  payment_method_name: 'Credit or Debit Card',
  total_amount: 36.23,
  order_subtotal: 34.5,
  total_tax_amount: 1.73,
  tax_breakup: 'GST - 5% - 1.73 - Excl. Tax\n',
  outstanding_amount: 36.23,
  paid_amount: 0,
  first_name: 'Demo',
  last_name: 'Customer',
  address: '12 Orchard Lane',
  city: 'Harwick',
  state: 'Massachusetts',
  zipcode: '01730',
  delivery_slot: { order_date: '2026-12-22', from_time: '09:00:00', to_time: '12:00:00' },
  items: [{}, {}],
  Items: [
    {
      item_name: 'RIBEYE STEAK',
      attribute_description: '<b>1 kg</b>',
      quantity: 1,
      base_price: 28,
      weight: 2.2,
      amount: 28,
    },
    { item_name: 'sourdough loaf', quantity: 1, base_price: 6.5, amount: 6.5 },
  ],
});

describe('OrderdetailsPage', () => {
  // Chicago is behind UTC, so a bare date parsed as midnight UTC would show as the day before. The
  // dates expected below would then come out one day early.
  inZone('America/Chicago');

  let fixture: ComponentFixture<OrderdetailsPage>;
  let page: OrderdetailsPage;
  let stack: FakeStack;
  // The progress bars write their value to the log.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());
  const SETTINGS = {
    allow_cancel_order: 1,
    cancel_order_days: 2,
    is_re_order_allowed: 1,
    allow_user_to_edit_order: 1,
    customer_edit_order: [{ status: 'Placed' }, { status: 'Packed' }],
  };
  const { question, cardSheet, providers: dialogs } = fakeOrderDialogs();
  // The settings and the card keys answer synchronously by default, so the flags are set before
  // the first render. The three order actions have no default answer, and a test that reaches one
  // queues its own.
  const DBservice = {
    get_shipping_settings: vi.fn<() => Observable<object>>(() => of({ message: SETTINGS })),
    cancel_order: vi.fn<(request: object) => Promise<object>>(),
    reoder_checking: vi.fn<(request: object) => Promise<object>>(),
    edit_order: vi.fn<(request: object) => Observable<object>>(),
    get_stripe_credentials: vi.fn(() => of({ message: { publishable_key: 'pk_test_1' } })),
    // The day given here never reaches the screen, because the page prints only the hours and
    // minutes of a slot.
    formatAMPM: (time: string) => dateAtClock('2026-12-26', time),
    logFailure: vi.fn(),
  };

  // Call counts are cleared first, so a test counts only what its own page sent. `setup` runs
  // next, ahead of createComponent, so that a failure queued there meets the constructor's
  // requests. Without an item the parameters are empty, as when the page is opened by its address
  // alone.
  async function open(item: CustomerOrder | undefined, setup?: () => void) {
    vi.clearAllMocks();
    setup?.();
    stack = new FakeStack('orders');
    TestBed.configureTestingModule({
      providers: [
        { provide: DbserviceProvider, useValue: DBservice },
        { provide: NavParams, useValue: new NavParams(item ? { item } : {}) },
        ...dialogs,
        provideFakeStack(stack),
      ],
    });
    // Re-order and edit send this id as the customer.
    logIn('CUS-00001');
    fixture = TestBed.createComponent(OrderdetailsPage);
    page = fixture.componentInstance;
    await fixture.whenStable();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const text = (selector: string) => el().querySelector(selector)?.textContent?.trim();
  // Runs of white space are collapsed, so line breaks in the template do not matter to the
  // expected texts.
  const texts = (selector: string) =>
    [...el().querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());

  // The bill adds up as 34.50 + 1.73 = 36.23, and its tax row is taken from the tax_breakup text.
  // The slot's "09:00:00" is shown as "9:00 AM".
  it('shows the order it was opened with, and asks for the settings and the card keys', async () => {
    await open(placed());
    expect(text('.order-name')).toBe('#ORD-00032');
    expect(text('.order-total')).toBe('$36.23');
    expect(text('.order-when')).toBe('12/20/2026 6:05 pm');
    expect(text('.order-payment')).toBe('Payment: Pending');
    expect(text('.order-items')).toBe('Items: 2');
    expect(text('order-status-badge')).toBe('Order Placed');
    expect(text('.billing-name')).toBe('Demo Customer');
    expect(text('.billing-address')).toBe('12 Orchard Lane Harwick Massachusetts 01730');
    expect(text('.payment-method')).toBe('Credit or Debit Card');
    expect(text('.delivery-slot')).toBe('12/22/2026 (9:00 AM - 12:00 PM)');
    expect(text('.progress-date')).toBe('( 12/20/2026 6:05 pm )');
    expect(texts('.line-name')).toEqual(['Ribeye Steak', 'Sourdough Loaf']);
    expect(texts('.bill-row')).toEqual(['Sub Total $34.50', 'GST 5% $1.73', 'Total $36.23']);
    expect(DBservice.get_shipping_settings).toHaveBeenCalledWith({ doctype: 'Order Settings' });
    expect(DBservice.get_stripe_credentials).toHaveBeenCalledTimes(1);
    expect(page.order_settings).toEqual(SETTINGS);
    expect(page.stripe_keys).toEqual({ publishable_key: 'pk_test_1' });
  });

  // Angular's HTML sanitizer keeps plain tags such as b, drops handler attributes such as onerror
  // and warns on the console in development mode, which is why the warning is muted.
  it('shows a line’s options as safe markup', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const order = placed();
    order.Items![0].attribute_description = '<b>1 kg</b><img src=x onerror="window.__pwned=1">';
    await open(order);
    const options = el().querySelector('.line-options');
    expect(options?.querySelector('b')?.textContent).toBe('1 kg');
    expect(options?.querySelector('img')?.getAttribute('onerror')).toBeNull();
  });

  // An `items` array wins over the lines even when it is empty, so the last row counts 0 although
  // two lines are drawn. The label turns plural only above 1, so 0 also reads "Item".
  it.each([
    [
      'a record from the cart, with its lines in order_item and no time',
      undefined,
      'Item: 1',
      '12/20/2026',
    ],
    ['a record with one item counted', [{}], 'Item: 1', '12/20/2026 6:05 pm'],
    ['a record with no item counted', [], 'Item: 0', '12/20/2026 6:05 pm'],
  ])('counts %s', async (_, items, count, when) => {
    const order = placed();
    // Undefined marks the cart's kind of record. The page copies order_item into the absent
    // `Items`, and with `items` gone as well the count falls back to that one line.
    if (items === undefined) {
      order.order_item = [
        { item_name: 'Sourdough Loaf', quantity: 1, base_price: 6.5, amount: 6.5 },
      ];
      delete order.Items;
      delete order.items;
      delete order.time;
    } else {
      order.items = items;
    }
    await open(order);
    expect(text('.order-items')).toBe(count);
    expect(text('.order-when')).toBe(when);
    if (items === undefined) expect(texts('.line-name')).toEqual(['Sourdough Loaf']);
  });

  // A quantity of 0 makes a line sold out, and a weight of 0 is left out rather than printed.
  it('draws a sold-out line, a free one, a note and a weight', async () => {
    const order = placed();
    order.Items = [
      {
        item_name: 'Standing Rib Roast',
        special_instructions: 'Tie for roasting, please',
        quantity: 1,
        base_price: 58,
        weight: 4.4,
        amount: 58,
      },
      { item_name: 'Rack of Lamb (8 bones)', quantity: 0, base_price: 29, amount: 0 },
      {
        item_name: "Butcher's Steak Rub",
        is_free_item: 1,
        quantity: 1,
        base_price: 0,
        weight: 0,
        amount: 0,
      },
    ];
    await open(order);
    const [roast, lamb, rub] = [...el().querySelectorAll('.line')];
    expect(roast.querySelector('.line-note')?.textContent).toBe('Note: Tie for roasting, please');
    expect(roast.querySelector('.line-qty')?.textContent).toBe('QTY: 1');
    expect(roast.querySelector('.line-base')?.textContent).toBe('Base Price: $58.00');
    expect(roast.querySelector('.line-weight')?.textContent).toBe('Weight: 4.4lbs');
    expect(roast.querySelector('.line-amount')?.textContent).toBe('$58.00');
    expect(lamb.querySelector('.sold-out')?.textContent).toBe('SOLD OUT');
    // The selector lists three classes, so null means that none of them is drawn.
    expect(lamb.querySelector('.line-qty, .line-base, .line-amount')).toBeNull();
    expect(rub.querySelector('.free')?.textContent).toBe('FREE');
    expect(rub.querySelector('.line-weight')).toBeNull();
  });

  // A cancelled order loses both parts, while a delivered or completed one keeps its progress
  // block and drops only the slot.
  it.each([
    ['Delivered', false, true],
    ['Completed', false, true],
    ['Cancelled', false, false],
    ['Shipped', true, true],
  ])('a %s order: slot line %s, progress block %s', async (status, slot, progress) => {
    await open({ ...placed(), status });
    expect(el().querySelector('.delivery-slot') !== null).toBe(slot);
    expect(el().querySelector('.progress-block') !== null).toBe(progress);
  });

  it('pushes the progress screen with the same record', async () => {
    const order = placed();
    await open(order);
    el().querySelector<HTMLElement>('.progress-block')?.click();
    expect(stack.rows()).toEqual([PAGES.OrderprogressPage]);
    // Compares identity, not content: the next screen gets the same object, so a status written to
    // it by a cancel is seen there too.
    expect(stack.getActive()?.params['item']).toBe(order);
  });

  describe('the progress animation', () => {
    // The timers must be faked before the component is created, because its constructor starts the
    // animation.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // The value goes from 0 to 1 at once and then rises by 1 per step, so the time is (end - 1)
    // times the step length. Placed takes 9 steps of 100 ms, 900 in all, and Shipped 65 steps of
    // 50 ms, 3250 in all.
    it.each([
      ['Placed', 10, 900],
      ['Packed', 34, 2475],
      ['Shipped', 66, 3250],
      ['Completed', 100, 2475],
    ])('fills a %s order to %i, the last step after %i ms', async (status, end, lastMs) => {
      const order = { ...placed(), status };
      vi.clearAllMocks();
      stack = new FakeStack('orders');
      TestBed.configureTestingModule({
        providers: [
          { provide: DbserviceProvider, useValue: DBservice },
          { provide: NavParams, useValue: new NavParams({ item: order }) },
          provideFakeStack(stack),
        ],
      });
      page = TestBed.createComponent(OrderdetailsPage).componentInstance;
      expect(page.loadProgress()).toBe(0);
      vi.advanceTimersByTime(0);
      expect(page.loadProgress()).toBe(1);
      // One millisecond short of the last step the value is still one below the end, which pins
      // the step length exactly.
      vi.advanceTimersByTime(lastMs - 1);
      expect(page.loadProgress()).toBe(end - 1);
      vi.advanceTimersByTime(1);
      expect(page.loadProgress()).toBe(end);
      // Running whatever timers remain shows that the count stops at its end.
      vi.runAllTimers();
      expect(page.loadProgress()).toBe(end);
    });

    // These statuses have no entry in the page's progress table, so the signal keeps its starting
    // value even after all timers have run.
    it.each(['In Process', 'Processing', 'Delivered', 'Cancelled'])(
      'leaves a %s order at -10',
      (status) => {
        TestBed.configureTestingModule({
          providers: [
            { provide: DbserviceProvider, useValue: DBservice },
            { provide: NavParams, useValue: new NavParams({ item: { ...placed(), status } }) },
            provideFakeStack(new FakeStack()),
          ],
        });
        page = TestBed.createComponent(OrderdetailsPage).componentInstance;
        vi.runAllTimers();
        expect(page.loadProgress()).toBe(-10);
      },
    );
  });

  // The constructor returns before its first request when there is no record, so neither the
  // settings nor the keys are asked for.
  it('opened without an order shows the bar alone and asks for nothing', async () => {
    await open(undefined);
    expect(el().querySelector('ion-content')?.children).toHaveLength(0);
    expect(DBservice.get_shipping_settings).not.toHaveBeenCalled();
    expect(DBservice.get_stripe_credentials).not.toHaveBeenCalled();
    expect(page.loadProgress()).toBe(-10);
  });

  // Both failures are queued through `setup`, since the requests leave during construction. Each
  // is logged separately, hence the two calls, and neither stops the page from rendering.
  it('keeps its state when the settings and the card keys fail', async () => {
    await open(placed(), () => {
      DBservice.get_shipping_settings.mockReturnValueOnce(throwError(() => ({ status: 500 })));
      DBservice.get_stripe_credentials.mockReturnValueOnce(throwError(() => ({ status: 500 })));
    });
    expect(page.order_settings).toBeUndefined();
    expect(page.stripe_keys).toEqual({});
    expect(DBservice.logFailure).toHaveBeenCalledTimes(2);
  });

  describe('its actions', () => {
    const buttons = () => texts('ion-button');
    const tap = async (selector: string) => {
      el().querySelector<HTMLElement>(selector)?.click();
      await settle();
    };
    // A real timer of 0 ms lets the chain of promises behind a tap finish: the question, the
    // request and the push. Only then is the render awaited, so assertions see the final screen.
    const settle = async () => {
      await new Promise((r) => setTimeout(r, 0));
      await fixture.whenStable();
    };

    beforeEach(() => {
      // Only Date is faked. Faking setTimeout as well would leave `settle` waiting forever.
      vi.useFakeTimers({ toFake: ['Date'] });
      // An order of 2026-12-20 with 2 days can be cancelled until 2026-12-22T00:00Z, twelve hours
      // after this moment. One of 2026-12-18 ran out at 2026-12-20T00:00Z, a day and a half before
      // it.
      vi.setSystemTime(new Date('2026-12-21T12:00:00Z'));
    });
    afterEach(() => vi.useRealTimers());

    it('offers what the settings and the record allow', async () => {
      await open({ ...placed(), order_date: '2026-12-20' });
      expect(buttons()).toEqual(['Edit Order', 'Re-Order', 'Pay now', 'Cancel Order']);
    });

    // A part payment hides Edit Order although the status "Placed" is on the editable list. A
    // packed order is still on that list but can no longer be cancelled, since cancelling requires
    // "Placed".
    it.each<[string, Partial<CustomerOrder>, string[]]>([
      ['a partly paid order', { payment_status: 'Partially Paid' }, ['Re-Order', 'Cancel Order']],
      ['a cash order', { payment_option: 'Cash' }, ['Edit Order', 'Re-Order', 'Cancel Order']],
      [
        'a packed paid order',
        { status: 'Packed', payment_status: 'Paid' },
        ['Edit Order', 'Re-Order'],
      ],
      [
        'an order past its window',
        { order_date: '2026-12-18' },
        ['Edit Order', 'Re-Order', 'Pay now'],
      ],
    ])('for %s', async (_, fields, shown) => {
      await open({ ...placed(), ...fields });
      expect(buttons()).toEqual(shown);
    });

    // The settings flags start out false and stay so after a failure. "Pay now" depends on the
    // record alone and is therefore still offered.
    it('offers none of the settings’ actions when the settings fail', async () => {
      await open(placed(), () =>
        DBservice.get_shipping_settings.mockReturnValueOnce(throwError(() => ({ status: 500 }))),
      );
      expect(buttons()).toEqual(['Pay now']);
    });

    // Edit Order and Re-Order remain because their flags were decided at load, and a cancel turns
    // off only its own flag and "Pay now". The status is checked on the record as well as on the
    // screen, as the page writes both.
    it('cancels on "Yes": the status, block, slot and buttons follow, the screen stays', async () => {
      const order = placed();
      await open(order);
      question.ask.mockResolvedValueOnce(true);
      DBservice.cancel_order.mockResolvedValueOnce({ message: { status: 'success' } });
      await tap('.cancel-order');
      expect(question.ask).toHaveBeenCalledWith('Do you want to cancel this order?');
      expect(DBservice.cancel_order).toHaveBeenCalledWith({ order: 'ORD-00032' });
      expect(order.status).toBe('Cancelled');
      expect(text('order-status-badge')).toBe('Cancelled');
      expect(el().querySelector('.progress-block')).toBeNull();
      expect(el().querySelector('.delivery-slot')).toBeNull();
      expect(buttons()).toEqual(['Edit Order', 'Re-Order']);
      expect(stack.rows()).toEqual([]);
    });

    // After "No" the request is never sent. After a refusal it was sent once, but the page returns
    // from its catch block before it touches the status or the flags.
    it.each([
      ['"No"', false, undefined],
      ['a refusal', true, { status: 200 }],
    ])('changes nothing on %s', async (_, yes, failure) => {
      await open(placed());
      question.ask.mockResolvedValueOnce(yes);
      DBservice.cancel_order.mockRejectedValueOnce(failure);
      await tap('.cancel-order');
      expect(text('order-status-badge')).toBe('Order Placed');
      expect(buttons()).toContain('Cancel Order');
      expect(DBservice.cancel_order).toHaveBeenCalledTimes(yes ? 1 : 0);
    });

    it('re-orders once for two quick taps, then opens the cart', async () => {
      await open(placed());
      question.ask.mockResolvedValueOnce(true);
      DBservice.reoder_checking.mockResolvedValueOnce({ message: { status: 'success' } });
      // This first tap is not awaited, so the second one arrives while the question is still open
      // and must be ignored by the running action.
      el().querySelector<HTMLElement>('.re-order')?.click();
      await tap('.re-order');
      expect(question.ask).toHaveBeenCalledTimes(1);
      expect(question.ask).toHaveBeenCalledWith('Do you like to reorder these items?');
      expect(DBservice.reoder_checking).toHaveBeenCalledWith({
        order_id: 'ORD-00032',
        customer: 'CUS-00001',
      });
      expect(stack.rows()).toEqual([PAGES.YourcartPage]);
    });

    // The cart is pushed only after the store has accepted the request, so a refusal leaves the
    // stack as it was.
    it('opens no cart when the re-order is refused', async () => {
      await open(placed());
      question.ask.mockResolvedValueOnce(true);
      DBservice.reoder_checking.mockRejectedValueOnce({ status: 200 });
      await tap('.re-order');
      expect(stack.rows()).toEqual([]);
    });

    // The cart looks up the order's name once it opens, so the name has to be stored by then.
    // Reading storage after the tap would not prove that order, so the value is captured inside
    // the push itself.
    it('edits at once: the order’s name is kept before the cart opens', async () => {
      await open(placed());
      DBservice.edit_order.mockReturnValueOnce(of({ message: { status: 'success' } }));
      let keptWhenPushed: string | null = null;
      // The original method is bound before the spy replaces it. Calling stack.push from inside
      // the mock would call the mock again without end.
      const push = stack.push.bind(stack);
      vi.spyOn(stack, 'push').mockImplementation((row, params) => {
        keptWhenPushed = localStorage.getItem('edit_order_id');
        return push(row, params);
      });
      await tap('.edit-order');
      expect(question.ask).not.toHaveBeenCalled();
      expect(DBservice.edit_order).toHaveBeenCalledWith({
        order_id: 'ORD-00032',
        customer: 'CUS-00001',
      });
      expect(keptWhenPushed).toBe('ORD-00032');
      expect(stack.rows()).toEqual([PAGES.YourcartPage]);
    });

    // Both the stored name and the push come after the awaited answer, so an error skips the two
    // together.
    it('keeps nothing and opens no cart when the edit is refused', async () => {
      await open(placed());
      DBservice.edit_order.mockReturnValueOnce(throwError(() => ({ status: 200 })));
      await tap('.edit-order');
      expect(localStorage.getItem('edit_order_id')).toBeNull();
      expect(stack.rows()).toEqual([]);
    });

    it('pays on "Yes": the sheet for the open amount, then back to the first screen', async () => {
      const order = placed();
      await open(order);
      // Two rows are pushed so that the return to the first screen can be seen: the details row
      // goes and the orders row stays.
      await stack.push(PAGES.Order);
      await stack.push(PAGES.OrderdetailsPage);
      question.ask.mockResolvedValueOnce(true);
      await tap('.pay-now');
      expect(question.ask).toHaveBeenCalledWith('Do you like to pay now?');
      // The sheet is asked for the outstanding amount, not the order total; in this record both
      // are 36.23. The keys are those the page loaded when it opened.
      expect(cardSheet.pay).toHaveBeenCalledWith({
        stripe_keys: { publishable_key: 'pk_test_1' },
        order_id: 'ORD-00032',
        Total: 36.23,
      });
      expect(stack.rows()).toEqual([PAGES.Order]);
    });
  });
});
