/*
 * Runs the cart against an in-memory key-value database and checks both sides of a change: the
 * lines in memory and the list stored under `CART_KEY`. `setup` builds the provider and waits for
 * its first read, `saved` reads the stored entry directly, and `restart` builds a second provider
 * on the same database to show what survives. `restart` relies on the injector that `setup`
 * configured, so it must come after it in a test. `HeldReads` keeps the first read open, so that
 * changes have to queue behind it.
 */
import { TestBed } from '@angular/core/testing';

import { KvDatabase } from '../kv-database/kv-database';
import { MemoryKvDatabase, provideMemoryKvDatabase } from '../kv-database/testing';
import { CartItem, CartSource, buildCartItem } from './cart-item';
import { CART_KEY, NgcartProvider } from './ngcart.provider';

/**
 * `extra` is spread last, so it overrides the defaults: `dish('F', { prices: 40 })` costs 40,
 * while title and image still follow from the id.
 */
function dish(id: string | number, extra: Partial<CartSource> = {}): CartSource {
  return {
    id,
    title: `Dish ${id}`,
    prices: 100,
    image: `${id}.jpg`,
    minprice: 90,
    note: '',
    ...extra,
  };
}

/** A database whose reads wait until `release` is called. */
class HeldReads extends MemoryKvDatabase {
  /**
   * Must stay declared before `gate`, whose executor assigns it at once while the fields are being
   * initialised.
   */
  private opened!: () => void;
  private readonly gate = new Promise<void>((r) => (this.opened = r));
  release(): void {
    this.opened();
  }
  /**
   * Only reads wait, so a test can still fill the database first. Once released, the gate stays
   * open for later reads too.
   */
  override async get<T>(key: string): Promise<T | null> {
    await this.gate;
    return super.get<T>(key);
  }
}

async function setup(db: KvDatabase = new MemoryKvDatabase()) {
  TestBed.configureTestingModule({ providers: [provideMemoryKvDatabase(db)] });
  const cart = TestBed.inject(NgcartProvider);
  // After this the first read is over, so the changes a test makes apply at once instead of
  // queueing.
  await cart.ready;
  return { cart, db };
}

/** A second start of the app on the same database. */
async function restart() {
  // `TestBed.inject` would hand back the same root instance, so the provider is constructed
  // directly; its `inject` call needs the injection context.
  const cart = TestBed.runInInjectionContext(() => new NgcartProvider());
  await cart.ready;
  return cart;
}

const saved = (db: KvDatabase) => db.get<CartItem[]>(CART_KEY);

