/*
 * Drives the dish options screen through the component and its cart provider, over an in-memory
 * store, a fake navigation stack and a mocked store service. Each page test calls open() first,
 * which rebuilds that environment for one dish. It then makes choices on the component and waits
 * for settle() before reading the chosen options, the saved cart or the stack. Stock checks take
 * their replies from a shared queue, so replies must be queued before the choice that uses them
 * and in sending order. The last block skips the page and calls the stock rule directly.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { NavParams } from '../../../app/navigation/nav-params';
import { PAGES } from '../../../app/navigation/page-registry';
import { FakeStack, provideFakeStack } from '../../../app/navigation/testing';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { AttributeOption, ProductAttribute } from '../../../providers/dbservice/types/catalogue';
import { MemoryKvDatabase, provideMemoryKvDatabase } from '../../../providers/kv-database/testing';
import { CartItem, buildCartItem } from '../../../providers/ngcart/cart-item';
import { NgcartProvider } from '../../../providers/ngcart/ngcart.provider';
import { MenuDish, MenuRestaurant } from '../shared/menu-records';
import { CURRY_HOUSE, OpenDialog, SPICE_HUB, dish, fakeDialogs } from '../shared/testing';
import { ItemDetailOnePage } from './item-detail-one.page';
import { stockAllows } from './stock-rule';

const STACK_ALERT = 'Sorry, You cant add more of this items';

/**
 * The displayed value is the name in capitals, so a test can tell rendered text ("MINT") from the
 * id sent to the store ("mint").
 */
const option = (name: string, price_adjustment = 0): AttributeOption => ({
  name,
  option_value: name.toUpperCase(),
  price_adjustment,
  is_pre_selected: 0,
});
const group = (
  label: string,
  control_type: ProductAttribute['control_type'],
  is_required: string,
  options: AttributeOption[],
): ProductAttribute => ({ name: label, attribute: label, control_type, is_required, options });

const SIZE = group('Size', 'Radio Button List', 'Yes', [option('half'), option('full', 4)]);
/**
 * The page falls back to product_attribute only when attribute is null or undefined. The empty
 * label from group() would be kept as it is, hence the explicit undefined.
 */
const SAUCE = {
  ...group('', 'Dropdown List', 'Yes', [option('mint'), option('chilli', 0.5)]),
  attribute: undefined,
  product_attribute: 'Sauce',
};
const EXTRAS = group('Extras', 'Checkbox List', 'No', [option('cheese', 1.5), option('egg', 1)]);
/**
 * Marked as required but without options, so the page neither shows it nor counts it; only Size
 * and Sauce make up the required count of 2.
 */
const EMPTY = group('Side', 'Radio Button List', 'Yes', []);
const COLOUR = group('Colour', 'Color Boxes', 'No', [option('red')]);

/**
 * Tests address groups by their position here: 0 is Size, 1 Sauce, 2 Extras. Reordering them
 * breaks the indices and the expected order of the combination ids.
 */
const TIKKA = dish('chicken-tikka', {
  item: 'Chicken Tikka',
  price: 10,
  old_price: 12,
  discount_percentage: 20,
  inventory_method: 'Dont Track Inventory',
  product_attributes: [SIZE, SAUCE, EXTRAS, EMPTY, COLOUR],
});

