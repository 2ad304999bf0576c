/*
 * Drives the real `RegisterPage` against a fake navigation stack, fake overlays and mocked log-in
 * services. `open` builds all of it and returns the page with helpers, so each test calls it
 * first, then types, taps and settles the pending verifications by hand. Timers are faked for
 * every test, because the page closes its overlay and opens the code screen after a delay that the
 * tests step through by the millisecond.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';

import { PAGES } from '../../../app/navigation/page-registry';
import { FakeStack, provideFakeStack } from '../../../app/navigation/testing';
import { fakeLocating, settle } from '../../../components/testing';
import { PhoneVerification } from '../../../platform/firebase-auth';
import { FIREBASE_AUTH } from '../../../platform/firebase-auth.provider';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { PHONE_LOGIN_SCREEN, SocialLogin } from '../shared/social-login';
import { RegisterPage } from './register.page';

/**
 * `below` is the number of home screens under the register page: 1 gives a stack that can pop, 0
 * makes the register page the root.
 */
async function open(below = 1) {
  const { overlays, providers } = fakeLocating();
  const stack = new FakeStack();
  for (let i = 0; i < below; i++) await stack.push(PAGES.HomePage);
  await stack.push(PAGES.RegisterPage);
  // Each started verification lands here in call order with its own settle functions, so a test
  // decides when and how it ends.
  const verifications: {
    number: string;
    timeout: number;
    answer: (v: PhoneVerification) => void;
    refuse: (e: Error) => void;
  }[] = [];
  // The promise stays pending until a test calls `answer` or `refuse`, which keeps the page in its
  // starting state for as long as the test needs.
  const auth = {
    verifyPhoneNumber: vi.fn(
      (number: string, timeout: number) =>
        new Promise<PhoneVerification>((answer, refuse) =>
          verifications.push({ number, timeout, answer, refuse }),
        ),
    ),
  };
  const api = { alert: vi.fn() };
  // Both log-ins succeed unless a test overrides a single call.
  const social = { googleLogin: vi.fn(async () => true), facebookLogin: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      provideFakeStack(stack),
      { provide: FIREBASE_AUTH, useValue: auth },
      { provide: DbserviceProvider, useValue: api },
      { provide: SocialLogin, useValue: social },
    ],
  });
  const fixture: ComponentFixture<RegisterPage> = TestBed.createComponent(RegisterPage);
  await settle(fixture);
  const el = fixture.nativeElement as HTMLElement;
  const page = fixture.componentInstance;
  // Sets the value through the page's method instead of the input element, so the event binding of
  // the template is not exercised here.
  const type = async (value: string) => {
    page.setPhone(value);
    await settle(fixture);
  };
  // The promise of `get_otp` is not awaited: it stays open until the verification is settled,
  // which happens later in the test, so awaiting it here would hang.
  const tap = async () => {
    void page.get_otp();
    await settle(fixture);
  };
  const errors = () =>
    Array.from(el.querySelectorAll('.field-error')).map((e) => e.textContent?.trim());
  // Reads the options passed to the loading controller, one entry for each overlay created.
  const overlayOptions = () =>
    vi.mocked(TestBed.inject(LoadingController).create).mock.calls.map(([options]) => options);
  return {
    fixture,
    el,
    page,
    stack,
    auth,
    api,
    social,
    overlays,
    verifications,
    type,
    tap,
    errors,
    overlayOptions,
  };
}

