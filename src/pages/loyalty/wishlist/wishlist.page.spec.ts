import { ComponentFixture, TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Observable, of, throwError } from 'rxjs';

import { NavStack } from '../../../app/navigation/nav-stack';
import { provideServerRootsAt } from '../../../platform/testing';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import type { ServerCartLine } from '../../../providers/dbservice/types/cart';
import { WishlistPage } from './wishlist.page';

/**
 * The id, product, name and image path all derive from one word, so a case can recognise its line.
 * The spread comes last so that overrides win.
 */
const line = (name: string, over: Partial<ServerCartLine> = {}): ServerCartLine => ({
  name,
  product: name,
  product_name: `DRY-AGED ${name}`,
  image: `/files/products/${name}.svg`,
  price: 54,
  quantity: 1,
  attribute_description: '',
  ...over,
});

/**
 * The wish list arrives inside the cart answer, so the cart part is filled with empty values.
 */
const cartAnswer = (items: ServerCartLine[]) => ({
  message: {
    cart: { name: '', items: [], total: 0, tax: 0, discount: 0, tax_rate: 0 },
    wishlist: { items },
  },
});

/**
 * Holds the options the page passed when it created the overlay, plus the dismiss mock used to
 * check when it closed.
 */
interface Overlay {
  message: string;
  spinner: string;
  dismiss: ReturnType<typeof vi.fn>;
}

