/*
 * Tests the budget list screen mostly through its rendered DOM, with a stubbed server provider,
 * fake loading overlays and a fake navigation stack. open() fills storage, registers the stubs and
 * renders the page; after that settle(), or the advanced fake clock, lets promises and timers run
 * before the page is read. The server stubs are one shared object whose recorded calls open()
 * clears, so call counts start at the opening. Groups that measure delays fake the clock before
 * they open the page, the others run in real time.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { Observable, Subject, of, throwError } from 'rxjs';

import { NavParams } from '../../../app/navigation/nav-params';
import { FakeStack, provideFakeStack } from '../../../app/navigation/testing';
import { fakeLocating } from '../../../components/testing';
import { provideServerRootsAt } from '../../../platform/testing';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import type { BudgetCategory, ServerCartLine } from '../../../providers/dbservice/types/cart';
import { withPercents } from '../shared/budget';
import { BudgetlistPage } from './budgetlist.page';

/**
 * The defaults agree with each other: 5 times 2 is 10. An override does not recompute the total,
 * so a line given price 6.5 and quantity 1 still carries 10. The former price of 0 is below the
 * price and therefore is not shown.
 */
const line = (name: string, over: Partial<ServerCartLine> = {}): ServerCartLine => ({
  name: `line-${name}`,
  product: name,
  product_name: `Product ${name}`,
  image: `/files/products/${name}.svg`,
  price: 5,
  old_price: 0,
  quantity: 2,
  attribute_description: '',
  total: 10,
  ...over,
});

/**
 * Sums the totals of the lines, counting an absent one as 0. Three default lines give 30, no lines
 * give 0.
 */
const category = (id: string, items: ServerCartLine[]): BudgetCategory => ({
  category: id,
  category_name: `Name of ${id}`,
  total: items.reduce((sum, l) => sum + (l.total ?? 0), 0),
  items,
});

/**
 * The total of 40 is 10 for milk-cream, 0 for empty and 30 for bakery. The lines cover the display
 * cases: a former price above the price (milk), equal to it (loaf), zero (rolls) and just below it
 * (buns), plus a line without name or picture and a category without lines.
 */
const BUDGET = {
  total: 40,
  categories: [
    category('milk-cream', [line('milk', { old_price: 6, attribute_description: '<b>2 L</b>' })]),
    category('empty', []),
    category('bakery', [
      line('loaf', { product_name: '', image: '', price: 6.5, old_price: 6.5, quantity: 1 }),
      line('rolls', { price: 3 }),
      line('buns', { old_price: 4.99 }),
    ]),
  ],
};

/**
 * Wraps a budget as the server does, in a list whose first element the page reads. Without a
 * budget the list is empty and that element is undefined.
 */
const answer = (budget: object | undefined) => ({ message: budget ? [budget] : [] });

