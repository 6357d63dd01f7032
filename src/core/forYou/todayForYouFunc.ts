// The day's "for you" exercise: a fixed rotation by the number of calendar days since the
// first for-you day, aimed at the user's weakest or strongest score dimension. The card is
// one text of seven fields joined by "|", or the empty text when there is no card today.
import { setGlobals } from '../globals';
import { ColoredLogs } from '../logs';
import { getHighestScoreType, getLowestScoreType, getSecondaryLowestScoreType } from '../scores/userScore';
import { platform } from '../services';
import { daysBetween, parseDay } from '../utils/convertDate';
import { momentText } from '../utils/moment';

export const forYouStartDateKey = 'forYouStartDate';
export const forYouLastCompletedDateKey = 'forYouLastCompletedDate';
/** the fixed time that follows the date of the first for-you day */
export const dayMarkTime = 'T00:00:00.405';

export type ForYouTitle = 'Breathing Exercise' | 'Affirmation' | 'Awareness';

const animations: Record<ForYouTitle, string> = {
  'Breathing Exercise': 'assets/anims/for_you_card_breathe.json',
  Affirmation: 'assets/anims/for_you_card_affirmation.json',
  Awareness: 'assets/anims/for_you_card_awareness.json',
};

type Dimension = 'physical' | 'emotional' | 'mental' | 'spiritual';

function dimensionOf(scoreType: string): Dimension | null {
  switch (scoreType) {
    case 'PHYSICAL':
      return 'physical';
    case 'EMOTIONAL':
      return 'emotional';
    case 'MENTHAL':
    case 'MENTAL':
      return 'mental';
    case 'SPIRITUAL':
      return 'spiritual';
    default:
      return null;
  }
}

const breathingColor = '8d72e1';
const colors: Record<'Affirmation' | 'Awareness', Record<Dimension, string>> = {
  Affirmation: { physical: 'fd841f', emotional: 'c74c88', mental: '2B7A0B', spiritual: 'd58bdd' },
  Awareness: { physical: '36d413', emotional: 'c539b4', mental: '9c9efe', spiritual: '9f73ab' },
};

/** The card's background asset; a breathing card has one background for every type. */
export function getBackgroundImagePath(title: string, scoreType: string): string {
  const dimension = dimensionOf(scoreType);
  if ((title === 'Affirmation' || title === 'Awareness') && dimension) {
    return `assets/forYou/${title.toLowerCase()}_${dimension}.jpg`;
  }
  return 'assets/forYou/breathing_exercise.jpg';
}

/** Six hexadecimal digits without "#". */
export function getButtonColor(title: string, scoreType: string): string {
  const dimension = dimensionOf(scoreType);
  if ((title === 'Affirmation' || title === 'Awareness') && dimension) return colors[title][dimension];
  return breathingColor;
}

/** The badge has the button's colour. */
export function getBadgeColor(title: string, scoreType: string): string {
  return getButtonColor(title, scoreType);
}

export interface ForYouTypes {
  lowest: string;
  highest: string;
  secondLowest: string;
}

/** The exercise of day number `n` (1 on the first for-you day; below 1 when the clock went back). */
export function chooseForYou(
  n: number,
  types: ForYouTypes,
): { title: ForYouTitle; scoreType: string; gain: string } {
  const pick = (title: ForYouTitle, scoreType: string, gain: string) => ({ title, scoreType, gain });
  if (n <= 1) return pick('Breathing Exercise', types.lowest, '4');
  if (n === 2) return pick('Affirmation', types.highest, '4');
  if (n === 3) return pick('Awareness', types.secondLowest, '4');
  if (n === 4) return pick('Breathing Exercise', types.secondLowest, '2');
  switch (n % 4) {
    case 2:
      return pick('Affirmation', types.highest, '4');
    case 3:
      return pick('Awareness', types.secondLowest, '3');
    default:
      return pick('Breathing Exercise', types.lowest, '2');
  }
}

/** The card text of an exercise: seven fields joined by "|". */
export function cardText(title: ForYouTitle, gain: string, scoreType: string): string {
  return [
    title,
    gain,
    scoreType,
    animations[title],
    getBackgroundImagePath(title, scoreType),
    getButtonColor(title, scoreType),
    getBadgeColor(title, scoreType),
  ].join('|');
}

/**
 * Today's for-you card, or the empty text on the very first call (which starts the
 * rotation) and once today's exercise is done.
 */
export async function TodayForYouFunction(): Promise<string> {
  const types: ForYouTypes = {
    lowest: await getLowestScoreType(),
    highest: await getHighestScoreType(),
    secondLowest: await getSecondaryLowestScoreType(),
  };
  const now = new Date();
  const today = momentText(now).slice(0, 10);
  const preferences = platform('preferences');
  const lastCompleted = (await preferences.getString(forYouLastCompletedDateKey)) ?? '';
  let startDate = (await preferences.getString(forYouStartDateKey)) ?? '';
  const startDay = parseDay(startDate);
  if (startDate !== '' && !startDay) {
    ColoredLogs.logWarning(`${forYouStartDateKey} "${startDate}" is no date; the rotation starts again`);
  }
  if (!startDay) startDate = '';
  setGlobals({ forYou: { startDate, lastCompletedDate: lastCompleted } });

  let card = '';
  if (!startDay) {
    void preferences.setString(forYouStartDateKey, `${today}${dayMarkTime}`);
  } else {
    // whole calendar days, so a daylight-saving change neither shifts nor skips a day
    const n = daysBetween(startDay, now) + 1;
    ColoredLogs.logWarning(`Gün Farkı  -------->${n}`);
    ColoredLogs.logSuccess(today);
    ColoredLogs.logWarning(`${n % 4}  <= kalan sayisi`);
    const choice = chooseForYou(n, types);
    card = cardText(choice.title, choice.gain, choice.scoreType);
  }
  if (lastCompleted === today || card === '') {
    ColoredLogs.logSuccess('  -- Today For You Completed');
    return '';
  }
  return card;
}