describe('NgcartProvider', () => {
  // Spies on `console` would otherwise carry over into the next test.
  afterEach(() => vi.restoreAllMocks());

  it('starts empty when nothing is saved', async () => {
    const { cart } = await setup();
    expect(cart.getCartLength()).toBe(0);
    expect(cart.getGrandTotal()).toBe(0);
    expect(cart.get_restaurantId()).toBeUndefined();
    expect(cart.getAllCartItems()).toEqual([]);
    expect(cart.cartLength()).toBe(0);
  });

  it('builds a line from the source and saves it whole, nested item included', async () => {
    const { cart, db } = await setup();
    const source = dish('D-1', {
      veg: 1,
      non_veg: 0,
      attribute_stock: 4,
      packaging_cost: 5,
      tax_category: 'GST',
      tax_template: { tax_rates: [{ rate: 5 }] },
    });
    const addon = [{ name: 'Cheese', price: 10 }];
    expect(await cart.addItem(source, 2, source, addon, 'R-1')).toBe(true);

    const line = cart.getAllCartItems()[0];
    // With a tax category, `taxvalue` takes the template's `tax_rates` and the line's
    // `tax_template` takes the category name, not the template.
    expect(line).toEqual({
      id: 'D-1',
      title: 'Dish D-1',
      prices: 100,
      image: 'D-1.jpg',
      minprice: 90,
      note: '',
      quantity: 2,
      item: source,
      veg: 1,
      non_veg: 0,
      is_free_item: 0,
      taxvalue: [{ rate: 5 }],
      tax_template: 'GST',
      Addon: addon,
      packaging_cost: 5,
      resturantId: 'R-1',
      attribute_stock: 4,
    });
    // `toBe` checks identity: the line in memory holds the caller's own object.
    expect(line.item).toBe(source);
    expect(await saved(db)).toEqual([line]);
    // Packaging is charged per unit: 5 * 2 = 10.
    expect(cart.package_cost()).toBe(10);
    expect((await restart()).getAllCartItems()).toEqual([line]);
  });

  it('keeps the tax template as it is when the item has no tax category', async () => {
    const { cart } = await setup();
    await cart.addItem(
      dish('D-1', { tax_template: 'T' }),
      1,
      dish('D-1', { tax_template: 'T' }),
      '',
    );
    // Without a category `taxvalue` receives the template itself and `tax_template` stays
    // undefined, which makes `get_separate_tax` add no tax to such a line.
    expect(cart.list[0]).toMatchObject({
      taxvalue: 'T',
      tax_template: undefined,
      packaging_cost: 0,
    });
  });

  describe('one restaurant per cart', () => {
    it.each([
      ['an unset id, then a set one', undefined, 'R-1'],
      ['a set id, then an unset one', 'R-1', undefined],
      ['one id, then another', 'R-1', 'R-2'],
    ])('refuses %s while the first line stands', async (_case, first, second) => {
      const { cart, db } = await setup();
      expect(await cart.addItem(dish('A'), 1, dish('A'), [], first)).toBe(true);
      const before = await saved(db);
      // The first line's restaurant id is compared before anything is pushed or saved, so a
      // refusal leaves memory and store as they were.
      expect(await cart.addItem(dish('B'), 1, dish('B'), [], second)).toBe(false);
      expect(cart.getAllCartItems().map((l) => l.id)).toEqual(['A']);
      expect(await saved(db)).toEqual(before);

      // Taking 1 from a quantity of 1 removes the only line; with no line left to compare, the
      // other restaurant id is accepted.
      await cart.removeoneItemById('A');
      expect(await cart.addItem(dish('B'), 1, dish('B'), [], second)).toBe(true);
    });

    it('compares ids and restaurant ids by value', async () => {
      const { cart } = await setup();
      await cart.addItem(dish(12), 1, dish(12), [], 7);
      // The number 12 matches the text '12', so this finds the first line and sets its quantity to
      // 4 rather than adding up to 5.
      expect(await cart.addItem(dish('12'), 4, dish('12'), [], '7')).toBe(true);
      expect(cart.list).toHaveLength(1);
      expect(cart.getCartLength()).toBe(4);
    });
  });

  it('sets the quantity of a product added again without options, on the shared line', async () => {
    const { cart } = await setup();
    await cart.addItem(dish('A'), 1, dish('A'), '');
    // A filtered array, but of the same line records, so a later change of quantity shows through
    // it.
    const held = cart.getAllCartItems();
    await cart.addItem(dish('A'), 3, dish('A'), null);
    expect(cart.list).toHaveLength(1);
    expect(held[0].quantity).toBe(3);
    expect(cart.getGrandTotal()).toBe(300);
  });

  it('gives a product added with options a new line each time', async () => {
    const { cart } = await setup();
    const options = [{ name: 'Large' }];
    // Options skip the quantity update even when product and options match, so the second call
    // appends a line.
    await cart.addItem(dish('A'), 2, dish('A'), options);
    await cart.addItem(dish('A'), 2, dish('A'), options);
    expect(cart.list).toHaveLength(2);

    // Only the first line of that id loses 1, giving 1 and 2.
    await cart.removeoneItemById('A');
    expect(cart.list.map((l) => l.quantity)).toEqual([1, 2]);

    // An empty options array counts as no options, so the first matching line is set to 5 and the
    // second is left alone.
    await cart.addItem(dish('A'), 5, dish('A'), []);
    expect(cart.list.map((l) => l.quantity)).toEqual([5, 2]);
  });

  it('removes a line of quantity 1 from memory and from the saved list', async () => {
    const { cart, db } = await setup();
    await cart.addItem(dish('A'), 1, dish('A'), []);
    await cart.addItem(dish('B'), 2, dish('B'), []);
    await cart.removeoneItemById('A');
    expect(cart.getAllCartItems().map((l) => l.id)).toEqual(['B']);
    expect((await saved(db))!.map((l) => l.id)).toEqual(['B']);
    await cart.removeoneItemById('missing');
    expect(cart.getCartLength()).toBe(2);
  });

  it('changes lines by position and ignores a position outside the list', async () => {
    const { cart, db } = await setup();
    await cart.addItem(dish('A'), 1, dish('A'), []);
    // The quantity 9 is ignored: the call adds exactly 1 to the line at position 0.
    await cart.addcartItem(dish('A'), 9, dish('A'), 0);
    expect(cart.getCartLength()).toBe(2);
    // Installed after the earlier saves, so it sees only the two calls with a position outside the
    // list, neither of which may save.
    const set = vi.spyOn(db, 'set');
    await cart.addcartItem(dish('A'), 1, dish('A'), 3);
    await cart.removeItemById('A', -1);
    expect(cart.getCartLength()).toBe(2);
    expect(set).not.toHaveBeenCalled();
    // The id plays no part. The quantity goes from 2 to 1 to 0, the line is removed, and an empty
    // list is saved rather than the key being deleted.
    await cart.removeItemById('ignored', 0);
    await cart.removeItemById('ignored', 0);
    expect(cart.list).toEqual([]);
    expect(await saved(db)).toEqual([]);
  });

  it('empties memory only: a restart without removing the key brings the lines back', async () => {
    const { cart, db } = await setup();
    await cart.addItem(dish('A'), 2, dish('A'), [], 'R-1');
    // Emptying truncates `list` without saving. The save was given a separate filtered array, so
    // the stored line remains for the restart.
    await cart.emptyCart();
    expect(cart.getCartLength()).toBe(0);
    expect(cart.cartLength()).toBe(0);
    expect(await saved(db)).toHaveLength(1);
    expect((await restart()).getCartLength()).toBe(2);
  });

  it('counts a free line but neither saves nor lists it', async () => {
    const { cart, db } = await setup();
    await cart.addItem(dish('A'), 1, dish('A'), []);
    await cart.addItem(dish('F', { prices: 40 }), 2, dish('F'), []);
    // Set directly on the record, so `changecart` must follow to save the list without this line
    // and refresh the signals.
    cart.list[1].is_free_item = 1;
    await cart.changecart();
    expect(cart.getCartLength()).toBe(3);
    // The free line still counts towards the total: 100 * 1 + 40 * 2 = 180.
    expect(cart.getGrandTotal()).toBe(180);
    expect(cart.getAllCartItems().map((l) => l.id)).toEqual(['A']);
    expect((await saved(db))!.map((l) => l.id)).toEqual(['A']);
  });

  it('computes the separate tax of each line and saves it', async () => {
    const { cart, db } = await setup();
    const taxed = dish('T', {
      tax_category: 'GST',
      tax_template: { tax_rates: [{ rate: 5 }, { rate: 2.5 }] },
    });
    await cart.addItem(taxed, 2, taxed, []);
    await cart.addItem(dish('U'), 2, dish('U'), []);
    const list = await cart.get_separate_tax();
    expect(list).toBe(cart.list);
    // The rates are summed first: 200 * (5 + 2.5) / 100 = 15, and 200 + 15 = 215.
    expect(list[0]).toMatchObject({ separategst: 15, separategst_total: 215 });
    expect(list[1].separategst_total).toBe(200);
    // A line without a tax template gets only a total, so `separategst` is never created on it.
    expect(list[1]).not.toHaveProperty('separategst');
    expect((await saved(db))![0].separategst_total).toBe(215);
  });

  it('gives the restaurant id of the last line', async () => {
    const { cart } = await setup();
    await cart.addItem(dish('A'), 1, dish('A'), [], 12);
    await cart.addItem(dish('B'), 1, dish('B'), [], '12');
    // 12 and '12' count as one restaurant, yet each line keeps the form it was given; the strict
    // comparison shows that the last line answers.
    expect(cart.get_restaurantId()).toBe('12');
  });

  it('shows count, total and lines as signals', async () => {
    const { cart } = await setup();
    await cart.addItem(dish('A', { prices: 2.5 }), 2, dish('A'), []);
    expect(cart.cartLength()).toBe(2);
    expect(cart.grandTotal()).toBe(5);
    expect(cart.items().map((l) => l.id)).toEqual(['A']);
    await cart.quantityPlus(cart.list[0]);
    expect(cart.cartLength()).toBe(3);
    await cart.quantityMinus(cart.list[0]);
    await cart.quantityMinus(cart.list[0]);
    await cart.quantityMinus(cart.list[0]);
    // After the plus the quantity is 3, so four steps go 2, 1, 0 and 0 again. `quantityMinus`
    // leaves the line in the list at 0.
    await cart.quantityMinus(cart.list[0]);
    expect(cart.cartLength()).toBe(0);
  });

  describe('the first read', () => {
    // The lines are stored before the provider is injected, because its creation starts the read.
    // The spy comes after that, so it does not count this first save. Awaiting `ready` here would
    // hang until `release`.
    async function heldStart() {
      const db = new HeldReads();
      await db.set(CART_KEY, [buildCartItem(dish('A'), 2, dish('A'), [], 0, 'R-1')]);
      TestBed.configureTestingModule({ providers: [provideMemoryKvDatabase(db)] });
      return { db, cart: TestBed.inject(NgcartProvider), set: vi.spyOn(db, 'set') };
    }

    it('applies a change made before it completes on top of the saved lines', async () => {
      const { db, cart, set } = await heldStart();
      const added = cart.addItem(dish('B'), 1, dish('B'), [], 'R-1');
      const refused = cart.addItem(dish('C'), 1, dish('C'), [], 'R-2');
      // A timer turn lets pending promise callbacks run, so a cart still empty here shows that the
      // changes are waiting for the read.
      await new Promise((r) => setTimeout(r));
      expect(cart.getCartLength()).toBe(0);
      expect(set).not.toHaveBeenCalled();
      db.release();
      expect(await added).toBe(true);
      // Queued changes run in the order they were made, after the saved line is loaded, so 'R-2'
      // is compared with that line's 'R-1'.
      expect(await refused).toBe(false);
      expect(cart.getAllCartItems().map((l) => l.id)).toEqual(['A', 'B']);
      expect((await saved(db))!.map((l) => l.id)).toEqual(['A', 'B']);
    });

    it('empties the store after it, not before', async () => {
      const { db, cart } = await heldStart();
      // Applied at once, the emptying would be undone when the read completed and put the saved
      // line back.
      const emptied = cart.emptyCart();
      db.release();
      await emptied;
      expect(cart.getCartLength()).toBe(0);
      expect(await saved(db)).toHaveLength(1);
    });

    it.each([
      ['nothing saved', null],
      ['a value that is no list', { id: 'A' }],
    ])('gives an empty cart for %s', async (_case, value) => {
      const db = new MemoryKvDatabase();
      // Only an array is accepted as a saved cart; null and a plain object both end as an empty
      // list.
      await db.set(CART_KEY, value);
      const { cart } = await setup(db);
      expect(cart.getAllCartItems()).toEqual([]);
      expect(cart.getCartLength()).toBe(0);
    });
  });

  it('reloads empty after log-out removes the saved lines, keeping the other keys', async () => {
    const { cart, db } = await setup();
    await db.set('filterItems', { brand_list: [] });
    await cart.addItem(dish('A'), 2, dish('A'), []);
    const reloaded = cart.reload();
    // Queued behind the reload. 'R-9' is accepted because the first line is gone by then; applied
    // at once it would differ from that line's unset restaurant id and be refused.
    const added = cart.addItem(dish('B'), 1, dish('B'), [], 'R-9');
    await reloaded;
    expect(await added).toBe(true);
    expect(cart.getAllCartItems().map((l) => l.id)).toEqual(['B']);
    expect((await db.keys()).sort()).toEqual([CART_KEY, 'filterItems']);
  });

  describe('storage failures', () => {
    it('keeps the lines in memory when a save fails', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { cart, db } = await setup();
      vi.spyOn(db, 'set').mockRejectedValue(new Error('quota'));
      // The answer does not wait for the save, so a failing store still gives true.
      expect(await cart.addItem(dish('A'), 1, dish('A'), [])).toBe(true);
      await new Promise((r) => setTimeout(r));
      expect(cart.getCartLength()).toBe(1);
      expect(await saved(db)).toBeNull();
    });

    it('keeps the lines in memory when a read fails', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { cart, db } = await setup();
      await cart.addItem(dish('A'), 1, dish('A'), []);
      // A failed read is only logged and leaves `list` untouched, unlike a read that finds
      // nothing, which empties it.
      vi.spyOn(db, 'get').mockRejectedValue(new Error('closed'));
      await cart.getvalue();
      expect(cart.getCartLength()).toBe(1);
    });
  });
});
