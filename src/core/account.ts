// Leaving the app: signing out (the member's rows stay on the device) and removing the account
// (the backend and then the device forget the member). Both end at the splash screen, which the
// caller shows through `toSplash`; these functions do everything else.
import { clearCache } from './catalogues/cache';
import { paidAwardsKey, userChallengeKey } from './challenges';
import { dailyTaskPaidKey, paidMarkMember } from './dailyTask';
import { InitDataBase } from './db/initDataBase';
import { cancelReminders, deleteRoutineRows, routinesTransaction } from './db/userRoutinesDB';
import * as gateway from './gateway';
import { requireLoginUser, setGlobals } from './globals';
import { journeyScoresKey } from './journey';
import { isJsonObject, type JsonValue, parseJson } from './json';
import { ColoredLogs, errorMessage } from './logs';
import { deleteToken } from './notifications/firebaseNotification';
import { deleteNotification } from './notifications/notificationCenter';
import { platform } from './services';
import { loginInfoKey } from './storedSignIn';
import { isTutorialPassedKey } from './tutorial';

/** The backend did not remove the account: nothing was removed. */
export class AccountNotRemoved extends Error {
  constructor() {
    super('The account was not removed');
    this.name = 'AccountNotRemoved';
  }
}

/** Forgets the provider's own session (Google's) on this device, without waiting for it. */
function providerSignOut(): void {
  void Promise.resolve()
    .then(() => platform('signIn').signOut())
    .catch((error: unknown) => ColoredLogs.logError(`Provider sign-out: ${errorMessage(error)}`));
}

/** Runs one step of leaving; a failure is logged and the leaving goes on. */
async function step(what: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (error) {
    ColoredLogs.logError(`${what}: ${errorMessage(error)}`);
  }
}

/** The end both share: the splash screen, no member in memory, no reminder, no catalogue cache. */
async function leave(toSplash: () => void): Promise<void> {
  // in one go, so no screen is drawn again for a member who is no longer there
  toSplash();
  setGlobals({ loginUser: null, userScore: null });
  // the member's token is no longer theirs to use: the next requests go with an anonymous one
  void gateway.startAnonymousSession();
  void deleteNotification(null).catch((error: unknown) =>
    ColoredLogs.logError(`Reminders not cancelled: ${errorMessage(error)}`),
  );
  await step('Caches not cleared', () => clearCache.clearCache());
}

/**
 * Signs the member out. The backend forgets this device's push token and its per-account
 * secret and revokes the member's tokens; the device forgets the sign-in, the secret, the
 * tutorial flag and the joined challenges. The member's rows stay on the device. A step that
 * fails (no network, say) is logged and the sign-out goes on: it always ends at the splash
 * screen, and the device can no longer obtain a token for the member.
 */
export async function signOut(toSplash: () => void): Promise<void> {
  const { memberId } = requireLoginUser();
  const preferences = platform('preferences');
  const secure = platform('secureStorage');
  await step('LoginInfo not removed', () => preferences.remove(loginInfoKey));
  await step('isTutorialPassed not removed', () => preferences.remove(isTutorialPassedKey));
  providerSignOut();
  await step('Push token not removed', deleteToken);
  await step('Sign-out not sent', async () => {
    const secret = await secure.get(gateway.loginSecretKey);
    await gateway.SendRequest('userLogout', {
      MemberId: memberId,
      ...(secret ? { accountProof: secret } : {}),
    });
  });
  await step('Sign-in secret not removed', () => secure.remove(gateway.loginSecretKey));
  await step('UserChallange not removed', () => preferences.remove(userChallengeKey));
  await leave(toSplash);
}

/**
 * Deletes every local row of the member (routines, completion dates, earned points, day
 * times, notes, score changes still waiting to be sent) in one transaction, then cancels the
 * deleted routines' reminders. The backend has forgotten the account, so a waiting change
 * could never be taken.
 */
export async function deleteMemberData(memberId: string): Promise<void> {
  const db = await InitDataBase.instance.database();
  const reminders = await routinesTransaction(db, async (tx) => {
    const { reminders } = await deleteRoutineRows(tx, memberId);
    for (const table of [
      'routines_complate_dates',
      'earned_scores',
      'user_day_time',
      'user_notes',
      'score_outbox',
    ])
      await tx.delete(table, 'MemberId = ?', [memberId]);
    return reminders;
  });
  await cancelReminders(reminders);
}

/**
 * The device's records of what was already paid hold a mark per member: the daily tasks (a
 * list of marks of either form, `paidMarkMember`), the journeys' point sums and the challenges'
 * last-step awards (objects by member id). Removes the member's marks and keeps the other members'; a
 * record that does not read counts as empty for its readers and goes.
 */
async function forgetPaidMarks(memberId: string): Promise<void> {
  const preferences = platform('preferences');
  const rewrite = async (key: string, keep: (value: JsonValue) => JsonValue | null) => {
    const text = await preferences.getString(key);
    if (text === null) return;
    let kept: JsonValue | null = null;
    try {
      kept = keep(parseJson(text));
    } catch {
      // unreadable: nothing in it counts
    }
    if (kept === null) await preferences.remove(key);
    else await preferences.setString(key, JSON.stringify(kept));
  };
  await rewrite(dailyTaskPaidKey, (marks) => {
    if (!Array.isArray(marks)) return null;
    const others = marks.filter((mark) => {
      const member = paidMarkMember(mark);
      return member !== null && member !== memberId;
    });
    return others.length > 0 ? others : null;
  });
  for (const key of [journeyScoresKey, paidAwardsKey]) {
    await rewrite(key, (marks) => {
      if (!isJsonObject(marks)) return null;
      const others = Object.entries(marks).filter(([member]) => member !== memberId);
      return others.length > 0 ? Object.fromEntries(others) : null;
    });
  }
}

/**
 * Removes the account. Only once the backend has taken `UserDelete` (`gateway.isAccepted`) does the
 * device forget the member: the sign-in, every local row and reminder, the device's push record
 * on the backend, the joined challenges, its marks of what was paid and the secret; the device's own keys (avatar, install id, country,
 * for-you dates, tutorial flag) stay. Fails with `AccountNotRemoved`, having removed nothing, when the backend refused or
 * could not be reached.
 */
export async function removeAccount(toSplash: () => void): Promise<void> {
  const { memberId } = requireLoginUser();
  let outcome: gateway.Outcome;
  try {
    outcome = await gateway.SendRequestWithStatus('UserDelete', { member_id: memberId, DeleteUser: '1' });
  } catch (error) {
    ColoredLogs.logError(`UserDelete failed: ${errorMessage(error)}`);
    throw new AccountNotRemoved();
  }
  if (!gateway.isAccepted(outcome)) throw new AccountNotRemoved();
  // The account is gone: from here on every step is tried.
  const preferences = platform('preferences');
  await step('LoginInfo not removed', () => preferences.remove(loginInfoKey));
  providerSignOut();
  await step('Local data not removed', () => deleteMemberData(memberId));
  // A backend that keeps the device's push record apart from the account forgets it here; one
  // that removed it with the account (and the member's tokens) refuses, and the removal goes on.
  await step('Push token not removed', deleteToken);
  await step('UserChallange not removed', () => preferences.remove(userChallengeKey));
  await step('Paid marks not removed', () => forgetPaidMarks(memberId));
  await step('Sign-in secret not removed', () => platform('secureStorage').remove(gateway.loginSecretKey));
  await leave(toSplash);
}
