import { NativeSocialSignIn } from './social-sign-in-native';

type Shell = Window & { plugins?: unknown; facebookConnectPlugin?: unknown };

describe('NativeSocialSignIn', () => {
  afterEach(() => {
    delete (window as Shell).plugins;
    delete (window as Shell).facebookConnectPlugin;
  });

  it.each([
    ['google.com', 'google'],
    ['facebook.com', 'facebook'],
  ] as const)('signs out of %s through its own plugin', async (provider, plugin) => {
    const calls: string[] = [];
    const logout = (name: string) => (done: () => void) => (calls.push(name), done());
    (window as Shell).plugins = { googleplus: { logout: logout('google') } };
    (window as Shell).facebookConnectPlugin = { logout: logout('facebook') };
    await new NativeSocialSignIn().logout(provider);
    expect(calls).toEqual([plugin]);
  });

  it('fails when the plugin answers with an error or is missing', async () => {
    (window as Shell).facebookConnectPlugin = {
      logout: (_: () => void, failed: (e: unknown) => void) => failed('no session'),
    };
    const signIn = new NativeSocialSignIn();
    await expect(signIn.logout('facebook.com')).rejects.toBe('no session');
    await expect(signIn.logout('google.com')).rejects.toThrow('plugin is missing');
  });
});
