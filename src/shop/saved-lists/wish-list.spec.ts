/*
 * Runs `WishListControls` together with the real `ServerCartLines` and customer session against a
 * fake store service. The tests drive adding, removing and zeroing a wish-list line, then look at
 * the requests sent, the ids left in `localStorage` and the heart count. The fake cart read
 * answers with whatever `wishLines` holds when it is called, so a test sets that array to the
 * store's state after a change before it makes the change. Removing and zeroing search the lines
 * already loaded, so those tests reload once first.
 */
import { TestBed } from '@angular/core/testing';

import { logIn, withGuestGate } from '../../providers/customer-session/testing';
import { DbserviceProvider } from '../../providers/dbservice/dbservice.provider';
import type { ServerCartLine } from '../../providers/dbservice/types/cart';
import type { ProductCard } from '../../providers/dbservice/types/catalogue';
import { ServerCartLines } from '../cart-lines/server-cart-lines';
import { WishListControls } from './wish-list';

/**
 * `name` goes out as `item_code` and is matched against a line's `product`; `price` becomes the
 * `rate`. The cast lets the other card fields stay out.
 */
const product = { name: 'sourdough-loaf', item: 'Sourdough Loaf', price: 6.5 } as ProductCard;

describe('WishListControls', () => {
  let api: {
    insert_cart_items: ReturnType<typeof vi.fn>;
    delete_cart_items: ReturnType<typeof vi.fn>;
    update_cart_items: ReturnType<typeof vi.fn>;
    get_cart_items: ReturnType<typeof vi.fn>;
    logFailure: ReturnType<typeof vi.fn>;
  };
  // Reassigning this changes what the next reload brings, not the lines already loaded.
  let wishLines: ServerCartLine[];
  let wish: WishListControls;

  beforeEach(() => {
    wishLines = [];
    api = {
      insert_cart_items: vi.fn(async () => ({
        message: { status: 'success', customer: 'CUS-00001' },
      })),
      delete_cart_items: vi.fn(async () => ({ message: { status: 'success' } })),
      update_cart_items: vi.fn(async () => ({ message: { status: 'success' } })),
      get_cart_items: vi.fn(async () => ({
        message: { cart: { items: [] }, wishlist: { items: wishLines } },
      })),
      logFailure: vi.fn(),
    };
    TestBed.configureTestingModule({
      providers: [{ provide: DbserviceProvider, useFactory: () => withGuestGate(api) }],
    });
    wish = TestBed.inject(WishListControls);
  });

  // Reads the same `ServerCartLines` instance the controls reload, so it shows the count after
  // their last reload.
  const heart = () => TestBed.inject(ServerCartLines).countsOf('sourdough-loaf').wishcount;

  it('puts the product on the wish list of the customer and reloads the cart', async () => {
    logIn();
    wishLines = [{ name: 'w1', product: 'sourdough-loaf', quantity: 1 }];
    await wish.addtowish(product, 1);
    expect(api.insert_cart_items).toHaveBeenCalledWith({
      item_code: 'sourdough-loaf',
      qty: 1,
      qty_type: '',
      rate: 6.5,
      cartType: 'Wishlist',
      customer: 'CUS-00001',
      attribute: '',
      attribute_id: '',
    });
    // The call matcher above ignores key order, so the order of the fields is checked separately.
    expect(Object.keys(api.insert_cart_items.mock.calls[0][0])).toEqual([
      'item_code',
      'qty',
      'qty_type',
      'rate',
      'cartType',
      'customer',
      'attribute',
      'attribute_id',
    ]);
    expect(api.get_cart_items).toHaveBeenCalledExactlyOnceWith('CUS-00001');
    expect(heart()).toBe(1);
  });

  it("keeps a guest's new id from the first wish-list add, so the reload shows the heart", async () => {
    api.insert_cart_items.mockResolvedValue({
      message: { status: 'success', customer: 'GUEST-00001' },
    });
    wishLines = [{ name: 'w1', product: 'sourdough-loaf', quantity: 1 }];
    await wish.addtowish(product, 1);
    // Nobody is logged in, so the insert goes out with an empty customer; the id from the answer
    // must be stored before the reload can ask for that guest's cart.
    expect(api.insert_cart_items.mock.calls[0][0].customer).toBe('');
    expect(localStorage.getItem('customerRefId')).toBe('GUEST-00001');
    expect(localStorage.getItem('guestRefId')).toBe('GUEST-00001');
    expect(api.get_cart_items).toHaveBeenCalledWith('GUEST-00001');
    expect(heart()).toBe(1);
  });

  it('keeps no guest id from a refused add, and reads no cart then', async () => {
    // A refused add still calls `reload()`, but without a stored customer no cart request may
    // reach the store.
    api.insert_cart_items.mockResolvedValue({
      message: { status: 'failed', message: 'No', customer: 'GUEST-00002' },
    });
    await wish.addtowish(product, 1);
    expect(localStorage.getItem('customerRefId')).toBeNull();
    expect(api.get_cart_items).not.toHaveBeenCalled();
  });

  it('never replaces a stored customer with the answer', async () => {
    logIn();
    // This answer has no status. Anything but 'failed' counts as accepted, so the id it names is
    // really offered and must lose to the stored customer.
    api.insert_cart_items.mockResolvedValue({ message: { customer: 'GUEST-00009' } });
    await wish.addtowish(product, 1);
    expect(localStorage.getItem('customerRefId')).toBe('CUS-00001');
    expect(localStorage.getItem('guestRefId')).toBeNull();
  });

  it('takes the last wish-list line of the product off and reloads the cart', async () => {
    logIn();
    wishLines = [
      { name: 'w1', product: 'sourdough-loaf', quantity: 1 },
      { name: 'w2', product: 'wildflower-honey', quantity: 1 },
      { name: 'w3', product: 'sourdough-loaf', quantity: 1 },
    ];
    // `removewish` looks for its line in the loaded wish list and would send nothing without this
    // reload.
    await TestBed.inject(ServerCartLines).reload();
    // Two lines hold the loaf, `w1` and `w3`. The later one is deleted, so the store is left with
    // `w1` and `w2`, and the heart still counts 1.
    wishLines = wishLines.slice(0, 2);
    await wish.removewish(product);
    expect(api.delete_cart_items).toHaveBeenCalledWith('w3', 'CUS-00001');
    expect(api.get_cart_items).toHaveBeenCalledTimes(2);
    expect(heart()).toBe(1);
  });

  it("on the product screen sets the last line's quantity to 0; without a line sends nothing", async () => {
    logIn();
    wishLines = [
      { name: 'w1', product: 'sourdough-loaf', quantity: 1 },
      { name: 'w3', product: 'sourdough-loaf', quantity: 2 },
    ];
    await TestBed.inject(ServerCartLines).reload();
    wishLines = wishLines.slice(0, 1);
    await wish.zerowish(product);
    expect(api.update_cart_items).toHaveBeenCalledExactlyOnceWith('w3', 0);
    expect(api.delete_cart_items).not.toHaveBeenCalled();
    expect(heart()).toBe(1);

    // With no line loaded, `zerowish` returns before any request; the mock is cleared so the
    // earlier call does not count.
    wishLines = [];
    await TestBed.inject(ServerCartLines).reload();
    api.update_cart_items.mockClear();
    await wish.zerowish(product);
    expect(api.update_cart_items).not.toHaveBeenCalled();
  });

  it.each([
    { op: 'insert_cart_items', run: (w: WishListControls) => w.addtowish(product, 1) },
    {
      op: 'update_cart_items',
      run: (w: WishListControls) => w.zerowish(product),
    },
    { op: 'delete_cart_items', run: (w: WishListControls) => w.removewish(product) },
  ])('logs a failed $op and reloads nothing', async ({ op, run }) => {
    logIn();
    wishLines = [{ name: 'w1', product: 'sourdough-loaf', quantity: 1 }];
    // Zeroing and removing need a loaded line to get as far as their failing request. This reload
    // is also the single cart read counted at the end.
    await TestBed.inject(ServerCartLines).reload();
    const failure = { status: 500, text: 'down' };
    api.insert_cart_items.mockRejectedValue(failure);
    api.delete_cart_items.mockRejectedValue(failure);
    api.update_cart_items.mockRejectedValue(failure);
    await run(wish);
    expect(api.logFailure).toHaveBeenCalledWith(op, failure);
    expect(api.get_cart_items).toHaveBeenCalledTimes(1);
  });
});
