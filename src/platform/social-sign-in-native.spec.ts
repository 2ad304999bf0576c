/*
 * Runs the native sign-in against fake plugins placed on `window`, which the class looks up at
 * each call. The fakes call their success or failure callback at once, so the tests show how a
 * callback becomes a resolved or rejected promise and how each provider's reply is reduced to its
 * token.
 */
import { NativeSocialSignIn } from './social-sign-in-native';

type Shell = Window & { plugins?: unknown; facebookConnectPlugin?: unknown };

describe('NativeSocialSignIn', () => {
  // The fakes sit on the shared `window`; one left behind would answer in a later test that counts
  // on its absence.
  afterEach(() => {
    delete (window as Shell).plugins;
    delete (window as Shell).facebookConnectPlugin;
  });

  it.each([
    ['google.com', 'google'],
    ['facebook.com', 'facebook'],
  ] as const)('signs out of %s through its own plugin', async (provider, plugin) => {
    const calls: string[] = [];
    // `logout('google')` yields a plugin function that notes its name and then reports success.
    // Without the `done()` call the awaited promise would never settle.
    const logout = (name: string) => (done: () => void) => (calls.push(name), done());
    (window as Shell).plugins = { googleplus: { logout: logout('google') } };
    (window as Shell).facebookConnectPlugin = { logout: logout('facebook') };
    await new NativeSocialSignIn().logout(provider);
    // Both plugins are present, so a single entry shows that the other one was left alone.
    expect(calls).toEqual([plugin]);
  });

  it('fails when the plugin answers with an error or is missing', async () => {
    (window as Shell).facebookConnectPlugin = {
      logout: (_: () => void, failed: (e: unknown) => void) => failed('no session'),
    };
    const signIn = new NativeSocialSignIn();
    // The plugin's reason comes through as it is, a plain text here and not wrapped in an `Error`.
    await expect(signIn.logout('facebook.com')).rejects.toBe('no session');
    // `plugins` is not set at all in this test, so the lookup has to cope with the absent parent
    // object too.
    await expect(signIn.logout('google.com')).rejects.toThrow('plugin is missing');
  });

  it("signs in with Google's plugin and the web client id, answering its ID token", async () => {
    const login = vi.fn((_: unknown, done: (a: unknown) => void) => done({ idToken: 'g-token' }));
    (window as Shell).plugins = { googleplus: { login } };
    const answer = await new NativeSocialSignIn().login<'google.com'>({
      provider: 'google.com',
      webClientId: 'client-1',
    });
    expect(answer).toEqual({ idToken: 'g-token' });
    expect(login.mock.calls[0][0]).toEqual({ webClientId: 'client-1', offline: true });
  });

  // A reply without `authResponse` still resolves, with an undefined token; it does not count as a
  // failure.
  it.each([
    ['with an authorisation', { authResponse: { accessToken: 'fb-token' } }, 'fb-token'],
    ['without one', { status: 'unknown' }, undefined],
  ])("signs in with Facebook's plugin and the permissions, %s", async (_, reply, token) => {
    const login = vi.fn((_: unknown, done: (a: unknown) => void) => done(reply));
    (window as Shell).facebookConnectPlugin = { login };
    const answer = await new NativeSocialSignIn().login<'facebook.com'>({
      provider: 'facebook.com',
      permissions: ['public_profile', 'email'],
    });
    expect(answer).toEqual({ accessToken: token });
    // Compared by content, since the class passes the plugin a copy of the list.
    expect(login.mock.calls[0][0]).toEqual(['public_profile', 'email']);
  });

  it('a cancelled sign-in rejects', async () => {
    (window as Shell).plugins = {
      googleplus: {
        login: (_: unknown, __: unknown, failed: (e: unknown) => void) => failed(12501),
      },
    };
    await expect(
      new NativeSocialSignIn().login<'google.com'>({ provider: 'google.com', webClientId: 'x' }),
    ).rejects.toBe(12501);
  });
});
