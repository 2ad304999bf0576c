/*
 * Exercises `ServerCartControls` as the category, home and parent-bar lists provide it: adding,
 * decreasing and choosing options. The store service, overlays, dialogs, sheets and navigation are
 * fakes that record what they are given in variables renewed before each test. `setUp` builds the
 * controls and their product list in an injector of their own, while the loaded cart lines and the
 * session come from `TestBed`. The fake cart read answers with the current `cartLines`, so a test
 * sets them before the step that reloads. The clock is faked: advancing by 0 ms lets pending
 * promises run, and longer steps reach the delays that close overlays and clear the spinner.
 */
import type { Mock } from 'vitest';
import { EnvironmentInjector, Injector, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';

import { CustomerSession } from '../../providers/customer-session/customer-session';
import { logIn, withGuestGate } from '../../providers/customer-session/testing';
import { DbserviceProvider } from '../../providers/dbservice/dbservice.provider';
import type { ServerCartLine } from '../../providers/dbservice/types/cart';
import type { ProductAttribute, ProductCard } from '../../providers/dbservice/types/catalogue';
import { AppNavigation } from '../../providers/navigation/app-navigation';
import { ScreenSheets } from '../../providers/navigation/screen-sheets';
import { ScreenStack } from '../../providers/navigation/screen-stack';
import { ServerCartLines } from '../cart-lines/server-cart-lines';
import { ListedProducts } from '../listed-products';
import { CartListKind } from './cart-variants';
import { ServerCartControls, provideServerCartControls } from './server-cart-controls';

/**
 * A promise settled from outside, used to hold a request or a sheet open while the test looks at
 * the state in between.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (failure: unknown) => void;
}

function deferred<T>(): Deferred<T> {
  // The `!` is needed because TypeScript does not see that the promise constructor runs its
  // callback at once; both functions are set by the time they are returned.
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * One option group with nothing pre-selected. On the steak's price of 14.5 the second option's
 * 13.5 makes 28, the figure the option tests expect. Tests that mark an option do so on a copy.
 */
const WEIGHT: ProductAttribute = {
  name: 'ribeye-steak-weight',
  attribute: 'Weight',
  control_type: 'Dropdown List',
  options: [
    { name: 'ribeye-500-g', option_value: '500 g', price_adjustment: 0, is_pre_selected: 0 },
    { name: 'ribeye-1-kg', option_value: '1 kg', price_adjustment: 13.5, is_pre_selected: 0 },
  ],
};

/**
 * The overrides are spread last, so even an explicit `undefined` replaces a default, which is how
 * a product without option groups is made.
 */
function product(fields: Partial<ProductCard> = {}): ProductCard {
  return {
    name: 'sourdough-loaf',
    item: 'Sourdough Loaf',
    price: 6.5,
    old_price: '0.00',
    product_attributes: [],
    is_gift_card: 0,
    minimum_order_qty: 1,
    count: 0,
    ...fields,
  };
}

/**
 * The option group is cloned because tests set `is_pre_selected` on it; changing the shared
 * constant would leak into other tests.
 */
function steak(): ProductCard {
  return product({
    name: 'ribeye-steak',
    item: 'Ribeye Steak',
    price: 14.5,
    product_attributes: [structuredClone(WEIGHT)],
  });
}

/**
 * A cart line for the default product. `name` identifies the line in update and delete requests,
 * while `product` ties it to a list row.
 */
function line(fields: Partial<ServerCartLine>): ServerCartLine {
  return { name: 'L1', product: 'sourdough-loaf', quantity: 1, is_free_item: 0, ...fields };
}

const OPENING = 'Loading Please Wait...';

describe('ServerCartControls', () => {
  let controls: ServerCartControls;
  /** The products of the list screen the controls stand on. */
  let list: ListedProducts;
  let db: Record<string, Mock>;
  let cartLines: ServerCartLine[];
  let overlays: { message: string; spinner: string; dismiss: ReturnType<typeof vi.fn> }[];
  // The options as handed to the alert controller, so a test can press a button by calling its
  // handler.
  let dialogs: {
    header: string;
    message: string;
    buttons: { text: string; handler?: () => void }[];
  }[];
  let actionSheets: {
    header: string;
    subHeader: string;
    buttons: { text: string; handler: () => void }[];
  }[];
  let pushes: [string, unknown][];
  let sheet: { open: ReturnType<typeof vi.fn> };
  // What the option sheet closes with; a test resolves it to close the sheet.
  let sheetResult: Deferred<{ data?: ProductCard }>;

  /** The controls as a list screen of `kind` provides them. */
  function setUp(kind: CartListKind): void {
    // This injector plays the list screen. Controls and list must come from the same one, so that
    // products shown through `list` are those the controls work on.
    const screen = Injector.create({
      providers: provideServerCartControls(kind),
      parent: TestBed.inject(EnvironmentInjector),
    });
    controls = screen.get(ServerCartControls);
    list = screen.get(ListedProducts);
  }

  /** The list shows these products. */
  const show = (...products: ProductCard[]) => list.replace(products);
  /** A product as the list shows it now. */
  const row = (name: string) => list.rows().find((p) => p.name === name)!;
  /** The screen's cart read, as on entry. */
  const enter = () => TestBed.inject(ServerCartLines).reload();

  // One entry per request, each an array of its arguments: a single delete reads `[['first',
  // 'CUS-00001']]`.
  const sent = (operation: string) => db[operation].mock.calls.map((call) => call);
  // An overlay counts as open until its `dismiss` has been called.
  const openOverlays = () => overlays.filter((o) => o.dismiss.mock.calls.length === 0);

  beforeEach(() => {
    // The clock is faked before the controls exist, so the delays they start run on it.
    vi.useFakeTimers();
    cartLines = [];
    overlays = [];
    dialogs = [];
    actionSheets = [];
    pushes = [];
    sheetResult = deferred();
    // By default the store accepts everything and names a guest on insert. Single tests override
    // one answer, mostly with a `Once` mock, so later calls fall back to these.
    db = {
      validate_product_cart_qty: vi.fn(async () => ({ message: { status: 1, message: '' } })),
      insert_cart_items: vi.fn(async () => ({
        message: { status: 'success', message: 'Added to your cart.', customer: 'GUEST-00001' },
      })),
      update_cart_items: vi.fn(async () => ({ message: { status: 'success' } })),
      delete_cart_items: vi.fn(async () => ({ message: { status: 'success' } })),
      get_cart_items: vi.fn(async () => ({
        message: { cart: { items: cartLines }, wishlist: { items: [] } },
      })),
      alert: vi.fn(),
      logFailure: vi.fn(),
    };
    // `sheetResult` is read when the controls ask for the dismissal, so each test gets its own
    // fresh promise.
    sheet = {
      open: vi.fn(async () => ({ onWillDismiss: () => sheetResult.promise })),
    };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: DbserviceProvider, useFactory: () => withGuestGate(db) },
        {
          provide: LoadingController,
          useValue: {
            create: vi.fn(async (options: { message: string; spinner: string }) => {
              // Keeps the message and spinner for checking; the calls to its `dismiss` tell
              // whether and how often it was closed.
              const overlay = {
                ...options,
                present: vi.fn(async () => {}),
                dismiss: vi.fn(async () => true),
              };
              overlays.push(overlay);
              return overlay;
            }),
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: vi.fn(async (options: (typeof dialogs)[number]) => {
              dialogs.push(options);
              return { present: vi.fn(async () => {}) };
            }),
          },
        },
        {
          provide: ActionSheetController,
          useValue: {
            create: vi.fn(async (options: (typeof actionSheets)[number]) => {
              actionSheets.push(options);
              return { present: vi.fn(async () => {}) };
            }),
          },
        },
        { provide: ScreenSheets, useValue: sheet },
        { provide: AppNavigation, useValue: { pushPage: vi.fn() } },
        {
          provide: ScreenStack,
          useValue: {
            pushPage: vi.fn(async (page: string, params: unknown) => {
              // A page opened without parameters is recorded with `undefined` in second place.
              pushes.push([page, params]);
              return true;
            }),
          },
        },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  describe('add on the category list', () => {
    it('a guest: check and insert with an empty customer, then the new id is kept and used', async () => {
      setUp('category');
      show(product());
      // This is the cart after the insert. It is set beforehand because the add reloads without a
      // further step from the test.
      cartLines = [line({})];
      controls.addtocart(row('sourdough-loaf'), row('sourdough-loaf').count + 1);
      await vi.advanceTimersByTimeAsync(0);

      expect(overlays).toEqual([expect.objectContaining({ message: OPENING, spinner: 'bubbles' })]);
      expect(sent('validate_product_cart_qty')).toEqual([
        [{ ProductId: 'sourdough-loaf', attributeId: '', customer: '', qty: 1 }],
      ]);
      // Deep equality ignores key order, so the order of the check's fields is compared on its
      // own; the entries of the insert below cover order and values together.
      expect(Object.keys(db['validate_product_cart_qty'].mock.calls[0][0])).toEqual([
        'ProductId',
        'attributeId',
        'customer',
        'qty',
      ]);
      const insert = db['insert_cart_items'].mock.calls[0][0];
      expect(Object.entries(insert)).toEqual([
        ['item_code', 'sourdough-loaf'],
        ['qty', 1],
        ['qty_type', 'add'],
        ['rate', 6.5],
        ['cartType', 'Shopping Cart'],
        ['customer', ''],
        ['attribute', ''],
        ['attribute_id', ''],
      ]);
      expect(localStorage.getItem('customerRefId')).toBe('GUEST-00001');
      expect(localStorage.getItem('guestRefId')).toBe('GUEST-00001');
      // The cart is read once, already with the id the insert answered, and the row's count comes
      // from that read.
      expect(sent('get_cart_items')).toEqual([['GUEST-00001']]);
      expect(row('sourdough-loaf').count).toBe(1);

      // All requests are done by now, yet the overlay is still up; it closes within the next 100
      // ms.
      expect(overlays[0].dismiss).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(100);
      expect(overlays[0].dismiss).toHaveBeenCalledTimes(1);

      // The second add must use the guest id stored by the first, in the check as well as in the
      // insert.
      controls.addtocart(row('sourdough-loaf'), row('sourdough-loaf').count + 1);
      await vi.advanceTimersByTimeAsync(200);
      expect(db['validate_product_cart_qty'].mock.calls[1][0].customer).toBe('GUEST-00001');
      expect(db['insert_cart_items'].mock.calls[1][0].customer).toBe('GUEST-00001');
    });

    it('keeps a stored customer, and stores nothing when the answer names none', async () => {
      setUp('category');
      logIn();
      controls.addtocart(product(), 1);
      await vi.advanceTimersByTimeAsync(200);
      expect(localStorage.getItem('customerRefId')).toBe('CUS-00001');
      expect(localStorage.getItem('guestRefId')).toBeNull();

      // With the session emptied and an answer that names no customer, there is nothing to store
      // under either key.
      TestBed.inject(CustomerSession).clear();
      db['insert_cart_items'].mockResolvedValueOnce({ message: { status: 'success' } });
      controls.addtocart(product(), 1);
      await vi.advanceTimersByTimeAsync(200);
      expect(localStorage.getItem('customerRefId')).toBeNull();
      expect(localStorage.getItem('guestRefId')).toBeNull();
    });

    // The columns are minimum, count in the cart and units sent. With minimum 3, count 0 asks for
    // a total of 1 and sends 3, while count 3 asks for 4 and sends 1. A minimum of 0 or none
    // behaves like 1.
    it.each([
      ['minimum 3 at count 0 adds 3', 3, 0, 3],
      ['minimum 3 at count 3 adds 1', 3, 3, 1],
      ['minimum 1 adds 1', 1, 0, 1],
      ['minimum 0 adds 1', 0, 0, 1],
      ['no minimum adds 1', undefined, 0, 1],
    ])('%s', async (_, minimum, count, qty) => {
      setUp('category');
      const patties = product({ name: 'beef-burger-patties', minimum_order_qty: minimum, count });
      controls.addtocart(patties, count + 1);
      await vi.advanceTimersByTimeAsync(200);
      expect(db['validate_product_cart_qty'].mock.calls[0][0].qty).toBe(qty);
      expect(db['insert_cart_items'].mock.calls[0][0]).toMatchObject({ qty, qty_type: 'add' });
    });

    it('a one-option product goes with its chosen option; without a choice, with empty fields', async () => {
      setUp('category');
      const chosen = steak();
      chosen.product_attributes![0].options[1].is_pre_selected = 1;
      const unchosen = steak();
      show(chosen);
      // Turns the marked option into the row's choice. `unchosen` never goes through this step, so
      // it is sent with empty option fields.
      controls.preselect();
      controls.addtocart(row('ribeye-steak'), 1);
      await vi.advanceTimersByTimeAsync(200);
      controls.addtocart(unchosen, 1);
      await vi.advanceTimersByTimeAsync(200);

      expect(db['validate_product_cart_qty'].mock.calls.map((c) => c[0].attributeId)).toEqual([
        'ribeye-1-kg',
        '',
      ]);
      // The rate stays the product's own 14.5, not 28 with the option's 13.5 added; the option
      // travels as markup and id.
      expect(db['insert_cart_items'].mock.calls[0][0]).toMatchObject({
        rate: 14.5,
        attribute:
          '<div class=cart-attributes><span class="attr-title">Weight</span> : <span>1 kg </span><br></div>',
        attribute_id: 'ribeye-1-kg',
      });
      expect(db['insert_cart_items'].mock.calls[1][0]).toMatchObject({
        attribute: '',
        attribute_id: '',
      });
    });

    // The category list can add a product with one option group by itself, but a gift card or a
    // second group needs the product screen.
    it.each([
      ['a gift card', product({ name: 'gift-card', is_gift_card: 1 })],
      [
        'a product with two option groups',
        product({ name: 'whole-chicken', product_attributes: [WEIGHT, WEIGHT] }),
      ],
    ])('%s opens the product screen and sends nothing', async (_, record) => {
      setUp('category');
      show(record);
      controls.addtocart(record, 1);
      await vi.advanceTimersByTimeAsync(200);
      expect(pushes).toEqual([['ItemDescriptionPage', { item: record, page: 'sub' }]]);
      expect(db['validate_product_cart_qty']).not.toHaveBeenCalled();
    });

    it('a refused check alerts the store text, inserts nothing and closes the overlay', async () => {
      setUp('category');
      // Status 0 in the check's answer is a refusal. The add stops there, so unlike after a
      // refused insert the cart is not read again.
      db['validate_product_cart_qty'].mockResolvedValueOnce({
        message: { status: 0, message: 'Sorry, Wagyu Striploin is out of stock.' },
      });
      controls.addtocart(product({ name: 'wagyu-striploin' }), 1);
      await vi.advanceTimersByTimeAsync(0);
      expect(db['alert']).toHaveBeenCalledWith('Sorry, Wagyu Striploin is out of stock.');
      expect(db['insert_cart_items']).not.toHaveBeenCalled();
      expect(db['get_cart_items']).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(100);
      expect(openOverlays()).toEqual([]);
    });

    it('a refused insert alerts and still reloads; no guest id is stored', async () => {
      setUp('category');
      logIn();
      // The answer names a guest although the insert was refused; that id must not be stored,
      // while the cart is still reloaded.
      db['insert_cart_items'].mockResolvedValueOnce({
        message: { status: 'failed', message: 'Only 4 left.', customer: 'GUEST-00009' },
      });
      controls.addtocart(product(), 1);
      await vi.advanceTimersByTimeAsync(100);
      expect(db['alert']).toHaveBeenCalledWith('Only 4 left.');
      expect(db['get_cart_items']).toHaveBeenCalledTimes(1);
      expect(localStorage.getItem('guestRefId')).toBeNull();
      expect(openOverlays()).toEqual([]);
    });

    it.each(['validate_product_cart_qty', 'insert_cart_items'])(
      'a failed %s request is logged, closes the overlay and reloads nothing',
      async (operation) => {
        setUp('category');
        logIn();
        // Fails just the first call of the chosen operation. The failure goes to the log under the
        // operation's name and the customer sees no alert.
        db[operation].mockRejectedValueOnce({ status: 500, text: 'boom' });
        controls.addtocart(product(), 1);
        await vi.advanceTimersByTimeAsync(100);
        expect(db['logFailure']).toHaveBeenCalledWith(operation, { status: 500, text: 'boom' });
        expect(db['get_cart_items']).not.toHaveBeenCalled();
        expect(db['alert']).not.toHaveBeenCalled();
        expect(openOverlays()).toEqual([]);
      },
    );

    it('ignores a second add of the same product while the first is under way', async () => {
      setUp('category');
      const insert = deferred<unknown>();
      // Keeps the loaf's insert unanswered, so its add is still under way when the second one
      // comes. The eggs are let through because the block is per product.
      db['insert_cart_items'].mockReturnValueOnce(insert.promise);
      const loaf = product();
      controls.addtocart(loaf, 1);
      controls.addtocart(product({ name: 'free-range-eggs' }), 1);
      await vi.advanceTimersByTimeAsync(0);
      controls.addtocart(loaf, 1);
      await vi.advanceTimersByTimeAsync(0);
      expect(db['validate_product_cart_qty'].mock.calls.map((c) => c[0].ProductId)).toEqual([
        'sourdough-loaf',
        'free-range-eggs',
      ]);
      // Once the first add has finished, the same product can be added again, which makes the
      // third check.
      insert.resolve({ message: { status: 'success', customer: 'GUEST-00001' } });
      await vi.advanceTimersByTimeAsync(200);
      controls.addtocart(loaf, 1);
      await vi.advanceTimersByTimeAsync(0);
      expect(db['validate_product_cart_qty']).toHaveBeenCalledTimes(3);
    });
  });

  describe('add on the home screen and the parent-bar list', () => {
    it('home: the check has no quantity and the insert sets the new total', async () => {
      setUp('home');
      logIn();
      // Two in the cart and one more make 3. Home sends that new total with an empty `qty_type`,
      // where the category list sends units to add.
      const loaf = product({ count: 2, minimum_order_qty: 3 });
      controls.addtocart(loaf, 3);
      await vi.advanceTimersByTimeAsync(0);
      expect(sent('validate_product_cart_qty')).toEqual([
        [{ ProductId: 'sourdough-loaf', attributeId: '', customer: 'CUS-00001' }],
      ]);
      expect(db['insert_cart_items'].mock.calls[0][0]).toMatchObject({
        qty: 3,
        qty_type: '',
        attribute: '',
        attribute_id: '',
      });
    });

    // Unlike the category list, home sends even a product with a single option group to the
    // product screen.
    it.each([
      ['one option group', steak()],
      ['a gift card', product({ is_gift_card: 1 })],
    ])('home: a product with %s opens the product screen', async (_, record) => {
      setUp('home');
      controls.addtocart(record, 1);
      await vi.advanceTimersByTimeAsync(0);
      expect(pushes).toEqual([['ItemDescriptionPage', { item: record, page: 'sub' }]]);
      expect(db['validate_product_cart_qty']).not.toHaveBeenCalled();
    });

    it('home: a product without option groups is added as one without options, its record unchanged', async () => {
      setUp('home');
      const bare = product({ product_attributes: undefined });
      controls.addtocart(bare, 1);
      await vi.advanceTimersByTimeAsync(0);
      // Absent option groups are treated as none without writing an empty array into the caller's
      // record.
      expect(bare.product_attributes).toBeUndefined();
      expect(db['insert_cart_items']).toHaveBeenCalledTimes(1);
    });

    it('home: the overlay closes 1000 ms after the check even while the insert is slow', async () => {
      setUp('home');
      const insert = deferred<unknown>();
      db['insert_cart_items'].mockReturnValueOnce(insert.promise);
      controls.addtocart(product(), 1);
      // The check answers at once, so the 1000 ms cap runs from the start: at 999 ms the overlay
      // is still up, at 1000 ms it closes although the insert has no answer.
      await vi.advanceTimersByTimeAsync(999);
      expect(overlays[0].dismiss).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(overlays[0].dismiss).toHaveBeenCalledTimes(1);
      // The late answer still completes the add, but the overlay must not be dismissed a second
      // time.
      insert.resolve({ message: { status: 'success' } });
      await vi.advanceTimersByTimeAsync(200);
      expect(overlays[0].dismiss).toHaveBeenCalledTimes(1);
    });

    it('parent-bar: a plain product sets the total, a one-option product adds 1 with its option', async () => {
      setUp('parent-bar');
      logIn();
      const chosen = steak();
      chosen.product_attributes![0].options[0].is_pre_selected = 1;
      show(chosen);
      controls.preselect();
      controls.addtocart(product({ count: 4 }), 5);
      await vi.advanceTimersByTimeAsync(200);
      // The 3 passed here is not what is sent: a product with a chosen option goes as 1 unit with
      // `qty_type` 'add'. The plain loaf before it sends its new total, 5.
      controls.addtocart(row('ribeye-steak'), 3);
      await vi.advanceTimersByTimeAsync(200);
      // This list does not need the product screen for gift cards, so the card is checked and
      // inserted like a plain product.
      controls.addtocart(product({ name: 'gift-card', is_gift_card: 1 }), 1);
      await vi.advanceTimersByTimeAsync(200);

      expect(sent('validate_product_cart_qty').map(([c]) => c)).toEqual([
        { ProductId: 'sourdough-loaf', attributeId: '', customer: 'CUS-00001' },
        { ProductId: 'ribeye-steak', attributeId: 'ribeye-500-g', customer: 'CUS-00001' },
        { ProductId: 'gift-card', attributeId: '', customer: 'CUS-00001' },
      ]);
      expect(sent('insert_cart_items').map(([l]) => [l.qty, l.qty_type, l.attribute_id])).toEqual([
        [5, '', ''],
        [1, 'add', 'ribeye-500-g'],
        [1, '', ''],
      ]);
      expect(pushes).toEqual([]);
    });
  });

  describe('decrease', () => {
    beforeEach(() => logIn());

    it('category: below the minimum deletes the last line of the product', async () => {
      setUp('category');
      cartLines = [line({ name: 'first', quantity: 3 })];
      // A decrease works on the loaded cart lines, so they have to be read first. The row then
      // shows count 3 from the line, although the product record says 0.
      await enter();
      show(product({ minimum_order_qty: 3 }));
      expect(row('sourdough-loaf').count).toBe(3);
      // The store's cart after the deletion, ready for the reload that follows it.
      cartLines = [];
      // Asking for 2 with a minimum of 3 deletes the line instead of lowering it. The call is not
      // awaited, so the overlay can be checked just before and at its 50 ms delay.
      void controls.remove(row('sourdough-loaf'), 2);
      await vi.advanceTimersByTimeAsync(0);
      expect(sent('delete_cart_items')).toEqual([['first', 'CUS-00001']]);
      expect(overlays).toHaveLength(1);
      expect(row('sourdough-loaf').count).toBe(0);
      await vi.advanceTimersByTimeAsync(49);
      expect(overlays[0].dismiss).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(openOverlays()).toEqual([]);
    });

    it('category: lowers a single line (not the first) with the card spinner, no overlay, no check', async () => {
      setUp('category');
      // The matching line stands second, so taking the first line of the cart would update the
      // honey. The new quantity 3 equals the minimum and therefore lowers the line rather than
      // deleting it.
      cartLines = [line({ name: 'other', product: 'honey' }), line({ name: 'mine', quantity: 4 })];
      await enter();
      const patties = product({ minimum_order_qty: 3, count: 4 });
      void controls.remove(patties, 3);
      await vi.advanceTimersByTimeAsync(0);
      expect(sent('update_cart_items')).toEqual([['mine', 3]]);
      expect(db['validate_product_cart_qty']).not.toHaveBeenCalled();
      expect(overlays).toEqual([]);
      expect(controls.spinner()).toBe('sourdough-loaf');
      // One read from `enter` and one after the update.
      expect(db['get_cart_items']).toHaveBeenCalledTimes(2);
      await vi.advanceTimersByTimeAsync(2000);
      expect(controls.spinner()).toBeUndefined();
    });

    it('asks before lowering a product held on several lines; "Yes" opens the cart', async () => {
      setUp('category');
      // With the loaf on two lines the list cannot tell which to lower, so it sends nothing and
      // offers the cart screen.
      cartLines = [line({ name: 'a', quantity: 2 }), line({ name: 'b', quantity: 1 })];
      await enter();
      await controls.remove(product({ count: 3 }), 2);
      expect(dialogs).toHaveLength(1);
      expect(dialogs[0].header).toBe('Remove Product from cart ');
      expect(dialogs[0].message).toBe(
        'This Product has multiple customizations added. Proceed to cart to remove Product?',
      );
      expect(dialogs[0].buttons.map((b) => b.text)).toEqual(['No', 'Yes']);
      dialogs[0].buttons[1].handler!();
      expect(pushes).toEqual([['YourcartPage', undefined]]);
      expect(db['update_cart_items']).not.toHaveBeenCalled();
      expect(db['delete_cart_items']).not.toHaveBeenCalled();
    });

    it.each(['home', 'parent-bar'] as const)(
      '%s: no minimum rule, and a lowering shows the overlay until 50 ms after the reload',
      async (kind) => {
        setUp(kind);
        cartLines = [line({ name: 'mine', quantity: 3 })];
        await enter();
        // The same minimum of 3 and request for 2 delete the line on the category list; here the
        // line is lowered to 2.
        void controls.remove(product({ minimum_order_qty: 3, count: 3 }), 2);
        await vi.advanceTimersByTimeAsync(0);
        expect(sent('update_cart_items')).toEqual([['mine', 2]]);
        expect(controls.spinner()).toBeUndefined();
        expect(overlays).toHaveLength(1);
        await vi.advanceTimersByTimeAsync(50);
        expect(openOverlays()).toEqual([]);
      },
    );

    it.each(['delete_cart_items', 'update_cart_items'])(
      'a failed %s request is logged, reloads nothing and closes the overlay',
      async (operation) => {
        setUp('home');
        cartLines = [line({ name: 'mine', quantity: 2 })];
        await enter();
        db[operation].mockRejectedValueOnce({ status: 500, text: 'boom' });
        // A new quantity of 0 takes the delete request and 1 takes the update, so each operation
        // reaches its own failure.
        void controls.remove(product({ count: 2 }), operation === 'delete_cart_items' ? 0 : 1);
        await vi.advanceTimersByTimeAsync(50);
        expect(db['logFailure']).toHaveBeenCalledWith(operation, { status: 500, text: 'boom' });
        // The one read is the one from `enter`; a failed change must not add another.
        expect(db['get_cart_items']).toHaveBeenCalledTimes(1);
        expect(openOverlays()).toEqual([]);
      },
    );
  });

  describe('option choice on the list', () => {
    it('pre-selection takes the last marked option of the first group and keeps earlier choices', () => {
      setUp('category');
      const marked = steak();
      // Both options are marked, so the result shows that the last one wins: index 1 and a price
      // of 14.5 + 13.5 = 28.
      marked.product_attributes![0].options.forEach((o) => (o.is_pre_selected = 1));
      const chosenBefore = { ...steak(), name: 'sirloin-steak' };
      show(marked, chosenBefore, product());
      // Choosing and then clearing leaves the row with its index but an empty option id.
      // Pre-selection must take this as an earlier choice and not fill it in again.
      list.choose(row('sirloin-steak'), WEIGHT.options[1]);
      list.clear(row('sirloin-steak'));
      // A deep copy, because pre-selection may change what the rows show but not the underlying
      // records.
      const before = structuredClone(list.records());
      controls.preselect();
      expect(row('ribeye-steak')).toMatchObject({
        index: 1,
        newprice: 28,
        attribute_id: 'ribeye-1-kg',
        attr: '<span class="attr-title">Weight</span> : <span>1 kg </span><br>',
        sendaddon:
          '<div class=cart-attributes><span class="attr-title">Weight</span> : <span>1 kg </span><br></div>',
      });
      expect(row('sirloin-steak')).toMatchObject({ index: 1, attribute_id: '', newprice: 28 });
      expect(row('sourdough-loaf').index).toBeUndefined();
      expect(list.records()).toEqual(before);
    });

    it('opens the option sheet with the product and takes the option it closes with', async () => {
      setUp('category');
      show(steak(), product());
      const tapped = row('ribeye-steak');
      // The promise stays pending until the sheet closes, so it is awaited after the result has
      // been given.
      const done = controls.openMenu(tapped);
      // The sheets are fetched with the first one.
      await vi.waitFor(() =>
        expect(sheet.open).toHaveBeenCalledWith(
          'AddonPage',
          { attribute: tapped },
          {
            enterAnimation: 'modal-slide-in-bottom',
            leaveAnimation: 'modal-slide-out-bottom',
            cssClass: 'my-modal',
            htmlAttributes: { 'aria-label': 'Options' },
          },
        ),
      );
      // The sheet's answer changes just the option id; index, price and the pre-selected mark must
      // all be worked out from it.
      sheetResult.resolve({ data: { ...tapped, attribute_id: 'ribeye-1-kg' } });
      await done;
      expect(row('ribeye-steak')).toMatchObject({
        index: 1,
        newprice: 28,
        attribute_id: 'ribeye-1-kg',
      });
      expect(
        row('ribeye-steak').product_attributes![0].options.map((o) => o.is_pre_selected),
      ).toEqual([0, 1]);
      expect(row('sourdough-loaf').index).toBeUndefined();
    });

    it('a sheet closed without a result changes nothing', async () => {
      setUp('category');
      show(steak());
      const before = row('ribeye-steak');
      const done = controls.openMenu(before);
      // A result without `data` means the customer chose nothing, so the row must equal its
      // earlier state.
      sheetResult.resolve({});
      await done;
      expect(row('ribeye-steak')).toEqual(before);
    });

    it('parent-bar list: an action sheet of the options with their prices', async () => {
      setUp('parent-bar');
      const marked = steak();
      marked.product_attributes![0].options[0].is_pre_selected = 1;
      show(marked);
      controls.preselect();
      expect(row('ribeye-steak').attribute_id).toBe('ribeye-500-g');
      await controls.openMenu(row('ribeye-steak'));
      const chosen = () => row('ribeye-steak');
      // Opening the action sheet already drops the earlier choice: the marks go to 0 and the
      // option fields become empty before any button is pressed.
      expect(chosen().product_attributes![0].options.map((o) => o.is_pre_selected)).toEqual([0, 0]);
      expect(chosen()).toMatchObject({ attribute_id: '', attr: '', sendaddon: '' });
      expect(actionSheets[0].header).toBe('Ribeye Steak');
      expect(actionSheets[0].subHeader).toBe('Weight');
      // Each price is the product's 14.5 plus the option's adjustment: 14.5 + 0 and 14.5 + 13.5.
      expect(actionSheets[0].buttons.map((b) => b.text)).toEqual(['500 g - ₹ 14.5', '1 kg - ₹ 28']);
      // Pressing the second button makes its option the row's choice and moves the mark to it.
      actionSheets[0].buttons[1].handler();
      expect(chosen()).toMatchObject({ index: 1, newprice: 28, attribute_id: 'ribeye-1-kg' });
      expect(chosen().product_attributes![0].options.map((o) => o.is_pre_selected)).toEqual([0, 1]);
      expect(sheet.open).not.toHaveBeenCalled();
    });
  });
});
