/*
 * Mounts the budget page over a stubbed data service and a fake navigation stack, then checks the
 * rendered text, the data requests and the parameters passed on. Creating the page loads nothing;
 * the load happens in `ionViewWillEnter`, so each test opens the page first, queues a reply,
 * enters and waits for the view to settle before reading the DOM. The fixture, page and stack are
 * rebuilt by each `open`, while the service stub is shared by the whole suite.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { PAGES } from '../../../app/navigation/page-registry';
import { FakeStack, provideFakeStack } from '../../../app/navigation/testing';
import { provideServerRootsAt } from '../../../platform/testing';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import type { BudgetCategory, ServerCartLine } from '../../../providers/dbservice/types/cart';
import { BudgetPage } from './budget.page';

const line = (name: string, total: number, discount_amount = 0): ServerCartLine => ({
  name,
  product: name,
  quantity: 1,
  total,
  discount_amount,
});

/**
 * Leaving out the picture gives a path built from the id; passing '' keeps it empty, since a
 * default replaces only undefined.
 */
const category = (
  id: string,
  total: number,
  items: ServerCartLine[],
  mobile_image = `/files/categories/${id}.svg`,
): BudgetCategory => ({
  category: id,
  category_name: id.toUpperCase(),
  mobile_image,
  total,
  items,
});

/**
 * The reply carries its budget as the first element of `message`. Without categories the key is
 * absent altogether, which is a different case from an empty list.
 */
const answer = (total: number, categories?: BudgetCategory[]) => ({
  message: [categories === undefined ? { total } : { total, categories }],
});

/**
 * The positive discounts add up to 1.5 + 0.5 = 2. The eggs' -2 is there to show that a negative
 * discount does not lower the savings.
 */
const FULL = answer(100, [
  category('dairy', 25, [line('milk', 20, 1.5), line('eggs', 5, -2)]),
  category('steaks', 75, [line('wagyu', 75, 0.5)], ''),
]);

