import type { JsonValue } from '../json';
import { asObject, optInt, reqInt, reqText } from './read';

/** Points of one score type earned on one day: a row of `earned_scores`. */
export interface EarnedScores {
  /** left null by every writer: SQLite chooses it */
  id: number | null;
  /** year-month-day text */
  create_date: string;
  /** title-case score type */
  score_type: string;
  score: number;
  MemberId: string;
}

const R = 'EarnedScores';

export const EarnedScores = {
  fromJson(value: JsonValue | unknown): EarnedScores {
    const json = asObject(R, value);
    return {
      id: optInt(R, json, 'id'),
      create_date: reqText(R, json, 'create_date'),
      score_type: reqText(R, json, 'score_type'),
      score: reqInt(R, json, 'score'),
      MemberId: reqText(R, json, 'MemberId'),
    };
  },
  toJson(e: EarnedScores) {
    return {
      id: e.id,
      create_date: e.create_date,
      score_type: e.score_type,
      score: e.score,
      MemberId: e.MemberId,
    };
  },
};
