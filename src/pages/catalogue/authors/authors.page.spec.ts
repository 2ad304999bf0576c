/*
 * Drives the brand list page against a mocked store service, an in-memory key-value database and a
 * mocked navigation stack. Tests describe the store as a map from row offset to answer, and open
 * renders the page once that map and any saved cart are in place. Scrolling is simulated by
 * calling doInfinite with a fake event, because the test needs the complete callback. The recorded
 * offsets then show which pages were asked for.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { InfiniteScrollCustomEvent } from '@ionic/core/components';

import { NavStack } from '../../../app/navigation/nav-stack';
import { PAGES } from '../../../app/navigation/page-registry';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { Brand } from '../../../providers/dbservice/types/catalogue';
import { MemoryKvDatabase, provideMemoryKvDatabase } from '../../../providers/kv-database/testing';
import { NgcartProvider } from '../../../providers/ngcart/ngcart.provider';
import { AuthorsPage } from './authors.page';

/**
 * Numbers run on from the given start: brands(20, 20) yields B20 to B39, so successive pages hold
 * different brands.
 */
const brands = (from: number, count: number): Brand[] =>
  Array.from({ length: count }, (_, i) => ({
    name: `B${from + i}`,
    brand_name: `Brand ${from + i}`,
  }));

/**
 * A page given as a function is called at request time, so a rejection comes into being when the
 * page is already there to handle it.
 */
const answerOf = (page: object | (() => Promise<object>)) =>
  typeof page === 'function' ? page() : Promise.resolve(page);

