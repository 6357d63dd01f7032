// What the splash screen does, apart from how it looks: metrics, the application settings,
// the maintenance and version checks and the routing of the user.

import * as gateway from '../../core/gateway';
import { setGlobals } from '../../core/globals';
import { loadUserSession } from '../../core/loadUserSession';
import { ColoredLogs } from '../../core/logs';
import { Metrics } from '../../core/metrics';
import { saveToken } from '../../core/notifications/firebaseNotification';
import type { LoginUser } from '../../core/records/loginUser';
import { UserScore } from '../../core/records/userScore';
import { platform } from '../../core/services';
import { ProviderResponse } from '../../core/settings/appInfo';
import { getProvider } from '../../core/settings/provider';
import { closeStartWindow, ensureStartWindow, lookupShare, settingsShare } from '../../core/startWindow';
import { forgetStoredSignIn, readStoredLogin } from '../../core/storedSignIn';
import { runSteps } from '../../core/utils/steps';

/** The screens and alerts the flow leads to (the screen supplies them). */
export interface SplashRoutes {
  /** The update alert; its button opens the store listing (it never closes). */
  updateAlert(): void;
  /** The maintenance alert; its button closes the app. */
  maintenanceAlert(): void;
  /** A step after the settings failed: an alert whose "Retry" completes the promise. */
  retryAlert(): Promise<void>;
  /** The backend refused the stored sign-in: an alert whose "Sign in again" completes the promise. */
  signInAgainAlert(): Promise<void>;
  toShell(): void;
  toIntro(): void;
  toLogin(): void;
  /** false once the splash screen has left the top of the stack: it then routes nowhere. */
  isShown(): boolean;
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The start sequence of the splash screen. */
export async function controlApplicationStatus(showIntro: boolean, routes: SplashRoutes): Promise<void> {
  // the first start opened the window at its token request; a later splash screen opens its own
  ensureStartWindow();
  let result: ProviderResponse;
  try {
    try {
      await Metrics.setMetricDatas(lookupShare());
    } catch (error) {
      ColoredLogs.logError(`Metrics: ${message(error)}`);
    }
    Metrics.socketConnect();
    const version = await platform('appInfo').versionName();
    result = await getProvider(version, platform('device').platform(), settingsShare());
  } finally {
    closeStartWindow();
  }
  if (!routes.isShown()) return;
  if (result === ProviderResponse.success) await checkIsLogin(showIntro, routes);
  else if (result === ProviderResponse.haveUpdate) routes.updateAlert();
  else routes.maintenanceAlert();
}

async function getScore(user: LoginUser): Promise<void> {
  const answer = await gateway.SendRequest('GetScore', { MemberId: user.memberId });
  setGlobals({ userScore: UserScore.fromJson(answer) });
}

/**
 * Routes the user: a stored sign-in gets the score totals, the warm-up and the push
 * registration (in this order) and then the tab shell; anybody else the intro slider, or
 * the sign-in after a sign-out. A failing step shows an alert whose "Retry" runs that step
 * again, so the splash screen is never a dead end; when the backend refuses the stored
 * sign-in itself, retrying cannot help: "Sign in again" forgets it and shows the sign-in.
 */
export async function checkIsLogin(showIntro: boolean, routes: SplashRoutes): Promise<void> {
  const user = await readStoredLogin();
  if (user) {
    setGlobals({ loginUser: user });
    const done = await runSteps(
      [
        ['GetScore', () => getScore(user)],
        ['loadUserSession', loadUserSession],
        ['saveToken', saveToken],
      ],
      async (_name, error) => {
        if (!(error instanceof gateway.SignInRefusedError)) {
          await routes.retryAlert();
          return 'retry';
        }
        await routes.signInAgainAlert();
        await forgetStoredSignIn();
        setGlobals({ loginUser: null });
        if (routes.isShown()) routes.toLogin();
        return 'stop';
      },
      routes.isShown,
    );
    if (done) routes.toShell();
    return;
  }
  if (showIntro) routes.toIntro();
  else routes.toLogin();
}
