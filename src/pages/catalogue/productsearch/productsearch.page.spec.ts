/*
 * Runs the keyword product list against an in-memory key-value database, a fake navigation stack
 * and a stubbed product service, and checks what reaches the screen, the cart and the stored data.
 * Each test calls `open` once: it scripts the answer per page number, seeds the stored cart lines,
 * builds the component and waits for it to settle. The helpers then act through the rendered cards
 * or the scroll handler and read the result from the DOM, the cart provider or the database. The
 * `let` variables of the outer `describe` carry this set-up, so the helpers that use them work
 * only after `open`.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { InfiniteScrollCustomEvent } from '@ionic/core/components';

import { NavParams } from '../../../app/navigation/nav-params';
import { PAGES } from '../../../app/navigation/page-registry';
import { FakeStack, provideFakeStack } from '../../../app/navigation/testing';
import { provideServerRootsAt } from '../../../platform/testing';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { ProductCard } from '../../../providers/dbservice/types/catalogue';
import { MemoryKvDatabase, provideMemoryKvDatabase } from '../../../providers/kv-database/testing';
import { CartItem } from '../../../providers/ngcart/cart-item';
import { NgcartProvider } from '../../../providers/ngcart/ngcart.provider';
import { ProductsearchPage } from './productsearch.page';

const STACK_ALERT = 'Sorry, You cant add more of this items';

/**
 * A product that can be added at once: inventory is not tracked, so the stock of 0 does not
 * matter, the minimum is 1 and the maximum 50. With `discount_price` 0 the local price falls back
 * to 10. `fields` is spread last, so a test overrides only what it is about.
 */
const product = (name: string, fields: Partial<ProductCard> = {}): ProductCard => ({
  name,
  item: name,
  price: 10,
  old_price: '0.00',
  discount_price: 0,
  product_attributes: [],
  inventory_method: 'Dont Track Inventory',
  stock: 0,
  minimum_order_qty: 1,
  maximum_order_qty: 50,
  ...fields,
});

/**
 * Names run on from `from`: `page10(10)` gives p10 to p19, so successive pages do not overlap.
 */
const page10 = (from: number) => Array.from({ length: 10 }, (_, i) => product(`p${from + i}`));

