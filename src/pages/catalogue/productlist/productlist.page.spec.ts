/*
 * Drives the real ProductlistPage through TestBed with the server, overlays, navigation and
 * storage replaced by fakes, and checks the drawn list, the requests and the pushed pages. `open`
 * rebuilds the shared fakes and creates the page; product requests then stay pending in `pages`
 * until a test settles them by their call order, which lets answers arrive late, out of turn or as
 * failures. `settle` gives asynchronous effects time to reach the DOM. Cart and wish lists are
 * plain arrays that a test swaps before the next cart read.
 */
import type { Mock } from 'vitest';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { InfiniteScrollCustomEvent } from '@ionic/core/components';

import { NavParams } from '../../../app/navigation/nav-params';
import { NavService } from '../../../app/navigation/nav.service';
import { PAGES } from '../../../app/navigation/page-registry';
import { FakeStack, provideFakeStack } from '../../../app/navigation/testing';
import { SheetService } from '../../../app/transitions/sheet.service';
import { FilterState } from '../../../providers/filter-state/filter-state';
import { provideServerRootsAt } from '../../../platform/testing';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import type { ServerCartLine } from '../../../providers/dbservice/types/cart';
import { Category, ProductCard } from '../../../providers/dbservice/types/catalogue';
import { MemoryKvDatabase, provideMemoryKvDatabase } from '../../../providers/kv-database/testing';
import { ProductlistPage } from './productlist.page';

const steaks: Category = { name: 'steaks', category_name: 'Steaks' };
const ribs: Category = { name: 'ribs', category_name: 'Ribs' };
/**
 * Together the two parents cover both shapes: Meat lists through its child chips, while Bakery's
 * empty `child` makes the page list the category itself.
 */
const meat: Category = { name: 'meat', category_name: 'Meat', child: [steaks, ribs] };
const bakery: Category = { name: 'bakery', category_name: 'Bakery', child: [] };
const TREE = [meat, bakery];

/**
 * Defaults describe a product with no options and an old price of '0.00', which the page draws as
 * no old price; `fields` comes last in the spread so a test can override any default.
 */
const product = (name: string, fields: Partial<ProductCard> = {}): ProductCard => ({
  name,
  item: name,
  price: 10,
  old_price: '0.00',
  product_attributes: [],
  ...fields,
});
const products = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => product(`${prefix}${i}`));

/**
 * Built anew on each call so one test's option choice can't reach another test's records. The
 * second option's adjustment of 12 turns a price of 14 into 26.
 */
const weight = () => ({
  name: 'w',
  attribute: 'Weight',
  control_type: 'Dropdown List' as const,
  options: [
    { name: 'w-500', option_value: '500 g', price_adjustment: 0, is_pre_selected: 1 as const },
    { name: 'w-1k', option_value: '1 kg', price_adjustment: 12, is_pre_selected: 0 as const },
  ],
});

interface Pending {
  request: Record<string, unknown>;
  resolve: (answer: object) => void;
  reject: (failure: object) => void;
}

