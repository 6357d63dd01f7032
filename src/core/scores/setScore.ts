// Awarding points: the total in memory at once, a row of `earned_scores`, and `SetScore`.
import { InitDataBase } from '../db/initDataBase';
import { globals, requireLoginUser, setGlobals } from '../globals';
import { ColoredLogs } from '../logs';
import { dateToString } from '../utils/convertDate';
import { sendScoreChange } from './scoreOutbox';
import { ScoreTypes, scoreTotalOf, scoreTypeTitle, type TitleScoreType } from './scoreTypes';

/**
 * Adds points to the total that a title-case type names ("Physical", "Emotional",
 * "Menthal", "Spiritual"); any other text changes nothing. Before the totals were
 * loaded there is nothing to add to: the next `GetScore` brings the server's totals.
 */
export function addToUserScore(titleCaseType: string, points: number): void {
  const key = Object.hasOwn(scoreTotalOf, titleCaseType)
    ? scoreTotalOf[titleCaseType as TitleScoreType]
    : undefined;
  if (!key) return;
  const totals = globals.userScore;
  if (!totals) {
    ColoredLogs.logWarning(`${titleCaseType} +${points}: score totals are not loaded yet`);
    return;
  }
  setGlobals({ userScore: { ...totals, [key]: totals[key] + points } });
}

/**
 * Awards points of one type: completes when the row is written and `SetScore` answered (a
 * change the backend did not take waits in the score outbox to be sent again).
 */
export async function setScore(type: ScoreTypes, score: number): Promise<void> {
  const title = scoreTypeTitle(type);
  addToUserScore(title, score);
  const db = await InitDataBase.instance.database();
  const memberId = requireLoginUser().memberId;
  const today = dateToString(new Date());
  await db.insert('earned_scores', {
    id: null,
    create_date: today,
    score_type: title,
    score,
    MemberId: memberId,
  });
  await sendScoreChange({ [title]: String(score), MemberId: memberId, date: today });
}

export { ScoreTypes };