describe('AuthorsPage', () => {
  let fixture: ComponentFixture<AuthorsPage>;
  let page: AuthorsPage;
  let db: MemoryKvDatabase;
  /** The store's brands by offset; an offset it lacks gets `missing`. */
  let catalogue: Record<number, object | (() => Promise<object>)>;
  // Looked up at the time of the request, so a test can replace it after open to change how later
  // pages answer.
  let missing: () => Promise<object>;
  const DBservice = {
    get_brand_list: vi.fn(),
    logFailure: vi.fn(),
    alert: vi.fn(),
  };
  const stack = { push: vi.fn(), pop: vi.fn(), canGoBack: () => false };

  async function open(
    pages: Record<number, object>,
    seed?: (db: MemoryKvDatabase) => Promise<unknown>,
  ) {
    // The service and stack mocks are shared by the whole suite; without this, calls of an earlier
    // test would count in the next one.
    vi.clearAllMocks();
    catalogue = pages;
    missing = async () => ({ message: [] });
    DBservice.get_brand_list.mockImplementation((offset: number) =>
      offset in catalogue ? answerOf(catalogue[offset]) : missing(),
    );
    db = new MemoryKvDatabase();
    // Saved lines must be in the database before the page and the cart provider are created, so
    // that the awaited cart start-up finds them.
    await seed?.(db);
    TestBed.configureTestingModule({
      providers: [
        { provide: DbserviceProvider, useValue: DBservice },
        { provide: NavStack, useValue: stack },
        provideMemoryKvDatabase(db),
      ],
    });
    fixture = TestBed.createComponent(AuthorsPage);
    page = fixture.componentInstance;
    await TestBed.inject(NgcartProvider).ready;
    await settle();
  }

  // The zero timeout lets pending promise callbacks run first; whenStable then waits for the
  // rendering they caused.
  const settle = async () => {
    await new Promise((r) => setTimeout(r, 0));
    await fixture.whenStable();
  };
  const el = () => fixture.nativeElement as HTMLElement;
  const cards = () => Array.from(el().querySelectorAll<HTMLElement>('ion-card.brand'));
  const scroller = () => el().querySelector('ion-infinite-scroll');
  const scroll = async () => {
    const complete = vi.fn();
    page.doInfinite({ target: { complete } } as unknown as InfiniteScrollCustomEvent);
    await settle();
    return complete;
  };
  const offsets = () => DBservice.get_brand_list.mock.calls.map(([offset]) => offset);

  // The short page of five does not end the list; the empty answer at offset 60 does. Offsets
  // count rows, so they go up by 20 whatever a page returned: 20 + 20 + 5 gives 45 cards after
  // requests at 0, 20, 40 and 60.
  it('loads twenty at a time by row offset until a page comes back empty', async () => {
    await open({
      0: { message: brands(0, 20) },
      20: { message: brands(20, 20) },
      40: { message: brands(40, 5) },
    });
    expect(cards()).toHaveLength(20);
    expect(cards()[0].textContent.trim()).toBe('Brand 0');
    await scroll();
    await scroll();
    expect(cards()).toHaveLength(45);
    expect(scroller()).not.toBeNull();
    await scroll();
    expect(offsets()).toEqual([0, 20, 40, 60]);
    expect(cards()).toHaveLength(45);
    expect(scroller()).toBeNull();
    expect(el().textContent).toContain('No More Orders Found');
  });

  it('releases the scroller 50 ms after it fires, without waiting for the answer', async () => {
    await open({ 0: { message: brands(0, 20) } });
    missing = () => new Promise(() => {});
    // Fake timers start after open, whose settle waits on a real timeout and would otherwise hang.
    vi.useFakeTimers();
    try {
      const complete = vi.fn();
      page.doInfinite({ target: { complete } } as unknown as InfiniteScrollCustomEvent);
      vi.advanceTimersByTime(49);
      expect(complete).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(complete).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows no cards and "No More Orders Found" for an empty first page', async () => {
    await open({ 0: { message: [] } });
    expect(cards()).toHaveLength(0);
    expect(el().textContent).toContain('No More Orders Found');
  });

  it('ends the list on an answer without a list; a later scroll asks for nothing', async () => {
    await open({ 0: {} });
    expect(el().textContent).toContain('No More Orders Found');
    await scroll();
    expect(offsets()).toEqual([0]);
  });

  // The failure handler leaves loadMoreData alone, so the scroller stays, and pageNos keeps its
  // initial false, so scrolling sends no request.
  it('logs a failed first load and keeps the scroller, which then asks for nothing', async () => {
    await open({ 0: () => Promise.reject({ status: 500, text: 'down' }) });
    expect(DBservice.logFailure).toHaveBeenCalledWith('get_brand_list', {
      status: 500,
      text: 'down',
    });
    expect(cards()).toHaveLength(0);
    expect(scroller()).not.toBeNull();
    await scroll();
    expect(offsets()).toEqual([0]);
  });

  it('opens the brand and parent-bar product list with the tapped brand record', async () => {
    const list = brands(0, 2);
    await open({ 0: { message: list } });
    cards()[1].click();
    expect(stack.push).toHaveBeenCalledWith(PAGES.ProductlistPage, { branditem: list[1] });
  });

  it('opens the live search without parameters, also before any brand has loaded', async () => {
    await open({});
    missing = () => new Promise(() => {});
    el().querySelector<HTMLElement>('.search-button')!.click();
    expect(stack.push).toHaveBeenCalledWith(PAGES.SearchproductsPage);
  });

  it('refuses the cart and shows 0 while the local cart is empty', async () => {
    await open({ 0: { message: [] } });
    expect(el().querySelector('.cart-badge')!.textContent.trim()).toBe('0');
    await page.gocart();
    expect(DBservice.alert).toHaveBeenCalledWith('Please add any one item');
    expect(stack.push).not.toHaveBeenCalled();
  });

  // The badge adds up quantities, so one line of three units shows 3, while opening the cart
  // depends on there being a saved line.
  it('counts the units of the local cart and opens the cart when a line is saved', async () => {
    const line = { id: 'eggs', prices: 4, quantity: 3, is_free_item: 0 };
    await open({ 0: { message: [] } }, (db) => db.set('cartItems', [line]));
    expect(el().querySelector('.cart-badge')!.textContent.trim()).toBe('3');
    await page.gocart();
    expect(stack.push).toHaveBeenCalledWith(PAGES.YourcartPage);
    expect(DBservice.alert).not.toHaveBeenCalled();
  });
});
