/*
 * Builds the app's root view and ties one navigation stack to the platform. The stack is created
 * with its first entry before anything is drawn, and `NavigatorView` then renders from it. After
 * mounting, an effect connects that same stack to the system back action and the status bar, so
 * the platform services must be installed before this renders.
 */
import { IonApp } from '@ionic/react';
import { type PointerEvent, type ReactNode, useEffect, useState } from 'react';
import { ColoredLogs, errorMessage } from '../core/logs';
import { platform } from '../core/services';
import { type HomeScreens, HomeScreensContext } from '../navigation/homeScreens';
import type { Navigator } from '../navigation/hooks';
import { NavigatorView } from '../navigation/Navigator';
import { NavigationStack, noTransition } from '../navigation/stack';
import { followStatusBar } from '../navigation/statusBar';
import { routeBackAction } from './backButton';
import { toolkitError } from './errorZone';
import { didChangeAppLifecycleState } from './lifecycle';
import { FragmentManager, IntroSlider, Login, preloadAfterSplash, SplashScreen } from './screens';
import './app.css';

const interactive =
  'input, textarea, select, button, a, label, [role="button"], [contenteditable="true"], ion-input, ion-textarea';

/** A tap that no control takes removes the keyboard focus (the keyboard closes). */
function blurOnEmptyTap(event: PointerEvent) {
  const target = event.target as Element | null;
  // `closest` also checks ancestors, so a tap on an icon inside a button counts as a tap on the
  // button and the focus stays.
  if (target?.closest(interactive)) return;
  const focused = document.activeElement;
  // Only text entry loses focus; a focused button, for example, keeps it.
  if (focused instanceof HTMLElement && focused.matches('input, textarea, [contenteditable="true"]'))
    focused.blur();
}

const splashTargets = { FragmentManager, IntroSlider, Login, preloadNext: preloadAfterSplash };

/** What screens that end a flow replace the stack with. */
export const homeScreens: HomeScreens = {
  shell: () => <FragmentManager />,
  splash: (showIntro) => <SplashScreen showIntro={showIntro} targets={splashTargets} />,
};

/** The root of the app: the navigator, whose first screen is the splash screen. */
export function MyApp({ home }: { home?: ReactNode }) {
  // The initializer runs once per mount, so the stack survives re-renders and a later change of
  // `home` has no effect.
  const [nav] = useState<Navigator>(() => {
    const stack = new NavigationStack<ReactNode>();
    void stack.push(home ?? homeScreens.splash(true), {
      transition: noTransition,
      name: 'SplashScreen',
    });
    return stack;
  });

  useEffect(() => {
    document.title = 'KinddayApp';
    const stopLifecycle = platform('lifecycle').onChange(didChangeAppLifecycleState);
    const stopBack = routeBackAction(nav, () => platform('openUrl').closeApp());
    // A rejected status bar call is logged here; uncaught, it would reach the error zone as an
    // unhandled rejection.
    const stopStatusBar = followStatusBar(nav, (icons) => {
      void platform('systemUi')
        .setStatusBar(icons)
        .catch((error: unknown) => ColoredLogs.logError(`Status bar: ${errorMessage(error)}`));
    });
    // Without these calls, a remount would leave the old listeners acting on a discarded stack.
    return () => {
      stopLifecycle();
      stopBack();
      stopStatusBar();
    };
  }, [nav]);

  return (
    <IonApp>
      <div className="kd-root" onPointerDown={blurOnEmptyTap}>
        <HomeScreensContext.Provider value={homeScreens}>
          <NavigatorView nav={nav} onError={toolkitError} />
        </HomeScreensContext.Provider>
      </div>
    </IonApp>
  );
}
