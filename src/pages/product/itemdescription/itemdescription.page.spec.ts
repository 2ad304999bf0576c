/*
 * Drives the real product page, template included, against a fake navigation stack, an in-memory
 * key-value database and a hand-made store service. The loads made on construction stay pending in
 * `sent` until a test calls `answer` or `fail`, so each test picks which answers come and in what
 * order; cart reads answer by themselves from `cartAnswer`. The usual path is an optional
 * `logInAs`, then `open`, `enter` and an answer to the detail request, followed by checks on the
 * page's signals, the rendered text, the calls made and the active page of the stack.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { NavParams } from '../../../app/navigation/nav-params';
import { PAGES } from '../../../app/navigation/page-registry';
import { RouteRule } from '../../../app/navigation/route-rule';
import { FakeStack, provideFakeStack } from '../../../app/navigation/testing';
import { allowShadowParts } from '../../../components/slides/testing';
import { provideServerRootsAt } from '../../../platform/testing';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import type { ServerCartLine } from '../../../providers/dbservice/types/cart';
import type { ProductCard, ProductDetail } from '../../../providers/dbservice/types/catalogue';
import { MemoryKvDatabase, provideMemoryKvDatabase } from '../../../providers/kv-database/testing';
import { GalleryMark } from '../shared/gallery-mark';
import { ItemDescriptionPage } from './itemdescription.page';

/**
 * The server root given to the page. A stored path such as /files/c.svg is expected in the
 * rendered pictures with this in front of it.
 */
const BASE = 'http://store.test';

/** A request whose answer the test hands over when it wants. */
interface Pending {
  /**
   * The call's arguments as a list, so a call made without arguments compares as [].
   */
  args: unknown[];
  /**
   * Takes the whole answer, not just its message; an empty object stands for an answer without
   * one.
   */
  resolve: (answer: object) => void;
  reject: (failure: object) => void;
}

/**
 * A list record whose title is its name in capitals, which lets a test tell cards apart by their
 * rendered text. The old price of '0.00' counts as no former price, so a card shows one only when
 * a test sets it.
 */
const card = (name: string, fields: Partial<ProductCard> = {}): ProductCard => ({
  name,
  item: name.toUpperCase(),
  price: 10,
  old_price: '0.00',
  ...fields,
});

/**
 * Keeps the name 'ribeye' of the opening card, since the cart and wish-list counts match lines by
 * that name, but changes the title to show which record is on screen. Price 25 over weight 2.5
 * gives the per-pound price of 10.00.
 */
const detail = (fields: Partial<ProductDetail> = {}): ProductDetail => ({
  ...card('ribeye'),
  item: 'Ribeye Steak',
  price: 25,
  weight: 2.5,
  images: [{ thumbnail: '/files/a.svg', detail_thumbnail: '/files/a.svg', parent: 'ribeye' }],
  product_video: [{ youtube_video_id: 'V1' }],
  related_products: [card('sirloin')],
  ...fields,
});

/**
 * Builds the line's name from its parts so that a test can tell which line was updated: two paid
 * units of ribeye are named 'ribeye-2-0', one free unit 'ribeye-1-1'.
 */
const line = (product: string, quantity: number, is_free_item: 0 | 1 = 0): ServerCartLine => ({
  name: `${product}-${quantity}-${is_free_item}`,
  product,
  quantity,
  is_free_item,
});

