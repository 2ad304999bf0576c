/*
 * Checks how the full wallet history grows page by page and when it stops asking. Each case queues
 * the answers for its requests, opens the page for the first one and triggers the infinite scroll
 * for the rest. Rows are counted in the DOM, and the presence of the scroller tells whether the
 * history is still open.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { Observable, of } from 'rxjs';

import { NavStack } from '../../../app/navigation/nav-stack';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import type { WalletTransaction } from '../../../providers/dbservice/types/loyalty';
import { WalletlistPage } from './walletlist.page';

const transactions = (count: number): WalletTransaction[] =>
  Array.from({ length: count }, () => ({
    transaction_date: '2026-12-01',
    order_id: '',
    notes: '',
    status: 'Debited',
    amount: 12.5,
  }));

/**
 * Without an argument the transactions key is left out altogether, which differs from passing an
 * empty list.
 */
const record = (list?: WalletTransaction[]) => ({
  message: [{ current_wallet_amount: 15, ...(list ? { transactions: list } : {}) }],
});

describe('WalletlistPage', () => {
  let fixture: ComponentFixture<WalletlistPage>;
  let page: WalletlistPage;
  const DBservice = {
    get_wallet_transactions: vi.fn<() => Observable<object>>(),
    logFailure: vi.fn(),
  };

  async function open(answers: object[]) {
    vi.clearAllMocks();
    localStorage.setItem('customerRefId', 'CUS-00001');
    // Answers are used up in order: the first by the constructor's load and one more by each
    // scroll that sends a request. A case has to queue as many as the requests it expects.
    answers.forEach((a) => DBservice.get_wallet_transactions.mockReturnValueOnce(of(a)));
    TestBed.configureTestingModule({
      providers: [
        { provide: DbserviceProvider, useValue: DBservice },
        { provide: NavStack, useValue: { canGoBack: () => true, pop: vi.fn() } },
      ],
    });
    fixture = TestBed.createComponent(WalletlistPage);
    page = fixture.componentInstance;
    await settle();
  }

  // Each page comes through a promise even though the mocked observable answers at once, so the
  // timeout has to let those callbacks run before rendering is awaited.
  const settle = async () => {
    await new Promise((r) => setTimeout(r, 0));
    await fixture.whenStable();
  };
  const el = () => fixture.nativeElement as HTMLElement;
  // Calls the handler directly, because no real scrolling happens here. The event carries just the
  // complete() function of its target, hence the cast.
  const scroll = async () => {
    page.doInfinite({ target: { complete: vi.fn() } } as unknown as InfiniteScrollCustomEvent);
    await settle();
  };
  const rows = () => el().querySelectorAll('wallet-transaction').length;
  const scroller = () => el().querySelector('ion-infinite-scroll');

  // The rows go from 10 to 10 + 3 = 13. The short second page does not end the history; the third
  // answer does, as it holds no record.
  it('appends each page of the record and ends at an empty list', async () => {
    await open([record(transactions(10)), record(transactions(3)), { message: [] }]);
    expect(rows()).toBe(10);
    await scroll();
    expect(rows()).toBe(13);
    await scroll();
    expect(scroller()).toBeNull();
    expect(DBservice.get_wallet_transactions.mock.calls).toEqual(
      [1, 2, 3].map((page_no) => [{ vendor: 'CUS-00001', page_no }]),
    );
  });

  // A record is present in both answers, so the page counts as loaded although it has no rows. The
  // next scroll therefore asks for page 2 and not for page 1 again.
  it.each([
    ['an empty transactions list', record([])],
    ['a record without transactions', record()],
  ])('counts %s as an empty page and keeps the scroller', async (_, answer) => {
    await open([answer, record(transactions(2))]);
    expect(el().querySelector('.no-records')?.textContent?.trim()).toBe('No records found!');
    expect(scroller()).not.toBeNull();
    await scroll();
    expect(DBservice.get_wallet_transactions).toHaveBeenLastCalledWith({
      vendor: 'CUS-00001',
      page_no: 2,
    });
    expect(rows()).toBe(2);
  });

  // Once the history has ended a further scroll sends nothing, so the count stays at the one
  // request made on opening.
  it('ends at an answer without a message', async () => {
    await open([{}]);
    expect(scroller()).toBeNull();
    await scroll();
    expect(DBservice.get_wallet_transactions).toHaveBeenCalledTimes(1);
  });
});
