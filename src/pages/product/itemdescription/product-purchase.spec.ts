/*
 * Runs `addtocart` against a real `ProductOptions`, with the store, the loading overlay and the
 * key-value database replaced by recording fakes. An add goes from the quantity check to the
 * insert and then to a read of the cart, and the tests pin what is sent at each step and where a
 * refusal or failure ends the chain. A product without option groups takes the simple add, one
 * with groups the full add, and the two differ in what they send and in how they treat 'buy'. Fake
 * timers make the overlay's closing times exact to the millisecond.
 */
import { computed, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';

import { FakeStack, provideFakeStack } from '../../../app/navigation/testing';
import { logIn } from '../../../providers/customer-session/testing';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import type {
  ProductAttribute,
  ProductCard,
  ProductDetail,
  ProductImage,
  ProductVideo,
} from '../../../providers/dbservice/types/catalogue';
import { MemoryKvDatabase, provideMemoryKvDatabase } from '../../../providers/kv-database/testing';
import { ProductOptions } from './product-options';
import { AddMode, ProductPurchase, PurchaseView } from './product-purchase';

/**
 * A required group, so an add is stopped until one of the two is chosen. 500 g adds 18.5 to the
 * price, 250 g adds nothing.
 */
const WEIGHT: ProductAttribute = {
  name: 'fillet-steak-weight',
  attribute: 'Weight',
  control_type: 'Radio Button List',
  is_required: 'Yes',
  options: [
    { name: 'fillet-250', option_value: '250 g', price_adjustment: 0, is_pre_selected: 1 },
    { name: 'fillet-500', option_value: '500 g', price_adjustment: 18.5, is_pre_selected: 0 },
  ],
};
const AMOUNT: ProductAttribute = {
  name: 'gift-card-amount',
  attribute: 'Amount',
  control_type: 'Radio Button List',
  is_required: 'Yes',
  options: [{ name: 'gift-25', option_value: '$25', price_adjustment: 0, is_pre_selected: 1 }],
};

/**
 * A product with the required weight group; `fields` are spread last, so they replace the
 * defaults, including the whole list of groups.
 */
const product = (fields: Partial<ProductDetail> = {}): ProductDetail => ({
  name: 'fillet-steak',
  item: 'Fillet Steak',
  price: 19.8,
  old_price: '0.00',
  is_gift_card: 0,
  product_attributes: [WEIGHT],
  ...fields,
});
/**
 * The empty group list is what sends this one through the simple add.
 */
const loaf = product({ name: 'sourdough-loaf', price: 6.5, product_attributes: [] });
const giftCard = product({
  name: 'gift-card',
  price: 25,
  is_gift_card: 1,
  product_attributes: [AMOUNT],
});

/**
 * The sender name holds markup on purpose, to show where the text is escaped and where it is sent
 * as typed.
 */
const GIFT = {
  recipient_name: 'Bo',
  recipient_email: 'bo@example.com',
  sender_name: '<b>Gift</b>',
  sender_email: 'ann@example.com',
  sender_message: 'Enjoy',
};

describe('ProductPurchase', () => {
  // The faked store operations by name, so that `sent` can look up the calls of one of them.
  let db: Record<string, ReturnType<typeof vi.fn<(...args: unknown[]) => unknown>>>;
  let overlays: { message: string; spinner: string; dismiss: ReturnType<typeof vi.fn> }[];
  let kv: MemoryKvDatabase;
  // The mode of each cart read, in order; a read asked for without a mode is recorded as ''.
  let reads: AddMode[];
  let view: PurchaseView & {
    gocarting: ReturnType<typeof vi.fn>;
    raiseCount: ReturnType<typeof vi.fn>;
  };
  let options: ProductOptions;
  let purchase: ProductPurchase;

  // `opening` is the card the screen was opened with. It is the record itself unless a test needs
  // the two to carry different prices.
  function setUp(record: ProductDetail, opening: ProductCard = record): void {
    const lists = signal<ProductDetail | undefined>(record);
    view = {
      opening,
      qty: signal(1),
      resturant: undefined,
      raiseCount: vi.fn<(count: number) => void>(),
      get_cart_item: vi.fn(async (mode: AddMode = '') => void reads.push(mode)),
      gocarting: vi.fn<() => void>(),
    };
    // Both objects are made in an injection context, the options first because the purchase is
    // given them.
    TestBed.runInInjectionContext(() => {
      options = new ProductOptions({
        lists,
        count: computed(() => 0),
        product_title: signal<string | undefined>(record.item),
        final_price: signal<number | null>(record.price),
        weight_price: signal(0),
        weight_adjustment: signal(0),
        item_images: signal<readonly ProductImage[]>([]),
        item_videos: signal<readonly ProductVideo[]>([]),
      });
      purchase = new ProductPurchase(view, options);
    });
    // Loads the groups and the required count but chooses nothing, so a test of the full add has
    // to tap an option itself or call `options_preselected`.
    options.prepare(record, opening);
  }

  // The first argument of each call to `operation`, in call order.
  const sent = (operation: string) =>
    db[operation].mock.calls.map(([body]) => body as Record<string, unknown>);
  // An overlay counts as open from its creation until `dismiss` is first called.
  const open = () => overlays.filter((o) => o.dismiss.mock.calls.length === 0);

  beforeEach(() => {
    vi.useFakeTimers();
    overlays = [];
    reads = [];
    kv = new MemoryKvDatabase();
    // The default store accepts everything: the quantity check passes, the insert succeeds and
    // names a guest, and the stock check answers price 0, which keeps the locally worked out
    // price. Tests override single answers from here.
    db = {
      validate_product_cart_qty: vi.fn(async () => ({ message: { status: 1, message: '' } })),
      insert_cart_items: vi.fn(async () => ({
        message: { status: 'success', customer: 'GUEST-00001' },
      })),
      InventaryProduct: vi.fn(async () => ({ message: { status: 'Success', price: 0 } })),
      alert: vi.fn(),
      logFailure: vi.fn(),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: DbserviceProvider, useValue: db },
        provideMemoryKvDatabase(kv),
        provideFakeStack(new FakeStack()),
        {
          provide: LoadingController,
          useValue: {
            create: vi.fn(async (options: { message: string; spinner: string }) => {
              // Keeps the options it was created with, so that a test can compare the message and
              // the spinner.
              const overlay = { ...options, present: vi.fn(async () => {}), dismiss: vi.fn() };
              overlays.push(overlay);
              return overlay;
            }),
          },
        },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  describe('the simple add', () => {
    it("a guest: the check, the insert without options, both ids from the answer, then the read in the add's mode", async () => {
      setUp(loaf);
      purchase.addtocart(loaf, 1, 'buy');
      // Advancing by 0 ms lets the chain of already resolved promises run to its end without
      // reaching the 100 ms after which the overlay closes.
      await vi.advanceTimersByTimeAsync(0);
      expect(overlays).toEqual([
        expect.objectContaining({ message: 'Loading Please Wait...', spinner: 'bubbles' }),
      ]);
      expect(sent('validate_product_cart_qty')).toEqual([
        { ProductId: 'sourdough-loaf', attributeId: '', customer: '', qty: 1 },
      ]);
      // Comparing entries instead of the object also fixes the order of the fields, which
      // `toEqual` on an object would ignore.
      expect(Object.entries(sent('insert_cart_items')[0])).toEqual([
        ['item_code', 'sourdough-loaf'],
        ['qty', 1],
        ['qty_type', 'add'],
        ['rate', 6.5],
        ['cartType', 'Shopping Cart'],
        ['customer', ''],
      ]);
      // A guest sends an empty `customer`; the id in the insert's answer is then stored under both
      // keys.
      expect(localStorage.getItem('customerRefId')).toBe('GUEST-00001');
      expect(localStorage.getItem('guestRefId')).toBe('GUEST-00001');
      expect(reads).toEqual(['buy']);
      await vi.advanceTimersByTimeAsync(100);
      expect(open()).toEqual([]);
    });

    // The numbers are the minimum, the count passed to `addtocart` and the quantity expected in
    // the insert. The stepper stands at 1. A count of 1 is below 3, so 3 are sent and the count is
    // raised; a count of 3 (2 in the cart and 1 more) meets the minimum, so just the stepper's 1
    // goes.
    it.each([
      ['minimum 3 with nothing in the cart adds 3 and raises the count', 3, 1, 3, true],
      ['minimum 3 with 2 in the cart adds the stepper', 3, 3, 1, false],
    ])('%s', async (_, minimum, n, qty, raised) => {
      const patties = product({
        name: 'patties',
        product_attributes: [],
        minimum_order_qty: minimum,
      });
      setUp(patties);
      purchase.addtocart(patties, n, '');
      await vi.advanceTimersByTimeAsync(200);
      expect(sent('insert_cart_items')[0]).toMatchObject({ qty, qty_type: 'add' });
      if (raised) expect(view.raiseCount).toHaveBeenCalledWith(3);
      else expect(view.raiseCount).not.toHaveBeenCalled();
    });

    it('a refused check alerts the store text and inserts nothing; the overlay goes 100 ms later', async () => {
      setUp(loaf);
      db['validate_product_cart_qty'].mockResolvedValueOnce({
        message: { status: 0, message: 'Sorry, Sourdough Loaf is out of stock.' },
      });
      purchase.addtocart(loaf, 1, 'buy');
      // Stopping at 99 ms and then stepping 1 ms more pins the delay at exactly 100 ms.
      await vi.advanceTimersByTimeAsync(99);
      expect(db['alert']).toHaveBeenCalledWith('Sorry, Sourdough Loaf is out of stock.');
      expect(open()).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(open()).toEqual([]);
      expect(db['insert_cart_items']).not.toHaveBeenCalled();
      expect(reads).toEqual([]);
    });

    it('a refused insert alerts and still reads the cart; a failed one only logs', async () => {
      logIn();
      setUp(loaf);
      db['insert_cart_items'].mockResolvedValueOnce({
        message: { status: 'failed', message: 'Only 4 left.' },
      });
      purchase.addtocart(loaf, 1, 'buy');
      // Long enough for the first add to finish and its overlay to close, so the second tap below
      // is not ignored as one made during an add.
      await vi.advanceTimersByTimeAsync(200);
      expect(db['alert']).toHaveBeenCalledWith('Only 4 left.');
      expect(reads).toEqual(['buy']);

      db['insert_cart_items'].mockRejectedValueOnce({ status: 500, text: 'down' });
      purchase.addtocart(loaf, 1, '');
      await vi.advanceTimersByTimeAsync(200);
      expect(db['logFailure']).toHaveBeenCalledWith('insert_cart_items', {
        status: 500,
        text: 'down',
      });
      // Still the single read of the first add: an insert that fails, unlike one the store
      // refuses, does not lead to a read of the cart.
      expect(reads).toEqual(['buy']);
      expect(open()).toEqual([]);
    });

    it('a failed check closes the overlay at once', async () => {
      setUp(loaf);
      db['validate_product_cart_qty'].mockRejectedValueOnce({ status: 0, text: '' });
      purchase.addtocart(loaf, 1, '');
      // No time passes here, so the overlay closes without the 100 ms that follow a refused check.
      await vi.advanceTimersByTimeAsync(0);
      expect(open()).toEqual([]);
      expect(db['insert_cart_items']).not.toHaveBeenCalled();
    });

    it('ignores a tap while an add is under way', async () => {
      setUp(loaf);
      let answer!: (value: unknown) => void;
      // Holds the insert open to keep the first add under way. The promise's executor runs at
      // once, so `answer` is set before it is used.
      db['insert_cart_items'].mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
      purchase.addtocart(loaf, 1, '');
      await vi.advanceTimersByTimeAsync(0);
      purchase.addtocart(loaf, 1, 'buy');
      await vi.advanceTimersByTimeAsync(0);
      expect(db['validate_product_cart_qty']).toHaveBeenCalledTimes(1);
      // Finishing the insert ends the add; after the 200 ms the third tap goes through and makes
      // the second check, while the tap in between made none.
      answer({ message: { status: 'success' } });
      await vi.advanceTimersByTimeAsync(200);
      purchase.addtocart(loaf, 1, '');
      await vi.advanceTimersByTimeAsync(0);
      expect(db['validate_product_cart_qty']).toHaveBeenCalledTimes(2);
    });
  });

  describe('the full add', () => {
    it('sends the ids and the summary, and the unit price of the combination when the check gave one', async () => {
      setUp(product());
      db['InventaryProduct'].mockResolvedValue({
        message: { status: 'Success', price: 38.3, weight_adjustment: 1.1 },
      });
      options.clickedRow(0, 1);
      // The combination price arrives in a promise callback, so it has to be let in before the
      // add; otherwise the add would still see the local price.
      await vi.advanceTimersByTimeAsync(0);
      purchase.addtocart(product(), 1, '');
      await vi.advanceTimersByTimeAsync(0);
      expect(sent('validate_product_cart_qty')).toEqual([
        { ProductId: 'fillet-steak', attributeId: 'fillet-500\n', customer: '', qty: 1 },
      ]);
      // The entries fix the field order here too. The gift fields are sent empty for an ordinary
      // product, `attribute` is the readable summary of the choice, and `attribute_id` keeps the
      // line feed after each id.
      expect(Object.entries(sent('insert_cart_items')[0])).toEqual([
        ['item_code', 'fillet-steak'],
        ['is_gift_card', 0],
        ['sender_name', ''],
        ['sender_email', ''],
        ['sender_message', ''],
        ['recipient_email', ''],
        ['recipient_name', ''],
        ['qty', 1],
        ['qty_type', 'add'],
        ['rate', 38.3],
        ['cartType', 'Shopping Cart'],
        ['customer', ''],
        [
          'attribute',
          '<div class=cart-attributes><span class="attr-title">Weight</span> : <span>500 g </span><br></div>',
        ],
        ['attribute_id', 'fillet-500\n'],
        ['special_instruction', ''],
      ]);
      expect(reads).toEqual(['']);
      // The screen had no `resturant`, and an empty string is stored in its place.
      expect(await kv.get('resturant')).toBe('');
    });

    it('without a combination price: the opening price with its cents plus the option total', async () => {
      // Three prices are in play: the record's 19.8, the opening's 21 and its discount price of
      // 19.99. The rate starts from 19.99, and with the stock check answering 0 the option's own
      // 18.5 is added, giving 38.49.
      const opening = product({ price: 21, discount_price: 19.99 });
      setUp(product(), opening);
      options.clickedRow(0, 1);
      await vi.advanceTimersByTimeAsync(0);
      purchase.addtocart(product(), 1, '');
      await vi.advanceTimersByTimeAsync(0);
      expect(sent('insert_cart_items')[0]['rate']).toBe(19.99 + 18.5);
    });

    it('alerts a missing required option and sends nothing', async () => {
      setUp(product());
      purchase.addtocart(product(), 1, '');
      await vi.advanceTimersByTimeAsync(0);
      // The alert comes before anything is sent and before an overlay is made, so there is nothing
      // to close afterwards.
      expect(db['alert'].mock.calls).toEqual([['Minimum of 1 options should be added.']]);
      expect(db['validate_product_cart_qty']).not.toHaveBeenCalled();
      expect(overlays).toEqual([]);
    });

    it('"Buy Now" opens the cart right after an added line, then reads the cart; the overlay goes 100 ms after the insert', async () => {
      setUp(product());
      options.clickedRow(0, 0);
      await vi.advanceTimersByTimeAsync(0);
      purchase.addtocart(product(), 1, 'buy');
      await vi.advanceTimersByTimeAsync(0);
      expect(view.gocarting).toHaveBeenCalledTimes(1);
      // The full add reads the cart with mode '' even for 'buy', because it opens the cart itself
      // through `gocarting`; the simple add passes 'buy' on to the read instead.
      expect(reads).toEqual(['']);
      await vi.advanceTimersByTimeAsync(100);
      expect(open()).toEqual([]);
    });

    it('"Buy Now" stays after a refused line; a refused check closes the overlay 100 ms after it', async () => {
      setUp(product());
      options.clickedRow(0, 0);
      await vi.advanceTimersByTimeAsync(0);
      db['insert_cart_items'].mockResolvedValueOnce({
        message: { status: 'failed', message: 'No' },
      });
      purchase.addtocart(product(), 1, 'buy');
      await vi.advanceTimersByTimeAsync(200);
      // A refused insert still reads the cart but does not open it.
      expect(view.gocarting).not.toHaveBeenCalled();
      expect(reads).toEqual(['']);

      db['validate_product_cart_qty'].mockResolvedValueOnce({
        message: { status: 0, message: 'Out' },
      });
      purchase.addtocart(product(), 1, 'buy');
      await vi.advanceTimersByTimeAsync(99);
      expect(open()).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(open()).toEqual([]);
      expect(db['alert']).toHaveBeenLastCalledWith('Out');
      // The one insert belongs to the first add; the refused check ended the second before its
      // insert.
      expect(db['insert_cart_items']).toHaveBeenCalledTimes(1);
    });

    it('the overlay goes 1000 ms after the check even while the insert is out', async () => {
      setUp(product());
      options.clickedRow(0, 0);
      // An insert that never answers, so nothing but the timer started at the check can close the
      // overlay.
      db['insert_cart_items'].mockReturnValueOnce(new Promise(() => {}));
      purchase.addtocart(product(), 1, '');
      await vi.advanceTimersByTimeAsync(999);
      expect(open()).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(open()).toEqual([]);
    });

    it('writes back what the screen read under selectres', async () => {
      setUp(product());
      // Set after the purchase was made, so the test passes only if the value is read from the
      // view at the time of the add.
      Object.assign(view, { resturant: { name: 'R-1' } });
      options.clickedRow(0, 0);
      purchase.addtocart(product(), 1, '');
      await vi.advanceTimersByTimeAsync(0);
      expect(await kv.get('resturant')).toEqual({ name: 'R-1' });
    });
  });

  describe('a gift card', () => {
    it.each([
      ['recipient_name', 'Enter the Recipient Name'],
      ['recipient_email', 'Enter the Recipient Email'],
      ['sender_name', 'Enter the Sender Name'],
      ['sender_email', 'Enter the Sender Email'],
      ['sender_message', 'Enter the Sender Message'],
    ] as const)('an empty %s alerts only "%s"', async (field, text) => {
      setUp(giftCard);
      const fields = { ...GIFT, [field]: '' };
      // With two fields empty the recipient name is still the one reported, which shows that the
      // fields are checked in order and the first gap ends the check. The required amount is not
      // chosen in these cases either, yet no second alert appears.
      if (field === 'recipient_name') fields.sender_message = '';
      purchase.gift_value.set(fields);
      purchase.addtocart(giftCard, 1, '');
      await vi.advanceTimersByTimeAsync(0);
      expect(db['alert'].mock.calls).toEqual([[text]]);
      expect(db['validate_product_cart_qty']).not.toHaveBeenCalled();
    });

    it('goes with "Gift Card" in the ids and the five gift rows escaped, and empties the fields after', async () => {
      setUp(giftCard);
      options.options_preselected();
      await vi.advanceTimersByTimeAsync(0);
      // A single space counts as filled in, so the card goes through with it.
      purchase.gift_value.set({ ...GIFT, sender_message: ' ' });
      purchase.addtocart(giftCard, 1, '');
      await vi.advanceTimersByTimeAsync(0);
      const [line] = sent('insert_cart_items');
      // The sender name is sent as typed in its own field and escaped only inside the `attribute`
      // markup. 'Gift Card' follows the option ids as one more line, and the message row ends in
      // two spaces: the typed one and the one put after every value.
      expect(line).toMatchObject({
        is_gift_card: 1,
        sender_name: '<b>Gift</b>',
        recipient_email: 'bo@example.com',
        rate: 25,
        attribute_id: 'gift-25\nGift Card\n',
        attribute:
          '<div class=cart-attributes>' +
          '<span class="attr-title">Amount</span> : <span>$25 </span><br>' +
          '<span class="attr-title"> Sender Name </span> : <span>&lt;b&gt;Gift&lt;/b&gt; </span><br>' +
          '<span class="attr-title"> Sender Email </span> : <span>ann@example.com </span><br>' +
          '<span class="attr-title"> Recipient Name </span> : <span>Bo </span><br>' +
          '<span class="attr-title"> Recipient Email </span> : <span>bo@example.com </span><br>' +
          '<span class="attr-title"> Sender Message </span> : <span>  </span><br>' +
          '</div>',
      });
      // The accepted line empties all five fields.
      expect(purchase.gift_value()).toEqual({
        recipient_name: '',
        recipient_email: '',
        sender_name: '',
        sender_email: '',
        sender_message: '',
      });
    });

    it('keeps the fields after a refused line', async () => {
      setUp(giftCard);
      options.options_preselected();
      purchase.gift_value.set(GIFT);
      db['insert_cart_items'].mockResolvedValueOnce({
        message: { status: 'failed', message: 'No' },
      });
      purchase.addtocart(giftCard, 1, '');
      // Waits past the overlay's closing as well, so the fields would show a late reset; after a
      // refusal they keep what was typed for another try.
      await vi.advanceTimersByTimeAsync(200);
      expect(purchase.gift_value()).toEqual(GIFT);
    });
  });
});
