/*
 * Checks how an order-discount answer becomes cart state, and how recomputes end when answers come
 * late or fail. The first group calls the pure `discountedCart` with small answers laid over a
 * common start. The second runs `OrderDiscounts` on a screen made of plain signals, with the store
 * calls mocked and `localStorage` holding the customer id and the discount code. Both groups share
 * the same line fixtures, so the code under test must not change them.
 */
import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';

import { DbserviceProvider } from '../../providers/dbservice/dbservice.provider';
import type { ServerCartLine } from '../../providers/dbservice/types/cart';
import type { OrderDiscountAnswer } from '../../providers/dbservice/types/checkout';
import {
  DiscountProduct,
  DiscountStart,
  OrderDiscountFields,
  OrderDiscounts,
  discountedCart,
} from './order-discount';

const line = (name: string): ServerCartLine => ({ name, product: name, quantity: 1, price: 10 });
const LINES = [line('ribeye'), line('loaf')];
/**
 * Having no `discount` key is what makes `discountedCart` treat this entry as a free line. It
 * carries no `is_free_item` either, so a test that sees the flag knows the code set it.
 */
const FREE_LOAF = { name: 'free-loaf', product: 'sourdough-loaf', quantity: 1, price: 0 };
/**
 * The charge of 7 and the tax of 1.5 differ from the values in the answers below, so a kept value
 * can be told from a taken one.
 */
const START: DiscountStart = {
  checkinglist: LINES,
  catalogsetting: false,
  packaging_cost: 7,
  taxvalue: 1.5,
};

/**
 * `over` is spread last, so passing `tax: undefined` really removes the default tax instead of
 * falling back to 3.95.
 */
const success = (over: Partial<OrderDiscountAnswer> = {}): OrderDiscountAnswer => ({
  status: 'success',
  discount: 'Spend $60, save $5',
  discount_amount: 5,
  tax: 3.95,
  ...over,
});

describe('an order-discount answer', () => {
  // Each row gives a title, the answer, changes to `START` and the part of the outcome to compare.
  // In the product-discount row, 5 + 2 + 1.25 gives 8.25; the entry without `discount` adds no
  // amount but becomes the third line, and all three entries are kept.
  it.each<[string, OrderDiscountAnswer | undefined, Partial<DiscountStart>, object]>([
    [
      'no rule met: no discount, the last cart read, the rest as it was',
      { status: 'no_discount', discount_amount: 9, tax: 8 },
      {},
      { applies: false, discount: 0, lines: 2, packaging_cost: 7, taxvalue: 1.5 },
    ],
    [
      'no answer at all is no discount',
      undefined,
      {},
      { applies: false, discount: 0, lines: 2, taxvalue: 1.5 },
    ],
    [
      'the discount and the answer’s tax',
      success(),
      {},
      { applies: true, discount: 5, lines: 2, taxvalue: 3.95, code: 'Spend $60, save $5' },
    ],
    [
      'no tax term while the prices include tax',
      success(),
      { catalogsetting: true },
      { applies: true, discount: 5, taxvalue: 0 },
    ],
    [
      'amounts as numeric text are numbers; a missing tax keeps the term',
      success({ discount_amount: '5.50' as unknown as number, tax: undefined }),
      {},
      { applies: true, discount: 5.5, taxvalue: 1.5 },
    ],
    [
      'product discounts add up, free lines are shown, all are kept',
      success({
        discount_response: {
          product_discount: 1,
          products_list: [{ product: 'honey', discount: 2 }, FREE_LOAF, { discount: '1.25' }],
        },
      }),
      {},
      { applies: true, discount: 8.25, lines: 3, products: 3, free: ['free-loaf'] },
    ],
    [
      'shipping is discounted together with product discounts',
      success({
        discount_response: {
          product_discount: 1,
          products_list: [],
          shipping_discount: 1,
          shipping_charges: 0,
        },
      }),
      {},
      { applies: true, packaging_cost: 0 },
    ],
    [
      'but not without them',
      success({
        discount_response: { product_discount: 0, shipping_discount: 1, shipping_charges: 0 },
      }),
      {},
      { applies: true, packaging_cost: 7, products: 0 },
    ],
    [
      'without a discount id nothing is kept as the code',
      success({ discount: undefined, discount_amount: undefined }),
      {},
      { applies: true, discount: 0, code: undefined },
    ],
  ])('%s', (_, answer, start, expected) => {
    const outcome = discountedCart(answer, { ...START, ...start });
    // Flattens the outcome so that a row can name just the values it cares about; `free` lists the
    // lines flagged as free.
    const seen = {
      applies: outcome.applies,
      discount: outcome.cart.discount,
      lines: outcome.cart.cartitem.length,
      products: outcome.cart.discountproducts.length,
      packaging_cost: outcome.cart.packaging_cost,
      taxvalue: outcome.cart.taxvalue,
      code: outcome.discountcode,
      free: outcome.cart.cartitem.filter((l) => l.is_free_item === 1).map((l) => l.name),
    };
    expect(seen).toMatchObject(expected);
    // `in` is also true for a key set to undefined, so the row that expects no code is compared
    // too.
    if ('code' in expected) expect(seen.code).toBe(expected.code);
  });

  it('starts again from the cart read, so each free line shows once, and leaves the read alone', () => {
    const answer = success({
      discount_response: { product_discount: 1, products_list: [FREE_LOAF] },
    });
    const first = discountedCart(answer, START);
    const second = discountedCart(answer, { ...START, checkinglist: LINES });
    expect(first.cart.cartitem.map((l) => l.name)).toEqual(['ribeye', 'loaf', 'free-loaf']);
    expect(second.cart.cartitem.map((l) => l.name)).toEqual(['ribeye', 'loaf', 'free-loaf']);
    // The free line was pushed onto a copy; pushed onto the read itself, it would show up here and
    // in later tests.
    expect(LINES).toHaveLength(2);
  });
});

