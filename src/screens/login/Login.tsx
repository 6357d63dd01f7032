/*
 * Draws the sign-in screen and supplies the navigation and alerts that a sign-in attempt needs.
 * The component reads the navigator, the home screens and its own screen id, and packs them into a
 * `LoginRoutes` object handed to the screen state. A provider button calls `login` on that state,
 * and the state's `runningWay` and `signingIn` in turn decide the spinner, the close button and
 * the back action. The attempt itself lives in `loginFlow`, which reaches the user only through
 * those routes.
 */
import { lazy, type ReactNode } from 'react';
import { platform } from '../../core/services';
import { scaleByHeight } from '../../core/utils/screenSizes';
import { type HomeScreens, useHomeScreens } from '../../navigation/homeScreens';
import { type Navigator, useBackHandler, useNavigator, useScreen } from '../../navigation/hooks';
import { pageTransition } from '../../navigation/stack';
import { Spinner } from '../../ui/Spinner';
import { SwalButton, SweetAlert, SweetAlertView } from '../../ui/SweetAlert';
import { useScreenState } from '../screenState';
import {
  LoginTermsAndPrivacyPopUp,
  type ProductPagePath,
  privacyPath,
  termsPath,
} from './LoginTermsAndPrivacyPopUp';
import type { LoginRoutes, LoginWay, Refusal } from './loginFlow';
import { _LoginState, type LoginProps } from './loginState';
import { ScoreChart } from './ScoreChart';
import './login.css';

export type { LoginProps } from './loginState';

/**
 * The slider's module is fetched when the element is first rendered, that is after the close
 * button is used. A lazy component suspends while it loads, so it needs a Suspense boundary above
 * it.
 */
const IntroSlider = lazy(() => import('../intro/IntroSlider'));

/**
 * Typed by `Refusal`, so a new refusal does not compile until it has a text here. `unavailable`
 * covers more than a failed connection: `register` also returns it for an unknown status or an
 * answer without a secret.
 */
const refusals: Record<Refusal, { title: string; message: string }> = {
  unavailable: { title: 'Servers are not available', message: 'Please try again later' },
  'account-taken': {
    title: 'This e-mail belongs to another account',
    message: 'Sign in with the account you used before, or with another e-mail address.',
  },
};

/** An alert without buttons that a tap outside (or the back action) closes. */
function passingAlert(nav: Navigator, title: string, message: string): Promise<void> {
  // The result of the dialog is dropped, because `signIn` awaits these alerts only to know when to
  // go on.
  return nav
    .push(<SweetAlertView image="" title={title} message={message} buttons={[]} />, {
      kind: 'dialog',
      blur: 2,
      dismissible: true,
      name: 'SweetAlert',
    })
    .then(() => undefined);
}

/**
 * Adapts the navigator to what `signIn` expects, so that the flow needs no knowledge of screens or
 * dialogs. `isShown` is a function because it has to be asked again after each wait, when the
 * screen may have gone.
 */
function routesOf(nav: Navigator, home: HomeScreens, isShown: () => boolean): LoginRoutes {
  return {
    isShown,
    refusedAlert: (refusal) => passingAlert(nav, refusals[refusal].title, refusals[refusal].message),
    providerFailedAlert: () =>
      passingAlert(
        nav,
        'The sign-in did not work',
        'The sign-in service reported an error. Please try again.',
      ),
    async stepFailedAlert() {
      const choice = await SweetAlert<'retry' | 'cancel'>(nav, {
        image: '',
        title: 'Almost there',
        message: 'You are signed in, but your data could not be loaded. Please check your connection.',
        buttons: [
          <SwalButton key="cancel" kind="" textKind="dark" onPress={(close) => close('cancel')}>
            Cancel
          </SwalButton>,
          <SwalButton key="retry" kind="success" textKind="light" onPress={(close) => close('retry')}>
            Try again
          </SwalButton>,
        ],
      });
      // An alert that ends without a choice counts as `cancel`. In `signIn` that answer forgets
      // the stored sign-in and clears `loginUser`, so the user starts over.
      return choice ?? 'cancel';
    },
    // Replaces the whole stack, so going back from the shell does not lead to the sign-in screen.
    toShell: () => void nav.replaceAll(home.shell(), { transition: pageTransition, name: 'FragmentManager' }),
  };
}