describe('BudgetlistPage', () => {
  let fixture: ComponentFixture<BudgetlistPage>;
  let page: BudgetlistPage;
  let locating: ReturnType<typeof fakeLocating>;
  // The reload is awaited as a promise, while adding and deleting are subscribed to as
  // observables. A bare stub returns undefined, so a test that taps the stepper or deletes must
  // first give it an observable.
  const DBservice = {
    get_budget_categorized: vi.fn(),
    insert_budget: vi.fn<(line: object) => Observable<object>>(),
    deletebudget: vi.fn<(removal: object) => Observable<object>>(),
    logFailure: vi.fn(),
  };

  // The default params name no category, so the page starts no scroll timer. The storage argument
  // adds keys but removes none, so an empty object just means that no customer is written here.
  function open(
    params: Record<string, unknown> = { budget_list: withPercents(BUDGET) },
    storage: Record<string, string> = {
      customerRefId: 'CUS-00001',
      customerUser_id: 'demo@brennochs.test',
    },
  ) {
    // Forgets recorded calls but leaves the answers of the stubs alone, which is why tests set the
    // answers they depend on themselves.
    vi.clearAllMocks();
    Object.entries(storage).forEach(([k, v]) => localStorage.setItem(k, v));
    locating = fakeLocating();
    // The params must be registered before the page is created, because its field initialisers and
    // constructor read them straight away.
    TestBed.configureTestingModule({
      providers: [
        { provide: DbserviceProvider, useValue: DBservice },
        provideServerRootsAt('http://shop.test'),
        { provide: NavParams, useValue: new NavParams(params) },
        provideFakeStack(new FakeStack()),
        ...locating.providers,
      ],
    });
    fixture = TestBed.createComponent(BudgetlistPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  // The zero timeout gives pending promises, such as a reload, a turn to finish; whenStable then
  // waits for the redraw they cause. It needs the real clock: under fake timers the timeout would
  // not fire by itself and the await would hang.
  const settle = async () => {
    await new Promise((r) => setTimeout(r, 0));
    await fixture.whenStable();
  };
  const el = () => fixture.nativeElement as HTMLElement;
  const texts = (selector: string, root: ParentNode = el()) =>
    Array.from(root.querySelectorAll(selector)).map((e) => e.textContent.trim());
  // Compares ids as plain text, so they need no escaping for a selector. An unknown id gives
  // undefined in spite of the assertion, and rows() would then throw.
  const block = (id: string) =>
    Array.from(el().querySelectorAll<HTMLElement>('.category-block')).find((b) => b.id === id)!;
  const rows = (id: string) => Array.from(block(id).querySelectorAll<HTMLElement>('.line'));
  const tap = async (root: ParentNode, selector: string) => {
    root.querySelector<HTMLElement>(selector)!.click();
    await settle();
  };
  // Replaces the scroll methods on the very IonContent instance the page holds, so a scroll is
  // recorded but not carried out. It needs a created page and must run before the first scroll is
  // due.
  const spyScroll = () => {
    const content = fixture.debugElement.query(By.directive(IonContent))
      .componentInstance as IonContent;
    vi.spyOn(content, 'getScrollElement').mockResolvedValue(document.createElement('div'));
    return vi.spyOn(content, 'scrollToPoint').mockResolvedValue(undefined);
  };

  describe('what it shows', () => {
    beforeEach(async () => {
      open();
      await settle();
    });

    it('shows one block per category, with its lines, under the bar "My Budget"', () => {
      expect(el().querySelector('ion-title')?.textContent?.trim()).toBe('My Budget');
      expect(
        Array.from(el().querySelectorAll('.category-block')).map((b) => [
          b.id,
          b.querySelector('.category-name')!.textContent.trim(),
          b.querySelectorAll('.line').length,
        ]),
      ).toEqual([
        ['milk-cream', 'Name of milk-cream', 1],
        ['empty', 'Name of empty', 0],
        ['bakery', 'Name of bakery', 3],
      ]);
      // The lines came with the navigation params, so opening the page asks the server for
      // nothing.
      expect(DBservice.get_budget_categorized).not.toHaveBeenCalled();
    });

    it('shows a line’s picture, name, price, former price above it, options and quantity', () => {
      const [milk] = rows('milk-cream');
      expect(milk.querySelector('img')?.getAttribute('src')).toBe(
        'http://shop.test/files/products/milk.svg',
      );
      expect(texts('.name', milk)).toEqual(['Product milk']);
      expect(texts('.price', milk)).toEqual(['$5.00']);
      expect(texts('s.old-price', milk)).toEqual(['$6.00']);
      expect(milk.querySelector('.options b')?.textContent).toBe('2 L');
      expect(texts('.quantity', milk)).toEqual(['2']);

      // A former price counts only when strictly above the price: 6.5 against 6.5, 0 against 3 and
      // 4.99 against 5 all fail, while milk's 6 against 5 passes. The loaf also lacks a picture,
      // name and options, so it gets the default image and no elements for the other two.
      const [loaf, rolls, buns] = rows('bakery');
      expect(loaf.querySelector('img')?.getAttribute('src')).toBe('assets/imgs/default-img.jpg');
      expect(loaf.querySelector('.name')).toBeNull();
      expect(texts('.price', loaf)).toEqual(['$6.50']);
      expect(loaf.querySelector('.old-price')).toBeNull();
      expect(rolls.querySelector('.old-price')).toBeNull();
      expect(buns.querySelector('.old-price')).toBeNull();
      expect(loaf.querySelector('.options')).toBeNull();
    });

    it('lists the categories with lines and their counts; a choice closes the panel and scrolls', async () => {
      expect(texts('.menu-button')).toEqual(['Category']);
      await tap(el(), '.menu-button');
      expect(page.openMenu()).toBe(true);
      expect(el().querySelector('.menu-button')).toBeNull();
      expect(texts('.menu-panel ion-label')).toEqual(['Name of milk-cream', 'Name of bakery']);
      expect(texts('.menu-panel .entry-count')).toEqual(['1', '3']);
      const scroll = vi.spyOn(page, 'autoScroll');
      // Index 1 is bakery, though it is the third category of the budget, because the panel leaves
      // out the category without lines.
      el().querySelectorAll<HTMLElement>('.menu-panel ion-item')[1].click();
      await settle();
      expect(scroll).toHaveBeenCalledExactlyOnceWith('bakery');
      expect(el().querySelector('.menu-panel')).toBeNull();
      expect(page.openMenu()).toBe(false);
    });

    it('closes the panel on a tap on the dimmed screen', async () => {
      // The method returns the state after the switch, so true means the panel has just opened.
      expect(page.togglePopupMenu()).toBe(true);
      await settle();
      el().querySelector('ion-backdrop')!.dispatchEvent(new CustomEvent('ionBackdropTap'));
      await settle();
      expect(el().querySelector('.menu-panel')).toBeNull();
      expect(texts('.menu-button')).toEqual(['Category']);
    });

    it('sanitises the options markup', async () => {
      const unsafe = withPercents({
        total: 5,
        categories: [
          category('x', [line('a', { attribute_description: '<img src=x onerror="alert(1)">' })]),
        ],
      });
      // Swaps the budget in the signal of the page already rendered. The redraw must finish before
      // the markup is read, otherwise the check would look at the milk line's old options, which
      // hold no handler either.
      page.budget_list.set(unsafe);
      await settle();
      expect(el().querySelector('.options')!.innerHTML).not.toContain('onerror');
    });
  });

  describe('scrolling', () => {
    // The clock has to be faked before the page is created, since the constructor starts the 100
    // ms wait and a timer on the real clock would not follow the advances.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    const AT_BAKERY = { budget_list: withPercents(BUDGET), category: 'bakery' };

    it('scrolls to the category it was opened at 100 ms after it is made, in 500 ms', async () => {
      open(AT_BAKERY);
      const scrollTo = spyScroll();
      // One millisecond short of the 100 first, then the last one, so both an early and a late
      // scroll fail. The spies go in after opening but still within the wait.
      await vi.advanceTimersByTimeAsync(99);
      expect(scrollTo).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      // The vertical offset depends on layout, so any number will do; the 500 is the duration.
      expect(scrollTo).toHaveBeenCalledExactlyOnceWith(0, expect.any(Number), 500);
    });

    // These stop at different points. The unknown category is a string, so the timer runs and the
    // search for its block finds nothing. A missing category and the number 7 fail the string
    // check in the constructor, and no timer starts.
    it.each([
      ['a category it does not hold', { budget_list: withPercents(BUDGET), category: 'nowhere' }],
      ['no category', { budget_list: withPercents(BUDGET) }],
      ['a category that is not a text', { budget_list: withPercents(BUDGET), category: 7 }],
    ])('does not scroll for %s', async (_, params) => {
      open(params);
      const scrollTo = spyScroll();
      await vi.advanceTimersByTimeAsync(1000);
      expect(scrollTo).not.toHaveBeenCalled();
    });

    it('stops its timer when it goes', async () => {
      open(AT_BAKERY);
      const scrollTo = spyScroll();
      // Destroyed before the 100 ms are over, so the pending scroll has to be cancelled by the
      // page's clean-up.
      fixture.destroy();
      await vi.advanceTimersByTimeAsync(1000);
      expect(scrollTo).not.toHaveBeenCalled();
    });
  });

  describe('the stepper', () => {
    // Both calls succeed by default and each success triggers a reload, so a test that expects one
    // also supplies the reloaded budget.
    beforeEach(async () => {
      open();
      await settle();
      DBservice.insert_budget.mockReturnValue(of({ message: { status: 'success' } }));
      DBservice.deletebudget.mockReturnValue(of({ message: { status: 'success' } }));
    });

    // The body expected for one step. The quantity is 1 in both directions, with the direction in
    // qty_type and the line's price as the rate.
    const request = (item_code: string, qty_type: string, rate: number) => ({
      item_code,
      qty: 1,
      qty_type,
      rate,
      cartType: 'My Budget',
      customer: 'CUS-00001',
      attribute: '',
      attribute_id: '',
    });

    it('sends one more and shows the quantity the reload brings', async () => {
      // The reloaded budget differs twice from the first: quantity 3 instead of 2, and one
      // category instead of three. Seeing both shows that the reload replaces the whole list and
      // that the page does not count by itself.
      const more = withPercents({
        ...BUDGET,
        categories: [category('milk-cream', [line('milk', { quantity: 3 })])],
      });
      DBservice.get_budget_categorized.mockResolvedValue(answer(more));
      await tap(rows('milk-cream')[0], '.plus');
      expect(DBservice.insert_budget.mock.calls).toEqual([[request('milk', 'add', 5)]]);
      // toEqual ignores the order of keys in an object, so the key lists are compared too, which
      // pins the order in which the fields are sent.
      expect(Object.keys(DBservice.insert_budget.mock.calls[0][0])).toEqual(
        Object.keys(request('milk', 'add', 5)),
      );
      expect(DBservice.get_budget_categorized).toHaveBeenCalledExactlyOnceWith('CUS-00001');
      expect(texts('.quantity', rows('milk-cream')[0])).toEqual(['3']);
      expect(el().querySelectorAll('.category-block')).toHaveLength(1);
      expect(DBservice.deletebudget).not.toHaveBeenCalled();
    });

    it('sends one less at quantity 2 without deleting', async () => {
      DBservice.get_budget_categorized.mockResolvedValue(answer(BUDGET));
      // Rolls have quantity 2, and the deletion is tied to a step down from exactly 1.
      await tap(rows('bakery')[1], '.minus');
      expect(DBservice.insert_budget.mock.calls).toEqual([[request('rolls', 'sub', 3)]]);
      expect(DBservice.deletebudget).not.toHaveBeenCalled();
    });

    it('at quantity 1 deletes the line and then still sends one less', async () => {
      DBservice.get_budget_categorized.mockResolvedValue(answer(BUDGET));
      // The loaf has quantity 1, so one tap sends two requests. Both stubs answer at once and each
      // success reloads, hence two reloads below.
      await tap(rows('bakery')[0], '.minus');
      expect(DBservice.deletebudget.mock.calls).toEqual([
        [{ item_name: 'line-loaf', user: 'demo@brennochs.test', customer: 'CUS-00001' }],
      ]);
      expect(DBservice.insert_budget.mock.calls).toEqual([[request('loaf', 'sub', 6.5)]]);
      // Call order numbers are shared by all mocks, so the deletion and the step can be compared
      // directly.
      expect(DBservice.deletebudget.mock.invocationCallOrder[0]).toBeLessThan(
        DBservice.insert_budget.mock.invocationCallOrder[0],
      );
      expect(DBservice.get_budget_categorized).toHaveBeenCalledTimes(2);
    });

    it('logs a failed step and keeps the lines', async () => {
      // Overrides the success set before each test. The error path logs without reloading, so the
      // quantity stays at 2.
      DBservice.insert_budget.mockReturnValue(throwError(() => ({ status: 500, text: 'down' })));
      await tap(rows('milk-cream')[0], '.plus');
      expect(DBservice.logFailure).toHaveBeenCalledWith('insert_budget', {
        status: 500,
        text: 'down',
      });
      expect(DBservice.get_budget_categorized).not.toHaveBeenCalled();
      expect(texts('.quantity', rows('milk-cream')[0])).toEqual(['2']);
    });
  });

  describe('deleting a line', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // Leaving out the storage falls back to the default customer, while an empty object writes
    // none. Advancing by 0 stands in for settle(), which would hang on the fake clock.
    async function openFake(storage?: Record<string, string>) {
      open(undefined, storage);
      await vi.advanceTimersByTimeAsync(0);
    }

    it('deletes it under the overlay, closes the overlay 50 ms after the answer and reloads', async () => {
      await openFake();
      // A Subject leaves the moment of the answer to the test, so the overlay can be watched
      // before and after it.
      const reply = new Subject<object>();
      DBservice.deletebudget.mockReturnValue(reply);
      const rest = withPercents({ total: 5, categories: [category('bakery', [line('rolls')])] });
      DBservice.get_budget_categorized.mockResolvedValue(answer(rest));
      page.delete_budget_item(BUDGET.categories[0].items[0]);
      await vi.advanceTimersByTimeAsync(0);
      expect(locating.overlays).toMatchObject([{ message: 'Loading Please Wait...' }]);
      expect(DBservice.deletebudget).toHaveBeenCalledWith({
        item_name: 'line-milk',
        user: 'demo@brennochs.test',
        customer: 'CUS-00001',
      });

      // The answer arrives 300 ms after sending and moves the closing to 50 ms later, at 350, well
      // ahead of the 2000 ms limit. The checks at 349 and 350 pin that moment.
      await vi.advanceTimersByTimeAsync(300);
      reply.next({ message: { status: 'success' } });
      reply.complete();
      await vi.advanceTimersByTimeAsync(49);
      expect(locating.overlays[0].dismiss).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(locating.overlays[0].dismiss).toHaveBeenCalledTimes(1);
      await fixture.whenStable();
      expect(texts('.category-name')).toEqual(['Name of bakery']);
      // Goes from 350 to 2350 ms, past the original limit, to show that the overlay is not
      // dismissed a second time.
      await vi.advanceTimersByTimeAsync(2000);
      expect(locating.overlays[0].dismiss).toHaveBeenCalledTimes(1);
    });

    it('closes the overlay 2000 ms after sending when no answer comes, and logs a failure', async () => {
      await openFake();
      const reply = new Subject<object>();
      DBservice.deletebudget.mockReturnValue(reply);
      page.delete_budget_item(BUDGET.categories[0].items[0]);
      // With no answer the limit set at sending decides: still open at 1999 ms, closed at 2000.
      await vi.advanceTimersByTimeAsync(1999);
      expect(locating.overlays[0].dismiss).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(locating.overlays[0].dismiss).toHaveBeenCalledTimes(1);
      // The failure arrives after the overlay has closed. It is handled within this call, so the
      // log can be checked without waiting.
      reply.error({ status: 500, text: 'down' });
      expect(DBservice.logFailure).toHaveBeenCalledWith('deletebudget', {
        status: 500,
        text: 'down',
      });
      expect(DBservice.get_budget_categorized).not.toHaveBeenCalled();
    });

    it('leaves only the bar once the reload has no categories', async () => {
      await openFake();
      DBservice.deletebudget.mockReturnValue(of({ message: { status: 'success' } }));
      DBservice.get_budget_categorized.mockResolvedValue(answer({ total: 0, categories: [] }));
      page.delete_budget_item(BUDGET.categories[0].items[0]);
      // The deletion answers at once, so 100 ms covers both the reload and the overlay's 50 ms.
      await vi.advanceTimersByTimeAsync(100);
      await fixture.whenStable();
      expect(el().querySelectorAll('.category-block')).toHaveLength(0);
      expect(el().querySelector('popup-menu')).toBeNull();
      expect(el().querySelector('ion-title')?.textContent?.trim()).toBe('My Budget');
    });

    it('does nothing without a stored customer', async () => {
      // With no customer id the deletion returns before it shows an overlay or sends anything, and
      // the reload returns before its request.
      await openFake({});
      page.delete_budget_item(BUDGET.categories[0].items[0]);
      await page.get_budget_details();
      await vi.advanceTimersByTimeAsync(0);
      expect(DBservice.deletebudget).not.toHaveBeenCalled();
      expect(DBservice.get_budget_categorized).not.toHaveBeenCalled();
      expect(locating.overlays).toHaveLength(0);
    });
  });

  // An empty answer replaces the list with nothing, leaving 0 blocks; a rejected request is caught
  // before the list is set, so the 3 blocks from opening remain.
  it.each([
    ['without a first element', 0, () => Promise.resolve(answer(undefined))],
    ['failed', 3, () => Promise.reject({ status: 500, text: 'down' })],
  ])('a reload %s leaves %s blocks', async (_, blocks, reply) => {
    open();
    await settle();
    DBservice.get_budget_categorized.mockImplementation(reply);
    await page.get_budget_details();
    await settle();
    expect(el().querySelectorAll('.category-block')).toHaveLength(blocks);
  });
});