describe('ItemDetailOnePage', () => {
  let fixture: ComponentFixture<ItemDetailOnePage>;
  let page: ItemDetailOnePage;
  let stack: FakeStack;
  let db: MemoryKvDatabase;
  let ngcart: NgcartProvider;
  let dialogs: OpenDialog[];
  /** Answers of the stock check, in the order the checks are sent. */
  let answers: (() => Promise<object>)[];
  // One object serves all tests, so its mocks keep their calls until open() clears them.
  const DBservice = {
    stackalerttext: STACK_ALERT,
    restaurant: undefined,
    InventaryProduct: vi.fn(),
    alert: vi.fn(),
    logFailure: vi.fn(),
  };

  // The stored entries must be in the database before the component is created, because its
  // constructor reads the cart's restaurant once and keeps it for the replace question.
  async function open(
    list: MenuDish = TIKKA,
    stored: { cartItems?: CartItem[]; resturant?: MenuRestaurant } = {},
  ) {
    vi.clearAllMocks();
    answers = [];
    // With nothing queued, a check succeeds with price 0, which makes the page price the dish by
    // its options' adjustments. The queue is read at call time, so replies added after open()
    // still count.
    DBservice.InventaryProduct.mockImplementation(
      () => answers.shift()?.() ?? Promise.resolve({ message: { status: 'Success', price: 0 } }),
    );
    db = new MemoryKvDatabase();
    for (const [key, value] of Object.entries(stored)) await db.set(key, value);
    stack = new FakeStack();
    // Two pages are pushed so that a successful add, which pops one, leaves a single row, while a
    // refused add leaves both.
    await stack.push(PAGES.ItemDetailPage);
    await stack.push(PAGES.ItemDetailOnePage);
    const fake = fakeDialogs();
    dialogs = fake.dialogs;
    // The dish is cloned because the fixtures are shared constants, and a change made by the page
    // or cart would otherwise leak into later tests.
    TestBed.configureTestingModule({
      providers: [
        { provide: DbserviceProvider, useValue: DBservice },
        {
          provide: NavParams,
          useValue: new NavParams({ list: structuredClone(list), resturantname: SPICE_HUB }),
        },
        provideFakeStack(stack),
        provideMemoryKvDatabase(db),
        fake.provider,
      ],
    });
    ngcart = TestBed.inject(NgcartProvider);
    await ngcart.ready;
    fixture = TestBed.createComponent(ItemDetailOnePage);
    page = fixture.componentInstance;
    await settle();
  }

  // Each timer turn lets pending promise callbacks run, such as a check's reply or a cart write.
  // Rendering comes afterwards so that the DOM reflects their results.
  const settle = async () => {
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const el = () => fixture.nativeElement as HTMLElement;
  const texts = (selector: string) =>
    Array.from(el().querySelectorAll(selector)).map((e) => e.textContent.trim());
  // Passing undefined queues a reply without a message, which the page treats as permission to
  // add.
  const answer = (message: object | undefined) =>
    answers.push(async () => (message ? { message } : {}));
  const sent = () =>
    DBservice.InventaryProduct.mock.calls.map(([check]) => check.attribute_id as string);
  const add = async () => {
    el().querySelector<HTMLElement>('.add-footer')!.click();
    await settle();
  };
  // Picks "full" (+4) and "mint" (+0). This sends two checks, so it uses up two queued replies,
  // the first for Size alone and the second for both.
  const chooseRequired = async () => {
    page.clickedRow(0, 1);
    page.picked(1, changeOf(0));
    await settle();
  };
  // The target is a real element because the page writes the previous choice back to it when
  // "Select" is picked.
  const changeOf = (value: number) =>
    ({ detail: { value }, target: document.createElement('ion-select') }) as never;
  const saved = async () => (await db.get<CartItem[]>('cartItems')) ?? [];

  describe('the dish and its groups', () => {
    it('shows the dish, its prices and the groups of the shown kinds that have options', async () => {
      await open();
      expect(el().querySelector('ion-title')!.textContent).toBe('Select Attribute');
      expect(el().querySelector('.dish .name')!.textContent).toBe('Chicken Tikka');
      expect(texts('.prices span')).toEqual(['$10.00', '$12.00', '20%  off']);
      expect(texts('ion-list-header')).toEqual(['Size', 'Extras']);
      expect(el().querySelector<HTMLIonSelectElement>('ion-select')!.label).toBe('Sauce');
      expect(texts('ion-select-option')).toEqual(['Select', 'MINT', 'CHILLI']);
      expect(texts('ion-radio')).toEqual(['HALF', 'FULL']);
      expect(texts('ion-checkbox')).toEqual(['CHEESE', 'EGG']);
      expect(el().textContent).not.toContain('RED');
      expect(page.required_count).toBe(2);
      expect(el().querySelector('.add-item')!.textContent).toBe('Add Item');
    });

    it('shows no struck price or discount when they are zero', async () => {
      await open({ ...TIKKA, old_price: 0, discount_percentage: 0 });
      expect(texts('.prices span')).toEqual(['$10.00']);
    });
  });

  describe('each choice and its check', () => {
    // The choices are made in the order egg, full, chilli, yet the ids follow the group order. All
    // three checks go out before any reply is handled, so each shows the choices made up to then.
    it('sends the chosen ids in group and option order with a line break each, quantity 1', async () => {
      await open();
      page.ticked(2, 1, true);
      page.clickedRow(0, 1);
      page.picked(1, changeOf(1));
      await settle();
      expect(sent()).toEqual(['egg\n', 'full\negg\n', 'full\nchilli\negg\n']);
      expect(DBservice.InventaryProduct).toHaveBeenLastCalledWith({
        product: 'chicken-tikka',
        attribute_id: 'full\nchilli\negg\n',
        cart_qty: 1,
      });
    });

    // The page writes the kept index 1 back into the select and returns before sending anything,
    // so the check count stays at one.
    it('leaves the chosen option of a drop-down when "Select" is picked', async () => {
      await open();
      page.picked(1, changeOf(1));
      await settle();
      const select = document.createElement('ion-select');
      page.picked(1, { detail: { value: -1 }, target: select } as never);
      expect(select.value).toBe(1);
      expect(page.choiceOf(1)).toBe(1);
      expect(DBservice.InventaryProduct).toHaveBeenCalledTimes(1);
    });

    // The second check is sent for cheese and egg together. Its price-0 reply then reduces the
    // group to the option just ticked and rebuilds the id from that.
    it('makes a ticked check box the only one of its group when the combination has no price', async () => {
      await open();
      page.ticked(2, 0, true);
      await settle();
      page.ticked(2, 1, true);
      await settle();
      expect(page.chosen()[2]).toEqual([false, true]);
      expect(page.attribute_id).toBe('egg\n');
    });

    // The priced reply keeps cheese chosen at 11.5. Unticking it gets the default price-0 reply,
    // which would select the tapped option again if the page did not remember that it was just
    // unticked. The price returns to the dish's own 10.
    it('keeps a check box unticked that the customer has just unticked', async () => {
      await open();
      answer({ status: 'Success', price: 11.5 });
      page.ticked(2, 0, true);
      await settle();
      page.ticked(2, 0, false);
      await settle();
      expect(page.chosen()[2]).toEqual([false, false]);
      expect(page.attribute_id).toBe('');
      expect(page.price_addon).toBe(10);
    });

    // "Pending" is neither success nor failure, so the earlier refusal stands. The reply without a
    // message lifts it, and by then half and mint are chosen, so the required groups no longer
    // stop the add.
    it('refuses adds after a "Failed" answer until a later answer allows them', async () => {
      await open();
      answer({ status: 'Failed', message: 'Full racks are sold out' });
      answer({ status: 'Pending' });
      page.clickedRow(0, 1);
      await settle();
      expect(DBservice.alert).toHaveBeenCalledWith('Full racks are sold out');
      page.picked(1, changeOf(0));
      await settle();
      await add();
      expect(DBservice.alert).toHaveBeenLastCalledWith('Sorry! No stock available');
      answer(undefined);
      page.clickedRow(0, 0);
      await settle();
      await add();
      expect(await saved()).toHaveLength(1);
    });

    it('logs a failed check and changes nothing', async () => {
      await open();
      answers.push(() => Promise.reject({ status: 500, text: 'down' }));
      page.clickedRow(0, 1);
      await settle();
      expect(DBservice.logFailure).toHaveBeenCalledWith('InventaryProduct', {
        status: 500,
        text: 'down',
      });
      expect(page.add_flag).toBe(1);
    });
  });

  describe('adding', () => {
    // The second attempt has Size but no Sauce, one of two required groups, so the same text
    // appears and neither the cart nor the stack changes.
    it('asks for every required group, counting a check-box group once', async () => {
      await open();
      await add();
      expect(DBservice.alert).toHaveBeenCalledWith('Minimum of 2 Attributes should be added.');
      page.clickedRow(0, 0);
      await settle();
      await add();
      expect(DBservice.alert).toHaveBeenLastCalledWith('Minimum of 2 Attributes should be added.');
      expect(await saved()).toEqual([]);
      expect(stack.rows()).toHaveLength(2);
    });

    // The required count depends on the flag and the options, not on the control type, so this
    // group counts although the screen offers no control for it.
    it('can never satisfy a required group of a kind it does not show', async () => {
      await open(dish('d', { product_attributes: [{ ...COLOUR, is_required: 'Yes' }] }));
      await add();
      expect(DBservice.alert).toHaveBeenCalledWith('Minimum of 1 Attributes should be added.');
    });

    // The price is 10 for the dish, 4 for full, 0 for mint and 1 for egg, making 15. Cheese adds
    // nothing because the egg tick replaced it.
    it('adds the dish with its options, priced by the adjustments, and goes back', async () => {
      await open();
      await chooseRequired();
      page.ticked(2, 0, true);
      await settle();
      page.ticked(2, 1, true);
      await settle();
      // Ticking a second box on a price-0 answer leaves it alone in its group.
      expect(page.chosen()[2]).toEqual([false, true]);
      await add();
      const [line] = await saved();
      expect(line).toMatchObject({
        id: 'chicken-tikka',
        title: 'Chicken Tikka',
        prices: 15,
        minprice: 15,
        quantity: 1,
        resturantId: 'spice-hub-downtown',
        item: { combination_id: 'full\nmint\negg\n', quantity: 1 },
      });
      expect(line.Addon).toEqual([
        { ...option('full', 4), isValue: true, addon_name: 'Size', product_attribute: 'Size' },
        { ...option('mint'), isValue: true, addon_name: 'Sauce', product_attribute: 'Sauce' },
        { ...option('egg', 1), isValue: true, addon_name: 'Extras', product_attribute: 'Extras' },
      ]);
      expect(await db.get('resturant')).toEqual(SPICE_HUB);
      expect(stack.rows()).toEqual([PAGES.ItemDetailPage]);
    });

    // The second reply's own price replaces the computed 14, and its stock travels with the line.
    it('gives the line the price and stock of a combination priced by the store', async () => {
      await open();
      answer({ status: 'Success', price: 0 });
      answer({ status: 'Success', price: 17.25, stock: 4 });
      await chooseRequired();
      await add();
      expect((await saved())[0]).toMatchObject({ prices: 17.25, attribute_stock: 4 });
    });

    it('adds a dish whose groups are all optional without a choice', async () => {
      await open(
        dish('lassi', {
          price: 3,
          inventory_method: 'Dont Track Inventory',
          product_attributes: [EXTRAS],
        }),
      );
      await add();
      expect((await saved())[0]).toMatchObject({
        prices: 3,
        Addon: [],
        item: { combination_id: '' },
      });
    });

    // The second component shares the cart and database with the first but starts with nothing
    // chosen, so the two lines differ only in their extra.
    it('adds a further line when the dish is already in the cart', async () => {
      await open(
        dish('lassi', {
          price: 3,
          inventory_method: 'Dont Track Inventory',
          product_attributes: [EXTRAS],
        }),
      );
      page.ticked(0, 0, true);
      await settle();
      await add();
      fixture.destroy();
      fixture = TestBed.createComponent(ItemDetailOnePage);
      page = fixture.componentInstance;
      await settle();
      page.ticked(0, 1, true);
      await settle();
      await add();
      expect(
        (await saved()).map((l) => (l.Addon as { name: string }[]).map((a) => a.name)),
      ).toEqual([['cheese'], ['egg']]);
    });

    // Without groups, nothing is required, so the add gets as far as the stock rule.
    it('refuses a tracked dish without stock with the stock text', async () => {
      await open(
        dish('d', { inventory_method: 'Track Inventory', stock: 0, product_attributes: [] }),
      );
      await add();
      expect(DBservice.alert).toHaveBeenCalledWith(STACK_ALERT);
      expect(await saved()).toEqual([]);
    });

    describe('over a cart of another restaurant', () => {
      const other = () => {
        const source = { ...dish('garlic-naan'), id: 'garlic-naan', prices: 3 };
        return buildCartItem(source, 2, source, '', 0, CURRY_HOUSE.name);
      };
      // Untracked and without required groups, so an add passes the page's earlier checks and
      // reaches the cart's restaurant conflict.
      const plain = dish('lassi', {
        price: 3,
        inventory_method: 'Dont Track Inventory',
        product_attributes: [EXTRAS],
      });

      it('asks; "No" adds nothing and stays', async () => {
        await open(plain, { cartItems: [other()], resturant: CURRY_HOUSE });
        await add();
        expect(dialogs[0].options.header).toBe('Replace cart item?');
        expect(dialogs[0].options.message).toContain('dishes from Curry House,Uptown.');
        dialogs[0].answer('backdrop');
        await settle();
        expect((await saved()).map((l) => l.id)).toEqual(['garlic-naan']);
        expect(await db.get('resturant')).toEqual(CURRY_HOUSE);
        expect(stack.rows()).toHaveLength(2);
      });

      // After the confirmation the page repeats the same add through the replacement, then stores
      // the new restaurant and leaves the screen.
      it('"Yes" replaces the cart with the dish and goes back', async () => {
        await open(plain, { cartItems: [other()], resturant: CURRY_HOUSE });
        await add();
        dialogs[0].answer('confirm');
        await settle();
        expect((await saved()).map((l) => [l.id, l.resturantId])).toEqual([
          ['lassi', 'spice-hub-downtown'],
        ]);
        expect(await db.get('resturant')).toEqual(SPICE_HUB);
        expect(stack.rows()).toEqual([PAGES.ItemDetailPage]);
      });
    });
  });

  describe('the stock rule', () => {
    // Each row holds a name, the dish's fields, the count asked for and the expected result. Stock
    // and maximum are both inclusive limits, a missing stock counts as none, and a maximum of 0
    // sets no limit, so 9 of 9 is allowed.
    it.each([
      ['an untracked dish', { inventory_method: 'Dont Track Inventory', stock: 0 }, 5, true],
      [
        'a dish tracked by its options',
        { inventory_method: 'Track Inventory By Product Attributes', stock: 0 },
        5,
        true,
      ],
      ['a tracked dish without stock', { inventory_method: 'Track Inventory', stock: 0 }, 1, false],
      ['a tracked dish without stock field', { inventory_method: 'Track Inventory' }, 1, false],
      ['a count above the stock', { inventory_method: 'Track Inventory', stock: 2 }, 3, false],
      ['a count up to the stock', { inventory_method: 'Track Inventory', stock: 3 }, 3, true],
      [
        'a count at the maximum',
        { inventory_method: 'Track Inventory', stock: 9, maximum_order_qty: 1 },
        1,
        true,
      ],
      [
        'a count above the maximum',
        { inventory_method: 'Track Inventory', stock: 9, maximum_order_qty: 2 },
        3,
        false,
      ],
      [
        'a maximum of 0',
        { inventory_method: 'Track Inventory', stock: 9, maximum_order_qty: 0 },
        9,
        true,
      ],
    ] as const)('%s', (_case, fields, count, allowed) => {
      expect(stockAllows(dish('d', fields), count)).toBe(allowed);
    });
  });
});
