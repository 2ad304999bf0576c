/*
 * Drives the screen that checks the code sent to a mobile number, with Firebase authentication,
 * the store service and the navigation stack replaced by fakes. A correct code leads from the
 * credential to an ID token, from there to a look-up by number, and then either to a log-in with
 * the record found or to the details screen. The tests follow that chain and break it at each
 * link. Fake timers hold back the overlay's 50 ms delay until a test advances the clock.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { NavParams } from '../../../app/navigation/nav-params';
import { PAGES } from '../../../app/navigation/page-registry';
import { FakeStack, provideFakeStack } from '../../../app/navigation/testing';
import { fakeLocating, settle } from '../../../components/testing';
import { FirebaseUser } from '../../../platform/firebase-auth';
import { FIREBASE_AUTH } from '../../../platform/firebase-auth.provider';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { VerifyPage } from './verify.page';

/**
 * The number carries no country code. The page adds it, as '(+91 9876543210)' on the screen and
 * '+919876543210' in a new verification.
 */
const PARAMS = { verificationId: 'v-1', phone: '9876543210' };
/**
 * The phone has dashes here and none in the parameters, so the stored Customerphone shows which of
 * the two was written.
 */
const INFO = {
  email: 'demo@brennochs.test',
  first_name: 'Demo',
  last_name: 'Customer',
  phone: '987-654-3210',
  name: 'CUS-00001',
  user_id: 'demo-user',
  referral_code: 'DEMO4821',
};

/**
 * Puts two screens below the one under test, so that going back by one (two rows left) and going
 * back to the first (one row left) can be told apart.
 */
async function open(params: Record<string, unknown> = PARAMS) {
  const { overlays, providers } = fakeLocating();
  const stack = new FakeStack();
  await stack.push(PAGES.HomePage);
  await stack.push(PAGES.RegisterPage);
  await stack.push(PAGES.VerifyPage, params);
  const user: FirebaseUser = {
    provider: undefined,
    getIdToken: vi.fn(async () => 'phone-id-token'),
  };
  // The new verification has an id other than the 'v-1' of the parameters, which lets a test see
  // which of them a later check uses.
  const auth = {
    signInWithCredential: vi.fn(async () => user),
    verifyPhoneNumber: vi.fn(async () => ({ verificationId: 'v-2' })),
  };
  // The look-up answers with two customers so that a test can prove that the first is taken.
  const api = {
    get_number: vi.fn(async () => ({ message: [{ name: 'CUS-00001' }, { name: 'CUS-00009' }] })),
    customer_Info: vi.fn(async () => ({ message: [INFO] })),
    alert: vi.fn(),
    logFailure: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      provideFakeStack(stack),
      { provide: NavParams, useValue: new NavParams(params) },
      { provide: FIREBASE_AUTH, useValue: auth },
      { provide: DbserviceProvider, useValue: api },
    ],
  });
  const fixture: ComponentFixture<VerifyPage> = TestBed.createComponent(VerifyPage);
  await settle(fixture);
  const el = fixture.nativeElement as HTMLElement;
  const page = fixture.componentInstance;
  // Awaits login completely. That works under fake timers because login does not itself wait for
  // the overlay's delay.
  const verify = async (code: string) => {
    page.setCode(code);
    await page.login();
    await settle(fixture);
  };
  return { fixture, el, page, stack, user, auth, api, overlays, verify };
}

/**
 * Reads every key, so an unexpected entry such as a token fails the comparison too.
 */
const storage = () =>
  Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)]));

