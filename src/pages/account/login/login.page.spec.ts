import { ComponentFixture, TestBed } from '@angular/core/testing';

import { DeepLinker } from '../../../app/navigation/deep-linker';
import { NavParams } from '../../../app/navigation/nav-params';
import { PAGES } from '../../../app/navigation/page-registry';
import { FakeStack, provideFakeStack } from '../../../app/navigation/testing';
import { fakeLocating, settle } from '../../../components/testing';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { SocialLogin } from '../shared/social-login';
import { LoginPage } from './login.page';

const RECORD = {
  email: 'demo@brennochs.test',
  first_name: 'Demo',
  last_name: 'Customer',
  full_name: 'Demo Customer',
  phone: '987-654-3210',
  name: 'CUS-00001',
  user_id: 'demo-user',
};

async function open(params: Record<string, unknown> = {}, below = 1) {
  const { overlays, providers } = fakeLocating();
  const stack = new FakeStack();
  for (let i = 0; i < below; i++) await stack.push(PAGES.HomePage);
  await stack.push(PAGES.LoginPage, params);
  const api = {
    getLogin: vi.fn(async () => ({ message: 'Logged In' })),
    get_customer: vi.fn(async () => ({ message: [RECORD] })),
    sasslogin: vi.fn(async () => ({ message: { api_key: 'K', api_secret: 'S' } })),
    alert: vi.fn(),
    logFailure: vi.fn(),
  };
  const social = { googleLogin: vi.fn(async () => true), facebookLogin: vi.fn(async () => true) };
  const deepLinker = { open: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      provideFakeStack(stack),
      { provide: NavParams, useValue: new NavParams(params) },
      { provide: DbserviceProvider, useValue: api },
      { provide: SocialLogin, useValue: social },
      { provide: DeepLinker, useValue: deepLinker },
    ],
  });
  const fixture: ComponentFixture<LoginPage> = TestBed.createComponent(LoginPage);
  await settle(fixture);
  const el = fixture.nativeElement as HTMLElement;
  const type = async (field: 'username' | 'password', value: string) => {
    fixture.componentInstance.setField(field, value);
    await settle(fixture);
  };
  const tapLogin = async () => {
    await fixture.componentInstance.login_page();
    await vi.advanceTimersByTimeAsync(0);
    await settle(fixture);
  };
  const errors = () =>
    Array.from(el.querySelectorAll('.field-error')).map((e) => e.textContent?.trim());
  return { fixture, el, stack, api, social, deepLinker, overlays, type, tapLogin, errors };
}

