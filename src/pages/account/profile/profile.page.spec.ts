import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';

import { installCustomIcons } from '../../../app-start/install-custom-icons';
import { Logout } from '../../../app/logout/logout';
import { PAGES } from '../../../app/navigation/page-registry';
import { FakeStack, provideFakeStack } from '../../../app/navigation/testing';
import { settle } from '../../../components/testing';
import { CustomerSession } from '../../../providers/customer-session/customer-session';
import { SessionCredentials } from '../../../providers/customer-session/session-credentials';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { AddressBook } from '../../../shop/address-book';
import { ProfilePage } from './profile.page';

const DEMO = {
  email: 'demo@brennochs.test',
  first_name: 'Demo',
  last_name: 'Customer',
  phone: '987-654-3210',
  name: 'CUS-00001',
};

async function open(login?: { userId?: string }) {
  localStorage.clear();
  const stack = new FakeStack('account');
  await stack.setRoot(PAGES.ProfilePage);
  const api = {
    generate_referral_code: vi.fn((_r: unknown): Observable<object> => of({ message: {} })),
    get_user: vi.fn((_id: string): Observable<object> => of({ data: { table_6: [] } })),
    logFailure: vi.fn(),
  };
  const book = { choose: vi.fn(async (_p: unknown): Promise<unknown> => undefined) };
  const logout = { ask: vi.fn(async (_o: unknown) => true) };
  const credentials = { renew: vi.fn(async () => {}) };
  TestBed.configureTestingModule({
    providers: [
      provideFakeStack(stack),
      { provide: DbserviceProvider, useValue: api },
      { provide: AddressBook, useValue: book },
      { provide: Logout, useValue: logout },
      { provide: SessionCredentials, useValue: credentials },
    ],
  });
  const session = TestBed.inject(CustomerSession);
  if (login) session.writeLogin(DEMO, login);
  const fixture: ComponentFixture<ProfilePage> = TestBed.createComponent(ProfilePage);
  const page = fixture.componentInstance;
  const enter = async () => {
    page.ionViewWillEnter();
    await settle(fixture);
  };
  await enter();
  const el = fixture.nativeElement as HTMLElement;
  const row = async (label: string) => {
    Array.from(el.querySelectorAll<HTMLElement>('.rows ion-item'))
      .find((item) => item.textContent?.trim() === label)!
      .click();
    await settle(fixture);
  };
  return { fixture, page, el, stack, api, book, logout, credentials, session, enter, row };
}

