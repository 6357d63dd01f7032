// What each for-you exercise pays, and the record of the day's exercise as done. The card of
// the day shows what its exercise pays, so the rules live here once, for the card and the
// exercises alike.

import { ScoreTypes, scoreTypeFromUpper } from '../scores/scoreTypes';
import { setScore } from '../scores/setScore';
import { platform } from '../services';
import { momentText } from '../utils/moment';
import { wholeNumber } from '../utils/wholeNumber';
import { forYouLastCompletedDateKey } from './todayForYouFunc';

/** Points of one score type. */
export interface Award {
  type: ScoreTypes;
  points: number;
}

/** The affirmation and the positive words pay 3 Spiritual points, whatever the score type. */
export function affirmationAward(): Award {
  return { type: ScoreTypes.Spiritual, points: 3 };
}

/** Awareness pays the gain in its own score type; an unlisted type or an unreadable gain pays nothing. */
export function awarenessAward(scoreType: string, gainScore: string): Award | null {
  const type = scoreTypeFromUpper(scoreType);
  const points = wholeNumber(gainScore);
  return type === null || points === null ? null : { type, points };
}

/** Breathing pays the gain in its own score type, Spiritual for an unlisted one; an unreadable gain pays nothing. */
export function breathingAward(scoreType: string, gainScore: string): Award | null {
  const points = wholeNumber(gainScore);
  return points === null ? null : { type: scoreTypeFromUpper(scoreType) ?? ScoreTypes.Spiritual, points };
}

export type ForYouExercise = 'breathing' | 'awareness' | 'affirmation';

/** The exercise that a card's title opens: any title but the two named ones is the affirmation. */
export function exerciseOf(title: string): ForYouExercise {
  if (title === 'Breathing Exercise') return 'breathing';
  if (title === 'Awareness') return 'awareness';
  return 'affirmation';
}

/** What the exercise of a card pays. */
export function forYouAward(title: string, scoreType: string, gain: string): Award | null {
  switch (exerciseOf(title)) {
    case 'breathing':
      return breathingAward(scoreType, gain);
    case 'awareness':
      return awarenessAward(scoreType, gain);
    default:
      return affirmationAward();
  }
}

/** Pays an award (nothing for none); completes when the row is stored and the server told. */
export async function pay(award: Award | null): Promise<void> {
  if (award) await setScore(award.type, award.points);
}

/** Records today (local date, year-month-day) as the day the for-you exercise was done. */
export function markForYouDone(now: Date = new Date()): Promise<void> {
  return platform('preferences').setString(forYouLastCompletedDateKey, momentText(now).slice(0, 10));
}
