// What a sign-in does, apart from how the screen looks: the provider's sign-in bound to a nonce
// of the backend, the user's registration (`userLogin`), and the steps that prepare the member's
// data before the tab shell. The screen supplies the alerts and the way on (`LoginRoutes`).
import { UserChallengeNotificationsDB } from '../../core/db/userChallengeNotificationsDB';
import { UsersDayTimeDB } from '../../core/db/usersDayTimeDB';
import * as gateway from '../../core/gateway';
import { setGlobals } from '../../core/globals';
import { loadUserSession } from '../../core/loadUserSession';
import { ColoredLogs } from '../../core/logs';
import { Metrics } from '../../core/metrics';
import { saveToken } from '../../core/notifications/firebaseNotification';
import { createNotification, deleteNotification } from '../../core/notifications/notificationCenter';
import type { LoginUser } from '../../core/records/loginUser';
import { UserScore } from '../../core/records/userScore';
import { platform } from '../../core/services';
import {
  forgetStoredSignIn,
  readStoredLogin,
  storeLoginInfo,
  storeLoginSecret,
} from '../../core/storedSignIn';
import { runSteps, type Step } from '../../core/utils/steps';
import type { ProviderAccount } from '../../platform/signIn';
import { appleName, deviceText, type FirstScores, googleMemberId } from './loginRules';

export type LoginWay = 'Google' | 'Apple';

export const REGISTERED = 'Kayit Basarili';
export const ALREADY_REGISTERED = 'Bu email adresine ait kullanıcı zaten var';

/** Why the backend did not accept the user: an account of someone else, or anything else. */
export type Refusal = 'account-taken' | 'unavailable';

export interface LoginRoutes {
  /** The backend refused the user (the attempt ends; nothing is stored). */
  refusedAlert(refusal: Refusal): Promise<void>;
  /** The provider's sign-in failed (not a cancellation). */
  providerFailedAlert(): Promise<void>;
  /** A step after the backend accepted the user failed: try it again, or give the sign-in up. */
  stepFailedAlert(): Promise<'retry' | 'cancel'>;
  toShell(): void;
  /** false once the sign-in screen has gone: the attempt then stops where it is. */
  isShown(): boolean;
}

export interface LoginArgs extends FirstScores {
  ageRange: string;
}

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The user as the provider gave it, before the backend has accepted anybody. */
interface Candidate {
  name: string;
  email: string;
  memberId: string;
  idToken: string;
}

async function candidateOf(way: LoginWay, account: ProviderAccount): Promise<Candidate> {
  if (way === 'Google') {
    const email = account.email ?? '';
    return {
      name: account.name ?? '',
      email,
      memberId: await googleMemberId(email),
      idToken: account.idToken,
    };
  }
  return {
    name: appleName(account.givenName, account.familyName),
    email: account.email ?? '',
    memberId: account.userId,
    idToken: account.idToken,
  };
}

type Registration =
  { accepted: true; user: LoginUser; secret: string } | { accepted: false; refusal: Refusal };

/** An answer read as an object (anything else reads as an empty one). */
const record = (answer: unknown): Record<string, unknown> =>
  answer && typeof answer === 'object' && !Array.isArray(answer) ? (answer as Record<string, unknown>) : {};

const text = (answer: Record<string, unknown>, key: string) =>
  typeof answer[key] === 'string' ? (answer[key] as string) : null;

/** `userLogin`: the backend verifies the ID token and registers or recognises the member. */
async function register(way: LoginWay, c: Candidate, args: LoginArgs): Promise<Registration> {
  const device = platform('device');
  const { text: DeviceInfo, system } = deviceText(device.platform(), await device.details());
  let answer: unknown;
  try {
    answer = await gateway.SendRequest('userLogin', {
      name_surname: c.name,
      email: c.email,
      LoginWay: way,
      MemberId: c.memberId,
      OperationSystem: system,
      age: args.ageRange,
      mentalScore: String(args.mental),
      physicalScore: String(args.physical),
      emotionalScore: String(args.emotional),
      spiritualScore: String(args.spiritual),
      DeviceInfo,
      IdToken: c.idToken,
    });
  } catch (error) {
    ColoredLogs.logError(`userLogin failed: ${message(error)}`);
    return { accepted: false, refusal: 'unavailable' };
  }
  const a = record(answer);
  const status = text(a, 'status');
  ColoredLogs.logWarning('işlem1');
  ColoredLogs.logWarning(status);
  const secret = text(a, 'secret');
  if ((status !== REGISTERED && status !== ALREADY_REGISTERED) || !secret) {
    return { accepted: false, refusal: a.reason === 'account-taken' ? 'account-taken' : 'unavailable' };
  }
  const user: LoginUser = {
    displayName: text(a, 'name_surname') ?? '',
    email: text(a, 'email') ?? '',
    photoUrl: '',
    memberId: c.memberId,
    create_date: text(a, 'create_date'),
  };
  return { accepted: true, user, secret };
}

