import type { SocialProvider, SocialSignIn } from './social-sign-in';

type Callback = (answer?: unknown) => void;

/** The calls of the native shell's sign-in plugins that the app makes. */
interface SignInPlugin {
  logout(success: Callback, failure: Callback): void;
}

type ShellWindow = Window & {
  plugins?: { googleplus?: SignInPlugin };
  facebookConnectPlugin?: SignInPlugin;
};

/** The native shell's Google and Facebook sign-in plugins. */
export class NativeSocialSignIn implements SocialSignIn {
  logout(provider: SocialProvider): Promise<void> {
    const shell = window as ShellWindow;
    const plugin =
      provider === 'google.com' ? shell.plugins?.googleplus : shell.facebookConnectPlugin;
    if (!plugin) return Promise.reject(new Error(`the ${provider} sign-in plugin is missing`));
    return new Promise((resolve, reject) => plugin.logout(() => resolve(), reject));
  }
}
