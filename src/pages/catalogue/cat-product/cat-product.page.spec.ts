/*
 * Tests the category product page with store answers that are held back until a test releases
 * them, which makes overlapping and out-of-order requests reproducible. Requests collect in two
 * arrays, one for the category tree and one for product pages, and a test resolves or rejects an
 * entry by its position. The usual order is open, then answerTree, then answering pages[0], with
 * settle after an answer so that the page can take it in. The groups cover opening, paging, cart
 * counts, timers, navigation, and sorting and filtering.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { installCustomIcons } from '../../../app-start/install-custom-icons';
import { NavParams } from '../../../app/navigation/nav-params';
import { NavStack } from '../../../app/navigation/nav-stack';
import { PAGES } from '../../../app/navigation/page-registry';
import { FilterState } from '../../../providers/filter-state/filter-state';
import { provideServerRootsAt } from '../../../platform/testing';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import {
  Category,
  CategoryProductsRequest,
  ProductCard,
} from '../../../providers/dbservice/types/catalogue';
import { MemoryKvDatabase, provideMemoryKvDatabase } from '../../../providers/kv-database/testing';
import { ListSortFilter } from '../filter/list-sort-filter';
import { CatProductPage } from './cat-product.page';

/** A request whose answer the test hands over when it wants. */
interface Pending<T> {
  /**
   * The argument the page sent, kept so that tests can check the category, page number and
   * filters.
   */
  request: T;
  /**
   * Answers may be released in another order than the requests were sent.
   */
  resolve: (answer: object) => void;
  reject: (failure: object) => void;
}

/**
 * Without the second argument child stays undefined, which differs from the empty array of a
 * category known to have no sub-categories.
 */
const cat = (name: string, child?: Category[]): Category => ({
  name,
  category_name: name.toUpperCase(),
  child,
});

/**
 * Chip positions follow the order here: steaks is 0, sausages 1 and game 2. Bakery has no chips,
 * so it is listed by itself.
 */
const tree = [cat('meat', [cat('steaks'), cat('sausages'), cat('game', [])]), cat('bakery', [])];

/**
 * Numbering starts at 1, so products('steaks', 3) includes the steaks-1 and steaks-2 that the
 * mocked cart refers to.
 */
const products = (prefix: string, n: number): ProductCard[] =>
  Array.from({ length: n }, (_, i) => ({
    name: `${prefix}-${i + 1}`,
    item: `${prefix} ${i + 1}`,
    price: 5,
    old_price: '0.00',
  }));

/**
 * Put into FilterState before the page is created, so that a test can see the page clear it.
 */
const REMEMBERED = { brand_list: [], product_attribute: [], price_range: [] };