describe('ProductsearchPage', () => {
  let fixture: ComponentFixture<ProductsearchPage>;
  let page: ProductsearchPage;
  let stack: FakeStack;
  let db: MemoryKvDatabase;
  let ngcart: NgcartProvider;
  /** The answer of each page number; pages not listed stay unanswered. */
  let pages: Record<number, () => Promise<object>>;
  // One stub serves all tests, which is why `open` clears its recorded calls. `restaurant` stays
  // undefined, and the add test expects to find that stored as null.
  const DBservice = {
    stackalerttext: STACK_ALERT,
    restaurant: undefined,
    search_products: vi.fn(),
    logFailure: vi.fn(),
    alert: vi.fn(),
  };

  // `answers` maps a page number to its reply: a plain object resolves, while a function runs on
  // request and may reject or hold the reply back. `saved` is the stored cart the page starts
  // from.
  async function open(
    params: Record<string, unknown>,
    answers: Record<number, object | (() => Promise<object>)>,
    saved?: unknown[],
  ) {
    vi.clearAllMocks();
    pages = {};
    for (const [n, a] of Object.entries(answers)) {
      pages[Number(n)] = typeof a === 'function' ? (a as () => Promise<object>) : async () => a;
    }
    // `pages` is looked up when the request comes. A number that is not listed gets a promise that
    // never settles, so the request stays under way instead of failing.
    DBservice.search_products.mockImplementation(({ page_no }: { page_no: number }) =>
      page_no in pages ? pages[page_no]() : new Promise(() => {}),
    );
    db = new MemoryKvDatabase();
    // Stored before `NgcartProvider` is first injected below, so that the cart can find the lines
    // when it loads.
    if (saved) await db.set('cartItems', saved);
    stack = new FakeStack();
    TestBed.configureTestingModule({
      providers: [
        { provide: DbserviceProvider, useValue: DBservice },
        provideServerRootsAt('http://store.test'),
        { provide: NavParams, useValue: new NavParams(params) },
        provideFakeStack(stack),
        provideMemoryKvDatabase(db),
      ],
    });
    // The instance the page injects too, so a test can read or change the cart from outside the
    // page.
    ngcart = TestBed.inject(NgcartProvider);
    fixture = TestBed.createComponent(ProductsearchPage);
    page = fixture.componentInstance;
    await settle();
  }

  // Three turns of the timer queue let the promise chains started by an answer or a tap run on;
  // `whenStable` then waits for the rendering that follows from them.
  const settle = async () => {
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
    await fixture.whenStable();
  };
  const el = () => fixture.nativeElement as HTMLElement;
  const cards = () => Array.from(el().querySelectorAll<HTMLElement>('product-card'));
  const card = (i: number) => cards()[i];
  // Reads the number when the card has one, else the text of its add button, so a product outside
  // the cart gives "Add".
  const shown = (i: number) =>
    card(i).querySelector('.count')?.textContent?.trim() ??
    card(i).querySelector('.add')?.textContent?.trim();
  // The non-null assertion makes a tap on a control that is not drawn fail the test.
  const tap = async (i: number, part: '.add' | '.more' | '.less') => {
    card(i).querySelector<HTMLElement>(part)!.click();
    await settle();
  };
  // Calls the handler directly, so it works even when the scroller is no longer on the page. The
  // stub needs `complete` because the handler calls it later from a timer.
  const scroll = async () => {
    page.doInfinite({ target: { complete: vi.fn() } } as unknown as InfiniteScrollCustomEvent);
    await settle();
  };
  const lines = () => ngcart.getAllCartItems().map((l) => [l.id, l.quantity]);
  // Reads the stored copy, where `lines` reads the one in memory; a test that checks both shows
  // that the change was also saved. An entry that was never written counts as no lines.
  const savedLines = async () =>
    ((await db.get<CartItem[]>('cartItems')) ?? []).map((l) => [l.id, l.quantity]);

  describe('paging', () => {
    // Page 1 brings p0 to p9 and page 2 p10 to p19, so card 19 is the last product of the second
    // answer; the card shows its name with a capital.
    it('asks page 1 of the keyword at once, titled by it, and appends the next page on scroll', async () => {
      await open({ keyword: 'rib' }, { 1: { message: page10(0) }, 2: { message: page10(10) } });
      expect(el().querySelector('ion-title')!.textContent.trim()).toBe('rib');
      expect(DBservice.search_products).toHaveBeenCalledWith({ searchTxt: 'rib', page_no: 1 });
      expect(cards()).toHaveLength(10);
      await scroll();
      expect(DBservice.search_products).toHaveBeenLastCalledWith({ searchTxt: 'rib', page_no: 2 });
      expect(cards()).toHaveLength(20);
      expect(card(19).querySelector('.name')!.textContent).toBe('P19');
    });

    it('ends paging on an empty page: the scroller goes and the ten cards stay', async () => {
      await open({ keyword: 'rib' }, { 1: { message: page10(0) }, 2: { message: [] } });
      expect(el().querySelector('ion-infinite-scroll')).not.toBeNull();
      await scroll();
      expect(el().querySelector('ion-infinite-scroll')).toBeNull();
      expect(cards()).toHaveLength(10);
      expect(el().textContent).not.toContain('No Product Found');
      // On screen, paging ends because the scroller is gone. The handler called directly still
      // sends a request, the third after pages 1 and 2.
      await scroll();
      expect(DBservice.search_products).toHaveBeenCalledTimes(3);
    });

    it.each([
      ['an empty first page', { message: [] }],
      ['a first answer without a list', {}],
    ])('shows "No Product Found" after %s', async (_, answer) => {
      await open({ keyword: 'zz' }, { 1: answer });
      expect(el().querySelector('.empty img')!.getAttribute('src')).toBe(
        'assets/imgs/no-orders.png',
      );
      expect(el().textContent).toContain('No Product Found');
      expect(el().querySelector('ion-infinite-scroll')).toBeNull();
    });

    // `get_search` returns before sending when the keyword is empty, so no answer arrives that
    // could bring up the empty text.
    it('without a keyword sends nothing, shows no empty text and an empty title', async () => {
      await open({}, {});
      expect(DBservice.search_products).not.toHaveBeenCalled();
      expect(el().querySelector('ion-title')!.textContent.trim()).toBe('');
      expect(el().textContent).not.toContain('No Product Found');
    });

    it('asks for no further page while one is under way', async () => {
      // Filled when page 2 is requested, because a promise runs its executor at once; it can be
      // called only after the first scroll.
      let answer!: (value: object) => void;
      await open(
        { keyword: 'rib' },
        { 1: { message: page10(0) }, 2: () => new Promise((r) => (answer = r)) },
      );
      await scroll();
      await scroll();
      expect(DBservice.search_products).toHaveBeenCalledTimes(2);
      answer({ message: page10(10) });
      await settle();
      // The scroll ignored while page 2 was under way must not have raised `pageNo`, or this
      // request would ask for page 4.
      await scroll();
      expect(DBservice.search_products).toHaveBeenLastCalledWith({ searchTxt: 'rib', page_no: 3 });
    });

    it('logs a failed page and keeps the list and the paging state', async () => {
      await open(
        { keyword: 'rib' },
        {
          1: { message: page10(0) },
          // A function, so that the rejection arises only on request, when the page's failure
          // handler is attached; a promise rejected beforehand would count as unhandled.
          2: () => Promise.reject({ status: 500, text: 'down' }),
          3: { message: page10(20) },
        },
      );
      await scroll();
      expect(DBservice.logFailure).toHaveBeenCalledWith('search_products', {
        status: 500,
        text: 'down',
      });
      expect(cards()).toHaveLength(10);
      expect(el().querySelector('ion-infinite-scroll')).not.toBeNull();
      // `pageNo` stays at 2 after the failure, so this scroll asks for page 3, whose ten products
      // join the first ten.
      await scroll();
      expect(cards()).toHaveLength(20);
    });
  });

  describe('quantity controls on the local cart', () => {
    // The stored line is p1 with 4 units: its card takes the 4, its neighbour p0 has no line and
    // offers "Add", and the badge counts units, not lines.
    it('shows the quantity of a line already in the local cart once the first page arrives', async () => {
      const line = { id: 'p1', prices: 10, quantity: 4, is_free_item: 0 };
      await open({ keyword: 'rib' }, { 1: { message: page10(0) } }, [line]);
      expect(shown(1)).toBe('4');
      expect(shown(0)).toBe('Add');
      expect(el().querySelector('.cart-badge')!.textContent.trim()).toBe('4');
    });

    // The first tap asks for 1, which becomes the minimum of 5; the next asks for 6 and is taken
    // as it stands. Both are within the stock of 20. The line must end at 6, not 11: the cart is
    // given the new total, not an amount to add.
    it('adds the minimum first, then one more, the line holding the card count', async () => {
      const steak = product('steak', {
        item: 'T-Bone',
        inventory_method: 'Track Inventory',
        stock: 20,
        minimum_order_qty: 5,
        price: 30,
        discount_price: 25,
      });
      await open({ keyword: 'steak' }, { 1: { message: [steak] } });
      await tap(0, '.add');
      expect(shown(0)).toBe('5');
      expect(lines()).toEqual([['steak', 5]]);
      await tap(0, '.more');
      expect(shown(0)).toBe('6');
      expect(lines()).toEqual([['steak', 6]]);
      expect(await savedLines()).toEqual([['steak', 6]]);
      expect(ngcart.getAllCartItems()[0]).toMatchObject({
        title: 'T-Bone',
        prices: 25,
        minprice: 25,
        Addon: '',
        resturantId: undefined,
      });
      expect(el().querySelector('.cart-badge')!.textContent.trim()).toBe('6');
      // The key is checked by itself so that a stored null is not mistaken for an entry that was
      // never written.
      expect(await db.keys()).toContain('resturant');
      expect(await db.get('resturant')).toBeNull();
    });

    // `held` is the quantity in the cart beforehand, 0 meaning no line. The refused counts are 4
    // against a maximum of 3, 1 against no stock, 5 against a stock of 4, and a minimum of 5
    // against a stock of 2.
    it.each([
      [
        'a count at the maximum of an untracked product',
        { inventory_method: 'Dont Track Inventory' as const, maximum_order_qty: 3 },
        3,
      ],
      [
        'a tracked product with no stock',
        { inventory_method: 'Track Inventory' as const, stock: 0 },
        0,
      ],
      ['a count at the stock', { inventory_method: 'Track Inventory' as const, stock: 4 }, 4],
      [
        'a first add whose minimum passes the stock',
        { inventory_method: 'Track Inventory' as const, stock: 2, minimum_order_qty: 5 },
        0,
      ],
    ])('refuses %s with the stock alert and keeps the count', async (_, fields, held) => {
      const saved = held ? [{ id: 'item', prices: 10, quantity: held, is_free_item: 0 }] : [];
      await open({ keyword: 'x' }, { 1: { message: [product('item', fields)] } }, saved);
      await tap(0, held ? '.more' : '.add');
      expect(DBservice.alert).toHaveBeenCalledWith(STACK_ALERT);
      expect(shown(0)).toBe(held ? String(held) : 'Add');
      expect(lines()).toEqual(held ? [['item', held]] : []);
    });

    // The untracked product passes the check with a count of 1, so there is no alert, yet its
    // options still send the customer to the product screen and leave the cart empty.
    it('runs the check for a product with options, then opens the product screen without adding', async () => {
      const options = product('chicken', {
        product_attributes: [{ name: 'g', control_type: 'Dropdown List', options: [] }],
      });
      await open({ keyword: 'chicken' }, { 1: { message: [options] } });
      await tap(0, '.add');
      expect(DBservice.alert).not.toHaveBeenCalled();
      expect(stack.getActive()?.row).toBe(PAGES.ItemDescriptionPage);
      expect(stack.getActive()?.params['item']).toMatchObject({ name: 'chicken' });
      expect(shown(0)).toBe('Add');
      expect(lines()).toEqual([]);
    });

    it('alerts a refused product with options and still opens the product screen', async () => {
      const options = product('chicken', {
        inventory_method: 'Track Inventory',
        stock: 0,
        product_attributes: [{ name: 'g', control_type: 'Dropdown List', options: [] }],
      });
      await open({ keyword: 'chicken' }, { 1: { message: [options] } });
      await tap(0, '.add');
      expect(DBservice.alert).toHaveBeenCalledWith(STACK_ALERT);
      expect(stack.getActive()?.row).toBe(PAGES.ItemDescriptionPage);
    });

    // The line in the cart belongs to restaurant R1, while the page adds with none. The card
    // counts from the cart's lines, so a refused line leaves it at "Add".
    it('does not raise the count when the local cart refuses the line', async () => {
      const other = { id: 'dish', prices: 5, quantity: 1, is_free_item: 0, resturantId: 'R1' };
      await open({ keyword: 'x' }, { 1: { message: [product('eggs')] } }, [other]);
      await tap(0, '.add');
      expect(shown(0)).toBe('Add');
      expect(lines()).toEqual([['dish', 1]]);
    });

    it('minus on a count of 1 removes the line and the card shows "Add"', async () => {
      const line = { id: 'p0', prices: 10, quantity: 1, is_free_item: 0 };
      await open({ keyword: 'x' }, { 1: { message: page10(0) } }, [line]);
      expect(shown(0)).toBe('1');
      await tap(0, '.less');
      expect(shown(0)).toBe('Add');
      expect(lines()).toEqual([]);
      expect(await savedLines()).toEqual([]);
      expect(el().querySelector('.cart-badge')!.textContent.trim()).toBe('0');
    });

    // Both counts are derived from the same cart: p0 goes from nothing to 1 and p1 from 2 to 1,
    // and neither change may overwrite the other.
    it('keeps a new line counted when another product is lowered', async () => {
      const line = { id: 'p1', prices: 10, quantity: 2, is_free_item: 0 };
      await open({ keyword: 'x' }, { 1: { message: page10(0) } }, [line]);
      await tap(0, '.add');
      await tap(1, '.less');
      expect([shown(0), shown(1)]).toEqual(['1', '1']);
    });
  });

  describe('header and rating', () => {
    it('opens the search with the listed products and the cart without parameters', async () => {
      await open({ keyword: 'x' }, { 1: { message: page10(0) } });
      el().querySelector<HTMLElement>('.search-button')!.click();
      expect(stack.getActive()?.row).toBe(PAGES.SearchproductsPage);
      expect(stack.getActive()?.params['item']).toHaveLength(10);
      el().querySelector<HTMLElement>('.cart-button')!.click();
      await settle();
      expect(stack.getActive()).toMatchObject({ row: PAGES.YourcartPage, params: {} });
    });

    // No product is listed, so the 3 can only come from the cart itself, which the test changes
    // without going through the page.
    it('follows the local cart on the badge, also for changes made elsewhere', async () => {
      await open({ keyword: 'x' }, { 1: { message: [] } });
      await ngcart.addItem({ id: 'a', prices: 1 }, 3, { id: 'a', prices: 1 }, '');
      await settle();
      expect(el().querySelector('.cart-badge')!.textContent.trim()).toBe('3');
    });

    // 4.6 rounds to 5. A missing rating becomes NaN, which must draw no star, just as 0 does; `??
    // null` turns the absent element into the expected null.
    it.each([
      [4.6, '5'],
      [0, null],
      [undefined, null],
    ])('shows a rating of %j as %j with a star', async (rating, text) => {
      await open({ keyword: 'x' }, { 1: { message: [product('a', { rating })] } });
      expect(el().querySelector('.rating')?.textContent?.trim() ?? null).toBe(text);
    });
  });
});