function ProviderButton({
  way,
  label,
  logo,
  state,
  height,
}: {
  way: LoginWay;
  label: string;
  logo: string;
  state: _LoginState;
  height: number;
}) {
  // Compared per way, so with both buttons on screen only the one whose attempt runs shows the
  // spinner. The `aria-label` keeps the button's name while the spinner stands in for its text.
  const running = state.runningWay === way;
  return (
    <button
      type="button"
      className="kd-login-provider"
      style={{ height }}
      aria-busy={running}
      aria-label={label}
      onClick={() => void state.login(way)}
    >
      {running ? (
        <Spinner label="Signing in" />
      ) : (
        <>
          <img src={logo} alt="" width={24} height={24} />
          <span>{label}</span>
        </>
      )}
    </button>
  );
}

/** The sign-in screen: the first results (or a welcome), Google (and on iOS Apple) sign-in, the terms. */
export default function Login(props: LoginProps) {
  const nav = useNavigator();
  const screen = useScreen();
  const home = useHomeScreens();
  const width = window.innerWidth;
  const height = window.innerHeight;
  // The width is passed as a function, so the state reads the window at the moment it asks, not
  // the value of this render. `isShown` likewise looks up this screen's id in the navigator at
  // each call.
  const state = useScreenState(
    () =>
      new _LoginState(
        props,
        () => window.innerWidth,
        routesOf(nav, home, () => nav.contains(screen.id)),
      ),
  );
  // while an attempt runs the screen stays: leaving it then would leave the member half signed in
  useBackHandler(() => !state.signingIn);
  const ios = platform('device').platform() === 'ios';
  // The two limits are separate: a window 700 high gets the small layout but still 60 high
  // buttons, and one of exactly 650 gets 50.
  const small = height < 750;
  const buttonHeight = height > 650 ? 60 : 50;
  const openPage = (path: ProductPagePath) =>
    void nav.push(<LoginTermsAndPrivacyPopUp path={path} />, {
      kind: 'sheet',
      dismissible: true,
      blur: 2,
      name: 'LoginTermsAndPrivacyPopUp',
    });

  const column: ReactNode = props.hasResults ? (
    <>
      <h1 className="kd-login-title">Complete your profile</h1>
      <p className="kd-login-text">
        Complete your profile to save your preferences and access your personalized program.
      </p>
      <h2 className="kd-login-heading">Here are your results</h2>
      <ScoreChart scores={state.scores} bars={state.bars} screenWidth={width} />
    </>
  ) : (
    <>
      <h1 className="kd-login-title">Welcome to Kindday</h1>
      <p className="kd-login-text">Create an account to get started on your health and happiness journey.</p>
      <div className="kd-login-heading" />
      <img className="kd-login-cards" src="assets/background/login_cards_no_chart.png" alt="" />
    </>
  );

  return (
    <div className={small ? 'kd-login kd-login-small' : 'kd-login'} data-page="login">
      <div className="kd-login-brush" />
      {props.showClose && (
        <button
          type="button"
          className="kd-login-close"
          aria-label="Close"
          disabled={state.signingIn}
          onClick={() => {
            // `disabled` reflects the last render, while this check reads the state at the moment
            // of the click.
            if (state.signingIn) return;
            void nav.replaceAll(<IntroSlider />, { transition: pageTransition, name: 'IntroSlider' });
          }}
        >
          <img src="assets/icons/cancel_icon.svg" alt="" width={32} height={32} />
        </button>
      )}
      <main className="kd-login-main" style={{ paddingTop: scaleByHeight(height, 80, 0, 0) }}>
        {column}
      </main>
      <footer className="kd-login-bottom">
        {ios && (
          <ProviderButton
            way="Apple"
            label="Continue with Apple"
            logo="assets/icons/applelogo.svg"
            state={state}
            height={buttonHeight}
          />
        )}
        <ProviderButton
          way="Google"
          label="Continue with Google"
          logo="assets/icons/googlelogo.svg"
          state={state}
          height={buttonHeight}
        />
        <p className="kd-login-terms">
          By continuing you agree to Kindday's{' '}
          <button type="button" className="kd-login-link" onClick={() => openPage(termsPath)}>
            Terms and Conditions
          </button>{' '}
          and{' '}
          <button type="button" className="kd-login-link" onClick={() => openPage(privacyPath)}>
            Privacy Policy
          </button>
        </p>
      </footer>
    </div>
  );
}
