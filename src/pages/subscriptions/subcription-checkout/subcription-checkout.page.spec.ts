/*
 * Builds the edit page for a saved subscription box on top of mocked providers and checks the
 * requests it sends, the signals it sets and the text it renders. Before each test `answers` gives
 * the mocks their default replies; a test changes the ones it cares about and then calls `open`,
 * because the page's constructor already sends most of its requests. `open` also plays the first
 * showing by hand, and `settle` lets the replies arrive before anything is checked. The mocks, the
 * list of dialogs and the dialog role are shared by the tests, so `answers` resets them. Two
 * nested groups cover the save and the arithmetic of the bill.
 */
import { HttpResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Subject, of, throwError } from 'rxjs';

import { installCustomIcons } from '../../../app-start/install-custom-icons';
import { FakeStack, provideFakeStack } from '../../../app/navigation/testing';
import { NavParams } from '../../../app/navigation/nav-params';
import { provideServerRootsAt } from '../../../platform/testing';
import { SessionCredentials } from '../../../providers/customer-session/session-credentials';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import type { ServerCartLine } from '../../../providers/dbservice/types/cart';
import type { ShippingMethod } from '../../../providers/dbservice/types/checkout';
import { NgcartProvider } from '../../../providers/ngcart/ngcart.provider';
import { Alerts } from '../../../providers/overlays/alerts';
import { LoadingOverlays } from '../../../providers/overlays/loading-overlay';
import { CardSheet } from '../../../shop/checkout/card-sheet';
import { CheckoutChecks } from '../../../shop/checkout/checkout-checks';
import { AddressBook } from '../../../shop/address-book';
import { MethodSheet } from '../../../shop/checkout/method-sheet';
import { SubcriptionCheckoutPage } from './subcription-checkout.page';

/**
 * The page does nothing without `name`, `order_reference` becomes the edit order id, and a
 * non-empty `items_list` makes the constructor read the lines once more.
 */
const BOX = {
  name: 'SUB-00001',
  order_reference: 'SO-00001',
  items_list: [{}],
  subscription_title: 'Family Meat Box',
};
/**
 * Quantity 2 leaves room for minus, which stops at 1.
 */
const MINCE: ServerCartLine = {
  name: 'L-mince',
  product: 'beef-mince',
  product_name: 'Lean Beef Mince',
  price: 7.4,
  quantity: 2,
  special_instruction: 'Cut thin, please',
};
/**
 * The price is text, as the store may send it; the cast gets it past the numeric type. Quantity 1
 * puts this line at the lower limit for minus.
 */
const CHICKEN: ServerCartLine = {
  name: 'L-chicken',
  product: 'chicken-thighs',
  product_name: 'Chicken Thighs',
  price: '8.9' as never,
  quantity: 1,
};
/**
 * A free line: its row shows the free mark and the note, and has no buttons to change or remove
 * it.
 */
const RUB: ServerCartLine = {
  name: 'L-rub',
  product: 'steak-rub',
  product_name: "Butcher's Steak Rub",
  price: 0,
  quantity: 1,
  is_free_item: 1,
  note: 'On the house',
};
/**
 * The saved record's `shipping_method` is matched against `name`, so this must stay equal to the
 * one in `SAVED`.
 */
const HOME: ShippingMethod = { name: 'Home Delivery', shipping_method_name: 'Home Delivery' };
const PICKUP: ShippingMethod = { name: 'Store Pickup', shipping_method_name: 'Store Pickup' };
/**
 * Equal billing and shipping ids tick the same-address box, and 0 for the wallet leaves its switch
 * alone. With no coupon, points or payment method here, restoring starts no coupon check and no
 * rate timer, and chooses no payment.
 */
const SAVED = {
  first_name: 'Demo',
  last_name: 'Customer',
  address: '12 Orchard Lane',
  billing_address_id: 'ADDR-00001',
  shipping_address_id: 'ADDR-00001',
  shipping_shipping_address: '12 Orchard Lane',
  shipping_method: 'Home Delivery',
  paid_using_wallet: 0,
};
/**
 * One day with one slot. `from_time` is the value by which a slot is chosen.
 */
const DAYS = [
  {
    date: '2024-03-06',
    slots: [{ slot_label: 'Morning', from_time: '09:00:00', to_time: '12:00:00' }],
  },
];

