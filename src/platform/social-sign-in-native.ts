/*
 * Turns the callback-style Google and Facebook plugins found on `window` into promises. Both
 * public methods look the plugin up when called, so an instance can be created before the plugins
 * exist, and an absent plugin gives a rejected promise instead of a synchronous throw. Sign-in
 * goes through `ask`, which picks the plugin by provider and keeps only the token from its reply.
 */
import type {
  SignInAnswers,
  SignInRequest,
  SignInRequests,
  SocialProvider,
  SocialSignIn,
} from './social-sign-in';

type Callback<T = unknown> = (answer: T) => void;

interface GooglePlugin {
  login(
    options: { webClientId: string; offline: boolean },
    success: Callback<{ idToken?: string }>,
    failure: Callback,
  ): void;
  logout(success: Callback, failure: Callback): void;
}

interface FacebookPlugin {
  login(
    permissions: string[],
    success: Callback<{ authResponse?: { accessToken?: string } }>,
    failure: Callback,
  ): void;
  logout(success: Callback, failure: Callback): void;
}

type ShellWindow = Window & {
  plugins?: { googleplus?: GooglePlugin };
  facebookConnectPlugin?: FacebookPlugin;
};

/** The native shell's Google and Facebook sign-in plugins. */
export class NativeSocialSignIn implements SocialSignIn {
  login<P extends SocialProvider>(request: SignInRequests[P]): Promise<SignInAnswers[P]> {
    // Checking `provider` at run time does not narrow `P`, so the cast is needed. It holds as long
    // as each branch of `ask` returns its own provider's answer shape.
    return this.ask(request) as Promise<SignInAnswers[P]>;
  }

  logout(provider: SocialProvider): Promise<void> {
    const shell = window as ShellWindow;
    const plugin =
      provider === 'google.com' ? shell.plugins?.googleplus : shell.facebookConnectPlugin;
    if (!plugin) return missing(provider);
    // The success value is dropped to keep the result void, while a failure reason is passed on
    // unchanged.
    return new Promise((resolve, reject) => plugin.logout(() => resolve(), reject));
  }

  private ask(request: SignInRequest): Promise<SignInAnswers[SocialProvider]> {
    const shell = window as ShellWindow;
    if (request.provider === 'google.com') {
      const google = shell.plugins?.googleplus;
      if (!google) return missing(request.provider);
      // A reply without an ID token resolves with an empty text, because the answer type requires
      // a string; callers have to check for it.
      return new Promise((resolve, reject) =>
        google.login(
          { webClientId: request.webClientId, offline: true },
          (answer) => resolve({ idToken: answer?.idToken ?? '' }),
          reject,
        ),
      );
    }
    const facebook = shell.facebookConnectPlugin;
    if (!facebook) return missing(request.provider);
    // The spread gives the plugin a mutable copy of the readonly list. An absent authorisation
    // resolves with `accessToken` undefined.
    return new Promise((resolve, reject) =>
      facebook.login(
        [...request.permissions],
        (answer) => resolve({ accessToken: answer?.authResponse?.accessToken }),
        reject,
      ),
    );
  }
}

/**
 * `Promise<never>` fits both the answer type of a sign-in and the void of a sign-out.
 */
function missing(provider: SocialProvider): Promise<never> {
  return Promise.reject(new Error(`the ${provider} sign-in plugin is missing`));
}
