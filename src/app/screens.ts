// The screens that the app shell and the splash screen open, each loaded on first use as its
// own chunk. The start fetches the code of the first screens while the splash screen's
// requests run, so each of them draws in its first frame.
import { platform } from '../core/services';
import { loginInfoKey } from '../core/storedSignIn';
import { preloadable } from '../navigation/preloadable';
import type { LoginProps } from '../screens/login/Login';

export const SplashScreen = preloadable(() => import('../screens/intro/SplashScreen'));
export const IntroSlider = preloadable(() => import('../screens/intro/IntroSlider'));
export const Login = preloadable<LoginProps>(() => import('../screens/login/Login'));
export const FragmentManager = preloadable(() => import('./FragmentManager'));
export const Today = preloadable(() => import('../screens/today/Today'));
export const Journeys = preloadable(() => import('../screens/journeys/Journeys'));
export const MyGrowth = preloadable(() => import('../screens/growth/MyGrowth'));

/** Fetches the splash screen's code at once (it is the first screen of every run). */
export function preloadSplashScreen(): void {
  void SplashScreen.preload().catch(() => {});
}

/** Completes when the splash screen's code has come or could not be fetched. */
export function waitForSplashScreen(): Promise<void> {
  return SplashScreen.preload().catch(() => {});
}

/**
 * Fetches the code of the screens after the splash screen, by the stored sign-in: the tab shell
 * and Today (a returning user) or the intro slider (anybody else). A fetch that fails is only
 * tried again when its screen is shown.
 */
export function preloadAfterSplash(): void {
  const quietly = (preload: () => Promise<void>) => void preload().catch(() => {});
  void platform('preferences')
    .getString(loginInfoKey)
    .then((stored) => {
      if ((stored ?? '') !== '') {
        quietly(FragmentManager.preload);
        quietly(Today.preload);
      } else {
        quietly(IntroSlider.preload);
      }
    })
    .catch(() => {});
}
