/*
 * Runs ItemDetailPage against a real cart provider over an in-memory key-value database, with a
 * fake navigation stack, recorded dialogs and fake timers. The helper open fills the database,
 * creates the page, enters it and lets 2000 ms pass, so a test starts with the dishes on screen.
 * Tests then tap elements or call page methods, settle, and compare the rendered text, the saved
 * cart lines, the pushed pages or the dialogs. Anything a page reads once at creation has to be
 * handed to open, because changing it afterwards has no effect on that page.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuController } from '@ionic/angular/menu-controller';

import { NavParams } from '../../../app/navigation/nav-params';
import { PAGES } from '../../../app/navigation/page-registry';
import { FakeStack, provideFakeStack } from '../../../app/navigation/testing';
import { PlatformName } from '../../../platform/platform-check';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { MemoryKvDatabase, provideMemoryKvDatabase } from '../../../providers/kv-database/testing';
import { CartItem, buildCartItem } from '../../../providers/ngcart/cart-item';
import { NgcartProvider } from '../../../providers/ngcart/ngcart.provider';
import { MenuCategory, MenuDish, MenuRestaurant } from '../shared/menu-records';
import { CURRY_HOUSE, OpenDialog, SPICE_HUB, category, dish, fakeDialogs } from '../shared/testing';
import { ItemDetailPage } from './item-detail.page';

/**
 * Listed in two cuisines and in the recommended dishes, so one cart line must show on three places
 * at once. The discount price of 6 is what gets charged, not 8. The uneven capitals tell formatted
 * names (Paneer Tikka) from stored ones (paneer TIKKA).
 */
const PANEER = dish('paneer-tikka', {
  item: 'paneer TIKKA',
  description: 'Smoky cottage cheese',
  price: 8,
  discount_price: 6,
  discount_percent: 25,
  veg: 1,
});
/**
 * Carries veg as the text '1' where the paneer has the number 1; both must get the Vegetarian
 * mark. Without a discount price it is charged at 2.5.
 */
const NAAN = dish('butter-naan', { item: 'butter naan', price: 2.5, veg: '1' });
const KEBAB = dish('seekh-kebab', { item: 'seekh kebab', price: 9, non_veg: 1 });
/**
 * A single entry in product_attributes is enough to make addtocart open the options page instead
 * of adding a line.
 */
const WITH_OPTIONS = dish('pork-baby-back-ribs', {
  item: 'pork ribs',
  price: 13.5,
  product_attributes: [
    {
      name: 'size',
      attribute: 'Size',
      control_type: 'Radio Button List',
      is_required: 'Yes',
      options: [
        { name: 'one-rack', option_value: '1 rack', price_adjustment: 0, is_pre_selected: 0 },
      ],
    },
  ],
});
/**
 * The empty desserts cuisine gets a group but no heading and no panel entry, while the wide
 * sidebar still lists it. The paneer is row 0 of tandoor and row 1 of breads.
 */
const MENU = [
  category('tandoor', [PANEER, KEBAB, WITH_OPTIONS]),
  category('desserts', []),
  category('breads', [NAAN, PANEER]),
];

/**
 * The property names are the database keys themselves, so their spelling must stay. selectres is
 * the restaurant whose menu is shown, resturant the one the cart lines belong to. A null here
 * means that nothing is stored under that key.
 */
interface Stored {
  selectres?: MenuRestaurant | null;
  selectmenu?: MenuCategory[] | null;
  recommeded?: MenuDish[] | null;
  resturant?: MenuRestaurant;
  cartItems?: CartItem[];
}

