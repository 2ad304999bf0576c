/*
 * Runs `SocialLogin` against a faked provider sign-in, Firebase and store client, and reads the
 * outcome from the session, localStorage and the recorded calls. `setup` seeds the storage, builds
 * the test bed and hands back the fakes, so a test can change an answer before it starts a log-in.
 * The Google and Facebook groups enter at the provider's sign-in, while the last group calls
 * `get_login` directly with a ready Firebase user. The clock is faked throughout, which lets the
 * overlay delays of 50, 1000 and 3000 ms be stepped through exactly.
 */
import { TestBed } from '@angular/core/testing';

import { fakeLocating } from '../../../components/testing';
import { FirebaseUser } from '../../../platform/firebase-auth';
import { FIREBASE_AUTH } from '../../../platform/firebase-auth.provider';
import { SOCIAL_SIGN_IN } from '../../../platform/social-sign-in.provider';
import { CustomerSession } from '../../../providers/customer-session/customer-session';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { settings } from '../../../settings';
import { LOGIN_SCREEN, PHONE_LOGIN_SCREEN, SocialLogin } from './social-login';

/**
 * The provider's entry of the Firebase user: its e-mail goes on into the look-up and its
 * `providerId` into the session.
 */
const ENTRY = {
  email: 'ann@example.com',
  displayName: 'Ann Lee',
  providerId: 'google.com',
  uid: 'g-1',
};
/**
 * `full_name` differs from ENTRY's `displayName`, so a stored "Ann B. Lee" proves that the name
 * came from the store's record. In the same way `user_id` differs from the e-mail that is written
 * as `customerUser_id`.
 */
const RECORD = {
  email: 'ann@example.com',
  first_name: 'Ann',
  last_name: 'Lee',
  full_name: 'Ann B. Lee',
  phone: '987-654-3210',
  name: 'CUS-00001',
  user_id: 'ann-user',
};

function setup(stored: Record<string, string> = {}) {
  // The keys are stored before the services are created, so a service that reads them at creation
  // finds them too.
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  const { overlays, providers } = fakeLocating();
  const user: FirebaseUser = { provider: ENTRY, getIdToken: async () => 'firebase-id-token' };
  // `login` has no default answer. Awaited as it is, it gives undefined, and taking a token out of
  // that throws inside the log-in's first try, so a test that starts there must set an answer.
  const signIn = { login: vi.fn(), logout: vi.fn() };
  const auth = {
    signInWithCredential: vi.fn(async () => user),
    signOut: vi.fn(async () => undefined),
  };
  // The defaults describe a log-in that succeeds; a test overrides the one step it wants to fail.
  const api = {
    get_social_login: vi.fn(async () => ({ message: { status: 'success' } })),
    get_customer: vi.fn(async () => ({ message: [RECORD] })),
    alert: vi.fn(),
    logFailure: vi.fn(),
  };
  // `useValue` hands these same objects to the services, so a mock changed after `setup` still
  // steers the log-in.
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      { provide: SOCIAL_SIGN_IN, useValue: signIn },
      { provide: FIREBASE_AUTH, useValue: auth },
      { provide: DbserviceProvider, useValue: api },
    ],
  });
  return {
    overlays,
    signIn,
    auth,
    api,
    social: TestBed.inject(SocialLogin),
    session: TestBed.inject(CustomerSession),
  };
}

/**
 * A function, so that each call takes a fresh snapshot. Comparing the whole storage also catches a
 * key that should have been removed.
 */
const storage = () =>
  Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)]));