const GUEST = { customerRefId: 'GUEST-00001', guestRefId: 'GUEST-00001' };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('VerifyPage', () => {
  it('shows the note, the number with the country code, the code field, "Verify" and "Resend"', async () => {
    const { el } = await open();
    expect(el.querySelector('.note')!.textContent).toBe('while we verify your mobile number');
    expect(el.querySelector('.number')!.textContent).toBe('(+91 9876543210)');
    expect(el.querySelector('ion-input.code')!.getAttribute('placeholder')).toBe(
      'Enter the OTP here',
    );
    expect(el.querySelector('.verify')!.textContent?.trim()).toBe('Verify');
    expect(el.querySelector('.resend strong')!.textContent).toBe('Resend');
  });

  // The empty code is caught before the overlay opens, hence no overlay at all rather than one
  // that closes.
  it('"Verify" without a code alerts "Enter the OTP" and sends nothing', async () => {
    const { auth, api, overlays, verify } = await open();
    await verify('');
    expect(api.alert).toHaveBeenCalledWith('Enter the OTP');
    expect(auth.signInWithCredential).not.toHaveBeenCalled();
    expect(overlays).toHaveLength(0);
  });

  it('a known number: the credential, the proof, the first record, the phone-code row without a token pair, back to the first screen', async () => {
    // Starts as a guest, so the final comparison shows one of the two ids replaced and the other
    // kept.
    for (const [key, value] of Object.entries(GUEST)) localStorage.setItem(key, value);
    const { stack, auth, api, overlays, verify } = await open();
    await verify('123456');
    expect(auth.signInWithCredential).toHaveBeenCalledWith({
      providerId: 'phone',
      verificationId: 'v-1',
      verificationCode: '123456',
    });
    // The ID token goes along with the number as proof that the code was accepted.
    expect(api.get_number).toHaveBeenCalledWith({
      phone: '9876543210',
      id_token: 'phone-id-token',
    });
    // The look-up also named CUS-00009, which must be ignored.
    expect(api.customer_Info).toHaveBeenCalledWith('CUS-00001');
    expect(overlays.map((o) => o.message)).toEqual(['Loading Please Wait...']);
    await vi.advanceTimersByTimeAsync(50);
    expect(overlays[0].dismiss).toHaveBeenCalledTimes(1);
    expect(stack.rows()).toEqual([PAGES.HomePage]);
    // There is no api_key or api_secret in this list, and toEqual would fail if either had been
    // written: this log-in has no password from which to request them.
    expect(storage()).toEqual({
      CustomerId: 'demo@brennochs.test',
      CustomerName: 'Demo Customer',
      Customerfirst_name: 'Demo',
      Customerlast_name: 'Customer',
      Customerphone: '987-654-3210',
      customerRefId: 'CUS-00001',
      customerUser_id: 'demo-user',
      guestRefId: 'GUEST-00001',
    });
  });

  it('a refused code: the plain message box with its text, the overlay closes after 50 ms, nothing more is sent', async () => {
    const { auth, api, overlays, stack, verify } = await open();
    // Two kinds of alert are in play. The refusal text goes to the browser's own box, while the
    // store service's alert must stay unused.
    const box = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    auth.signInWithCredential.mockRejectedValueOnce(new Error('The SMS code is not valid.'));
    await verify('111111');
    expect(box).toHaveBeenCalledWith('The SMS code is not valid.');
    expect(api.alert).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();
    // The box has been shown by now, yet the overlay is still waiting for its 50 ms.
    expect(overlays[0].dismiss).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(50);
    expect(overlays[0].dismiss).toHaveBeenCalledTimes(1);
    expect(api.get_number).not.toHaveBeenCalled();
    // The customer stays on this screen, so another code can be entered.
    expect(stack.rows()).toEqual([PAGES.HomePage, PAGES.RegisterPage, PAGES.VerifyPage]);
    expect(storage()).toEqual({});
  });

  // An absent message and an empty list both mean that no customer has this number, which is a
  // normal outcome and not a failure.
  it.each([
    ['an absent message', {}],
    ['an empty list', { message: [] }],
  ])('a look-up with %s pushes the details screen with the number', async (_, answer) => {
    const { api, stack, verify } = await open();
    api.get_number.mockResolvedValueOnce(answer as never);
    await verify('123456');
    // toMatchObject compares only the row and the parameters, so other properties of the stack
    // entry do not matter.
    expect(stack.getActive()).toMatchObject({
      row: PAGES.VerifyEmailPage,
      params: { phone: '9876543210' },
    });
    expect(api.customer_Info).not.toHaveBeenCalled();
    expect(storage()).toEqual({});
  });

  // The rows go through the chain in order: token, look-up by number, record request, record
  // content. Nothing may be stored before the last of them has succeeded, so each row must leave
  // localStorage empty.
  it.each([
    [
      'the ID token cannot be had',
      (t: Opened) => vi.mocked(t.user.getIdToken).mockRejectedValueOnce(new Error('no token')),
    ],
    [
      'get_number fails',
      (t: Opened) => t.api.get_number.mockRejectedValueOnce({ status: 401, text: 'x' }),
    ],
    [
      'customer_Info fails',
      (t: Opened) => t.api.customer_Info.mockRejectedValueOnce({ status: 500, text: 'x' }),
    ],
    [
      'customer_Info has no record',
      (t: Opened) => t.api.customer_Info.mockResolvedValueOnce({ message: [] }),
    ],
  ])('when %s the overlay closes and nothing is written or opened', async (_, fail) => {
    const t = await open();
    // Keeps warnings logged on these paths out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fail(t);
    await t.verify('123456');
    await vi.advanceTimersByTimeAsync(50);
    expect(t.overlays[0].dismiss).toHaveBeenCalledTimes(1);
    expect(t.api.alert).not.toHaveBeenCalled();
    // A failed look-up must not be taken for an unknown number, which would push the details
    // screen as a fourth row.
    expect(t.stack.rows()).toEqual([PAGES.HomePage, PAGES.RegisterPage, PAGES.VerifyPage]);
    expect(storage()).toEqual({});
  });

  it('"Resend" starts a new verification of the number, and the next "Verify" checks its id', async () => {
    const { page, auth, overlays, verify, fixture } = await open();
    await page.Resend();
    // The 50 covers the overlay's delay, so its dismissal can be checked straight afterwards.
    await settle(fixture, 50);
    expect(auth.verifyPhoneNumber).toHaveBeenCalledWith('+919876543210', 60);
    expect(overlays[0].dismiss).toHaveBeenCalledTimes(1);
    await verify('123456');
    // Only the id matters here: it must be the one from "Resend" and no longer the one the screen
    // was opened with.
    expect(auth.signInWithCredential).toHaveBeenCalledWith(
      expect.objectContaining({ verificationId: 'v-2' }),
    );
  });

  it('a refused "Resend" keeps the verification and shows nothing', async () => {
    const { page, auth, api, overlays, fixture } = await open();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    auth.verifyPhoneNumber.mockRejectedValueOnce(new Error('Too many requests.'));
    await page.Resend();
    await settle(fixture, 50);
    expect(overlays[0].dismiss).toHaveBeenCalledTimes(1);
    expect(api.alert).not.toHaveBeenCalled();
    // The first id is still in place, so the code already received can still be checked.
    expect(page.verificationId()).toBe('v-1');
  });

  // Both parameters are needed; the last two rows show that neither is enough alone.
  it.each([
    ['no parameters', {}],
    ['no verification id', { phone: '9876543210' }],
    ['no number', { verificationId: 'v-1' }],
  ])('opened with %s: the empty state, and nothing is sent', async (_, params) => {
    const { el, page, auth, api } = await open(params);
    expect(el.querySelector('.empty')).not.toBeNull();
    expect(el.querySelector('ion-input')).toBeNull();
    // With a code set, it is the absent parameter that stops "Verify". An empty code would have
    // raised the "Enter the OTP" alert, which is ruled out below.
    page.setCode('123456');
    await page.login();
    await page.Resend();
    expect(auth.signInWithCredential).not.toHaveBeenCalled();
    expect(auth.verifyPhoneNumber).not.toHaveBeenCalled();
    expect(api.alert).not.toHaveBeenCalled();
  });

  it('the back arrow pops one screen', async () => {
    const { el, stack } = await open();
    // Clicks the rendered arrow instead of calling the page, so the binding in the template is
    // covered as well.
    el.querySelector<HTMLElement>('.back')!.click();
    // Gives the pop, which the click does not wait for, the chance to finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(stack.rows()).toEqual([PAGES.HomePage, PAGES.RegisterPage]);
  });
});

/**
 * Follows whatever open returns, which keeps the failure functions in the table typed without a
 * second declaration.
 */
type Opened = Awaited<ReturnType<typeof open>>;
