import { type ComponentType, type ReactNode, useLayoutEffect } from 'react';
import { config } from '../../config';
import { resetIosBadge } from '../../core/notifications/iosBadge';
import { platform } from '../../core/services';
import { useNavigator, useScreen } from '../../navigation/hooks';
import { fade, pageTransition } from '../../navigation/stack';
import { SwalButton, SweetAlert } from '../../ui/SweetAlert';
import type { LoginProps } from '../login/Login';
import { withoutResults } from '../login/openLogin';
import { controlApplicationStatus, type SplashRoutes } from './splashFlow';
import './splash.css';

function okButton(onPress: () => void): ReactNode {
  return (
    <SwalButton key="ok" kind="success" textKind="light" onPress={onPress}>
      Ok
    </SwalButton>
  );
}

/** The screens the splash screen hands over to; the app passes them in. */
export interface SplashTargets {
  FragmentManager: ComponentType;
  IntroSlider: ComponentType;
  Login: ComponentType<LoginProps>;
  /** Fetches the code of the screens that come next while the splash screen's requests run. */
  preloadNext?: () => void;
}

export interface SplashScreenProps {
  showIntro: boolean;
  targets: SplashTargets;
}

/** The first screen of every run (and the one sign-out returns to). */
export default function SplashScreen({ showIntro, targets }: SplashScreenProps) {
  const nav = useNavigator();
  const screen = useScreen();

  // started as soon as the splash screen is in the page: a passive effect would wait for the
  // first paint and whatever work queues before it
  useLayoutEffect(() => {
    const { FragmentManager, IntroSlider, Login } = targets;
    /** An alert whose one button closes it; completes then. */
    const goOnAlert = async (title: string, message: string, label: string) => {
      await SweetAlert(nav, {
        image: '',
        title,
        message,
        buttons: [
          <SwalButton key="go-on" kind="success" textKind="light" onPress={(close) => close()}>
            {label}
          </SwalButton>,
        ],
      });
    };
    const routes: SplashRoutes = {
      isShown: () => screen.isTop(),
      updateAlert() {
        void SweetAlert(nav, {
          image: '',
          title: 'Your app is not up to date!',
          message: 'You have to update app from market.',
          buttons: [
            okButton(() => {
              const openUrl = platform('openUrl');
              const store =
                platform('device').platform() === 'ios' ? config.iosStoreUrl : config.androidStoreUrl;
              // the alert stays: an outdated app cannot be used
              void openUrl.open(store).then((opened) => {
                if (!opened) openUrl.closeApp();
              });
            }),
          ],
        });
      },
      maintenanceAlert() {
        void SweetAlert(nav, {
          image: '',
          title: 'The Application has maintenance!',
          message: 'Please try again later.',
          buttons: [okButton(() => platform('openUrl').closeApp())],
        });
      },
      retryAlert: () =>
        goOnAlert(
          'Something went wrong',
          'Your data could not be loaded. Please check your connection and try again.',
          'Retry',
        ),
      signInAgainAlert: () =>
        goOnAlert('Please sign in again', 'Your sign-in is no longer valid on this device.', 'Sign in again'),
      toShell: () =>
        void nav.replaceAll(<FragmentManager />, { transition: pageTransition, name: 'FragmentManager' }),
      toIntro: () =>
        void nav.replaceAll(<IntroSlider />, { transition: pageTransition, name: 'IntroSlider' }),
      toLogin: () =>
        void nav.push(<Login {...withoutResults(false)} />, { transition: fade(600, 200), name: 'Login' }),
    };
    void controlApplicationStatus(showIntro, routes);
    // (after the first request is on its way: their code is then read while the splash waits)
    targets.preloadNext?.();
    resetIosBadge();
  }, [nav, screen, showIntro, targets]);

  return (
    <div className="kd-splash" data-testid="splash">
      <img src="assets/icons/app_logo.svg" alt="Kindday" className="kd-splash-logo" />
    </div>
  );
}
