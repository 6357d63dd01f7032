// The challenges the user joined: their records, the fetch that counts them, joining one
// (with its reminders), leaving one, and completing a day's step (the last step pays
// the challenge's points, once).
import { InitDataBase } from './db/initDataBase';
import { UserChallengeNotificationsDB } from './db/userChallengeNotificationsDB';
import * as gateway from './gateway';
import { globals, requireLoginUser, setGlobals } from './globals';
import { isJsonObject, type JsonValue, parseJson } from './json';
import { ColoredLogs } from './logs';
import { canRemind, challengeReminderPlan, challengeReminderRange } from './notifications/challengeReminders';
import { createNotification, deleteNotification } from './notifications/notificationCenter';
import { EarnedScores } from './records/earnedScores';
import { asObject, optText, reqList, reqText } from './records/read';
import { sendScoreChange } from './scores/scoreOutbox';
import { addToUserScore } from './scores/setScore';
import { platform } from './services';
import { dateToString } from './utils/convertDate';
import { wholeNumber } from './utils/wholeNumber';

export { checkChallangeFileIsExistAndCreate } from './catalogues/challenges';

/** One day's step of a joined challenge. */
export interface ChallengeSteps {
  /** sent as `SubId` when done */
  id: string;
  /** the step's day text */
  day: string;
  /** countdown seconds as decimal digits; "0": no countdown */
  time: string;
  /** "0" while not done */
  isCompleted: string;
}

export const ChallengeSteps = {
  fromJson(value: JsonValue | unknown): ChallengeSteps {
    const r = 'ChallengeSteps';
    const json = asObject(r, value);
    return {
      id: reqText(r, json, 'id'),
      day: reqText(r, json, 'day'),
      time: reqText(r, json, 'time'),
      isCompleted: reqText(r, json, 'is_completed'),
    };
  },
};

/** One challenge the user joined. */
export interface ChallengeModel {
  /** the user's challenge record; sent as `ChallengeId` to leave it */
  id: string;
  /** the catalogue challenge's id as decimal text */
  mainId: string;
  sharedId: string;
  mainTitle: string;
  /** the sub-challenge's id as decimal text; its reminders are kept under it */
  subId: string;
  coverImgUrl: string;
  subTitle: string;
  subMetaDesc: string;
  /** "Physical", "Emotional", "Menthal" or "Spiritual" */
  scoreType: string;
  /** decimal digits */
  gainScore: string;
  gradientOne: string | null;
  gradientTwo: string | null;
  challengeSteps: ChallengeSteps[];
}

export const ChallengeModel = {
  /** Reads a joined challenge whose steps were already read from its "Steps". */
  fromJson(value: JsonValue | unknown, challengeSteps: ChallengeSteps[]): ChallengeModel {
    const r = 'ChallengeModel';
    const json = asObject(r, value);
    const text = (key: string) => reqText(r, json, key);
    return {
      id: text('id'),
      mainId: text('challenge_main_id'),
      sharedId: text('shared_id'),
      mainTitle: text('main_title'),
      subId: text('challenge_sub_id'),
      coverImgUrl: text('cover_img_url'),
      subTitle: text('sub_title'),
      subMetaDesc: text('sub_meta_desc'),
      scoreType: text('score_type'),
      gainScore: text('gain_score'),
      gradientOne: optText(r, json, 'gradient_one'),
      gradientTwo: optText(r, json, 'gradient_two'),
      challengeSteps,
    };
  },
};

/** The signed-in user's joined challenges, in the answer's order; sets `activeChallengeCount`. */
export async function getchallenges(): Promise<ChallengeModel[]> {
  const answer = await gateway.SendRequest('GetChallengeActivity', {
    MemberId: requireLoginUser().memberId,
    date: dateToString(new Date()),
  });
  console.log(answer);
  const challenges: ChallengeModel[] = [];
  if (Array.isArray(answer)) {
    for (const element of answer) {
      console.log(element);
      const json = asObject('ChallengeModel', element);
      challenges.push(
        ChallengeModel.fromJson(json, reqList('ChallengeModel', json, 'Steps', ChallengeSteps.fromJson)),
      );
    }
  }
  setGlobals({ activeChallengeCount: challenges.length });
  return challenges;
}

/**
 * Preference of the main ids of today's joined challenges, as the Today tab last wrote them; a
 * journey's start empties it and the next member must not see it.
 */
export const userChallengeKey = 'UserChallange';