describe('SubcriptionCheckoutPage', () => {
  let fixture: ComponentFixture<SubcriptionCheckoutPage>;
  let page: SubcriptionCheckoutPage;
  const sheet = { choose: vi.fn() };
  // Passing is the default given at creation, and it outlives `vi.clearAllMocks`, which forgets
  // calls but keeps implementations.
  const checks = { passes: vi.fn(() => true) };
  const alerts = { alert: vi.fn() };
  const cards = { pay: vi.fn() };
  /** The dialogs opened, with the role each is closed with. */
  const dialogs: { options: { message?: string }; dismiss: ReturnType<typeof vi.fn> }[] = [];
  // Read when a dialog's dismissal is awaited, so a test sets it before the save. Left undefined
  // it counts as not confirmed.
  let dialogRole: string | undefined;
  // Dismissal resolves at once, so the card question is answered without a tap and the page goes
  // straight on to its next step.
  const alertCtrl = {
    create: vi.fn(async (options: { message?: string }) => {
      const dialog = {
        options,
        present: vi.fn(async () => {}),
        dismiss: vi.fn(async () => true),
        onDidDismiss: vi.fn(async () => ({ role: dialogRole })),
      };
      dialogs.push(dialog);
      return dialog;
    }),
  };
  // The provider as the page and its helpers see it. The entries made with `vi.fn` are counted in
  // the test without a box; `formatAMPM` is a plain function and stays out of that count.
  const DBservice = {
    restaurant: undefined,
    get_budget: vi.fn(),
    update_budget_item: vi.fn(),
    deletebudget: vi.fn(),
    get_edit_subscription_info: vi.fn(),
    get_pre_order_amount: vi.fn(),
    get_order_info: vi.fn(),
    get_payment_method: vi.fn(),
    get_subscription_questionaire: vi.fn(),
    get_generalsetting: vi.fn(),
    get_shipping_settings: vi.fn(),
    checkout_redeem_points: vi.fn(),
    get_customer_points: vi.fn(),
    get_checkout_attributes: vi.fn(),
    get_stripe_credentials: vi.fn(),
    get_qz_methods: vi.fn(),
    cart_page_text: vi.fn(),
    clear_checkout_attributes: vi.fn(),
    customer_Infos: vi.fn(),
    validate_customer_address: vi.fn(),
    get_shipping_method: vi.fn(),
    get_deliveryslot: vi.fn(),
    get_delivery_info: vi.fn(),
    insert_checkout_attributes: vi.fn(),
    update_subscription_info: vi.fn(),
    coupon_code: vi.fn(),
    check_earning_points: vi.fn(),
    get_customer_wallet: vi.fn(),
    alert: vi.fn(),
    // Turns a slot's clock time into a Date in local time, so the formatted hour does not depend
    // on the machine's time zone.
    formatAMPM: (time: string) => new Date(`2024-03-05T${time}`),
    logFailure: vi.fn(),
  };

  // Sets the default replies afresh, since a reply changed by an earlier test would survive the
  // clearing of calls. The non-empty questionnaire matters: without an entry in it the page never
  // asks for the saved choices.
  function answers(lines: ServerCartLine[] = [MINCE, CHICKEN, RUB], questionnaire = [{}]) {
    vi.clearAllMocks();
    // The total is text and stays 29.9 whatever lines are passed; the page takes the store's total
    // and does not add up the lines.
    DBservice.get_budget.mockResolvedValue({ message: { total: '29.9', items: lines } });
    DBservice.update_budget_item.mockReturnValue(of({ message: { status: 'success' } }));
    DBservice.deletebudget.mockReturnValue(of({ message: { status: 'success' } }));
    DBservice.get_edit_subscription_info.mockResolvedValue({
      message: { subscription_order: SAVED },
    });
    DBservice.get_pre_order_amount.mockResolvedValue({ message: { pre_order_amount: 15 } });
    DBservice.get_order_info.mockReturnValue(of({ message: { shipping_method: 'Home Delivery' } }));
    DBservice.get_payment_method.mockReturnValue(of({ message: [] }));
    DBservice.get_subscription_questionaire.mockReturnValue(of({ message: questionnaire }));
    DBservice.get_generalsetting.mockResolvedValue({ message: [{ name: 'G' }] });
    DBservice.get_shipping_settings.mockReturnValue(of({ message: {} }));
    DBservice.checkout_redeem_points.mockResolvedValue({});
    DBservice.get_customer_points.mockResolvedValue({});
    DBservice.get_checkout_attributes.mockResolvedValue({ message: [] });
    DBservice.get_stripe_credentials.mockReturnValue(of({ message: { publishable_key: 'pk' } }));
    DBservice.get_qz_methods.mockReturnValue(of(null));
    DBservice.cart_page_text.mockReturnValue(of(null));
    DBservice.clear_checkout_attributes.mockResolvedValue({});
    DBservice.customer_Infos.mockResolvedValue({ message: [{ address: [] }] });
    DBservice.validate_customer_address.mockResolvedValue({ message: { status: 'Success' } });
    DBservice.get_shipping_method.mockResolvedValue({ message: [HOME, PICKUP] });
    DBservice.get_deliveryslot.mockResolvedValue({ message: DAYS });
    DBservice.get_delivery_info.mockResolvedValue({});
    DBservice.insert_checkout_attributes.mockResolvedValue({});
    // Refusal is the default, so a test that wants a discount has to supply its own answer.
    DBservice.coupon_code.mockResolvedValue({ message: { status: 'failed', message: 'No.' } });
    DBservice.check_earning_points.mockReturnValue(of({ message: { earned_points: 29 } }));
    DBservice.get_customer_wallet.mockReturnValue(of({ message: [] }));
    // The body is JSON text inside a full response, because the save parses the response itself.
    DBservice.update_subscription_info.mockReturnValue(
      of(new HttpResponse({ body: JSON.stringify({ message: { order_id: 'SO-00001' } }) })),
    );
    // Undefined stands for a sheet closed without a choice, on which the page changes nothing.
    sheet.choose.mockResolvedValue(undefined);
    // Emptied in place: the dialog mock keeps pushing to this same array.
    dialogs.length = 0;
    dialogRole = undefined;
  }

  // Storage is filled before the component exists because the constructor reads the customer id
  // and resets the coupon codes. `gift_code` is there to show that this reset leaves it alone.
  async function open(params: Record<string, unknown> = { subscription: BOX }) {
    localStorage.clear();
    localStorage.setItem('customerRefId', 'CUS-00001');
    localStorage.setItem('gift_code', 'GIFT-1');
    TestBed.configureTestingModule({
      providers: [
        { provide: DbserviceProvider, useValue: DBservice },
        provideServerRootsAt('http://shop.test'),
        provideFakeStack(new FakeStack()),
        { provide: NavParams, useValue: new NavParams(params) },
        { provide: SessionCredentials, useValue: { renew: vi.fn(async () => {}) } },
        { provide: AddressBook, useValue: { choose: vi.fn() } },
        { provide: MethodSheet, useValue: sheet },
        { provide: NgcartProvider, useValue: { get_restaurantId: () => 'R-1' } },
        { provide: CheckoutChecks, useValue: checks },
        { provide: CardSheet, useValue: cards },
        { provide: AlertController, useValue: alertCtrl },
        { provide: Alerts, useValue: alerts },
        { provide: LoadingOverlays, useValue: { show: () => ({ closeAfter: vi.fn() }) } },
      ],
    });
    // The constructor runs here and sends its requests, so replies changed later affect just the
    // calls made after opening.
    fixture = TestBed.createComponent(SubcriptionCheckoutPage);
    page = fixture.componentInstance;
    // The first change detection runs `ngOnInit`, which sets `pageloaded` to false; the value set
    // below would be lost if it came earlier.
    fixture.detectChanges();
    // No navigation runs in the test, so the showing is called directly. `ionViewDidEnter` is left
    // out, and `pageloaded` is set by hand in place of its 2000 ms timer.
    page.ionViewWillEnter();
    page.pageloaded.set(true);
    await settle();
  }

  // Each zero timeout lets the pending promise callbacks run first. Several turns are needed
  // because one reply leads to the next request: questionnaire, saved choices, then lines and
  // days. The last wait lets the view render. It needs real timers.
  const settle = async () => {
    for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0));
    await fixture.whenStable();
  };
  const el = () => fixture.nativeElement as HTMLElement;
  // Finds a line by its product name. The assertion hides a missing row, so a wrong name shows up
  // as an error at the first use of the result.
  const row = (name: string) =>
    Array.from(el().querySelectorAll<HTMLElement>('ion-item.line')).find((r) =>
      r.textContent?.includes(name),
    )!;
  // Runs of white space become one space, so template line breaks do not matter; the result is
  // undefined when nothing matches.
  const text = (selector: string) =>
    el().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();

  beforeAll(() => installCustomIcons());
  beforeEach(() => answers());

  it('asks for everything the edit needs at once and shows the box lines', async () => {
    await open();
    expect(DBservice.get_pre_order_amount).toHaveBeenCalledWith({
      customer_id: 'CUS-00001',
      subscription_id: 'SUB-00001',
    });
    expect(DBservice.get_order_info).toHaveBeenCalledExactlyOnceWith({ order_id: 'SO-00001' });
    expect(DBservice.get_budget).toHaveBeenCalledWith({
      customer: 'CUS-00001',
      cartType: 'Recurring Item',
      order_reference: 'SO-00001',
    });
    // At creation (the box lists items), on entering, and for the restored method.
    expect(DBservice.get_budget).toHaveBeenCalledTimes(3);
    for (const asked of [
      DBservice.get_generalsetting,
      DBservice.checkout_redeem_points,
      DBservice.get_customer_points,
      DBservice.get_checkout_attributes,
      DBservice.get_stripe_credentials,
      DBservice.get_qz_methods,
      DBservice.get_payment_method,
      DBservice.clear_checkout_attributes,
      DBservice.get_edit_subscription_info,
    ]) {
      expect(asked).toHaveBeenCalled();
    }
    // The order follows the constructor: the catalog settings are read with the general settings,
    // the wallet settings further down.
    expect(DBservice.get_shipping_settings.mock.calls.map(([r]) => r.doctype)).toEqual([
      'Catalog Settings',
      'Wallet Settings',
    ]);
    // Opening resets the coupon code to an empty string but keeps the gift code.
    expect(localStorage.getItem('coupon_code')).toBe('');
    expect(localStorage.getItem('gift_code')).toBe('GIFT-1');
    expect([page.is_edit_order(), page.edit_order_id(), page.pre_order_amount()]).toEqual([
      true,
      'SO-00001',
      15,
    ]);

    expect(text('ion-title')).toBe('Your Cart');
    // The count is of lines, not pieces: quantities 2, 1 and 1 make 4 pieces, yet the footer says
    // 3 items.
    expect(text('ion-footer .summary')).toBe('3 Items | $29.90');
    expect(text('ion-footer .update-label')).toBe('Update Subscription');
    expect(row('Lean Beef Mince').querySelector('.quantity')!.textContent).toBe('2');
    expect(row('Lean Beef Mince').textContent).toContain('Note: Cut thin, please');
    expect(row("Butcher's Steak Rub").querySelector('.free')).not.toBeNull();
    expect(row("Butcher's Steak Rub").querySelectorAll('ion-button')).toHaveLength(0);
    expect(row("Butcher's Steak Rub").textContent).toContain('Note: On the house');
  });

  // Covers the singular and plural wording. The amount is the same in both rows because the mocked
  // total is fixed.
  it.each([
    ['one line', [MINCE], '1 Item | $29.90'],
    ['two lines', [MINCE, CHICKEN], '2 Items | $29.90'],
  ])('counts %s in the footer', async (_, lines, summary) => {
    answers(lines);
    await open();
    expect(text('ion-footer .summary')).toBe(summary);
  });

  // The last column is the quantity sent, not a step: 2 + 1 = 3, 2 - 1 = 1, 1 + 1 = 2.
  it.each([
    ['plus on 2', MINCE, '.plus', 3],
    ['minus on 2', MINCE, '.minus', 1],
    ['plus on 1', CHICKEN, '.plus', 2],
  ])(
    '%s sends the absolute quantity, then reloads the lines and the deposit',
    async (_, line, button, qty) => {
      await open();
      // Counted after opening, which reads the lines and the deposit itself; the checks below look
      // at the increase.
      const reads = DBservice.get_budget.mock.calls.length;
      const deposits = DBservice.get_pre_order_amount.mock.calls.length;
      row(line.product_name!).querySelector<HTMLElement>(button)!.click();
      await settle();
      expect(DBservice.update_budget_item).toHaveBeenCalledExactlyOnceWith({
        item_id: line.name,
        subscription_id: 'SUB-00001',
        qty,
      });
      expect(DBservice.get_budget).toHaveBeenCalledTimes(reads + 1);
      expect(DBservice.get_pre_order_amount).toHaveBeenCalledTimes(deposits + 1);
    },
  );

  // Two ways to end without a reload: the guard at quantity 1 returns before any request, and an
  // answer other than "success" returns before the reads.
  it('sends nothing for minus at 1, and reloads nothing after a refused change', async () => {
    await open();
    row('Chicken Thighs').querySelector<HTMLElement>('.minus')!.click();
    await settle();
    expect(DBservice.update_budget_item).not.toHaveBeenCalled();

    DBservice.update_budget_item.mockReturnValue(of({ message: { status: 'failed' } }));
    const reads = DBservice.get_budget.mock.calls.length;
    row('Lean Beef Mince').querySelector<HTMLElement>('.plus')!.click();
    await settle();
    expect(DBservice.get_budget).toHaveBeenCalledTimes(reads);
  });

  // Removal does not look at the answer's status, so even "failed" reloads once; a request that
  // throws is logged and returns before the reload.
  it.each([
    ['an answer', of({ message: { status: 'failed' } }), 1],
    ['a failure', throwError(() => ({ status: 500 })), 0],
  ])('trash: reloads after %s', async (_, answer, reloads) => {
    await open();
    DBservice.deletebudget.mockReturnValue(answer);
    const reads = DBservice.get_budget.mock.calls.length;
    row('Lean Beef Mince').querySelector<HTMLElement>('.trash')!.click();
    await settle();
    // The line's own `name` goes out as `item_name` here, while a quantity change sends it as
    // `item_id`.
    expect(DBservice.deletebudget).toHaveBeenCalledExactlyOnceWith({
      item_name: 'L-mince',
      customer: 'CUS-00001',
    });
    expect(DBservice.get_budget).toHaveBeenCalledTimes(reads + reloads);
  });

  it('shows the title bar alone once the box has no lines', async () => {
    answers([]);
    await open();
    expect(text('ion-title')).toBe('Your Cart');
    expect(el().querySelector('ion-footer')).toBeNull();
    expect(el().querySelector('.checkout-section')).toBeNull();
  });

  // The reply has no `total`, which becomes 0, and the amount to pay computed from it is 0 as
  // well.
  it('reads amounts given as text and missing ones as 0', async () => {
    DBservice.get_budget.mockResolvedValue({ message: { items: [MINCE] } });
    await open();
    expect(page.budget_info().total).toBe(0);
    expect(page.TotalAmount()).toBe(0);
  });

  // Both saved ids are ADDR-00001, so the box is ticked with 1 and the separate shipping address
  // is not rendered. The saved method is found by name in the loaded list, and choosing it asks
  // for its days.
  it('restores the saved addresses and method: the box ticked, the method with its days', async () => {
    await open();
    expect(page.address()?.name).toBe('ADDR-00001');
    expect(page.same_bill_ship_addr()).toBe(1);
    expect(page.shipping_methodname()).toBe('Home Delivery');
    expect(DBservice.get_deliveryslot).toHaveBeenCalledWith({ delivery_method: 'Home Delivery' });
    expect(DBservice.get_delivery_info).toHaveBeenCalledWith({ shipping_method: 'Home Delivery' });
    expect(el().querySelector('.shipping checkout-address')).toBeNull();
    expect(text('.delivery-options .method-name')).toBe('Home Delivery');
    expect(el().querySelectorAll('.delivery-slots .day')).toHaveLength(1);
  });

  // Passing undefined selects the default lines, so the questionnaire is the one thing that
  // differs from a normal opening.
  it('restores nothing with an empty questionnaire', async () => {
    answers(undefined, []);
    await open();
    expect(DBservice.get_edit_subscription_info).not.toHaveBeenCalled();
    expect(page.recurring_order()).toBe(0);
    expect(page.address()).toBeUndefined();
  });

  // The promise never settles, so the list of methods is still empty when the saved record is
  // applied. The addresses are set before that lookup and need no list.
  it('leaves the method unchosen when the methods had not arrived', async () => {
    DBservice.get_shipping_method.mockReturnValue(new Promise(() => undefined));
    await open();
    expect(page.address()?.name).toBe('ADDR-00001');
    expect(page.shipping_methodname()).toBeUndefined();
  });

  // The slot is chosen first so that there is something to clear; its label joins both ends,
  // 09:00:00 and 12:00:00.
  it('a new method clears the day and slot, recomputes and reads the lines and days again', async () => {
    await open();
    page.timeslot(DAYS[0], DAYS[0].date);
    page.selecttime('09:00:00');
    expect(page.activetime()).toBe('09:00:00 - 12:00:00');
    sheet.choose.mockResolvedValue(PICKUP);
    // Must be set before the choice, which asks for the new method's days. With none returned, the
    // slots section disappears.
    DBservice.get_deliveryslot.mockResolvedValue({ message: [] });
    const reads = DBservice.get_budget.mock.calls.length;
    await page.select_shipping_method();
    await settle();
    expect(sheet.choose).toHaveBeenCalledWith('Shipping Method', [HOME, PICKUP]);
    expect([page.selected_dateslot(), page.activetime(), page.day()]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(DBservice.get_budget).toHaveBeenCalledTimes(reads + 1);
    expect(DBservice.get_deliveryslot).toHaveBeenLastCalledWith({
      delivery_method: 'Store Pickup',
    });
    expect(el().querySelector('.delivery-slots')).toBeNull();
  });

  it('"Change" on a slot reopens the days with the slot still ticked', async () => {
    await open();
    page.timeslot(DAYS[0], DAYS[0].date);
    page.selecttime('09:00:00');
    await settle();
    expect(text('.chosen-slot')).toBe('Mar 6, 2024 Morning (9:00 AM - 12:00 PM)');
    page.changeTimeSlot();
    await settle();
    expect(el().querySelectorAll('.delivery-slots .day')).toHaveLength(1);
    expect((el().querySelector('ion-radio-group') as HTMLIonRadioGroupElement).value).toBe(
      '09:00:00',
    );
  });

  // Both the constructor and the showing return early without a box name. The loop picks the mocks
  // by their `mock` property and finds that none was called, `logFailure` included.
  it('shows an empty state and asks nothing when opened without a box', async () => {
    const pending = new Subject();
    DBservice.get_subscription_questionaire.mockReturnValue(pending);
    await open({});
    expect(text('.no-box')).toBe('There is no subscription box to edit.');
    for (const spy of Object.values(DBservice)) {
      if (typeof spy === 'function' && 'mock' in spy) expect(spy).not.toHaveBeenCalled();
    }
  });

  // `open` already played the first showing, which empties the answers, so the kept ones are set
  // after it and the next call counts as a later showing.
  it('a later showing clears the store copy of the add-on answers, then sends the kept ones', async () => {
    await open();
    const kept = [{ attribute_id: 'CA-6', attribute_description: 'x', price_adjustment: 1.25 }];
    page.selected_checkout_attributes.set(kept);
    DBservice.clear_checkout_attributes.mockClear();
    DBservice.insert_checkout_attributes.mockClear();
    page.ionViewWillEnter();
    await settle();
    expect(page.selected_checkout_attributes()).toEqual(kept);
    expect(DBservice.clear_checkout_attributes).toHaveBeenCalledTimes(1);
    expect(DBservice.insert_checkout_attributes).toHaveBeenCalledExactlyOnceWith({
      attributes: kept,
      customer: 'CUS-00001',
    });
    // Call order is numbered across mocks, so it can be compared. Clearing has to come first, or
    // it would wipe the store's copy of the answers just sent.
    expect(DBservice.clear_checkout_attributes.mock.invocationCallOrder[0]).toBeLessThan(
      DBservice.insert_checkout_attributes.mock.invocationCallOrder[0],
    );
  });

  describe('the save', () => {
    const CARD = { name: 'Stripe', payment_method: 'Stripe', display_name: 'Card', allowed: 1 };
    const CASH = { name: 'Cash', payment_method: 'Cash', display_name: 'Cash', allowed: 1 };
    // Takes the raw body, so a test can also send text that is not JSON.
    const answer = (body: string) => of(new HttpResponse({ body }));
    // The messages of the dialogs in the order they were opened.
    const messages = () => dialogs.map((d) => d.options.message);
    const NOTICE = 'Your subscription has been updated successfully.';
    const QUESTION = 'Do you want to change the card information?';

    // Sets the signals directly instead of choosing a method, which would read the lines again and
    // recompute the total given here.
    async function save(method: typeof CARD, total: number) {
      page.payment_method.set([method]);
      page.payment.set(method.name);
      page.TotalAmount.set(total);
      await page.proceed();
      await settle();
    }

    // Both bodies leave the page without an answer object, so it logs the failure and opens no
    // dialog.
    it.each([
      ['without a message', '{}'],
      ['not as JSON', '<html>'],
    ])('takes an answer %s as no success', async (_, body) => {
      await open();
      DBservice.update_subscription_info.mockReturnValue(answer(body));
      await save(CASH, 20);
      expect(messages()).toEqual([]);
      expect(localStorage.getItem('edit_order_id')).toBeNull();
    });

    // The question needs a card step and an amount above 0. A card step means a Stripe method or a
    // `redirect_url` in the answer, so cash with a redirect asks too, while a card with total 0
    // goes straight to the notice. The role is undefined, so the notice follows the question.
    it.each([
      ['cash', CASH, 20, '', [NOTICE]],
      ['cash with a card step named', CASH, 20, 'https://pay', [QUESTION, NOTICE]],
      ['a card with something to pay', CARD, 20, '', [QUESTION, NOTICE]],
      ['a card with nothing to pay', CARD, 0, '', [NOTICE]],
    ])('asks about the card for %s only while there is something to pay', async (...row) => {
      const [, method, total, redirect_url, shown] = row;
      await open();
      DBservice.update_subscription_info.mockReturnValue(
        answer(JSON.stringify({ message: { order_id: 'SO-00001', redirect_url } })),
      );
      await save(method, total);
      expect(messages()).toEqual(shown);
      expect(cards.pay).not.toHaveBeenCalled();
    });

    // The 5 just has to be above 0 for the question to appear; the card sheet gets the box's item
    // total, 29.9.
    it('"Yes" opens the card sheet with the item total; closing it unpaid shows no notice', async () => {
      await open();
      dialogRole = 'confirm';
      cards.pay.mockResolvedValue({ paid: false, role: 'back' });
      page.stripe_keys.set({ publishable_key: 'pk' });
      await save(CARD, 5);
      expect(cards.pay).toHaveBeenCalledExactlyOnceWith(
        { stripe_keys: { publishable_key: 'pk' }, order_id: 'SO-00001', Total: 29.9 },
        'SubscsriptionStripePaymentPage',
      );
      expect(messages()).toEqual([QUESTION]);
    });

    // The refused first attempt also shows that the lock is released, since the next save goes
    // through. The unfinished reply then holds that save open, and the second tap returns at once.
    it('the checks stop the save; a tap while one is under way is ignored', async () => {
      await open();
      checks.passes.mockReturnValueOnce(false);
      await page.proceed();
      expect(DBservice.update_subscription_info).not.toHaveBeenCalled();
      const pending = new Subject<HttpResponse<string>>();
      DBservice.update_subscription_info.mockReturnValue(pending);
      page.payment.set('Cash');
      const first = page.proceed();
      await page.proceed();
      // The save has subscribed by now, as it runs up to its request without a pause; a Subject
      // would not repeat a value sent earlier.
      pending.next(new HttpResponse({ body: '{"message":{"order_id":"SO-00001"}}' }));
      pending.complete();
      await first;
      expect(DBservice.update_subscription_info).toHaveBeenCalledTimes(1);
    });
  });

  describe('the bill', () => {
    // Points and their worth in money: 100 points take 5 off, 200 take 12.
    const RATES = [
      { name: '100 Points', noof_points: 100, amount: 5 },
      { name: '200 Points', noof_points: 200, amount: 12 },
    ];
    const FLAT = { total_available_points: 250, use_flat_rates: 1, flat_rates: RATES };
    // The amount is text on purpose. `discount` is the code kept under `coupon_code`, whereas the
    // text typed goes under `coupon_txt`.
    const ACCEPTED = {
      status: 'success',
      discount: 'CPN-FARM10',
      discount_amount: '10',
      tax: 1,
    };
    // The position of a mock's latest call among the calls of all mocks, or 0 if it was not
    // called.
    const order = (mock: { mock: { invocationCallOrder: number[] } }) =>
      mock.mock.invocationCallOrder.at(-1) ?? 0;

    // Runs after the outer setup and replaces its empty loyalty replies, in time for the
    // constructor's requests.
    beforeEach(() => {
      DBservice.get_customer_points.mockResolvedValue({ message: { total_available_points: 250 } });
      DBservice.checkout_redeem_points.mockResolvedValue({ message: FLAT });
    });

    // A payment method is set because the points to earn are not asked for without one. The
    // discount of 3 is there to be reset.
    it('recomputes in order: the coupon, the base total, the wallet, the points, the points to earn', async () => {
      await open();
      page.payment.set('Cash');
      page.code.set('FARM10');
      page.wallet_amount.set(15);
      page.redeem_wallet.set(true);
      vi.clearAllMocks();
      DBservice.checkout_redeem_points.mockResolvedValue({ message: FLAT });
      // A coupon answer would start a second calculation; left pending, it keeps the checked
      // figures those of the first.
      DBservice.coupon_code.mockReturnValue(new Promise(() => {}));
      DBservice.check_earning_points.mockReturnValue(of({ message: { earned_points: 14 } }));
      page.discount.set(3);
      page.get_order_discounts();
      expect(page.discount()).toBe(0);
      // 29.9 less the wallet's 15 is 14.9, compared loosely because of floating-point rounding.
      expect(page.TotalAmount()).toBeCloseTo(14.9, 10);
      expect(order(DBservice.coupon_code)).toBeLessThan(order(DBservice.checkout_redeem_points));
      expect(order(DBservice.checkout_redeem_points)).toBeLessThan(
        order(DBservice.check_earning_points),
      );
      expect(DBservice.check_earning_points).toHaveBeenCalledWith({
        subtotal: 29.9,
        discount: 0,
        shipping_charges: 0,
        points_used: 0,
        wallet_amount: 15,
        order_total: page.TotalAmount(),
      });
      await settle();
      expect(page.loyalty_earning()).toBe(14);
      expect(page.loyalty_flat_rates()).toEqual(RATES);
    });

    // Accepted: 29.9 - 10 + 1 tax = 20.9. Otherwise discount and tax both go to 0 and 29.9
    // remains. The replies are functions so that the rejected promise is made when it is asked
    // for, not while the table is built.
    it.each([
      ['accepted', () => Promise.resolve({ message: ACCEPTED }), undefined, 10, 20.9],
      [
        'refused',
        () => Promise.resolve({ message: { status: 'failed', message: 'Expired.' } }),
        'Expired.',
        0,
        29.9,
      ],
      ['failed', () => Promise.reject(new Error('down')), 'Invalid Coupon Code', 0, 29.9],
    ])('takes a coupon answer that is %s', async (_, reply, alerted, discount, total) => {
      await open();
      // A leftover tax that both outcomes must replace: with 1 when accepted, with 0 when not.
      page.taxvalue.set(0.5);
      DBservice.coupon_code.mockImplementation(reply);
      page.code.set('farm10');
      await page.promo();
      expect(page.discount()).toBe(discount);
      expect(page.TotalAmount()).toBeCloseTo(total, 10);
      const applied = discount !== 0;
      expect([page.coupon(), page.cancelbtn(), page.code()]).toEqual(
        applied ? [false, true, 'farm10'] : [true, false, ''],
      );
      expect([localStorage.getItem('coupon_code'), localStorage.getItem('coupon_txt')]).toEqual(
        applied ? ['CPN-FARM10', 'farm10'] : ['', ''],
      );
      expect(page.taxvalue()).toBe(applied ? 1 : 0);
      expect(alerts.alert.mock.calls).toEqual(alerted === undefined ? [] : [[alerted]]);
    });

    // Fake timers start after `open`, which waits on real ones. The rates are set before the delay
    // ends because the saved 100 points are looked up when the timer fires.
    it('chooses the saved rate 3000 ms after the saved choices, then offers "Select" 30000 ms later', async () => {
      await open();
      DBservice.get_edit_subscription_info.mockResolvedValue({
        message: { subscription_order: { ...SAVED, loyalty_points: 100 } },
      });
      vi.useFakeTimers();
      try {
        await page.get_edit_subscription_items();
        page.loyalty_flat_rates.set(RATES);
        vi.advanceTimersByTime(2999);
        expect(page.selected_flat_rate()).toBeUndefined();
        vi.advanceTimersByTime(1);
        expect(page.selected_flat_rate()).toEqual({ points: 100, amount: 5, name: '100 Points' });
        expect([page.Is_subscription(), page.pts_amount(), page.loyalty_amount()]).toEqual([
          false,
          100,
          5,
        ]);
        // The rate is worth 5, so 29.9 - 5 = 24.9.
        expect(page.TotalAmount()).toBeCloseTo(24.9, 10);
        vi.advanceTimersByTime(30000);
        expect(page.Is_subscription()).toBe(true);
      } finally {
        // In `finally`, so that a failed check does not leave later tests waiting on a stopped
        // clock.
        vi.useRealTimers();
      }
    });

    // The rate worth 12 fits under 29.9 and is accepted. With the total lowered to 12 it is equal,
    // not smaller, so the recompute drops it and the full 12 stays to pay.
    it('drops a chosen rate that is not smaller than the amount to pay', async () => {
      await open();
      page.select_loyalty_points(RATES[1], true);
      expect(page.selected_flat_rate()?.name).toBe('200 Points');
      // An empty code keeps the coupon check out of the recompute.
      page.code.set('');
      page.budget_info.set({ total: 12, items: page.budget_info().items });
      page.get_order_discounts();
      expect([
        page.selected_flat_rate(),
        page.redeem_loyal_points(),
        page.loyalty_amount(),
      ]).toEqual([undefined, false, 0]);
      expect(page.TotalAmount()).toBe(12);
    });
  });
});