// Must be in place before `open` runs, so that the timers the page starts are the fake ones.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('RegisterPage', () => {
  it('shows the back arrow, the logo, the title, the one country code and the number field', async () => {
    const { el } = await open();
    expect(el.querySelector('.back')).not.toBeNull();
    expect(el.querySelector('.logo img')!.getAttribute('src')).toBe('assets/imgs/login-logo.png');
    expect(el.querySelector('.title')!.textContent).toBe('Log into your account');
    expect(
      Array.from(el.querySelectorAll('ion-select-option')).map((o) => o.textContent?.trim()),
    ).toEqual(['+91']);
    const field = el.querySelector('ion-input.phone')!;
    expect([field.getAttribute('placeholder'), field.getAttribute('type')]).toEqual([
      'Enter Mobile Number',
      'number',
    ]);
    expect(el.querySelector('.social-title')!.textContent).toBe('Or sign up with social account');
  });

  // The message depends on two things, a first tap and an empty number. It is absent before the
  // tap, appears with it, goes at "98" and returns as soon as the field is empty again, without
  // another tap.
  it('"Login with OTP" on an empty field shows the message and starts nothing, until a number is typed', async () => {
    const { auth, overlays, type, tap, errors } = await open();
    expect(errors()).toEqual([]);
    await tap();
    expect(errors()).toEqual(['Mobile number is required']);
    expect(auth.verifyPhoneNumber).not.toHaveBeenCalled();
    expect(overlays).toHaveLength(0);
    await type('98');
    expect(errors()).toEqual([]);
    await type('');
    expect(errors()).toEqual(['Mobile number is required']);
  });

  // Traces one number through the page: "09876543210" loses its zero, is verified as
  // "+919876543210", and reaches the code screen as "9876543210" without the country code.
  it('a number with a leading zero: the overlay, the verification of "+91" and the digits for 60 s, then the code screen 50 ms later', async () => {
    const { stack, auth, overlays, verifications, type, tap, overlayOptions } = await open();
    await type('09876543210');
    await tap();
    expect(auth.verifyPhoneNumber).toHaveBeenCalledWith('+919876543210', 60);
    expect(overlayOptions()).toEqual([{ message: 'Loading Please Wait...' }]);
    verifications[0].answer({ verificationId: 'v-1' });
    // One millisecond before the delay ends nothing has moved yet: the overlay is still up and the
    // register page is still on top.
    await vi.advanceTimersByTimeAsync(49);
    expect(stack.rows()).toEqual([PAGES.HomePage, PAGES.RegisterPage]);
    expect(overlays[0].dismiss).not.toHaveBeenCalled();
    // The 50th millisecond closes the overlay and pushes the code screen together.
    await vi.advanceTimersByTimeAsync(1);
    expect(overlays[0].dismiss).toHaveBeenCalledTimes(1);
    expect(stack.getActive()).toMatchObject({
      row: PAGES.VerifyPage,
      params: { verificationId: 'v-1', phone: '9876543210' },
    });
  });

  it('a refused verification shows its text in the alert, closes the overlay and keeps the number', async () => {
    const { page, stack, api, overlays, verifications, type, tap } = await open();
    // The page logs the refusal with `console.warn`; the spy keeps that out of the test output and
    // lets the test check it.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await type('12');
    await tap();
    verifications[0].refuse(new Error('The phone number is not valid.'));
    await vi.advanceTimersByTimeAsync(50);
    expect(api.alert).toHaveBeenCalledWith('The phone number is not valid.');
    expect(overlays[0].dismiss).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalled();
    expect(stack.rows()).toEqual([PAGES.HomePage, PAGES.RegisterPage]);
    expect(page.registerForm().phone).toBe('12');

    // A refusal must release the starting flag, otherwise this tap would be ignored and the count
    // would stay at 1.
    await tap();
    expect(verifications).toHaveLength(2);
  });

  // The flag is held from the first tap until the code screen is pushed, so the second tap adds no
  // verification while the first is pending.
  it('a second tap while a verification is starting is ignored; after it the next tap starts another', async () => {
    const { stack, verifications, type, tap } = await open();
    await type('9876543210');
    await tap();
    await tap();
    expect(verifications).toHaveLength(1);
    verifications[0].answer({ verificationId: 'v-1' });
    await vi.advanceTimersByTimeAsync(50);
    expect(stack.rows()).toEqual([PAGES.HomePage, PAGES.RegisterPage, PAGES.VerifyPage]);
    // The fake stack leaves the page instance usable under the code screen, so the test can tap it
    // again and see that the flag was released.
    await tap();
    expect(verifications).toHaveLength(2);
  });

  it.each([
    ['Facebook', '.facebook', 'facebookLogin'],
    ['Google', '.google', 'googleLogin'],
  ] as const)(
    "%s runs the phone screen's social log-in and pops after a log-in only",
    async (_, button, method) => {
      const { el, stack, social, fixture } = await open();
      // Applies to the first click alone; the second click falls back to the default `true`, so
      // one test covers both the refused and the successful log-in.
      social[method].mockResolvedValueOnce(false);
      el.querySelector<HTMLElement>(button)!.click();
      await settle(fixture);
      expect(stack.rows()).toEqual([PAGES.HomePage, PAGES.RegisterPage]);
      el.querySelector<HTMLElement>(button)!.click();
      await settle(fixture);
      expect(stack.rows()).toEqual([PAGES.HomePage]);
      expect(social[method]).toHaveBeenCalledWith(PHONE_LOGIN_SCREEN);
    },
  );

  it('the back arrow pops one screen; at the root it stays', async () => {
    const below = await open(1);
    below.el.querySelector<HTMLElement>('.back')!.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(below.stack.rows()).toEqual([PAGES.HomePage]);
    // The second `open` configures the test module again, which Angular refuses once the module
    // has been instantiated, so it is reset in between.
    TestBed.resetTestingModule();

    const alone = await open(0);
    alone.el.querySelector<HTMLElement>('.back')!.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(alone.stack.rows()).toEqual([PAGES.RegisterPage]);
  });
});
