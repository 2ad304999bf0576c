/*
 * Checks how the held cart, wish list and boxes change as reads answer, fail or cross. The fake
 * service leaves each cart read open and records it in `reads`, so a case decides when and in
 * which order the reads settle. Most cases log a customer in first, since nothing is read without
 * one, then look at the public signals and `countsOf`. The nested group covers `reloadAfter`,
 * where a failed read leaves the answered change laid over the held lists.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';

import { CustomerSession } from '../../providers/customer-session/customer-session';
import { logIn } from '../../providers/customer-session/testing';
import { DbserviceProvider } from '../../providers/dbservice/dbservice.provider';
import type { ServerCartLine } from '../../providers/dbservice/types/cart';
import { AnsweredChange, ServerCartLines } from './server-cart-lines';

/**
 * One cart read still open: the customer it was sent for, and the two ways to settle it.
 */
interface Pending {
  customer: string;
  answer: (message: unknown) => void;
  fail: (failure: unknown) => void;
}

const line = (name: string, product: string, quantity = 1): ServerCartLine => ({
  name,
  product,
  quantity,
});

describe('ServerCartLines', () => {
  let reads: Pending[];
  let api: {
    get_cart_items: ReturnType<typeof vi.fn>;
    get_recuring_order_list: ReturnType<typeof vi.fn>;
    logFailure: ReturnType<typeof vi.fn>;
  };
  let lines: ServerCartLines;

  beforeEach(() => {
    reads = [];
    // The shapes follow how the service is used: the cart read is awaited as a promise, while the
    // box list goes through `firstValueFrom` and so must be an observable.
    api = {
      get_cart_items: vi.fn(
        (customer: string) =>
          new Promise((resolve, reject) =>
            reads.push({ customer, answer: (message) => resolve({ message }), fail: reject }),
          ),
      ),
      get_recuring_order_list: vi.fn(() => of({ message: [] })),
      logFailure: vi.fn(),
    };
    TestBed.configureTestingModule({ providers: [{ provide: DbserviceProvider, useValue: api }] });
    lines = TestBed.inject(ServerCartLines);
  });

  // `reload` runs synchronously up to its first await, so its read is already the last entry of
  // `reads` on the next line. This needs a stored customer; otherwise no read is recorded.
  async function reload(message: unknown): Promise<void> {
    const done = lines.reload();
    reads.at(-1)!.answer(message);
    await done;
  }

  it('reads nothing without a stored customer, and holds no lines then', async () => {
    await lines.reload();
    expect(api.get_cart_items).not.toHaveBeenCalled();
    expect([lines.cart(), lines.wishlist()]).toEqual([[], []]);
  });

  // p1 has two lines, 2 + 1 = 3 units; p2 is counted separately in the cart and in the wish list.
  it("holds the customer's cart and wish list, and counts each product over them", async () => {
    logIn('CUS-00001');
    await reload({
      cart: { items: [line('L1', 'p1', 2), line('L2', 'p2'), line('L3', 'p1')] },
      wishlist: { items: [line('W1', 'p2')] },
    });
    expect(reads[0].customer).toBe('CUS-00001');
    expect(lines.cart().map((l) => l.name)).toEqual(['L1', 'L2', 'L3']);
    expect(lines.countsOf('p1')).toEqual({ count: 3, wishcount: 0, subscriptionitem: 0 });
    expect(lines.countsOf('p2')).toEqual({ count: 1, wishcount: 1, subscriptionitem: 0 });
  });

  // The second answer replaces the cart with an empty one but has no wish list, so W1 is carried
  // over from the same customer's earlier read. The failed read is logged and leaves the held
  // lists untouched.
  it('keeps the wish list when an answer has none, and everything when a read fails', async () => {
    logIn();
    await reload({ cart: { items: [line('L1', 'p1')] }, wishlist: { items: [line('W1', 'p1')] } });
    await reload({ cart: { items: [] } });
    expect([lines.cart(), lines.wishlist().length]).toEqual([[], 1]);
    const failed = lines.reload();
    reads.at(-1)!.fail({ status: 500, text: 'down' });
    await failed;
    expect(api.logFailure).toHaveBeenCalledWith('get_cart_items', { status: 500, text: 'down' });
    expect(lines.wishlist().length).toBe(1);
  });

  // Same answer as in the case before, but 'empty' turns the missing wish list into an empty one
  // instead of carrying W1 over.
  it('holds an empty wish list for an answer without one when asked to', async () => {
    logIn();
    await reload({ cart: { items: [line('L1', 'p1')] }, wishlist: { items: [line('W1', 'p1')] } });
    const done = lines.reload('empty');
    reads.at(-1)!.answer({ cart: { items: [] } });
    await done;
    expect([lines.cart(), lines.wishlist()]).toEqual([[], []]);
  });

  // The second read answers first and is kept. When the first one answers, its number 1 no longer
  // equals the latest number 2, so its lines are dropped.
  it('keeps only the latest read when answers cross', async () => {
    logIn();
    const first = lines.reload();
    const second = lines.reload();
    reads[1].answer({ cart: { items: [line('new', 'p1', 2)] } });
    reads[0].answer({ cart: { items: [line('old', 'p1', 1)] } });
    await Promise.all([first, second]);
    expect(lines.cart().map((l) => l.name)).toEqual(['new']);
  });

  // The lines are not erased on `clear`; they are hidden because the customer they were read for
  // no longer matches the stored one. That is also why the guest sees none of them.
  it('holds nothing once the customer is gone, nor for another customer', async () => {
    const session = logIn('CUS-00001');
    await reload({ cart: { items: [line('L1', 'p1')] } });
    session.clear();
    expect(lines.cart()).toEqual([]);
    expect(lines.countsOf('p1').count).toBe(0);
    session.adoptGuest({ customer: 'GUEST-00001' });
    expect(lines.cart()).toEqual([]);
    expect(TestBed.inject(CustomerSession).customerRefId()).toBe('GUEST-00001');
  });

  // Items are counted, not boxes: one box holding p1 twice gives 2.
  it('counts the items of the boxes of the last box load', async () => {
    logIn();
    api.get_recuring_order_list.mockReturnValue(
      of({
        message: [
          {
            name: 'SUB-1',
            subscription_title: 'Box',
            delivery_week: 'Every Week',
            delivery_days: 'Friday',
            items: [
              { name: 'I1', product: 'p1' },
              { name: 'I2', product: 'p1' },
            ],
          },
        ],
      }),
    );
    await lines.loadBoxes();
    expect(lines.boxesShown()).toBe(true);
    expect(lines.countsOf('p1').subscriptionitem).toBe(2);
  });

  describe('after an answered change', () => {
    // L1 has no `attribute_ids`, which matches an insert with "", while L2 carries an option so
    // that an insert with another option can miss it.
    const HELD = {
      cart: { items: [line('L1', 'p1', 2), { ...line('L2', 'p2'), attribute_ids: 'p2-1-kg\n' }] },
      wishlist: { items: [line('W1', 'p3')] },
    };
    // The defaults match L1 in product and options, so each case states just what differs from
    // adding one unit to that line.
    const insert = (fields: Partial<AnsweredChange & { kind: 'insert' }>): AnsweredChange => ({
      kind: 'insert',
      list: 'cart',
      product: 'p1',
      qty: 1,
      qty_type: 'add',
      attribute_ids: '',
      ...fields,
    });
    // Reduces the lines to name, product and quantity; an empty name marks a line that was added
    // locally and not read yet.
    const held = () => ({
      cart: lines.cart().map((l) => [l.name, l.product, l.quantity]),
      wishlist: lines.wishlist().map((l) => [l.name, l.product, l.quantity]),
    });

    // The change is laid over only if the read that `reloadAfter` itself started is the one that
    // failed and is still the latest, so the helper fails exactly that read.
    async function failedReadAfter(change: AnsweredChange): Promise<void> {
      const done = lines.reloadAfter(change);
      reads.at(-1)!.fail({ status: 500, text: 'down' });
      await done;
    }

    // An add gives 2 + 1 = 3 and a set gives 5 whatever was there before. An insert that matches
    // no line in its list by product and options is appended, starting from 0. Quantity changes
    // and deletions go by line name over both lists, which is how W1 is found without naming the
    // wish list.
    it.each<[string, AnsweredChange, ReturnType<typeof held>]>([
      [
        'an add to a line adds to it',
        insert({}),
        {
          cart: [
            ['L1', 'p1', 3],
            ['L2', 'p2', 1],
          ],
          wishlist: [['W1', 'p3', 1]],
        },
      ],
      [
        'a set quantity sets it',
        insert({ qty: 5, qty_type: '' }),
        {
          cart: [
            ['L1', 'p1', 5],
            ['L2', 'p2', 1],
          ],
          wishlist: [['W1', 'p3', 1]],
        },
      ],
      [
        'another option is a new line, read later',
        insert({ product: 'p2', attribute_ids: 'p2-2-kg\n' }),
        {
          cart: [
            ['L1', 'p1', 2],
            ['L2', 'p2', 1],
            ['', 'p2', 1],
          ],
          wishlist: [['W1', 'p3', 1]],
        },
      ],
      [
        'a wish-list add goes on the wish list',
        insert({ list: 'wishlist', product: 'p1', qty_type: '' }),
        {
          cart: [
            ['L1', 'p1', 2],
            ['L2', 'p2', 1],
          ],
          wishlist: [
            ['W1', 'p3', 1],
            ['', 'p1', 1],
          ],
        },
      ],
      [
        'a lowered line keeps its new quantity',
        { kind: 'quantity', line: 'L1', qty: 1 },
        {
          cart: [
            ['L1', 'p1', 1],
            ['L2', 'p2', 1],
          ],
          wishlist: [['W1', 'p3', 1]],
        },
      ],
      [
        'a deleted line is gone',
        { kind: 'delete', line: 'W1' },
        {
          cart: [
            ['L1', 'p1', 2],
            ['L2', 'p2', 1],
          ],
          wishlist: [],
        },
      ],
    ])(
      'a failed read keeps the lists with the change laid over: %s',
      async (_, change, expected) => {
        logIn();
        await reload(HELD);
        await failedReadAfter(change);
        expect(held()).toEqual(expected);
      },
    );

    // No lists are held for the guest yet, so the change is laid over empty ones: 0 + 1 = 1.
    it("counts a new guest's first line when the read after it fails", async () => {
      TestBed.inject(CustomerSession).adoptGuest({ customer: 'GUEST-00001' });
      await failedReadAfter(insert({}));
      expect(lines.countsOf('p1').count).toBe(1);
      expect(lines.cart()).toHaveLength(1);
    });

    // The answer's 7 stands as it is. Laying the add over it as well would count the unit twice
    // and give 8.
    it('takes the lists the read brings when it answers', async () => {
      logIn();
      await reload(HELD);
      const done = lines.reloadAfter(insert({}));
      reads.at(-1)!.answer({ cart: { items: [line('L1', 'p1', 7)] } });
      await done;
      expect(held().cart).toEqual([['L1', 'p1', 7]]);
    });
  });
});
