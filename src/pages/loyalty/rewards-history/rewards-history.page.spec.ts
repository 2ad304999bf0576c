/*
 * Drives the history page through its rendered elements, with the real paging logic and a mocked
 * data service. Each test queues the answers in the order the page will ask for them, opens the
 * page, which requests page 1 by itself, and then triggers further pages by calling the scroll
 * handler. Both the drawn rows and the request arguments are checked.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { InfiniteScrollCustomEvent } from '@ionic/core/components';

import { NavStack } from '../../../app/navigation/nav-stack';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import type { RewardPointEntry } from '../../../providers/dbservice/types/loyalty';
import { RewardsHistoryPage } from './rewards-history.page';

const entries = (count: number): RewardPointEntry[] =>
  Array.from({ length: count }, () => ({
    posting_date: '2026-12-20',
    reference: '',
    is_redeemed: 1,
    purchase_amount: '',
    loyalty_points: 10,
  }));

describe('RewardsHistoryPage', () => {
  let fixture: ComponentFixture<RewardsHistoryPage>;
  let page: RewardsHistoryPage;
  const DBservice = { get_customer_reward_points_history: vi.fn(), logFailure: vi.fn() };

  // Queues one answer per expected request, the first being used up by the page's own constructor.
  // Storage and mocks must therefore be ready before the component is created.
  async function open(answers: object[]) {
    vi.clearAllMocks();
    // The session service is not replaced here, and the customer expected in the requests is this
    // stored value.
    localStorage.setItem('customerRefId', 'CUS-00001');
    answers.forEach((a) => DBservice.get_customer_reward_points_history.mockResolvedValueOnce(a));
    TestBed.configureTestingModule({
      providers: [
        { provide: DbserviceProvider, useValue: DBservice },
        { provide: NavStack, useValue: { canGoBack: () => true, pop: vi.fn() } },
      ],
    });
    fixture = TestBed.createComponent(RewardsHistoryPage);
    page = fixture.componentInstance;
    await settle();
  }

  // The zero timeout lets the promise callbacks of the mocked answer run first; only then is there
  // changed state for whenStable to see rendered.
  const settle = async () => {
    await new Promise((r) => setTimeout(r, 0));
    await fixture.whenStable();
  };
  const el = () => fixture.nativeElement as HTMLElement;
  const scroll = async () => {
    // Calls the handler directly instead of scrolling. The stub carries only complete, the one
    // member the paging code uses.
    page.doInfinite({ target: { complete: vi.fn() } } as unknown as InfiniteScrollCustomEvent);
    await settle();
  };

  it('asks for pages of 10 from page 1 and ends at the first answer without a list', async () => {
    await open([{ message: entries(10) }, { message: entries(3) }, {}]);
    expect(el().querySelectorAll('reward-entry')).toHaveLength(10);
    await scroll();
    expect(el().querySelectorAll('reward-entry')).toHaveLength(13);
    // Page 2 brought 3 entries out of a possible 10, yet the scroller stays: a short page does not
    // end the history.
    expect(el().querySelector('ion-infinite-scroll')).not.toBeNull();
    await scroll();
    // The third answer has no message, which the page turns into undefined, and that sets
    // allow_scroll to 0.
    expect(el().querySelector('ion-infinite-scroll')).toBeNull();
    expect(DBservice.get_customer_reward_points_history.mock.calls.map(([r]) => r)).toEqual(
      [1, 2, 3].map((page_no) => ({ customer: 'CUS-00001', page_no, page_len: 10 })),
    );
  });

  it('shows "No records found!" and keeps the scroller after an empty first page', async () => {
    await open([{ message: [] }, { message: entries(1) }]);
    expect(el().querySelector('.no-records')?.textContent?.trim()).toBe('No records found!');
    expect(el().querySelector('ion-infinite-scroll')).not.toBeNull();
    await scroll();
    // The empty page still counted as answered, so the page number moved from 1 to 2.
    expect(DBservice.get_customer_reward_points_history).toHaveBeenLastCalledWith({
      customer: 'CUS-00001',
      page_no: 2,
      page_len: 10,
    });
    expect(el().querySelectorAll('reward-entry')).toHaveLength(1);
  });
});
