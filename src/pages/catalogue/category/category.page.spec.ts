/*
 * Renders the category page against mocked data and navigation, and checks both its signals and
 * its DOM. Tests drive the page through the enter helper, which stands in for the navigation
 * lifecycle and waits for the answers, then click headers and tiles and inspect what was pushed on
 * the stack. The mocks are shared by all tests, so their recorded calls are cleared before each
 * one.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { installCustomIcons } from '../../../app-start/install-custom-icons';
import { NavStack } from '../../../app/navigation/nav-stack';
import { PAGES } from '../../../app/navigation/page-registry';
import { logIn } from '../../../providers/customer-session/testing';
import { provideServerRootsAt } from '../../../platform/testing';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { Category } from '../../../providers/dbservice/types/catalogue';
import { CategoryPage } from './category.page';

const cat = (name: string, child?: Category[]): Category => ({
  name,
  category_name: name.toUpperCase(),
  mobile_image: `/files/${name}.svg`,
  child,
});

/**
 * Covers three shapes of category: one with children, one with an empty child list, and one whose
 * child field is undefined. 'game' has an empty image path to reach the fallback picture.
 */
const tree = (): Category[] => [
  cat('meat', [
    cat('steaks'),
    { name: 'game', category_name: 'GAME', mobile_image: '', child: [] },
  ]),
  cat('bakery', []),
  cat('gifts'),
];