/** The backend did not accept a challenge request; nothing that depends on it was done. */
export class ChallengeRequestRefused extends Error {
  constructor(readonly request: string) {
    super(`${request} was not accepted`);
    this.name = 'ChallengeRequestRefused';
  }
}

async function send<N extends gateway.RequestName>(name: N, fields: gateway.RequestFields<N>): Promise<void> {
  if (!gateway.isAccepted(await gateway.SendRequestWithStatus(name, fields)))
    throw new ChallengeRequestRefused(name);
}

/** What joining a sub-challenge needs. */
export interface ChallengeJoin {
  challengeId: number;
  challengeTitle: string;
  subChallengeId: number;
  durationDays: number;
  /** the daily reminder's time of day */
  hour: number;
  minute: number;
}

/**
 * Joins a sub-challenge. The backend is told first (`ChallengeActivity`); only once it has
 * accepted are the reminders of the plan stored on the server and scheduled on this device,
 * one per remaining day at the chosen time (see `challengeReminderPlan`). A refusal throws
 * `ChallengeRequestRefused` and leaves no reminder behind. Reminders of an earlier run of the
 * same sub-challenge are forgotten first. A reminder that cannot be stored or scheduled is
 * logged and does not stop the others.
 */
export async function joinSubChallenge(join: ChallengeJoin, now: Date = new Date()): Promise<void> {
  const { subChallengeId, durationDays } = join;
  if (!canRemind(subChallengeId, durationDays)) {
    throw new RangeError(`Sub-challenge ${subChallengeId} of ${durationDays} days cannot be joined`);
  }
  const memberId = requireLoginUser().memberId;
  await send('ChallengeActivity', {
    mainId: String(join.challengeId),
    subId: String(subChallengeId),
    MemberId: memberId,
    createDate: dateToString(now),
  });
  try {
    await forgetChallengeReminders(subChallengeId);
  } catch (error) {
    ColoredLogs.logError(`Earlier reminders of sub-challenge ${subChallengeId}: ${String(error)}`);
  }
  const server = new UserChallengeNotificationsDB();
  const plan = challengeReminderPlan(subChallengeId, durationDays, join.hour, join.minute, now);
  const results = await Promise.allSettled(
    plan.flatMap((reminder) => [
      server.createChallengeNotification({
        id: null,
        subChallangeId: subChallengeId,
        notification_id: reminder.id,
        MemberId: memberId,
        notificationDateTime: reminder.notificationDateTime,
        title: join.challengeTitle,
        body: reminderBody,
      }),
      createNotification(
        reminder.id,
        'Challenges',
        join.challengeTitle,
        reminderBody,
        reminder.hour,
        reminder.minute,
        false,
        { day: reminder.dayOfMonth, month: reminder.month, year: reminder.year },
      ),
    ]),
  );
  for (const result of results) {
    if (result.status === 'rejected') ColoredLogs.logError(`Challenge reminder: ${String(result.reason)}`);
  }
  setGlobals({ activeChallengeCount: 1 });
}

const reminderBody = 'Waiting for you';

/**
 * Forgets the member's challenge reminders: those of one sub-challenge, or of every challenge
 * for null (for instance when a journey takes the challenges' place). Cancels on this device
 * the notifications whose ids the server keeps for them and any other scheduled id of their
 * range (`challengeReminderRange`), then deletes the server's copies. Completes when done.
 */
export async function forgetChallengeReminders(subChallengeId: number | null): Promise<void> {
  const server = new UserChallengeNotificationsDB();
  const kept = await server.readAllNotifications(subChallengeId);
  const { first, last } = challengeReminderRange(subChallengeId);
  const scheduled = (await platform('notifications').list()).map((n) => n.id);
  const ids = new Set([
    ...kept.map((r) => r.notification_id),
    ...scheduled.filter((id) => id >= first && id <= last),
  ]);
  await Promise.all([...ids].map((id) => deleteNotification(id)));
  const subs = subChallengeId === null ? new Set(kept.map((r) => r.subChallangeId)) : [subChallengeId];
  await Promise.all([...subs].map((sub) => server.deleteNotification(sub)));
}

/**
 * Leaves a challenge: the backend deletes the member's challenge record
 * (`SubsChallengeDelete`); once it has, the sub-challenge's reminders are cancelled here and
 * forgotten on the server. A refusal throws `ChallengeRequestRefused` and changes nothing. A
 * sub-challenge id that is no whole number leaves the reminders as they are.
 */