/**
 * The member's day times (the defaults for a new member) and the challenge reminders the server
 * keeps. The reminders are scheduled without waiting; `scheduling` gets each of them, for a
 * caller that must know when they have landed.
 */
export async function setNotificationTimes(scheduling: Promise<void>[] = []): Promise<void> {
  const dayTimes = new UsersDayTimeDB();
  await dayTimes.update(await dayTimes.createTime());
  const reminders = await new UserChallengeNotificationsDB().readAllNotifications(null);
  for (const r of reminders) {
    const at = new Date(r.notificationDateTime);
    if (Number.isNaN(at.getTime())) {
      ColoredLogs.logError(`A challenge reminder has no readable time: ${r.notificationDateTime}`);
      continue;
    }
    const scheduled = createNotification(
      r.notification_id,
      'Challenges',
      r.title,
      r.body,
      at.getHours(),
      at.getMinutes(),
      false,
      {
        year: at.getFullYear(),
        month: at.getMonth() + 1,
        day: at.getDate(),
      },
    ).catch((error: unknown) =>
      ColoredLogs.logError(`A challenge reminder was not scheduled: ${message(error)}`),
    );
    scheduling.push(scheduled);
  }
}

/**
 * The steps after the backend accepted the user, in order. Each may fail (no connection, a
 * broken answer); the user then chooses to run that step again or to give the sign-in up.
 */
function finishingSteps(user: LoginUser, scheduling: Promise<void>[]): Step[] {
  return [
    [
      'GetScore',
      async () => {
        const answer = await gateway.SendRequest('GetScore', { MemberId: user.memberId });
        setGlobals({ userScore: UserScore.fromJson(answer) });
      },
    ],
    ['setNotificationTimes', () => setNotificationTimes(scheduling)],
    ['LoginInfo', () => storeLoginInfo(user)],
    ['saveToken', saveToken],
    ['loadUserSession', loadUserSession],
    [
      'read back',
      async () => {
        const stored = await readStoredLogin();
        if (stored) setGlobals({ loginUser: stored, metricsMemberId: stored.memberId });
      },
    ],
  ];
}

/**
 * Undoes what the accepted sign-in set up on the device: nobody is signed in again, so no
 * reminder stays scheduled (once those still being scheduled have landed), the stored sign-in,
 * its secret, the member in memory and the member's token go.
 */
async function giveUp(scheduling: Promise<void>[]): Promise<void> {
  setGlobals({ loginUser: null, userScore: null });
  void gateway.startAnonymousSession();
  await forgetStoredSignIn();
  await Promise.allSettled(scheduling);
  try {
    await deleteNotification(null);
  } catch (error) {
    ColoredLogs.logError(`Reminders not cancelled: ${message(error)}`);
  }
}

/**
 * One sign-in attempt of either way: completes when it has ended, one way or another (the shell
 * shown, an alert closed, a cancellation). Nothing is stored before the backend accepted the user;
 * a sign-in given up after that is forgotten again.
 */
export async function signIn(way: LoginWay, args: LoginArgs, routes: LoginRoutes): Promise<void> {
  let nonce: unknown;
  try {
    nonce = record(await gateway.SendRequest('LoginNonce', {})).nonce;
  } catch (error) {
    ColoredLogs.logError(`LoginNonce failed: ${message(error)}`);
  }
  if (typeof nonce !== 'string' || nonce === '') {
    ColoredLogs.logError('usercreate başarısız');
    return routes.refusedAlert('unavailable');
  }

  const service = platform('signIn');
  let account: ProviderAccount;
  try {
    const result = way === 'Google' ? await service.google(nonce) : await service.apple(nonce);
    if (result.kind === 'cancelled') return;
    account = result.account;
  } catch (error) {
    ColoredLogs.logError(`${way} sign-in failed: ${message(error)}`);
    if (routes.isShown()) await routes.providerFailedAlert();
    return;
  }
  if (!routes.isShown()) return;

  const registration = await register(way, await candidateOf(way, account), args);
  if (!registration.accepted) {
    ColoredLogs.logError('usercreate başarısız');
    return routes.refusedAlert(registration.refusal);
  }
  // every request from now on renews its token with this secret: keep it before anything else
  await storeLoginSecret(registration.secret);
  const { user } = registration;
  setGlobals({ loginUser: user });

  const scheduling: Promise<void>[] = [];
  const done = await runSteps(
    finishingSteps(user, scheduling),
    async () => {
      if ((await routes.stepFailedAlert()) === 'retry') return 'retry';
      await giveUp(scheduling);
      return 'stop';
    },
    routes.isShown,
  );
  if (!done) return;
  Metrics.pushEvent('Login', `${user.email} ile giriş yaptı`, 'register');
  routes.toShell();
}
