import { computed, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { PAGES } from '../../../app/navigation/page-registry';
import { FakeStack, provideFakeStack } from '../../../app/navigation/testing';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import type {
  AttributeOption,
  AttributeStockAnswer,
  ProductAttribute,
  ProductDetail,
  ProductImage,
  ProductVideo,
} from '../../../providers/dbservice/types/catalogue';
import { OptionsView, ProductOptions } from './product-options';

/**
 * One captured stock check: the arguments sent and the two functions that settle the promise the
 * caller is waiting on.
 */
interface Check {
  args: unknown;
  resolve: (answer: { message?: Partial<AttributeStockAnswer> }) => void;
  reject: (failure: unknown) => void;
}

const small: AttributeOption = {
  name: 'small',
  option_value: 'Small',
  price_adjustment: 0,
  is_pre_selected: 1,
};
const large: AttributeOption = {
  name: 'large',
  option_value: 'Large',
  price_adjustment: 4,
  is_pre_selected: 0,
  product_title: 'Large Apron',
  images: [{ thumbnail: '/files/large.svg' }],
};
/**
 * With the base price of 10 from `detail`, Small shows 10 + 0 = 10 and Large shows 10 + 4 = 14;
 * most expected prices below rest on these two sums.
 */
const SIZE: ProductAttribute = {
  name: 'size',
  attribute: 'Size',
  control_type: 'Radio Button List',
  is_required: 'Yes',
  size_chart: '/files/size-chart.svg',
  options: [small, large],
};
const OWN_IMAGES: ProductImage[] = [{ thumbnail: '/files/apron.svg' }];

const detail = (groups: ProductAttribute[] = [SIZE]): ProductDetail => ({
  name: 'apron',
  item: 'Apron',
  price: 10,
  old_price: '0.00',
  images: OWN_IMAGES,
  product_attributes: groups,
});

describe('ProductOptions', () => {
  let checks: Check[];
  let view: OptionsView & { cart: ReturnType<typeof signal<number>> };
  let options: ProductOptions;
  let stack: FakeStack;
  const logFailure = vi.fn();

  function setUp(record: ProductDetail = detail()): void {
    checks = [];
    const lists = signal<ProductDetail | undefined>(record);
    // The cart quantity behind `count`, which the checks send as `cart_qty: 2`.
    const cart = signal(2);
    view = {
      cart,
      lists,
      count: computed(() => cart()),
      product_title: signal<string | undefined>(record.item),
      final_price: signal<number | null>(record.price),
      weight_price: signal(record.price),
      weight_adjustment: signal(0),
      item_images: signal<readonly ProductImage[]>(OWN_IMAGES),
      item_videos: signal<readonly ProductVideo[]>([]),
    };
    stack = new FakeStack();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: DbserviceProvider,
          useValue: {
            // A promise runs its executor at once, so the check is already in `checks` when
            // `clickedRow` returns and no wait is needed before reading its arguments.
            InventaryProduct: (args: unknown) =>
              new Promise((resolve, reject) => checks.push({ args, resolve, reject })),
            logFailure,
          },
        },
        provideFakeStack(stack),
      ],
    });
    // `ProductOptions` calls `inject` in its field initialisers, which throws outside an injection
    // context.
    options = TestBed.runInInjectionContext(() => new ProductOptions(view));
    // Fills the groups and the base price; without it a tap would have no group to mark and the
    // price would start from 0.
    options.prepare(record, undefined);
  }

  // Settles check `n`, by default the latest at the time of the call. The reaction to the answer
  // is queued before the first await resumes, so the answer has been applied once this returns.
  const answer = async (message?: Partial<AttributeStockAnswer>, n = checks.length - 1) => {
    checks[n].resolve({ message });
    await Promise.resolve();
    await Promise.resolve();
  };
  // The marks as one row per group: `[[false, true]]` means that Large is chosen and Small is not.
  const chosen = () => options.groups().map((g) => g.options.map((o) => o.isValue));

  it('sends the check with the ids text and the cart quantity, shows the local price at once', () => {
    setUp();
    options.clickedRow(0, 1);
    expect(view.final_price()).toBe(14);
    expect(checks.map((c) => c.args)).toEqual([
      { product: 'apron', attribute_id: 'large\n', cart_qty: 2 },
    ]);
  });

  // Each row starts from Large at a local 14. In the second row 16 less '2' is 14 again, so the
  // shown price alone could not tell the two sources apart; `combinationPriced` does.
  it.each([
    ['price 0 keeps the local price', { status: 'Success', price: 0 }, 14, false],
    [
      'a combination price less its discount given as text',
      { status: 'Success', price: 16, discount: '2' },
      14,
      true,
    ],
    ['a combination price without discount', { status: 'Success', price: 16 }, 16, true],
    [
      'a discount given as a number is left out',
      { status: 'Success', price: 16, discount: 2 },
      16,
      true,
    ],
    ['a refusal leaves the local price', { status: 'Failed', price: 16 }, 14, false],
    ['no message leaves the local price', undefined, 14, false],
  ] as const)('the worked example: %s', async (_, message, shown, combination) => {
    setUp();
    options.clickedRow(0, 1);
    await answer(message);
    expect(view.final_price()).toBe(shown);
    // `total` changes meaning with the flag: the whole combination price when there is one,
    // otherwise just the adjustment of 4.
    expect(options.total).toBe(combination ? shown : 4);
    expect(options.combinationPriced).toBe(combination);
  });

  it('a check answer sets the weight figures whatever its price', async () => {
    setUp();
    options.clickedRow(0, 1);
    await answer({ status: 'Success', price: 0, weight_adjustment: 2.2 });
    // The weight figures are set before the price is looked at, so an answer with price 0 still
    // writes its 0 and 2.2.
    expect([view.weight_price(), view.weight_adjustment()]).toEqual([0, 2.2]);
    options.clickedRow(0, 0);
    await answer({ status: 'Success', price: 38.3, weight_adjustment: 1.1 });
    expect([view.weight_price(), view.weight_adjustment()]).toEqual([38.3, 1.1]);
  });

  it('unchoosing a radio option shows the base price; a price-0 answer chooses it again', async () => {
    setUp();
    options.clickedRow(0, 1);
    // The second tap clears the radio option and sends a second check. That one is answered below;
    // price 0 marks the tapped option again and prices it locally, 10 + 4 = 14.
    options.clickedRow(0, 1);
    expect(chosen()).toEqual([[false, false]]);
    expect(view.final_price()).toBe(10);
    expect(view.product_title()).toBe('Apron');
    await answer({ status: 'Success', price: 0 });
    expect(chosen()).toEqual([[false, true]]);
    expect(view.final_price()).toBe(14);
    expect(options.attribute_id).toBe('large\n');
  });

  it('applies only the answer to the latest check', async () => {
    setUp();
    options.clickedRow(0, 1);
    options.clickedRow(0, 0);
    // Answers the first check after a second was sent. Its number no longer matches the counter,
    // so its 30 is dropped and Small's local 10 stays.
    await answer({ status: 'Success', price: 30 }, 0);
    expect(view.final_price()).toBe(10);
    await answer({ status: 'Success', price: 12 }, 1);
    expect(view.final_price()).toBe(12);
  });

  it("takes the chosen option's title and pictures, and the product's own again without them", () => {
    setUp();
    options.clickedRow(0, 1);
    expect(view.product_title()).toBe('Large Apron');
    expect(view.item_images()).toEqual(large.images);
    options.clickedRow(0, 0);
    // Small has no `product_title`, so the title stays as Large set it, while the pictures are
    // worked out anew at each tap and fall back to the product's own.
    expect(view.product_title()).toBe('Large Apron');
    expect(view.item_images()).toEqual(OWN_IMAGES);
  });

  it('pre-selects the marked option with one check; a failed check is logged', async () => {
    setUp();
    // Goes through `clickedRow` once per pre-selected option; only Small is marked, hence one
    // check.
    options.options_preselected();
    expect(chosen()).toEqual([[true, false]]);
    expect(checks.map((c) => c.args)).toEqual([
      { product: 'apron', attribute_id: 'small\n', cart_qty: 2 },
    ]);
    // A rejected check takes the failure branch, which logs and leaves the local price alone.
    checks[0].reject({ status: 500, text: 'down' });
    await Promise.resolve();
    await Promise.resolve();
    expect(logFailure).toHaveBeenCalledWith('InventaryProduct', { status: 500, text: 'down' });
    expect(view.final_price()).toBe(10);
  });

  it('the size chart opens the gallery with the chart alone', async () => {
    setUp();
    options.openSizeChart(options.groups()[0]);
    await Promise.resolve();
    expect(stack.getActive()).toMatchObject({
      row: PAGES.ImgslidePage,
      params: { item_images: [{ product_image: '/files/size-chart.svg' }], item_videos: [], i: 0 },
    });
  });
});
