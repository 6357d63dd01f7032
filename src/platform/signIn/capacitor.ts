/*
 * Runs Google and Apple sign-in through the social login plugin and maps both answers to one
 * ProviderAccount. Each login passes through run(), which turns a user's cancellation into a
 * result and lets other errors reject. plugin() loads and initializes the SDK wrapper once per
 * created service, and every method awaits it before its own call.
 */
import type { ProviderAccount, SignInResult, SignInService } from './index';

export interface NativeSignInSettings {
  /** Google's web client id (Android and the backend's audience). */
  googleWebClientId: string;
  /** Google's iOS client id. */
  googleIosClientId: string;
}

/**
 * The optional access also copes with a thrown null or undefined, which counts as a failure, not a
 * cancellation.
 */
const cancelled = (error: unknown) => (error as { code?: string } | null)?.code === 'USER_CANCELLED';

/**
 * Google and Apple sign-in through the native SDKs (Credential Manager on Android, Google Sign-In
 * and AuthenticationServices on iOS); the plugin is loaded on first use.
 */
export function createCapacitorSignIn(settings: NativeSignInSettings): SignInService {
  let ready: Promise<typeof import('@capgo/capacitor-social-login').SocialLogin> | null = null;
  const plugin = () => {
    // Concurrent calls share one promise, which resolves only after initialize(), so no login can
    // start before the settings are in place.
    ready ??= (async () => {
      const { SocialLogin } = await import('@capgo/capacitor-social-login');
      await SocialLogin.initialize({
        google: {
          webClientId: settings.googleWebClientId,
          iOSClientId: settings.googleIosClientId,
          mode: 'online',
        },
        apple: {},
      });
      return SocialLogin;
    })().catch((error) => {
      // Forgetting the failed attempt lets the next call load again; the rethrow still fails the
      // callers waiting on this one.
      ready = null;
      throw error;
    });
    return ready;
  };

  // The login callback includes loading the plugin and checking the token, so those errors reject
  // through here as well.
  const run = async (login: () => Promise<ProviderAccount>): Promise<SignInResult> => {
    try {
      return { kind: 'signedIn', account: await login() };
    } catch (error) {
      if (cancelled(error)) return { kind: 'cancelled' };
      throw error;
    }
  };

  return {
    google: (nonce) =>
      run(async () => {
        const { result } = await (await plugin()).login({ provider: 'google', options: { nonce } });
        // Only the 'online' response type, matching the mode set in initialize(), carries the
        // token and profile read below.
        if (result.responseType !== 'online' || !result.idToken) throw new Error('Google gave no ID token');
        const p = result.profile;
        return {
          idToken: result.idToken,
          userId: p.id ?? '',
          email: p.email,
          name: p.name,
          givenName: p.givenName,
          familyName: p.familyName,
          photoUrl: p.imageUrl,
        };
      }),
    apple: (nonce) =>
      run(async () => {
        const { result } = await (await plugin()).login({
          provider: 'apple',
          options: { scopes: ['email', 'name'], nonce },
        });
        // Without a token the backend has nothing to verify, so this is an error even though the
        // login itself succeeded.
        if (!result.idToken) throw new Error('Apple gave no ID token');
        const p = result.profile;
        return {
          idToken: result.idToken,
          userId: p.user,
          email: p.email,
          name: null,
          givenName: p.givenName,
          familyName: p.familyName,
          photoUrl: null,
        };
      }),
    async signOut() {
      // Loads and initializes the plugin if no login has done so yet; a failure rejects to the
      // caller.
      await (await plugin()).logout({ provider: 'google' });
    },
  };
}