describe('OrderDiscounts', () => {
  const DBservice = { get_order_discount: vi.fn(), logFailure: vi.fn() };

  // Starts with an earlier discount already applied, so that both the reset to 0 and the restore
  // to 5 can be seen.
  function screen(): OrderDiscountFields {
    return {
      Total: signal<number | undefined>(84),
      checkinglist: signal<readonly ServerCartLine[]>(LINES),
      cartitem: signal<readonly ServerCartLine[]>(LINES),
      discount: signal(5),
      discountproducts: signal<readonly DiscountProduct[]>([FREE_LOAF]),
      packaging_cost: signal(0),
      taxvalue: signal<number | undefined>(4.2),
      catalogsetting: signal<boolean | undefined>(false),
      shipping_methodname: signal<string | undefined>('Home Delivery'),
      payment: signal<string | undefined>(undefined),
      is_recurring: signal<0 | 1>(0),
    };
  }

  function discounts(): OrderDiscounts {
    vi.clearAllMocks();
    localStorage.clear();
    localStorage.setItem('customerRefId', 'CUS-00001');
    TestBed.configureTestingModule({
      providers: [OrderDiscounts, { provide: DbserviceProvider, useValue: DBservice }],
    });
    return TestBed.inject(OrderDiscounts);
  }

  it('resets the discount, sends the screen’s state and applies the answer', async () => {
    const service = discounts();
    const s = screen();
    DBservice.get_order_discount.mockResolvedValue({ message: success() });
    // Not awaited yet: the reset and the request happen before `recompute` returns, so the next
    // three checks see the screen before the answer is applied.
    const end = service.recompute(s);
    expect(s.discount()).toBe(0);
    expect(s.discountproducts()).toEqual([]);
    expect(DBservice.get_order_discount).toHaveBeenCalledWith({
      subtotal: 84,
      customer_id: 'CUS-00001',
      shipping_method: 'Home Delivery',
      payment_method: '',
      is_recurring: 0,
      shipping_charges: 0,
    });
    expect(await end).toBe('discount');
    expect(s.discount()).toBe(5);
    expect(s.taxvalue()).toBe(3.95);
    expect(localStorage.getItem('discountcode')).toBe('Spend $60, save $5');
  });

  it('drops the answer of a recompute that a newer one has overtaken', async () => {
    const service = discounts();
    const s = screen();
    let answerFirst!: (answer: object) => void;
    // The first request stays open until `answerFirst` is called, while the second is answered at
    // once. The later recompute therefore ends first, and the success for turn 1 arrives when the
    // current turn is already 2.
    DBservice.get_order_discount
      .mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce({ message: { status: 'no_discount' } });
    const first = service.recompute(s);
    const second = service.recompute(s);
    expect(await second).toBe('no-discount');
    answerFirst({ message: success() });
    expect(await first).toBe('superseded');
    // Had the late success been applied, the discount would be 5 and its code would be stored.
    expect(s.discount()).toBe(0);
    expect(localStorage.getItem('discountcode')).toBeNull();
  });

  it('restores the discount it reset when the request fails', async () => {
    const service = discounts();
    const s = screen();
    DBservice.get_order_discount.mockRejectedValue({ status: 500, text: 'boom' });
    expect(await service.recompute(s)).toBe('failed');
    expect(s.discount()).toBe(5);
    expect(s.discountproducts()).toEqual([FREE_LOAF]);
    // The very same array shows that a failure leaves the lines alone, as an applied answer would
    // set a fresh copy.
    expect(s.cartitem()).toBe(LINES);
    expect(DBservice.logFailure).toHaveBeenCalledWith('get_order_discount', {
      status: 500,
      text: 'boom',
    });
  });
});
