/*
 * Checks the orders list through the rendered page, with the store service, navigation and payment
 * dialogs replaced by fakes. Each test creates the page, queues the answers of `order_lists`,
 * drives entry, scroll or refresh by calling the page's handlers, and lets pending work settle
 * before it looks at cards or requested offsets. The store mock is shared by the tests, so its
 * recorded calls are cleared at each creation. Two tables at the end check the payment and count
 * helpers without a component.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/core/components';
import { of, throwError } from 'rxjs';

import { FakeStack, provideFakeStack } from '../../../app/navigation/testing';
import { PAGES } from '../../../app/navigation/page-registry';
import { logIn } from '../../../providers/customer-session/testing';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import type { CustomerOrder } from '../../../providers/dbservice/types/orders';
import { inZone } from '../../../shop/testing';
import { fakeOrderDialogs } from '../shared/testing';
import { Order, itemCount, paymentShown } from './order.page';

/**
 * A paid, completed order unless `fields` says otherwise. The number is padded to five digits, so
 * 32 becomes ORD-00032.
 */
const order = (n: number, fields: Partial<CustomerOrder> = {}): CustomerOrder => ({
  name: `ORD-${String(n).padStart(5, '0')}`,
  creation: '2026-12-20 18:05:00',
  order_date: '2026-12-20',
  status: 'Completed',
  payment_status: 'Paid',
  pay_status: true,
  total_amount: 10,
  outstanding_amount: 0,
  items: [{}, {}],
  ...fields,
});

/**
 * Numbers run downwards, newest first: orders(32, 10) is 32 to 23, and orders(22, 2) continues
 * with 22 and 21 without overlap.
 */
const orders = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => order(from - i));

/** An answer the test lets arrive when it chooses. */
function later<T>() {
  // The `!` holds because a Promise runs its executor synchronously, so both functions are
  // assigned before the return.
  let settle!: (value: T) => void;
  let fail!: (reason: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    settle = resolve;
    fail = reject;
  });
  return { promise, settle, fail };
}

