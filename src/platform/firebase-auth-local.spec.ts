import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { provideServerRootsAt } from './testing';
import { LocalFirebaseAuth } from './firebase-auth-local';

const M = 'http://store.test/api/method/';
const USER = {
  uid: 'g-1',
  email: 'ann@example.com',
  displayName: 'Ann Lee',
  providerId: 'google.com',
};

function setup() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideServerRootsAt('http://store.test'),
    ],
  });
  // The class calls `inject()` in its field initialisers, which throws outside an injection
  // context.
  const auth = TestBed.runInInjectionContext(() => new LocalFirebaseAuth());
  return { auth, http: TestBed.inject(HttpTestingController) };
}

/**
 * The class awaits the server's address before it posts, so no request exists yet when a call
 * returns. A zero timer runs after the pending promise steps, and `expectOne` then finds the
 * request.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LocalFirebaseAuth', () => {
  it('exchanges the credential at the stand-in and keeps the signed-in user until sign-out', async () => {
    const { auth, http } = setup();
    expect(await auth.currentUser()).toBeUndefined();
    // Awaiting here would hang, because the promise settles only after the flush below.
    const signing = auth.signInWithCredential({ providerId: 'facebook.com', accessToken: 'fb' });
    await settle();
    const req = http.expectOne(`${M}identity.credential_sign_in`);
    expect(req.request.body).toEqual({ provider: 'facebook.com', token: 'fb' });
    req.flush({ message: { user: USER, idToken: 'id-1', refreshToken: 'r-1' } });
    const user = await signing;
    expect(user.provider).toEqual(USER);
    expect(await user.getIdToken()).toBe('id-1');
    // `toBe` asks for the very object the sign-in returned, not an equal copy.
    expect(await auth.currentUser()).toBe(user);

    // Passing true makes the user post its refresh token; the call without an argument above
    // answered `id-1` with no request.
    const fresh = user.getIdToken(true);
    await settle();
    const renewal = http.expectOne(`${M}identity.refresh_token`);
    expect(renewal.request.body).toEqual({ refresh_token: 'r-1' });
    renewal.flush({ message: { user: USER, idToken: 'id-2', refreshToken: 'r-2' } });
    expect(await fresh).toBe('id-2');

    await auth.signOut();
    expect(await auth.currentUser()).toBeUndefined();
    // Each new auth object puts its own record on the window, so the count starts at 0 for this
    // test.
    expect(window.__brennochAuth?.signOuts).toBe(1);
  });

  it('a refused credential rejects and signs no one in', async () => {
    const { auth, http } = setup();
    const signing = auth.signInWithCredential({ providerId: 'google.com', idToken: 'forged' });
    await settle();
    http
      .expectOne(`${M}identity.credential_sign_in`)
      .flush({ error: 'invalid_grant' }, { status: 401, statusText: 'Unauthorized' });
    await expect(signing).rejects.toBeTruthy();
    // The user is stored only after the exchange has succeeded, so a refusal leaves none behind.
    expect(await auth.currentUser()).toBeUndefined();
  });

  it('sends the verification with its number and time-out and answers its id', async () => {
    const { auth, http } = setup();
    const verifying = auth.verifyPhoneNumber('+919876543210', 60);
    await settle();
    const req = http.expectOne(`${M}identity.verify_phone_number`);
    expect(req.request.body).toEqual({ phone_number: '+919876543210', timeout: 60 });
    req.flush({ message: { verificationId: 'v-1' } });
    expect(await verifying).toEqual({ verificationId: 'v-1' });
  });

  it("signs in with the verification id and the code; a refusal rejects with the stand-in's text", async () => {
    const { auth, http } = setup();
    // `as const` keeps `providerId` the literal `phone`, which the credential union needs to pick
    // its phone member.
    const phone = { providerId: 'phone', verificationId: 'v-1', verificationCode: '1' } as const;
    const refused = auth.signInWithCredential(phone);
    await settle();
    const wrong = http.expectOne(`${M}identity.credential_sign_in`);
    expect(wrong.request.body).toEqual({ provider: 'phone', verification_id: 'v-1', code: '1' });
    wrong.flush(
      { error: 'invalid-verification-code', error_description: 'The SMS code is not valid.' },
      { status: 400, statusText: 'Bad Request' },
    );
    // The anchors demand the description alone, without the status text of the HTTP error around
    // it.
    await expect(refused).rejects.toThrow(/^The SMS code is not valid\.$/);
    expect(await auth.currentUser()).toBeUndefined();

    const signing = auth.signInWithCredential({ ...phone, verificationCode: '123456' });
    await settle();
    const user = { uid: 'p-1', email: '', displayName: '', providerId: 'phone' };
    http
      .expectOne(`${M}identity.credential_sign_in`)
      .flush({ message: { user, idToken: 'id-p', refreshToken: 'r-p' } });
    expect(await (await signing).getIdToken()).toBe('id-p');
    expect((await auth.currentUser())?.provider).toEqual(user);
  });

  it('a refused number rejects with the text; a failure without one with the error', async () => {
    const { auth, http } = setup();
    const refused = auth.verifyPhoneNumber('+91', 60);
    await settle();
    http
      .expectOne(`${M}identity.verify_phone_number`)
      .flush(
        { error: 'invalid-phone-number', error_description: 'The phone number is not valid.' },
        { status: 400, statusText: 'Bad Request' },
      );
    await expect(refused).rejects.toThrow(/^The phone number is not valid\.$/);

    const failed = auth.verifyPhoneNumber('+919876543210', 60);
    await settle();
    http
      .expectOne(`${M}identity.verify_phone_number`)
      .flush('down', { status: 500, statusText: 'Server Error' });
    // The body `down` is plain text without an `error_description`, so the message falls back to
    // the HTTP error's own, which names the status 500.
    await expect(failed).rejects.toThrow(/500/);
  });
});