const storage = () =>
  Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)]));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('LoginPage', () => {
  it.each([
    ['with show_back true (side menu, account tab, order list)', { show_back: true }, 0],
    ['without parameters (cart, checkout, address)', {}, 1],
  ])('opened %s: its own back arrow, the logo and the two fields', async (_, params, arrows) => {
    const { el } = await open(params);
    expect(el.querySelectorAll('.back')).toHaveLength(arrows);
    expect(el.querySelector('img')!.getAttribute('src')).toBe('assets/imgs/login-logo.png');
    expect(
      Array.from(el.querySelectorAll('ion-input')).map((i) => i.getAttribute('placeholder')),
    ).toEqual(['Email', 'Password']);
  });

  it('"Login" with empty fields shows both messages, sends nothing, and each goes once its field is filled', async () => {
    const { api, overlays, type, tapLogin, errors } = await open();
    expect(errors()).toEqual([]);
    await tapLogin();
    expect(errors()).toEqual(['Email-Id is required', 'Password is required']);
    expect(api.getLogin).not.toHaveBeenCalled();
    expect(overlays).toHaveLength(0);
    await type('username', 'demo@brennochs.test');
    expect(errors()).toEqual(['Password is required']);
    await tapLogin();
    expect(api.getLogin).not.toHaveBeenCalled();
    await type('password', 'pw');
    expect(errors()).toEqual([]);
  });

  it('a refused log-in shows "Check Email Id/Password", closes the overlay after 50 ms and writes nothing', async () => {
    const { api, overlays, type, tapLogin } = await open();
    api.getLogin.mockRejectedValue({ status: 401, text: 'Invalid login credentials' });
    await type('username', 'demo@brennochs.test');
    await type('password', 'wrong');
    await tapLogin();
    expect(api.getLogin).toHaveBeenCalledWith({
      username: 'demo@brennochs.test',
      password: 'wrong',
    });
    expect(api.alert).toHaveBeenCalledWith('Check Email Id/Password');
    expect(api.get_customer).not.toHaveBeenCalled();
    expect(overlays.map((o) => o.message)).toEqual(['Loading Please Wait...']);
    expect(overlays[0].dismiss).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(50);
    expect(overlays[0].dismiss).toHaveBeenCalledTimes(1);
    expect(storage()).toEqual({});
  });

  it('the demo customer: the look-up without the guest id, the password row, the token pair, back to the first screen', async () => {
    localStorage.setItem('customerRefId', 'GUEST-00001');
    localStorage.setItem('guestRefId', 'GUEST-00001');
    const { api, stack, type, tapLogin } = await open({ show_back: true }, 2);
    await type('username', 'demo@brennochs.test');
    await type('password', 'Steak&Chips1');
    await tapLogin();
    expect(api.get_customer).toHaveBeenCalledWith({ email: 'demo@brennochs.test', guest_id: '' });
    expect(api.sasslogin).toHaveBeenCalledWith({
      usr: 'demo@brennochs.test',
      pwd: 'Steak&Chips1',
    });
    expect(stack.rows()).toEqual([PAGES.HomePage]);
    expect(storage()).toEqual({
      CustomerId: 'demo@brennochs.test',
      CustomerName: 'Demo Customer',
      Customerfirst_name: 'Demo',
      Customerlast_name: 'Customer',
      Customerphone: '987-654-3210',
      customerRefId: 'CUS-00001',
      customerUser_id: 'demo-user',
      guestRefId: 'GUEST-00001',
      api_key: 'K',
      api_secret: 'S',
    });
  });

  it('does not wait for the token log-in, and a failed one leaves the customer logged in without a pair', async () => {
    const { api, stack, type, tapLogin } = await open();
    api.sasslogin.mockRejectedValue({ status: 500, text: 'down' });
    await type('username', 'demo@brennochs.test');
    await type('password', 'Steak&Chips1');
    await tapLogin();
    expect(stack.rows()).toEqual([PAGES.HomePage]);
    expect(api.logFailure).toHaveBeenCalledWith('sasslogin', { status: 500, text: 'down' });
    expect(localStorage.getItem('CustomerId')).toBe('demo@brennochs.test');
    expect(localStorage.getItem('api_key')).toBeNull();
  });

  it.each([
    ['no record', async () => ({ message: [] })],
    ['a failure', async () => Promise.reject({ status: 500, text: 'down' })],
  ])('a look-up with %s shows "Check Email Id/Password" and stays', async (_, answer) => {
    const { api, stack, type, tapLogin } = await open();
    api.get_customer.mockImplementation(answer);
    await type('username', 'demo@brennochs.test');
    await type('password', 'Steak&Chips1');
    await tapLogin();
    expect(api.alert).toHaveBeenCalledWith('Check Email Id/Password');
    expect(api.sasslogin).not.toHaveBeenCalled();
    expect(stack.rows()).toEqual([PAGES.HomePage, PAGES.LoginPage]);
    expect(storage()).toEqual({});
  });

  it('the links push the reset and sign-up screens without parameters', async () => {
    const { el, stack, fixture } = await open();
    const tap = (selector: string) => el.querySelector<HTMLElement>(selector)!.click();
    tap('.forgot');
    tap('.new-user');
    tap('.create-account');
    await settle(fixture);
    expect(
      stack
        .pages()
        .slice(2)
        .map((p) => [p.row, p.params]),
    ).toEqual([
      [PAGES.ForgotpasswordPage, {}],
      [PAGES.SignupPage, {}],
      [PAGES.SignupPage, {}],
    ]);
  });

  it.each([
    ['Google', '.google', 'googleLogin'],
    ['Facebook', '.facebook', 'facebookLogin'],
  ] as const)(
    '%s pops the screen after a log-in, and stays otherwise',
    async (_, button, method) => {
      const { el, stack, social, fixture } = await open();
      social[method].mockResolvedValueOnce(false);
      el.querySelector<HTMLElement>(button)!.click();
      await settle(fixture);
      expect(stack.rows()).toEqual([PAGES.HomePage, PAGES.LoginPage]);
      el.querySelector<HTMLElement>(button)!.click();
      await settle(fixture);
      await vi.advanceTimersByTimeAsync(0);
      expect(stack.rows()).toEqual([PAGES.HomePage]);
      expect(social[method]).toHaveBeenCalledWith(
        expect.objectContaining({ withGuestId: false, writeUserId: true }),
      );
    },
  );

  it('the back arrow pops, or opens the home screen when nothing is below', async () => {
    const below = await open({}, 1);
    below.el.querySelector<HTMLElement>('.back')!.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(below.stack.rows()).toEqual([PAGES.HomePage]);
    expect(below.deepLinker.open).not.toHaveBeenCalled();
    TestBed.resetTestingModule();

    const alone = await open({}, 0);
    alone.el.querySelector<HTMLElement>('.back')!.click();
    expect(alone.deepLinker.open).toHaveBeenCalledWith('#/home/explore/landing');
  });

  it('the typed password is not kept once the screen has closed', async () => {
    const { fixture, type } = await open();
    await type('password', 'Steak&Chips1');
    const page = fixture.componentInstance;
    fixture.destroy();
    expect(page.loginForm().password).toBe('');
  });
});