// The fake clock must be in place before a log-in starts, or its overlay timers would run on the
// real one and ignore the steps below.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the Google log-in', () => {
  it('signs in, proves it to the store, looks the customer up without the guest id and writes the Google row', async () => {
    const t = setup({ customerRefId: 'GUEST-00001', guestRefId: 'GUEST-00001' });
    t.signIn.login.mockResolvedValue({ idToken: 'google-id-token' });
    const done = t.social.googleLogin(LOGIN_SCREEN);
    // Moving the clock by 0 ms lets the chain of awaited answers run through without reaching the
    // first overlay delay of 50 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(await done).toBe(true);
    expect(t.signIn.login).toHaveBeenCalledWith({
      provider: 'google.com',
      webClientId: settings.google.loginWebClientId,
    });
    expect(t.auth.signInWithCredential).toHaveBeenCalledWith({
      providerId: 'google.com',
      idToken: 'google-id-token',
    });
    expect(t.api.get_social_login).toHaveBeenCalledWith({
      email: 'ann@example.com',
      user_name: 'Ann Lee',
      provider: 'google.com',
      uid: 'g-1',
      id_token: 'firebase-id-token',
    });
    // A guest id is stored, yet an empty one is sent, because LOGIN_SCREEN has `withGuestId`
    // false.
    expect(t.api.get_customer).toHaveBeenCalledWith({ email: 'ann@example.com', guest_id: '' });
    // The seeded `guestRefId` must be gone, and `customerRefId` has changed from GUEST-00001 to
    // the record's CUS-00001.
    expect(storage()).toEqual({
      CustomerId: 'ann@example.com',
      CustomerName: 'Ann B. Lee',
      Customerfirst_name: 'Ann',
      Customerlast_name: 'Lee',
      Customerphone: '987-654-3210',
      customerRefId: 'CUS-00001',
      customerUser_id: 'ann@example.com',
      provider: 'google.com',
    });
    expect([t.session.cusname(), t.session.cusemail()]).toEqual(['Ann B. Lee', 'ann@example.com']);
  });

  it("closes its own overlay 1000 ms after Firebase answered, the look-up's after 50 ms", async () => {
    const t = setup();
    t.signIn.login.mockResolvedValue({ idToken: 'google-id-token' });
    void t.social.googleLogin(LOGIN_SCREEN);
    await vi.advanceTimersByTimeAsync(0);
    // Index 0 is Google's own overlay and index 1 the look-up's. Their capitals differ because
    // `googleLogin` replaces the message of PLEASE_WAIT.
    expect(t.overlays.map((o) => o.message)).toEqual([
      'Loading please wait...',
      'Loading Please Wait...',
    ]);
    await vi.advanceTimersByTimeAsync(50);
    expect(t.overlays.map((o) => o.dismiss.mock.calls.length)).toEqual([0, 1]);
    // 50 + 950 reaches the 1000 ms that `googleDismissDelay` sets.
    await vi.advanceTimersByTimeAsync(950);
    expect(t.overlays.map((o) => o.dismiss.mock.calls.length)).toEqual([1, 1]);
    // Going past 3000 ms shows that the safety cap set at first does not dismiss the overlay a
    // second time.
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.overlays[0].dismiss).toHaveBeenCalledTimes(1);
  });

  it('a cancelled sign-in sends nothing and shows nothing', async () => {
    const t = setup();
    t.signIn.login.mockRejectedValue(new Error('cancelled'));
    expect(await t.social.googleLogin(LOGIN_SCREEN)).toBe(false);
    expect(t.auth.signInWithCredential).not.toHaveBeenCalled();
    expect(t.api.get_social_login).not.toHaveBeenCalled();
    expect(t.api.get_customer).not.toHaveBeenCalled();
    // The overlay is created after the provider's sign-in, so a cancelled one leaves an empty
    // list, not a closed overlay.
    expect([t.overlays.length, t.api.alert.mock.calls.length]).toEqual([0, 0]);
  });

  it('a failed Firebase sign-in closes the overlay by the 3000 ms cap and sends nothing', async () => {
    const t = setup();
    t.signIn.login.mockResolvedValue({ idToken: 'google-id-token' });
    t.auth.signInWithCredential.mockRejectedValue(new Error('auth/invalid-credential'));
    expect(await t.social.googleLogin(LOGIN_SCREEN)).toBe(false);
    // The failure returns before `closeAfter(googleDismissDelay)`, so the 3000 ms cap still holds:
    // open at 2999, closed one millisecond later.
    await vi.advanceTimersByTimeAsync(2999);
    expect(t.overlays[0].dismiss).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.overlays[0].dismiss).toHaveBeenCalledTimes(1);
    expect(t.api.get_social_login).not.toHaveBeenCalled();
  });
});

