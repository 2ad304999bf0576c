/*
 * Drives the cart and checkout screen through Angular's TestBed, with fakes in place of the store
 * requests, the overlays, the navigation stacks and the payment sheet. `open` fills localStorage,
 * builds the page and calls Ionic's showing hooks by hand; `settle` then lets the chained answers
 * arrive before a test reads the DOM or the page's signals. The request spies are shared by the
 * tests, so `beforeEach` clears their calls and `answers` puts the default replies back. An
 * override set before `open` shapes the first load, one set after it shapes the later requests.
 * The expected amounts mostly come from one demo cart: 28 + 6.5 = 34.5 plus 1.725 tax.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { AlertButton, AlertOptions } from '@ionic/core/components';
import { HttpResponse } from '@angular/common/http';
import { Subject, of, throwError } from 'rxjs';

import { installCustomIcons } from '../../../app-start/install-custom-icons';
import { NavService } from '../../../app/navigation/nav.service';
import { FakeStack, provideFakeStack } from '../../../app/navigation/testing';
import { RAZORPAY } from '../../../platform/razorpay.provider';
import { ShellPlatform } from '../../../platform/shell-platform';
import { provideServerRootsAt } from '../../../platform/testing';
import { SessionCredentials } from '../../../providers/customer-session/session-credentials';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import type { ServerCartLine } from '../../../providers/dbservice/types/cart';
import type {
  CheckoutAttribute,
  OrderDiscountAnswer,
  ShippingMethod,
} from '../../../providers/dbservice/types/checkout';
import type { CustomerAddress } from '../../../providers/dbservice/types/customers';
import { KvDatabase } from '../../../providers/kv-database/kv-database';
import { NgcartProvider } from '../../../providers/ngcart/ngcart.provider';
import { Alerts } from '../../../providers/overlays/alerts';
import { AddressBook } from '../../../shop/address-book';
import { MethodSheet } from '../../../shop/checkout/method-sheet';
import { YourcartPage } from './yourcart.page';

/**
 * At quantity 1 this line adds 28 to the demo total, and together with the loaf it makes 34.5. Its
 * options come as markup, which the tests expect to read as "Weight : 1 kg" once rendered.
 * Changing the price or quantity shifts nearly all the amounts expected below.
 */
const RIBEYE: ServerCartLine = {
  name: 'L-ribeye',
  product: 'ribeye-steak',
  product_name: 'Ribeye Steak',
  image: '/files/products/ribeye-steak.svg',
  price: 28,
  quantity: 1,
  attribute_description: '<div class=cart-attributes><span>Weight</span> : <span>1 kg</span></div>',
  attribute_ids: 'ribeye-steak-1-kg\n',
  inventory_method: 'Track Inventory',
  minimum_order_qty: 1,
  is_free_item: 0,
  is_budget_item: 0,
};
/**
 * An untracked line without options, which many tests spread and then alter. Requests that change
 * the line send its `name`, "L-loaf", while the stock check sends `product`, "sourdough-loaf";
 * keeping the two different shows which one the page used.
 */
const LOAF: ServerCartLine = {
  name: 'L-loaf',
  product: 'sourdough-loaf',
  product_name: 'Sourdough Loaf',
  image: '/files/products/sourdough-loaf.svg',
  price: 6.5,
  quantity: 1,
  attribute_ids: '',
  inventory_method: 'Dont Track Inventory',
  minimum_order_qty: 1,
};

/**
 * The total is added up from the given lines, for instance 28 × 1 + 6.5 × 1 = 34.5, and `Number`
 * also takes a price that comes as text. The tax does not follow the lines: it stays 1.725, which
 * is 5% of 34.5, unless `over` replaces it. `over` is spread last, so it can also overrule the
 * computed total.
 */
const cart = (items: ServerCartLine[], over: object = {}) => ({
  message: {
    cart: {
      name: 'SC-CUS-00001',
      items,
      total: items.reduce((sum, l) => sum + Number(l.price) * l.quantity, 0),
      tax: 1.725,
      discount: 0,
      tax_rate: 5,
      ...over,
    },
  },
});

const NO_DISCOUNT = { message: { status: 'no_discount' } };
const PLACED = { name: 'ORD-00101', payment_method: 'Cash On Delivery', status: 'Placed' };
/**
 * The body is JSON text inside an HttpResponse rather than a ready object. The stock check and the
 * order insert answer in this shape, while the other store requests resolve to plain objects, so
 * an override for those two must be wrapped the same way.
 */
const raw = (body: object) => new HttpResponse({ body: JSON.stringify(body) });

const ORCHARD: CustomerAddress = {
  name: 'ADDR-00001',
  first_name: 'Demo',
  last_name: 'Customer',
  address: '12 Orchard Lane',
  city: 'Harwick',
  state: 'Massachusetts',
  country: 'United States',
  zipcode: '01730',
  phone: '987-654-3210',
  is_default: 1,
};
/**
 * Shares the customer's name, state and country with the first address, so the tests tell the two
 * apart by id, street, city and zip code. The empty phone is there for the test that expects no
 * contact line.
 */
const COMMERCE: CustomerAddress = {
  ...ORCHARD,
  name: 'ADDR-00002',
  address: '88 Commerce Way',
  city: 'Lowell',
  zipcode: '01852',
  phone: '',
  is_default: 0,
};
const HOME_DELIVERY: ShippingMethod = {
  name: 'Home Delivery',
  shipping_method_name: 'Home Delivery',
  description: '<p>Chilled van</p>',
};
const PICKUP: ShippingMethod = { name: 'Store Pickup', shipping_method_name: 'Store Pickup' };
/**
 * This storage entry is what makes the customer count as logged in. With `customerRefId` alone,
 * which `open` stores by default, choosing an address leads to the log-in screen instead of the
 * address book.
 */
const LOGGED_IN = { CustomerId: 'demo@brennochs.test' };
const DELIVERY = ['Delivery Charges', '$7.50'];
const DELIVERY_INCL = ['Delivery Charges(Incl.tax)', '$7.50'];
/**
 * Here `tax_rate` is an amount of money and `tax_percent` is the figure in the row's label: a
 * charge of 7.5 with 10 percent gives 0.75, shown as "10% Tax" and "$0.75". `item_tax` is the tax
 * on the goods that comes back with the charge and takes the place of the cart's own.
 */
const charge = (shipping_charges: number, tax_rate: number, item_tax = 1.73) => ({
  message: { shipping_charges, tax_rate, tax_percent: 10, item_tax },
});

/**
 * What the fake LoadingController keeps of an overlay: the options it was created with and a
 * `dismiss` spy. Tests compare the texts in the order of opening and check that a failed request
 * still closes its overlay.
 */
interface Overlay {
  message: string;
  spinner: string;
  dismiss: ReturnType<typeof vi.fn>;
}

