/*
 * Tests the rewards screen against a stubbed server provider and navigation stack. Before each
 * test the stubs get a full set of good answers: totals, five postings and a description. A test
 * replaces the answers it is about and then calls open(), which creates the page and waits until
 * the requests have settled and the result is drawn. The checks then read the counters, the list
 * and the description from the DOM, or look at what the stubs were called with.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';

import { NavStack } from '../../../app/navigation/nav-stack';
import { PAGES } from '../../../app/navigation/page-registry';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import type { RewardPointEntry } from '../../../providers/dbservice/types/loyalty';
import { CustomerRewardsPage } from './customer-rewards.page';

/**
 * Dates run backwards from the 20th: index 0 gives 2026-12-20, index 4 gives 2026-12-16, and index
 * 11 is padded to 09. Counts above 20 would produce day 00.
 */
const entries = (count: number): RewardPointEntry[] =>
  Array.from({ length: count }, (_, i) => ({
    posting_date: `2026-12-${String(20 - i).padStart(2, '0')}`,
    reference: `SO-${i}`,
    is_redeemed: 0,
    purchase_amount: 100,
    loyalty_points: 10,
  }));

describe('CustomerRewardsPage', () => {
  let fixture: ComponentFixture<CustomerRewardsPage>;
  const stack = { push: vi.fn(), pop: vi.fn(), canGoBack: () => true };
  const DBservice = {
    get_customer_reward_points: vi.fn(),
    get_customer_reward_points_history: vi.fn(),
    reward_point_desc: vi.fn<() => Observable<string | null>>(),
    logFailure: vi.fn(),
  };

  // Answers have to be in place before this runs, because the page sends its requests on opening.
  // The zero timeout lets the promises settle before the wait for the redraw.
  async function open() {
    TestBed.configureTestingModule({
      providers: [
        { provide: DbserviceProvider, useValue: DBservice },
        { provide: NavStack, useValue: stack },
      ],
    });
    fixture = TestBed.createComponent(CustomerRewardsPage);
    await new Promise((r) => setTimeout(r, 0));
    await fixture.whenStable();
  }

  // The totals fit together, 550 earned less 300 used leaving 250, but the three values differ, so
  // a counter showing the wrong field is noticed.
  beforeEach(() => {
    vi.clearAllMocks();
    localStorage.setItem('customerRefId', 'CUS-00001');
    DBservice.get_customer_reward_points.mockResolvedValue({
      message: { total_points: 550, redeemed_points: 300, total_available_points: 250 },
    });
    DBservice.get_customer_reward_points_history.mockResolvedValue({ message: entries(5) });
    DBservice.reward_point_desc.mockReturnValue(of('Earn a point for every $10 you spend.'));
  });

  const el = () => fixture.nativeElement as HTMLElement;
  const text = (selector: string) => el().querySelector(selector)?.textContent?.trim() ?? null;
  const counters = () => ['.earned', '.used', '.available'].map((c) => text(`.counter${c} .value`));

  it('asks for the totals, five recent postings and the description, and shows them', async () => {
    await open();
    expect(DBservice.get_customer_reward_points).toHaveBeenCalledWith({ customer: 'CUS-00001' });
    expect(DBservice.get_customer_reward_points_history).toHaveBeenCalledWith({
      customer: 'CUS-00001',
      page_no: 1,
      page_len: 5,
    });
    expect(counters()).toEqual(['550', '300', '250']);
    expect(text('.sub-title')).toBe('Earn a point for every $10 you spend.');
    expect(el().querySelector('.badge img')?.getAttribute('src')).toBe('assets/imgs/referral.svg');
    expect(el().querySelectorAll('reward-entry')).toHaveLength(5);
    expect(el().querySelector('.no-records')).toBeNull();
  });

  it('shows every posting the answer brings, without cutting the list', async () => {
    // Seven postings although the page asks for five: the length is a request to the server and
    // not a limit on what is drawn.
    DBservice.get_customer_reward_points_history.mockResolvedValue({ message: entries(7) });
    await open();
    expect(el().querySelectorAll('reward-entry')).toHaveLength(7);
  });

  // The base message below has no earned total. The first case adds nothing, so that field is
  // absent and shows 0 beside 300 and 250; the second adds an empty text and a used total of 0,
  // which replaces the 300.
  it.each([
    ['missing', {}, ['0', '300', '250']],
    ['empty', { total_points: '', redeemed_points: 0 }, ['0', '0', '250']],
  ])('shows 0 for a %s total', async (_, totals, shown) => {
    DBservice.get_customer_reward_points.mockResolvedValue({
      message: { redeemed_points: 300, total_available_points: 250, ...totals },
    });
    await open();
    expect(counters()).toEqual(shown);
  });

  // The second answer has no message at all, and the page has to treat that like an empty list.
  it.each([
    ['an empty list', { message: [] }],
    ['no list', {}],
  ])('shows "No records found!" and no "View All" for %s', async (_, answer) => {
    DBservice.get_customer_reward_points_history.mockResolvedValue(answer);
    await open();
    expect(text('.no-records')).toBe('No records found!');
    expect(el().querySelector('.view-all')).toBeNull();
  });

  // An empty text and null are both successful answers, so the line is left out without any
  // failure being involved.
  it.each([
    ['empty', of('')],
    ['missing', of(null)],
  ])('shows no description line when the document is %s', async (_, document) => {
    DBservice.reward_point_desc.mockReturnValue(document);
    await open();
    expect(el().querySelector('.sub-title')).toBeNull();
  });

  it('keeps its first state when every request fails', async () => {
    // Two requests fail as rejected promises and the third as an observable error, so both kinds
    // of handling are exercised.
    DBservice.get_customer_reward_points.mockRejectedValue({ status: 500, text: 'down' });
    DBservice.get_customer_reward_points_history.mockRejectedValue({ status: 500, text: 'down' });
    DBservice.reward_point_desc.mockReturnValue(throwError(() => new Error('offline')));
    await open();
    expect(counters()).toEqual(['0', '0', '0']);
    expect(text('.no-records')).toBe('No records found!');
    expect(el().querySelector('.sub-title')).toBeNull();
    // Sorted because the order in which the three failures are logged is not part of what is
    // checked.
    expect(DBservice.logFailure.mock.calls.map(([operation]) => operation).sort()).toEqual([
      'get_customer_reward_points',
      'get_customer_reward_points_history',
      'reward_point_desc',
    ]);
  });

  it('opens the whole history from "View All", and goes back with its own arrow', async () => {
    await open();
    // The stack is a stub, so the push leaves this page on screen and its back arrow can still be
    // tapped afterwards.
    el().querySelector<HTMLElement>('.view-all')!.click();
    expect(stack.push).toHaveBeenCalledWith(PAGES.RewardsHistoryPage);
    el().querySelector<HTMLElement>('.back')!.click();
    expect(stack.pop).toHaveBeenCalled();
  });
});
