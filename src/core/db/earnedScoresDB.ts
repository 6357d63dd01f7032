// Earned points (`earned_scores`) and the day-over-day trend of each score type.
import { requireLoginUser } from '../globals';
import { EarnedScores } from '../records/earnedScores';
import type { TitleScoreType } from '../scores/scoreTypes';
import { addDays, dateToString, startOfDay } from '../utils/convertDate';
import { InitDataBase } from './initDataBase';

export type ScoreTrend = 'plus' | 'stabil' | 'minus';

/**
 * A score type left out here gets no trend, and the compiler stays silent because compareScores
 * casts its empty result to a full record.
 */
const types: readonly TitleScoreType[] = ['Physical', 'Emotional', 'Menthal', 'Spiritual'];

export class EarnedScoresDB {
  /** For each title-case score type: today's points against yesterday's (calendar days). */
  async compareScores(now: Date = new Date()): Promise<Record<TitleScoreType, ScoreTrend>> {
    const today = dateToString(now);
    const yesterday = dateToString(addDays(startOfDay(now), -1));
    const db = await InitDataBase.instance.database();
    // One query covers both days; create_date is matched as text, so stored dates must have the
    // exact form dateToString gives.
    const rows = (
      await db.query('SELECT * FROM earned_scores WHERE MemberId = ? AND create_date IN (?, ?)', [
        requireLoginUser().memberId,
        today,
        yesterday,
      ])
    ).map((row) => EarnedScores.fromJson(row));
    // A day without rows sums to 0, and a score_type in any other spelling or case is left out.
    const sum = (type: string, day: string) =>
      rows
        .filter((r) => r.score_type === type && r.create_date === day)
        .reduce((total, r) => total + r.score, 0);
    const trends = {} as Record<TitleScoreType, ScoreTrend>;
    for (const type of types) {
      const before = sum(type, yesterday);
      const after = sum(type, today);
      // With 10 points yesterday and none yet today the trend is 'minus'; 10 today makes it
      // 'stabil', 15 'plus'.
      trends[type] = before < after ? 'plus' : before === after ? 'stabil' : 'minus';
    }
    return trends;
  }
}
