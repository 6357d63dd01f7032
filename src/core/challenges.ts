// The challenges the user joined: their records, the fetch that counts them, leaving one,
// and completing a day's step (the last step pays the challenge's points).
import { InitDataBase } from './db/initDataBase';
import { UserChallengeNotificationsDB } from './db/userChallengeNotificationsDB';
import * as gateway from './gateway';
import { globals, requireLoginUser, setGlobals } from './globals';
import type { JsonValue } from './json';
import { deleteNotification } from './notifications/notificationCenter';
import { EarnedScores } from './records/earnedScores';
import { asObject, optText, reqList, reqText } from './records/read';
import { sendScoreChange } from './scores/scoreOutbox';
import { addToUserScore } from './scores/setScore';
import { dateToString } from './utils/convertDate';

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
 * Leaves a challenge: cancels the local reminders that the server keeps for its
 * sub-challenge, asks the server to forget them, and deletes the user's challenge record.
 */
export async function deleteChallengeFromUser(challengeId: string, subChallengeId: string): Promise<void> {
  const sub = Number.parseInt(subChallengeId, 10);
  console.log(sub);
  const reminders = new UserChallengeNotificationsDB();
  for (const reminder of await reminders.readAllNotifications(sub)) {
    void deleteNotification(reminder.notification_id);
  }
  void reminders.deleteNotification(sub);
  await gateway.SendRequest('SubsChallengeDelete', { ChallengeId: challengeId });
  console.log(challengeId, subChallengeId);
}

/**
 * Marks a day's step done. The last step also pays the challenge's points: the total in
 * memory, a timeline entry, an `earned_scores` row and `SetScore`. Not idempotent.
 */
export async function complateChallangeAddScore(
  isLast: boolean,
  stepId: string,
  gain: number,
  scoreType: string,
  title: string,
): Promise<void> {
  await gateway.SendRequest('SubChallengeCompleted', { SubId: stepId });
  if (!isLast) return;
  const memberId = requireLoginUser().memberId;
  const today = dateToString(new Date());
  addToUserScore(scoreType, gain);
  await gateway.timelineLogs('Finished', title, 'Challenge', 'You finished this challenge');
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
  console.log(globals.userScore?.physical);
  await sendScoreChange({ [scoreType]: String(gain), MemberId: memberId, date: today });
}
