/*
 * Checks the two requests that renew a customer's credentials: the token log-in with a typed
 * password, and the silent social log-in of a Google or Facebook customer. The API client and
 * Firebase are replaced by mocks while the session store is the real one, so what is stored
 * decides whether a request goes out. Failures must end in the log, without the password and
 * without a change to the session.
 */
import { TestBed } from '@angular/core/testing';

import { FirebaseUser } from '../../platform/firebase-auth';
import { FIREBASE_AUTH } from '../../platform/firebase-auth.provider';
import { DbserviceProvider } from '../dbservice/dbservice.provider';
import { CustomerSession } from './customer-session';
import { SessionCredentials } from './session-credentials';
import { logIn } from './testing';

const ENTRY = {
  email: 'ann@example.com',
  displayName: 'Ann Lee',
  providerId: 'google.com',
  uid: 'g-1',
};

/**
 * Leaving out `user` means nobody is signed in to Firebase. The providers are set before the first
 * inject, as TestBed accepts no more of them once its injector exists.
 */
function setup(user?: FirebaseUser) {
  // `sasslogin` has no answer of its own, so a test that expects the call sets one; the social
  // log-in succeeds unless a test overrides it.
  const api = {
    sasslogin: vi.fn(),
    get_social_login: vi.fn(async () => ({ message: { status: 'success' } })),
    logFailure: vi.fn(),
  };
  const auth = { currentUser: vi.fn(async () => user) };
  TestBed.configureTestingModule({
    providers: [
      { provide: DbserviceProvider, useValue: api },
      { provide: FIREBASE_AUTH, useValue: auth },
    ],
  });
  return { api, auth, credentials: TestBed.inject(SessionCredentials) };
}

/**
 * The token text depends on the flag, so "fresh-token" in a request proves that `getIdToken` was
 * called with true.
 */
const signedIn = (): FirebaseUser & { getIdToken: ReturnType<typeof vi.fn> } => ({
  provider: ENTRY,
  getIdToken: vi.fn(async (fresh?: boolean) => (fresh ? 'fresh-token' : 'token')),
});

describe('the token log-in', () => {
  it("asks with the stored e-mail and the typed password, and stores the answer's pair", async () => {
    const { api, credentials } = setup();
    api.sasslogin.mockResolvedValue({ message: { api_key: 'K', api_secret: 'S' } });
    const session = logIn();
    const writeTokens = vi.fn(() => true);
    credentials.requestTokens('pw & more', writeTokens);
    // Checked without waiting, so the request must have started by the time `requestTokens`
    // returns. The pair arrives later, hence the `waitFor` below.
    expect(api.sasslogin).toHaveBeenCalledWith({ usr: session.CustomerId(), pwd: 'pw & more' });
    await vi.waitFor(() =>
      expect(writeTokens).toHaveBeenCalledWith({ api_key: 'K', api_secret: 'S' }),
    );
  });

  it('a failed token log-in is logged without the password and stores nothing', async () => {
    const { api, credentials } = setup();
    api.sasslogin.mockRejectedValue({ status: 401, text: 'Invalid login credentials' });
    logIn();
    const writeTokens = vi.fn(() => true);
    credentials.requestTokens('secret-pw', writeTokens);
    // Waits for the log entry first; before that, an uncalled writer would prove nothing.
    await vi.waitFor(() => expect(api.logFailure).toHaveBeenCalled());
    expect(api.logFailure).toHaveBeenCalledWith('sasslogin', {
      status: 401,
      text: 'Invalid login credentials',
    });
    // Searches all the logged arguments, so the password may not turn up in any of them.
    expect(JSON.stringify(api.logFailure.mock.calls)).not.toContain('secret-pw');
    expect(writeTokens).not.toHaveBeenCalled();
  });

  it('asks nothing while no customer is logged in', () => {
    const { api, credentials } = setup();
    credentials.requestTokens('pw', () => true);
    expect(api.sasslogin).not.toHaveBeenCalled();
  });
});

describe('the silent re-login', () => {
  it('a Google or Facebook customer with a signed-in user: the social log-in with a fresh token', async () => {
    const user = signedIn();
    const { api, credentials } = setup(user);
    // Storing a provider is what marks this customer for the social log-in; the profile fields of
    // the request come from the signed-in user's entry, with `displayName` sent as `user_name`.
    TestBed.inject(CustomerSession).writeLogin(
      { email: 'ann@example.com', first_name: 'Ann', last_name: 'Lee', name: 'CUS-1' },
      { provider: 'google.com' },
    );
    await credentials.renew();
    // True makes Firebase issue a new token instead of handing out its cached one.
    expect(user.getIdToken).toHaveBeenCalledWith(true);
    expect(api.get_social_login).toHaveBeenCalledWith({
      email: 'ann@example.com',
      user_name: 'Ann Lee',
      provider: 'google.com',
      uid: 'g-1',
      id_token: 'fresh-token',
    });
  });

  // The first two rows do have a signed-in user, so only the stored keys can hold the request
  // back; in the third the provider is stored but the user is missing.
  it.each([
    ['logged out', {}, signedIn()],
    [
      'a customer without a provider',
      { CustomerId: 'ann@example.com', api_key: 'K', api_secret: 'S' },
      signedIn(),
    ],
    [
      'a Google customer with no signed-in user',
      { CustomerId: 'a@b.c', provider: 'google.com' },
      undefined,
    ],
  ])('%s: no request', async (_, stored, user) => {
    // Stored before the setup, because the session store reads its keys once, when it is built.
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    const { api, auth, credentials } = setup(user);
    await credentials.renew();
    expect(api.get_social_login).not.toHaveBeenCalled();
    // Firebase is asked only in the row that stores a provider: once there, not at all in the
    // other two.
    expect(auth.currentUser).toHaveBeenCalledTimes('provider' in stored ? 1 : 0);
  });

  it('a refused renewal is logged, not retried, and changes no key', async () => {
    localStorage.setItem('CustomerId', 'ann@example.com');
    localStorage.setItem('provider', 'google.com');
    const { api, credentials } = setup(signedIn());
    // The `renew` below must still resolve, or its await would fail the test: the refusal goes to
    // the log and not to the caller.
    api.get_social_login.mockRejectedValue({ status: 401, text: 'not verified' });
    // A copy of the stored keys, not the live object, which would equal itself whatever had
    // changed.
    const before = { ...localStorage };
    await credentials.renew();
    expect(api.get_social_login).toHaveBeenCalledTimes(1);
    expect(api.logFailure).toHaveBeenCalledWith('get_social_login', {
      status: 401,
      text: 'not verified',
    });
    expect({ ...localStorage }).toEqual(before);
  });
});
