// What the splash screen does, apart from how it looks: metrics, the application settings,
// the maintenance and version checks and the routing of the user.

import * as gateway from '../../core/gateway';
import { setGlobals } from '../../core/globals';
import { parseJson } from '../../core/json';
import { loadUserSession } from '../../core/loadUserSession';
import { ColoredLogs } from '../../core/logs';
import { Metrics } from '../../core/metrics';
import { saveToken } from '../../core/notifications/firebaseNotification';
import { LoginUser } from '../../core/records/loginUser';
import { UserScore } from '../../core/records/userScore';
import { platform } from '../../core/services';
import { ProviderResponse } from '../../core/settings/appInfo';
import { getProvider } from '../../core/settings/provider';

/** The screens and alerts the flow leads to (the screen supplies them). */
export interface SplashRoutes {
  /** The update alert; its button opens the store listing (it never closes). */
  updateAlert(): void;
  /** The maintenance alert; its button closes the app. */
  maintenanceAlert(): void;
  /** A step after the settings failed: an alert whose "Retry" completes the promise. */
  retryAlert(): Promise<void>;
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
  try {
    await Metrics.setMetricDatas();
  } catch (error) {
    ColoredLogs.logError(`Metrics: ${message(error)}`);
  }
  Metrics.socketConnect();
  const version = await platform('appInfo').versionName();
  const result = await getProvider(version, platform('device').platform());
  if (!routes.isShown()) return;
  if (result === ProviderResponse.success) await checkIsLogin(showIntro, routes);
  else if (result === ProviderResponse.haveUpdate) routes.updateAlert();
  else routes.maintenanceAlert();
}

/** The stored sign-in, or null when there is none or it cannot be read. */
async function storedLogin(): Promise<LoginUser | null> {
  const text = (await platform('preferences').getString('LoginInfo')) ?? '';
  if (text === '') return null;
  try {
    return LoginUser.fromJson(parseJson(text));
  } catch (error) {
    // an unreadable sign-in counts as none: the user signs in again
    ColoredLogs.logError(`LoginInfo could not be read: ${message(error)}`);
    return null;
  }
}

async function getScore(user: LoginUser): Promise<void> {
  const answer = await gateway.SendRequest('GetScore', { MemberId: user.memberId });
  setGlobals({ userScore: UserScore.fromJson(answer) });
}

/**
 * Routes the user: a stored sign-in gets the score totals, the warm-up and the push
 * registration (in this order) and then the tab shell; anybody else the intro slider, or
 * the sign-in after a sign-out. A failing step shows an alert whose "Retry" runs that step
 * again, so the splash screen is never a dead end.
 */
export async function checkIsLogin(showIntro: boolean, routes: SplashRoutes): Promise<void> {
  const user = await storedLogin();
  if (user) {
    setGlobals({ loginUser: user });
    const steps: [string, () => Promise<void>][] = [
      ['GetScore', () => getScore(user)],
      ['loadUserSession', loadUserSession],
      ['saveToken', saveToken],
    ];
    for (const [name, step] of steps) {
      for (;;) {
        try {
          await step();
          break;
        } catch (error) {
          ColoredLogs.logError(`${name} failed: ${message(error)}`);
          if (!routes.isShown()) return;
          await routes.retryAlert();
        }
      }
      if (!routes.isShown()) return;
    }
    routes.toShell();
    return;
  }
  if (showIntro) routes.toIntro();
  else routes.toLogin();
}