describe('CategoryPage', () => {
  let fixture: ComponentFixture<CategoryPage>;
  let page: CategoryPage;
  const stack = { push: vi.fn(), canGoBack: vi.fn(() => false) };
  const DBservice = {
    product_category: vi.fn(),
    get_cart_items: vi.fn(),
    logFailure: vi.fn(),
    alert: vi.fn(),
  };

  beforeAll(() => installCustomIcons());

  beforeEach(async () => {
    vi.clearAllMocks();
    // Builds a new tree on each call, so fields added to the categories after one load cannot show
    // up in the next.
    DBservice.product_category.mockImplementation(async () => ({ message: tree() }));
    DBservice.get_cart_items.mockResolvedValue({
      message: {
        cart: {
          items: [
            { name: 'L1', product: 'a', quantity: 2 },
            { name: 'L2', product: 'b', quantity: 1 },
          ],
        },
      },
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: DbserviceProvider, useValue: DBservice },
        provideServerRootsAt('http://store.test'),
        { provide: NavStack, useValue: stack },
      ],
    });
    fixture = TestBed.createComponent(CategoryPage);
    page = fixture.componentInstance;
    await fixture.whenStable();
  });

  const el = () => fixture.nativeElement as HTMLElement;
  // Calls the lifecycle hook by hand, as no navigation runs here. The zero timeout lets the
  // already resolved mock promises run their handlers before the fixture is awaited, so it needs
  // real timers.
  const enter = async () => {
    page.ionViewWillEnter();
    await new Promise((r) => setTimeout(r, 0));
    await fixture.whenStable();
  };
  const accordions = () => Array.from(el().querySelectorAll('expandable'));
  const header = (i: number) => accordions()[i].querySelector<HTMLElement>('.accordion-header')!;
  const tiles = (i: number) => Array.from(accordions()[i].querySelectorAll<HTMLElement>('.tile'));
  // Reads the open state from the DOM class, so it is current only after the fixture has settled
  // following a click.
  const isOpen = (i: number) =>
    accordions()[i].querySelector('.accordion-content')!.classList.contains('open');

  it('lists the categories as closed accordions with their tiles, and adds child_categories', async () => {
    await enter();
    expect(page.pageloaded()).toBe(true);
    expect(page.category().map((c) => c.child_categories)).toEqual(['STEAKS,GAME', '', '']);
    expect(accordions().map((a) => a.querySelector('.title')!.textContent)).toEqual([
      'MEAT',
      'BAKERY',
      'GIFTS',
    ]);
    expect(accordions().map((_, i) => isOpen(i))).toEqual([false, false, false]);
    // A stored image path is prefixed with the server root given to the test bed, while the empty
    // path of 'game' yields the bundled default image.
    expect(
      tiles(0).map((t) => [t.textContent.trim(), t.querySelector('img')!.getAttribute('src')]),
    ).toEqual([
      ['STEAKS', 'http://store.test/files/steaks.svg'],
      ['GAME', 'assets/imgs/default-img.jpg'],
    ]);
  });

  it("opens a tile's list on the parent with the tile's position, and nothing else", async () => {
    await enter();
    header(0).click();
    await fixture.whenStable();
    expect(isOpen(0)).toBe(true);
    expect(stack.push).not.toHaveBeenCalled();
    // The second tile gives child_index 1, and the item pushed is its parent, meat, not the tile's
    // own category.
    tiles(0)[1].click();
    expect(stack.push.mock.calls).toEqual([
      [PAGES.CatProductPage, { item: page.category()[0], index: 0, child_index: 1, home: 'page' }],
    ]);
    expect(page.category()[0].child_categories).toBe('STEAKS,GAME');
  });

  // An empty child list and an undefined one must behave alike: the header pushes the list at
  // once, with no child_index value, and the accordion stays closed.
  it.each([
    ['without sub-categories', 1],
    ['whose child is missing', 2],
  ])('a category %s opens its list from its header', async (_, i) => {
    await enter();
    header(i).click();
    expect(stack.push.mock.calls).toEqual([
      [PAGES.CatProductPage, { item: page.category()[i], index: i, home: 'page' }],
    ]);
    expect(isOpen(i)).toBe(false);
  });

  it('closes every accordion again on the next entry', async () => {
    await enter();
    header(0).click();
    await fixture.whenStable();
    await enter();
    expect(isOpen(0)).toBe(false);
  });

  it('keeps the shown list when the categories fail to load', async () => {
    await enter();
    // Only the second entry fails, so the three categories still shown are those of the first
    // load.
    DBservice.product_category.mockRejectedValueOnce({ status: 500, text: 'down' });
    await enter();
    expect(page.category().length).toBe(3);
    expect(DBservice.logFailure).toHaveBeenCalledWith('product_category', {
      status: 500,
      text: 'down',
    });
  });

  it('counts cart lines, not units, and opens the cart', async () => {
    // The login has to come before entering, because the cart is requested on entry for the
    // current customer. The mocked cart holds quantities 2 and 1, so counting units would give 3
    // where 2 lines are expected.
    logIn();
    await enter();
    expect(DBservice.get_cart_items).toHaveBeenCalledWith('CUS-00001');
    expect(page.len()).toBe(2);
    expect(el().querySelector('.cart-count')!.textContent).toBe('2');
    page.gocart();
    expect(stack.push).toHaveBeenCalledWith(PAGES.YourcartPage);
    expect(DBservice.alert).not.toHaveBeenCalled();
  });

  // With no login the cart is never requested, so the count stays 0 and gocart alerts instead of
  // navigating.
  it('without a customer shows 0 and refuses the cart with "Please add any one item"', async () => {
    await enter();
    expect(DBservice.get_cart_items).not.toHaveBeenCalled();
    expect(el().querySelector('.cart-count')!.textContent).toBe('0');
    page.gocart();
    expect(DBservice.alert).toHaveBeenCalledWith('Please add any one item');
    expect(stack.push).not.toHaveBeenCalled();
  });

  it('shows the placeholder until the first answer, or 3000 ms after entering', async () => {
    // Fake timers must be in place before ionViewDidEnter, or its timeout would run on the real
    // clock and advancing would not fire it.
    vi.useFakeTimers();
    try {
      // This promise never settles, so only the timeout can end the placeholder.
      DBservice.product_category.mockReturnValue(new Promise(() => {}));
      page.ionViewWillEnter();
      page.ionViewDidEnter();
      await fixture.whenStable();
      expect(el().querySelector('.placeholder')).not.toBeNull();
      vi.advanceTimersByTime(3000);
      expect(page.pageloaded()).toBe(true);
    } finally {
      // Restored even when an expectation throws, since the enter helper of later tests waits on a
      // real timeout.
      vi.useRealTimers();
    }
  });

  it('pushes the search without parameters', () => {
    page.searchpage();
    // Comparing the complete call list also fails on a second push or an extra argument.
    expect(stack.push.mock.calls).toEqual([[PAGES.SearchproductsPage]]);
  });
});
