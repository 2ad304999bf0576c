/*
 * Renders the list page against a fake server and a fake navigation stack, then checks the drawn
 * text, the signals and the calls made. Apart from the direct creditInterval cases, each test goes
 * through open, which resets the mocks, installs default answers, logs a customer in and runs the
 * first entry. Later visits are imitated by replacing the answer functions and calling enter again
 * on the same component.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';

import { PAGES } from '../../../app/navigation/page-registry';
import { FakeStack, provideFakeStack } from '../../../app/navigation/testing';
import { logIn } from '../../../providers/customer-session/testing';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import type { CustomerSubscription } from '../../../providers/dbservice/types/subscriptions';
import { SubscriptionPage, creditInterval } from './subscription.page';

/**
 * Builds a new record at each call, so a test that alters one leaves the others alone. Its single
 * plan term gives one block, and its four items give "4 Items".
 */
const meatBox = (): CustomerSubscription => ({
  name: 'SUB-00001',
  subscription_title: 'Family Meat Box',
  plan: 'farm share monthly',
  status: 'Active',
  current_end_date: '2027-06-30',
  next_order_date: '2027-01-08',
  next_delivery_date: '2027-01-12',
  sub_delivery_frequency: 'Custom',
  sub_delivery_week: '2nd Week',
  sub_delivery_days: 'Tuesday',
  items_list: [{}, {}, {}, {}],
  order_reference: 'SO-00001',
  plan_info: [{ amount_to_wallet: 25, interval_count: 1, interval: 'Month' }],
});

/**
 * The date inside matches next_order_date of the sample box, not its next_delivery_date.
 */
const NOTICE =
  'Your order will be placed at midnight on (2027-01-08). Please make any changes necessary to ' +
  'your Farm Share order before this time.';

