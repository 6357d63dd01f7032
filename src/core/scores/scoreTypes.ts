// The four score dimensions. Routines, challenges, local rows and score requests write
// them in title case ("Menthal" included); the lowest/highest helpers and whatever takes
// their result write them in upper case. Screens show "Mental".
import type { UserScore } from '../records/userScore';

export enum ScoreTypes {
  Spiritual = 0,
  Menthal = 1,
  Physical = 2,
  Emotional = 3,
}

export type TitleScoreType = 'Spiritual' | 'Menthal' | 'Physical' | 'Emotional';
export type UpperScoreType = 'SPIRITUAL' | 'MENTHAL' | 'PHYSICAL' | 'EMOTIONAL';

/** The score total (a key of `UserScore`) that the points of each title-case type go to. */
export const scoreTotalOf = {
  Physical: 'physical',
  Emotional: 'emotional',
  Menthal: 'mental',
  Spiritual: 'spiritual',
} as const satisfies Record<TitleScoreType, keyof UserScore>;

/** The four members in the enumeration's order. */
export const scoreTypeValues: readonly ScoreTypes[] = [
  ScoreTypes.Spiritual,
  ScoreTypes.Menthal,
  ScoreTypes.Physical,
  ScoreTypes.Emotional,
];

/** "Spiritual", "Menthal", "Physical" or "Emotional". */
export function scoreTypeTitle(type: ScoreTypes): TitleScoreType {
  return ScoreTypes[type] as TitleScoreType;
}

/** "SPIRITUAL", "MENTHAL", "PHYSICAL" or "EMOTIONAL". */
export function scoreTypeUpper(type: ScoreTypes): UpperScoreType {
  return scoreTypeTitle(type).toUpperCase() as UpperScoreType;
}

/** The member named in title case; null for any other text. */
export function scoreTypeFromTitle(text: string): ScoreTypes | null {
  return scoreTypeValues.find((t) => scoreTypeTitle(t) === text) ?? null;
}

/** The member named in upper case ("MENTAL" counts as "MENTHAL"); null for any other text. */
export function scoreTypeFromUpper(text: string): ScoreTypes | null {
  const name = text === 'MENTAL' ? 'MENTHAL' : text;
  return scoreTypeValues.find((t) => scoreTypeUpper(t) === name) ?? null;
}

/** The name a screen shows: "Mental" for "Menthal". */
export function scoreTypeLabel(type: ScoreTypes): string {
  return type === ScoreTypes.Menthal ? 'Mental' : scoreTypeTitle(type);
}
