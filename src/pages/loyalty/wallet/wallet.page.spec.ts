/*
 * Checks the wallet screen against mocked balance and description requests and a mocked navigation
 * stack. Before each case the mocks get working default replies, and a case overrides just the one
 * it is about before it opens the page. The replies are mostly synchronous observables, so the
 * data is already in place when the constructor returns and only rendering is left to wait for.
 * The assertions read the DOM and the calls that the mocks recorded.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';

import { NavStack } from '../../../app/navigation/nav-stack';
import { PAGES } from '../../../app/navigation/page-registry';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import type { Wallet, WalletTransaction } from '../../../providers/dbservice/types/loyalty';
import { WalletPage } from './wallet.page';

/**
 * The index makes the order ids differ: a count of 3 gives SO-0, SO-1 and SO-2.
 */
const transactions = (count: number): WalletTransaction[] =>
  Array.from({ length: count }, (_, i) => ({
    transaction_date: '2026-12-01',
    order_id: `SO-${i}`,
    notes: '',
    status: 'Credited',
    amount: 25,
  }));

describe('WalletPage', () => {
  let fixture: ComponentFixture<WalletPage>;
  const stack = { push: vi.fn(), pop: vi.fn(), canGoBack: () => true };
  const DBservice = {
    get_wallet_transactions: vi.fn<() => Observable<{ message?: Wallet[] }>>(),
    wallet_desc: vi.fn<() => Observable<string | null>>(),
    logFailure: vi.fn(),
  };

  // Both requests leave from the constructor, so replies changed after this call would have no
  // effect on the page. The customer id must be stored by then too.
  async function open() {
    TestBed.configureTestingModule({
      providers: [
        { provide: DbserviceProvider, useValue: DBservice },
        { provide: NavStack, useValue: stack },
      ],
    });
    fixture = TestBed.createComponent(WalletPage);
    await fixture.whenStable();
  }

  beforeEach(() => {
    // Recorded calls are dropped here and the default replies are set again below, so an override
    // made by one case does not reach the next.
    vi.clearAllMocks();
    localStorage.setItem('customerRefId', 'CUS-00001');
    DBservice.get_wallet_transactions.mockReturnValue(
      of({ message: [{ current_wallet_amount: 1234.5, transactions: transactions(3) }] }),
    );
    DBservice.wallet_desc.mockReturnValue(of('Your wallet credit is applied at checkout.'));
  });

  const el = () => fixture.nativeElement as HTMLElement;
  const text = (selector: string) => el().querySelector(selector)?.textContent?.trim() ?? null;

  it('asks for the first page and the description, and shows the balance and rows', async () => {
    await open();
    expect(DBservice.get_wallet_transactions).toHaveBeenCalledWith({
      vendor: 'CUS-00001',
      page_no: 1,
    });
    // The raw 1234.5 gains the currency sign, the thousands separator and a second decimal.
    expect(text('.balance .value')).toBe('$1,234.50');
    expect(text('.sub-title')).toBe('Your wallet credit is applied at checkout.');
    expect(el().querySelector('.badge img')?.getAttribute('src')).toBe(
      'assets/imgs/profile/wallet1.svg',
    );
    expect(el().querySelectorAll('wallet-transaction')).toHaveLength(3);
    expect(el().querySelector('.view-all')).not.toBeNull();
  });

  // Fourteen is more than the ten rows of a usual page, so a limit applied by the screen would
  // show. The balance of 0 also proves that zero is printed and not treated as missing.
  it('shows every transaction of the record, without cutting the list', async () => {
    DBservice.get_wallet_transactions.mockReturnValue(
      of({ message: [{ current_wallet_amount: 0, transactions: transactions(14) }] }),
    );
    await open();
    expect(el().querySelectorAll('wallet-transaction')).toHaveLength(14);
    expect(text('.balance .value')).toBe('$0.00');
  });

  // All four answers leave the transaction list empty, by different ways: no record, no message, a
  // record without the list, and an error that leaves the wallet unset. The third still holds a
  // balance of 12, so the empty text depends on the list and not on the record.
  it.each([
    ['an empty list', of({ message: [] })],
    ['no message', of({})],
    ['a record without transactions', of({ message: [{ current_wallet_amount: 12 }] })],
    ['a failure', throwError(() => ({ status: 500, text: 'down' }))],
  ])('shows "No records found!" and no "View All" for %s', async (_, answer) => {
    DBservice.get_wallet_transactions.mockReturnValue(answer);
    await open();
    expect(text('.no-records')).toBe('No records found!');
    expect(el().querySelector('.view-all')).toBeNull();
    expect(el().querySelector('wallet-transaction')).toBeNull();
  });

  // Without a record the balance falls back to 0, while a record without transactions still
  // supplies its own balance.
  it.each([
    ['no record', of({ message: [] }), '$0.00'],
    ['a balance of 12', of({ message: [{ current_wallet_amount: 12 }] }), '$12.00'],
  ])('shows the balance for %s', async (_, answer, shown) => {
    DBservice.get_wallet_transactions.mockReturnValue(answer);
    await open();
    expect(text('.balance .value')).toBe(shown);
  });

  it('shows no description line for an empty document, and logs a failed one', async () => {
    DBservice.wallet_desc.mockReturnValue(of(''));
    await open();
    expect(el().querySelector('.sub-title')).toBeNull();

    // TestBed refuses new configuration once a component has been created, so the module is reset
    // before the page is opened a second time in this case.
    TestBed.resetTestingModule();
    DBservice.wallet_desc.mockReturnValue(throwError(() => new Error('offline')));
    await open();
    expect(el().querySelector('.sub-title')).toBeNull();
    // Errors are compared by content here, so a second Error with the same message matches the one
    // thrown.
    expect(DBservice.logFailure).toHaveBeenCalledWith('wallet_desc', new Error('offline'));
  });

  it('opens the whole history from "View All", and goes back with its own arrow', async () => {
    await open();
    el().querySelector<HTMLElement>('.view-all')!.click();
    // The page is passed as its registry entry, with no parameters.
    expect(stack.push).toHaveBeenCalledWith(PAGES.WalletlistPage);
    el().querySelector<HTMLElement>('.back')!.click();
    expect(stack.pop).toHaveBeenCalled();
  });
});