describe('CatProductPage', () => {
  let fixture: ComponentFixture<CatProductPage>;
  let page: CatProductPage;
  let categories: Pending<void>[];
  let pages: Pending<CategoryProductsRequest>[];
  let kv: MemoryKvDatabase;
  const stack = { push: vi.fn(), pop: vi.fn(), canGoBack: vi.fn(() => true) };
  // Builds a mock whose promises stay pending; each call adds its request and both settling
  // functions to the given list.
  const deferred = <T>(list: Pending<T>[]) =>
    vi.fn(
      (request: T) => new Promise((resolve, reject) => list.push({ request, resolve, reject })),
    );
  let DBservice: Record<string, unknown>;

  beforeAll(() => installCustomIcons());

  beforeEach(() => {
    vi.clearAllMocks();
    // New arrays must exist before the service mock is built below, because deferred keeps hold of
    // the array it is handed.
    categories = [];
    pages = [];
    kv = new MemoryKvDatabase();
    // The cart holds two lines of the same product, 2 + 1 units, so line counts and unit counts
    // can be told apart.
    DBservice = {
      product_category: deferred(categories),
      sub_product_category: deferred(pages),
      get_cart_items: vi.fn(async () => ({
        message: {
          cart: {
            items: [
              { name: 'L1', product: 'steaks-2', quantity: 2 },
              { name: 'L2', product: 'steaks-2', quantity: 1 },
            ],
          },
          wishlist: { items: [{ name: 'W1', product: 'steaks-1', quantity: 1 }] },
        },
      })),
      logFailure: vi.fn(),
    };
  });

  // Returns without waiting, so a test can look at the page while the category request is still
  // pending.
  function open(params: Record<string, unknown>) {
    TestBed.configureTestingModule({
      providers: [
        { provide: DbserviceProvider, useValue: DBservice },
        provideServerRootsAt('http://store.test'),
        { provide: NavStack, useValue: stack },
        { provide: NavParams, useValue: new NavParams(params) },
        provideMemoryKvDatabase(kv),
      ],
    });
    // Must come before createComponent; set afterwards, the value would not be there for the
    // opening page to clear.
    TestBed.inject(FilterState).filter_items.set(REMEMBERED);
    fixture = TestBed.createComponent(CatProductPage);
    page = fixture.componentInstance;
  }

  // A turn of the event loop lets the released answers reach the page, then whenStable waits for
  // the view.
  const settle = async () => {
    await new Promise((r) => setTimeout(r, 0));
    await fixture.whenStable();
  };
  const asked = () => pages.map((p) => [p.request.category, p.request.page_no]);
  const listed = () => page.recommeded().map((p) => p.name);
  // Uses the first category request, so open must have been called already.
  const answerTree = async () => {
    categories[0].resolve({ message: tree });
    await settle();
  };
  // Hands back the complete mock, so a test can check that the scroller was released even when no
  // request went out.
  const scroll = () => {
    const complete = vi.fn();
    page.doInfinite({ target: { complete } });
    return complete;
  };

  describe('opening', () => {
    // The last column is the expected active chip: sausages is at position 1 of meat even when
    // opened directly without an index, and bakery has no chip, hence undefined.
    it.each([
      [
        'a tile: the parent on the tapped chip',
        { item: tree[0], index: 0, child_index: 1 },
        'sausages',
        1,
      ],
      ['the first tile', { item: tree[0], index: 0, child_index: 0 }, 'steaks', 0],
      ['a category without sub-categories', { item: tree[1], index: 1 }, 'bakery', undefined],
      ['a route to a sub-category', { item: cat('sausages') }, 'sausages', 1],
    ])('%s', async (_, params, category, chip) => {
      open({ ...params, home: 'page' });
      // With home set to "page" the products wait for the category tree.
      expect(pages).toEqual([]);
      await answerTree();
      expect(asked()).toEqual([[category, 1]]);
      expect(page.subactive()).toBe(chip);
      expect(page.subcategory().length).toBe(chip === undefined ? 0 : 3);
      expect(page.item_value()).toBe(params.item);
    });

    // An index makes the difference from the route case above: with it, the passed sub-category
    // leads to no request. loadMoreData must stay false, because true would stand for a finished
    // list.
    it('with index, a sub-category opens nothing and shows no "No Product Found"', async () => {
      open({ item: cat('sausages'), index: 1, home: 'page' });
      await answerTree();
      expect(pages).toEqual([]);
      expect(page.loadMoreData()).toBe(false);
    });

    // The same first page is asked for twice: on opening, and again when the tree arrives.
    it('without home "page" it also loads the passed category at once', async () => {
      open({ item: tree[0], child_index: 1 });
      expect(asked()).toEqual([['sausages', 1]]);
      await answerTree();
      expect(asked()).toEqual([
        ['sausages', 1],
        ['sausages', 1],
      ]);
    });

    it('sends the first page with empty sort, prices, brand and attributes', async () => {
      open({ item: tree[1], home: 'page' });
      await answerTree();
      expect(pages[0].request).toEqual({
        category: 'bakery',
        sort_by: '',
        min_price: '',
        max_price: '',
        page_no: 1,
        brands: '',
        attributes: '',
        productsid: '',
      });
    });

    // Both places are checked, the stored filterItems entry and the value held in FilterState.
    it('forgets the remembered filter choice', async () => {
      await kv.set('filterItems', { brand_list: [] });
      open({ item: tree[1], home: 'page' });
      await settle();
      expect(await kv.get('filterItems')).toBeNull();
      expect(TestBed.inject(FilterState).filter_items()).toBeUndefined();
    });
  });

  describe('paging', () => {
    // Leaves the first sausages page pending as pages[0], so the tests in this group start by
    // answering it or by overtaking it.
    beforeEach(async () => {
      open({ item: tree[0], index: 0, child_index: 1, home: 'page' });
      await answerTree();
    });

    // A product that tracks inventory with stock 0 gets no_stock 1; the nine without an inventory
    // method get 0. The second page has just two products and still does not end the list; the
    // empty third one does, leaving 10 + 2 = 12.
    it('appends pages until an empty one, marking products without stock', async () => {
      pages[0].resolve({
        message: [
          ...products('sausages', 9),
          { ...products('x', 1)[0], inventory_method: 'Track Inventory', stock: 0 },
        ],
      });
      await settle();
      expect(page.recommeded().length).toBe(10);
      expect(page.recommeded().map((p) => p.no_stock)).toEqual([...Array(9).fill(0), 1]);
      const complete = scroll();
      expect(asked().at(-1)).toEqual(['sausages', 2]);
      pages[1].resolve({ message: products('more', 2) });
      await settle();
      expect(complete).toHaveBeenCalled();
      expect(page.loadMoreData()).toBe(false);
      scroll();
      pages[2].resolve({ message: [] });
      await settle();
      expect(asked()).toEqual([
        ['sausages', 1],
        ['sausages', 2],
        ['sausages', 3],
      ]);
      expect(page.recommeded().length).toBe(12);
      expect(page.loadMoreData()).toBe(true);
    });

    it('ends paging on an answer without a list, and asks no more', async () => {
      pages[0].resolve({});
      await settle();
      expect(page.loadMoreData()).toBe(true);
      expect(page.recommeded()).toEqual([]);
      const complete = scroll();
      expect(pages.length).toBe(1);
      expect(complete).toHaveBeenCalled();
    });

    // The second scroll is released as well, although it sends nothing; otherwise its scroller
    // would stay busy.
    it('asks no next page while one is on its way', async () => {
      pages[0].resolve({ message: products('sausages', 10) });
      await settle();
      scroll();
      const second = scroll();
      expect(asked()).toEqual([
        ['sausages', 1],
        ['sausages', 2],
      ]);
      expect(second).toHaveBeenCalled();
    });

    // A scroll at this point would belong to the old list, while the chip already stands for the
    // new one.
    it('asks no next page while the first page of a new chip is on its way', async () => {
      pages[0].resolve({ message: products('sausages', 10) });
      await settle();
      page.getsubcategoryproduct(tree[0].child![0], 0);
      scroll();
      expect(asked()).toEqual([
        ['sausages', 1],
        ['steaks', 1],
      ]);
    });

    // A failed page does not use up its number: page 2 is asked for again, and the ten products
    // already listed remain.
    it('asks a failed page again instead of skipping it', async () => {
      pages[0].resolve({ message: products('sausages', 10) });
      await settle();
      const complete = scroll();
      pages[1].reject({ status: 500, text: 'down' });
      await settle();
      expect(complete).toHaveBeenCalled();
      expect(DBservice['logFailure']).toHaveBeenCalledWith('sub_product_category', {
        status: 500,
        text: 'down',
      });
      scroll();
      expect(asked().at(-1)).toEqual(['sausages', 2]);
      expect(listed().length).toBe(10);
    });

    // The old sausages are still listed when the steaks request fails. The retried page 1 must
    // replace them rather than be appended, so exactly three steaks remain.
    it('after a failed first page of a new chip, the next scroll asks that first page again', async () => {
      pages[0].resolve({ message: products('sausages', 10) });
      await settle();
      page.getsubcategoryproduct(tree[0].child![0], 0);
      pages[1].reject({ status: 500, text: 'down' });
      await settle();
      scroll();
      expect(asked().at(-1)).toEqual(['steaks', 1]);
      pages[2].resolve({ message: products('steaks', 3) });
      await settle();
      expect(listed()).toEqual(['steaks-1', 'steaks-2', 'steaks-3']);
    });

    // Three first pages are pending: pages[0] from opening, pages[1] for steaks and pages[2] for
    // sausages again. They are answered newest first, and the two older answers must not overwrite
    // the list.
    it('drops the answer of an earlier chip that arrives after a later one', async () => {
      page.getsubcategoryproduct(tree[0].child![0], 0);
      page.getsubcategoryproduct(tree[0].child![1], 1);
      pages[2].resolve({ message: products('sausages', 10) });
      pages[1].resolve({ message: products('steaks', 10) });
      pages[0].resolve({ message: products('old', 10) });
      await settle();
      expect(listed()).toEqual(products('sausages', 10).map((p) => p.name));
      expect(page.subactive()).toBe(1);
    });

    // Here pages[1] is page 2 of sausages and pages[2] is page 1 of steaks. The late sausages
    // answer must neither add products nor move the page number, so the next scroll asks for page
    // 2 of steaks.
    it('drops a later page of the earlier list once another chip is chosen', async () => {
      pages[0].resolve({ message: products('sausages', 10) });
      await settle();
      scroll();
      page.getsubcategoryproduct(tree[0].child![0], 0);
      pages[2].resolve({ message: products('steaks', 4) });
      pages[1].resolve({ message: products('sausages-late', 10) });
      await settle();
      expect(listed()).toEqual(products('steaks', 4).map((p) => p.name));
      scroll();
      expect(asked().at(-1)).toEqual(['steaks', 2]);
    });

    // The old list stays up until the new chip answers, then even an empty answer replaces it.
    it('keeps the shown products until the new chip answers', async () => {
      pages[0].resolve({ message: products('sausages', 3) });
      await settle();
      page.getsubcategoryproduct(tree[0].child![2], 2);
      expect(listed().length).toBe(3);
      pages[1].resolve({ message: [] });
      await settle();
      expect(listed()).toEqual([]);
      expect(page.loadMoreData()).toBe(true);
      expect((fixture.nativeElement as HTMLElement).textContent).toContain('No Product Found');
    });
  });

  // The badge shows 2 because it counts lines, while steaks-2 gets a count of 3 from its two lines
  // of 2 and 1. The wishlist is counted separately, so steaks-1 has a wishcount of 1 and a count
  // of 0.
  it('shows the counts of the server cart and its lines on the badge', async () => {
    // Set before ionViewWillEnter, since the cart request carries this id.
    localStorage.setItem('customerRefId', 'CUS-00001');
    open({ item: tree[0], index: 0, home: 'page' });
    page.ionViewWillEnter();
    await answerTree();
    pages[0].resolve({ message: products('steaks', 3) });
    await settle();
    expect(DBservice['get_cart_items']).toHaveBeenCalledWith('CUS-00001');
    expect(page.len()).toBe(2);
    expect(page.recommeded().map((p) => [p.count, p.wishcount])).toEqual([
      [0, 1],
      [3, 0],
      [0, 0],
    ]);
  });

  it('without a customer, sends no cart request and counts nothing', async () => {
    open({ item: tree[1], home: 'page' });
    page.ionViewWillEnter();
    await answerTree();
    pages[0].resolve({ message: products('bakery', 1) });
    await settle();
    expect(DBservice['get_cart_items']).not.toHaveBeenCalled();
    expect(page.recommeded()[0].count).toBe(0);
  });

  // Null means that the key is not written at all; of the three cases, just the string "1" brings
  // up the note.
  it.each([
    ['1', true],
    ['0', false],
    [null, false],
  ])('invalidAddress %j shows the location note: %s', (value, shown) => {
    if (value !== null) localStorage.setItem('invalidAddress', value);
    open({ item: tree[1], home: 'page' });
    page.ionViewWillEnter();
    expect(page.show_location_error()).toBe(shown);
  });

  describe('timers', () => {
    // Switched on before open, so that timers the page starts from its creation onwards are under
    // the test's control.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // The category request is left unanswered on purpose, so the timer alone has to end the
    // placeholder.
    it('ends the placeholder 1000 ms after entering when the category list has not answered', () => {
      open({ item: tree[1], home: 'page' });
      page.ionViewDidEnter();
      vi.advanceTimersByTime(999);
      expect(page.pageloaded()).toBe(false);
      vi.advanceTimersByTime(1);
      expect(page.pageloaded()).toBe(true);
    });

    // Two delays of 500 ms are checked together. Choosing the chip holds header_sub_active at 1
    // until it falls back to -1, and the pre-selected option is applied after the page arrives: 5
    // + 3 gives a newprice of 8.
    it('holds the chip snap for 500 ms, and applies pre-selected options 500 ms after a page', async () => {
      open({ item: tree[0], index: 0, home: 'page' });
      page.getsubcategoryproduct(tree[0].child![1], 1);
      expect(page.header_sub_active()).toBe(1);
      pages[0].resolve({
        message: [
          {
            ...products('ribeye', 1)[0],
            product_attributes: [
              {
                name: 'g',
                attribute: 'Weight',
                control_type: 'Dropdown List',
                options: [
                  { name: 'w2', option_value: '1 kg', price_adjustment: 3, is_pre_selected: 1 },
                ],
              },
            ],
          },
        ],
      });
      // The async variant also runs promise callbacks, without which the answer would not arrive
      // and its delay would not start.
      await vi.advanceTimersByTimeAsync(499);
      expect(page.header_sub_active()).toBe(1);
      expect(page.recommeded()[0].index).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(page.header_sub_active()).toBe(-1);
      expect(page.recommeded()[0]).toMatchObject({ index: 1, newprice: 8, attribute_id: 'w2' });
    });
  });

  it('opens the product, the search with the listed products, and the cart', async () => {
    open({ item: tree[1], home: 'page' });
    await answerTree();
    pages[0].resolve({ message: products('bakery', 2) });
    await settle();
    const [first] = page.recommeded();
    page.detaildescription(first);
    page.searchpage();
    page.gocart();
    expect(stack.push.mock.calls).toEqual([
      [PAGES.ItemDescriptionPage, { item: first }],
      [PAGES.SearchproductsPage, { item: page.recommeded() }],
      [PAGES.YourcartPage],
    ]);
  });

  describe('sort and filter', () => {
    const choice = {
      sort_by: 'price_asc',
      min_price: '10',
      max_price: '50',
      brands: 'glen-avon',
      attributes: '',
    } as const;
    let sortFilter: Record<string, ReturnType<typeof vi.fn>>;

    beforeEach(async () => {
      sortFilter = {
        clearFilterState: vi.fn(),
        sorting: vi.fn(async () => choice),
        gofilter: vi.fn(async () => undefined),
      };
      // The page provides ListSortFilter itself, so a provider in the testing module would not
      // reach it. The override has to be in place before open creates the component.
      TestBed.overrideComponent(CatProductPage, {
        remove: { providers: [ListSortFilter] },
        add: { providers: [{ provide: ListSortFilter, useValue: sortFilter }] },
      });
      open({ item: tree[0], index: 0, child_index: 1, home: 'page' });
      await answerTree();
      pages[0].resolve({ message: products('sausages', 10) });
      await settle();
    });

    // Unlike a change of chip, a new sort empties the list at once, before the answer. The choice
    // is then part of every request checked here: page 2 differs from page 1 in page_no alone.
    it('reloads from the first page with the chosen query, which later pages repeat', async () => {
      expect(sortFilter['clearFilterState']).toHaveBeenCalled();
      await page.sorting();
      expect(page.recommeded()).toEqual([]);
      expect(pages[1].request).toEqual({
        category: 'sausages',
        page_no: 1,
        productsid: '',
        ...choice,
      });
      pages[1].resolve({ message: products('cheap', 10) });
      await settle();
      scroll();
      expect(pages[2].request).toEqual({ ...pages[1].request, page_no: 2 });
    });

    // The mocked sheet resolves to undefined, meaning that nothing was chosen, so the ten products
    // stay and no second request is sent.
    it('opens the filter sheet for the listed category and reloads nothing without a choice', async () => {
      await page.gofilter();
      expect(sortFilter['gofilter']).toHaveBeenCalledWith('sausages');
      expect(pages.length).toBe(1);
      expect(page.recommeded().length).toBe(10);
    });
  });

  it('switches the layout without reloading', async () => {
    open({ item: tree[1], home: 'page' });
    await answerTree();
    // The argument is the current layout, and swap sets the other one.
    page.swap(page.type());
    expect(page.type()).toBe('list');
    page.swap(page.type());
    expect(page.type()).toBe('grid');
    expect(pages.length).toBe(1);
  });
});
