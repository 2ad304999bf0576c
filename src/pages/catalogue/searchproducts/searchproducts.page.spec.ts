/*
 * Drives the live search screen against a stubbed data service whose promises the tests settle by
 * hand, so answers can arrive in any order. Each search call adds an entry to `pending` in call
 * order; a test resolves or rejects an entry, then awaits `settle` before it reads rows or
 * signals. The stub objects are shared by the whole suite, while `pending`, the call records and
 * the page are renewed before each test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { NavStack } from '../../../app/navigation/nav-stack';
import { PAGES } from '../../../app/navigation/page-registry';
import { provideServerRootsAt } from '../../../platform/testing';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { ProductCard } from '../../../providers/dbservice/types/catalogue';
import { SearchproductsPage } from './searchproducts.page';

const product = (name: string, product_image?: string): ProductCard => ({
  name,
  item: name.toUpperCase(),
  price: 1,
  old_price: 0,
  product_image,
});

/** A request whose answer the test hands over when it wants. */
interface Pending {
  searchTxt: string;
  resolve: (answer: object) => void;
  reject: (failure: object) => void;
}

describe('SearchproductsPage', () => {
  let fixture: ComponentFixture<SearchproductsPage>;
  let page: SearchproductsPage;
  let pending: Pending[];
  const DBservice = {
    search_products: vi.fn(),
    logFailure: vi.fn(),
  };
  const stack = { push: vi.fn(), pop: vi.fn(), canGoBack: vi.fn(() => false) };

  beforeEach(async () => {
    pending = [];
    // Only the call records are cleared here, so `canGoBack` goes on returning false.
    vi.clearAllMocks();
    // A promise runs its executor at once, so the entry is in `pending` as soon as `searchproduct`
    // returns and a test can use its index without waiting.
    DBservice.search_products.mockImplementation(
      (request: { searchTxt: string }) =>
        new Promise((resolve, reject) => pending.push({ ...request, resolve, reject })),
    );
    TestBed.configureTestingModule({
      providers: [
        { provide: DbserviceProvider, useValue: DBservice },
        provideServerRootsAt('http://store.test'),
        { provide: NavStack, useValue: stack },
      ],
    });
    fixture = TestBed.createComponent(SearchproductsPage);
    page = fixture.componentInstance;
    await fixture.whenStable();
  });

  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  const rows = () =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.results ion-item'));
  // The zero timer lets the queued promise callbacks set the signals first; only then does waiting
  // for the fixture cover the redraw they cause.
  const settle = async () => {
    await new Promise((r) => setTimeout(r, 0));
    await fixture.whenStable();
  };
  const type = (...texts: string[]) => texts.forEach((t) => page.searchproduct(t));

  it('sends one request per keystroke, with no page, and lists the answer by display name', async () => {
    type('a', 'ab');
    expect(DBservice.search_products.mock.calls).toEqual([
      [{ searchTxt: 'a' }],
      [{ searchTxt: 'ab' }],
    ]);
    // Index 1 belongs to 'ab', the latest text. An answer given to index 0 would be dropped and
    // leave no rows to check.
    pending[1].resolve({ message: [product('rib eye', '/files/rib.jpg'), product('plain')] });
    await settle();
    expect(rows().map((r) => r.querySelector('ion-label')!.textContent.trim())).toEqual([
      'Rib Eye',
      'Plain',
    ]);
    const images = rows().map((r) => r.querySelector('img')!.getAttribute('src'));
    expect(images).toEqual(['http://store.test/files/rib.jpg', 'assets/imgs/default-img.jpg']);
  });

  it('drops the answer of an earlier text that arrives after a later one', async () => {
    type('r', 'ri', 'rib');
    // The three texts take turns 1, 2 and 3, and the newest is answered first. The other two
    // answers then compare 2 and 1 with the current 3, so neither replaces 'ribeye'.
    pending[2].resolve({ message: [product('ribeye')] });
    pending[1].resolve({ message: [product('rice')] });
    pending[0].resolve({ message: [product('rump')] });
    await settle();
    expect(page.recommeded().map((p) => p.name)).toEqual(['ribeye']);
  });

  it('shows "No product found" while awaiting and for an answer without message', async () => {
    type('zz');
    await settle();
    expect(text()).toContain('No product found');
    pending[0].resolve({});
    await settle();
    expect(page.recommeded()).toEqual([]);
    expect(text()).toContain('No product found');
  });

  it('empties the list at once when the bar is cleared, without a request, and ignores the late answer', async () => {
    type('a');
    pending[0].resolve({ message: [product('apple')] });
    await settle();
    // Clearing the bar takes turn 3 while the request for 'ab' holds turn 2, so 'abalone' is
    // ignored. The empty text sends nothing, which leaves two calls: 'a' and 'ab'.
    type('ab', '');
    pending[1].resolve({ message: [product('abalone')] });
    await settle();
    expect(DBservice.search_products).toHaveBeenCalledTimes(2);
    expect(page.recommeded()).toEqual([]);
    expect(text()).toContain('Please Enter any Product Name');
  });

  it('keeps the list and logs when a request fails', async () => {
    type('a');
    pending[0].resolve({ message: [product('apple')] });
    await settle();
    type('ap');
    pending[1].reject({ status: 500, text: 'down' });
    await settle();
    // The rejection handler only logs, so the list from 'a' stays in place under the newer text
    // 'ap'.
    expect(page.recommeded().map((p) => p.name)).toEqual(['apple']);
    expect(DBservice.logFailure).toHaveBeenCalledWith('search_products', {
      status: 500,
      text: 'down',
    });
  });

  it('opens the keyword results on the search key only with a keyword', () => {
    page.onEnter();
    expect(stack.push).not.toHaveBeenCalled();
    // The request for 'rib' is never answered here: the search key needs just the keyword, which
    // is set before the request goes out.
    type('rib');
    page.onEnter();
    expect(stack.push).toHaveBeenCalledWith(PAGES.ProductsearchPage, { keyword: 'rib' });
  });

  it('opens the product screen with the tapped record', async () => {
    type('a');
    const apple = product('apple');
    pending[0].resolve({ message: [apple] });
    await settle();
    (rows()[0] as HTMLElement).click();
    expect(stack.push).toHaveBeenCalledWith(PAGES.ItemDescriptionPage, { item: apple });
  });
});
