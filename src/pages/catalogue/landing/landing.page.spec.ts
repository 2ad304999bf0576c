import { ComponentFixture, DeferBlockState, TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { Subject, of } from 'rxjs';

import { NavStack } from '../../../app/navigation/nav-stack';
import { PAGES } from '../../../app/navigation/page-registry';
import { SideMenuPresence } from '../../../app/side-menu/side-menu-presence';
import { ChatServiceProvider } from '../../../providers/chat-service/chat-service.provider';
import { ServerRoots } from '../../../platform/server-roots';
import { CustomerSession } from '../../../providers/customer-session/customer-session';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import type { ServerCartLine } from '../../../providers/dbservice/types/cart';
import { HomeSection, ProductCard } from '../../../providers/dbservice/types/catalogue';
import { allowShadowParts } from '../home-sections/testing';
import { withCounts } from './home-counts';
import { LandingPage } from './landing.page';

const BASE = 'http://store.test';
const card = (name: string): ProductCard => ({
  name,
  item: name,
  price: 4,
  old_price: 0,
  product_image: `/files/${name}.svg`,
});
const SLIDER: HomeSection = {
  section_type: 'Slider',
  section_name: 'Home Slider',
  data: [{ mobile_app_image: '/files/s.svg', redirect_url: 'category/steaks' }],
};
const home = (): HomeSection[] => [
  SLIDER,
  {
    section_type: 'Predefined Section',
    section_name: 'Best Sellers',
    data: [card('a'), card('b')],
  },
  {
    section_type: 'Custom Section',
    section_name: 'Grill',
    title: 'Grill',
    data: [card('a'), card('c')],
  },
];
const LINES: ServerCartLine[] = [
  { name: 'L1', product: 'a', quantity: 5 },
  { name: 'L2', product: 'a', quantity: 2 },
  { name: 'L3', product: 'c', quantity: 5 },
];

const settle = () => new Promise((r) => setTimeout(r, 0));

/** Draws the compact bar, which the screen leaves for an idle moment. */
async function drawCompactBar(fixture: ComponentFixture<unknown>) {
  for (const block of await fixture.getDeferBlocks()) await block.render(DeferBlockState.Complete);
}

describe('LandingPage', () => {
  let fixture: ComponentFixture<LandingPage>;
  let page: LandingPage;
  let urlDocument: Subject<string>;
  const stack = { push: vi.fn(async () => true), canGoBack: () => false };
  const menu = { swipeGesture: vi.fn(async () => undefined), toggle: vi.fn(async () => true) };
  const DBservice = {
    baseUrl: undefined as string | undefined,
    get_url: vi.fn(),
    setRoots: vi.fn((base: string) => {
      DBservice.baseUrl = base;
      return TestBed.inject(ServerRoots).setRoots(base);
    }),
    get_mobile_homepage: vi.fn(),
    product_category: vi.fn(),
    get_cart_items: vi.fn(),
    update_address: vi.fn(() => of({})),
    get_all_route: vi.fn(),
    logFailure: vi.fn(),
  };

  beforeAll(allowShadowParts);

  async function create(storage: Record<string, string> = {}) {
    vi.clearAllMocks();
    for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
    DBservice.baseUrl = undefined;
    urlDocument = new Subject<string>();
    DBservice.get_url.mockReturnValue(urlDocument);
    DBservice.get_mobile_homepage.mockImplementation(async () => ({ message: home() }));
    DBservice.product_category.mockResolvedValue({
      message: [{ name: 'meat', category_name: 'Meat' }],
    });
    DBservice.get_cart_items.mockResolvedValue({ message: { cart: { items: LINES } } });
    TestBed.configureTestingModule({
      // The search bar's parts come in their own chunk, so the page is compiled first.
      imports: [LandingPage],
      providers: [
        { provide: DbserviceProvider, useValue: DBservice },
        { provide: MenuController, useValue: menu },
        { provide: NavStack, useValue: stack },
      ],
    });
    await TestBed.compileComponents();
    fixture = TestBed.createComponent(LandingPage);
    page = fixture.componentInstance;
    await fixture.whenStable();
  }

  /** The first showing: entry, then the URL document's answer. */
  async function firstShowing(storage: Record<string, string> = {}) {
    await create(storage);
    page.ionViewWillEnter();
    urlDocument.next(BASE);
    await settle();
  }

  const counts = () => page.viewContent().map((s) => (s.data as ProductCard[]).map((p) => p.count));

  it('loads nothing on its first entry until the URL document answers, then everything at once', async () => {
    await create({ customerRefId: 'CUS-00001' });
    expect(DBservice.get_url).toHaveBeenCalledTimes(1);
    page.ionViewWillEnter();
    await settle();
    expect(DBservice.get_mobile_homepage).not.toHaveBeenCalled();
    expect(DBservice.get_cart_items).not.toHaveBeenCalled();

    urlDocument.next(BASE);
    expect(DBservice.setRoots).toHaveBeenCalledWith(BASE);
    expect(TestBed.inject(ChatServiceProvider).socketurl).toBe(BASE);
    expect(page.url()).toBe(BASE);
    expect(DBservice.get_mobile_homepage).toHaveBeenCalledTimes(1);
    expect(DBservice.product_category).toHaveBeenCalledTimes(1);
    expect(DBservice.get_cart_items).toHaveBeenCalledExactlyOnceWith('CUS-00001');
    await settle();
    expect(page.categorylist()).toEqual([{ name: 'meat', category_name: 'Meat' }]);
  });

  it('reloads at once on every later entry, without reading the URL document again', async () => {
    await firstShowing({ customerRefId: 'CUS-00001' });
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    expect(DBservice.get_url).toHaveBeenCalledTimes(1);
    expect(DBservice.get_mobile_homepage).toHaveBeenCalledTimes(3);
    expect(DBservice.get_cart_items).toHaveBeenCalledTimes(3);
  });

  it('keeps each product’s cart quantity and counts cart lines on the badge', async () => {
    await firstShowing({ customerRefId: 'CUS-00001' });
    expect(page.len()).toBe(3);
    expect(counts()).toEqual([[undefined], [7, 0], [7, 5]]);
    const [slider, predefined, custom] = page.viewContent();
    expect(slider).toBe(SLIDER);
    expect((predefined.data as ProductCard[]).map((p) => p.image)).toEqual([
      '/files/a.svg',
      '/files/b.svg',
    ]);
    expect((custom.data as ProductCard[]).map((p) => p.image)).toEqual([undefined, undefined]);
  });

  it('recounts the held sections when the cart answers after them', async () => {
    let answerCart!: (value: unknown) => void;
    await create({ customerRefId: 'CUS-00001' });
    DBservice.get_cart_items.mockReturnValue(new Promise((r) => (answerCart = r)));
    page.ionViewWillEnter();
    urlDocument.next(BASE);
    await settle();
    expect(counts()).toEqual([[undefined], [0, 0], [0, 0]]);
    answerCart({ message: { cart: { items: [{ name: 'L9', product: 'b', quantity: 1 }] } } });
    await settle();
    expect(counts()).toEqual([[undefined], [0, 1], [0, 0]]);
    expect(page.len()).toBe(1);
  });

  it('treats a cart answer without lines as an empty cart', async () => {
    await create({ customerRefId: 'CUS-00001' });
    DBservice.get_cart_items.mockResolvedValue({ message: {} });
    page.ionViewWillEnter();
    urlDocument.next(BASE);
    await settle();
    expect(page.len()).toBe(0);
    expect(counts()).toEqual([[undefined], [0, 0], [0, 0]]);
  });

  it('asks for no cart without a customer record id, and clears what an earlier customer left', async () => {
    await firstShowing({ customerRefId: 'CUS-00001' });
    expect(page.len()).toBe(3);
    TestBed.inject(CustomerSession).clear();
    page.ionViewWillEnter();
    await settle();
    expect(DBservice.get_cart_items).toHaveBeenCalledTimes(1);
    expect(page.len()).toBe(0);
    expect(counts()).toEqual([[undefined], [0, 0], [0, 0]]);
  });

  it.each([
    [{ CustomerId: 'ann@example.com', customerRefId: 'CUS-00001', brennochdeviceid: 'dev-1' }, 1],
    [{ CustomerId: 'ann@example.com', customerRefId: 'CUS-00001' }, 0],
    [{ CustomerId: 'ann@example.com', brennochdeviceid: 'dev-1' }, 0],
    [{ customerRefId: 'GUEST-00001', brennochdeviceid: 'dev-1' }, 0],
    [{ CustomerId: 'ann@example.com', customerRefId: 'CUS-00001', brennochdeviceid: '' }, 0],
  ])('with %j binds the device id %d time(s) per screen', async (storage, puts) => {
    await firstShowing(storage);
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    expect(DBservice.update_address).toHaveBeenCalledTimes(puts);
    if (puts) {
      expect(DBservice.update_address).toHaveBeenCalledWith({ player_id: 'dev-1' }, 'CUS-00001');
    }
  });

  it('logs failed loads and keeps what it showed', async () => {
    await firstShowing({ customerRefId: 'CUS-00001' });
    const shown = page.viewContent();
    const failure = { status: 500, text: 'Internal Server Error' };
    DBservice.get_mobile_homepage.mockRejectedValue(failure);
    DBservice.product_category.mockRejectedValue(failure);
    DBservice.get_cart_items.mockRejectedValue(failure);
    page.ionViewWillEnter();
    await settle();
    expect(DBservice.logFailure.mock.calls.map(([operation]) => operation).sort()).toEqual([
      'get_cart_items',
      'get_mobile_homepage',
      'product_category',
    ]);
    expect(page.viewContent()).toEqual(shown);
    expect(page.len()).toBe(3);
  });

  it('logs a failed URL document and loads nothing', async () => {
    await create();
    page.ionViewWillEnter();
    urlDocument.error({ status: 0, text: 'offline' });
    expect(DBservice.logFailure).toHaveBeenCalledWith('get_url', { status: 0, text: 'offline' });
    expect(DBservice.get_mobile_homepage).not.toHaveBeenCalled();
  });

  it('shows the placeholder until 2000 ms after the entry, then the sections', async () => {
    await firstShowing();
    vi.useFakeTimers();
    try {
      page.ionViewDidEnter();
      fixture.detectChanges();
      const el = fixture.nativeElement as HTMLElement;
      expect(el.querySelector('#page-loading')).not.toBeNull();
      vi.advanceTimersByTime(1999);
      expect(page.pageloaded()).toBe(false);
      vi.advanceTimersByTime(1);
      expect(page.pageloaded()).toBe(true);
      fixture.detectChanges();
      expect(el.querySelector('#page-loading')).toBeNull();
      expect(el.querySelectorAll('.section-block').length).toBe(3);
    } finally {
      vi.useRealTimers();
    }
  });

  it('switches the menu swipe off on every entry and toggles the menu from its buttons, each once the menu exists', async () => {
    await create();
    await drawCompactBar(fixture);
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    const buttons = (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(
      '.menu-button',
    );
    expect(buttons).toHaveLength(2);
    buttons[0].click();
    await settle();
    expect(menu.swipeGesture).not.toHaveBeenCalled();
    expect(menu.toggle).not.toHaveBeenCalled();

    TestBed.inject(SideMenuPresence).markCreated();
    await settle();
    expect(menu.swipeGesture.mock.calls).toEqual([[false], [false]]);
    expect(menu.toggle).toHaveBeenCalledTimes(1);
    buttons[1].click();
    await settle();
    expect(menu.toggle).toHaveBeenCalledTimes(2);
  });

  it('shows the line count on both cart buttons, which open the cart', async () => {
    await firstShowing({ customerRefId: 'CUS-00001' });
    await drawCompactBar(fixture);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect([...el.querySelectorAll('.cart-badge')].map((b) => b.textContent.trim())).toEqual([
      '3',
      '3',
    ]);
    el.querySelector<HTMLElement>('.cart-button')!.click();
    el.querySelector<HTMLElement>('ion-searchbar')!.click();
    expect(stack.push.mock.calls).toEqual([[PAGES.YourcartPage], [PAGES.SearchproductsPage]]);
  });

  it('opens products and categories on its own stack', async () => {
    await create();
    const product = card('a');
    const category = { name: 'steaks', category_name: 'Steaks' };
    page.detaildescription(product);
    page.detailsitem(category, 4);
    expect(stack.push.mock.calls).toEqual([
      [PAGES.ItemDescriptionPage, { item: product, page: 'home' }],
      [PAGES.CatProductPage, { item: category, index: 4, home: 'page' }],
    ]);
  });

  it('looks up any given route, the empty one too, and opens its screen on its own stack', async () => {
    await create();
    const category = { name: 'steaks', category_name: 'Steaks' };
    DBservice.get_all_route.mockResolvedValue({
      message: { type: 'Product Category', route_detail: [category] },
    });
    page.get_allroute(undefined);
    page.get_allroute(null);
    expect(DBservice.get_all_route).not.toHaveBeenCalled();
    page.get_allroute('');
    page.get_allroute('category/steaks');
    await settle();
    expect(DBservice.get_all_route.mock.calls).toEqual([[''], ['category/steaks']]);
    expect(stack.push).toHaveBeenCalledWith(PAGES.CatProductPage, { item: category, home: 'page' });
  });
});

describe('home counts', () => {
  const count = (name: string) => (name === 'a' ? 7 : 0);

  it('leaves sections without a product list as they came', () => {
    const sections: HomeSection[] = [
      { section_type: 'Custom Section', section_name: 'Banner 1 Column' },
      SLIDER,
    ];
    const [banner, slider] = withCounts(sections, count);
    expect(banner).toBe(sections[0]);
    expect(slider).toBe(SLIDER);
  });

  it('counts every product and leaves the records it was given unchanged', () => {
    const sections = home();
    const before = structuredClone(sections);
    const [, predefined, custom] = withCounts(sections, count);
    expect((predefined.data as ProductCard[]).map((p) => p.count)).toEqual([7, 0]);
    expect((custom.data as ProductCard[]).map((p) => p.count)).toEqual([7, 0]);
    expect(sections).toEqual(before);
  });
});
