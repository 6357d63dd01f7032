/*
 * Maps four score totals between the app's short names and the prefixed JSON keys, all of them
 * required integers.
 */
import type { JsonValue } from '../json';
import { asObject, reqInt } from './read';

/** Four score totals (also used as a holder of four gains). */
export interface UserScore {
  physical: number;
  emotional: number;
  /**
   * Its JSON key is score_menthal; both directions must keep that spelling.
   */
  mental: number;
  spiritual: number;
}

export const UserScore = {
  // Throws on a bad answer; resendScoreChanges catches that and leaves the totals in memory
  // unchanged.
  fromJson(value: JsonValue | unknown): UserScore {
    const json = asObject('UserScore', value);
    return {
      physical: reqInt('UserScore', json, 'score_physical'),
      emotional: reqInt('UserScore', json, 'score_emotional'),
      mental: reqInt('UserScore', json, 'score_menthal'),
      spiritual: reqInt('UserScore', json, 'score_spiritual'),
    };
  },
  toJson(score: UserScore): Record<string, number> {
    return {
      score_physical: score.physical,
      score_emotional: score.emotional,
      score_menthal: score.mental,
      score_spiritual: score.spiritual,
    };
  },
  // Builds a new object on each call, so callers never share one.
  zero(): UserScore {
    return { physical: 0, emotional: 0, mental: 0, spiritual: 0 };
  },
};