describe('ItemDetailPage', () => {
  let fixture: ComponentFixture<ItemDetailPage>;
  let page: ItemDetailPage;
  let stack: FakeStack;
  let db: MemoryKvDatabase;
  let ngcart: NgcartProvider;
  let dialogs: OpenDialog[];
  // One object serves all tests, so the calls recorded on alert have to be cleared between them.
  const DBservice = { baseUrl: 'http://store.test', alert: vi.fn() };
  const menuCtrl = { open: vi.fn(async () => true) };

  // The fake clock goes in before a page exists, so the page's delays run on it. Clearing the
  // mocks drops recorded calls but keeps menuCtrl.open resolving to true.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.clearAllMocks();
  });

  // Destroying comes first, so that the page's ngOnDestroy runs while the fake clock is still
  // installed. The optional call covers a test that failed before a fixture was made.
  afterEach(() => {
    fixture?.destroy();
    vi.useRealTimers();
  });

  // Order matters here: the database is filled before the cart provider is injected, and the
  // provider is ready before the page is created, so saved lines already count in the first
  // render. On return the placeholder time has passed and the menu has been read.
  async function open(
    stored: Stored = {},
    { params = {}, platforms = ['mobile'] }: { params?: object; platforms?: PlatformName[] } = {},
  ) {
    // The test's values are spread last, so an explicit null replaces a default instead of falling
    // back to it.
    const values: Stored = {
      selectres: SPICE_HUB,
      selectmenu: MENU,
      recommeded: [PANEER, WITH_OPTIONS],
      ...stored,
    };
    db = new MemoryKvDatabase();
    // A null is skipped and its key stays unset, whereas an empty array is truthy and gets stored.
    // That keeps "no stored menu" and "an empty menu" two different cases.
    for (const [key, value] of Object.entries(values)) if (value) await db.set(key, value);
    // The page works out its layout and its delivery address in field initialisers, so the
    // platforms and the address have to be in place before createComponent.
    window.__brennochPlatforms = platforms;
    localStorage.setItem('address', '12 Mill Lane');
    stack = new FakeStack();
    const fake = fakeDialogs();
    dialogs = fake.dialogs;
    TestBed.configureTestingModule({
      providers: [
        { provide: DbserviceProvider, useValue: DBservice },
        { provide: NavParams, useValue: new NavParams(params as Record<string, unknown>) },
        { provide: MenuController, useValue: menuCtrl },
        provideFakeStack(stack),
        provideMemoryKvDatabase(db),
        fake.provider,
      ],
    });
    ngcart = TestBed.inject(NgcartProvider);
    await ngcart.ready;
    fixture = TestBed.createComponent(ItemDetailPage);
    page = fixture.componentInstance;
    await settle();
    // Not awaited, because the settle below moves the clock by the 2000 ms that end the
    // placeholder and also lets the database reads finish.
    void page.ionViewDidEnter();
    await settle(2000);
  }

  // Renders, moves the fake clock by ms while letting promises run, then renders what they
  // changed. With the default 0 it still completes pending promise callbacks, which is enough
  // after a tap or a database read.
  async function settle(ms = 0) {
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
    await fixture.whenStable();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const all = (selector: string, root: ParentNode = el()) =>
    Array.from(root.querySelectorAll<HTMLElement>(selector));
  const texts = (selector: string, root?: ParentNode) =>
    all(selector, root).map((e) => e.textContent.trim());
  const footer = () => el().querySelector('.summary')?.textContent?.trim();
  // Finds a group by the cuisine's id in data-category, so it also works for a group without a
  // heading.
  const groupRows = (name: string) => all(`.menu-group[data-category="${name}"] .dish-row`);
  const rowOf = (name: string, i = 0) => groupRows(name)[i];
  // Gives the quantity when the dish is in the cart and otherwise the add button's label, so one
  // value tells both states: '1' or 'Add'.
  const control = (root: HTMLElement) =>
    root.querySelector('.count')?.textContent?.trim() ?? root.querySelector('.add')?.textContent;
  // Throws when the part is not shown, so a test that taps .more also proves that the dish already
  // has a count.
  const tap = async (root: HTMLElement, part: '.add' | '.more' | '.less') => {
    root.querySelector<HTMLElement>(part)!.click();
    await settle();
  };
  // Reads the saved lines from the database and not from the provider's memory, so an expectation
  // on them also proves the save. No saved cart gives an empty list.
  const lines = async () =>
    ((await db.get<CartItem[]>('cartItems')) ?? []).map((l) => [l.id, l.quantity, l.resturantId]);

  describe('showing the menu', () => {
    // The page made by open is already past its placeholder, so a second one is created and
    // entered. At 1999 ms the block still stands, and one more millisecond removes it.
    it('shows the placeholder block until 2000 ms after it is shown, then the dishes', async () => {
      await open();
      fixture.destroy();
      fixture = TestBed.createComponent(ItemDetailPage);
      page = fixture.componentInstance;
      void page.ionViewDidEnter();
      await settle(1999);
      expect(all('.placeholder')).toHaveLength(6);
      expect(el().textContent).not.toContain('Recommended');
      await settle(1);
      expect(all('.placeholder')).toHaveLength(0);
      expect(el().querySelector('.heading')!.textContent).toBe('Recommended');
    });

    it('shows the recommended cards and the cuisine groups with headings only where dishes are', async () => {
      await open();
      expect(el().querySelector('ion-title')!.textContent).toBe('Menu');
      expect(el().querySelector('ion-searchbar')!.getAttribute('placeholder')).toBe(
        'Search for dishes ',
      );
      const cards = all('.card');
      expect(cards.map((c) => c.querySelector('.name')!.textContent)).toEqual([
        'Paneer Tikka',
        'Pork Ribs',
      ]);
      expect(cards[0].querySelector('.badge')!.textContent).toBe('25%');
      expect(cards[1].querySelector('.badge')).toBeNull();
      expect(cards[0].querySelector<HTMLImageElement>('img.picture')!.getAttribute('src')).toBe(
        'assets/imgs/default-img.jpg',
      );
      // With a discount both the list price and the reduced price are shown; without one there is
      // a single price.
      expect(texts('.prices span', cards[0])).toEqual(['$8.00', '$6.00']);
      expect(texts('.prices span', cards[1])).toEqual(['$13.50']);
      expect(texts('.category-heading')).toEqual(['Tandoor', 'Breads']);
      // All three groups are rendered although only two have headings: an empty cuisine keeps its
      // group, which autoScroll can still find.
      expect(all('.menu-group')).toHaveLength(3);
      expect(groupRows('desserts')).toHaveLength(0);
      const paneer = rowOf('tandoor');
      expect(paneer.querySelector('.name')!.textContent).toBe('Paneer Tikka');
      expect(paneer.querySelector('.description')!.textContent).toBe('Smoky cottage cheese');
      expect(paneer.querySelector('.badge')!.textContent).toBe('25%');
      // Pictures belong to the recommended cards only; the same dish has none in its cuisine row.
      expect(paneer.querySelector('img.picture')).toBeNull();
      expect(all('.mark', paneer).map((m) => m.getAttribute('alt'))).toEqual(['Vegetarian']);
      expect(all('.mark', rowOf('tandoor', 1)).map((m) => m.getAttribute('alt'))).toEqual([
        'Non-vegetarian',
      ]);
      expect(all('.mark', rowOf('breads')).map((m) => m.getAttribute('alt'))).toEqual([
        'Vegetarian',
      ]);
      expect(el().textContent).not.toContain('No dishes found');
    });

    it('shows a recommended picture behind the server address', async () => {
      await open({ recommeded: [dish('d', { image: '/files/d.jpg' })] });
      expect(el().querySelector('.card img')!.getAttribute('src')).toBe(
        'http://store.test/files/d.jpg',
      );
    });

    // In the third case a full menu is stored, but without a restaurant ionViewDidEnter shows an
    // empty list in its place. The recommended dishes are stored in all three cases and must stay
    // hidden too.
    it.each<[string, Stored]>([
      ['an empty menu', { selectmenu: [] }],
      ['no stored menu', { selectmenu: null }],
      ['no stored restaurant', { selectres: null }],
    ])('shows only "No dishes found" and an empty footer for %s', async (_case, stored) => {
      await open(stored);
      expect(el().querySelector('.empty')!.textContent).toBe('No dishes found');
      expect(el().textContent).not.toContain('Recommended');
      expect(all('.card')).toHaveLength(0);
      expect(el().querySelector('.menu-button')).toBeNull();
      expect(footer()).toBe('0 Item | $0.00');
    });

    it('shows the cuisines without a recommended list', async () => {
      await open({ recommeded: null });
      expect(el().querySelector('.heading')!.textContent).toBe('Recommended');
      expect(all('.card')).toHaveLength(0);
      expect(texts('.category-heading')).toEqual(['Tandoor', 'Breads']);
    });

    // The first entry succeeds and the second one has every read rejected. A failed read gives
    // undefined, which leaves the signals alone, unlike null, which would empty them.
    it('keeps what it showed when a read fails', async () => {
      await open();
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      vi.spyOn(db, 'get').mockRejectedValue(new Error('closed'));
      void page.ionViewDidEnter();
      await settle();
      expect(texts('.category-heading')).toEqual(['Tandoor', 'Breads']);
      expect(warn).toHaveBeenCalled();
    });
  });

  describe('quantities on the local cart', () => {
    // Follows one line through 1 × 6 = 6, then 2 × 6 = 12, then two removals back to nothing. Each
    // tap uses a different place where the dish is shown, which works because they all share the
    // dish name as the cart id.
    it('adds, raises and lowers a dish, with counts everywhere it is shown and the footer', async () => {
      await open();
      await tap(rowOf('tandoor'), '.add');
      expect(footer()).toBe('1 Item | $6.00');
      expect(await lines()).toEqual([['paneer-tikka', 1, 'spice-hub-downtown']]);
      expect(await db.get('resturant')).toEqual(SPICE_HUB);
      // The same dish on its card, in its other cuisine and in the first one.
      expect([
        control(all('.card')[0]),
        control(rowOf('tandoor')),
        control(rowOf('breads', 1)),
      ]).toEqual(['1', '1', '1']);
      // The line keeps the name as stored, without display capitals, and both price fields hold
      // the discount price.
      const line = ngcart.getAllCartItems()[0];
      expect(line).toMatchObject({ title: 'paneer TIKKA', prices: 6, minprice: 6 });

      await tap(all('.card')[0], '.more');
      expect(footer()).toBe('2 Items | $12.00');
      expect(await lines()).toEqual([['paneer-tikka', 2, 'spice-hub-downtown']]);

      await tap(rowOf('breads', 1), '.less');
      await tap(rowOf('tandoor'), '.less');
      expect(control(rowOf('tandoor'))).toBe('Add');
      expect(footer()).toBe('0 Item | $0.00');
      expect(await lines()).toEqual([]);
      // The cart's restaurant stays stored after the last line is gone.
      expect(await db.get('resturant')).toEqual(SPICE_HUB);
    });

    // There is no discount price to prefer, so two pieces cost 2 × 2.5 = 5.
    it('charges the list price of a dish without a discount price', async () => {
      await open();
      await tap(rowOf('breads'), '.add');
      await tap(rowOf('breads'), '.more');
      expect(footer()).toBe('2 Items | $5.00');
    });

    // The line's id is the dish name, as addtocart would set it; with another id the row would not
    // find its count. The footer is 3 × 2.5 = 7.5.
    it('counts the lines of the cart as saved when it is shown', async () => {
      const line = buildCartItem(
        { ...NAAN, id: NAAN.name, prices: 2.5 },
        3,
        { ...NAAN, id: NAAN.name, prices: 2.5 },
        '',
        0,
        SPICE_HUB.name,
      );
      await open({ cartItems: [line] });
      expect(control(rowOf('breads'))).toBe('3');
      expect(footer()).toBe('3 Items | $7.50');
    });

    // The second card is the dish with options. The whole dish record and the menu's restaurant
    // travel to the options page, and the cart is left untouched.
    it('opens the options of a dish that has them, without changing its count', async () => {
      await open();
      await tap(all('.card')[1], '.add');
      expect(stack.rows()).toEqual([PAGES.ItemDetailOnePage]);
      const params = stack.getActive()!.params;
      expect(params['list']).toMatchObject({ name: 'pork-baby-back-ribs' });
      expect(params['resturantname']).toEqual(SPICE_HUB);
      expect(control(all('.card')[1])).toBe('Add');
      expect(await lines()).toEqual([]);
    });
  });

  describe('a cart of another restaurant', () => {
    // Two pieces at 3 each under the other restaurant's name, which makes the cart refuse a dish
    // from the menu shown.
    const otherLine = () => {
      const source = { ...NAAN, id: 'garlic-naan', prices: 3 };
      return buildCartItem(source, 2, source, '', 0, CURRY_HOUSE.name);
    };
    // Compared as exact text, including the commas without a space after them.
    const QUESTION =
      'Your cart contains dishes from Curry House,Uptown. Do you want to discard the selection ' +
      'and add dishes from Spice Hub,Downtown';

    // The cart's restaurant has to be stored before the page is created, since its constructor
    // reads the name used in the question. After "No" the footer still shows 2 × 3 = 6.
    it('asks before replacing; "No" leaves the cart and the dish as they were', async () => {
      await open({ cartItems: [otherLine()], resturant: CURRY_HOUSE });
      await tap(rowOf('tandoor'), '.add');
      expect(dialogs).toHaveLength(1);
      expect(dialogs[0].options).toMatchObject({ header: 'Replace cart item?', message: QUESTION });
      expect((dialogs[0].options.buttons as { text: string }[]).map((b) => b.text)).toEqual([
        'No',
        'Yes',
      ]);
      dialogs[0].answer('cancel');
      await settle();
      expect(control(rowOf('tandoor'))).toBe('Add');
      expect(await lines()).toEqual([['garlic-naan', 2, 'curry-house-uptown']]);
      expect(await db.get('resturant')).toEqual(CURRY_HOUSE);
      expect(footer()).toBe('2 Items | $6.00');
    });

    // The refused add is run again on confirmation, so the dish needs no second tap. The old line
    // is gone, and the stored restaurant changes together with the lines.
    it('"Yes" leaves one line of the menu restaurant', async () => {
      await open({ cartItems: [otherLine()], resturant: CURRY_HOUSE });
      await tap(rowOf('tandoor'), '.add');
      dialogs[0].answer('confirm');
      await settle();
      expect(await lines()).toEqual([['paneer-tikka', 1, 'spice-hub-downtown']]);
      expect(await db.get('resturant')).toEqual(SPICE_HUB);
      expect(footer()).toBe('1 Item | $6.00');
    });

    // Only the lines are seeded here, so the page holds null for the cart's restaurant and the
    // question uses a general wording.
    it('names another restaurant when the cart restaurant is not stored', async () => {
      await open({ cartItems: [otherLine()] });
      await tap(rowOf('tandoor'), '.add');
      expect(dialogs[0].options.message).toBe(
        'Your cart contains dishes from another restaurant. Do you want to discard the ' +
          'selection and add dishes from Spice Hub,Downtown',
      );
    });
  });

  describe('search and the MENU panel', () => {
    // Calls the handler directly with the text, without going through the search bar's own event.
    const search = async (text: string) => {
      page.onSearch(text);
      await settle();
    };

    // 'TIK' is lowered before comparing and matches the paneer twice, once for each cuisine
    // holding it. 'r n' matches across the space in "butter naan", and 'smoky' occurs only in a
    // description, which is not searched.
    it('finds names by a small-letter substring, once per cuisine, names as stored', async () => {
      await open();
      await search('TIK');
      expect(texts('.search-results .name')).toEqual(['paneer TIKKA', 'paneer TIKKA']);
      expect(all('.menu-group')).toHaveLength(0);
      expect(el().textContent).not.toContain('Recommended');
      await search('r n');
      expect(texts('.search-results .name')).toEqual(['butter naan']);
      await search('smoky');
      expect(el().querySelector('.empty')!.textContent).toBe('No dishes found');
      expect(el().querySelector('.menu-button')).not.toBeNull();
      await search('');
      expect(all('.search-results')).toHaveLength(0);
      expect(texts('.category-heading')).toEqual(['Tandoor', 'Breads']);
    });

    // Both rows stand for one cart line, so adding on the second must also change the first.
    it('shows the same count on both result rows of a dish', async () => {
      await open();
      await search('paneer');
      await tap(all('.search-results .dish-row')[1], '.add');
      expect(all('.search-results .dish-row').map(control)).toEqual(['1', '1']);
    });

    // Entering again refills the shown cuisines but leaves the results of the last search as they
    // are, so both lists are on screen.
    it('shows the whole menu again over the last results when shown again', async () => {
      await open();
      await search('naan');
      void page.ionViewDidEnter();
      await settle();
      expect(texts('.category-heading')).toEqual(['Tandoor', 'Breads']);
      expect(texts('.search-results .name')).toEqual(['butter naan']);
    });

    // The counts 3 and 2 are dishes per cuisine, and the empty desserts gets no entry. The second
    // entry is therefore Breads, although breads is third in the menu. The spy is set before the
    // click because the click itself starts the scroll.
    it('lists the cuisines with dishes and their counts; an entry closes the panel and scrolls', async () => {
      await open();
      el().querySelector<HTMLElement>('.menu-button')!.click();
      await settle();
      expect(el().querySelector('.menu-button')).toBeNull();
      const entries = all('.menu-panel ion-item');
      expect(entries.map((e) => e.querySelector('ion-label')!.textContent)).toEqual([
        'Tandoor',
        'Breads',
      ]);
      expect(texts('.menu-panel .entry-count')).toEqual(['3', '2']);
      const scroll = vi.spyOn(page, 'autoScroll');
      entries[1].click();
      await settle();
      expect(scroll).toHaveBeenCalledWith('breads');
      expect(el().querySelector('.menu-panel')).toBeNull();
      expect(el().querySelector('.menu-button')).not.toBeNull();
    });

    // Dispatches the backdrop's own event, as a plain click would not stand for it.
    it('closes the panel on a tap on its overlay', async () => {
      await open();
      page.togglePopupMenu();
      await settle();
      el().querySelector('ion-backdrop')!.dispatchEvent(new CustomEvent('ionBackdropTap'));
      await settle();
      expect(el().querySelector('.menu-panel')).toBeNull();
    });

    // Any search text empties the shown cuisines, and the panel's entries are derived from those,
    // even when nothing matches.
    it('empties the panel while a search text stands', async () => {
      await open();
      await search('zzz');
      page.togglePopupMenu();
      await settle();
      expect(all('.menu-panel ion-item')).toHaveLength(0);
    });
  });

  describe('scrolling to a cuisine', () => {
    // Replaces both methods on the page's own IonContent, so a scroll needs no real scrolling
    // element. The returned spy records the target position and the duration.
    function spyContent() {
      const content = fixture.debugElement.query(By.directive(IonContent))
        .componentInstance as IonContent;
      const scroller = document.createElement('div');
      vi.spyOn(content, 'getScrollElement').mockResolvedValue(scroller);
      return vi.spyOn(content, 'scrollToPoint').mockResolvedValue(undefined);
    }

    // Of the two calls only 'breads' has a group, so exactly one scroll is made. The vertical
    // position depends on layout and is checked only for being a number.
    it('scrolls in 500 ms to the group of the id, and not at all without one', async () => {
      await open();
      const scrollTo = spyContent();
      page.autoScroll('breads');
      page.autoScroll('missing');
      await settle();
      expect(scrollTo).toHaveBeenCalledTimes(1);
      expect(scrollTo).toHaveBeenCalledWith(0, expect.any(Number), 500);
    });

    // The scroll that belongs to the first entry has already happened inside open, before the spy
    // exists. Entering again starts a new delay, which is then checked on both sides of its end.
    it('scrolls to the cuisine it was opened with 2000 ms after the menu arrives', async () => {
      await open({}, { params: { item: { name: 'breads', category_name: 'Breads' } } });
      const scroll = vi.spyOn(page, 'autoScroll');
      void page.ionViewDidEnter();
      await settle(1999);
      expect(scroll).not.toHaveBeenCalled();
      await settle(1);
      expect(scroll).toHaveBeenCalledWith('breads');
    });

    // The short settle lets the menu arrive and the scroll delay start. Leaving then has to cancel
    // it, and 3000 ms is well past the 2000 it would have needed.
    it('stops its timers when it is left', async () => {
      await open({}, { params: { item: { name: 'breads', category_name: 'Breads' } } });
      const scroll = vi.spyOn(page, 'autoScroll');
      void page.ionViewDidEnter();
      await settle();
      page.ionViewWillLeave();
      await settle(3000);
      expect(scroll).not.toHaveBeenCalled();
    });
  });

  describe('opening the cart', () => {
    // Covers both outcomes in one page: an empty cart alerts and pushes nothing, and after one add
    // the cart page opens. The page parameter is handed on unchanged, and the alert count staying
    // at 1 shows that the second tap raised none.
    it('alerts without saved lines and opens the cart with the restaurant once there are', async () => {
      await open({}, { params: { page: 'from-home' } });
      el().querySelector<HTMLElement>('.view-cart')!.click();
      await settle();
      expect(DBservice.alert).toHaveBeenCalledWith('Please add any one item');
      expect(stack.rows()).toEqual([]);

      await tap(rowOf('breads'), '.add');
      el().querySelector<HTMLElement>('.cart-footer')!.click();
      await settle();
      expect(stack.rows()).toEqual([PAGES.YourcartPage]);
      expect(stack.getActive()!.params).toEqual({ item: SPICE_HUB, page: 'from-home' });
      expect(DBservice.alert).toHaveBeenCalledTimes(1);
    });
  });

  describe('the wide layout', () => {
    // A platform list without 'mobile' selects this layout. Its sidebar lists every cuisine,
    // including the empty desserts that the MENU panel leaves out.
    it('has the location bar, the cart button and the cuisine sidebar, no search and no footer', async () => {
      await open({}, { platforms: ['core'] });
      expect(el().querySelector('.logo')!.getAttribute('src')).toBe('assets/imgs/login-logo.png');
      expect(texts('.deliver-to .where span')).toEqual(['DELIVER TO', '12 Mill Lane']);
      expect(el().querySelector('ion-searchbar')).toBeNull();
      expect(el().querySelector('.cart-footer')).toBeNull();
      expect(el().querySelector('.menu-button')).toBeNull();
      expect(el().querySelector('.cuisines-heading')!.textContent.trim()).toBe('Choose Cusine');
      expect(texts('.cuisines ion-label')).toEqual(['Tandoor', 'Desserts', 'Breads']);

      await tap(rowOf('tandoor'), '.add');
      expect(el().querySelector('.cart-count')!.textContent).toBe('1');
      el().querySelector<HTMLElement>('.side-menu-button')!.click();
      expect(menuCtrl.open).toHaveBeenCalled();
      const scroll = vi.spyOn(page, 'autoScroll');
      all('.cuisines ion-item')[1].click();
      // No settle is needed before this check, as the click handler calls autoScroll
      // synchronously.
      expect(scroll).toHaveBeenCalledWith('desserts');
    });
  });
});