describe('YourcartPage', () => {
  let fixture: ComponentFixture<YourcartPage>;
  let page: YourcartPage;
  let stack: FakeStack;
  let rootStack: FakeStack;
  // This fake and the ones below are built once for the whole suite. Their inline implementations
  // survive `vi.clearAllMocks()`, which forgets the recorded calls, so they need no set-up before
  // a test.
  const ngcart = { get_restaurantId: () => 'R-1', emptyCart: vi.fn(async () => {}) };
  const kv = { remove: vi.fn(async () => {}) };
  const razorpay = { open: vi.fn() };
  let overlays: Overlay[];
  let dialogs: AlertOptions[];
  const alerts = { alert: vi.fn() };
  const credentials = { renew: vi.fn(async () => {}) };
  /** The address book and the method sheet close with what the test gives `pick`. */
  const book = { choose: vi.fn() };
  const sheet = { choose: vi.fn() };
  // Bare spies return undefined until `answers` gives them a reply, so a request that the page
  // starts to make needs an entry here and a default there. `alert` and `logFailure` keep
  // returning undefined, since the tests look at their arguments.
  const DBservice = {
    restaurant: undefined as string | undefined,
    get_cart_items: vi.fn(),
    validate_product_cart_qty: vi.fn(),
    update_cart_items: vi.fn(),
    delete_cart_items: vi.fn(),
    empty_cart_items: vi.fn(),
    get_restaturantdetail: vi.fn(),
    get_pre_order_amount: vi.fn(),
    get_shipping_settings: vi.fn(),
    cart_page_text: vi.fn(),
    get_order_discount: vi.fn(),
    clear_checkout_attributes: vi.fn(),
    customer_Infos: vi.fn(),
    validate_customer_address: vi.fn(),
    get_shipping_method: vi.fn(),
    calculate_shipping_charges: vi.fn(),
    checkout_attr: vi.fn(),
    get_deliveryslot: vi.fn(),
    get_delivery_info: vi.fn(),
    get_payment_method: vi.fn(),
    get_qz_methods: vi.fn(),
    // Turns a clock time into a real Date on one fixed day, so "09:00:00" becomes nine o'clock
    // local time. The text carries no offset, which makes the result independent of the machine's
    // time zone as far as the shown hour goes.
    formatAMPM: (time: string) => new Date(`2024-03-05T${time}`),
    baseUrl: 'http://shop.test',
    get_stripe_credentials: vi.fn(),
    get_razorpaysetting: vi.fn(),
    check_menu_availability: vi.fn(),
    Insert_order: vi.fn(),
    submit_order: vi.fn(),
    payment: vi.fn(),
    make_payment: vi.fn(),
    alert: vi.fn(),
    logFailure: vi.fn(),
  };

  // Sets the replies of a cooperative store: a two-line cart, no discount, no deposit, two
  // addresses, two shipping methods and no payment methods. It has to run before `open`, because
  // the page sends its first requests while it is being built. The address book and the method
  // sheet close without a choice until a test says otherwise.
  function answers(over: Partial<Record<keyof typeof DBservice, unknown>> = {}) {
    DBservice.get_cart_items.mockResolvedValue(cart([RIBEYE, LOAF]));
    DBservice.get_restaturantdetail.mockResolvedValue({ message: [{ name: 'brennochs' }] });
    DBservice.get_pre_order_amount.mockResolvedValue({ message: { pre_order_amount: 0 } });
    // Some replies are observables and others are promises, and a test's override must keep the
    // kind that is used here. `of` answers during the subscription itself, whereas a resolved
    // promise answers a microtask later, so the two kinds also reach the page at different
    // moments.
    DBservice.get_shipping_settings.mockReturnValue(
      of({ message: { included_tax: 0, shipping_is_taxable: 1, default_currency: 'USD' } }),
    );
    DBservice.cart_page_text.mockReturnValue(of({ deposit: 'A cooler box deposit.' }));
    DBservice.get_order_discount.mockResolvedValue(NO_DISCOUNT);
    DBservice.clear_checkout_attributes.mockResolvedValue({});
    DBservice.validate_product_cart_qty.mockResolvedValue({ message: { status: 1 } });
    DBservice.update_cart_items.mockResolvedValue({ message: { status: 'success' } });
    DBservice.delete_cart_items.mockResolvedValue({ message: { status: 'success' } });
    DBservice.empty_cart_items.mockResolvedValue({ message: 'success' });
    DBservice.customer_Infos.mockResolvedValue({
      message: [{ name: 'CUS-00001', address: [ORCHARD, COMMERCE] }],
    });
    DBservice.validate_customer_address.mockResolvedValue({ message: { status: 'Success' } });
    DBservice.get_shipping_method.mockResolvedValue({ message: [HOME_DELIVERY, PICKUP] });
    DBservice.calculate_shipping_charges.mockResolvedValue(charge(7.5, 0.75));
    // The answer is a list of shipping method names. With this default, choosing Home Delivery
    // finds a match and sets `is_check`, while Store Pickup finds none and leaves it undefined.
    DBservice.checkout_attr.mockReturnValue(of(['Home Delivery']));
    DBservice.get_deliveryslot.mockResolvedValue({ message: [] });
    DBservice.get_delivery_info.mockResolvedValue({});
    DBservice.get_payment_method.mockReturnValue(of({ message: [] }));
    DBservice.get_qz_methods.mockReturnValue(of(null));
    DBservice.get_stripe_credentials.mockReturnValue(of({ message: { publishable_key: 'pk' } }));
    DBservice.get_razorpaysetting.mockReturnValue(
      of({ message: { api_key: 'rzp_test_1', site_logo: '/files/logo.svg' } }),
    );
    DBservice.check_menu_availability.mockReturnValue(of(raw({ message: { status: 1 } })));
    DBservice.Insert_order.mockReturnValue(of(raw({ message: { status: 1, order: PLACED } })));
    DBservice.submit_order.mockReturnValue(of({ message: { status: 'success' } }));
    DBservice.payment.mockResolvedValue({ message: 'Success' });
    DBservice.make_payment.mockResolvedValue({ message: 'Success' });
    book.choose.mockResolvedValue(undefined);
    sheet.choose.mockResolvedValue(undefined);
    for (const [name, value] of Object.entries(over)) {
      const spy = DBservice[name as keyof typeof DBservice] as ReturnType<typeof vi.fn>;
      if (typeof value === 'function') spy.mockImplementation(value as () => unknown);
      else spy.mockResolvedValue(value);
    }
  }

  /** Builds the screen and shows it, as a push does. */
  async function open(storage: Record<string, string> = {}, enter = true) {
    // Storage is emptied and filled before the component exists, because the page already reads it
    // while being built. Keys left by an earlier test would otherwise count as a log-in or as an
    // order under edit. The spread comes after the default, so a test can put a guest's id in
    // place of "CUS-00001".
    localStorage.clear();
    Object.entries({ customerRefId: 'CUS-00001', ...storage }).forEach(([k, v]) =>
      localStorage.setItem(k, v),
    );
    // New arrays for this test, filled by the fake controllers further down. That makes
    // `overlays[0]` and `dialogs[0]` the first ones opened since this call, and `overlays[1]` the
    // second.
    overlays = [];
    dialogs = [];
    // Two separate stacks show how a screen was reached. A push from the page lands on the first
    // one, while a change of the app's root through NavService lands on the second, as the guest
    // test for placing an order expects.
    stack = new FakeStack();
    rootStack = new FakeStack('root');
    TestBed.configureTestingModule({
      providers: [
        { provide: DbserviceProvider, useValue: DBservice },
        provideServerRootsAt('http://shop.test'),
        provideFakeStack(stack),
        { provide: Alerts, useValue: alerts },
        { provide: SessionCredentials, useValue: credentials },
        { provide: AddressBook, useValue: book },
        { provide: MethodSheet, useValue: sheet },
        { provide: NgcartProvider, useValue: ngcart },
        { provide: NavService, useValue: { root: rootStack } },
        { provide: RAZORPAY, useValue: razorpay },
        { provide: ShellPlatform, useValue: { ready: async () => {} } },
        { provide: KvDatabase, useValue: kv },
        {
          provide: LoadingController,
          useValue: {
            create: vi.fn(async (options: { message: string; spinner: string }) => {
              // `present` resolves at once, so the page goes on to its request without waiting for
              // an animation. `dismiss` is a new spy for this overlay, which lets a test tell
              // which of several overlays was closed.
              const overlay = { ...options, present: vi.fn(async () => {}), dismiss: vi.fn() };
              overlays.push(overlay);
              return overlay;
            }),
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: vi.fn(async (options: AlertOptions) => {
              // Nothing is drawn for a dialog. The options are kept, and a test presses a button
              // by finding it in `buttons` and calling its `handler` itself.
              dialogs.push(options);
              return { present: async () => {} };
            }),
          },
        },
      ],
    });
    fixture = TestBed.createComponent(YourcartPage);
    page = fixture.componentInstance;
    // The first render comes before the showing hooks, as on a device, where the page is built and
    // then entered.
    fixture.detectChanges();
    // No Ionic outlet is running here, so the hooks are called by hand and in Ionic's order,
    // "will" before "did". With `enter` false the page is built but not shown, which lets a test
    // look at that state or start the hooks under a fake clock.
    if (enter) {
      page.ionViewWillEnter();
      page.ionViewDidEnter();
    }
    await settle();
  }

  // One turn of the timer queue drains the promises waiting at that moment; three turns also cover
  // work that is started from a later timer. It relies on the real `setTimeout`: with that
  // function faked the loop would never end, so a test that fakes it has to step the clock itself
  // and call `detectChanges`.
  const settle = async () => {
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
    await fixture.whenStable();
  };
  const el = () => fixture.nativeElement as HTMLElement;
  const rows = () => Array.from(el().querySelectorAll<HTMLElement>('.line'));
  const row = (name: string) => rows().find((r) => r.textContent?.includes(name))!;
  // Collapses line breaks and runs of blanks from the template into single spaces. Without a
  // matching element the result is undefined rather than an empty string, so `toBeUndefined`
  // proves that the element is absent.
  const text = (selector: string, root: ParentNode = el()) =>
    root.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  // Gives each bill row as a list of its span texts, label first and amount last. Spans directly
  // in the row and those one div deeper both count, but nothing further down. The rows keep their
  // screen order, so an exact comparison also checks the order and that no extra row appears.
  const billRows = () =>
    Array.from(el().querySelectorAll('.bill-row')).map((r) =>
      Array.from(r.querySelectorAll(':scope > span, :scope > div > span')).map((s) =>
        s.textContent?.trim(),
      ),
    );
  // Accepts null so that a `querySelector` result can be passed straight in; an element that is
  // not there makes `click` throw and fails the test. The wait afterwards lets the requests
  // started by the tap be answered, unless the test holds them back.
  const click = async (target: Element | null | undefined) => {
    (target as HTMLElement).click();
    await settle();
  };

  beforeAll(() => installCustomIcons());

  // Clearing the spies removes their calls but leaves the replies that a test set with
  // `mockResolvedValue` or `mockReturnValue`. Running `answers` afterwards overwrites those, so
  // one test's refusal or pending promise does not reach the next.
  beforeEach(() => {
    vi.clearAllMocks();
    answers();
  });

  // A test that fakes the clock does not put it back itself. Left faked, `setTimeout` would keep
  // `settle` waiting for ever in the next test.
  afterEach(() => vi.useRealTimers());

  describe('building and showing', () => {
    it('sends the build requests, blanks the checkout keys and reads the day and time', async () => {
      // Faking just `Date` leaves the timers real, which `settle` needs. The month counts from 0,
      // so this is 5 March at nine minutes past midnight. That moment checks the hour shown as 12,
      // the minutes padded to 09 and the day taken from local time: read through UTC it would be 4
      // March in zones east of Greenwich.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2024, 2, 5, 0, 9));
      localStorage.setItem('discountcode', 'OLD');
      await open({ coupon_code: 'SAVE', cusaddressId: 'ADDR-1' });
      expect(DBservice.get_shipping_settings).toHaveBeenCalledWith({
        doctype: 'Catalog Settings',
      });
      expect(DBservice.get_restaturantdetail).toHaveBeenCalledWith(undefined);
      expect(DBservice.get_pre_order_amount).toHaveBeenCalledWith({ customer_id: 'CUS-00001' });
      expect(DBservice.cart_page_text).toHaveBeenCalled();
      expect(credentials.renew).toHaveBeenCalledTimes(1);
      expect(DBservice.get_cart_items).toHaveBeenCalledWith('CUS-00001');
      expect(DBservice.clear_checkout_attributes).toHaveBeenCalledWith({ customer: 'CUS-00001' });
      // The keys are expected to hold an empty string, not to be removed, so `getItem` must not
      // give null. The second argument of `expect` names the key that failed.
      for (const key of [
        'discountcode',
        'coupon_code',
        'coupon_txt',
        'gift_code',
        'cusaddressId',
      ]) {
        expect(localStorage.getItem(key), key).toBe('');
      }
      expect(localStorage.getItem('currency')).toBe('USD');
      expect(page.today()).toBe('2024-03-05');
      expect(page.date()).toBe('2024-03-05');
      expect(page.times()).toBe('12:09 am');
      expect(page.res).toBe('R-1');
      expect(page.is_edit_order()).toBe(false);
    });

    it('opens for the order under edit: "Update Order"', async () => {
      await open({ edit_order_id: 'ORD-00007' });
      expect(page.is_edit_order()).toBe(true);
      expect(page.edit_order_id()).toBe('ORD-00007');
      expect(text('.place-order')).toBe('Update Order');
    });

    it('shows the placeholder until the cart answers, or 2000 ms after the showing', async () => {
      // A promise that never settles keeps the cart unanswered, so the time limit alone can end
      // the placeholder. The page is first built without being shown, while the real timers still
      // serve `settle`.
      DBservice.get_cart_items.mockReturnValue(new Promise(() => {}));
      await open({}, false);
      // The clock is faked before the hooks run, because the 2000 ms timer has to be started on
      // it. At 1999 ms the placeholder is still up and one more millisecond ends it, leaving a
      // screen without lines rather than an error.
      vi.useFakeTimers();
      page.ionViewWillEnter();
      page.ionViewDidEnter();
      fixture.detectChanges();
      expect(el().querySelector('loading-skeleton')).not.toBeNull();
      vi.advanceTimersByTime(1999);
      expect(page.pageloaded()).toBe(false);
      vi.advanceTimersByTime(1);
      expect(page.pageloaded()).toBe(true);
      fixture.detectChanges();
      expect(el().querySelector('loading-skeleton')).toBeNull();
      expect(rows()).toHaveLength(0);
    });

    it('clears the checkout answers and reloads the cart at every showing', async () => {
      await open();
      // An answer is put in directly, so that its disappearance must come from the second showing.
      // The counts separate the two kinds of request: the cart and the clearing go out with each
      // showing, here twice, while the settings were asked once when the page was built.
      page.selected_checkout_attributes.set([{ attribute_id: 'A', attribute_description: 'x' }]);
      page.ionViewWillEnter();
      await settle();
      expect(page.selected_checkout_attributes()).toEqual([]);
      expect(DBservice.get_cart_items).toHaveBeenCalledTimes(2);
      expect(DBservice.clear_checkout_attributes).toHaveBeenCalledTimes(2);
      expect(DBservice.get_shipping_settings).toHaveBeenCalledTimes(1);
    });
  });

  describe('the lines', () => {
    it('shows each line: picture, name, price, options, notes, stepper and trash', async () => {
      // The second line takes the other branches: an empty image for the default picture, the
      // budget flag for the chip, and both note fields, which must appear with
      // `special_instruction` first. Its options hold a bold part and a script.
      DBservice.get_cart_items.mockResolvedValue(
        cart([
          RIBEYE,
          {
            ...LOAF,
            image: '',
            is_budget_item: 1,
            special_instruction: 'Sliced',
            note: 'From your budget',
            attribute_description: '<b>Crust</b><script>alert(1)</script>',
          },
        ]),
      );
      await open();
      const [ribeye, loaf] = rows();
      expect(ribeye.querySelector('img')?.getAttribute('src')).toBe(
        'http://shop.test/files/products/ribeye-steak.svg',
      );
      expect(text('.name', ribeye)).toBe('Ribeye Steak');
      expect(text('.price', ribeye)).toBe('$28.00');
      expect(text('.options', ribeye)).toBe('Weight : 1 kg');
      expect(ribeye.querySelector('.budget-chip')).toBeNull();
      expect(text('.quantity', ribeye)).toBe('1');
      expect(ribeye.querySelectorAll('.minus, .plus, .trash')).toHaveLength(3);
      expect(loaf.querySelector('img')?.getAttribute('src')).toBe('assets/imgs/default-img.jpg');
      expect(text('.budget-chip', loaf)).toBe('Budget Item');
      expect(Array.from(loaf.querySelectorAll('.note')).map((n) => n.textContent)).toEqual([
        'Note: Sliced',
        'Note: From your budget',
      ]);
      // The options are rendered as HTML and not as plain text, so the bold element survives,
      // while the script element must not reach the page.
      expect(loaf.querySelector('.options b')?.textContent).toBe('Crust');
      expect(loaf.querySelector('.options script')).toBeNull();
      expect(text('.free', loaf)).toBeUndefined();
    });

    it.each([
      [[{ ...LOAF, quantity: 5 }], '1 Item'],
      [[RIBEYE, LOAF], '2 Items'],
    ])('counts lines, not units, in the footer', async (items, count) => {
      // Five loaves are one line and count as "1 Item". The total is overridden to 10 and the tax
      // to 0.5, which do not fit the lines, so "$10.50" proves that the footer uses the cart's own
      // figures and does not add up prices.
      DBservice.get_cart_items.mockResolvedValue(cart(items, { total: 10, tax: 0.5 }));
      await open();
      expect(text('.summary')).toBe(`${count} | $10.50`);
      expect(text('.place-order')).toBe('Place Order');
      expect(el().querySelector('.clear-cart')).not.toBeNull();
    });

    it('shows the empty view for an empty cart and ends the edit', async () => {
      DBservice.get_cart_items.mockResolvedValue(cart([], { total: 0, tax: 0 }));
      await open({ edit_order_id: 'ORD-00007' });
      expect(text('.cart-empty')).toBe('Your cart is empty!');
      expect(el().querySelector('.cart-empty img')?.getAttribute('src')).toBe(
        'assets/imgs/nocartimg.svg',
      );
      expect(el().querySelector('ion-footer')).toBeNull();
      expect(el().querySelector('.clear-cart')).toBeNull();
      // Null means the key was removed, unlike the checkout keys that are blanked at build. An
      // empty cart has no order left to update, so the next one starts as a new order.
      expect(localStorage.getItem('edit_order_id')).toBeNull();
    });

    it('leaves everything as it was when the cart read fails', async () => {
      await open();
      // The first read has filled the page before the store starts to fail. `get_cart_items` must
      // swallow the rejection, since the await here would otherwise throw; it logs the failure
      // under the request's name and keeps the two lines on screen.
      DBservice.get_cart_items.mockRejectedValue({ status: 500, text: 'down' });
      await page.get_cart_items();
      fixture.detectChanges();
      expect(rows()).toHaveLength(2);
      expect(DBservice.logFailure).toHaveBeenCalledWith('get_cart_items', {
        status: 500,
        text: 'down',
      });
    });

    it('shows a free line with "FREE" and its quantity boxed, without controls', async () => {
      // The order discount can bring lines of its own, which are shown after the cart's. The free
      // loaf makes three rows but is not counted in "2 Items". The amount is 34.5 - 5 + 3.95 =
      // 33.45, so the tax in this answer replaces the cart's 1.725.
      DBservice.get_order_discount.mockResolvedValue({
        message: {
          status: 'success',
          discount_amount: 5,
          tax: 3.95,
          discount_response: {
            product_discount: 1,
            products_list: [{ ...LOAF, name: 'free-loaf', price: 0 }],
          },
        } satisfies OrderDiscountAnswer,
      });
      await open();
      expect(rows()).toHaveLength(3);
      const free = rows()[2];
      expect(text('.free', free)).toBe('FREE');
      expect(text('.boxed-quantity', free)).toBe('1');
      expect(free.querySelectorAll('.minus, .plus, .trash')).toHaveLength(0);
      expect(text('.summary')).toBe('2 Items | $33.45');
    });
  });

  describe('quantities', () => {
    // The last column is the quantity sent, and undefined means that the tap sends nothing and
    // opens no overlay. A minimum of 3 holds back the tracked line at 3 and lets 5 go to 4, while
    // the untracked line ignores it and goes from 3 to 2. At 1 the untracked line stops as well,
    // since minus does not remove a line.
    it.each([
      ['a tracked line at its minimum', 'Track Inventory', 3, 3, undefined],
      ['a tracked line above its minimum', 'Track Inventory', 3, 5, 4],
      ['a line without tracking at 3', 'Dont Track Inventory', 3, 3, 2],
      ['a line at 1', 'Dont Track Inventory', 1, 1, undefined],
      [
        'a line by options at its minimum',
        'Track Inventory By Product Attributes',
        2,
        2,
        undefined,
      ],
    ] as const)('minus on %s', async (_, inventory_method, minimum_order_qty, quantity, sent) => {
      const line = { ...LOAF, inventory_method, minimum_order_qty, quantity };
      DBservice.get_cart_items.mockResolvedValue(cart([line]));
      await open();
      await click(rows()[0].querySelector('.minus'));
      if (sent === undefined) {
        expect(DBservice.update_cart_items).not.toHaveBeenCalled();
        expect(overlays).toHaveLength(0);
      } else {
        expect(DBservice.update_cart_items).toHaveBeenCalledWith('L-loaf', sent);
        // Taking units away needs no stock check; that request belongs to plus. The counts of 2
        // below are the read at opening and the reload after the update, for the cart and for the
        // deposit.
        expect(DBservice.validate_product_cart_qty).not.toHaveBeenCalled();
        expect(overlays.map((o) => [o.message, o.spinner])).toEqual([
          ['Loading Please Wait...', 'bubbles'],
        ]);
        expect(DBservice.get_cart_items).toHaveBeenCalledTimes(2);
        expect(DBservice.get_pre_order_amount).toHaveBeenCalledTimes(2);
      }
    });

    it('plus: a provisional amount at once, then the check, the update and the reloads', async () => {
      await open();
      let allow!: (answer: object) => void;
      // The stock check is held open so that the state in between can be seen. The call below is
      // deliberately not awaited, as it cannot finish before `allow` is called.
      DBservice.validate_product_cart_qty.mockReturnValue(new Promise((r) => (allow = r)));
      // A tax of 2 makes the provisional amount recognisable: 34.5 for the lines read so far plus
      // 2 is 36.5, whereas the opening had left 36.225. It must be there before the check answers.
      page.tax.set(2);
      void page.addtocart(LOAF, 2);
      expect(page.TotalAmount()).toBe(36.5);
      expect(DBservice.validate_product_cart_qty).toHaveBeenCalledWith({
        ProductId: 'sourdough-loaf',
        attributeId: '',
        customer: 'CUS-00001',
      });
      expect(overlays.map((o) => o.message)).toEqual(['Loading Please Wait...']);
      allow({ message: { status: 1 } });
      await settle();
      expect(DBservice.update_cart_items).toHaveBeenCalledWith('L-loaf', 2);
      expect(DBservice.get_cart_items).toHaveBeenCalledTimes(2);
      expect(DBservice.get_pre_order_amount).toHaveBeenCalledTimes(2);
    });

    it('plus refused: the store’s text, no update, the provisional amount stays', async () => {
      await open();
      DBservice.validate_product_cart_qty.mockResolvedValue({
        message: { status: 0, message: 'Sorry, only 40 of Ribeye Steak are left in stock.' },
      });
      // With the tax at 0 the provisional amount is 34.5, which differs from the 36.225 shown
      // before the tap. Finding 34.5 at the end proves that a refusal neither restores the old
      // amount nor reads the cart again.
      page.tax.set(0);
      await page.addtocart(RIBEYE, 41);
      expect(DBservice.alert).toHaveBeenCalledWith(
        'Sorry, only 40 of Ribeye Steak are left in stock.',
      );
      expect(DBservice.update_cart_items).not.toHaveBeenCalled();
      expect(DBservice.get_cart_items).toHaveBeenCalledTimes(1);
      expect(page.TotalAmount()).toBe(34.5);
    });

    it('an update the store refuses shows its message, and the cart is read again', async () => {
      await open();
      // `_server_messages` is encoded twice: a JSON array whose entries are JSON texts themselves,
      // so it takes two rounds of parsing to reach "Too many.". The store did answer, so the cart
      // is read again; a request that fails outright, as in the next test, reads nothing.
      DBservice.update_cart_items.mockResolvedValue({
        message: { status: 'error' },
        _server_messages: JSON.stringify([JSON.stringify({ message: 'Too many.' })]),
      });
      await page.remove({ ...LOAF, quantity: 3 }, 2);
      expect(alerts.alert).toHaveBeenCalledWith('Too many.');
      expect(DBservice.get_cart_items).toHaveBeenCalledTimes(2);
    });

    it('a failed update closes its overlay and reads nothing', async () => {
      await open();
      DBservice.update_cart_items.mockRejectedValue({ status: 0, text: '' });
      await page.remove({ ...LOAF, quantity: 3 }, 2);
      await settle();
      // The overlay covers the screen while the update runs, so it has to be closed on the failing
      // path too, or the customer could not go on. Both counts stay at the one request made on
      // opening.
      expect(overlays[0].dismiss).toHaveBeenCalled();
      expect(DBservice.get_cart_items).toHaveBeenCalledTimes(1);
      expect(DBservice.get_pre_order_amount).toHaveBeenCalledTimes(1);
    });

    it('trash removes without asking; a refusal is shown; the deposit is not read again', async () => {
      await open();
      // The refusal comes without a status, just with the doubly encoded message. The cart is read
      // again all the same, so the list shows what the store still holds, while the deposit keeps
      // its single request from the opening.
      DBservice.delete_cart_items.mockResolvedValue({
        _server_messages: JSON.stringify([JSON.stringify({ message: 'Gone already.' })]),
      });
      await click(row('Sourdough Loaf').querySelector('.trash'));
      expect(DBservice.delete_cart_items).toHaveBeenCalledWith('L-loaf', 'CUS-00001');
      expect(alerts.alert).toHaveBeenCalledWith('Gone already.');
      expect(DBservice.get_cart_items).toHaveBeenCalledTimes(2);
      expect(DBservice.get_pre_order_amount).toHaveBeenCalledTimes(1);
      expect(dialogs).toHaveLength(0);
    });
  });

  describe('"Clear Cart"', () => {
    // Looks in the first dialog when it is called, so the tap on "Clear Cart" must come before it.
    // The name hides the suite's `text` helper inside this function.
    const button = (text: string) =>
      (dialogs[0].buttons as AlertButton[]).find((b) => b.text === text)!;

    it('asks first; "Cancel" does nothing, "Clear Cart" empties without a reload', async () => {
      await open({ edit_order_id: 'ORD-00007' });
      await click(el().querySelector('.clear-cart'));
      expect(dialogs[0]).toMatchObject({
        header: 'Confirm',
        message: 'Do you really want to clear the cart items?',
      });
      expect((dialogs[0].buttons as AlertButton[]).map((b) => b.text)).toEqual([
        'Cancel',
        'Clear Cart',
      ]);
      // "Cancel" needs no handler, because Ionic closes the dialog on a button press anyway.
      expect(button('Cancel').handler).toBeUndefined();

      // Runs what a press on the button would run. The empty view must then come from the page's
      // own state, as the cart request count stays at 1. `TotalAmount` still holds 34.5 + 1.725,
      // compared with `toBeCloseTo` because such a sum may be off in the last binary digits.
      (button('Clear Cart').handler as () => void)();
      await settle();
      expect(DBservice.empty_cart_items).toHaveBeenCalledWith('CUS-00001');
      expect(overlays.map((o) => [o.message, o.spinner])).toEqual([['Please wait...', 'bubbles']]);
      expect(text('.cart-empty')).toBe('Your cart is empty!');
      expect(page.items()).toBe(0);
      expect(page.TotalAmount()).toBeCloseTo(36.225, 10);
      expect(DBservice.get_cart_items).toHaveBeenCalledTimes(1);
      expect(localStorage.getItem('edit_order_id')).toBeNull();
    });

    it('keeps the lines when the clearing fails', async () => {
      await open();
      DBservice.empty_cart_items.mockRejectedValue({ status: 500, text: '' });
      // Calls the clearing step directly, past the question. The lines may go once the store has
      // confirmed, so a rejected request leaves both in place and just closes the overlay.
      await page.clear_cart_items();
      await settle();
      expect(rows()).toHaveLength(2);
      expect(overlays[0].dismiss).toHaveBeenCalled();
    });
  });

  describe('the bill', () => {
    it('shows the item total, GST and the amount to pay of the demo cart', async () => {
      await open();
      // The amounts are rounded when shown, not when added: 1.725 appears as "$1.73" and 34.5 +
      // 1.725 = 36.225 as "$36.23".
      expect(billRows()).toEqual([
        ['Item Total', '$34.50'],
        ['GST', '$1.73'],
        ['To Pay', '$36.23'],
      ]);
      expect(text('.summary')).toBe('2 Items | $36.23');
    });

    it('shows the discount with "- ", "You Saved" and the deposit with its help text', async () => {
      // The cart's savings and the order discount are different things. Only the 5 from the order
      // discount lowers the amount: 34.5 - 5 + 1.48 = 30.98. The 2.50 under "You Saved" is
      // information, and the deposit of 20 is listed after the amount without changing it. Both
      // come as text here and must still be formatted as money.
      DBservice.get_cart_items.mockResolvedValue(cart([RIBEYE, LOAF], { discount: '2.50' }));
      DBservice.get_order_discount.mockResolvedValue({
        message: { status: 'success', discount_amount: 5, tax: 1.48 },
      });
      DBservice.get_pre_order_amount.mockResolvedValue({ message: { pre_order_amount: '20' } });
      await open();
      expect(billRows()).toEqual([
        ['Item Total', '$34.50'],
        ['GST', '$1.48'],
        ['Discount', '- $5.00'],
        ['You Saved', '$2.50'],
        ['To Pay', '$30.98'],
        ['Deposit', '$20.00'],
      ]);
      expect(text('.deposit-help')).toBe('A cooler box deposit.');
    });

    it('shows the deposit without a help line while the text is empty', async () => {
      DBservice.get_pre_order_amount.mockResolvedValue({ message: { pre_order_amount: 20 } });
      DBservice.cart_page_text.mockReturnValue(of({ deposit: '' }));
      await open();
      expect(el().querySelector('.deposit')).not.toBeNull();
      expect(el().querySelector('.deposit-help')).toBeNull();
    });

    it('keeps "You Saved" when the cart’s savings drop to 0', async () => {
      DBservice.get_cart_items.mockResolvedValue(cart([RIBEYE, LOAF], { discount: 2.5 }));
      await open();
      // The second read reports savings of 0, and the page must keep the 2.5 from the first. A
      // zero therefore does not count as a new value for `saved_amount`.
      DBservice.get_cart_items.mockResolvedValue(cart([RIBEYE, LOAF], { discount: 0 }));
      await page.get_cart_items();
      await settle();
      expect(page.saved_amount()).toBe(2.5);
    });

    it('adds no tax and shows no tax row while the prices include tax', async () => {
      // With tax inside the prices, the cart's 1.725 moves to `tax_includetax` and `taxvalue` is
      // 0. The amount stays at 34.5, since adding the tax would charge it twice.
      DBservice.get_shipping_settings.mockReturnValue(
        of({ message: { included_tax: 1, default_currency: 'EUR' } }),
      );
      await open();
      expect(billRows().map(([label]) => label)).toEqual(['Item Total', 'To Pay']);
      expect(page.taxvalue()).toBe(0);
      expect(page.tax_includetax()).toBe(1.725);
      expect(page.TotalAmount()).toBe(34.5);
      expect(localStorage.getItem('currency')).toBe('EUR');
    });

    it('treats prices as tax-exclusive and shipping as untaxed when the settings fail', async () => {
      // A failed settings request leaves the settings undefined, which the page has to read as
      // "tax not included" and "shipping not taxed". The GST row is therefore still shown, and the
      // screen stays usable.
      DBservice.get_shipping_settings.mockReturnValue(throwError(() => ({ status: 500 })));
      await open();
      expect(page.catalogsetting()).toBeUndefined();
      expect(page.ship_taxable()).toBeUndefined();
      expect(billRows().map(([label]) => label)).toContain('GST');
    });

    // The two amounts are set apart on purpose: 0.5 in `shipping_show_tax` and 0.4 in
    // `shipping_tax`. The row reads the first when the shipping price includes its tax and the
    // second when the tax comes on top, so a mix-up would show the wrong figure.
    it.each([
      [true, true, 'Delivery Charges(Incl.tax)', 'Incl. 5% Tax (Shipping)', '$0.50'],
      [true, false, 'Delivery Charges', 'Excl. 5% Tax (Shipping)', '$0.40'],
    ])(
      'labels the shipping rows (taxable %s, tax included %s)',
      async (taxable, included, charge, taxLabel, taxShown) => {
        await open();
        page.ship_taxable.set(taxable);
        page.ship_includetax.set(included);
        page.packaging_cost.set(8);
        page.shipping_show_tax.set(0.5);
        page.shipping_tax.set(0.4);
        page.shippingtex_rate.set(5);
        fixture.detectChanges();
        expect(billRows()).toContainEqual([charge, '$8.00']);
        expect(billRows()).toContainEqual([taxLabel, taxShown]);
      },
    );

    it('shows no shipping-tax row while shipping is not taxable', async () => {
      await open();
      page.ship_taxable.set(false);
      page.shipping_show_tax.set(0.5);
      fixture.detectChanges();
      expect(el().querySelector('.shipping-tax')).toBeNull();
    });
  });

  describe('the business detail', () => {
    it('blanks fees, taxes and discount when it answers before anything was worked out', async () => {
      let answer!: (value: object) => void;
      // The answer is held back and the page is built without being shown, so no cart has been
      // read when it arrives. In that state the business detail may set the tax and the fee to 0.
      DBservice.get_restaturantdetail.mockReturnValue(new Promise((r) => (answer = r)));
      await open({}, false);
      page.packaging_cost.set(0);
      answer({ message: [{ name: 'brennochs', time_based: 0 }] });
      await settle();
      expect(page.resturant()).toEqual({ name: 'brennochs', time_based: 0 });
      expect(page.tax()).toBe(0);
      expect(page.delivery_fee()).toBe(0);
    });

    it('leaves the cart read and its discount alone when it answers late', async () => {
      let answer!: (value: object) => void;
      // The same held answer, but now the cart and its discount come first. The detail must not
      // blank them: `tax` keeps the cart's 1.725 and the discount stays 5. The amount uses the
      // discount answer's tax, 34.5 - 5 + 1.48 = 30.98.
      DBservice.get_restaturantdetail.mockReturnValue(new Promise((r) => (answer = r)));
      DBservice.get_order_discount.mockResolvedValue({
        message: { status: 'success', discount_amount: 5, tax: 1.48 },
      });
      await open();
      answer({ message: [{ name: 'brennochs' }] });
      await settle();
      expect(page.resturant()).toEqual({ name: 'brennochs' });
      expect(page.tax()).toBe(1.725);
      expect(page.discount()).toBe(5);
      expect(text('.to-pay span:last-child')).toBe('$30.98');
    });
  });

  describe('addresses', () => {
    const section = (name: string) => el().querySelector<HTMLElement>(`.checkout-section.${name}`)!;
    // Collects the heading, the address lines and the checkbox label of one section in screen
    // order. An empty row thus gives just its heading, and any extra line makes the comparison
    // fail.
    const shown = (name: string) =>
      Array.from(section(name).querySelectorAll('h2, checkout-address p, ion-checkbox')).map(
        (node) => node.textContent.replace(/\s+/g, ' ').trim(),
      );
    // Counts how often one address id was sent to the store's check. A first billing address gives
    // 2, because it is checked once for billing and once for shipping.
    const checked = (id: string) =>
      DBservice.validate_customer_address.mock.calls
        .map(([r]) => r.addr_id)
        .filter((a) => a === id);

    it('loads the book when built and shows both empty rows, without delivery options', async () => {
      await open(LOGGED_IN);
      expect(DBservice.customer_Infos).toHaveBeenCalledWith({ user: 'CUS-00001', guest_id: '' });
      expect(page.addresslist()).toEqual([ORCHARD, COMMERCE]);
      expect(shown('billing')).toEqual(['Billing Address']);
      expect(shown('shipping')).toEqual(['Shipping Address']);
      expect(el().querySelector('.delivery-options')).toBeNull();
    });

    it('sends a customer who is not logged in to log in, and opens no book', async () => {
      await open();
      await click(section('billing').querySelector('.choose'));
      await click(section('shipping').querySelector('.choose'));
      // Both taps push the log-in screen on the page's own stack and leave the address book
      // closed. The single customer request is the one made at build, so the addresses are not
      // read again before the log-in.
      expect(stack.rows().map((r) => r.name)).toEqual(['LoginPage', 'LoginPage']);
      expect(stack.getActive()?.params).toEqual({});
      expect(book.choose).not.toHaveBeenCalled();
      expect(DBservice.customer_Infos).toHaveBeenCalledTimes(1);
    });

    it('the first billing address is the shipping address too, with the box ticked', async () => {
      await open(LOGGED_IN);
      book.choose.mockResolvedValue(ORCHARD);
      await click(section('billing').querySelector('.choose'));
      expect(book.choose).toHaveBeenCalledWith({ title: 'Select your billing address' });
      // One request from the build and one for opening the book, so the addresses are fresh for
      // each choice.
      expect(DBservice.customer_Infos).toHaveBeenCalledTimes(2);
      expect(checked('ADDR-00001')).toHaveLength(2);
      expect(shown('billing')).toEqual([
        'Billing Address',
        'Demo Customer',
        '12 Orchard Lane Harwick Massachusetts United States 01730',
        'Contact: 987-654-3210',
      ]);
      expect(shown('shipping')).toEqual([
        'Shipping Address',
        'Shipping address same as billing address',
      ]);
      expect(page.same_bill_ship_addr()).toBe(1);
      expect(el().querySelector('.delivery-options h2')?.textContent).toBe('Delivery Options');

      // Unticking the box does not empty the shipping address. It stays the billing one and now
      // shows in full with its own "Change", so the customer can replace it.
      page.sameAddressTicked(false);
      fixture.detectChanges();
      expect(shown('shipping')).toEqual([
        'Shipping Address',
        'Shipping address same as billing address',
        'Demo Customer',
        '12 Orchard Lane Harwick Massachusetts United States 01730',
        'Contact: 987-654-3210',
      ]);
      expect(section('shipping').querySelector('.change')).not.toBeNull();
    });

    // The box decides whether shipping follows a later billing address. Ticked, both become the
    // second address; unticked, shipping stays on the first. `toBe` asks for the very object that
    // the book returned, not just an equal one.
    it.each([
      ['ticked', 1, COMMERCE],
      ['not ticked', 0, ORCHARD],
    ] as const)('a later billing address with the box %s', async (_, box, shipping) => {
      await open(LOGGED_IN);
      book.choose.mockResolvedValue(ORCHARD);
      await page.addaddress();
      page.sameAddressTicked(box === 1);
      book.choose.mockResolvedValue(COMMERCE);
      await page.addaddress();
      expect(page.address()).toBe(COMMERCE);
      expect(page.shippingaddress()).toBe(shipping);
      expect(page.same_bill_ship_addr()).toBe(box);
    });

    it('a shipping address of its own; ticking the box makes it the billing address again', async () => {
      await open(LOGGED_IN);
      book.choose.mockResolvedValue(ORCHARD);
      await page.addaddress();
      page.sameAddressTicked(false);
      fixture.detectChanges();
      book.choose.mockResolvedValue(COMMERCE);
      await click(section('shipping').querySelector('.change'));
      expect(book.choose).toHaveBeenLastCalledWith({ title: 'Select your shipping address' });
      expect(page.address()).toBe(ORCHARD);
      expect(page.shippingaddress()).toBe(COMMERCE);
      // No phone, no contact line.
      expect(shown('shipping').slice(2)).toEqual([
        'Demo Customer',
        '88 Commerce Way Lowell Massachusetts United States 01852',
      ]);
      // Ticking copies the billing address over the separately chosen shipping address, so the
      // earlier choice is lost and would have to be made again.
      page.sameAddressTicked(true);
      expect(page.shippingaddress()).toBe(ORCHARD);
    });

    it('drops without a word an address the store answers "Failed" for', async () => {
      await open(LOGGED_IN);
      // A "Failed" answer is a refusal, so the chosen address is dropped for billing and for
      // shipping. Without an address the delivery options stay hidden, and neither of the two
      // message routes is used.
      DBservice.validate_customer_address.mockResolvedValue({ message: { status: 'Failed' } });
      book.choose.mockResolvedValue(ORCHARD);
      await click(section('billing').querySelector('.choose'));
      expect(page.address()).toBeUndefined();
      expect(page.shippingaddress()).toBeUndefined();
      expect(shown('billing')).toEqual(['Billing Address']);
      expect(shown('shipping')).toEqual(['Shipping Address']);
      expect(el().querySelector('.delivery-options')).toBeNull();
      expect(alerts.alert).not.toHaveBeenCalled();
      expect(DBservice.alert).not.toHaveBeenCalled();
    });

    it('keeps the choice when the check fails, and changes nothing when the book closes empty', async () => {
      await open(LOGGED_IN);
      // A check that breaks down is not a refusal: the address is kept and the failure logged, so
      // a store error does not stop the checkout. The last count is 3 because the book reads the
      // customer again on opening, even when it then closes without a choice.
      DBservice.validate_customer_address.mockRejectedValue({ status: 500, text: '' });
      book.choose.mockResolvedValue(ORCHARD);
      await page.addaddress();
      expect(page.address()).toBe(ORCHARD);
      expect(DBservice.logFailure).toHaveBeenCalledWith('validate_customer_address', {
        status: 500,
        text: '',
      });
      book.choose.mockResolvedValue(undefined);
      await page.shipppingaddaddress();
      expect(page.shippingaddress()).toBe(ORCHARD);
      expect(DBservice.customer_Infos).toHaveBeenCalledTimes(3);
    });
  });

  describe('shipping method', () => {
    /** Opens the cart with the demo customer's default address chosen for both. */
    async function withAddress() {
      await open(LOGGED_IN);
      book.choose.mockResolvedValue(ORCHARD);
      await page.addaddress();
      // `addaddress` is called directly instead of through a tap, so the render has to be asked
      // for here. The delivery options, whose button `choose` taps, appear once there is an
      // address.
      fixture.detectChanges();
    }

    // The sheet's reply is set before the tap, because the page waits for it in the same step. By
    // the time this returns, the charge and the cart read that follows have been answered too,
    // unless a test keeps them pending.
    async function choose(method: ShippingMethod) {
      sheet.choose.mockResolvedValue(method);
      await click(el().querySelector('.delivery-options .choose'));
    }

    it('loads the methods once and offers them in the sheet; a sheet closed empty sends nothing', async () => {
      await withAddress();
      expect(DBservice.get_shipping_method).toHaveBeenCalledTimes(1);
      await click(el().querySelector('.delivery-options .choose'));
      expect(sheet.choose).toHaveBeenCalledWith('Shipping Method', [HOME_DELIVERY, PICKUP]);
      expect(DBservice.calculate_shipping_charges).not.toHaveBeenCalled();
      expect(page.shipping_methodname()).toBeUndefined();
      expect(el().querySelector('.delivery-options ion-icon[slot=end]')).not.toBeNull();
    });

    it('asks the charge under its overlay, chooses the method at once and reads the cart again', async () => {
      await withAddress();
      let answer!: (value: object) => void;
      // Holding the charge back shows what must happen before it arrives: the overlay is up, the
      // method is already chosen, and the day and time set below are dropped, since slots belong
      // to a shipping method. The cart is read again after the answer, taking its request count
      // from 1 to 2.
      DBservice.calculate_shipping_charges.mockReturnValue(new Promise((r) => (answer = r)));
      page.option_select.set('2024-03-07');
      page.activetime.set('09:00:00 - 11:00:00');
      await choose(HOME_DELIVERY);
      expect(DBservice.calculate_shipping_charges).toHaveBeenCalledWith({
        shipping_addr: 'ADDR-00001',
        subtotal: 34.5,
        shipping_method: 'Home Delivery',
        cartId: 'SC-CUS-00001',
      });
      expect(overlays.map((o) => [o.message, o.spinner])).toEqual([
        ['Calculating shipping charges...', 'bubbles'],
      ]);
      expect(page.shipping_methodname()).toBe('Home Delivery');
      expect(page.option_select()).toBeUndefined();
      expect(page.activetime()).toBeUndefined();
      expect(DBservice.get_cart_items).toHaveBeenCalledTimes(1);

      answer(charge(7.5, 0.75));
      await settle();
      expect(DBservice.get_cart_items).toHaveBeenCalledTimes(2);
      expect(DBservice.get_order_discount).toHaveBeenLastCalledWith(
        expect.objectContaining({ shipping_method: 'Home Delivery', shipping_charges: 7.5 }),
      );
      expect(text('.delivery-options .method-name')).toBe('Home Delivery');
      expect(el().querySelector('.delivery-options ion-icon[slot=end]')).toBeNull();
      // The whole sum is 34.5 + 1.725 + 7.5 + 0.75 = 44.475, shown as "$44.48".
      expect(billRows()).toEqual([
        ['Item Total', '$34.50'],
        ['GST', '$1.73'],
        ['Delivery Charges', '$7.50'],
        ['Excl. 10% Tax (Shipping)', '$0.75'],
        ['To Pay', '$44.48'],
      ]);
    });

    it.each([
      // taxable, price includes tax, prices include tax: rows, shipping_tax, taxvalue, to pay
      [1, 0, 0, [DELIVERY, ['Excl. 10% Tax (Shipping)', '$0.75']], 0.75, 1.8, '$44.55'],
      [1, 1, 0, [DELIVERY_INCL, ['Incl. 10% Tax (Shipping)', '$0.75']], 0, 1.8, '$43.80'],
      [0, 0, 0, [DELIVERY], 0, 1.8, '$43.80'],
      [1, 0, 1, [DELIVERY, ['Excl. 10% Tax (Shipping)', '$0.75']], 0.75, 0, '$42.75'],
    ] as const)(
      'the charge with shipping taxable %s, its price including tax %s, prices including tax %s',
      async (taxable, includes, included, rows, shipping_tax, taxvalue, toPay) => {
        // The item tax of 1.8 differs from the cart's 1.725, so it must come from the charge. Row
        // one adds everything: 34.5 + 1.8 + 7.5 + 0.75 = 44.55. Rows two and three leave out the
        // 0.75, because it is inside the price or shipping is untaxed: 43.80. Row four leaves out
        // the 1.8, which the prices already include: 42.75.
        DBservice.get_shipping_settings.mockReturnValue(
          of({
            message: {
              included_tax: included,
              shipping_is_taxable: taxable,
              shipping_price_includes_tax: includes,
            },
          }),
        );
        await withAddress();
        // The bill as the charge leaves it, before the cart read that follows answers.
        DBservice.get_cart_items.mockReturnValue(new Promise(() => {}));
        DBservice.calculate_shipping_charges.mockResolvedValue(charge(7.5, 0.75, 1.8));
        await choose(HOME_DELIVERY);
        expect(page.shipping_tax()).toBe(shipping_tax);
        expect(page.shipping_show_tax()).toBe(0.75);
        expect(page.taxvalue()).toBe(taxvalue);
        expect(page.tax_includetax()).toBe(included ? 1.8 : undefined);
        const shippingRows = billRows().filter(([label]) => /Delivery|Shipping/.test(label));
        expect(shippingRows).toEqual(rows);
        expect(text('.to-pay span:last-child')).toBe(toPay);
      },
    );

    it('an answer without a charge charges nothing and shows no shipping rows', async () => {
      await withAddress();
      // A real charge comes first, so the zeros afterwards prove that the former 7.5 and 0.75 were
      // taken off. What is left is 34.5 + 1.725, shown as "$36.23".
      await choose(HOME_DELIVERY);
      DBservice.calculate_shipping_charges.mockResolvedValue({});
      await choose(PICKUP);
      expect(page.shipping_methodname()).toBe('Store Pickup');
      expect([page.packaging_cost(), page.shipping_tax(), page.shipping_show_tax()]).toEqual([
        0, 0, 0,
      ]);
      expect(billRows().map(([label]) => label)).toEqual(['Item Total', 'GST', 'To Pay']);
      expect(text('.to-pay span:last-child')).toBe('$36.23');
    });

    it('a failed charge keeps the former one and closes its overlay', async () => {
      await withAddress();
      await choose(HOME_DELIVERY);
      DBservice.calculate_shipping_charges.mockRejectedValue({ status: 500, text: '' });
      await choose(PICKUP);
      expect(page.shipping_methodname()).toBe('Store Pickup');
      expect(page.packaging_cost()).toBe(7.5);
      // Index 1 is the overlay of the second choice; the first choice had its own. `waitFor` tries
      // again until the dismissal has happened. The cart count of 2 is the opening plus the first
      // choice, so a failed charge causes no reload, and the bill keeps 7.5.
      await vi.waitFor(() => expect(overlays[1].dismiss).toHaveBeenCalled());
      expect(DBservice.get_cart_items).toHaveBeenCalledTimes(2);
    });

    it('drops the charge and the rule of an earlier choice that answer after a later one', async () => {
      await withAddress();
      // Collects the resolvers in the order of the requests, so the test can answer the second
      // choice before the first. The two Subjects do the same for the rule list.
      const late: ((value: unknown) => void)[] = [];
      DBservice.calculate_shipping_charges.mockImplementation(
        () => new Promise((r) => late.push(r)),
      );
      const docs = [new Subject<string[]>(), new Subject<string[]>()];
      DBservice.checkout_attr.mockReturnValueOnce(docs[0]).mockReturnValueOnce(docs[1]);
      await choose(HOME_DELIVERY);
      await choose(PICKUP);
      late[1](charge(0, 0));
      docs[1].next(['Home Delivery']);
      docs[1].complete();
      await settle();
      // Now the answers to the first choice arrive. Taken over, they would put 7.5 on the bill and
      // Home Delivery into `is_check`, although Store Pickup is selected. Both must be ignored,
      // leaving the charge of 0 that belongs to the later choice.
      late[0](charge(7.5, 0.75));
      docs[0].next(['Home Delivery']);
      docs[0].complete();
      await settle();
      expect(page.packaging_cost()).toBe(0);
      expect(page.is_check()).toBeUndefined();
      expect(page.selected_shipping_method()).toBe(PICKUP);
    });

    it('re-marks the single-choice options and finds the method in checkout_attr.json', async () => {
      await withAddress();
      const radio = {
        name: 'When',
        control_type: 'Radio Button List',
        options: [{ name: 'o1', option_value: 'Deliver right away', is_flag: false }],
      } as CheckoutAttribute;
      const box = {
        name: 'Wrap',
        control_type: 'Checkbox List',
        options: [{ name: 'o2', option_value: 'Gift wrap', is_flag: false }],
      } as CheckoutAttribute;
      // The page changes the option objects it was given, which is why the test can look at its
      // own `radio` and `box`. Choosing a method marks the single-choice option, while the
      // checkbox option stays as the customer left it.
      page.checkout_attributes.set([radio, box]);
      await choose(HOME_DELIVERY);
      expect(radio.options![0].is_flag).toBe(true);
      expect(box.options![0].is_flag).toBe(false);
      expect(page.is_check()).toBe('Home Delivery');

      // The rule list cannot be read for the second choice. The match from the first choice must
      // then be cleared, not carried over to a method it was not looked up for.
      DBservice.checkout_attr.mockReturnValue(throwError(() => ({ status: 500 })));
      await choose(PICKUP);
      expect(page.is_check()).toBeUndefined();
    });

    it('a new shipping address asks the charge again; a billing-only change does not', async () => {
      await withAddress();
      await choose(HOME_DELIVERY);
      // Unticking first is what makes the next change a billing-only one. Shipping stays at
      // Orchard Lane and the charge depends on the shipping address, so the count remains 1.
      page.sameAddressTicked(false);
      book.choose.mockResolvedValue(COMMERCE);
      await page.addaddress();
      expect(DBservice.calculate_shipping_charges).toHaveBeenCalledTimes(1);

      // A different charge shows that the new answer reaches the bill: 34.5 plus the item tax plus
      // 12 and 1.2 comes to "$49.43".
      DBservice.calculate_shipping_charges.mockResolvedValue(charge(12, 1.2));
      await page.shipppingaddaddress();
      expect(DBservice.calculate_shipping_charges).toHaveBeenCalledTimes(2);
      expect(DBservice.calculate_shipping_charges).toHaveBeenLastCalledWith(
        expect.objectContaining({ shipping_addr: 'ADDR-00002', shipping_method: 'Home Delivery' }),
      );
      fixture.detectChanges();
      expect(text('.to-pay span:last-child')).toBe('$49.43');

      // Ticking the box takes the billing address, which is Commerce Way as well now.
      page.sameAddressTicked(true);
      expect(DBservice.calculate_shipping_charges).toHaveBeenCalledTimes(2);
    });
  });

  describe('delivery slot and payment method', () => {
    // The three names have separate uses: `name` goes into the page's `payment` signal and the
    // requests, while `display_name`, with its small "on", is what the customer reads.
    const CASH = {
      name: 'Cash On Delivery',
      payment_method: 'Cash',
      display_name: 'Cash on Delivery',
      allowed: 1,
    };

    it('asks the methods at build and after each cart read, and the slots and dates of a chosen method', async () => {
      DBservice.get_payment_method.mockReturnValue(of({ message: [CASH] }));
      await open(LOGGED_IN);
      expect(DBservice.get_qz_methods).toHaveBeenCalledTimes(1);
      // The first request goes out while the page is built, before a subtotal is known. The second
      // follows the cart read and carries 34.5. Until a shipping method is chosen its name is sent
      // as an empty string, and after the choice the list is asked for again with the method.
      expect(DBservice.get_payment_method.mock.calls).toEqual([
        [{ customer_id: 'CUS-00001', shipping_method: '' }],
        [{ subtotal: 34.5, customer_id: 'CUS-00001', shipping_method: '' }],
      ]);
      book.choose.mockResolvedValue(ORCHARD);
      await page.addaddress();
      sheet.choose.mockResolvedValue(HOME_DELIVERY);
      await page.select_shipping_method();
      await settle();
      expect(DBservice.get_deliveryslot).toHaveBeenCalledWith({ delivery_method: 'Home Delivery' });
      expect(DBservice.get_delivery_info).toHaveBeenCalledWith({
        shipping_method: 'Home Delivery',
      });
      expect(DBservice.get_payment_method).toHaveBeenLastCalledWith({
        subtotal: 34.5,
        customer_id: 'CUS-00001',
        shipping_method: 'Home Delivery',
      });
    });

    it('a chosen payment method shows with "Change" and goes into the next order discount', async () => {
      DBservice.get_payment_method.mockReturnValue(of({ message: [CASH] }));
      await open(LOGGED_IN);
      // Sets the method name directly, which spares the test the address and the charge. The tap
      // on the payment row then goes through the same sheet fake as shipping, told apart by its
      // title.
      page.shipping_methodname.set('Home Delivery');
      fixture.detectChanges();
      expect(text('.payment-method h2')).toBe('Payment Method');
      expect(el().querySelector('.payment-method ion-icon[slot=end]')).not.toBeNull();
      sheet.choose.mockResolvedValue(CASH);
      await click(el().querySelector('.payment-method .choose'));
      expect(sheet.choose).toHaveBeenCalledWith('Payment Method', [CASH]);
      expect(page.payment()).toBe('Cash On Delivery');
      expect(text('.payment-method .method-name')).toBe('Cash on Delivery');
      expect(text('.payment-method .change')).toBe('Change');
      expect(el().querySelector('.payment-method ion-icon[slot=end]')).toBeNull();
      expect(DBservice.get_order_discount).toHaveBeenLastCalledWith(
        expect.objectContaining({ payment_method: 'Cash On Delivery' }),
      );
    });

    it.each([
      [1, ['Date and Time']],
      [0, []],
    ])('a business with time_based %d shows the older date and time form', async (flag, titles) => {
      DBservice.get_restaturantdetail.mockResolvedValue({ message: [{ time_based: flag }] });
      await open();
      fixture.detectChanges();
      const form = el().querySelectorAll('.date-time h2');
      expect(Array.from(form).map((h) => h.textContent)).toEqual(titles);
      if (flag) {
        // Both selects are drawn although the answer offers no days or times to pick, so they are
        // empty, and no notice about being closed is shown.
        expect(el().querySelectorAll('.date-time ion-select')).toHaveLength(2);
        expect(el().querySelectorAll('.date-time ion-select-option')).toHaveLength(0);
        expect(el().querySelector('.date-time .closed')).toBeNull();
      }
    });
  });

  describe('placing the order', () => {
    const CASH = {
      name: 'Cash On Delivery',
      payment_method: 'Cash',
      display_name: 'Cash on Delivery',
      allowed: 1,
    };
    const RAZORPAY_METHOD = {
      name: 'Razorpay',
      payment_method: 'Razor Pay',
      display_name: 'UPI, Cards & Netbanking',
      allowed: 1,
    };
    const STRIPE = { name: 'Stripe', payment_method: 'Stripe', display_name: 'Card', allowed: 1 };
    // One day with one slot. As soon as such a list is present, placing the order requires a
    // chosen slot; the default answer is an empty list, which asks for none.
    const DAY = {
      date: '2024-03-06',
      slots: [{ slot_label: 'Morning', from_time: '09:00:00', to_time: '12:00:00' }],
    };

    /** The demo customer's cart with everything chosen: Orchard Lane, Home Delivery, cash. */
    async function ready(method = CASH) {
      // The payment methods are set before `open`, because the page already asks for them while
      // being built. The `method` argument then picks which one the order uses.
      DBservice.get_payment_method.mockReturnValue(
        of({ message: [CASH, RAZORPAY_METHOD, STRIPE] }),
      );
      await open({ ...LOGGED_IN, CustomerName: 'Demo Customer', Customerphone: '987-654-3210' });
      book.choose.mockResolvedValue(ORCHARD);
      await page.addaddress();
      sheet.choose.mockResolvedValue(HOME_DELIVERY);
      await page.select_shipping_method();
      await settle();
      // The payment method is set without the sheet, in the two places the page keeps it: the
      // chosen object and its name.
      page.selected_payment_method.set(method);
      page.select_payment(method.name);
      await settle();
      // Forgets the requests made while preparing but keeps their replies, so the counts in the
      // tests below start at the tap on "Place Order". The address and method chosen above stay on
      // the page.
      vi.clearAllMocks();
    }

    // Each row takes one thing away from a page that is otherwise ready, so the text names exactly
    // that gap. The last column says which route shows it: "screen" is the Alerts provider and
    // "client" is the store service's own `alert`. The stock check has already been sent in these
    // cases; the order has not.
    it.each<[string, (p: YourcartPage) => void, string, 'screen' | 'client']>([
      ['no line', (p) => p.items.set(0), 'Please add any one item', 'screen'],
      [
        'a slot list without a slot',
        (p) => p.timesoltarr.set([DAY]),
        'Please select delivery slot',
        'screen',
      ],
      [
        'no billing address',
        (p) => p.address.set(undefined),
        'Please select Billing Address',
        'screen',
      ],
      [
        'no shipping address',
        (p) => p.shippingaddress.set(undefined),
        'Please select Shipping Address',
        'screen',
      ],
      [
        'no shipping method',
        (p) => p.shipping_methodname.set(undefined),
        'Please select Shipping Method',
        'screen',
      ],
      [
        'no payment method',
        (p) => p.payment.set(undefined),
        'Please Select Payment Method',
        'client',
      ],
      [
        'the terms unticked',
        (p) => p.accept_terms.set(false),
        'Please accept to terms & conditions',
        'client',
      ],
    ])('stops at %s with its text', async (_, change, message, by) => {
      await ready();
      change(page);
      await page.proceed();
      expect(DBservice.check_menu_availability).toHaveBeenCalledWith({ customer_id: 'CUS-00001' });
      expect((by === 'screen' ? alerts.alert : DBservice.alert).mock.calls).toEqual([[message]]);
      expect(DBservice.Insert_order).not.toHaveBeenCalled();
    });

    it('sends a guest to the log-in screen as the app’s root, without a message', async () => {
      // No log-in entry is stored, just a guest's id. The log-in screen appears on the root stack,
      // so it replaces the whole app view instead of being pushed over the cart, as it is when a
      // guest picks an address.
      await open({ customerRefId: 'GUEST-00001' });
      await page.proceed();
      expect(DBservice.check_menu_availability).toHaveBeenCalledWith({
        customer_id: 'GUEST-00001',
      });
      expect(rootStack.rows().map((r) => r.name)).toEqual(['LoginPage']);
      expect(alerts.alert).not.toHaveBeenCalled();
      expect(DBservice.alert).not.toHaveBeenCalled();
    });

    it('names the first required checkout question without an answer', async () => {
      await ready();
      // The first question is optional and is passed over. Two required ones are open, and the
      // message names the earlier, so the customer is led through them one at a time.
      page.checkout_attributes.set([
        { name: 'A-1', question: 'Gift wrap?', control_type: 'Radio Button List' },
        {
          name: 'A-2',
          question: 'Leave at door?',
          control_type: 'Radio Button List',
          is_required: 1,
        },
        { name: 'A-3', question: 'Ice packs?', control_type: 'Radio Button List', is_required: 1 },
      ]);
      await page.proceed();
      expect(DBservice.alert.mock.calls).toEqual([
        ['Please select following options: Leave at door?'],
      ]);
      expect(DBservice.Insert_order).not.toHaveBeenCalled();
    });

    it('shows a stock refusal and sends no order', async () => {
      await ready();
      DBservice.check_menu_availability.mockReturnValue(
        of(raw({ message: { status: 0, message: 'Sorry, Ribeye Steak is out of stock.' } })),
      );
      await page.proceed();
      expect(DBservice.alert.mock.calls).toEqual([['Sorry, Ribeye Steak is out of stock.']]);
      expect(DBservice.Insert_order).not.toHaveBeenCalled();
    });

    it('places one cash order for two quick taps, then thanks and leads to the Orders tab', async () => {
      await ready();
      page.timesoltarr.set([DAY]);
      page.timeslot(DAY, DAY.date);
      page.selecttime('09:00:00');
      // Both calls start before either has finished, as with a double tap. The second must be
      // turned away before the stock check, since that request is also counted once; otherwise the
      // customer could get two orders.
      await Promise.all([page.proceed(), page.proceed()]);
      expect(DBservice.check_menu_availability).toHaveBeenCalledTimes(1);
      expect(DBservice.Insert_order).toHaveBeenCalledTimes(1);
      const order = DBservice.Insert_order.mock.calls[0][0] as Record<string, unknown>;
      // Pins the order of the first eight fields, which `toMatchObject` below would not notice.
      expect(Object.keys(order).slice(0, 8)).toEqual([
        'customer_name',
        'order_type',
        'bill_addr',
        'ship_addr',
        'payment_method',
        'payment_gateway_charges',
        'shipping_charge',
        'shipping_method',
      ]);
      // The page was given just the start, "09:00:00"; the end, "12:00:00", is looked up in the
      // chosen day's slot. Both addresses are sent as ids, not as address text.
      expect(order).toMatchObject({
        customer_name: 'CUS-00001',
        bill_addr: 'ADDR-00001',
        ship_addr: 'ADDR-00001',
        payment_method: 'Cash On Delivery',
        shipping_charge: 7.5,
        slot_time: 1,
        from_time: '09:00:00',
        to_time: '12:00:00',
        date: '2024-03-06',
        recurring_data: null,
        is_recurring_order: 0,
      });
      // Checked separately, because `toMatchObject` accepts extra fields. A new order must go out
      // without a name.
      expect(order).not.toHaveProperty('name');
      expect(localStorage.getItem('cusaddressId')).toBe('ADDR-00001');
      expect(localStorage.getItem('cusshippingaddId')).toBe('ADDR-00001');
      // Cash needs no payment report and no separate submit: the stored order is enough. Emptying
      // the local cart and the two stored entries comes next, then the thanks.
      expect(DBservice.payment).not.toHaveBeenCalled();
      expect(DBservice.submit_order).not.toHaveBeenCalled();
      expect(ngcart.emptyCart).toHaveBeenCalled();
      expect(kv.remove.mock.calls).toEqual([['cartItems'], ['resturant']]);
      const thanks = dialogs.at(-1)!;
      expect([thanks.header, thanks.message]).toEqual([
        'THANK YOU',
        'Your order has been confirmed and will be dispatched soon.',
      ]);
      const ok = (thanks.buttons as AlertButton[])[0];
      expect(ok.text).toBe('Ok');
      (ok.handler as () => void)();
      expect(location.hash).toBe('#/home/orders/orders');
      // The location is shared by the tests in this file, so the address set by the "Ok" handler
      // is taken back here.
      location.hash = '';
    });

    it('shows an insert refusal; after a failed insert the next tap places the order', async () => {
      await ready();
      // Three tries in a row: a refusal with a text, a request that throws, and then the default
      // reply, which places the order. The guard against double taps must be released after both
      // kinds of failure, or the third call would send nothing.
      DBservice.Insert_order.mockReturnValueOnce(
        of(raw({ message: { status: 0, message: 'Your cart is empty.' } })),
      );
      await page.proceed();
      expect(DBservice.alert.mock.calls).toEqual([['Your cart is empty.']]);
      DBservice.Insert_order.mockReturnValueOnce(throwError(() => new Error('500')));
      await page.proceed();
      expect(DBservice.logFailure).toHaveBeenCalledWith('Insert_order', expect.anything());
      await page.proceed();
      expect(DBservice.Insert_order).toHaveBeenCalledTimes(3);
      expect(dialogs.at(-1)?.header).toBe('THANK YOU');
    });

    it('opens the Razorpay sheet for the stored order and reports its payment', async () => {
      await ready(RAZORPAY_METHOD);
      razorpay.open.mockResolvedValue({ status: 'paid', paymentId: 'pay_1' });
      await page.proceed();
      // The logo path is joined to the server root, and the prefilled contact data come from the
      // storage entries that `ready` sets. The amount is given in hundredths as text: 44.48
      // becomes "4448.00". The tax in the notes stays unrounded at 1.725.
      expect(razorpay.open).toHaveBeenCalledWith({
        description: '',
        image: 'http://shop.test/files/logo.svg',
        currency: 'INR',
        key: 'rzp_test_1',
        // 44.475 to pay, rounded to the cent first.
        amount: '4448.00',
        name: "Brennoch's",
        prefill: { email: 'demo@brennochs.test', contact: '987-654-3210', name: 'Demo Customer' },
        notes: {
          OrderId: 'ORD-00101',
          Website: 'http://shop.test- Mobile app',
          'Billing Address':
            'DemoCustomer, 12 Orchard Lane, Harwick, Massachusetts, 01730-United States, 987-654-3210',
          'Shipping Address':
            'DemoCustomer, 12 Orchard Lane, Harwick, Massachusetts, 01730-United States, 987-654-3210',
          'Shipping Charges': 7.5,
          Tax: 1.725,
        },
        theme: { color: '#F44336' },
      });
      // The sheet's payment id is passed on as the transaction of the stored order. The amount
      // reported next is 44.48, the same rounded figure that was charged, not the raw 44.475.
      expect(DBservice.payment).toHaveBeenCalledWith({
        order_id: 'ORD-00101',
        transaction_id: 'pay_1',
      });
      expect(DBservice.make_payment).toHaveBeenCalledWith({ order: 'ORD-00101', amount: 44.48 });
      expect(dialogs.at(-1)?.header).toBe('THANK YOU');
    });

    it.each([
      [
        { status: 'failed', error: { code: 'BAD_REQUEST_ERROR', description: 'Payment failed' } },
        'Payment failed',
      ],
      [{ status: 'dismissed' }, 'dismissed'],
    ])(
      'tells a sheet that ended without payment in the plain message box, then goes to the first screen',
      async (outcome, text) => {
        await ready(RAZORPAY_METHOD);
        // Two screens are pushed so that going back to the first has something to take off; the
        // single row left at the end proves the return.
        await stack.push('YourcartPage');
        await stack.push('YourcartPage');
        // The page uses the browser's own `alert` for this message, so it is replaced by a silent
        // spy and restored afterwards. A failed payment shows its error description, while a
        // closed sheet has no error and shows its status, "dismissed".
        const plain = vi.spyOn(window, 'alert').mockImplementation(() => {});
        razorpay.open.mockResolvedValue(outcome);
        await page.proceed();
        expect(plain).toHaveBeenCalledWith(text);
        expect(stack.rows()).toHaveLength(1);
        expect(DBservice.payment).not.toHaveBeenCalled();
        expect(dialogs.some((d) => d.header === 'THANK YOU')).toBe(false);
        plain.mockRestore();
      },
    );

    it('submits a card order with nothing to charge, then thanks', async () => {
      await ready(STRIPE);
      // The amount is set after `ready`, because the cart reads in there would work it out anew.
      // At 0 there is nothing to take from a card, so the stored order is submitted directly and
      // the thanks follow.
      page.TotalAmount.set(0);
      await page.proceed();
      expect(DBservice.submit_order).toHaveBeenCalledWith({ orderId: 'ORD-00101' });
      expect(dialogs.at(-1)?.header).toBe('THANK YOU');
    });
  });

  it('"terms & conditions" opens the terms page; the box starts ticked', async () => {
    await open();
    expect(page.accept_terms()).toBe(true);
    // The link opens a general text page on the cart's own stack, and the `name` parameter tells
    // it which text to show. The box starts ticked, so an order stops at the terms just when the
    // customer has unticked it.
    await click(el().querySelector('.terms-link'));
    expect(stack.rows().map((r) => r.name)).toEqual(['AddcarPage']);
    expect(stack.getActive()?.params).toEqual({ name: 'Terms & Conditions' });
  });
});