describe('ProductlistPage', () => {
  // jsdom has no element scrolling, which the segment bar asks for.
  beforeAll(() => {
    Element.prototype.scrollTo ??= () => {};
  });

  let fixture: ComponentFixture<ProductlistPage>;
  let page: ProductlistPage;
  let stack: FakeStack;
  let db: MemoryKvDatabase;
  // Filled in call order by both category and brand requests, so index 0 is the page's first
  // product request whichever kind it was.
  let pages: Pending[];
  // The fake cart read looks at these variables when it is called, so a new array shows up only
  // after the page reads the cart again.
  let cartLines: ServerCartLine[];
  let wishLines: ServerCartLine[];
  let actionSheets: { header: string; buttons: { text: string; handler: () => void }[] }[];
  let DBservice: Record<string, Mock>;

  const pendingCall = (request: Record<string, unknown>) =>
    new Promise((resolve, reject) => pages.push({ request, resolve, reject }));

  // Sets up and creates the page in one go; `params` become its navigation parameters and `tree`
  // is the category answer, which may itself be a promise that is still pending.
  async function open(params: Record<string, unknown> = {}, tree: object = { message: TREE }) {
    pages = [];
    cartLines = [];
    wishLines = [];
    actionSheets = [];
    DBservice = {
      product_category: vi.fn(async () => tree),
      sub_product_category: vi.fn(pendingCall),
      get_brand_products: vi.fn(pendingCall),
      get_cart_items: vi.fn(async () => ({
        message: { cart: { items: cartLines }, wishlist: { items: wishLines } },
      })),
      validate_product_cart_qty: vi.fn(async () => ({ message: { status: 1 } })),
      insert_cart_items: vi.fn(async () => ({ message: { status: 'success' } })),
      update_cart_items: vi.fn(async () => ({ message: { status: 'success' } })),
      delete_cart_items: vi.fn(async () => ({ message: { status: 'success' } })),
      logFailure: vi.fn(),
      alert: vi.fn(),
    };
    db = new MemoryKvDatabase();
    // Both the stored filter and, further down, the filter signal are filled before the page
    // exists, so that a test can see the page empty them.
    await db.set('filterItems', { brand_list: [] });
    stack = new FakeStack();
    const overlay = { present: vi.fn(async () => {}), dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        { provide: DbserviceProvider, useValue: DBservice },
        provideServerRootsAt('http://store.test'),
        { provide: NavParams, useValue: new NavParams(params) },
        provideFakeStack(stack),
        provideMemoryKvDatabase(db),
        { provide: LoadingController, useValue: { create: vi.fn(async () => overlay) } },
        {
          provide: AlertController,
          useValue: { create: vi.fn(async () => ({ present: vi.fn(async () => {}) })) },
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
        { provide: SheetService, useValue: { open: vi.fn() } },
        { provide: NavService, useValue: { push: vi.fn() } },
      ],
    });
    TestBed.inject(FilterState).filter_items.set({
      brand_list: [],
      product_attribute: [],
      price_range: [],
    });
    // Creating the page runs its constructor, which already sends requests and reads the cart;
    // fakes and parameters have to be in place by now.
    fixture = TestBed.createComponent(ProductlistPage);
    page = fixture.componentInstance;
    await settle();
  }

  const settle = async () => {
    // A few timer turns let chained promise callbacks run one after another; whenStable then waits
    // for Angular to redraw.
    for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0));
    await fixture.whenStable();
  };
  const answer = async (i: number, body: object) => {
    pages[i].resolve(body);
    await settle();
  };
  const el = () => fixture.nativeElement as HTMLElement;
  const all = (selector: string) => Array.from(el().querySelectorAll<HTMLElement>(selector));
  const texts = (selector: string) => all(selector).map((e) => e.textContent.trim());
  const rows = () => all('ion-item.product');
  // Calls the handler directly in place of real scrolling; the stub event carries just `complete`,
  // the one member doInfinite uses. A page is asked for only once the previous one has answered.
  const scroll = async () => {
    page.doInfinite({ target: { complete: vi.fn() } } as unknown as InfiniteScrollCustomEvent);
    await settle();
  };
  const asked = () => pages.map((p) => p.request);

  describe('choosing what to list', () => {
    it('opened without parameters lists page 1 of the first parent category’s first child', async () => {
      await open();
      expect(el().querySelector('ion-title')!.textContent.trim()).toBe('Category');
      expect(texts('ion-segment-button')).toEqual(['Meat', 'Bakery']);
      expect(page.option_selection()).toBe('meat');
      expect(texts('ion-chip')).toEqual(['Steaks', 'Ribs']);
      expect(all('ion-chip')[0].classList).toContain('active');
      expect(asked()).toEqual([{ category: 'steaks', page_no: 1 }]);
      // The row's text comes from `item` in display case, not from `name`: 'T-BONE steak' is drawn
      // as 'T-Bone Steak'.
      await answer(0, { message: [product('t-bone', { item: 'T-BONE steak' })] });
      expect(texts('ion-item.product .name')).toEqual(['T-Bone Steak']);
      expect(TestBed.inject(FilterState).filter_items()).toBeUndefined();
      expect(await db.get('filterItems')).toBeNull();
    });

    it('lists a parent category without children itself, without chips', async () => {
      await open({ item: bakery, index: 1 });
      expect(asked()).toEqual([{ category: 'bakery', page_no: 1 }]);
      expect(all('ion-chip')).toHaveLength(0);
    });

    it('with index and an item that matches no parent lists nothing and says nothing', async () => {
      // Ribs is a child, and a non-zero index compares parents only, so no list starts. Without a
      // page answer nothing marks the list as empty either.
      await open({ item: ribs, index: 2 });
      expect(asked()).toEqual([]);
      expect(rows()).toHaveLength(0);
      expect(el().textContent).not.toContain('No Product Found');
    });

    it('opens a passed sub-category in its parent with its chip chosen', async () => {
      // Meat's name doesn't match, but its second child does, which gives chip 1; the bar marks
      // the parent while the request names the child.
      await open({ item: ribs });
      expect(asked()).toEqual([{ category: 'ribs', page_no: 1 }]);
      expect(all('ion-chip')[1].classList).toContain('active');
      expect(page.option_selection()).toBe('meat');
    });

    it('reloads page 1 of the first chip on the selected category, and of a tapped chip', async () => {
      await open();
      all('ion-chip')[1].click();
      // Meat is already the selected segment; tapping it still starts over at chip 0, hence a
      // second request for Steaks.
      all('ion-segment-button')[0].click();
      await settle();
      expect(asked().map((r) => r['category'])).toEqual(['steaks', 'ribs', 'steaks']);
      expect(all('ion-chip')[0].classList).toContain('active');
    });

    it('drops the answer of an earlier choice that arrives after a later one', async () => {
      await open();
      all('ion-chip')[1].click();
      await settle();
      // Ribs was asked for second but answers first. The Steaks answer then belongs to an older
      // turn and must not replace the Rack row.
      await answer(1, { message: [product('rack')] });
      await answer(0, { message: [product('sirloin')] });
      expect(texts('ion-item.product .name')).toEqual(['Rack']);
    });

    it('keeps a failed page logged and the list as it was', async () => {
      await open();
      await answer(0, { message: [product('sirloin')] });
      await scroll();
      pages[1].reject({ status: 500, text: 'down' });
      await settle();
      expect(DBservice['logFailure']).toHaveBeenCalledWith('sub_product_category', {
        status: 500,
        text: 'down',
      });
      expect(rows()).toHaveLength(1);
    });

    it('shows the placeholder block until the category tree has answered', async () => {
      let tree!: (value: object) => void;
      // The promise executor runs at once, so `tree` holds the resolver by the time `open`
      // returns. ionViewDidEnter isn't called here, so the page's 1000 ms fallback can't end the
      // placeholders first.
      await open({}, new Promise((r) => (tree = r)));
      expect(all('ion-skeleton-text').length).toBeGreaterThan(0);
      tree({ message: TREE });
      await settle();
      expect(all('ion-skeleton-text')).toHaveLength(0);
    });
  });

  describe('paging', () => {
    it('appends pages until an empty one, and restarts at page 1 with another chip', async () => {
      await open();
      await answer(0, { message: products('a', 10) });
      await scroll();
      expect(asked()[1]).toEqual({ category: 'steaks', page_no: 2 });
      await answer(1, { message: products('b', 3) });
      // Ten rows plus three make 13; the short page doesn't end the list, it takes the empty third
      // one.
      expect(rows()).toHaveLength(13);
      await scroll();
      await answer(2, { message: [] });
      expect(rows()).toHaveLength(13);
      expect(el().querySelector('ion-infinite-scroll')).toBeNull();
      expect(el().textContent).not.toContain('No Product Found');

      all('ion-chip')[1].click();
      await settle();
      expect(asked()[3]).toEqual({ category: 'ribs', page_no: 1 });
      expect(el().querySelector('ion-infinite-scroll')).not.toBeNull();
      // The 13 Steaks rows stay while the Ribs page is pending; its two products then replace them
      // instead of making 15.
      expect(rows()).toHaveLength(13);
      await answer(3, { message: products('r', 2) });
      expect(rows()).toHaveLength(2);
    });

    it.each([
      ['an empty first page', { message: [] }],
      ['an answer without a list', {}],
    ])('shows "No Product Found" after %s', async (_, body) => {
      await open();
      await answer(0, body);
      expect(el().textContent).toContain('No Product Found');
      expect(el().querySelector('.empty img')!.getAttribute('src')).toBe(
        'assets/imgs/no-orders.png',
      );
    });

    it('lists the brand it was opened with, page by page, until a category is chosen', async () => {
      await open({ branditem: { name: 'glen-avon', brand_name: 'Glen Avon Farm' } });
      expect(DBservice['get_brand_products']).toHaveBeenCalledWith({
        brand: 'glen-avon',
        page_no: 1,
      });
      expect(DBservice['sub_product_category']).not.toHaveBeenCalled();
      // With a brand the category answer fills the bar but opens no parent, so no segment is
      // selected and no chips appear.
      expect(page.option_selection()).toBe('');
      expect(all('ion-chip')).toHaveLength(0);
      await answer(0, { message: products('g', 10) });
      await scroll();
      expect(DBservice['get_brand_products']).toHaveBeenLastCalledWith({
        brand: 'glen-avon',
        page_no: 2,
      });
      all('ion-segment-button')[1].click();
      await settle();
      expect(DBservice['sub_product_category']).toHaveBeenCalledWith({
        category: 'bakery',
        page_no: 1,
      });
    });
  });

  describe('cart and wish list', () => {
    // Reads the count where the row draws one and otherwise the add button's text, so a row
    // outside the cart gives 'Add'.
    const shown = (i: number) =>
      rows()[i].querySelector('.count')?.textContent?.trim() ??
      rows()[i].querySelector('.add')?.textContent?.trim();

    it.each([
      ['no customer id', null],
      ['an empty customer id', ''],
      ['the text "undefined"', 'undefined'],
    ])('reads no cart with %s stored: counts and badge stay 0', async (_, stored) => {
      // For null the key is left unset, because setItem would store the text 'null' instead.
      if (stored !== null) localStorage.setItem('customerRefId', stored);
      await open();
      await answer(0, { message: [product('sirloin')] });
      expect(DBservice['get_cart_items']).not.toHaveBeenCalled();
      expect(shown(0)).toBe('Add');
      expect(el().querySelector('.cart-badge')!.textContent.trim()).toBe('0');
    });

    it('counts free lines on the product but not in the badge; the heart follows the wish list', async () => {
      localStorage.setItem('customerRefId', 'CUS-1');
      await open();
      // Assigned after `open`, which empties both arrays; the ionViewWillEnter call below makes
      // the page read them.
      cartLines = [
        { name: 'L1', product: 'sirloin', quantity: 2, is_free_item: 0 },
        { name: 'L2', product: 'sirloin', quantity: 1, is_free_item: 1 },
        { name: 'L3', product: 'eggs', quantity: 4, is_free_item: 0 },
      ];
      wishLines = [{ name: 'W1', product: 'eggs', quantity: 1 }];
      page.ionViewWillEnter();
      await answer(0, { message: [product('sirloin'), product('eggs')] });
      // Sirloin counts 2 paid and 1 free, so 3, and eggs 4. The badge leaves the free unit out: 2
      // + 4 = 6.
      expect([shown(0), shown(1)]).toEqual(['3', '4']);
      expect(el().querySelector('.cart-badge')!.textContent.trim()).toBe('6');
      expect(all('.heart').map((h) => h.classList.contains('on'))).toEqual([false, true]);
    });

    it('shows the new count after an add, once the cart read answers', async () => {
      localStorage.setItem('customerRefId', 'CUS-1');
      await open();
      await answer(0, { message: [product('sirloin')] });
      // The insert fake doesn't change the cart, so the test supplies the line the next read
      // returns; a count of 1 proves the page read the cart again after adding.
      cartLines = [{ name: 'L1', product: 'sirloin', quantity: 1, is_free_item: 0 }];
      rows()[0].querySelector<HTMLElement>('.add')!.click();
      await settle();
      expect(DBservice['insert_cart_items']).toHaveBeenCalledWith(
        expect.objectContaining({ item_code: 'sirloin', qty: 1, qty_type: '' }),
      );
      expect(shown(0)).toBe('1');
      expect(el().querySelector('.cart-badge')!.textContent.trim()).toBe('1');
    });

    it('adds to the wish list with quantity 1 and redraws the heart', async () => {
      localStorage.setItem('customerRefId', 'CUS-1');
      await open();
      await answer(0, { message: [product('sirloin')] });
      // Plays the server's state after the insert; the heart turns on from this wish-list read.
      // The same insert call serves both lists, told apart by `cartType`.
      wishLines = [{ name: 'W1', product: 'sirloin', quantity: 1 }];
      all('.heart')[0].click();
      await settle();
      expect(DBservice['insert_cart_items']).toHaveBeenCalledWith(
        expect.objectContaining({ item_code: 'sirloin', qty: 1, cartType: 'Wishlist' }),
      );
      expect(all('.heart')[0].classList).toContain('on');
    });
  });

  describe('product rows', () => {
    it('shows the pre-selected option and its price after 500 ms; the button opens the action sheet', async () => {
      await open();
      await answer(0, {
        message: [product('ribeye', { item: 'Ribeye', price: 14, product_attributes: [weight()] })],
      });
      // Before the delay has passed, the text comes from the option's `is_pre_selected` flag and
      // the price from `price`; `newprice` isn't in use yet.
      expect(rows()[0].querySelector('.options')!.textContent.trim()).toBe('500 g');
      expect(rows()[0].querySelector('.price')!.textContent).toBe('$14.00');
      // A real wait just past the page's 500 ms delay, after which the row carries `index` 1 and
      // its own `newprice`: 14 + 0 = 14.
      await new Promise((r) => setTimeout(r, 550));
      await settle();
      expect(page.recommeded()[0]).toMatchObject({ index: 1, newprice: 14, attribute_id: 'w-500' });
      rows()[0].querySelector<HTMLElement>('.options')!.click();
      await settle();
      expect(actionSheets[0].header).toBe('Ribeye');
      // Buttons follow the order of the options, so position 1 is '1 kg': 14 + 12 = 26.
      actionSheets[0].buttons[1].handler();
      await settle();
      expect(rows()[0].querySelector('.options')!.textContent.trim()).toBe('1 kg');
      expect(rows()[0].querySelector('.price')!.textContent).toBe('$26.00');
    });

    it.each([
      ['a radio list', { ...weight(), control_type: 'Radio Button List' as const }, false],
      ['a drop-down list', weight(), true],
    ])('with %s as the first group shows the option button: %s', async (_, group, button) => {
      await open();
      await answer(0, { message: [product('ribeye', { product_attributes: [group] })] });
      expect(!!rows()[0].querySelector('.options')).toBe(button);
    });

    it('shows prices, the discount, the rating badge and the picture; taps open the product', async () => {
      await open();
      const sirloin = product('sirloin', {
        price: 1234.5,
        old_price: '1400.00',
        discount_percentage: 5,
        rating: 4.5,
        product_image: '/files/s.svg',
      });
      await answer(0, { message: [sirloin, product('plain')] });
      expect(texts('.price')).toEqual(['$1,234.50', '$10.00']);
      // One entry for two products: the plain one's '0.00' draws no old price, and it has no
      // discount or rating to show.
      expect(texts('.old-price')).toEqual(['$1,400.00']);
      expect(texts('.discount')).toEqual(['5% off']);
      expect(texts('.stars')).toEqual(['4.5']);
      const pictures = all('.thumbnail').map((i) => i.getAttribute('src'));
      expect(pictures).toEqual(['http://store.test/files/s.svg', 'assets/imgs/default-img.jpg']);
      rows()[1].querySelector<HTMLElement>('.prices')!.click();
      expect(stack.getActive()?.row).toBe(PAGES.ItemDescriptionPage);
      expect(stack.getActive()?.params['item']).toMatchObject({ name: 'plain' });
    });

    it('opens the search with the listed products and the cart without parameters', async () => {
      await open();
      await answer(0, { message: products('a', 2) });
      el().querySelector<HTMLElement>('.search-button')!.click();
      await settle();
      expect(stack.getActive()?.row).toBe(PAGES.SearchproductsPage);
      // The search page receives the listed rows; the cart page is pushed with no parameters,
      // which the stack records as an empty object.
      expect(stack.getActive()?.params['item']).toHaveLength(2);
      el().querySelector<HTMLElement>('.cart-button')!.click();
      await settle();
      expect(stack.getActive()).toMatchObject({ row: PAGES.YourcartPage, params: {} });
    });
  });
});