describe('ItemDescriptionPage', () => {
  let fixture: ComponentFixture<ItemDescriptionPage>;
  let page: ItemDescriptionPage;
  let stack: FakeStack;
  let kv: MemoryKvDatabase;
  // The pending requests by operation, in call order. A key appears with the first call of its
  // operation, so an object without keys means that none of the deferred operations was called.
  let sent: Record<string, Pending[]>;
  // What the next cart read answers. The mock reads this variable when it is called, so a test can
  // assign a new answer halfway and call `get_cart_item` to have the page take it.
  let cartAnswer: object;
  // Shared by all the tests, unlike the service mocks, which are built again for each one.
  const routeRule = { openRoute: vi.fn(async () => true) };

  // Makes a mock that records its arguments and returns a promise left open. The list is created
  // on the first call, and later calls of the same operation are added behind it.
  const deferred = (operation: string) =>
    vi.fn(
      (...args: unknown[]) =>
        new Promise((resolve, reject) => (sent[operation] ??= []).push({ args, resolve, reject })),
    );
  // Typed as a plain record so that single tests can add the operations they need, such as
  // `insert_cart_items`, to the same object the page is given.
  let DBservice: Record<string, ReturnType<typeof vi.fn>>;

  beforeEach(() => {
    // Clears the calls recorded on `routeRule`, which outlives a test; without this, the check
    // that no route was opened could see calls of an earlier test.
    vi.clearAllMocks();
    sent = {};
    // Created before `open` so that a test can store an entry first: the page reads `selectres`
    // already in its constructor.
    kv = new MemoryKvDatabase();
    // Three cart lines, of which ribeye has two paid units and one free one: the badge shows 3 and
    // the product's count is 2. The wish list holds ribeye twice, 1 + 2 = 3 units, with the line
    // of two as its last.
    cartAnswer = {
      cart: { items: [line('ribeye', 2), line('ribeye', 1, 1), line('bread', 1)] },
      wishlist: { items: [line('ribeye', 1), line('ribeye', 2), line('honey', 1)] },
    };
    // The loads of the opening are deferred, while the cart read answers at once, so that tests of
    // other things need not answer it each time.
    DBservice = {
      get_productdetail: deferred('get_productdetail'),
      get_people_also_bought: deferred('get_people_also_bought'),
      get_recently_viewed_products: deferred('get_recently_viewed_products'),
      update_customer_recently_viewed: deferred('update_customer_recently_viewed'),
      get_advertisement: deferred('get_advertisement'),
      get_cart_items: vi.fn(async () => ({ message: cartAnswer })),
      alert: vi.fn(),
      logFailure: vi.fn(),
    };
  });

  beforeAll(allowShadowParts);
  // Fake timers left on would make `settle` take its other branch in the next test and stop that
  // test's real timeouts from firing.
  afterEach(() => vi.useRealTimers());

  // Storage entries go in first and the page is created last, because the constructor already
  // sends its requests and decides by the stored customer which ones. Nothing is entered here: a
  // test that needs the cart read of an entry or the placeholder's timer calls `enter` afterwards.
  async function open(params: Record<string, unknown>, storage: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
    stack = new FakeStack();
    // Puts a page below the product screen, so the stack is not empty when the page starts to push
    // onto it.
    await stack.push(PAGES.CatProductPage);
    TestBed.configureTestingModule({
      providers: [
        { provide: DbserviceProvider, useValue: DBservice },
        { provide: RouteRule, useValue: routeRule },
        { provide: NavParams, useValue: new NavParams(params) },
        provideFakeStack(stack),
        provideServerRootsAt(BASE),
        provideMemoryKvDatabase(kv),
      ],
    });
    fixture = TestBed.createComponent(ItemDescriptionPage);
    page = fixture.componentInstance;
    await settle();
  }

  // Lets answered promises run on and the view catch up. It has two ways, because a real timeout
  // never fires while the timers are faked.
  const settle = async () => {
    if (vi.isFakeTimers()) {
      // Advancing by 0 ms runs the waiting promise callbacks without moving the clock, so the
      // tests that count 500 or 2000 ms are not put off by it.
      await vi.advanceTimersByTimeAsync(0);
      // Renders by hand, as this branch does not wait for the fixture to become stable.
      fixture.detectChanges();
      return;
    }
    // One turn of the timer queue lets chained promise callbacks finish before the wait for the
    // fixture.
    await new Promise((r) => setTimeout(r, 0));
    await fixture.whenStable();
  };
  const el = (): HTMLElement => fixture.nativeElement;
  // Gives undefined when the element is missing, so comparing with undefined checks that it is
  // absent.
  const text = (selector: string) => el().querySelector(selector)?.textContent?.trim();
  const all = (selector: string) =>
    Array.from(el().querySelectorAll(selector), (e) => e.textContent?.trim());
  // An operation that was not called gives an empty list instead of an error, which lets the tests
  // compare with [] to prove that nothing was sent.
  const calls = (operation: string) => (sent[operation] ?? []).map((p) => p.args);
  // Resolves the latest request of the operation. With undefined the answer has no `message` key
  // at all, the case the page logs as a failure for the detail. Answering an operation that was
  // not called throws.
  const answer = async (operation: string, message: unknown) => {
    sent[operation].at(-1)!.resolve(message === undefined ? {} : { message });
    await settle();
  };
  // Rejects the latest request; the page handles the rejection itself, so the test goes on after
  // the settle.
  const fail = async (operation: string) => {
    sent[operation].at(-1)!.reject({ status: 500, text: 'down' });
    await settle();
  };
  /** The first showing: will enter, then did enter. */
  const enter = async () => {
    // The order matters to the page: the first call resets the quantity and reads the cart, the
    // second starts the 2000 ms limit of the placeholder.
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    await settle();
  };

  describe('opening', () => {
    // The cart is not read although the page is entered, since the reload sends nothing without a
    // stored customer. The badge therefore stays at 0 even though `cartAnswer` holds three lines.
    it("asks for the detail, the also-bought rows and the advertisements at once, and for a guest nothing of the customer's", async () => {
      await open({ item: card('ribeye'), page: 'home' });
      await enter();
      expect(calls('get_productdetail')).toEqual([['ribeye']]);
      expect(calls('get_people_also_bought')).toEqual([['ribeye']]);
      expect(calls('get_advertisement')).toEqual([[]]);
      expect(calls('get_recently_viewed_products')).toEqual([]);
      expect(calls('update_customer_recently_viewed')).toEqual([]);
      expect(DBservice['get_cart_items']).not.toHaveBeenCalled();
      expect(page.list()).toEqual(card('ribeye'));
      expect(page.len()).toBe(0);
    });

    it('with a stored customer also reads the recently viewed products, records the visit and reads the cart', async () => {
      await open({ item: card('ribeye') }, { customerRefId: 'CUS-00001' });
      // Checked before `enter`, which shows that these two requests come from the constructor and
      // not from the entry; the cart read is looked for only after it.
      expect(calls('get_recently_viewed_products')).toEqual([['CUS-00001']]);
      expect(calls('update_customer_recently_viewed')).toEqual([['CUS-00001', 'ribeye']]);
      await enter();
      expect(DBservice['get_cart_items']).toHaveBeenCalledWith('CUS-00001');
      // The badge counts lines, not units: the free ribeye line counts too, and the ribeye line of
      // two units counts once.
      expect(page.len()).toBe(3);
    });

    it('keeps what the key-value database holds under selectres', async () => {
      await kv.set('selectres', { name: 'R-1' });
      await open({ item: card('ribeye') });
      expect(page.resturant).toEqual({ name: 'R-1' });
    });

    // The detail says the stock is 0, yet `stocks` stays 0, which means in stock, because it was
    // worked out once from the opening record with its stock of 5. Both buttons therefore remain.
    it('takes the stock state from the opening record alone', async () => {
      await open({ item: card('ribeye', { inventory_method: 'Track Inventory', stock: 5 }) });
      await answer('get_productdetail', detail({ inventory_method: 'Track Inventory', stock: 0 }));
      expect(page.stocks()).toBe(0);
      expect(all('.product-footer ion-button')).toEqual(['Add to Cart', 'Buy Now']);
    });

    it('without a record shows its empty state and sends nothing, also on entering', async () => {
      // Logging in rules out that the requests are missing merely because the visitor is a guest:
      // it is the missing record that stops them.
      logInAs('CUS-00001');
      await open({});
      await enter();
      expect(Object.keys(sent)).toEqual([]);
      expect(DBservice['get_cart_items']).not.toHaveBeenCalled();
      expect(text('.no-product')).toBe('No Product Found');
      expect(el().querySelector('ion-footer')).toBeNull();
      expect(el().querySelector('.back-button')).not.toBeNull();
    });
  });

  describe('the detail answer', () => {
    // The opening title 'From the list' differs from the detail's, so the change in the bar proves
    // that the detail has taken over. Only the related row has a heading, because the also-bought
    // and recently viewed rows are not there: one request is unanswered and the other is not sent
    // for a guest.
    it('ends the placeholder and fills the body from the detail record', async () => {
      await open({ item: card('ribeye', { item: 'From the list' }) });
      await enter();
      expect(el().querySelector('#page-loading')).not.toBeNull();
      expect(text('ion-title')).toBe('From the list');

      await answer('get_productdetail', detail());
      expect(el().querySelector('#page-loading')).toBeNull();
      expect(page.lists()).toEqual(detail());
      expect(text('ion-title')).toBe('Ribeye Steak');
      expect(text('.product-title')).toBe('Ribeye Steak');
      expect(text('.price-row .price')).toBe('$25.00');
      expect(text('.per-pound')).toBe('base price: $10.00 per 1 lb');
      expect(page.item_images()).toEqual(detail().images);
      expect(page.item_videos()).toEqual(detail().product_video);
      expect(all('related-row .heading')).toEqual(['Related Products']);
    });

    // An empty list and a missing one are treated alike: neither replaces the slider's list, which
    // is still empty here, so the default picture takes the slider's place.
    it('leaves the slider lists as they are where the detail has none, and shows the default picture', async () => {
      await open({ item: card('ribeye') });
      await answer('get_productdetail', detail({ images: [], product_video: undefined }));
      expect(page.item_images()).toEqual([]);
      expect(el().querySelector('swiper-container')).toBeNull();
      expect(el().querySelector<HTMLImageElement>('.default-picture')?.getAttribute('src')).toBe(
        'assets/imgs/default-img.jpg',
      );
    });

    // Both ways of losing the detail have to end alike: a rejected request, and an answer that
    // arrives but holds no record. Each is logged under the same operation name.
    it.each([
      ['fails', () => fail('get_productdetail')],
      ['answers without a message', () => answer('get_productdetail', undefined)],
    ])(
      'when it %s, the placeholder ends 2000 ms after entering with the rows that did load and the footer of the opening record',
      async (_, settleDetail) => {
        // Has to come before `open` and `enter`, so that the placeholder's timer is started on the
        // faked clock.
        vi.useFakeTimers();
        await open({
          item: card('wagyu', {
            item: 'Wagyu',
            inventory_method: 'Track Inventory',
            stock: 0,
            disable_add_to_cart_button: 1,
          }),
        });
        await enter();
        await settleDetail();
        // The empty list gives no row. The best-seller row takes the product's title from the
        // opening record, as no detail has replaced it.
        await answer('get_people_also_bought', {
          products_purchased_together: [],
          best_seller_category: [card('t-bone')],
        });
        expect(DBservice['logFailure']).toHaveBeenCalledWith(
          'get_productdetail',
          expect.anything(),
        );
        expect(page.pageloaded()).toBe(false);
        // The clock stands at 1998 ms after this and at 2000 after the next step, so the
        // placeholder is seen both just before and at its limit.
        await vi.advanceTimersByTimeAsync(1998);
        expect(page.pageloaded()).toBe(false);
        await vi.advanceTimersByTimeAsync(2);
        await settle();
        expect(el().querySelector('#page-content')).not.toBeNull();
        expect(el().querySelector('.product-body')).toBeNull();
        expect(all('related-row .heading')).toEqual(['Best Sellers in Wagyu']);
        expect(text('ion-title')).toBe('Wagyu');
        // Two separate reasons, the tracked stock of 0 and the set disable flag, give one label
        // each in place of the two buttons.
        expect(all('.product-footer .out-of-stock')).toEqual(['OUT OF STOCK', 'OUT OF STOCK']);
        expect(el().querySelector('.product-footer ion-button')).toBeNull();
        // Leaving without a detail must not fail: there are no own pictures to put back, so the
        // slider's list stays as it is.
        page.ionViewWillLeave();
        expect(page.item_images()).toEqual([]);
      },
    );
  });

  describe('the cart re-read', () => {
    // Before the detail has come the product's counts are undefined, not 0, while the badge
    // already shows 3. The detail's arrival starts a second cart read, and then the count is 2,
    // without the free unit, and the wish count 1 + 2 = 3.
    it('counts the cart lines for the badge, the product without its free lines, and its wish-list units', async () => {
      logInAs('CUS-00001');
      await open({ item: card('ribeye') });
      await enter();
      expect([page.len(), page.count(), page.wishcount()]).toEqual([3, undefined, undefined]);
      await answer('get_productdetail', detail());
      expect(DBservice['get_cart_items']).toHaveBeenCalledTimes(2);
      expect([page.count(), page.wishcount()]).toEqual([2, 3]);
      expect(el().querySelector('.heart.on')).not.toBeNull();
    });

    it('counts an answer without a cart or a wish list as empty lists', async () => {
      logInAs('CUS-00001');
      await open({ item: card('ribeye') });
      await enter();
      await answer('get_productdetail', detail());
      // Swaps the answer after a full cart was read, so the zeros prove that the old lines are
      // replaced and not kept.
      cartAnswer = {};
      await page.get_cart_item();
      await settle();
      expect([page.len(), page.count(), page.wishcount()]).toEqual([0, 0, 0]);
      expect(el().querySelector('.heart.on')).toBeNull();
    });

    it('on a return sets the stepper to 1 and re-reads the cart, and nothing else', async () => {
      logInAs('CUS-00001');
      await open({ item: card('ribeye') });
      await enter();
      page.pluscount();
      page.pluscount();
      expect(page.qty()).toBe(3);
      // Counts the deferred requests only; the cart read is not among them and is counted by its
      // own mock, which is cleared next.
      const before = Object.values(sent).flat().length;
      vi.mocked(DBservice['get_cart_items']).mockClear();
      // Set while the page is already open: the page reads this entry on entering, so the return
      // is what brings the notice up.
      localStorage.setItem('invalidAddress', '1');
      page.ionViewWillLeave();
      await enter();
      expect(page.qty()).toBe(1);
      expect(DBservice['get_cart_items']).toHaveBeenCalledTimes(1);
      expect(Object.values(sent).flat().length).toBe(before);
      expect(page.show_location_error()).toBe(true);
    });
  });

  describe('the layout', () => {
    beforeEach(async () => {
      await open({ item: card('ribeye') });
      await enter();
    });

    // The same old price of 30.00 is sent in both cases, so the options alone decide whether it
    // shows.
    it.each([
      ['without options: the old price', {}, '$30.00'],
      ['with options: none', { product_attributes: [{ name: 'w' } as never] }, undefined],
    ])('%s', async (_, fields, old) => {
      await answer('get_productdetail', detail({ old_price: '30.00', ...fields }));
      expect(text('.old-price')).toBe(old);
    });

    // The rating 4.5 is rounded to 5, the first of the two brands is taken, and the tag icon gets
    // the server root in front. A weight of 0 counts as no weight, which removes the weight line
    // and also avoids dividing the price by 0.
    it('shows the brand, the tag icon, the rating and the discount; hides the per-pound line without a weight', async () => {
      await answer(
        'get_productdetail',
        detail({
          weight: 0,
          brands: [{ brand_name: 'Glen Avon Farm' }, { brand_name: 'Other' }],
          product_tag: 1,
          product_tags: [{ icon: '/files/tags/new.svg' }],
          rating: 4.5,
          review_count: 12,
          discount_percentage: 10,
          sku: 'BR-1',
        }),
      );
      expect(text('.brand')).toBe('Glen Avon Farm');
      expect(el().querySelector<HTMLImageElement>('.tag-icon')?.src).toBe(
        `${BASE}/files/tags/new.svg`,
      );
      expect(text('.rating')).toBe('5');
      expect(text('.review-count')).toBe('12 ratings');
      expect(text('.discount')).toBe('10% off');
      expect(text('.sku')).toBe('SKU: BR-1');
      expect(el().querySelector('.per-pound')).toBeNull();
      expect(el().querySelector('.weight')).toBeNull();
    });

    it('shortens a long short description, with "show more" and "show less"', async () => {
      const long = 'Richly marbled ribeye, hung for 28 days and cut to order.';
      await answer('get_productdetail', detail({ short_description: long, weight: 1.1 }));
      // The text is cut after 40 characters, with the toggle's label following it.
      expect(text('.short-description')).toBe(`${long.slice(0, 40)} show more`);
      el().querySelector<HTMLElement>('.show-toggle')!.click();
      await settle();
      expect(page.truncating()).toBe(false);
      expect(text('.short-description')).toBe(`${long} show less`);
      el().querySelector<HTMLElement>('.show-toggle')!.click();
      await settle();
      expect(page.truncating()).toBe(true);
      expect(text('.weight')).toBe('Weight: 1.1lbs');
    });

    // The two equal cards show that repeated products are kept. The pictures come in row order, a,
    // a, b, c, and only c has one of its own, so the first three fall back to the default. An
    // advertisement without a route is still drawn.
    it('shows every row under its condition, whole and in order, with the advertisements first', async () => {
      await answer('get_productdetail', detail({ related_products: [card('a'), card('a')] }));
      await answer('get_people_also_bought', {
        products_purchased_together: [card('b', { old_price: '12.00', discount_percentage: 5 })],
        best_seller_category: [card('c', { product_image: '/files/c.svg' })],
      });
      await answer('get_advertisement', [{ mobile_image: '/files/ads/x.svg', redirect_url: '' }]);
      expect(all('.advertisement').length).toBe(1);
      expect(all('related-row .heading')).toEqual([
        'Related Products',
        'Customers who bought this item also bought',
        'Best Sellers in Ribeye Steak',
      ]);
      expect(all('.related-products .title')).toEqual(['A', 'A']);
      const together = el().querySelector('.also-bought')!;
      expect(together.querySelector('.price')?.textContent).toBe('$10.00');
      expect(together.querySelector('.old-price')?.textContent).toBe('$12.00');
      expect(together.querySelector('.discount')?.textContent).toBe('5% off');
      expect(el().querySelector('.related-products .old-price')).toBeNull();
      const pictures = Array.from(
        el().querySelectorAll<HTMLImageElement>('related-row .picture img'),
        (img) => img.getAttribute('src'),
      );
      expect(pictures).toEqual([
        'assets/imgs/default-img.jpg',
        'assets/imgs/default-img.jpg',
        'assets/imgs/default-img.jpg',
        `${BASE}/files/c.svg`,
      ]);
    });

    it('shows the service-unavailable note while invalidAddress is "1"', async () => {
      localStorage.setItem('invalidAddress', '1');
      // The page was already entered in the setup, before the entry was stored; entering again
      // makes it read the value.
      await enter();
      await answer('get_productdetail', detail());
      expect(text('.location-note')).toBe('Sorry! currently service unavailable in this location.');
    });
  });

  describe('controls', () => {
    beforeEach(async () => {
      await open({ item: card('ribeye') });
      await enter();
      await answer('get_productdetail', detail());
    });

    // The first step down is tried at 1 and changes nothing. Five steps up then give 6, and one
    // down gives 5.
    it('steps the quantity up without limit and down to 1 at the least', () => {
      page.minus();
      expect(page.qty()).toBe(1);
      for (let i = 0; i < 5; i++) page.pluscount();
      page.minus();
      expect(page.qty()).toBe(5);
    });

    // The page was opened as a guest, so the cart's list is empty and the button alerts instead of
    // opening the cart screen.
    it('the cart button with an empty cart alerts; the search button opens the search', async () => {
      page.gocart();
      expect(DBservice['alert']).toHaveBeenCalledWith('Please add any one item');
      page.searchpage();
      await settle();
      expect(stack.getActive()).toMatchObject({ row: PAGES.SearchproductsPage, params: {} });
    });

    it('a related card pushes a new product screen with its record', async () => {
      page.detaildescription(card('sirloin'));
      await settle();
      expect(stack.getActive()).toMatchObject({
        row: PAGES.ItemDescriptionPage,
        params: { item: card('sirloin') },
      });
    });

    // An empty route and a missing one are both tried first, so the single call seen afterwards
    // can only come from the last advertisement.
    it('an advertisement looks its route up on this stack with index 1; one without route does nothing', () => {
      page.go_to_ad_detail({ mobile_image: '/a.svg', redirect_url: '' });
      page.go_to_ad_detail({ mobile_image: '/a.svg' });
      expect(routeRule.openRoute).not.toHaveBeenCalled();
      page.go_to_ad_detail({ mobile_image: '/a.svg', redirect_url: 'category/roasts' });
      expect(routeRule.openRoute).toHaveBeenCalledWith('category/roasts', stack, { index: 1 });
    });
  });

  describe('the gallery and the slider reset', () => {
    const optionPictures = [{ thumbnail: '/files/option.svg' }];

    beforeEach(async () => {
      await open({ item: card('ribeye') });
      await enter();
      await answer('get_productdetail', detail({ product_video: [] }));
    });

    // Setting the list directly stands for an option that brought its own picture. The gallery
    // gets that list, not the product's, and because the mark is set, leaving does not put the
    // product's pictures back.
    it('a picture opens the gallery with its position and the lists shown', async () => {
      page.item_images.set(optionPictures);
      page.openGallery(0);
      await settle();
      expect(TestBed.inject(GalleryMark).galleryOpened).toBe(true);
      expect(stack.getActive()).toMatchObject({
        row: PAGES.ImgslidePage,
        params: { i: 0, item_images: optionPictures, item_videos: [] },
      });
      page.ionViewWillLeave();
      expect(page.item_images()).toEqual(optionPictures);
    });

    // With the mark unset, leaving restores both lists from the detail; its video list is empty
    // here, so the option's video is removed and not kept.
    it("leaving without the gallery puts back the product's own pictures and videos", () => {
      page.item_images.set(optionPictures);
      page.item_videos.set([{ youtube_video_id: 'option' }]);
      page.ionViewWillLeave();
      expect(page.item_images()).toEqual(detail().images);
      expect(page.item_videos()).toEqual([]);
    });

    it('a new product screen clears the mark', () => {
      const mark = TestBed.inject(GalleryMark);
      mark.galleryOpened = true;
      // Creating the page is enough, as its constructor clears the mark. The mark is shared
      // through the injector, so the new screen resets it for the earlier ones too.
      TestBed.createComponent(ItemDescriptionPage);
      expect(mark.galleryOpened).toBe(false);
    });

    // The second picture is tapped because position 0 would also pass if the index were lost on
    // the way.
    it('a slider picture opens the gallery at its own position', async () => {
      page.item_images.set([{ thumbnail: '/files/1.svg' }, { thumbnail: '/files/2.svg' }]);
      await settle();
      el().querySelectorAll<HTMLElement>('.slide-picture')[1].click();
      await settle();
      expect(stack.getActive()?.params['i']).toBe(1);
    });
  });

  describe('options and adds', () => {
    // A required group with one option pre-selected at no extra cost and another that adds 18.50,
    // so a changed choice can be read from the price.
    const WEIGHT = {
      name: 'weight',
      attribute: 'Weight',
      control_type: 'Radio Button List' as const,
      is_required: 'Yes',
      size_chart: '/files/chart.svg',
      options: [
        { name: 'w250', option_value: '250 g', price_adjustment: 0, is_pre_selected: 1 as const },
        {
          name: 'w500',
          option_value: '500 g',
          price_adjustment: 18.5,
          is_pre_selected: 0 as const,
        },
      ],
    };

    // Added before each `open`, since choosing an option calls this operation. It reports success
    // with a price of 0.
    beforeEach(() => {
      DBservice['InventaryProduct'] = vi.fn(async () => ({
        message: { status: 'Success', price: 0, weight_adjustment: 0 },
      }));
    });

    // After the detail's answer nothing is asked at 499 ms, and at 500 ms exactly one request goes
    // out for the pre-selected 250 g. The tap on 500 g needs no further time on the clock: the
    // price becomes 25 + 18.50 = 43.50 after a settle of 0 ms.
    it('chooses the pre-selected options 500 ms after the detail, and a tap re-prices at once', async () => {
      vi.useFakeTimers();
      await open({ item: card('ribeye') });
      await enter();
      await answer('get_productdetail', detail({ product_attributes: [WEIGHT] }));
      expect(all('product-options .text-box')).toEqual(['250 g', '500 g']);
      expect(text('product-options .group-label')).toBe('Weight *');
      await vi.advanceTimersByTimeAsync(499);
      expect(DBservice['InventaryProduct']).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await settle();
      expect(DBservice['InventaryProduct']).toHaveBeenCalledExactlyOnceWith({
        product: 'ribeye',
        attribute_id: 'w250\n',
        cart_qty: 0,
      });
      expect(el().querySelector('.text-box.chosen')?.textContent?.trim()).toBe('250 g');
      el().querySelectorAll<HTMLElement>('.text-box')[1].click();
      await settle();
      expect(text('.price-row .price')).toBe('$43.50');
      expect(el().querySelector('.text-box.chosen')?.textContent?.trim()).toBe('500 g');
    });

    // The detail's flag decides, not the product's name. The page is not entered here, as the
    // detail's answer ends the placeholder by itself.
    it('shows the gift-card form for a gift card only', async () => {
      await open({ item: card('gift-card') });
      await answer('get_productdetail', detail({ is_gift_card: 1 }));
      expect(
        Array.from(
          el().querySelectorAll('gift-card-form ion-input, gift-card-form ion-textarea'),
          (f) => f.getAttribute('label'),
        ),
      ).toEqual(["Recipient's Name", "Recipient's Email", 'Your Name', 'Your Email', 'Message']);
    });

    // The cart screen is pushed from the cart read that follows the add, so it opens only if that
    // read is answered and the detail has come.
    it('"Buy Now" of a plain product opens the cart once the read has answered', async () => {
      logInAs('CUS-00001');
      DBservice['validate_product_cart_qty'] = vi.fn(async () => ({ message: { status: 1 } }));
      DBservice['insert_cart_items'] = vi.fn(async () => ({ message: { status: 'success' } }));
      await open({ item: card('ribeye') });
      await enter();
      await answer('get_productdetail', detail());
      el().querySelector<HTMLElement>('.buy-now')!.click();
      await settle();
      // The quantity check, the insert, the cart read and the push follow one another, so the
      // chain is given a second turn to finish.
      await settle();
      expect(DBservice['insert_cart_items']).toHaveBeenCalledTimes(1);
      expect(stack.getActive()).toMatchObject({ row: PAGES.YourcartPage, params: {} });
    });

    // The raised count is stored with the number of the cart read it belongs to. The next read
    // changes that number, so the raised 3 no longer holds and the 2 paid units in the cart count
    // again.
    it('an add raises the count to the minimum order quantity until the cart is read again', async () => {
      logInAs('CUS-00001');
      await open({ item: card('ribeye') });
      await enter();
      await answer('get_productdetail', detail());
      expect(page.count()).toBe(2);
      page.raiseCount(3);
      expect(page.count()).toBe(3);
      await page.get_cart_item();
      expect(page.count()).toBe(2);
    });

    // The wish list holds two ribeye lines, and the tap on the red heart touches only the last
    // one, 'ribeye-2-0', setting it to 0.
    it('the grey heart puts the product on the wish list, the red one sets its last line to 0', async () => {
      logInAs('CUS-00001');
      DBservice['insert_cart_items'] = vi.fn(async () => ({ message: { status: 'success' } }));
      DBservice['update_cart_items'] = vi.fn(async () => ({ message: { status: 'success' } }));
      await open({ item: card('ribeye') });
      await enter();
      await answer('get_productdetail', detail());
      el().querySelector<HTMLElement>('.heart')!.click();
      await settle();
      expect(DBservice['update_cart_items']).toHaveBeenCalledExactlyOnceWith('ribeye-2-0', 0);

      // The mock's lists do not change through updates, so the emptied wish list is set by hand
      // and read again to turn the heart grey before the second tap.
      cartAnswer = { cart: { items: [] }, wishlist: { items: [] } };
      await page.get_cart_item();
      await settle();
      el().querySelector<HTMLElement>('.heart')!.click();
      await settle();
      expect(DBservice['insert_cart_items']).toHaveBeenCalledExactlyOnceWith(
        expect.objectContaining({ item_code: 'ribeye', cartType: 'Wishlist', qty: 1 }),
      );
    });
  });
});

/**
 * Has to run before `open`, because the page picks its customer requests while it is being
 * constructed.
 */
function logInAs(customerRefId: string): void {
  localStorage.setItem('customerRefId', customerRefId);
}