describe('WishlistPage', () => {
  let fixture: ComponentFixture<WishlistPage>;
  let page: WishlistPage;
  let overlays: Overlay[];
  const DBservice = {
    get_cart_items: vi.fn(),
    delete_cart_items: vi.fn(),
    movetocart: vi.fn<() => Observable<object>>(),
    alert: vi.fn(),
    logFailure: vi.fn(),
  };

  // The customer id has to be in storage before the component exists, as the first load depends on
  // it. Keys that are not given are left untouched.
  async function open(storage: Record<string, string> = { customerRefId: 'CUS-00001' }) {
    vi.clearAllMocks();
    Object.entries(storage).forEach(([k, v]) => localStorage.setItem(k, v));
    overlays = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: DbserviceProvider, useValue: DBservice },
        provideServerRootsAt('http://shop.test'),
        { provide: NavStack, useValue: { canGoBack: () => false, pop: vi.fn() } },
        {
          provide: LoadingController,
          useValue: {
            create: vi.fn(async (options: { message: string; spinner: string }) => {
              // The options are copied into the overlay, so the spinner and message can be checked
              // on the recorded object. Overlays are listed in the order of creation.
              const overlay = { ...options, present: vi.fn(async () => {}), dismiss: vi.fn() };
              overlays.push(overlay);
              return overlay;
            }),
          },
        },
      ],
    });
    fixture = TestBed.createComponent(WishlistPage);
    page = fixture.componentInstance;
    await settle();
  }

  // The timeout lets the mocked promises deliver before rendering is awaited. Under fake timers it
  // fires only when a case advances the clock.
  const settle = async () => {
    await new Promise((r) => setTimeout(r, 0));
    await fixture.whenStable();
  };
  const el = () => fixture.nativeElement as HTMLElement;
  const rows = () => Array.from(el().querySelectorAll<HTMLElement>('.line'));
  const empty = () => el().querySelector('.empty');

  it('loads the wish list of the stored customer and shows its lines', async () => {
    DBservice.get_cart_items.mockResolvedValue(
      cartAnswer([
        line('tomahawk', { attribute_description: '<div>Weight : 1.2 kg</div>' }),
        line('honey', { image: '', price: 7.9 }),
      ]),
    );
    await open();
    expect(DBservice.get_cart_items).toHaveBeenCalledWith('CUS-00001');
    expect(rows()).toHaveLength(2);
    const [first, second] = rows();
    // The stored name 'DRY-AGED tomahawk' is shown with each word capitalised, also after the
    // hyphen.
    expect(first.querySelector('.name')?.textContent?.trim()).toBe('Dry-Aged Tomahawk');
    expect(first.querySelector('img')?.getAttribute('src')).toBe(
      'http://shop.test/files/products/tomahawk.svg',
    );
    expect(first.querySelector('.price')?.textContent?.trim()).toBe('$54.00');
    // The description is markup, so its div is found as an element and not as text.
    expect(first.querySelector('.options div')?.textContent).toBe('Weight : 1.2 kg');
    // An empty image path gives the bundled default picture, with no server address in front.
    expect(second.querySelector('img')?.getAttribute('src')).toBe('assets/imgs/default-img.jpg');
    expect(second.querySelector('.price')?.textContent?.trim()).toBe('$7.90');
    expect(empty()).toBeNull();
  });

  it('shows the empty state once a load answers an empty wish list', async () => {
    DBservice.get_cart_items.mockResolvedValue(cartAnswer([]));
    await open();
    expect(rows()).toHaveLength(0);
    expect(empty()?.textContent?.trim()).toBe('Wishlist is empty!');
    expect(empty()?.querySelector('img')?.getAttribute('src')).toBe('assets/imgs/nocartimg.svg');
  });

  // The empty state needs an answered load. With no id, or an empty one, no request is sent, so
  // the page cannot claim that the list is empty.
  it.each([
    ['without a stored customer', {}],
    ['with an empty customer id', { customerRefId: '' }],
  ])('sends nothing and shows neither rows nor the empty state %s', async (_, storage) => {
    await open(storage);
    expect(DBservice.get_cart_items).not.toHaveBeenCalled();
    expect(rows()).toHaveLength(0);
    expect(empty()).toBeNull();
  });

  it('keeps the list on a failed load', async () => {
    DBservice.get_cart_items.mockResolvedValue(cartAnswer([line('tomahawk')]));
    await open();
    // The first load has filled the list by now; this makes just the reload fail, so the row still
    // shown comes from the earlier answer.
    DBservice.get_cart_items.mockRejectedValue({ status: 500, text: 'down' });
    await page.get_cart_item();
    await settle();
    expect(rows()).toHaveLength(1);
    expect(empty()).toBeNull();
    expect(DBservice.logFailure).toHaveBeenCalledWith('get_cart_items', {
      status: 500,
      text: 'down',
    });
  });

  describe('removing a line', () => {
    // The clock is replaced before the page opens, so timers started by the page are under the
    // control of the case.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // Opening waits on a zero timeout that the fake clock holds back. Awaiting open() directly
    // would hang, so it is started first, the clock is advanced, and only then is it awaited.
    const openFake = async (items: ServerCartLine[]) => {
      DBservice.get_cart_items.mockResolvedValue(cartAnswer(items));
      const opened = open();
      await vi.advanceTimersByTimeAsync(0);
      await opened;
    };

    it('deletes it under the overlay, closes the overlay 50 ms after the answer and reloads', async () => {
      await openFake([line('honey'), line('tomahawk')]);
      // Captures the resolver, so the case can decide the moment at which the deletion is
      // answered.
      let answer!: () => void;
      DBservice.delete_cart_items.mockReturnValue(
        new Promise<object>((r) => (answer = () => r({}))),
      );
      // The page already holds both lines, so this reply serves the reload after the deletion.
      DBservice.get_cart_items.mockResolvedValue(cartAnswer([line('tomahawk')]));
      // Not awaited, because the call may depend on timers that move only when the case advances
      // them.
      void page.removewish(page.wishlist()[0]);
      // Advancing by 0 ms lets the overlay's asynchronous creation finish, after which the request
      // has been sent.
      await vi.advanceTimersByTimeAsync(0);
      expect(DBservice.delete_cart_items).toHaveBeenCalledWith('honey', 'CUS-00001');
      expect(overlays).toMatchObject([{ spinner: 'bubbles', message: 'Loading Please Wait...' }]);

      await vi.advanceTimersByTimeAsync(500);
      answer();
      // The answer comes at 500 ms, so the overlay is still open at 549 ms and closes at 550 ms.
      await vi.advanceTimersByTimeAsync(49);
      expect(overlays[0].dismiss).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(overlays[0].dismiss).toHaveBeenCalledTimes(1);
      await fixture.whenStable();
      expect(page.wishlist().map((l) => l.name)).toEqual(['tomahawk']);
      // This passes the 2000 ms limit as well, and the count of one shows that the overlay is not
      // closed a second time.
      await vi.advanceTimersByTimeAsync(2000);
      expect(overlays[0].dismiss).toHaveBeenCalledTimes(1);
    });

    it('closes the overlay 2000 ms after sending when the answer is slow', async () => {
      await openFake([line('honey')]);
      // A promise that never settles leaves the time limit as the only thing that can close the
      // overlay: still open at 1999 ms, closed at 2000 ms.
      DBservice.delete_cart_items.mockReturnValue(new Promise(() => {}));
      void page.removewish(page.wishlist()[0]);
      await vi.advanceTimersByTimeAsync(1999);
      expect(overlays[0].dismiss).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(overlays[0].dismiss).toHaveBeenCalledTimes(1);
    });

    it('logs a failed removal and does not reload', async () => {
      await openFake([line('honey')]);
      // Drops the call made on opening, so the check below speaks about reloads alone. The
      // prepared reply is kept.
      DBservice.get_cart_items.mockClear();
      DBservice.delete_cart_items.mockRejectedValue({ status: 500, text: 'down' });
      void page.removewish(page.wishlist()[0]);
      // Running the full 2000 ms covers the time limit too, so a single dismiss is expected even
      // after a failure.
      await vi.advanceTimersByTimeAsync(2000);
      expect(DBservice.logFailure).toHaveBeenCalledWith('delete_cart_items', {
        status: 500,
        text: 'down',
      });
      expect(DBservice.get_cart_items).not.toHaveBeenCalled();
      expect(overlays[0].dismiss).toHaveBeenCalledTimes(1);
    });

    it('shows the empty state after the last line is removed', async () => {
      await openFake([line('honey')]);
      DBservice.delete_cart_items.mockResolvedValue({ message: { status: 'success' } });
      // The empty state comes from this reload's answer and not from the removal itself.
      DBservice.get_cart_items.mockResolvedValue(cartAnswer([]));
      void page.removewish(page.wishlist()[0]);
      await vi.advanceTimersByTimeAsync(100);
      await fixture.whenStable();
      expect(rows()).toHaveLength(0);
      expect(empty()?.textContent?.trim()).toBe('Wishlist is empty!');
    });
  });

  describe('moving a line to the cart', () => {
    // Moving needs the user id as well as the customer id, so both are stored before opening. The
    // recorded load is then cleared, so that later counts cover reloads only.
    beforeEach(async () => {
      DBservice.get_cart_items.mockResolvedValue(cartAnswer([line('wagyu'), line('tomahawk')]));
      await open({ customerRefId: 'CUS-00001', customerUser_id: 'demo@brennochs.test' });
      DBservice.get_cart_items.mockClear();
    });

    it('sends the line with the stored user and reloads after the move', async () => {
      DBservice.movetocart.mockReturnValue(of({ message: { status: 'success' } }));
      // The reload returns one line less, which is how the moved line leaves the screen.
      DBservice.get_cart_items.mockResolvedValue(cartAnswer([line('wagyu')]));
      page.movetocart(page.wishlist()[1]);
      await settle();
      expect(DBservice.movetocart).toHaveBeenCalledWith({
        user: 'demo@brennochs.test',
        name: 'tomahawk',
        customer: 'CUS-00001',
      });
      expect(rows()).toHaveLength(1);
      expect(DBservice.alert).not.toHaveBeenCalled();
    });

    // The truthiness of the error decides: a text or true is a refusal, while '', 0, false and
    // null count as success and lead to one reload. On a refusal the alert shows a fixed sentence
    // and not the text in the answer.
    it.each([
      ['a refusal text', 'Sorry, Wagyu Striploin is out of stock.', true],
      ['true', true, true],
      ['an empty text', '', false],
      ['0', 0, false],
      ['false', false, false],
      ['null', null, false],
    ])('reads an error of %s', async (_, error, refused) => {
      DBservice.movetocart.mockReturnValue(of({ message: { error } }));
      page.movetocart(page.wishlist()[0]);
      await settle();
      if (refused) {
        expect(DBservice.alert).toHaveBeenCalledWith('Sorry! no stock available');
        expect(DBservice.get_cart_items).not.toHaveBeenCalled();
      } else {
        expect(DBservice.alert).not.toHaveBeenCalled();
        expect(DBservice.get_cart_items).toHaveBeenCalledTimes(1);
      }
    });

    // Unlike a removal, a move creates no loading overlay, so the list of overlays stays empty.
    it('logs a failed move and shows no overlay', async () => {
      DBservice.movetocart.mockReturnValue(throwError(() => ({ status: 500, text: 'down' })));
      page.movetocart(page.wishlist()[0]);
      await settle();
      expect(DBservice.logFailure).toHaveBeenCalledWith('movetocart', {
        status: 500,
        text: 'down',
      });
      expect(DBservice.get_cart_items).not.toHaveBeenCalled();
      expect(overlays).toHaveLength(0);
    });
  });
});