describe('SubscriptionPage', () => {
  let fixture: ComponentFixture<SubscriptionPage>;
  let page: SubscriptionPage;
  let stack: FakeStack;
  let plans: () => Promise<unknown>;
  let documentText: () => Observable<unknown>;
  // The mocks call through plans and documentText when used, so a test can swap an answer halfway
  // without building the component again.
  const DBservice = {
    get_subscribed_plans: vi.fn(() => plans()),
    firebase_subscription: vi.fn(() => documentText()),
    logFailure: vi.fn(),
  };

  async function open(answer: unknown = { message: { status: 'Success', data: [meatBox()] } }) {
    // Clears recorded calls but keeps the implementations, so call counts start from zero in each
    // test.
    vi.clearAllMocks();
    plans = async () => answer;
    documentText = () => of('No farm share yet.');
    stack = new FakeStack();
    TestBed.configureTestingModule({
      providers: [{ provide: DbserviceProvider, useValue: DBservice }, provideFakeStack(stack)],
    });
    logIn('CUS-00001');
    fixture = TestBed.createComponent(SubscriptionPage);
    page = fixture.componentInstance;
    await enter();
  }

  async function enter() {
    // Ionic's view hooks do not fire under TestBed, so entry is called by hand.
    page.ionViewWillEnter();
    await settle();
  }

  async function settle() {
    // The zero timeout lets pending promise callbacks run and set the signals; only then does
    // whenStable wait for the drawing that follows from them.
    await new Promise((r) => setTimeout(r, 0));
    await fixture.whenStable();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const cards = () => Array.from(el().querySelectorAll('ion-card.box'));
  const blocks = (card: Element = cards()[0]) => Array.from(card.querySelectorAll('.plan-block'));
  /** A block's rows as "label: value". */
  const rows = (block: Element = blocks()[0]) =>
    Array.from(block.querySelectorAll('.row')).map(
      (row) =>
        `${row.querySelector('dt')!.textContent.trim()}: ${row.querySelector('dd')!.textContent.trim()}`,
    );
  const text = (selector: string, root: Element = el()) =>
    root.querySelector(selector)?.textContent?.trim();

  it('asks for the customer boxes and shows each with its plan terms and delivery rows', async () => {
    await open();
    expect(DBservice.get_subscribed_plans).toHaveBeenCalledWith({ party: 'CUS-00001' });
    expect(text('h1')).toBe('My Farm Share');
    expect(el().querySelector('h1 img')!.getAttribute('src')).toBe(
      'assets/imgs/subscribe-white.svg',
    );
    const [block] = blocks();
    expect(text('.detail', block)).toBe('View Details');
    expect(text('.heading', block)).toBe('Family Meat Box');
    expect(text('.status', block)).toBe('Active');
    expect(text('.plan-end', block)).toBe('Plan ends in 2027-06-30');
    expect(text('.notice', block)).toBe(NOTICE);
    expect(rows(block)).toEqual([
      'Amount To Wallet: $25.00',
      'Credit Interval: 1 Month',
      'Delivery Frequency: Monthly',
      'Delivery Week: 2nd Week',
      'Delivery Day: Tuesday',
      'Next Delivery Date: 2027-01-12',
      'No. of Items: 4 Items',
    ]);
    expect(el().textContent).not.toContain('Subscription Info');
  });

  it('draws one block per plan term, and an empty card for a box without terms', async () => {
    const two = {
      ...meatBox(),
      plan_info: [
        { amount_to_wallet: 10, interval_count: 2, interval: 'Week' },
        { amount_to_wallet: 1234.5, interval_count: 1, interval: 'Month' },
      ],
    };
    await open({ message: { status: 'Success', data: [two, { ...meatBox(), plan_info: [] }] } });
    expect(cards()).toHaveLength(2);
    // The first two rows are the ones built from the term, where counts of 2 and 1 cover both
    // forms of the unit.
    expect(blocks().map((b) => rows(b).slice(0, 2))).toEqual([
      ['Amount To Wallet: $10.00', 'Credit Interval: 2 Weeks'],
      ['Amount To Wallet: $1,234.50', 'Credit Interval: 1 Month'],
    ]);
    expect(blocks().map((b) => text('.heading', b))).toEqual([
      'Family Meat Box',
      'Family Meat Box',
    ]);
    // Blocks follow the terms, not the boxes: two in the first card and none in the second, which
    // is still drawn.
    expect(blocks(cards()[1])).toHaveLength(0);
  });

  it('leaves out the rows a box has no value for', async () => {
    const bare: CustomerSubscription = {
      name: 'SUB-00003',
      subscription_title: '',
      plan: 'weekly veg box',
      status: 'Paused',
      next_order_date: '2027-01-09',
      items_list: [],
      order_reference: 'SO-00003',
      plan_info: [{ amount_to_wallet: 0, interval_count: 3, interval: 'Week' }],
    } as unknown as CustomerSubscription;
    await open({ message: { status: 'Success', data: [bare] } });
    expect(text('.heading')).toBe('Weekly Veg Box');
    expect(text('.plan-end')).toBeUndefined();
    // The amount of 0 drops the wallet row, while the count of 3 keeps its own. The day row stays
    // with an empty value where the other missing fields take their rows with them.
    expect(rows()).toEqual(['Credit Interval: 3 Weeks', 'Delivery Day: ']);
  });

  // Calls the function directly: 0 yields no text, 1 keeps the unit singular and 3 adds the s.
  it.each([
    [0, undefined],
    [1, '1 Month'],
    [3, '3 Months'],
  ])('a credit interval of %i shows %j', (interval_count, shown) => {
    expect(creditInterval({ amount_to_wallet: 5, interval_count, interval: 'Month' })).toBe(shown);
  });

  it('counts a single recurring item as "1 Items" and shows "Custom" only as "Monthly"', async () => {
    await open({
      message: {
        status: 'Success',
        data: [{ ...meatBox(), items_list: [{}], sub_delivery_frequency: 'Weekly' }],
      },
    });
    expect(rows()).toContain('No. of Items: 1 Items');
    expect(rows()).toContain('Delivery Frequency: Weekly');
  });

  // A "Success" without a list must act like one with an empty list, so both cases share the same
  // expectations.
  it.each([
    ['an empty list', { message: { status: 'Success', data: [] } }],
    ['no list', { message: { status: 'Success' } }],
  ])(
    'shows the remote text under "Subscription Info" for a "Success" with %s',
    async (_, answer) => {
      await open(answer);
      expect(text('.empty h2')).toBe('Subscription Info');
      expect(text('.not-found')).toBe('No farm share yet.');
      expect(cards()).toHaveLength(0);
    },
  );

  it('takes the list of any answer that carries one, but switches the state only on "Success"', async () => {
    await open({ message: { status: 'Success', data: [] } });
    // This answer replaces the empty list with one box, yet its status is not "Success", so the
    // flag set to false by the first answer stands and the empty state remains.
    plans = async () => ({ message: { status: 'Error', data: [meatBox()] } });
    await enter();
    expect(page.plan()).toHaveLength(1);
    expect(text('.empty h2')).toBe('Subscription Info');
  });

  // Issubscribe starts as true and only a "Success" moves it, so having nothing to list does not
  // by itself bring up the empty state.
  it('stays in the list state with no cards after a first answer of another status', async () => {
    await open({ message: { status: 'Error' } });
    expect(page.Issubscribe()).toBe(true);
    expect(cards()).toHaveLength(0);
    expect(el().textContent).not.toContain('Subscription Info');
  });

  it('keeps what it shows when the answer has no message or the requests fail', async () => {
    await open();
    plans = async () => ({});
    await enter();
    expect(cards()).toHaveLength(1);
    // Rejects with a plain object to check that the failure reaches the log with its fields
    // intact.
    plans = () => Promise.reject({ status: 500, text: 'down' });
    documentText = () => throwError(() => new Error('offline'));
    await enter();
    expect(cards()).toHaveLength(1);
    expect(DBservice.logFailure).toHaveBeenCalledWith('get_subscribed_plans', {
      status: 500,
      text: 'down',
    });
    expect(DBservice.logFailure).toHaveBeenCalledWith('firebase_subscription', expect.any(Error));
  });

  it('reloads the boxes and the text on every entry, and applies only the latest list', async () => {
    await open();
    let releaseFirst!: (answer: unknown) => void;
    // The resolver is captured when the page makes the request, synchronously inside
    // ionViewWillEnter, so releaseFirst is set before it is called below.
    plans = () => new Promise((resolve) => (releaseFirst = resolve));
    page.ionViewWillEnter();
    // The request already made keeps its pending promise; the swap affects only the next entry,
    // which becomes the newest load.
    plans = async () => ({ message: { status: 'Success', data: [] } });
    await enter();
    // Two boxes arrive for load 2 while the counter stands at 3, so they are dropped and the empty
    // list stays.
    releaseFirst({ message: { status: 'Success', data: [meatBox(), meatBox()] } });
    await settle();
    expect(DBservice.get_subscribed_plans).toHaveBeenCalledTimes(3);
    expect(DBservice.firebase_subscription).toHaveBeenCalledTimes(3);
    expect(cards()).toHaveLength(0);
  });

  it('opens the details with the tapped record itself, and goes back', async () => {
    // Kept in a variable so that toBe can test identity; the details page writes a new title into
    // the record it is given.
    const box = meatBox();
    await open({ message: { status: 'Success', data: [box] } });
    await stack.push(PAGES.HomePage);
    await stack.push(PAGES.SubscriptionPage);
    el().querySelector<HTMLElement>('.detail')!.click();
    await fixture.whenStable();
    expect(stack.getActive()!.row).toBe(PAGES.SubscriptionInfoPage);
    expect(stack.getActive()!.params['subscription']).toBe(box);
    // Leaves the details first, so the page's own back button then pops the list and only the home
    // page remains.
    await stack.pop();
    el().querySelector<HTMLElement>('.back')!.click();
    await fixture.whenStable();
    expect(stack.rows()).toEqual([PAGES.HomePage]);
  });
});