describe('Order', () => {
  inZone('America/Los_Angeles');

  let fixture: ComponentFixture<Order>;
  let page: Order;
  let stack: FakeStack;
  const DBservice = {
    order_lists: vi.fn<(query: object) => Promise<{ message?: unknown }>>(),
    get_stripe_credentials: vi.fn(() => of({ message: { publishable_key: 'pk_test_1' } })),
    logFailure: vi.fn(),
  };
  const { question, cardSheet, providers: dialogs } = fakeOrderDialogs();

  // The order of steps matters: calls are cleared first, then `setup` can queue an answer, and
  // only then is the component created, because its constructor already asks for the card
  // settings.
  function create(customer?: string, setup?: () => void) {
    vi.clearAllMocks();
    setup?.();
    stack = new FakeStack('orders');
    TestBed.configureTestingModule({
      providers: [
        { provide: DbserviceProvider, useValue: DBservice },
        ...dialogs,
        provideFakeStack(stack),
      ],
    });
    if (customer) logIn(customer);
    fixture = TestBed.createComponent(Order);
    page = fixture.componentInstance;
  }

  // The zero timeout lets the promise callbacks already queued run and write the signals;
  // whenStable() then waits until the page has rendered them.
  const settle = async () => {
    await new Promise((r) => setTimeout(r, 0));
    await fixture.whenStable();
  };
  const el = () => fixture.nativeElement as HTMLElement;
  const cards = () => [...el().querySelectorAll('.order-card')];
  const cardNames = () => cards().map((c) => c.querySelector('.order-name')?.textContent?.trim());
  const scroller = () => el().querySelector('ion-infinite-scroll');
  const complete = vi.fn();
  const scroll = async () => {
    // The handler uses nothing of the event but `target.complete`, so a bare object with that
    // function is enough.
    page.doInfinite({ target: { complete } } as unknown as InfiniteScrollCustomEvent);
    await settle();
  };
  const refresh = async () => {
    page.doRefresh({ target: { complete } } as unknown as RefresherCustomEvent);
    await settle();
  };
  const enter = async () => {
    // Called by hand, since creating a component through TestBed does not fire Ionic's lifecycle
    // hooks.
    page.ionViewWillEnter();
    await settle();
  };
  // The `limit_start` of every list request since creation, in the order asked; this shows
  // repeated, skipped and restarted pages.
  const offsets = () =>
    DBservice.order_lists.mock.calls.map(
      ([query]) => (query as { limit_start: number }).limit_start,
    );

  it('asks for the card settings once when created, and for no page', async () => {
    create('CUS-00001');
    await settle();
    expect(DBservice.get_stripe_credentials).toHaveBeenCalledTimes(1);
    // The list is first asked for on entry, not on creation, so no request is expected yet.
    expect(DBservice.order_lists).not.toHaveBeenCalled();
    expect(page.stripe_keys).toEqual({ publishable_key: 'pk_test_1' });
  });

  describe('logged out', () => {
    it('shows the prompt, asks for nothing, and its Login opens the log-in screen', async () => {
      create();
      await enter();
      // The entry has set `isLogin` to true, which here means that the log-in prompt is shown; a
      // refresh then skips the reset and its request.
      await refresh();
      expect(el().querySelector('.login-prompt p')?.textContent).toBe(
        'Login to view your order history.',
      );
      expect(DBservice.order_lists).not.toHaveBeenCalled();
      el().querySelector<HTMLElement>('.login-prompt ion-button')?.click();
      expect(stack.rows()).toEqual([PAGES.LoginPage]);
      expect(stack.getActive()?.params).toEqual({ show_back: true });
    });
  });

  describe('logged in', () => {
    beforeEach(() => create('CUS-00001'));

    // Ten orders, then two, then none: the offsets go 0, 10, 20. The second entry resets the list,
    // so it asks from 0 again and shows ten cards, not twenty-two.
    it('loads page by page from the start at every entry, each order once', async () => {
      DBservice.order_lists
        .mockResolvedValueOnce({ message: orders(32, 10) })
        .mockResolvedValueOnce({ message: orders(22, 2) })
        .mockResolvedValueOnce({ message: [] })
        .mockResolvedValueOnce({ message: orders(32, 10) });
      await enter();
      expect(DBservice.order_lists).toHaveBeenCalledWith({ customer: 'CUS-00001', limit_start: 0 });
      expect(cards()).toHaveLength(10);
      await scroll();
      expect(cards()).toHaveLength(12);
      // A short page does not end the paging. Only an empty page, or an answer without a list,
      // takes the scroller away, so one more request is needed after the two orders.
      expect(scroller()).not.toBeNull();
      await scroll();
      expect(scroller()).toBeNull();
      // Paging has ended here too, but with twelve orders listed the empty-list message must stay
      // away.
      expect(el().querySelector('.no-orders')).toBeNull();
      await enter();
      expect(cardNames()).toEqual(orders(32, 10).map((o) => `#${o.name}`));
      expect(offsets()).toEqual([0, 10, 20, 0]);
    });

    it('shows "No Orders Found" and no scroller for a customer without orders', async () => {
      DBservice.order_lists.mockResolvedValueOnce({ message: [] });
      await enter();
      expect(el().querySelector('.no-orders p')?.textContent).toBe('No Orders Found');
      expect(el().querySelector('.no-orders img')?.getAttribute('src')).toBe(
        'assets/imgs/nocartimg.svg',
      );
      expect(scroller()).toBeNull();
    });

    it('ends paging on an answer without a list', async () => {
      DBservice.order_lists.mockResolvedValueOnce({});
      await enter();
      expect(scroller()).toBeNull();
      // The handler is called directly although the scroller is gone: `pageNos` is false after
      // such an answer, so no second request may follow.
      await scroll();
      expect(DBservice.order_lists).toHaveBeenCalledTimes(1);
    });

    // The offset advances only when a page has come, so after the failure at 10 the next scroll
    // asks for 10 again. The last scroll comes while that request is still out and asks for
    // nothing, which leaves the offsets at 0, 10, 10.
    it('asks again for a page that failed, and for none while one is out', async () => {
      const slow = later<{ message: CustomerOrder[] }>();
      DBservice.order_lists
        .mockResolvedValueOnce({ message: orders(32, 10) })
        .mockRejectedValueOnce({ status: 500 })
        .mockReturnValueOnce(slow.promise);
      await enter();
      await scroll();
      expect(DBservice.logFailure).toHaveBeenCalledWith('order_lists', { status: 500 });
      await scroll();
      await scroll();
      expect(offsets()).toEqual([0, 10, 10]);
      slow.settle({ message: orders(22, 2) });
      await settle();
      expect(cards()).toHaveLength(12);
    });

    // The refresh raises the page's turn, so the first answer, arriving late, belongs to an older
    // turn and is ignored. Were it appended, the same ten orders would be listed twice and twenty
    // cards shown.
    it('drops the answer to a page asked before a refresh', async () => {
      const first = later<{ message: CustomerOrder[] }>();
      DBservice.order_lists
        .mockReturnValueOnce(first.promise)
        .mockResolvedValueOnce({ message: orders(32, 10) });
      await enter();
      await refresh();
      first.settle({ message: orders(32, 10) });
      await settle();
      expect(cards()).toHaveLength(10);
    });

    // After a failed first page `pageNos` is still false, so scrolling would ask for nothing; a
    // refresh resets the list and asks for offset 0 again.
    it('keeps the list of a failed first page empty until a refresh lists it', async () => {
      DBservice.order_lists
        .mockRejectedValueOnce({ status: 500 })
        .mockResolvedValueOnce({ message: orders(32, 10) });
      await enter();
      expect(cards()).toHaveLength(0);
      await refresh();
      expect(cards()).toHaveLength(10);
    });

    // The total comes as text to check that '1234.5' is formatted like a number, and the time lies
    // just after midnight, where the 12-hour clock must write 12 and not 0.
    it('draws a card: number, total, local date and time, count, payment and Pay', async () => {
      DBservice.order_lists.mockResolvedValueOnce({
        message: [
          order(32, {
            creation: '2026-12-20 00:05:00',
            status: 'Placed',
            payment_status: 'Pending',
            pay_status: false,
            total_amount: '1234.5',
            outstanding_amount: 36.23,
          }),
        ],
      });
      await enter();
      const [card] = cards();
      const text = (selector: string) => card.querySelector(selector)?.textContent?.trim();
      expect(text('.order-name')).toBe('#ORD-00032');
      expect(text('.order-total')).toBe('$1,234.50');
      expect(text('.order-when')).toBe('12/20/2026 12:05 am');
      expect(text('.order-badge-pending')).toBe('Pending');
      expect(text('.order-items')).toBe('Items: 2');
      expect(text('.order-pay')).toBe('Pay $36.23');
      expect(card.querySelector('order-status-badge')).toBeNull();
      // The page writes `time` onto the order record itself when the answer arrives, so the
      // details screen receives it along with the order.
      expect(page.order_list()[0].time).toBe('12:05 am');

      card.querySelector<HTMLElement>('.order-open')?.click();
      expect(stack.rows()).toEqual([PAGES.OrderdetailsPage]);
      expect(stack.getActive()?.params).toEqual({ item: page.order_list()[0] });
    });

    it('pays: "No" opens nothing; "Yes" opens the sheet, and its close reloads the list', async () => {
      const unpaid = order(32, {
        status: 'Placed',
        payment_status: 'Pending',
        pay_status: false,
        outstanding_amount: 36.23,
      });
      // A lasting answer instead of a single one, because the list is loaded twice: on entry and
      // after the sheet has closed.
      DBservice.order_lists.mockResolvedValue({ message: [unpaid] });
      await enter();
      question.ask.mockResolvedValueOnce(false);
      await page.confirm_order_payment(unpaid);
      expect(question.ask).toHaveBeenCalledWith('Do you like to pay now?');
      expect(cardSheet.pay).not.toHaveBeenCalled();

      question.ask.mockResolvedValueOnce(true);
      await page.confirm_order_payment(unpaid);
      expect(cardSheet.pay).toHaveBeenCalledWith({
        stripe_keys: { publishable_key: 'pk_test_1' },
        order_id: 'ORD-00032',
        Total: 36.23,
      });
      // The payment call starts the reload without waiting for it, so its answer has to settle
      // separately. Offsets 0, 0 also show that the "No" before it reloaded nothing.
      await settle();
      expect(offsets()).toEqual([0, 0]);
    });

    // Both calls are made before the question is answered, so the second one meets a run still in
    // progress.
    it('asks once for two quick taps on Pay', async () => {
      const unpaid = order(32, { payment_status: 'Pending', pay_status: false });
      const answer = later<boolean>();
      question.ask.mockReturnValueOnce(answer.promise);
      const first = page.confirm_order_payment(unpaid);
      const second = page.confirm_order_payment(unpaid);
      answer.settle(false);
      await Promise.all([first, second]);
      expect(question.ask).toHaveBeenCalledTimes(1);
    });
  });

  // A date and time written without a zone is read as local time, so the expected texts hold in
  // whatever zone the test runs. Midnight and noon are the edge cases: 00:05 is 12:05 am and 12:00
  // is 12:00 pm.
  it('writes the clock time on the 12-hour clock', () => {
    create();
    expect(
      ['00:05', '12:00', '09:07', '13:30'].map((t) =>
        page.formatAMPM(new Date(`2026-12-20T${t}:00`)),
      ),
    ).toEqual(['12:05 am', '12:00 pm', '9:07 am', '1:30 pm']);
  });

  it('keeps the settings empty when they fail', async () => {
    // The failing answer must be queued through `setup`, since the constructor subscribes at once;
    // queued after create() it would come too late.
    create(undefined, () =>
      DBservice.get_stripe_credentials.mockReturnValueOnce(throwError(() => ({ status: 500 }))),
    );
    await settle();
    expect(page.stripe_keys).toEqual({});
  });
});

describe('the order card’s payment and count', () => {
  // With `pay_status` true the order's status plays no part, so even a cancelled order shows its
  // state. With it false the badge needs the status Placed, which is why Processing shows nothing.
  // An empty payment status shows nothing in either case.
  it.each([
    ['Pending', false, 'Placed', 'pending'],
    ['Pending', false, 'Processing', undefined],
    ['Partially Paid', true, 'Cancelled', 'state'],
    ['Paid', true, 'Shipped', 'state'],
    ['', true, 'Shipped', undefined],
  ] as const)('payment %j, pay_status %j, %j: %j', (payment_status, pay_status, status, shown) => {
    expect(paymentShown(order(1, { payment_status, pay_status, status }))).toBe(shown);
  });

  // The plural starts at two, and an order without an item list counts as zero.
  it.each([
    [[], 'Item: 0'],
    [[{}], 'Item: 1'],
    [[{}, {}], 'Items: 2'],
    [undefined, 'Item: 0'],
  ])('counts %j as %j', (items, shown) => {
    expect(itemCount(order(1, { items }))).toBe(shown);
  });
});