describe('the Facebook log-in', () => {
  it('asks for "public_profile" and "email" and signs in with the access token under a 3000 ms overlay', async () => {
    const t = setup();
    t.signIn.login.mockResolvedValue({ accessToken: 'fb-token' });
    expect(await t.social.facebookLogin(LOGIN_SCREEN)).toBe(true);
    expect(t.signIn.login).toHaveBeenCalledWith({
      provider: 'facebook.com',
      permissions: ['public_profile', 'email'],
    });
    expect(t.auth.signInWithCredential).toHaveBeenCalledWith({
      providerId: 'facebook.com',
      accessToken: 'fb-token',
    });
    // Unlike Google's, this overlay gets no shorter delay once Firebase has answered, so it stays
    // up for the full 3000 ms even after a successful log-in.
    await vi.advanceTimersByTimeAsync(2999);
    expect(t.overlays[0].dismiss).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.overlays[0].dismiss).toHaveBeenCalledTimes(1);
  });

  it('an answer without an authorisation signs out of Firebase and stops', async () => {
    const t = setup();
    // The sign-in resolves here instead of rejecting, so it is the check for an empty token that
    // ends the log-in, before the overlay is made.
    t.signIn.login.mockResolvedValue({ accessToken: undefined });
    expect(await t.social.facebookLogin(LOGIN_SCREEN)).toBe(false);
    expect(t.auth.signOut).toHaveBeenCalledTimes(1);
    expect(t.auth.signInWithCredential).not.toHaveBeenCalled();
    expect(t.overlays).toHaveLength(0);
  });
});

describe("the store's half", () => {
  const user: FirebaseUser = { provider: ENTRY, getIdToken: async () => 'firebase-id-token' };

  it('a refused proof ends the log-in: no look-up, no message, no key', async () => {
    const t = setup({ guestRefId: 'GUEST-1', customerRefId: 'GUEST-1' });
    t.api.get_social_login.mockRejectedValue({ status: 401, text: 'not verified' });
    // Taken after `setup`, so the seeded guest keys belong to the state that must survive.
    const before = storage();
    expect(await t.social.get_login(user, LOGIN_SCREEN)).toBe(false);
    expect(t.api.get_customer).not.toHaveBeenCalled();
    expect(t.api.alert).not.toHaveBeenCalled();
    expect(storage()).toEqual(before);
  });

  // Three ways to the same alert: an empty list and a missing `message` both make `customerRecord`
  // answer undefined, while the rejection goes through the catch and is logged first.
  it.each([
    ['answers no record', async () => ({ message: [] })],
    ['answers without a message', async () => ({})],
    ['fails', async () => Promise.reject({ status: 500, text: 'down' })],
  ])(
    'a look-up that %s shows "Check E-mail ID / Password" and writes nothing',
    async (_, answer) => {
      const t = setup({ guestRefId: 'GUEST-1', customerRefId: 'GUEST-1' });
      t.api.get_customer.mockImplementation(answer as never);
      const before = storage();
      expect(await t.social.get_login(user, LOGIN_SCREEN)).toBe(false);
      expect(t.api.alert).toHaveBeenCalledWith('Check E-mail ID / Password');
      expect(storage()).toEqual(before);
    },
  );

  it("the phone log-in screen's variant sends the guest id and writes no user id", async () => {
    // The old user id is seeded to show that it is cleared, not merely left unwritten: this
    // variant passes no `userId` to `writeLogin`, and the session then reads undefined.
    const t = setup({ guestRefId: 'GUEST-1', customerRefId: 'GUEST-1', customerUser_id: 'old' });
    expect(await t.social.get_login(user, PHONE_LOGIN_SCREEN)).toBe(true);
    expect(t.api.get_customer).toHaveBeenCalledWith({
      email: 'ann@example.com',
      guest_id: 'GUEST-1',
    });
    expect([t.session.customerUser_id(), t.session.guestRefId(), t.session.provider()]).toEqual([
      undefined,
      undefined,
      'google.com',
    ]);
  });
});