beforeAll(() => installCustomIcons());
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ProfilePage', () => {
  it('logged out: the prompt and "Login", no request; "Login" pushes the log-in screen', async () => {
    const { el, api, credentials, stack, fixture } = await open();
    expect(el.querySelector('ion-title')!.textContent).toBe('Profile');
    expect(el.querySelector('ion-menu-button')).not.toBeNull();
    expect(el.querySelector('.logged-out p')!.textContent).toBe('Login to view your profile info.');
    expect(el.querySelector('.rows')).toBeNull();
    expect(api.generate_referral_code).not.toHaveBeenCalled();
    expect(credentials.renew).not.toHaveBeenCalled();
    el.querySelector<HTMLElement>('ion-button.login')!.click();
    await settle(fixture);
    expect(stack.getActive()).toMatchObject({ row: PAGES.LoginPage, params: { show_back: true } });
  });

  it('logged in: the customer, the eight rows, and the referral code asked at every entry', async () => {
    const { el, api, enter } = await open({ userId: 'demo@brennochs.test' });
    expect(el.querySelector('.cusname')!.textContent).toBe('Demo Customer');
    expect(el.querySelector('.cusemail')!.textContent).toBe('demo@brennochs.test');
    const rows = Array.from(el.querySelectorAll('.rows ion-item'));
    expect(
      rows.map((r) => [r.textContent?.trim(), r.querySelector('ion-icon')!.getAttribute('name')]),
    ).toEqual([
      ['Manage Address', 'custom-address'],
      ['Wishlist', 'custom-wishlist'],
      ['My Farm Share', 'custom-budget'],
      ['My Orders', 'custom-orders'],
      ['Reward Points', 'custom-referral'],
      ['Wallet', 'custom-wallet'],
      ['Change Password', 'custom-password'],
      ['Logout', 'custom-logout'],
    ]);
    expect(api.generate_referral_code).toHaveBeenCalledExactlyOnceWith({ customer: 'CUS-00001' });
    await enter();
    expect(api.generate_referral_code).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a user id', { userId: 'demo@brennochs.test' }, 1],
    ['no user id', {}, 0],
  ])('the silent re-login runs at construction only with %s', async (_, login, runs) => {
    const { credentials, enter } = await open(login);
    await enter();
    expect(credentials.renew).toHaveBeenCalledTimes(runs);
  });

  it('a failed referral-code request is only logged', async () => {
    const { api, page, el, fixture } = await open({});
    api.generate_referral_code.mockReturnValueOnce(throwError(() => ({ status: 500 })));
    page.ionViewWillEnter();
    await settle(fixture);
    expect(api.logFailure).toHaveBeenCalledWith('generate_referral_code', { status: 500 });
    expect(el.querySelector('.cusname')).not.toBeNull();
  });

  it.each([
    ['Wishlist', PAGES.WishlistPage],
    ['My Farm Share', PAGES.SubscriptionPage],
    ['My Orders', PAGES.Order],
    ['Reward Points', PAGES.CustomerRewardsPage],
    ['Wallet', PAGES.WalletPage],
    ['Change Password', PAGES.SettingsPage],
  ])('"%s" pushes its screen on the tab\'s stack', async (label, target) => {
    const { row, stack } = await open({});
    await row(label);
    expect(stack.rows()).toEqual([PAGES.ProfilePage, target]);
    expect(stack.getActive()!.params).toEqual({});
  });

  it('the edit icon pushes the account editing', async () => {
    const { el, stack, fixture } = await open({});
    el.querySelector<HTMLElement>('ion-button.edit')!.click();
    await settle(fixture);
    expect(stack.rows()).toEqual([PAGES.ProfilePage, PAGES.SettingseditPage]);
  });

  it.each([
    [
      'a chosen address',
      { name: 'ADDR-00002' },
      [{ name: 'ADDR-00001' }, { name: 'ADDR-00002' }],
      'ADDR-00001',
    ],
    ['nothing', undefined, [{ name: 'ADDR-00003' }], 'ADDR-00003'],
    ['nothing, with no saved address', undefined, [], 'ADDR-00009'],
  ])(
    '"Manage Address" closed with %s stores the first saved address',
    async (_, chosen, table_6, kept) => {
      const { row, book, api, session } = await open({});
      session.writeAddressIds({ cusaddressId: 'ADDR-00009' });
      book.choose.mockResolvedValueOnce(chosen);
      api.get_user.mockReturnValueOnce(of({ data: { name: 'CUS-00001', table_6 } }));
      await row('Manage Address');
      expect(book.choose).toHaveBeenCalledExactlyOnceWith({ title: 'Saved Addresses' });
      expect(api.get_user).toHaveBeenCalledExactlyOnceWith('CUS-00001');
      expect(session.cusaddressId()).toBe(kept);
    },
  );

  it('a failed reload of the customer is logged and keeps the stored address', async () => {
    const { row, api, session } = await open({});
    session.writeAddressIds({ cusaddressId: 'ADDR-00001' });
    api.get_user.mockReturnValueOnce(throwError(() => ({ status: 404 })));
    await row('Manage Address');
    expect(api.logFailure).toHaveBeenCalledWith('get_user', { status: 404 });
    expect(session.cusaddressId()).toBe('ADDR-00001');
  });

  it.each([
    ['"OK" logs out and shows the logged-out view on the tab', true, 0],
    ['"Cancel" changes nothing', false, 1],
  ])('%s', async (_, confirmed, customerBlocks) => {
    const { row, logout, el, stack } = await open({});
    logout.ask.mockResolvedValueOnce(confirmed);
    await row('Logout');
    expect(logout.ask).toHaveBeenCalledExactlyOnceWith({ resetRoot: false });
    expect(el.querySelectorAll('.customer')).toHaveLength(customerBlocks);
    expect(el.querySelectorAll('.logged-out')).toHaveLength(1 - customerBlocks);
    expect(stack.rows()).toEqual([PAGES.ProfilePage]);
  });
});
