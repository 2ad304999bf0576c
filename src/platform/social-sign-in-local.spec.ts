/*
 * Runs the local sign-in against a mocked HTTP backend. Each test builds the class in an injection
 * context, starts a login, lets the pending promises run, and then inspects or rules out the
 * request. What the class was asked for is read back from the record its constructor puts on
 * `window`, so each `setup` starts with empty lists.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { provideServerRootsAt } from './testing';
import { LocalSocialSignIn } from './social-sign-in-local';

const SIGN_IN = 'http://store.test/api/method/identity.provider_sign_in';

function setup() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideServerRootsAt('http://store.test'),
    ],
  });
  // The class calls `inject` in its field initialisers, so a plain `new` outside an injection
  // context would throw.
  const signIn = TestBed.runInInjectionContext(() => new LocalSocialSignIn());
  return { signIn, http: TestBed.inject(HttpTestingController) };
}

/**
 * `login` awaits the roots' promise before it posts, so no request exists right after the call. A
 * zero timer fires once the queued promise steps have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LocalSocialSignIn', () => {
  it("asks the store's identity stand-in with Google's client id and records it", async () => {
    const { signIn, http } = setup();
    // Not awaited yet: the promise settles only after the flush below, so waiting here would hang.
    const answer = signIn.login<'google.com'>({ provider: 'google.com', webClientId: 'client-1' });
    await settle();
    const req = http.expectOne(SIGN_IN);
    expect(req.request.body).toEqual({ provider: 'google.com', client_id: 'client-1' });
    req.flush({ message: { idToken: 'g-token' } });
    expect(await answer).toEqual({ idToken: 'g-token' });
    expect(window.__brennochSignIn?.logins).toEqual([
      { provider: 'google.com', webClientId: 'client-1' },
    ]);
  });

  it("asks with Facebook's permissions and answers its access token", async () => {
    const { signIn, http } = setup();
    const answer = signIn.login<'facebook.com'>({
      provider: 'facebook.com',
      permissions: ['public_profile', 'email'],
    });
    await settle();
    const req = http.expectOne(SIGN_IN);
    // The permissions travel as one comma-joined text, not as an array.
    expect(req.request.body).toEqual({
      provider: 'facebook.com',
      permissions: 'public_profile,email',
    });
    req.flush({ message: { accessToken: 'fb-token' } });
    expect(await answer).toEqual({ accessToken: 'fb-token' });
  });

  it('the cancel mode rejects without asking the store, and sign-outs are recorded', async () => {
    const { signIn, http } = setup();
    // Set after `setup`, because the constructor installs a fresh record whose `cancel` is false.
    window.__brennochSignIn!.cancel = true;
    await expect(
      signIn.login<'google.com'>({ provider: 'google.com', webClientId: 'x' }),
    ).rejects.toThrow('cancelled');
    // The cancel check throws before the address is read, so nothing is posted.
    http.expectNone(SIGN_IN);
    await signIn.logout('facebook.com');
    expect(window.__brennochSignIn?.signOuts).toEqual(['facebook.com']);
  });
});