export async function deleteChallengeFromUser(challengeId: string, subChallengeId: string): Promise<void> {
  await send('SubsChallengeDelete', { ChallengeId: challengeId });
  const sub = wholeNumber(subChallengeId, 15);
  console.log(challengeId, subChallengeId);
  if (sub === null) {
    ColoredLogs.logWarning(
      `Challenge ${challengeId}: sub-challenge "${subChallengeId}" has no reminders to cancel`,
    );
    return;
  }
  try {
    await forgetChallengeReminders(sub);
  } catch (error) {
    ColoredLogs.logError(`Challenge ${challengeId} was left, its reminders stay: ${String(error)}`);
  }
}

/** Preference: per member, the parts of each last step's award already paid. */
export const paidAwardsKey = 'challengeAwardsPaid';

type AwardPart = 'score' | 'timeline' | 'SetScore';
type PaidAwards = Record<string, Record<string, AwardPart[]>>;

async function readPaidAwards(): Promise<PaidAwards> {
  const text = await platform('preferences').getString(paidAwardsKey);
  try {
    const value = text === null ? {} : parseJson(text);
    return isJsonObject(value) ? (value as PaidAwards) : {};
  } catch {
    return {};
  }
}

async function markPaid(memberId: string, stepId: string, part: AwardPart): Promise<void> {
  const paid = await readPaidAwards();
  const mine = paid[memberId] ?? {};
  mine[stepId] = [...(mine[stepId] ?? []), part];
  paid[memberId] = mine;
  await platform('preferences').setString(paidAwardsKey, JSON.stringify(paid));
}

const completing = new Map<string, Promise<void>>();

interface StepCompletion {
  isLast: boolean;
  stepId: string;
  gain: number;
  scoreType: string;
  title: string;
}

/**
 * Marks a day's step done (`SubChallengeCompleted`, which must be accepted). The last step
 * also pays the challenge's points, in this order: the total in memory, a timeline entry, an
 * `earned_scores` row and `SetScore`. Each is paid once per step and remembered (preference
 * `challengeAwardsPaid`; the total and its row as one part), so a repeated completion — a second
 * page, a retry after a failure — pays only what is still owed. A timeline entry that the backend
 * does not take is logged and never fails the completion (a later completion tries it again); a
 * `SetScore` that the backend does not take waits in the score outbox, which sends it again. A
 * row that cannot be written takes its points back out of the total and throws.
 * Two calls for one step at the same time share one run.
 */
export function complateChallangeAddScore(
  isLast: boolean,
  stepId: string,
  gain: number,
  scoreType: string,
  title: string,
): Promise<void> {
  const memberId = requireLoginUser().memberId;
  const key = `${memberId}\u0000${stepId}`;
  const running = completing.get(key);
  if (running) return running;
  const run = completeStep(memberId, { isLast, stepId, gain, scoreType, title }).finally(() =>
    completing.delete(key),
  );
  completing.set(key, run);
  return run;
}

async function completeStep(
  memberId: string,
  { isLast, stepId, gain, scoreType, title }: StepCompletion,
): Promise<void> {
  await send('SubChallengeCompleted', { SubId: stepId });
  if (!isLast) return;
  const paid = (await readPaidAwards())[memberId]?.[stepId] ?? [];
  const today = dateToString(new Date());
  const payScore = !paid.includes('score');
  if (payScore) addToUserScore(scoreType, gain);
  if (!paid.includes('timeline')) {
    const entry = await gateway.timelineEntry('Finished', title, 'Challenge', 'You finished this challenge');
    if (gateway.isAccepted(entry)) await markPaid(memberId, stepId, 'timeline');
    else ColoredLogs.logError(`Challenge "${title}": the timeline entry was not taken`);
  }
  if (payScore) {
    try {
      const db = await InitDataBase.instance.database();
      await db.insert(
        'earned_scores',
        EarnedScores.toJson({
          id: null,
          create_date: today,
          score_type: scoreType,
          score: gain,
          MemberId: memberId,
        }),
      );
    } catch (error) {
      addToUserScore(scoreType, -gain);
      throw error;
    }
    await markPaid(memberId, stepId, 'score');
  }
  if (!paid.includes('SetScore')) {
    console.log(globals.userScore?.physical);
    // a change the backend does not take waits in the score outbox and is sent again later; one
    // it refuses (a type other than the four) is reported, never retried
    await sendScoreChange({ [scoreType]: String(gain), MemberId: memberId, date: today });
    await markPaid(memberId, stepId, 'SetScore');
  }
}