describe('BudgetPage', () => {
  let fixture: ComponentFixture<BudgetPage>;
  let page: BudgetPage;
  let stack: FakeStack;
  const DBservice = {
    get_budget_categorized: vi.fn(),
    logFailure: vi.fn(),
  };

  // Storage is filled before the page is created, and the shared stub's call records are cleared
  // so that call assertions see this test alone.
  async function open(storage: Record<string, string> = { customerRefId: 'CUS-00001' }) {
    vi.clearAllMocks();
    Object.entries(storage).forEach(([k, v]) => localStorage.setItem(k, v));
    stack = new FakeStack();
    TestBed.configureTestingModule({
      providers: [
        { provide: DbserviceProvider, useValue: DBservice },
        provideServerRootsAt('http://shop.test'),
        provideFakeStack(stack),
      ],
    });
    fixture = TestBed.createComponent(BudgetPage);
    page = fixture.componentInstance;
    await settle();
  }

  // The reply must be queued before entering, because the hook is what triggers the request. The
  // hook is called by hand, as no Ionic outlet drives the page here.
  async function enter(reply: unknown) {
    DBservice.get_budget_categorized.mockResolvedValueOnce(reply);
    page.ionViewWillEnter();
    await settle();
  }

  // The zero timeout lets promise callbacks that are already due run first; `whenStable` then
  // waits for the rendering they caused.
  const settle = async () => {
    await new Promise((r) => setTimeout(r, 0));
    await fixture.whenStable();
  };
  const el = () => fixture.nativeElement as HTMLElement;
  const texts = (selector: string) =>
    Array.from(el().querySelectorAll(selector)).map((e) => e.textContent.trim());
  const counters = () => texts('.counter .value');
  const empty = () => el().querySelector('.empty');

  it('shows the counters and the split of the stored customer’s budget', async () => {
    await open();
    expect(DBservice.get_budget_categorized).not.toHaveBeenCalled();
    await enter(FULL);
    expect(DBservice.get_budget_categorized).toHaveBeenCalledExactlyOnceWith('CUS-00001');
    expect(texts('.counter .caption')).toEqual(['MRP Value', 'Offer Value', 'You Save']);
    // Offer value is the budget total, 100; savings are 2, and MRP is their sum, 102. Counting the
    // negative discount would give savings of 0.
    expect(counters()).toEqual(['$102.00', '$100.00', '$2.00']);
    expect(texts('.split-title')).toEqual(['Monthly budget Splitup']);
    expect(texts('.category .name')).toEqual(['DAIRY', 'STEAKS']);
    expect(texts('.category .percent')).toEqual(['25%', '75%']);
    expect(texts('.category .total')).toEqual(['$25.00', '$75.00']);
    const pictures = Array.from(el().querySelectorAll('.category img')).map((i) =>
      i.getAttribute('src'),
    );
    expect(pictures).toEqual([
      'http://shop.test/files/categories/dairy.svg',
      'assets/imgs/default-img.jpg',
    ]);
    expect(el().querySelector('ion-menu-button')).not.toBeNull();
    expect(empty()).toBeNull();
  });

  // A share is total divided by budget total, so 0 / 0 would give NaN without special handling.
  it('shows every share as 0% when the budget total is 0', async () => {
    await open();
    await enter(answer(0, [category('dairy', 0, [line('milk', 0)])]));
    expect(texts('.category .percent')).toEqual(['0%']);
  });

  it.each([
    ['without a stored customer', {}],
    ['with an empty customer id', { customerRefId: '' }],
  ])('shows the empty state and $0.00 three times %s, and asks nothing', async (_, storage) => {
    await open(storage);
    page.ionViewWillEnter();
    await settle();
    expect(DBservice.get_budget_categorized).not.toHaveBeenCalled();
    expect(counters()).toEqual(['$0.00', '$0.00', '$0.00']);
    expect(empty()?.textContent?.trim()).toBe(
      'Start adding products to your monthly subscription!',
    );
    expect(empty()?.querySelector('img')?.getAttribute('src')).toBe('assets/imgs/nocartimg.svg');
  });

  // A full budget is shown first, so the empty result proves that old figures are cleared and not
  // merely absent.
  it.each([
    ['without categories', answer(0)],
    ['with an empty list of categories', answer(0, [])],
  ])('an answer %s empties a budget shown before and zeroes the counters', async (_, reply) => {
    await open();
    await enter(FULL);
    await enter(reply);
    expect(el().querySelectorAll('.category')).toHaveLength(0);
    expect(el().querySelector('.split-title')).toBeNull();
    expect(counters()).toEqual(['$0.00', '$0.00', '$0.00']);
    expect(empty()).not.toBeNull();
    expect(page.totalbudget()).toEqual([]);
  });

  it('hides the empty state on each entry and shows the budget once it arrives', async () => {
    await open();
    await enter(answer(0, []));
    expect(empty()).not.toBeNull();
    let reply!: (value: unknown) => void;
    // The promise stays pending until `reply` is called, which makes the state between entry and
    // answer observable.
    DBservice.get_budget_categorized.mockReturnValueOnce(new Promise((r) => (reply = r)));
    page.ionViewWillEnter();
    await settle();
    expect(empty()).toBeNull();
    reply(FULL);
    await settle();
    expect(texts('.category .name')).toEqual(['DAIRY', 'STEAKS']);
  });

  // The replies are functions so that the rejected promise is created only when the page asks for
  // it; built in the table, it would be an unhandled rejection.
  it.each([
    ['an answer without a first element', () => Promise.resolve({ message: [] })],
    ['a failed load', () => Promise.reject({ status: 500, text: 'down' })],
  ])('keeps what it showed on %s', async (_, reply) => {
    await open();
    await enter(FULL);
    DBservice.get_budget_categorized.mockImplementationOnce(reply);
    page.ionViewWillEnter();
    await settle();
    expect(texts('.category .name')).toEqual(['DAIRY', 'STEAKS']);
    expect(counters()).toEqual(['$102.00', '$100.00', '$2.00']);
    expect(empty()).toBeNull();
  });

  it('logs a failed load', async () => {
    await open();
    DBservice.get_budget_categorized.mockRejectedValueOnce({ status: 500, text: 'down' });
    page.ionViewWillEnter();
    await settle();
    expect(DBservice.logFailure).toHaveBeenCalledWith('get_budget_categorized', {
      status: 500,
      text: 'down',
    });
  });

  it('opens the budget list at the tapped category with the whole budget as shown', async () => {
    await open();
    await enter(FULL);
    el().querySelectorAll<HTMLElement>('.category')[1].click();
    await settle();
    expect(stack.rows()).toEqual([PAGES.BudgetlistPage]);
    const params = stack.getActive()!.params;
    expect(params['category']).toBe('steaks');
    // `toBe` compares identity: the list page receives the very object the signal holds, not a
    // copy.
    expect(params['budget_list']).toBe(page.totalbudget());
    expect(params['budget_list']).toMatchObject({
      total: 100,
      categories: [
        { category: 'dairy', percent: 25 },
        { category: 'steaks', percent: 75 },
      ],
    });
  });
});
