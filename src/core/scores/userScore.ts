// The user's lowest, second-lowest and highest score dimension, by which the app picks
// the daily task, the positive words and the for-you exercise. Totals are looked at in
// the order physical, emotional, mental, spiritual; ties go to the first in that order.
import { requireUserScore } from '../globals';
import type { UserScore } from '../records/userScore';
import type { UpperScoreType } from './scoreTypes';

const order: ReadonlyArray<readonly [keyof UserScore, UpperScoreType]> = [
  ['physical', 'PHYSICAL'],
  ['emotional', 'EMOTIONAL'],
  ['mental', 'MENTHAL'],
  ['spiritual', 'SPIRITUAL'],
];

function pick(
  score: UserScore,
  better: (candidate: number, best: number) => boolean,
  skip: UpperScoreType | null = null,
): UpperScoreType {
  let best: readonly [keyof UserScore, UpperScoreType] | null = null;
  for (const entry of order) {
    if (entry[1] === skip) continue;
    if (best === null || better(score[entry[0]], score[best[0]])) best = entry;
  }
  return best![1];
}

export function getLowestScoreType(): UpperScoreType {
  return pick(requireUserScore(), (a, b) => a < b);
}

export function getSecondaryLowestScoreType(): UpperScoreType {
  const score = requireUserScore();
  return pick(
    score,
    (a, b) => a < b,
    pick(score, (a, b) => a < b),
  );
}

export function getHighestScoreType(): UpperScoreType {
  return pick(requireUserScore(), (a, b) => a > b);
}

export const user_score = { getLowestScoreType, getSecondaryLowestScoreType, getHighestScoreType };
